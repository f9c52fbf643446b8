/**
 * The icon families the app draws. Each comes from its own module: the package's index would
 * put the font of every family in the web build.
 */
export { default as MaterialCommunityIcons } from '@expo/vector-icons/MaterialCommunityIcons';
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';
