const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { keepChunkApart } = require('./scripts/web/manageChunk');

const config = getDefaultConfig(__dirname);

// zod's entry points re-export every locale (64 of them); the web bundle takes only English.
const zodLocales = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](classic|core)[\\/]/;
const englishOnly = path.join(__dirname, 'scripts', 'web', 'zod-locales.js');
// Gesture Handler's web module lists the legacy hammer.js handlers beside the current ones.
const gestureTable = /[\\/]node_modules[\\/]react-native-gesture-handler[\\/]lib[\\/]module[\\/]/;
const currentGesturesOnly = path.join(__dirname, 'scripts', 'web', 'gesture-handlers.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === '../locales/index.js' &&
    zodLocales.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: englishOnly };
  }
  if (
    platform === 'web' &&
    moduleName === './web/Gestures' &&
    gestureTable.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: currentGesturesOnly };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The management screens travel in a web chunk of their own, fetched when a manager opens them.
keepChunkApart(__dirname, path.join('src', 'app', 'navigation', 'managePages.ts'));

module.exports = config;
