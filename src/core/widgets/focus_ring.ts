import type { TextStyle } from 'react-native';

/**
 * Text fields show their focus with their own border; the browser's focus ring (an "auto"
 * outline, which ignores its width) is turned off. The style types do not list "none".
 */
export const noFocusRing = { outlineWidth: 0, outlineStyle: 'none' } as unknown as TextStyle;
