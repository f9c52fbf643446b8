import { KitColors, Palette } from '@/core/theme/kit';

/** The colours and shapes the assistant's bubbles share. */
export const AssistantColors = {
  brand: KitColors.brand,
  /** The far end of the customer's bubble gradient. */
  brandDeep: Palette.red700,
  text: Palette.gray800,
  grey: KitColors.secondary,
  pillBorder: KitColors.border,
  amberBox: KitColors.warningTint,
  amberBorder: Palette.amber300,
  brown: Palette.amber900,
} as const;

/** A bubble whose corner at the top of one side is sharp. */
export const BUBBLE_RADIUS = 18;
export const BUBBLE_SHARP_RADIUS = 4;
