import type { QetoService } from '@/domain/orders/order_services';

import type { IconName } from './store_display';

export const SERVICE_GAP = 10;

/** With n cards in width W the featured card takes two units, every other card one. */
export function serviceUnit(width: number, count: number): number {
  return (width - (count - 1) * SERVICE_GAP) / (count + 1);
}

/** The glyph of a service's icon name ("local_taxi_rounded" → "local-taxi"). */
export function serviceIcon(service: Pick<QetoService, 'icon'>): IconName {
  return service.icon.replace(/_rounded$/, '').replace(/_/g, '-') as IconName;
}

/** A colour "#RRGGBB" at an opacity, as "#RRGGBBAA". */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color}${alpha}`;
}
