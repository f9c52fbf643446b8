/** The backgrounds a text story can be posted with; the chosen one is sent with the story. */
export const BUILT_IN_COLOURS = [
  '#B3121A',
  '#E3262C',
  '#8E0E14',
  '#FF9933',
  '#0F9D58',
  '#7B1FA2',
  '#00897B',
  '#5D4037',
] as const;
