/**
 * Signs Android release builds with the upload key of whoever builds them, never with the debug
 * key the project template falls back to (Google Play refuses that). The keystore path, its
 * password, the key alias and the key password come from Gradle properties (`-P…` or
 * ~/.gradle/gradle.properties) or from the environment, under the names below; none of them lives
 * in the repository. Without them a release build stops at signing. EAS Build fills the same
 * `release` signing config from its own credentials.
 */
const { withAppBuildGradle } = require('expo/config-plugins');

const SETTINGS = {
  storeFile: 'QUORVANE_UPLOAD_STORE_FILE',
  storePassword: 'QUORVANE_UPLOAD_STORE_PASSWORD',
  keyAlias: 'QUORVANE_UPLOAD_KEY_ALIAS',
  keyPassword: 'QUORVANE_UPLOAD_KEY_PASSWORD',
};

const MARKER = '// Release signing: the builder';

const releaseSigningConfig = `
        ${MARKER}'s upload key, from Gradle properties or the environment.
        release {
            def setting = { name -> findProperty(name) ?: System.getenv(name) }
            if (setting('${SETTINGS.storeFile}')) {
                storeFile file(setting('${SETTINGS.storeFile}'))
                storePassword setting('${SETTINGS.storePassword}')
                keyAlias setting('${SETTINGS.keyAlias}')
                keyPassword setting('${SETTINGS.keyPassword}')
            }
        }`;

function withReleaseSigningConfig(gradle) {
  if (gradle.includes(MARKER)) return gradle;
  const signingConfigs = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  // The template's release build type signs with the debug key, under a comment saying not to.
  const releaseBuildType =
    /(buildTypes\s*\{[\s\S]*?release\s*\{\s*)(?:\/\/[^\n]*\n\s*)*signingConfig signingConfigs\.debug/;
  if (!signingConfigs.test(gradle) || !releaseBuildType.test(gradle)) {
    throw new Error('withReleaseSigning: the signing configs of app/build.gradle were not found');
  }
  return gradle
    .replace(signingConfigs, `$1${releaseSigningConfig}`)
    .replace(releaseBuildType, '$1signingConfig signingConfigs.release');
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = withReleaseSigningConfig(mod.modResults.contents);
    return mod;
  });
};
