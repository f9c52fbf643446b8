// The design kit: what a screen imports for colours, type, spacing, radii and shadows.
export { AlphaPalette } from './alpha_palette';
export { AppFonts, appFontFiles, cyrillicFontFiles, startupFontFiles } from './app_fonts';
export { Shadow } from './elevation';
export { KitColors, isFullyTransparent } from './kit_colors';
export { NAVIGATION_HEADER_TITLE, NavigationFonts } from './navigation_fonts';
export { Palette } from './palette';
export { BottomBar, marginSides, paddingSides, Radius, Space } from './spacing';
export {
  FontSize,
  FontWeight,
  fontForWeight,
  type KitFontWeight,
  LetterSpacing,
  LineHeight,
  TypeScale,
} from './typography';
