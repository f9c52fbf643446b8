import React, { forwardRef, useImperativeHandle, useState } from 'react';

import { tr } from '@/core/l10n/app_translations';
import { StandInPage } from '@/features/merchant/presentation/widgets/stand_in_page';

let mounts = 0;

/** What the shell reaches of the orders tab through its ref. */
export interface MerchantOrdersScreenState {
  /** Reloads the first page, showing the running orders only or all of them. */
  reload(activeOrdersOnly: boolean): Promise<void>;
}

/** The selected store's orders. */
export const MerchantOrdersScreen = forwardRef<
  MerchantOrdersScreenState,
  { readonly showAppBar: boolean }
>(function MerchantOrdersScreen(props, ref) {
  const [mount] = useState(() => (mounts += 1));
  const [reloads, setReloads] = useState<readonly boolean[]>([]);
  useImperativeHandle(
    ref,
    () => ({
      reload: (activeOrdersOnly: boolean) => {
        setReloads((now) => [...now, activeOrdersOnly]);
        return Promise.resolve();
      },
    }),
    [],
  );
  return (
    <StandInPage
      name="MerchantOrdersScreen"
      title={tr('طلبات المتجر')}
      showAppBar={props.showAppBar}
      record={{ mount, showAppBar: props.showAppBar, reloads: reloads.join(',') }}
    />
  );
});
