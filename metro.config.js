const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const minifier = config.transformer.minifierConfig ?? {};

// Texts stay UTF-8 in the bundle: as \u escapes every Arabic or Cyrillic letter takes six
// bytes instead of two. The page and its scripts are served as UTF-8.
config.transformer.minifierConfig = {
  ...minifier,
  output: { ...minifier.output, ascii_only: false },
};

module.exports = config;
