/** The grounds of the pictures the image tests draw. */
export const TEST_IMAGE_COLORS = {
  grey: '#808080',
  red: '#ff0000',
  blue: '#336699',
} as const;
