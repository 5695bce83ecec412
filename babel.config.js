module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // The bundler splits on `import()` (screens load when first opened); Jest runs plain
      // CommonJS, where the screen is required when it is asked for.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
      // Paper's index brings every component it has (and react-native-web's lists and animation
      // with them); its plugin turns `import { Button } from 'react-native-paper'` into an import
      // of the component's own module.
      production: {
        plugins: [
          ['react-native-paper/babel', { mappings: require.resolve('./scripts/paper-mappings') }],
        ],
      },
    },
  };
};
