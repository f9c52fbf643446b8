import React, { useState } from 'react';

import { tr } from '@/core/l10n/app_translations';
import { StandInPage } from '@/features/merchant/presentation/widgets/stand_in_page';

let mounts = 0;

/** The selected store's products. */
export function MerchantProductsScreen(props: { readonly embedded: boolean }): React.JSX.Element {
  const [mount] = useState(() => (mounts += 1));
  return (
    <StandInPage
      name="MerchantProductsScreen"
      title={tr('المنتجات')}
      record={{ mount, embedded: props.embedded }}
    />
  );
}
