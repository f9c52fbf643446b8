import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AppFonts, KitColors, FontSize, FontWeight, Radius } from '@/core/theme/kit';
import { QetoTextField } from '@/core/widgets/qeto_text_field';

import { durationLabel, parseMinutes, presetMinutes } from './new_order_bidding_sheet_fees';

export interface DeliveryDurationFieldProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly min: number;
  readonly max: number;
  readonly errorText?: string | null;
}

/** The delivery time in minutes: typed, or chosen from the presets within the bounds. */
export function DeliveryDurationField(props: DeliveryDurationFieldProps): React.JSX.Element {
  const typed = parseMinutes(props.value);
  return (
    <View testID="delivery-duration">
      {props.errorText ? (
        <Text style={styles.error} accessibilityLiveRegion="assertive" testID="duration-error">
          {props.errorText}
        </Text>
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
          const selected = typed === minutes;
          return (
            <Pressable
              key={minutes}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              testID={`duration-chip-${minutes}`}
              style={[styles.chip, selected && styles.chipSelected]}
              onPress={() => props.onChangeText(selected ? '' : String(minutes))}
            >
              <Text style={[styles.chipText, selected && styles.chipTextSelected]}>
                {durationLabel(minutes)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.box}>
        <Text style={styles.boxText}>
          {tr('المدة تُحسب من ')}
          <Text style={styles.bold}>{tr('قبول العميل لعرضك')}</Text>
          {tr(' حتى ')}
          <Text style={styles.bold}>{tr('تسليم الطلب له')}</Text>
          {tr('، وتشمل ')}
          <Text style={styles.bold}>{tr('الوقت المتوقع لتجهيز الطلب في المتجر')}</Text>
          {tr(' وليس بعد استلامه.')}
        </Text>
        <View style={styles.rule} />
        <Text style={styles.boxText}>
          {'⭐ '}
          {tr('التزامك بالمدة التي تحددها يرفع تقييمك في قيتو.')}
        </Text>
      </View>
      <Text style={styles.allowed}>
        {tr('المسموح: {minimum}–{maximum} دقيقة.', {
          minimum: String(props.min),
          maximum: String(props.max),
        })}
      </Text>
    </View>
  );
}

DeliveryDurationField.parseMinutes = parseMinutes;
DeliveryDurationField.label = durationLabel;

const styles = StyleSheet.create({
  error: {
    color: KitColors.error,
    fontSize: FontSize.bodySmall,
    fontWeight: FontWeight.semibold,
    marginBottom: 6,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  chip: {
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r18,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: KitColors.white,
  },
  chipSelected: { borderColor: KitColors.brand, backgroundColor: KitColors.brandTint },
  chipText: { fontSize: FontSize.bodySmall, color: KitColors.text },
  chipTextSelected: { color: KitColors.brand, fontWeight: FontWeight.bold },
  box: {
    backgroundColor: KitColors.infoTint,
    borderRadius: Radius.r12,
    padding: 10,
    marginTop: 10,
  },
  boxText: { fontSize: FontSize.labelSmall, lineHeight: 19, color: KitColors.text },
  bold: { fontFamily: AppFonts.bold, fontWeight: FontWeight.bold },
  rule: { height: 1, backgroundColor: KitColors.border, marginVertical: 6 },
  allowed: { fontSize: FontSize.labelSmall, color: KitColors.secondary, marginTop: 6 },
});
