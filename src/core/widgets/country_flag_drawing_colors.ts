/** The colours of the flag drawn in code. */
export const FLAG_COLORS = {
  green: '#007A3D',
  white: '#FFFFFF',
  black: '#000000',
  starRed: '#CE1126',
} as const;
