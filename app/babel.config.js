// The jest platform presets transform with babel.config.js; Metro would use the same preset anyway.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
