import type React from 'react';

import type { MaterialIcons } from './vector_icons';

/** The glyph of a service's icon name ("local_taxi_rounded" → "local-taxi"). */
export function serviceIcon(service: {
  readonly icon: string;
}): React.ComponentProps<typeof MaterialIcons>['name'] {
  return service.icon.replace(/_rounded$/, '').replace(/_/g, '-') as React.ComponentProps<
    typeof MaterialIcons
  >['name'];
}

/** A colour "#RRGGBB" at an opacity, as "#RRGGBBAA". */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color}${alpha}`;
}
