module.exports = function (api) {
  api.cache(true);
  // StrykerJS (npm run mutate) parses the files it mutates with Babel 8, which Expo's preset does
  // not support; a parse needs no preset, and every build takes Babel 7.
  if (api.version.startsWith('8.')) return {};
  return { presets: ['babel-preset-expo'] };
};
