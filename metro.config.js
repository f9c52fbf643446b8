const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const minifier = config.transformer.minifierConfig ?? {};

// Texts stay UTF-8 in the bundle: as \u escapes every Arabic or Cyrillic letter takes six
// bytes instead of two. The page and its scripts are served as UTF-8.
config.transformer.minifierConfig = {
  ...minifier,
  output: { ...minifier.output, ascii_only: false },
};

// A module runs when first used, not when the bundle (or a page's chunk) is read: Hermes on
// Android and the browser evaluate only what the screen on show needs.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
