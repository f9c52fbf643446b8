/*
 * Lets the user choose one day from a month calendar in a sheet. The entry function opens the
 * sheet and waits for it to close; the sheet's only state is the month on view, from which the
 * week rows are worked out again on each draw. A tap on an allowed day closes the sheet with that
 * day, and cancel closes it with no value, which the caller gets as null. Cells are local
 * midnights, so the range check can compare plain timestamps.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { type DatePickRequest, startOfLocalDay } from '@/core/platform/date_time_picker_types';
import { AppFonts } from '@/core/theme/app_fonts';
import { KitColors } from '@/core/widgets/kit_colors';
import { LtrIsland } from '@/core/widgets/ltr_island';
import { QetoButton } from '@/core/widgets/qeto_button';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { MaterialIcons } from '@/core/widgets/vector_icons';

const DARK = '#333333';
/** Weeks start on Saturday, as they do where the app is used. */
const WEEK_START = 6;

/**
 * Pads to two digits: 5 becomes "05", while 12 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a local day. */
export function dayKey(day: Date): string {
  // Months count from zero in Date, hence the + 1. The local getters matter: toISOString would
  // convert to UTC, and a local midnight east of Greenwich would then carry the date of the day
  // before.
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** The month's days in week rows from Saturday, null where a row has no day of the month. */
export function monthGrid(year: number, month: number): (Date | null)[][] {
  // The month is zero-based, so monthGrid(2024, 1) is February 2024.
  const first = new Date(year, month, 1);
  // Day 0 of the next month is the last day of this one: for February 2024 it is the 29th.
  // December works too, since month 12 rolls over into January.
  const days = new Date(year, month + 1, 0).getDate();
  // How many blanks precede the 1st. getDay gives 0 for Sunday and 6 for Saturday, so a Saturday
  // needs 0, a Sunday 1 and a Friday 6. The + 7 keeps the remainder from going negative.
  const lead = (first.getDay() - WEEK_START + 7) % 7;
  const cells: (Date | null)[] = Array<Date | null>(lead).fill(null);
  for (let d = 1; d <= days; d += 1) cells.push(new Date(year, month, d));
  // Fills up the last week. February 2024 begins on a Thursday: 5 blanks and 29 days make 34
  // cells, so one more gives 35, or five rows. A shorter row would stretch its flexible cells out
  // of line with the weekday names.
  while (cells.length % 7 !== 0) cells.push(null);
  const rows: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return rows;
}

function DateSheet(props: {
  readonly request: DatePickRequest;
  /**
   * Called with a day to pick it, or with nothing to cancel.
   */
  readonly close: (value?: Date) => void;
}): React.JSX.Element {
  // Both ends are cut to the start of their day because the cells are midnights: a minimum at
  // 15:00 would otherwise shut out its own day.
  const min = startOfLocalDay(props.request.minimum).getTime();
  const max = startOfLocalDay(props.request.maximum).getTime();
  // The initializer runs on the first draw only; afterwards the arrows alone change the month.
  const [shown, setShown] = useState(() => {
    const initial = props.request.initial;
    return { year: initial.getFullYear(), month: initial.getMonth() };
  });
  const move = (by: number) =>
    setShown((s) => {
      // Date carries the year over: month 11 + 1 becomes January of the next year, and 0 - 1
      // December of the year before. Working from the current state lets quick taps add up.
      const next = new Date(s.year, s.month + by, 1);
      return { year: next.getFullYear(), month: next.getMonth() };
    });
  // Saturday comes first, to match the rows of the grid; this order and WEEK_START must change
  // together.
  const names = [tr('س'), tr('ح'), tr('ن'), tr('ث'), tr('ر'), tr('خ'), tr('ج')];
  return (
    <View style={styles.sheet} testID="date-picker-sheet">
      <Text style={styles.heading}>{tr('اختر التاريخ')}</Text>
      <LtrIsland style={styles.month}>
        <Pressable
          testID="date-picker-previous"
          accessibilityRole="button"
          accessibilityLabel={tr('الشهر السابق')}
          onPress={() => move(-1)}
          hitSlop={8}
        >
          <MaterialIcons name="chevron-left" size={26} color={KitColors.text} />
        </Pressable>
        <Text style={styles.monthText} testID="date-picker-month">
          {`${shown.year}-${two(shown.month + 1)}`}
        </Text>
        <Pressable
          testID="date-picker-next"
          accessibilityRole="button"
          accessibilityLabel={tr('الشهر التالي')}
          onPress={() => move(1)}
          hitSlop={8}
        >
          <MaterialIcons name="chevron-right" size={26} color={KitColors.text} />
        </Pressable>
      </LtrIsland>
      <View style={styles.row}>
        {names.map((name, i) => (
          <Text key={i} style={styles.weekday}>
            {name}
          </Text>
        ))}
      </View>
      {monthGrid(shown.year, shown.month).map((week, w) => (
        <View key={w} style={styles.row}>
          {week.map((day, i) => {
            // An empty cell of the same style holds the column, so the days after it stay under
            // their weekday.
            if (day === null) return <View key={i} style={styles.cell} />;
            // Both ends of the range can be picked.
            const allowed = day.getTime() >= min && day.getTime() <= max;
            return (
              <Pressable
                key={i}
                testID={`date-picker-day-${dayKey(day)}`}
                accessibilityRole="button"
                accessibilityState={{ disabled: !allowed }}
                disabled={!allowed}
                onPress={() => props.close(day)}
                style={styles.cell}
              >
                <Text style={[styles.dayText, allowed ? null : styles.dayOff]}>
                  {String(day.getDate())}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
      <QetoButton
        label={tr('إلغاء')}
        isOutlined
        textColor={DARK}
        onPress={() => props.close()}
        testID="date-picker-cancel"
      />
    </View>
  );
}

/** The kit's calendar sheet; a day outside the request's range cannot be tapped. */
export async function pickDateInSheet(request: DatePickRequest): Promise<Date | null> {
  const picked = await showQetoSheet<Date>((close) => (
    <DateSheet request={request} close={close} />
  ));
  // Closing without a day yields undefined, which callers are promised as null.
  return picked ?? null;
}

/**
 * Weekday names and cells both use flex 1, which splits each row into seven equal columns and
 * keeps them aligned.
 */
const styles = StyleSheet.create({
  sheet: { padding: 20, gap: 8, backgroundColor: KitColors.white },
  heading: { fontFamily: AppFonts.bold, fontSize: 16, color: KitColors.text, textAlign: 'center' },
  month: { alignItems: 'center', justifyContent: 'space-between', paddingVertical: 4 },
  monthText: { fontFamily: AppFonts.bold, fontSize: 16, color: KitColors.text },
  row: { flexDirection: 'row' },
  weekday: {
    flex: 1,
    textAlign: 'center',
    fontFamily: AppFonts.medium,
    fontSize: 12,
    color: KitColors.secondary,
  },
  cell: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center' },
  dayText: { fontFamily: AppFonts.medium, fontSize: 15, color: KitColors.text },
  dayOff: { color: KitColors.border },
});
