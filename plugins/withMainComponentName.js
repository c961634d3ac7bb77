/**
 * Makes the native projects launch the root component under the name the app registers
 * ("quorvane_management") instead of Expo's default "main".
 */
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

const NAME = 'quorvane_management';

function replaceOnce(contents, pattern, replacement, what) {
  if (!pattern.test(contents)) {
    throw new Error(`withMainComponentName: could not find the ${what}`);
  }
  return contents.replace(pattern, replacement);
}

module.exports = function withMainComponentName(config) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = replaceOnce(
      mod.modResults.contents,
      /getMainComponentName\(\): String = "[^"]*"/,
      `getMainComponentName(): String = "${NAME}"`,
      'main component name of MainActivity',
    );
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = replaceOnce(
      mod.modResults.contents,
      /withModuleName: "[^"]*"/,
      `withModuleName: "${NAME}"`,
      'module name of AppDelegate',
    );
    return mod;
  });
};
