import React, { useState } from 'react';

import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { StandInPage } from '@/features/merchant/presentation/widgets/stand_in_page';

let mounts = 0;

/** The platform's commission of the selected store and its ledger. */
export function MerchantCommissionScreen(props: Partial<ResultPageProps<void>>): React.JSX.Element {
  const [mount] = useState(() => (mounts += 1));
  return (
    <StandInPage name="MerchantCommissionScreen" title={tr('عمولة المنصة')} record={{ mount }} />
  );
}
