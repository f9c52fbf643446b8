/** The little map drawn in a location message. */
export const MINI_MAP_COLORS = {
  ground: '#E7EDE4',
  block: '#D9E3D4',
  road: '#FFFFFF',
  mainRoad: '#FBE7B5',
  pin: '#E4311F',
  shadow: 'rgba(0,0,0,0.22)',
} as const;
