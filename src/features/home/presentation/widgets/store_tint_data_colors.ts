/** The grounds a store without a picture takes, one a store by its id. */
export const STORE_TINTS = [
  '#FFEFE3',
  '#E6F6EE',
  '#EFEAFB',
  '#E5F1FC',
  '#FDE9EF',
  '#FFF6D9',
  '#E3F5F5',
] as const;
