/*
 * Lets the courier enter a delivery time by typing minutes or tapping a preset chip. Both routes
 * end in onChangeText with a string, and the parent hands that string back as value, so the
 * parent's text is the single source of truth. The chips are derived from that text on each
 * render, which is why typing a preset's number also highlights its chip. Below them stand an
 * explanation of how the time is counted and the allowed range.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import { QetoTextField } from '@/core/widgets/qeto_text_field';

import { durationLabel, parseMinutes, presetMinutes } from './new_order_bidding_sheet_fees';

export interface DeliveryDurationFieldProps {
  /**
   * Kept as text, not a number, so an empty or half-typed entry can be held as it is.
   */
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /**
   * Together with max, this chooses the presets and fills the "allowed" line. Typed text is not
   * held to the range here: it goes to onChangeText unchanged, and a complaint has to come back
   * through errorText.
   */
  readonly min: number;
  readonly max: number;
  /**
   * Undefined, null and an empty string all hide the message.
   */
  readonly errorText?: string | null;
}

/** The delivery time in minutes: typed, or chosen from the presets within the bounds. */
export function DeliveryDurationField(props: DeliveryDurationFieldProps): React.JSX.Element {
  // Parsed once per render so that each chip compares number with number instead of matching text.
  const typed = parseMinutes(props.value);
  // The error stands above the field and is an assertive live region, so Android's screen reader
  // announces it at once without the courier moving focus.
  return (
    <View testID="delivery-duration">
      {props.errorText ? (
        <QetoText
          variant="bodySmall"
          weight="semibold"
          face="inherit"
          tone="danger"
          style={styles.error}
          accessibilityLiveRegion="assertive"
          testID="duration-error"
        >
          {props.errorText}
        </QetoText>
      ) : null}
      <QetoTextField
        label={tr('مدة التسليم بالدقائق (مطلوب)')}
        hint={tr('اكتب المدة أو اخترها أدناه')}
        prefixIcon="schedule"
        keyboardType="number-pad"
        maxLines={1}
        value={props.value}
        onChangeText={props.onChangeText}
        testID="duration-field"
      />
      <View style={styles.chips}>
        {presetMinutes(props.min, props.max).map((minutes) => {
          // Derived from the text and stored nowhere, so a chip loses its highlight as soon as the
          // typed number differs from its own.
          const selected = typed === minutes;
          // A chip works as a toggle: with 30 in the field, tapping the 30 chip sends an empty
          // string and clears it, while tapping 45 sends "45" and replaces it.
          return (
            <Pressable
              key={minutes}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              testID={`duration-chip-${minutes}`}
              style={[styles.chip, selected && styles.chipSelected]}
              onPress={() => props.onChangeText(selected ? '' : String(minutes))}
            >
              <QetoText
                variant="bodySmall"
                weight={selected ? 'bold' : 'inherit'}
                face={selected ? 'inherit' : undefined}
                tone={selected ? 'brand' : 'text'}
              >
                {durationLabel(minutes)}
              </QetoText>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.box}>
        <QetoText leading="snug" variant="labelSmall" weight="inherit" tone="text">
          {tr('المدة تُحسب من ')}
          <QetoText weight="bold">{tr('قبول العميل لعرضك')}</QetoText>
          {tr(' حتى ')}
          <QetoText weight="bold">{tr('تسليم الطلب له')}</QetoText>
          {tr('، وتشمل ')}
          <QetoText weight="bold">{tr('الوقت المتوقع لتجهيز الطلب في المتجر')}</QetoText>
          {tr(' وليس بعد استلامه.')}
        </QetoText>
        <View style={styles.rule} />
        <QetoText leading="snug" variant="labelSmall" weight="inherit" tone="text">
          {'⭐ '}
          {tr('التزامك بالمدة التي تحددها يرفع تقييمك في قيتو.')}
        </QetoText>
      </View>
      <QetoText variant="labelSmall" weight="inherit" tone="muted" style={styles.allowed}>
        {tr('المسموح: {minimum}–{maximum} دقيقة.', {
          minimum: String(props.min),
          maximum: String(props.max),
        })}
      </QetoText>
    </View>
  );
}

// Hangs the helpers on the component so that code importing only the component can parse and label
// minutes with the same functions it uses itself.
DeliveryDurationField.parseMinutes = parseMinutes;
DeliveryDurationField.label = durationLabel;

/**
 * The chips wrap onto further lines, so the number of presets and the length of their labels can
 * vary without overflowing the row.
 */
const styles = StyleSheet.create({
  error: {
    marginBottom: Space.xsPlus,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.sm, marginTop: Space.sm },
  chip: {
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r18,
    paddingHorizontal: Space.md,
    paddingVertical: Space.xsPlus,
    backgroundColor: KitColors.white,
  },
  chipSelected: { borderColor: KitColors.brand, backgroundColor: KitColors.brandTint },
  box: {
    backgroundColor: KitColors.infoTint,
    borderRadius: Radius.r12,
    padding: Space.smPlus,
    marginTop: Space.smPlus,
  },
  rule: { height: 1, backgroundColor: KitColors.border, marginVertical: Space.xsPlus },
  allowed: { marginTop: Space.xsPlus },
});
