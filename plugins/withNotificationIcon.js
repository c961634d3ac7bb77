/**
 * Android's notification small icon: a white logo on a transparent ground at each density
 * (drawn by scripts/make-logo.py), and its tint. Android shows only the icon's alpha channel, so
 * the app icon, which is opaque, would show as a white square. The messaging library's own plugin
 * points Firebase at these two resources.
 */
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');

const ICON = 'notification_icon';
const COLOR = 'notification_icon_color';
const SOURCE_DIR = path.join('assets', 'notification-icon');

module.exports = function withNotificationIcon(config, { color }) {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const source = path.join(mod.modRequest.projectRoot, SOURCE_DIR);
      const res = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const file of fs.readdirSync(source).filter((name) => name.endsWith('.png'))) {
        const dir = path.join(res, `drawable-${path.basename(file, '.png')}`);
        fs.mkdirSync(dir, { recursive: true });
        fs.copyFileSync(path.join(source, file), path.join(dir, `${ICON}.png`));
      }
      return mod;
    },
  ]);
  return withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: COLOR,
      value: color,
    });
    return mod;
  });
};
