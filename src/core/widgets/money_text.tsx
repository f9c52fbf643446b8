import React, { useContext } from 'react';
import { Pressable, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { CurrencyPreferenceCubit } from '@/core/services/currency_preference_cubit';
import { useCubit } from '@/core/state/react_bindings';

import { showCurrencyChangeNotice } from './currency_controls';
import { MoneyFormatContext } from './money_format';
import { Radius } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import type { QetoTextRole } from '@/core/widgets/qeto_text_variants';

/** Makes a price tappable: each tap moves to the next allowed currency and says so. */
export function CurrencyTap(props: {
  readonly children: React.ReactNode;
  /** Takes its box's whole width (a text that shrinks to fit needs to know it). */
  readonly fill?: boolean;
}): React.JSX.Element {
  const cubit = useCubit(CurrencyPreferenceCubit);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={tr('اضغط لتغيير عملة عرض الأسعار')}
      style={[styles.tap, props.fill === true && styles.fill]}
      onPress={() => {
        void cubit.cycleCurrency();
        // The holder emits before it stores, so its state is already the new code.
        showCurrencyChangeNotice(cubit.state);
      }}
    >
      {props.children}
    </Pressable>
  );
}

/** An amount in dollars as text in the display currency; plain dollars until settings load. */
export function useDisplayMoney(amount: number): string {
  // The same hook for the whole run (the root gives one), so the hook order holds.
  const useMoneyFormat = useContext(MoneyFormatContext);
  return useMoneyFormat()(amount);
}

/**
 * An amount in dollars shown in the display currency; plain dollars until settings load. Its
 * type is a role of the kit's text (the surrounding text's where it names none).
 */
export function MoneyText(
  props: Partial<QetoTextRole> & {
    readonly amount: number;
    readonly style?: StyleProp<TextStyle>;
    readonly suffix?: string;
    readonly prefix?: string;
    readonly testID?: string;
  },
): React.JSX.Element {
  const formatted = useDisplayMoney(props.amount);
  return (
    <CurrencyTap>
      <QetoText
        variant={props.variant}
        weight={props.weight ?? 'inherit'}
        face={props.face}
        tone={props.tone}
        leading={props.leading}
        tracking={props.tracking}
        scaledSize={props.scaledSize}
        scaledLeading={props.scaledLeading}
        testID={props.testID}
        style={props.style}
      >
        {`${props.prefix ?? ''}${formatted}${props.suffix ?? ''}`}
      </QetoText>
    </CurrencyTap>
  );
}

const styles = StyleSheet.create({
  tap: { borderRadius: Radius.r4, alignSelf: 'flex-start' },
  fill: { alignSelf: 'stretch' },
});
