module.exports = function (api) {
  const isTest = api.env('test');
  const isWeb = api.caller((caller) => caller?.platform === 'web');
  api.cache.using(() => isTest);
  return {
    // Phones keep the preset's own worklets set-up; only the web build takes it over below.
    presets: [['babel-preset-expo', isWeb ? { worklets: false } : {}]],
    plugins: [
      // Jest runs CommonJS, where the lazily imported catalogues must become requires.
      ...(isTest ? ['@babel/plugin-transform-dynamic-import'] : []),
      // Browsers run worklets as plain functions: the source text and data that the native
      // worklet runtime needs would only weigh down the bundle.
      ...(isWeb ? [['react-native-worklets/plugin', { omitNativeOnlyData: true }]] : []),
    ],
  };
};
