/**
 * Light status bar content from the first frame: the launch screen is dark, and the app sets the
 * bar per screen only once its code runs.
 */
const { AndroidConfig, withAndroidStyles, withInfoPlist } = require('expo/config-plugins');

const THEMES = ['AppTheme', 'Theme.App.SplashScreen'];

module.exports = function withLightLaunchStatusBar(config) {
  config = withAndroidStyles(config, (mod) => {
    for (const name of THEMES) {
      mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
        add: true,
        parent: { name },
        name: 'android:windowLightStatusBar',
        value: 'false',
      });
    }
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    mod.modResults.UIStatusBarStyle = 'UIStatusBarStyleLightContent';
    return mod;
  });
};
