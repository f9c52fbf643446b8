import type { TextStyle } from 'react-native';

import { AppFonts, FontSize, FontWeight, Palette, KitColors } from '@/core/theme/kit';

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
  tag: { fontSize: FontSize.caption, fontWeight: FontWeight.bold },
  caption: { fontSize: FontSize.labelSmall, fontWeight: FontWeight.regular },
  captionMedium: { fontSize: FontSize.labelSmall, fontWeight: FontWeight.medium },
  captionStrong: { fontSize: FontSize.labelSmall, fontWeight: FontWeight.bold },
  bodySmall: { fontSize: FontSize.bodySmall, fontWeight: FontWeight.regular },
  bodySmallMedium: { fontSize: FontSize.bodySmall, fontWeight: FontWeight.medium },
  body: { fontSize: FontSize.body, fontWeight: FontWeight.regular },
  /** Running text of several lines. */
  paragraph: { fontSize: FontSize.body, fontWeight: FontWeight.regular, lineHeight: 22 },
  labelSmall: { fontSize: FontSize.bodySmall, fontWeight: FontWeight.bold },
  label: { fontSize: FontSize.body, fontWeight: FontWeight.bold },
  title: { fontSize: FontSize.bodyLarge, fontWeight: FontWeight.bold },
  titleLarge: { fontSize: FontSize.titleSmall, fontWeight: FontWeight.bold },
  headlineSmall: { fontSize: FontSize.title, fontWeight: FontWeight.bold },
  headline: { fontSize: FontSize.titleLarge, fontWeight: FontWeight.bold },
};

export type QetoTextTone =
  'text' | 'muted' | 'faint' | 'brand' | 'success' | 'warning' | 'danger' | 'info' | 'onBrand';

export const TEXT_TONES: Readonly<Record<QetoTextTone, string>> = {
  text: KitColors.text,
  muted: KitColors.secondary,
  faint: KitColors.lightGrey,
  brand: KitColors.brand,
  success: KitColors.success,
  warning: Palette.amber600,
  danger: KitColors.error,
  info: KitColors.info,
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
