/*
 * Shows the saved account number on a tile and lets the user change it through a dialog. A tap
 * runs `edit`, which opens `AccountField`, waits for its answer, sends an accepted number to the
 * repository, and only then updates the signed-in user and the tile. The number shown is the
 * tile's own state, seeded once from the auth state, so a failed save leaves the old number in
 * view.
 */
import React, { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Failure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import { useCubit } from '@/core/state/react_bindings';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { Notices } from '@/core/widgets/notices';
import { QetoButton } from '@/core/widgets/qeto_button';
import { showQetoDialog } from '@/core/widgets/qeto_dialog';
import { textStyleOf } from '@/core/widgets/qeto_text_variants';
import { AuthCubit, Authenticated } from '@/features/auth';
import { useKitchenPortalServices } from '@/features/merchant/kitchen_portal_services';
import { MerchantNavTile } from './merchant_nav_tile';
import { useMountedRef } from '@/core/state/use_mounted_ref';
import { toAsciiDigits } from '@/core/utils/ascii_digits';

// Shorter than this is no account number; nothing is sent.
const MIN_ACCOUNT_LENGTH = 4;

/**
 * Holds the draft while the dialog is open. Nothing leaves it until a button calls `close`: null
 * for cancel, the trimmed text for save. It checks no length itself; `edit` does that after the
 * dialog has closed.
 */
function AccountField(props: {
  readonly initial: string;
  readonly close: (value: string | null) => void;
}): React.JSX.Element {
  const [text, setText] = useState(props.initial);
  return (
    <View style={styles.content}>
      <TextInput
        value={text}
        onChangeText={(typed) => setText(toAsciiDigits(typed))}
        placeholder={tr('رقم الحساب')}
        placeholderTextColor={KitColors.lightGrey}
        keyboardType="number-pad"
        style={[
          textStyleOf({ variant: 'titleSmall', weight: 'inherit', tone: 'text' }),
          styles.field,
        ]}
        autoFocus
        testID="sham-cash-field"
      />
      <View style={styles.actions}>
        <View style={styles.action}>
          <QetoButton
            label={tr('تراجع')}
            variant="outlined"
            tone="neutral"
            size="small"
            onPress={() => props.close(null)}
            testID="sham-cash-cancel"
          />
        </View>
        <View style={styles.action}>
          <QetoButton
            label={tr('حفظ')}
            tone="neutral"
            size="small"
            onPress={() => props.close(text.trim())}
            testID="sham-cash-save"
          />
        </View>
      </View>
    </View>
  );
}

/** The kitchen's Sham Cash number, into which customers transfer what a booking costs. */
export function ShamCashTile(): React.JSX.Element {
  const auth = useCubit(AuthCubit);
  const { homeBookingRepository } = useKitchenPortalServices();
  // The initialiser runs on the first render only. After that just `setAccount` changes what the
  // tile shows, which is why a successful save has to write here as well as to `auth`.
  const [account, setAccount] = useState<string | null>(() => {
    const state = auth.state;
    return state instanceof Authenticated ? state.user.shamCashAccount : null;
  });
  // Read after each await in `edit`, since the tile may have left the screen while the dialog or
  // the request was pending.
  const shown = useMountedRef();

  const edit = async () => {
    // The button list is empty because the draft lives inside `AccountField`, which draws its own
    // buttons and can hand the text to `close`.
    const answer = await showQetoDialog<string | null>({
      title: tr('حساب شام كاش'),
      buttons: [],
      barrierValue: null,
      content: (close) => <AccountField initial={account ?? ''} close={close} />,
    });
    const value = answer.value;
    // Null covers cancel and the barrier. The length is that of the trimmed text: " 123 " arrives
    // as "123", has 3 characters and ends here without a request or a notice, while "1234" goes
    // on.
    if (value === null || value.length < MIN_ACCOUNT_LENGTH || !shown.current) return;
    try {
      await homeBookingRepository.updateShamCashAccount(value);
    } catch (error) {
      if (!shown.current) return;
      Notices.show({
        text:
          error instanceof Failure && error.message !== ''
            ? error.message
            : tr('تعذّر حفظ الرقم، حاول مرة أخرى.'),
        colour: KitColors.error,
      });
      return;
    }
    // Kept on the signed-in user too, so a tile built later shows the new number.
    auth.replaceShamCashAccount(value);
    // The user was updated above even if the tile is gone, because the number is already saved by
    // then; only the tile's own state and the notice depend on it still being shown.
    if (!shown.current) return;
    setAccount(value);
    Notices.show({ text: tr('حُفظ رقم شام كاش'), colour: KitColors.text });
  };

  // A null account and an empty one both count as no number yet, so either shows the invitation to
  // add one.
  return (
    <MerchantNavTile
      testID="sham-cash-tile"
      icon="account-balance-wallet"
      color={KitColors.success}
      title={tr('حساب شام كاش')}
      subtitle={
        account === null || account === '' ? tr('أضفه ليحوّل عليه العملاء مبلغ الحجز') : account
      }
      onTap={() => void edit()}
    />
  );
}

const styles = StyleSheet.create({
  content: { gap: Space.mdPlus, paddingTop: Space.xsPlus },
  field: {
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r12,
    paddingHorizontal: Space.md,
    height: 48,
    textAlign: 'left',
  },
  actions: { flexDirection: 'row', gap: Space.sm },
  action: { flex: 1 },
});
