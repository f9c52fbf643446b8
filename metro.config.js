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
// Android and the browser evaluate only what the screen on show needs. Metro's own exceptions,
// and the foundation every first screen runs anyway, keep their one require at the top: an
// inlined require is a call at every use, which in the many uses of these only adds bytecode.
const KEPT_AT_TOP = [
  'React',
  'react',
  'react/jsx-dev-runtime',
  'react/jsx-runtime',
  'react-compiler-runtime',
  'react-native',
  'react-native-svg',
  'react-native-safe-area-context',
  '@react-navigation/native',
  '@/core/l10n/app_translations',
  '@/core/l10n/app_locale',
  '@/core/widgets/kit_colors',
  '@/core/widgets/vector_icons',
  '@/core/theme/app_fonts',
  '@/core/state/cubit',
  '@/core/state/react_bindings',
  '@/core/state/use_mounted_ref',
  '@/core/utils/json_read',
  '@/core/utils/logger',
  '@/core/errors/failures',
  '@/core/models/value_object',
  '@/core/widgets/notices',
  '@/core/widgets/qeto_sheet',
  '@/core/widgets/qeto_button',
  '@/core/navigation/push_for_result',
];
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return {
    ...options,
    transform: { ...options.transform, inlineRequires: true, nonInlinedRequires: KEPT_AT_TOP },
  };
};

// In the browser the bundle's start runs from a microtask, not from the script's top level:
// while the top-level frame of the whole entry script is on the stack, the first exception
// thrown (even one caught at once, as a library does when it names a function) has the
// browser take source positions across the whole script, tens of milliseconds at each start.
// Elsewhere (Hermes on Android) the statement runs as before.
const runModuleStatement = config.serializer.getRunModuleStatement;
config.serializer.getRunModuleStatement = (moduleId, globalPrefix) => {
  const statement = runModuleStatement(moduleId, globalPrefix);
  return `typeof document==="object"&&typeof queueMicrotask==="function"?queueMicrotask(function(){${statement}}):${statement.replace(/;$/, '')};`;
};

module.exports = config;
