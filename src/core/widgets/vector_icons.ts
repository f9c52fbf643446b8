/**
 * The icon families the app draws. Each comes from its own module: the package's index would
 * put the font of every family in the web build. `SymbolIcon` draws the icons of the first
 * pages as vector paths, so a cold load fetches no icon font before sign-in.
 */
export { default as MaterialCommunityIcons } from '@expo/vector-icons/MaterialCommunityIcons';
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';
export { SymbolIcon, type SymbolName } from '@/core/widgets/symbol_icon';
