import React from 'react';

import { tr } from '@/core/l10n/app_translations';
import { StandInPage } from '@/features/merchant/presentation/widgets/stand_in_page';

/** Prices and switches of many products at once; `afterImport` starts on the unpriced ones. */
export function QuickInventoryScreen(props: { readonly afterImport: boolean }): React.JSX.Element {
  return (
    <StandInPage
      name="QuickInventoryScreen"
      title={tr('الجرد السريع')}
      record={{ afterImport: props.afterImport }}
    />
  );
}
