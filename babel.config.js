module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The bundler splits on `import()` (screens load when first opened); Jest runs plain
    // CommonJS, where the screen is required when it is asked for.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
