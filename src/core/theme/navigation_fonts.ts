import { AppFonts } from './app_fonts';
import { FontWeight } from './typography';

/** Every weight the navigator draws with, in the kit's faces (its header title takes "bold"). */
export const NavigationFonts = {
  regular: { fontFamily: AppFonts.regular, fontWeight: FontWeight.regular },
  medium: { fontFamily: AppFonts.medium, fontWeight: FontWeight.medium },
  bold: { fontFamily: AppFonts.bold, fontWeight: FontWeight.bold },
  heavy: { fontFamily: AppFonts.bold, fontWeight: FontWeight.bold },
} as const;

/** The navigator's header title, should a page show one. */
export const NAVIGATION_HEADER_TITLE = Object.freeze({ fontFamily: AppFonts.bold });
