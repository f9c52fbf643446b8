import React, { useState } from 'react';

import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { StandInPage } from '@/features/merchant/presentation/widgets/stand_in_page';

let mounts = 0;

/** The selected store's sections. */
export function MerchantSectionsScreen(props: Partial<ResultPageProps<void>>): React.JSX.Element {
  const [mount] = useState(() => (mounts += 1));
  return (
    <StandInPage name="MerchantSectionsScreen" title={tr('أقسام المتجر')} record={{ mount }} />
  );
}
