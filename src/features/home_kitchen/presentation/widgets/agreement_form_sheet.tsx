/*
 * Shows the kitchen's form for a new agreement card in a bottom sheet and resolves to the finished
 * draft, or to null. The form keeps the typed texts, the currency and the chosen time in its own
 * state, while parsing and checking are left to the functions of the form rules. Choosing a time
 * runs two pickers in a row, and submitting hands the whole state to submitAgreement, whose
 * outcome either closes the sheet with a draft or leaves it open with messages. Nothing is sent
 * from here: the caller gets the draft and decides what to do with it.
 */
import React, { useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { AppLocale } from '@/core/l10n/app_locale';
import { tr } from '@/core/l10n/app_translations';
import { deviceDateTimePicker } from '@/core/platform/date_time_picker';
import { type DateTimePicker, is24HourFor } from '@/core/platform/date_time_picker_types';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoButton } from '@/core/widgets/qeto_button';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { QetoText } from '@/core/widgets/qeto_text';
import { QetoTextField } from '@/core/widgets/qeto_text_field';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import {
  AGREEMENT_CURRENCIES,
  type AgreementDraft,
  combine,
  dateRange,
  descriptionError,
  foodPriceError,
  INITIAL_TIME,
  initialAgreementCurrency,
  submitAgreement,
} from '@/features/home_kitchen/presentation/widgets/agreement_form_rules';
import { formatDay, formatWhen } from '@/features/home_kitchen/presentation/widgets/agreement_when';
import { LabelledChoiceChips } from '@/core/widgets/labelled_choice_chips';
import { useMountedRef } from '@/core/state/use_mounted_ref';

export type { AgreementDraft } from '@/features/home_kitchen/presentation/widgets/agreement_form_rules';

/** The kitchen's new agreement card. */
export function AgreementForm(props: {
  readonly initialCurrency: string;
  /**
   * The form calls this only with a complete draft. A dismissal comes from the sheet itself,
   * without passing through the form.
   */
  readonly close: (draft?: AgreementDraft) => void;
  readonly picker: DateTimePicker;
  /**
   * Read afresh at each pick and each submit, so time that passes while the form is open counts.
   */
  readonly now?: () => Date;
}): React.JSX.Element {
  const now = props.now ?? (() => new Date());
  const [description, setDescription] = useState('');
  // Kept as typed and parsed by the rules: "12.5" reads as 12.5, while "12,5" does not match the
  // accepted pattern, counts as 0 and so shows the price error.
  const [foodPrice, setFoodPrice] = useState('');
  // Optional, hence no validator on its field: left empty, it becomes 0 in the draft.
  const [deliveryFee, setDeliveryFee] = useState('');
  // The prop seeds the state on the first render only, so a later change of it does not override
  // the kitchen's choice. A display currency the form does not offer, such as EUR, starts as SYP.
  const [currency, setCurrency] = useState(() => initialAgreementCurrency(props.initialCurrency));
  const [scheduledAt, setScheduledAt] = useState<Date | null>(null);
  const [whenError, setWhenError] = useState<string | null>(null);
  // Stays false until the first submit, so an untouched form shows no field errors, and is never
  // set back.
  const [validated, setValidated] = useState(false);
  const open = useMountedRef();

  const pickWhen = async () => {
    // With nothing picked at 10:00 on 1 March, the range opens on 2 March and ends on 30 April.
    const range = dateRange(now(), scheduledAt);
    const day = await props.picker.pickDate({ ...range, dayLabel: formatDay });
    // Null means the picker was cancelled, and the earlier choice and its error then stay as they
    // were. The sheet may also have closed during the wait, in which case the time picker must not
    // open.
    if (day === null || !open.current) return;
    const time = await props.picker.pickTime({
      initial: INITIAL_TIME,
      is24Hour: is24HourFor(AppLocale.current.value),
    });
    if (time === null || !open.current) return;
    // Only the calendar day of the first answer is used: 5 March with 18:30 gives 5 March 18:30:00
    // local time. An hour already past today is accepted here and turned down at submit.
    setScheduledAt(combine(day, time));
    setWhenError(null);
  };

  const submit = () => {
    // Set before the outcome is known, so the description and price errors appear even when
    // submitAgreement stops at the time, which it checks first.
    setValidated(true);
    const outcome = submitAgreement({
      description,
      foodPrice,
      deliveryFee,
      currency,
      scheduledAt,
      now: now(),
    });
    // The invalid outcome needs no branch, since the fields show their own messages. A time equal
    // to the present moment counts as past and gives the time error.
    if (outcome.kind === 'whenError') setWhenError(outcome.text);
    else if (outcome.kind === 'draft') props.close(outcome.draft);
  };

  // The keyboard padding is applied on iOS only. Handled taps let the send button and the chips
  // respond to the first touch while the keyboard is open, instead of that touch merely closing
  // it.
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.sheet}
        keyboardShouldPersistTaps="handled"
        testID="agreement-form"
      >
        <QetoText variant="title" weight="extrabold" tone="text">
          {tr('📋 بطاقة اتفاق')}
        </QetoText>
        <QetoText variant="bodySmall" weight="inherit" tone="muted" style={styles.subtitle}>
          {tr('يوافق عليها العميل ثم يحوّل المجموع عبر شام كاش.')}
        </QetoText>
        <QetoTextField
          label={tr('الطبخة والكمية')}
          hint={tr('مثال: 5 كيلو كبة مقلية')}
          value={description}
          onChangeText={setDescription}
          maxLines={2}
          validator={descriptionError}
          showValidation={validated}
          testID="agreement-description"
        />
        <LabelledChoiceChips
          options={AGREEMENT_CURRENCIES.map((c) => ({ label: tr(c.label), value: c.value }))}
          selected={currency}
          onChanged={(value) => setCurrency(value ?? currency)}
          allowDeselect={false}
          testID="agreement-currency"
        />
        <View style={styles.pair}>
          <View style={styles.half}>
            <QetoTextField
              label={tr('سعر الأكل')}
              hint="0"
              value={foodPrice}
              onChangeText={setFoodPrice}
              keyboardType="decimal-pad"
              validator={foodPriceError}
              showValidation={validated}
              testID="agreement-food-price"
            />
          </View>
          <View style={styles.half}>
            <QetoTextField
              label={tr('توصيل تقريبي')}
              hint="0"
              value={deliveryFee}
              onChangeText={setDeliveryFee}
              keyboardType="decimal-pad"
              testID="agreement-delivery-fee"
            />
          </View>
        </View>
        <QetoText leading="compact" variant="labelSmall" weight="inherit" tone="muted">
          {tr(
            'أجرة التوصيل تقريبية: تُحدَّد الأجرة الفعلية من عروض الكباتن عند الموعد، والفرق بينك وبين العميل.',
          )}
        </QetoText>
        <Pressable
          onPress={() => void pickWhen()}
          accessibilityRole="button"
          style={[
            styles.when,
            { borderColor: whenError !== null ? KitColors.error : KitColors.border },
          ]}
          testID="agreement-when"
        >
          <MaterialIcons name="calendar-today" size={18} color={KitColors.text} />
          <QetoText variant="body" weight="bold" tone="text">
            {scheduledAt === null ? tr('اختر الموعد') : formatWhen(scheduledAt)}
          </QetoText>
        </Pressable>
        {whenError !== null ? (
          <QetoText
            variant="label"
            weight="inherit"
            tone="danger"
            style={styles.error}
            testID="agreement-when-error"
          >
            {whenError}
          </QetoText>
        ) : null}
        <QetoButton
          label={tr('أرسل البطاقة')}
          tone="neutral"
          onPress={submit}
          testID="agreement-submit"
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** Opens the kitchen's card form; the draft, or null when the sheet is dismissed. */
export async function showAgreementFormSheet(
  initialCurrency: string,
  picker: DateTimePicker = deviceDateTimePicker,
): Promise<AgreementDraft | null> {
  const draft = await showQetoSheet<AgreementDraft>(
    (close) => <AgreementForm initialCurrency={initialCurrency} close={close} picker={picker} />,
    {
      isScrollControlled: true,
      useSafeArea: true,
      backgroundColor: KitColors.white,
      shape: { borderTopRadius: Radius.r22 },
    },
  );
  // A sheet closed without a draft yields undefined, turned into null so that callers have one
  // empty value to test.
  return draft ?? null;
}

/**
 * The negative top margins take back part of the sheet's gap, which keeps the subtitle under its
 * title and the time error under its button. The zero minimum width lets both halves shrink
 * equally whatever their content.
 */
const styles = StyleSheet.create({
  // Side padding on the scroller itself: on the web a right-to-left scroller shifts padded content.
  scroll: { paddingHorizontal: Space.xl, backgroundColor: KitColors.white },
  sheet: { paddingVertical: Space.xl, gap: Space.mdPlus },
  subtitle: { marginTop: -Space.sm },
  pair: { flexDirection: 'row', gap: Space.smPlus },
  half: { flex: 1, minWidth: 0 },
  when: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.sm,
    borderWidth: 1,
    borderRadius: Radius.r14,
    height: 48,
  },
  error: { marginTop: -Space.sm },
});
