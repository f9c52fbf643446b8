import React, { useState } from 'react';

import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { StandInPage } from '@/features/merchant/presentation/widgets/stand_in_page';

let mounts = 0;

/** The selected store's working hours. */
export function StoreHoursScreen(props: Partial<ResultPageProps<void>>): React.JSX.Element {
  const [mount] = useState(() => (mounts += 1));
  return <StandInPage name="StoreHoursScreen" title={tr('ساعات العمل')} record={{ mount }} />;
}
