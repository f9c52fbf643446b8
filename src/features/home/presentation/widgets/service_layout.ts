export const SERVICE_GAP = 10;

/** With n cards in width W the featured card takes two units, every other card one. */
export function serviceUnit(width: number, count: number): number {
  return (width - (count - 1) * SERVICE_GAP) / (count + 1);
}

export { serviceIcon, withOpacity } from '@/core/widgets/service_glyph';
