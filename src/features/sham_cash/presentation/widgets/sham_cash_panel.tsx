import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { useCubitState } from '@/core/state/react_bindings';
import { AppFonts, KitColors, Radius, FontSize } from '@/core/theme/kit';
import { QetoButton } from '@/core/widgets/qeto_button';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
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
      <Text style={styles.stripTitle} numberOfLines={1} testID="sham-cash-strip-title">
        {stripTitle(state, props.isCourier)}
      </Text>
      {stripDot(state) ? <View style={styles.dot} testID="sham-cash-strip-dot" /> : null}
      {amount !== null ? (
        <Text style={styles.amount} testID="sham-cash-strip-amount">
          {amount}
        </Text>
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
      <Text style={styles.sheetTitle}>{tr('الدفع عبر شام كاش')}</Text>
      <ScrollView contentContainerStyle={styles.sheetBody}>
        {payment === null ? (
          <Text style={styles.hint}>{noPaymentText(props.isCourier)}</Text>
        ) : (
          <>
            {hint !== null ? (
              <Text style={styles.hint} testID="sham-cash-sheet-hint">
                {hint}
              </Text>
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
          <Text
            key={button.action}
            testID={`sham-cash-sheet-${button.action}`}
            accessibilityRole="button"
            accessibilityState={{ disabled: state.busy }}
            style={[styles.textButton, state.busy && styles.disabled]}
            onPress={state.busy ? undefined : () => void runs[button.action]()}
          >
            {button.label}
          </Text>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 8,
    marginBottom: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: KitColors.white,
    borderColor: KitColors.border,
    borderRadius: Radius.r14,
    borderWidth: 1,
  },
  stripTitle: {
    flex: 1,
    color: KitColors.text,
    fontFamily: AppFonts.bold,
    fontSize: FontSize.labelSmall,
  },
  dot: { width: 8, height: 8, borderRadius: Radius.r4, backgroundColor: KitColors.brand },
  amount: {
    color: KitColors.text,
    fontFamily: AppFonts.bold,
    fontSize: FontSize.labelSmall,
    writingDirection: 'ltr',
  },
  sheet: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  sheetTitle: { color: KitColors.text, fontFamily: AppFonts.bold, fontSize: FontSize.titleLarge },
  sheetBody: { gap: 10 },
  hint: { color: KitColors.secondary, fontFamily: AppFonts.regular, fontSize: FontSize.bodySmall },
  textButton: {
    alignSelf: 'center',
    color: KitColors.brand,
    fontFamily: AppFonts.bold,
    fontSize: FontSize.body,
    padding: 8,
  },
  disabled: { opacity: 0.45 },
});
