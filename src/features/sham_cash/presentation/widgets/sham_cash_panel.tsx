import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { useCubitState } from '@/core/state/react_bindings';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoButton } from '@/core/widgets/qeto_button';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type {
  ShamCashCubit,
  ShamCashState,
} from '@/features/sham_cash/presentation/cubit/sham_cash_cubit';
import { ShamCashCard } from '@/features/sham_cash/presentation/widgets/sham_cash_card';
import {
  amountText,
  noPaymentText,
  sheetButtons,
  sheetHint,
  stripDot,
  stripShown,
  stripTitle,
  type SheetAction,
} from '@/features/sham_cash/presentation/widgets/sham_cash_rules';

export interface ShamCashPanelProps {
  readonly state: ShamCashState;
  readonly orderStatus: string;
  readonly holder: ShamCashCubit;
  readonly isCourier: boolean;
  readonly onUpload: () => Promise<void>;
  readonly onConfirm: () => Promise<void>;
  readonly onSetup: () => Promise<void>;
  readonly onPrepared: () => Promise<void>;
}

/** The one-line strip above the composer; it opens the payment's details sheet. */
export function ShamCashPanel(props: ShamCashPanelProps): React.JSX.Element | null {
  const { state } = props;
  if (!stripShown(props.orderStatus, state)) return null;
  const amount = amountText(state.summary?.payment ?? null);
  const open = () => {
    void showQetoSheet((close) => <ShamCashDetails {...props} close={close} />, {
      isScrollControlled: true,
      useSafeArea: true,
      showDragHandle: true,
    });
  };
  return (
    <Pressable
      testID="sham-cash-strip"
      accessibilityRole="button"
      onPress={open}
      style={styles.strip}
    >
      <MaterialIcons name="qr-code-2" size={20} color={KitColors.brand} />
      <QetoText
        variant="labelSmall"
        weight="inherit"
        face="bold"
        tone="text"
        style={styles.stripTitle}
        numberOfLines={1}
        testID="sham-cash-strip-title"
      >
        {stripTitle(state, props.isCourier)}
      </QetoText>
      {stripDot(state) ? <View style={styles.dot} testID="sham-cash-strip-dot" /> : null}
      {amount !== null ? (
        <QetoText
          variant="labelSmall"
          weight="inherit"
          face="bold"
          tone="text"
          style={styles.amount}
          testID="sham-cash-strip-amount"
        >
          {amount}
        </QetoText>
      ) : null}
      <MaterialIcons name="keyboard-arrow-up" size={20} color={KitColors.lightGrey} />
    </Pressable>
  );
}

/** The sheet's content, following the holder live. */
function ShamCashDetails(
  props: ShamCashPanelProps & { readonly close: () => void },
): React.JSX.Element | null {
  const state = useCubitState(props.holder);
  const summary = state.summary;
  if (summary === null) return null;
  const payment = summary.payment;
  const hint = sheetHint(state);
  const runs: Record<SheetAction, () => Promise<void>> = {
    // Sheets lie above every page: the account page opens once the sheet is gone.
    setup: () => {
      props.close();
      return props.onSetup();
    },
    upload: props.onUpload,
    confirm: props.onConfirm,
  };
  return (
    <View style={styles.sheet} testID="sham-cash-sheet">
      <QetoText variant="titleLarge" weight="inherit" face="bold" tone="text">
        {tr('الدفع عبر شام كاش')}
      </QetoText>
      <ScrollView contentContainerStyle={styles.sheetBody}>
        {payment === null ? (
          <QetoText variant="bodySmall" weight="inherit" face="regular" tone="muted">
            {noPaymentText(props.isCourier)}
          </QetoText>
        ) : (
          <>
            {hint !== null ? (
              <QetoText
                variant="bodySmall"
                weight="inherit"
                face="regular"
                tone="muted"
                testID="sham-cash-sheet-hint"
              >
                {hint}
              </QetoText>
            ) : null}
            <ShamCashCard payment={payment} onPrepared={props.onPrepared} />
          </>
        )}
      </ScrollView>
      {sheetButtons(state, props.isCourier).map((button) =>
        button.filled ? (
          <QetoButton
            key={button.action}
            testID={`sham-cash-sheet-${button.action}`}
            label={button.label}
            onPress={state.busy ? undefined : () => void runs[button.action]()}
          />
        ) : (
          <QetoText
            variant="body"
            weight="inherit"
            face="bold"
            tone="brand"
            key={button.action}
            testID={`sham-cash-sheet-${button.action}`}
            accessibilityRole="button"
            accessibilityState={{ disabled: state.busy }}
            style={[styles.textButton, state.busy && styles.disabled]}
            onPress={state.busy ? undefined : () => void runs[button.action]()}
          >
            {button.label}
          </QetoText>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    marginHorizontal: Space.sm,
    marginBottom: Space.xsPlus,
    paddingHorizontal: Space.md,
    paddingVertical: Space.smPlus,
    backgroundColor: KitColors.white,
    borderColor: KitColors.border,
    borderRadius: Radius.r14,
    borderWidth: 1,
  },
  stripTitle: {
    flex: 1,
  },
  dot: { width: 8, height: 8, borderRadius: Radius.r4, backgroundColor: KitColors.brand },
  amount: {
    writingDirection: 'ltr',
  },
  sheet: { paddingHorizontal: Space.lg, paddingBottom: Space.lg, gap: Space.md },
  sheetBody: { gap: Space.smPlus },
  textButton: {
    alignSelf: 'center',
    padding: Space.sm,
  },
  disabled: { opacity: 0.45 },
});
