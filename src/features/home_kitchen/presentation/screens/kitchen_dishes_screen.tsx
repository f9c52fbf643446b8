/*
 * Draws the dishes tab as a titled page that is handed its embedding and a mount number, which
 * stays the same across renders and grows on a remount.
 */
import React, { useState } from 'react';

import { tr } from '@/core/l10n/app_translations';
import { StandInPage } from '@/features/merchant/presentation/widgets/stand_in_page';

let mounts = 0;

/** The home kitchen's dishes, in place of the product list. */
export function KitchenDishesScreen(props: { readonly embedded: boolean }): React.JSX.Element {
  const [mount] = useState(() => (mounts += 1));
  return (
    <StandInPage
      name="KitchenDishesScreen"
      title={tr('طبخاتي')}
      record={{ mount, embedded: props.embedded }}
    />
  );
}
