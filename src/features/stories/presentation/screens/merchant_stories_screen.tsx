import React, { forwardRef, useImperativeHandle, useState } from 'react';

import { tr } from '@/core/l10n/app_translations';
import { StandInPage } from '@/features/merchant/presentation/widgets/stand_in_page';

let mounts = 0;

/** What the shell reaches of the stories tab through its ref. */
export interface MerchantStoriesScreenState {
  /** Reloads the store's stories and plans. */
  load(): void;
}

/** The merchant's stories tab. */
export const MerchantStoriesScreen = forwardRef<
  MerchantStoriesScreenState,
  { readonly embedded: boolean }
>(function MerchantStoriesScreen(props, ref) {
  const [mount] = useState(() => (mounts += 1));
  const [loads, setLoads] = useState(0);
  useImperativeHandle(ref, () => ({ load: () => setLoads((n) => n + 1) }), []);
  return (
    <StandInPage
      name="MerchantStoriesScreen"
      title={tr('الحالات')}
      record={{ mount, embedded: props.embedded, loads }}
    />
  );
});
