/** The web map's pin and callout, drawn like the Android map's own. */
export const WEB_MAP_COLORS = {
  pin: '#EA4335',
  pinStroke: '#B31412',
  pinDot: '#7B0C0B',
  calloutTitle: '#202124',
  calloutSnippet: '#5f6368',
} as const;
