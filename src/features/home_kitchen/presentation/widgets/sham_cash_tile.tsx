import React from 'react';

import { tr } from '@/core/l10n/app_translations';
import { MerchantNavTile } from '@/features/merchant/presentation/widgets/merchant_nav_tile';

const GREEN = '#10B981';

/** The home kitchen's Sham Cash account row; its editor comes with the kitchen's payments. */
export function ShamCashTile(): React.JSX.Element {
  return (
    <MerchantNavTile
      testID="stand-in-ShamCashTile"
      icon="account-balance-wallet"
      color={GREEN}
      title={tr('حساب شام كاش')}
      subtitle={tr('أضفه ليحوّل عليه العملاء مبلغ الحجز')}
      // Nothing to edit yet: the account is set where the kitchen's payments are built.
      onTap={() => undefined}
    />
  );
}
