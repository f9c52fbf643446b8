/*
 * Shows the display currencies and changes the chosen one, as a sheet opened from a page and as a
 * row of cards in a form. Both read the allowed codes and the current code from
 * `CurrencyPreferenceCubit` and write through its `setCurrency`, so the cubit holds the choice and
 * nothing here keeps a second copy beyond an open sheet's mark. Both confirm a real change with
 * the same notice. The sheet waits for the cubit before it closes and confirms, while the cards
 * confirm at once.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { CurrencyPreferenceCubit } from '@/core/services/currency_preference_cubit';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { useMountedRef } from '@/core/state/use_mounted_ref';

import { choiceSheetLooks, choiceSheetStyles } from './choice_sheet_styles';
import { Notices } from './notices';
import { showQetoSheet } from './qeto_sheet';
import { QetoOptionRow } from './qeto_option_row';

/** The picker's own order, whatever the order of the allowed list. */
const PICKER_ORDER: readonly string[] = ['USD', 'SYP', 'TRY'];
const NOTICE_MS = 1600;
const SHEET_MAX_WIDTH = 520;
const SHEET_RADIUS = 24;

/** The translated long name of a display currency; any other code counts as dollars. */
export function currencyLabel(code: string): string {
  // There is no error for an unknown code: "EUR" would be named as dollars here, in the short
  // label and in the emblem. A new currency therefore needs a case in all three, and a place in
  // `PICKER_ORDER` to appear in the sheet.
  if (code === 'SYP') return tr('الليرة السورية');
  if (code === 'TRY') return tr('الليرة التركية');
  return tr('الدولار');
}

/** The translated short name of the registration cards. */
export function currencyShortLabel(code: string): string {
  if (code === 'SYP') return tr('ليرة سورية');
  if (code === 'TRY') return tr('ليرة تركية');
  return tr('دولار');
}

/** The currency's symbol in a light red disc; hidden from accessibility services. */
export function CurrencyEmblem(props: { readonly code: string }): React.JSX.Element {
  // Decoration only: the rows and cards around it carry the currency's name as their accessibility
  // label, so the symbol would be read out as noise.
  const { code } = props;
  const symbol = code === 'SYP' ? tr('ل.س') : code === 'TRY' ? '₺' : '$';
  // The Syrian symbol is several characters long and takes the small variant to fit the disc of
  // 30; the single-character symbols take the large one.
  const variant = code === 'SYP' ? 'labelSmall' : 'headlineSmall';
  return (
    <View
      style={styles.emblem}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <QetoText variant={variant} weight="extrabold" tone="brand">
        {symbol}
      </QetoText>
    </View>
  );
}

/** Replaces every notice with "currency changed to …", shown for 1.6 s; none without a host. */
export function showCurrencyChangeNotice(code: string): void {
  // Comes before the clearing, so without a host the call leaves the notices untouched.
  if (!Notices.hasHost) return;
  // Old notices go before the new one is shown; in the other order the new one could be taken out
  // with them. Quick changes thus do not queue up.
  Notices.clear();
  Notices.removeCurrent();
  Notices.show({
    text: tr('تم تغيير العملة إلى {name}', { name: currencyLabel(code) }),
    icon: 'currency-exchange',
    colour: KitColors.text,
    durationMs: NOTICE_MS,
  });
}

export interface PickerOptions {
  /** Whether the page that opened the picker is still shown; the notice goes only there. */
  readonly isShown?: () => boolean;
}

/** The sheet of display currencies; completes when it closes. */
export async function showCurrencyPicker(
  cubit: CurrencyPreferenceCubit,
  options: PickerOptions = {},
): Promise<void> {
  // Taken once at opening, so the check mark stays on the code that was current then, even while a
  // tap is being applied.
  const current = cubit.state;
  // Keeps the picker's order and drops what is not allowed: allowed TRY and USD gives USD, then
  // TRY. An allowed code missing from `PICKER_ORDER` is not offered.
  const codes = PICKER_ORDER.filter((code) => cubit.allowed.includes(code));
  // Shared with the tap handlers below, which may resume after the sheet has gone.
  let open = true;
  // The sheet returns no value; the choice travels through the cubit, so callers learn only that
  // it has closed.
  await showQetoSheet<void>(
    (close) => (
      <ScrollView contentContainerStyle={styles.sheet}>
        <View style={styles.header}>
          <QetoText {...choiceSheetLooks.title}>{tr('عملة عرض الأسعار')}</QetoText>
          <Pressable
            onPress={() => close()}
            accessibilityRole="button"
            accessibilityLabel={tr('إغلاق')}
            hitSlop={8}
          >
            <MaterialIcons name="close" size={24} color={KitColors.secondary} />
          </Pressable>
        </View>
        <QetoText {...choiceSheetLooks.note} style={styles.note}>
          {tr('تُعرض الأسعار بالعملة المختارة في جميع المتاجر والسلة، ويُحفظ اختيارك للمرة القادمة.')}
        </QetoText>
        {codes.map((code) => {
          const selected = code === current;
          return (
            <QetoOptionRow
              key={code}
              testID={`display-currency-${code}`}
              accessibilityLabel={currencyLabel(code)}
              selected={selected}
              onPress={async () => {
                // Must be read before `setCurrency`, since afterwards the state may already be the
                // tapped code. It asks the cubit, not `current`, so a change made since the
                // opening counts.
                const differs = code !== cubit.state;
                // Awaited so that the sheet closes and the notice appears only once the cubit has
                // finished.
                await cubit.setCurrency(code);
                // The user may have closed the sheet during the wait; then there is nothing left
                // to close.
                if (open) close();
                // Tapping the current currency just closes the sheet. With no `isShown` given, the
                // page counts as shown; otherwise it is asked now, after the wait, because the
                // page may have gone meanwhile.
                if (differs && (options.isShown?.() ?? true)) showCurrencyChangeNotice(code);
              }}
            >
              <CurrencyEmblem code={code} />
              <View style={styles.cardText}>
                <QetoText variant="bodyLarge" weight="bold" tone="text">
                  {currencyLabel(code)}
                </QetoText>
                <QetoText variant="caption" weight="inherit" tone="muted">
                  {code}
                </QetoText>
              </View>
              {selected ? (
                <MaterialIcons name="check-circle" size={22} color={KitColors.brand} />
              ) : null}
            </QetoOptionRow>
          );
        })}
        <View style={styles.space} />
      </ScrollView>
    ),
    {
      isScrollControlled: true,
      useSafeArea: true,
      showDragHandle: true,
      constraints: { maxWidth: SHEET_MAX_WIDTH },
      shape: { borderTopRadius: SHEET_RADIUS },
    },
  );
  // Reached however the sheet was closed, so a handler still waiting sees that it must not close
  // it again.
  open = false;
}

/** Opens the currency picker from a page; the notice shows only while the page is mounted. */
export function useCurrencyPicker(): () => Promise<void> {
  const cubit = useCubit(CurrencyPreferenceCubit);
  const mounted = useMountedRef();
  // The ref is read when the notice is due, not when the picker opens. Each render returns a new
  // function, so it is no stable dependency for an effect.
  return () => showCurrencyPicker(cubit, { isShown: () => mounted.current });
}

/** The row of currency cards of the registration forms, in the allowed list's order. */
export function CurrencyChoices(): React.JSX.Element {
  const cubit = useCubit(CurrencyPreferenceCubit);
  // Subscribes to the cubit, so the highlighted card moves when the currency changes, wherever the
  // change was made.
  const current = useCubitState(cubit);
  // Used as it stands, without `PICKER_ORDER`: allowed TRY and USD shows TRY first, unlike the
  // sheet.
  const codes = cubit.allowed;
  return (
    <View style={styles.choices}>
      {codes.map((code, index) => {
        const selected = code === current;
        return (
          <Pressable
            key={code}
            testID={`registration-currency-${code}`}
            accessibilityRole="button"
            accessibilityLabel={currencyLabel(code)}
            accessibilityState={{ selected }}
            onPress={() => {
              // Compares with the cubit's state at the tap, not the rendered `current`. Tapping
              // the chosen card changes nothing and shows no notice.
              if (code === cubit.state) return;
              // Not awaited: no sheet has to close here, so the notice follows the tap directly.
              void cubit.setCurrency(code);
              showCurrencyChangeNotice(code);
            }}
            style={[
              styles.choice,
              index > 0 ? styles.choiceGap : null,
              selected ? styles.choiceSelected : styles.choicePlain,
            ]}
          >
            <CurrencyEmblem code={code} />
            <QetoText
              variant="labelSmall"
              weight={selected ? 'bold' : 'regular'}
              face={selected ? undefined : 'inherit'}
              tone={selected ? 'brand' : 'text'}
              style={[styles.choiceName]}
            >
              {currencyShortLabel(code)}
            </QetoText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The spread brings in the sheet, header and note styles shared with the other choice sheets; a
 * key of the same name written after it would override them. Cards share the row's width equally,
 * and the gap is set from the second card on, so three cards have two gaps.
 */
const styles = StyleSheet.create({
  emblem: {
    width: 30,
    height: 30,
    borderRadius: Radius.r15,
    backgroundColor: KitColors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ...choiceSheetStyles,
  cardText: { flex: 1, marginHorizontal: Space.md },
  space: { height: 16 },
  choices: { flexDirection: 'row', alignItems: 'stretch' },
  choice: {
    flex: 1,
    alignItems: 'center',
    borderRadius: Radius.r16,
    paddingVertical: Space.md,
    paddingHorizontal: Space.xsPlus,
  },
  choiceGap: { marginInlineStart: Space.sm },
  choiceSelected: {
    backgroundColor: KitColors.brandTint,
    borderWidth: 2,
    borderColor: KitColors.brand,
  },
  choicePlain: { backgroundColor: KitColors.white, borderWidth: 1, borderColor: KitColors.border },
  choiceName: {
    marginTop: Space.xsPlus,
  },
});
