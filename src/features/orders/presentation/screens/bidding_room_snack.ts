import type React from 'react';

import { KitColors } from '@/core/theme/kit';
import { Notices } from '@/core/widgets/notices';

/** A notice of the room, dropped once the room is gone. */
export function snack(
  shown: React.RefObject<boolean>,
  text: string,
  options: { readonly colour?: string; readonly seconds?: number } = {},
): void {
  if (!shown.current) return;
  Notices.show({
    text,
    colour: options.colour ?? KitColors.brand,
    durationMs: (options.seconds ?? 4) * 1000,
  });
}
