/*
 * Implements the date and time picker interface with bottom sheets built from the kit's widgets. A
 * pick call opens a sheet and waits for its `close` callback: a value passed to it becomes the
 * answer, and closing without one becomes null. The time sheet keeps the typed text as its state
 * and turns it into a time on each render, so its OK button works only while the fields make a
 * valid time. The day sheet needs no confirmation, because tapping a day answers at once.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import {
  type DatePickRequest,
  type DateTimePicker,
  daysBetween,
  type PickedTime,
  startOfDay,
  type TimePickRequest,
} from '@/core/platform/date_time_picker_types';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { LtrIsland } from '@/core/widgets/ltr_island';
import { QetoButton } from '@/core/widgets/qeto_button';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { toAsciiDigits } from '@/core/utils/ascii_digits';
import { QetoText } from '@/core/widgets/qeto_text';
import { textStyleOf } from '@/core/widgets/qeto_text_variants';

/** The typed fields as a 24-hour time, or null while they do not make one. */
export function typedTime(
  hourText: string,
  minuteText: string,
  is24Hour: boolean,
  evening: boolean,
): PickedTime | null {
  // An empty field has to be refused here, because `Number('')` is 0 and would pass as a real hour
  // or minute. `\d` matches ASCII digits only, which is why the sheet runs typed text through
  // `toAsciiDigits` first.
  if (!/^\d{1,2}$/.test(hourText) || !/^\d{1,2}$/.test(minuteText)) return null;
  const hour = Number(hourText);
  const minute = Number(minuteText);
  if (minute > 59) return null;
  // `evening` is ignored on the 24-hour clock, so 07 stays 7 whichever half was set.
  if (is24Hour) return hour > 23 ? null : { hour, minute };
  if (hour < 1 || hour > 12) return null;
  // The remainder turns 12 into 0 before the half is added: 12 in the morning gives 0, 12 in the
  // evening gives 0 + 12 = 12, and 7 in the evening gives 7 + 12 = 19.
  return { hour: (hour % 12) + (evening ? 12 : 0), minute };
}

/**
 * Holds the hour and minute as text, not numbers, so a half-typed or empty field can stay as it is
 * while the user edits.
 */
function TimeSheet(props: {
  readonly request: TimePickRequest;
  /**
   * Called with a time by OK and with nothing by cancel; `pickTime` tells the two apart by that.
   */
  readonly close: (value?: PickedTime) => void;
}): React.JSX.Element {
  const { initial, is24Hour } = props.request;
  // The reverse of the conversion in `typedTime`: hours 0 and 12 both show as 12, and 13 shows as
  // 1. The half that this drops is kept in `evening`.
  const shownHour = is24Hour ? initial.hour : initial.hour % 12 === 0 ? 12 : initial.hour % 12;
  // The request only seeds the state on the first render; a later change of `initial` would not
  // reach the fields. Padding shows 7 as "07", which `typedTime` reads back as 7.
  const [hourText, setHourText] = useState(String(shownHour).padStart(2, '0'));
  const [minuteText, setMinuteText] = useState(String(initial.minute).padStart(2, '0'));
  // Noon counts as evening, so 12:30 opens with the second half selected and reads back as hour
  // 12.
  const [evening, setEvening] = useState(initial.hour >= 12);
  // Derived on each render instead of being stored, so it cannot lag behind the fields. While it
  // is null the OK button gets no `onPress`, and an invalid time cannot be returned.
  const time = typedTime(hourText, minuteText, is24Hour, evening);
  return (
    <View style={styles.sheet} testID="time-picker-sheet">
      <QetoText
        variant="titleSmall"
        weight="inherit"
        face="bold"
        tone="text"
        style={styles.heading}
      >
        {tr('اختر الوقت')}
      </QetoText>
      <LtrIsland style={styles.fields}>
        <TextInput
          value={hourText}
          onChangeText={(typed) => setHourText(toAsciiDigits(typed))}
          keyboardType="number-pad"
          maxLength={2}
          selectTextOnFocus
          style={[
            textStyleOf({
              variant: 'headlineLarge',
              weight: 'inherit',
              face: 'bold',
              tone: 'text',
            }),
            styles.field,
          ]}
          accessibilityLabel={tr('الساعة')}
          testID="time-picker-hour"
        />
        <QetoText variant="headlineLarge" weight="inherit" face="bold" tone="text">
          :
        </QetoText>
        <TextInput
          value={minuteText}
          onChangeText={(typed) => setMinuteText(toAsciiDigits(typed))}
          keyboardType="number-pad"
          maxLength={2}
          selectTextOnFocus
          style={[
            textStyleOf({
              variant: 'headlineLarge',
              weight: 'inherit',
              face: 'bold',
              tone: 'text',
            }),
            styles.field,
          ]}
          accessibilityLabel={tr('الدقيقة')}
          testID="time-picker-minute"
        />
      </LtrIsland>
      {is24Hour ? null : (
        <View style={styles.halves}>
          {[false, true].map((pm) => (
            <Pressable
              key={pm ? 'pm' : 'am'}
              onPress={() => setEvening(pm)}
              accessibilityRole="button"
              accessibilityState={{ selected: evening === pm }}
              style={[styles.half, evening === pm ? styles.halfChosen : null]}
              testID={pm ? 'time-picker-pm' : 'time-picker-am'}
            >
              <QetoText
                variant="body"
                weight="inherit"
                face="bold"
                tone="text"
                style={[evening === pm ? styles.halfTextChosen : undefined]}
              >
                {pm ? tr('م') : tr('ص')}
              </QetoText>
            </Pressable>
          ))}
        </View>
      )}
      <View style={styles.actions}>
        <View style={styles.action}>
          <QetoButton
            label={tr('إلغاء')}
            variant="brandRim"
            tone="neutral"
            onPress={() => props.close()}
            testID="time-picker-cancel"
          />
        </View>
        <View style={styles.action}>
          <QetoButton
            label={tr('حسناً')}
            tone="neutral"
            onPress={time === null ? undefined : () => props.close(time)}
            testID="time-picker-ok"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Lists the days of the requested range, one row each. It has no state of its own: the marked row
 * comes from the request, and a tap closes the sheet with that day.
 */
function DateSheet(props: {
  readonly request: DatePickRequest;
  readonly close: (value?: Date) => void;
}): React.JSX.Element {
  const { request } = props;
  // Reduced to a number because two Date objects for the same day are never equal with `===`. A
  // row matches only if `daysBetween` yields that day at the same instant as `startOfDay`.
  const initial = startOfDay(request.initial).getTime();
  return (
    <View style={styles.sheet} testID="date-picker-sheet">
      <QetoText
        variant="titleSmall"
        weight="inherit"
        face="bold"
        tone="text"
        style={styles.heading}
      >
        {tr('اختر اليوم')}
      </QetoText>
      <ScrollView style={styles.days}>
        {daysBetween(request.first, request.last).map((day) => {
          // If the initial day is not in the list, no row is marked.
          const chosen = day.getTime() === initial;
          // Months count from 0 in JavaScript, hence the + 1. Nothing is padded, so 5 March 2025
          // gives "2025-3-5"; tests that look up a row by its test ID need that exact form.
          const key = `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
          return (
            <Pressable
              key={key}
              onPress={() => props.close(day)}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              style={[styles.day, chosen ? styles.halfChosen : null]}
              testID={`date-picker-day-${key}`}
            >
              <QetoText
                variant="body"
                weight="inherit"
                face="bold"
                tone="text"
                style={[chosen ? styles.halfTextChosen : undefined]}
              >
                {request.dayLabel(day)}
              </QetoText>
            </Pressable>
          );
        })}
      </ScrollView>
      <QetoButton
        label={tr('إلغاء')}
        variant="brandRim"
        tone="neutral"
        onPress={() => props.close()}
        testID="date-picker-cancel"
      />
    </View>
  );
}

/** The kit's time and day sheets behind the picker interface: used on the web and in tests. */
export const sheetDateTimePicker: DateTimePicker = {
  // The sheet gives undefined when it is closed without a value; `??` turns that into the null
  // this method answers for no choice.
  async pickTime(request) {
    const picked = await showQetoSheet<PickedTime>((close) => (
      <TimeSheet request={request} close={close} />
    ));
    return picked ?? null;
  },
  // The same contract as `pickTime`: the tapped day, or null when the sheet was closed without
  // one.
  async pickDate(request) {
    const picked = await showQetoSheet<Date>((close) => (
      <DateSheet request={request} close={close} />
    ));
    return picked ?? null;
  },
};

/**
 * The day rows share `halfChosen` and `halfTextChosen` with the two halves of the day, so a change
 * there shows in both sheets. Chosen styles stand last in their arrays to override the plain
 * border. The height limit on `days` makes a long range scroll while the cancel button stays below
 * it.
 */
const styles = StyleSheet.create({
  sheet: { padding: Space.xl, gap: Space.lg, backgroundColor: KitColors.white },
  heading: {
    textAlign: 'center',
  },
  fields: { justifyContent: 'center', gap: Space.sm },
  field: {
    width: 72,
    height: 56,
    borderRadius: Radius.r12,
    borderWidth: 1,
    borderColor: KitColors.border,
    textAlign: 'center',
  },
  halves: { flexDirection: 'row', justifyContent: 'center', gap: Space.sm },
  half: {
    paddingHorizontal: Space.lgPlus,
    paddingVertical: Space.sm,
    borderRadius: Radius.r18,
    borderWidth: 1,
    borderColor: KitColors.border,
  },
  halfChosen: { backgroundColor: KitColors.text, borderColor: KitColors.text },
  halfTextChosen: { color: KitColors.white },
  actions: { flexDirection: 'row', gap: Space.sm },
  days: { maxHeight: 360 },
  day: {
    paddingHorizontal: Space.lg,
    paddingVertical: Space.md,
    borderRadius: Radius.r12,
    borderWidth: 1,
    borderColor: KitColors.border,
    marginBottom: Space.xsPlus,
  },
  action: { flex: 1 },
});
