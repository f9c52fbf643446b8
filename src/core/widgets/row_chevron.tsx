import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';

import { AppLocale } from '@/core/l10n/app_locale';
import { useNotifierValue } from '@/core/state/react_bindings';

import { KitColors } from '@/core/theme/kit';

/** The chevron name pointing to a row's end: left in a right-to-left language. */
export function chevronTowardsEnd(code: string): 'chevron-left' | 'chevron-right' {
  return code === 'ar' ? 'chevron-left' : 'chevron-right';
}

/**
 * The arrow at the end of a tappable row, pointing the same way on every page. Icons are not
 * mirrored by the platform, so the direction picks the glyph.
 */
export function RowChevron(props: {
  readonly size?: number;
  readonly color?: string;
}): React.JSX.Element {
  const code = useNotifierValue(AppLocale.current);
  return (
    <MaterialIcons
      name={chevronTowardsEnd(code)}
      size={props.size ?? 20}
      color={props.color ?? KitColors.lightGrey}
    />
  );
}
