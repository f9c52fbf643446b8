import { Palette } from './palette';
import { colorTokens } from './token_set';

/** What a colour means; screens name these roles, the values sit in `Palette`. */
export const KitColors = colorTokens({
  brand: Palette.brand500,
  brandTint: Palette.brand50,
  /** The border of a chosen card in the pickers. */
  brandTintBorder: Palette.brand200,
  text: Palette.charcoal,
  /** Muted text: hints under a title, secondary lines. */
  secondary: Palette.slate500,
  lightGrey: Palette.slate400,
  page: Palette.page,
  border: Palette.slate200,
  faint: Palette.slate100,
  white: Palette.white,
  surface: Palette.white,
  /** The red of failure bars. */
  error: Palette.red500,
  errorTint: Palette.red50,
  /** The green of success bars. */
  success: Palette.emerald500,
  successTint: Palette.emerald50,
  warning: Palette.amber500,
  warningTint: Palette.amber100,
  info: Palette.blue600,
  infoTint: Palette.blue50,
});

/** Whether a colour string is fully transparent (alpha 0): "transparent", #RGBA/#RRGGBBAA, rgba(). */
export function isFullyTransparent(color: string): boolean {
  const value = color.trim().toLowerCase();
  if (value === 'transparent') return true;
  if (/^#[0-9a-f]{8}$/.test(value)) return value.endsWith('00');
  if (/^#[0-9a-f]{4}$/.test(value)) return value.endsWith('0');
  const rgba = /^(?:rgba|hsla)\(.*[,/]\s*([0-9.]+%?)\s*\)$/.exec(value);
  if (rgba) return parseFloat(rgba[1]) === 0;
  return false;
}
