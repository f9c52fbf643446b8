import type { TextStyle } from 'react-native';

import { AppFonts } from './app_fonts';
import { numberTokens } from './token_set';

/** The text sizes the screens use, by role, smallest first. */
export const FontSize = numberTokens({
  micro: 9,
  microPlus: 9.5,
  captionSmall: 10,
  /** The server ribbon's tight caps. */
  captionTight: 10.2,
  captionMedium: 10.5,
  caption: 11,
  captionLarge: 11.5,
  labelSmall: 12,
  label: 12.5,
  bodySmall: 13,
  bodySmallPlus: 13.5,
  body: 14,
  bodyPlus: 14.5,
  /** Buttons and list-row titles. */
  bodyLarge: 15,
  bodyLargePlus: 15.5,
  titleSmall: 16,
  title: 17,
  titleLarge: 18,
  headlineSmall: 20,
  headlineSmallPlus: 21,
  headline: 22,
  headlineLarge: 24,
  displaySmall: 26,
  display: 28,
  displayLarge: 30,
  hero: 34,
  heroLarge: 40,
  /** A glyph drawn as text (an emoji, a big figure). */
  glyph: 56,
  glyphLarge: 64,
});

/**
 * The room a line of text takes, by how tight the lines sit; the one-offs are named by
 * their value (one screen each), so a designer can fold them into the scale.
 */
export const LineHeight = numberTokens({
  /** The server ribbon's tight caps. */
  ribbon: 10.2,
  h15_4: 15.4,
  tight: 17,
  h17_5: 17.5,
  compact: 18,
  h18_2: 13 * 1.4,
  snug: 19,
  h19_5: 19.5,
  standard: 20,
  h20_8: 20.8,
  body: 21,
  relaxed: 22,
  h22_4: 22.4,
  /** An answer's lines: the small body size with wide room. */
  answer: 13.5 * 1.65,
  h23: 23,
  loose: 24,
  h26: 26,
  h28: 28,
  /** The brand mark drawn as one big line. */
  mark: 84,
});

/** Room added between letters: codes and figures read one by one. */
export const LetterSpacing = numberTokens({
  /** An order or voucher code. */
  code: 1,
  /** A card number's groups. */
  figures: 1.5,
  /** A one-time code's digits. */
  digits: 6,
});

/** Font weights as React Native takes them ('bold' is '700'). */
export const FontWeight = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  extrabold: '800',
  black: '900',
} as const satisfies Record<string, TextStyle['fontWeight']>;

export type KitFontWeight = (typeof FontWeight)[keyof typeof FontWeight];

/**
 * The face that draws a weight: the family ships regular, medium and bold, so 600 takes the
 * medium face and 800/900 the bold one (the browser still thickens them by the weight).
 */
export function fontForWeight(weight: KitFontWeight = FontWeight.regular): string {
  switch (weight) {
    case FontWeight.regular:
      return AppFonts.regular;
    case FontWeight.medium:
    case FontWeight.semibold:
      return AppFonts.medium;
    default:
      return AppFonts.bold;
  }
}

/** Text styles by role: a size with the line height the screens most often set with it. */
export const TypeScale = {
  labelSmall: { fontSize: FontSize.labelSmall, lineHeight: 18 },
  bodySmall: { fontSize: FontSize.bodySmall, lineHeight: 20 },
  body: { fontSize: FontSize.body, lineHeight: 21 },
  bodyLarge: { fontSize: FontSize.bodyLarge, lineHeight: 22 },
} as const satisfies Record<string, TextStyle>;
