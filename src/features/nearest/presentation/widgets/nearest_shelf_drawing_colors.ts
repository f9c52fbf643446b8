/** The wooden shelf drawn under the products. */
export const SHELF_COLORS = {
  wallTop: '#FBF7F1',
  wallBottom: '#F1E7D8',
  surface: '#E2CFB3',
  lip: '#C9A77C',
  edge: '#A88559',
} as const;
