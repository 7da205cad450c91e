const path = require('node:path');

// Expo's preset, found the way Expo finds it for a project without a babel config.
const expoPreset = require.resolve('babel-preset-expo', {
  paths: [path.dirname(require.resolve('expo/package.json'))],
});

module.exports = function (api) {
  api.cache(true);
  return {
    presets: [expoPreset],
    env: {
      // Paper's package index loads every component; its plugin imports each used one by path,
      // which takes about 35 KB gzip off the web code loaded before the login screen.
      production: { plugins: ['react-native-paper/babel'] },
      // Metro turns `import()` into its own loader; Jest runs CommonJS, where it becomes a
      // require behind a promise, as in the one bundle that Hermes runs.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
