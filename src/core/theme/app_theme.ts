import { SCHEME_SEED_ARGB, TONAL_SPOT_ARGB } from './color_scheme_tones';

/** The brand colour: the seed of the scheme and its primary colour. */
const SEED_ARGB = SCHEME_SEED_ARGB;
const PAGE_ARGB = 0xfff4f4f4;
const ERROR_ARGB = 0xffef4444;
const WHITE_ARGB = 0xffffffff;
const FIELD_BORDER_ARGB = 0xffe2e8f0;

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

export interface BorderSide {
  readonly width: number;
  readonly color: string;
}

/** What the screens read of the theme: the scheme, the page and the text field. */
export interface AppThemeData {
  readonly colorScheme: ColorScheme;
  readonly primaryColor: string;
  readonly scaffoldBackgroundColor: string;
  readonly inputDecorationTheme: {
    readonly fillColor: string;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly borderRadius: number;
    readonly enabledBorder: BorderSide;
    readonly focusedBorder: BorderSide;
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

export const AppTheme = {
  /** The one theme of the app, built anew on each read. */
  get lightTheme(): AppThemeData {
    const primary = cssColor(SEED_ARGB);
    const fieldBorder = { width: 1, color: cssColor(FIELD_BORDER_ARGB) };
    return {
      colorScheme: { ...derivedScheme() },
      primaryColor: primary,
      scaffoldBackgroundColor: cssColor(PAGE_ARGB),
      inputDecorationTheme: {
        fillColor: cssColor(WHITE_ARGB),
        paddingHorizontal: 16,
        paddingVertical: 14,
        borderRadius: 16,
        enabledBorder: fieldBorder,
        focusedBorder: { width: 1.5, color: primary },
      },
    };
  },
};
