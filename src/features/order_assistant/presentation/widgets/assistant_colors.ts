import { KitColors } from '@/core/theme/kit';

/** The colours and shapes the assistant's bubbles share. */
export const AssistantColors = {
  brand: KitColors.brand,
  /** The far end of the customer's bubble gradient. */
  brandDeep: '#B91C1C',
  text: '#1F2937',
  grey: KitColors.secondary,
  pillBorder: KitColors.border,
  amberBox: '#FEF3C7',
  amberBorder: '#FCD34D',
  brown: '#78350F',
} as const;

/** A bubble whose corner at the top of one side is sharp. */
export const BUBBLE_RADIUS = 18;
export const BUBBLE_SHARP_RADIUS = 4;
