import type { TextStyle } from 'react-native';

import { AppFonts } from './app_fonts';
import { SCHEME_SEED_ARGB, TONAL_SPOT_ARGB } from './color_scheme_tones';

/** The brand colour: the seed of the scheme and its primary colour. */
const SEED_ARGB = SCHEME_SEED_ARGB;
const TEXT_ARGB = 0xff333333;
const PAGE_ARGB = 0xfff4f4f4;
const ERROR_ARGB = 0xffef4444;
const WHITE_ARGB = 0xffffffff;
const CARD_BORDER_ARGB = 0xfff1f5f9;
const FIELD_BORDER_ARGB = 0xffe2e8f0;
const HINT_ARGB = 0xff94a3b8;

/** "#RRGGBB" for an opaque colour, "#RRGGBBAA" otherwise (both read by React Native). */
export function cssColor(argb: number): string {
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  const alpha = (argb >>> 24) & 0xff;
  const rgb = `#${hex((argb >>> 16) & 0xff)}${hex((argb >>> 8) & 0xff)}${hex(argb & 0xff)}`;
  return (alpha === 0xff ? rgb : `${rgb}${hex(alpha)}`).toUpperCase();
}

/** The colour roles of a third-generation material scheme. */
export const COLOR_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'primaryFixed',
  'primaryFixedDim',
  'onPrimaryFixed',
  'onPrimaryFixedVariant',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'secondaryFixed',
  'secondaryFixedDim',
  'onSecondaryFixed',
  'onSecondaryFixedVariant',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'tertiaryFixed',
  'tertiaryFixedDim',
  'onTertiaryFixed',
  'onTertiaryFixedVariant',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'surfaceTint',
] as const;

export type ColorRole = (typeof COLOR_ROLES)[number];
export type ColorScheme = Readonly<Record<ColorRole, string>>;

/** The roles the brand fixes over the derived scheme. */
const BRAND_OVERRIDES: Partial<Record<ColorRole, number>> = {
  primary: SEED_ARGB,
  secondary: SEED_ARGB,
  surface: WHITE_ARGB,
  error: ERROR_ARGB,
};

export interface TextTheme {
  readonly displayLarge: TextStyle;
  readonly displayMedium: TextStyle;
  readonly displaySmall: TextStyle;
  readonly headlineLarge: TextStyle;
  readonly headlineMedium: TextStyle;
  readonly headlineSmall: TextStyle;
  readonly titleLarge: TextStyle;
  readonly titleMedium: TextStyle;
  readonly titleSmall: TextStyle;
  readonly bodyLarge: TextStyle;
  readonly bodyMedium: TextStyle;
  readonly bodySmall: TextStyle;
  readonly labelLarge: TextStyle;
  readonly labelMedium: TextStyle;
  readonly labelSmall: TextStyle;
}

type TextRole = keyof TextTheme;

/** The material type scale (size, line height, weight) the theme starts from. */
const TYPE_SCALE: Readonly<Record<TextRole, readonly [number, number, TextStyle['fontWeight']]>> = {
  displayLarge: [57, 64, '400'],
  displayMedium: [45, 52, '400'],
  displaySmall: [36, 44, '400'],
  headlineLarge: [32, 40, '400'],
  headlineMedium: [28, 36, '400'],
  headlineSmall: [24, 32, '400'],
  // The large title is the app's own: 18 px bold.
  titleLarge: [18, 24, '700'],
  titleMedium: [16, 24, '500'],
  titleSmall: [14, 20, '500'],
  bodyLarge: [16, 24, '400'],
  bodyMedium: [14, 20, '400'],
  bodySmall: [12, 16, '400'],
  labelLarge: [14, 20, '500'],
  labelMedium: [12, 16, '500'],
  labelSmall: [11, 16, '500'],
};

export interface Insets {
  readonly top: number;
  readonly bottom: number;
  readonly start: number;
  readonly end: number;
}

export interface BorderSide {
  readonly width: number;
  readonly color: string;
}

export interface AppThemeData {
  readonly useMaterial3: true;
  readonly brightness: 'light';
  /** The family of every text; bold text takes the bold face of the same family. */
  readonly fontFamily: string;
  readonly boldFontFamily: string;
  readonly colorScheme: ColorScheme;
  readonly primaryColor: string;
  readonly scaffoldBackgroundColor: string;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly appBarTheme: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    readonly elevation: number;
    readonly scrolledUnderElevation: number;
    readonly surfaceTintColor: string;
    readonly centerTitle: boolean;
  };
  readonly cardTheme: {
    readonly color: string;
    readonly elevation: number;
    readonly margin: number;
    readonly borderRadius: number;
    /** Drawn inside the edge. */
    readonly border: BorderSide;
  };
  readonly elevatedButtonTheme: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    readonly elevation: number;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly borderRadius: number;
    readonly labelStyle: TextStyle;
  };
  readonly inputDecorationTheme: {
    readonly filled: boolean;
    readonly fillColor: string;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly hintStyle: TextStyle;
    readonly borderRadius: number;
    readonly border: BorderSide;
    readonly enabledBorder: BorderSide;
    readonly focusedBorder: BorderSide;
    readonly floatingLabelBehavior: 'auto';
    readonly floatingLabelAlignment: 'start';
    readonly isDense: boolean;
  };
  readonly snackBarTheme: {
    readonly behavior: 'floating';
    readonly margin: Insets;
  };
}

let derived: ColorScheme | undefined;

/** The light tonal-spot scheme of the seed (derived at build time), with the brand's roles. */
function derivedScheme(): ColorScheme {
  if (derived) return derived;
  const colors: Partial<Record<ColorRole, string>> = {};
  for (const role of COLOR_ROLES) {
    const argb = BRAND_OVERRIDES[role] ?? TONAL_SPOT_ARGB[role];
    colors[role] = cssColor(argb);
  }
  derived = colors as ColorScheme;
  return derived;
}

function textTheme(color: string): TextTheme {
  const theme: Partial<Record<TextRole, TextStyle>> = {};
  for (const role of Object.keys(TYPE_SCALE) as TextRole[]) {
    const [fontSize, lineHeight, fontWeight] = TYPE_SCALE[role];
    const fontFamily = fontWeight === '700' ? AppFonts.bold : AppFonts.regular;
    theme[role] = { fontFamily, fontSize, lineHeight, fontWeight, color };
  }
  return theme as TextTheme;
}

export const AppTheme = {
  /** The one theme of the app, built anew on each read. */
  get lightTheme(): AppThemeData {
    const colorScheme = { ...derivedScheme() };
    const primary = cssColor(SEED_ARGB);
    const white = cssColor(WHITE_ARGB);
    const text = cssColor(TEXT_ARGB);
    return {
      useMaterial3: true,
      brightness: 'light',
      fontFamily: AppFonts.regular,
      boldFontFamily: AppFonts.bold,
      colorScheme,
      primaryColor: primary,
      scaffoldBackgroundColor: cssColor(PAGE_ARGB),
      textTheme: textTheme(text),
      primaryTextTheme: textTheme(colorScheme.onPrimary),
      appBarTheme: {
        backgroundColor: white,
        foregroundColor: text,
        elevation: 0,
        scrolledUnderElevation: 0,
        surfaceTintColor: 'transparent',
        centerTitle: true,
      },
      cardTheme: {
        color: white,
        elevation: 0,
        margin: 0,
        borderRadius: 20,
        border: { width: 1, color: cssColor(CARD_BORDER_ARGB) },
      },
      elevatedButtonTheme: {
        backgroundColor: primary,
        foregroundColor: white,
        elevation: 0,
        // What `QetoButton` draws.
        paddingHorizontal: 16,
        paddingVertical: 12,
        borderRadius: 16,
        labelStyle: { fontFamily: AppFonts.bold, fontSize: 16, fontWeight: '700', color: white },
      },
      inputDecorationTheme: {
        filled: true,
        fillColor: white,
        paddingHorizontal: 16,
        paddingVertical: 14,
        hintStyle: { fontFamily: AppFonts.regular, fontSize: 14, color: cssColor(HINT_ARGB) },
        borderRadius: 16,
        border: { width: 1, color: cssColor(FIELD_BORDER_ARGB) },
        enabledBorder: { width: 1, color: cssColor(FIELD_BORDER_ARGB) },
        focusedBorder: { width: 1.5, color: primary },
        floatingLabelBehavior: 'auto',
        floatingLabelAlignment: 'start',
        isDense: false,
      },
      snackBarTheme: {
        behavior: 'floating',
        margin: { top: 0, bottom: 84, start: 16, end: 16 },
      },
    };
  },
};
