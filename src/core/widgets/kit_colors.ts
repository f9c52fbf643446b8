/** The colours that recur across the kit's blocks. */
export const KitColors = {
  brand: '#E4311F',
  brandTint: '#FDECE9',
  /** The border of a chosen card in the pickers. */
  brandTintBorder: '#F7C7BF',
  text: '#333333',
  secondary: '#64748B',
  lightGrey: '#94A3B8',
  page: '#F4F4F4',
  border: '#E2E8F0',
  faint: '#F1F5F9',
  white: '#FFFFFF',
  /** The red of failure bars. */
  error: '#EF4444',
  /** The green of success bars. */
  success: '#10B981',
} as const;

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
