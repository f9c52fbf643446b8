/** The little map drawn in a location message. */
export const MINI_MAP_COLORS = {
  ground: '#EEF2E6',
  block: '#E2E8D5',
} as const;
