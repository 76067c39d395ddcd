module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Paper's index holds every component: its plugin points each import at the one used, which
      // leaves the unused ones out of release bundles.
      production: { plugins: ['react-native-paper/babel'] },
      // Jest runs modules as CommonJS, where import() needs Node's experimental VM modules.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
