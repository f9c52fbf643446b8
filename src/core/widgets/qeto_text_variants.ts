import type { TextStyle } from 'react-native';

import { AppFonts } from '@/core/theme/app_fonts';

import { KitColors } from './kit_colors';

export type QetoTextVariant =
  | 'tag'
  | 'caption'
  | 'captionMedium'
  | 'captionStrong'
  | 'bodySmall'
  | 'bodySmallMedium'
  | 'body'
  | 'paragraph'
  | 'labelSmall'
  | 'label'
  | 'title'
  | 'titleLarge'
  | 'headlineSmall'
  | 'headline';

type Weight = '400' | '500' | '700';

interface TypeRole {
  readonly fontSize: number;
  readonly fontWeight: Weight;
  /** None keeps the face's own. */
  readonly lineHeight?: number;
}

/** The type roles of the screens, small to large. */
export const TEXT_VARIANTS: Readonly<Record<QetoTextVariant, TypeRole>> = {
  tag: { fontSize: 11, fontWeight: '700' },
  caption: { fontSize: 12, fontWeight: '400' },
  captionMedium: { fontSize: 12, fontWeight: '500' },
  captionStrong: { fontSize: 12, fontWeight: '700' },
  bodySmall: { fontSize: 13, fontWeight: '400' },
  bodySmallMedium: { fontSize: 13, fontWeight: '500' },
  body: { fontSize: 14, fontWeight: '400' },
  /** Running text of several lines. */
  paragraph: { fontSize: 14, fontWeight: '400', lineHeight: 22 },
  labelSmall: { fontSize: 13, fontWeight: '700' },
  label: { fontSize: 14, fontWeight: '700' },
  title: { fontSize: 15, fontWeight: '700' },
  titleLarge: { fontSize: 16, fontWeight: '700' },
  headlineSmall: { fontSize: 17, fontWeight: '700' },
  headline: { fontSize: 18, fontWeight: '700' },
};

export type QetoTextTone =
  'text' | 'muted' | 'faint' | 'brand' | 'success' | 'warning' | 'danger' | 'info' | 'onBrand';

export const TEXT_TONES: Readonly<Record<QetoTextTone, string>> = {
  text: KitColors.text,
  muted: KitColors.secondary,
  faint: KitColors.lightGrey,
  brand: KitColors.brand,
  success: KitColors.success,
  warning: '#D97706',
  danger: KitColors.error,
  info: '#2563EB',
  onBrand: KitColors.white,
};

/** The face of a weight: each weight is a family of its own. */
const FAMILY_OF: Readonly<Record<Weight, string>> = {
  '400': AppFonts.regular,
  '500': AppFonts.medium,
  '700': AppFonts.bold,
};

/** The whole type of a role in a tone. */
export function textStyleOf(variant: QetoTextVariant, tone: QetoTextTone): TextStyle {
  const role = TEXT_VARIANTS[variant];
  return { fontFamily: FAMILY_OF[role.fontWeight], ...role, color: TEXT_TONES[tone] };
}
