import type { StyleProp, TextStyle } from 'react-native';

import {
  AppFonts,
  FontSize,
  FontWeight,
  fontForWeight,
  KitColors,
  LetterSpacing,
  LineHeight,
  Palette,
} from '@/core/theme/kit';

/**
 * A text's size role: the kit's type sizes by name, and `paragraph` for running text of
 * several lines (the body size with room between its lines).
 */
export type QetoTextVariant = keyof typeof FontSize | 'paragraph';

/** How heavy the letters are: the kit's weights, or `inherit` to set none. */
export type QetoTextWeight = keyof typeof FontWeight | 'inherit';

/**
 * The face the letters are drawn in, where it is not the kit's face of the weight: a heavier
 * face at the plain weight, or `inherit`, which sets none (the text around it, else the
 * platform's face).
 */
export type QetoTextFace = 'regular' | 'medium' | 'bold' | 'inherit';

/** The room a line takes, over the size role's own: the kit's `LineHeight` names. */
export type QetoTextLeading = keyof typeof LineHeight;

/** Room between letters: the kit's `LetterSpacing` names. */
export type QetoTextTracking = keyof typeof LetterSpacing;

export type QetoTextTone =
  'text' | 'muted' | 'faint' | 'brand' | 'success' | 'warning' | 'danger' | 'info' | 'onBrand';

const PARAGRAPH_LINE_HEIGHT = 22;

interface SizeRole {
  readonly fontSize: number;
  readonly lineHeight?: number;
}

/** The size (and line height) of each role. */
export const TEXT_VARIANTS: Readonly<Record<QetoTextVariant, SizeRole>> = {
  ...(Object.fromEntries(
    Object.entries(FontSize).map(([name, fontSize]) => [name, { fontSize }]),
  ) as Record<keyof typeof FontSize, SizeRole>),
  paragraph: { fontSize: FontSize.body, lineHeight: PARAGRAPH_LINE_HEIGHT },
};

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

const FACES: Readonly<Record<Exclude<QetoTextFace, 'inherit'>, string>> = {
  regular: AppFonts.regular,
  medium: AppFonts.medium,
  bold: AppFonts.bold,
};

export interface QetoTextRole {
  readonly variant?: QetoTextVariant;
  readonly weight: QetoTextWeight;
  readonly face?: QetoTextFace;
  readonly tone?: QetoTextTone;
  readonly leading?: QetoTextLeading;
  readonly tracking?: QetoTextTracking;
  /**
   * A size the layout computes (a figure scaled to the badge it sits in), over the variant's;
   * a fixed size is a variant.
   */
  readonly scaledSize?: number;
  /** A line height the layout computes, over `leading`. */
  readonly scaledLeading?: number;
}

/**
 * A text's look handed to a widget that draws it (a price, a line of a table): its role, and
 * a style laid over it for layout or a colour that is no tone.
 */
export interface QetoTextLook extends Partial<QetoTextRole> {
  readonly style?: StyleProp<TextStyle>;
}

// One frozen object a role, so a text's style keeps its identity from render to render.
const cache = new Map<string, TextStyle>();

/**
 * The type of a role: only what the role names is set, so an unnamed part (a size, a face,
 * a colour) is the surrounding text's, as with a plain text.
 */
export function textStyleOf(role: QetoTextRole): TextStyle {
  const key = `${role.variant}|${role.weight}|${role.face}|${role.tone}|${role.leading}|${role.scaledSize}|${role.scaledLeading}|${role.tracking}`;
  const known = cache.get(key);
  if (known) return known;
  const style: TextStyle = {};
  const weight = role.weight === 'inherit' ? undefined : FontWeight[role.weight];
  const face = role.face ?? (weight === undefined ? 'inherit' : undefined);
  if (face === undefined) style.fontFamily = fontForWeight(weight);
  else if (face !== 'inherit') style.fontFamily = FACES[face];
  if (role.variant !== undefined) Object.assign(style, TEXT_VARIANTS[role.variant]);
  if (role.scaledSize !== undefined) style.fontSize = role.scaledSize;
  if (role.leading !== undefined) style.lineHeight = LineHeight[role.leading];
  if (role.scaledLeading !== undefined) style.lineHeight = role.scaledLeading;
  if (role.tracking !== undefined) style.letterSpacing = LetterSpacing[role.tracking];
  if (weight !== undefined) style.fontWeight = weight;
  if (role.tone !== undefined) style.color = TEXT_TONES[role.tone];
  const frozen = Object.freeze(style);
  cache.set(key, frozen);
  return frozen;
}
