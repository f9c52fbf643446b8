/*
 * Shows a store's opening hours for editing and saves the week in one go. The hours are read
 * through the cubit, completed to seven days and kept as the page's own copy; switches, picked
 * times and "apply to all" change that copy alone. A save first looks for a day without a time,
 * then sends the whole week and finishes the page on success, while a failure leaves the edits in
 * place. After each wait the code checks that the page is still mounted before it touches state or
 * shows a notice.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { AppLocale } from '@/core/l10n/app_locale';
import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import {
  deviceDateTimePicker,
  is24HourFor,
  type DateTimePicker,
} from '@/core/platform/date_time_picker';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { showErrorNotice, showSuccessNotice, Notices } from '@/core/widgets/notices';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoButton } from '@/core/widgets/qeto_button';
import { QetoLoader } from '@/core/widgets/qeto_loader';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { WorkingHoursModel } from '@/domain/stores/working_hours_model';
import { MerchantCubit } from '@/features/merchant/presentation/cubit/merchant_cubit';
import { useMountedRef } from '@/core/state/use_mounted_ref';

import {
  applyToAllDays,
  dayMissingTime,
  ensureFullWeek,
  formatTime,
  parseTime,
} from './store_hours_week';

/**
 * Moves from 'loading' to 'failed' or 'editing', and a retry goes back to 'loading'. The save bar
 * is drawn only in 'editing', so a week that was never read cannot be sent.
 */
type Stage = 'loading' | 'failed' | 'editing';

/**
 * `Partial` makes `finish` optional: without it a good save shows its notice and the page stays.
 */
export interface StoreHoursScreenProps extends Partial<ResultPageProps<void>> {
  /** The time picker; the device's when not given. */
  readonly timePicker?: DateTimePicker;
}

/** The selected store's week of opening hours, edited here and sent whole by the save. */
export function StoreHoursScreen(props: StoreHoursScreenProps): React.JSX.Element {
  const cubit = useCubit(MerchantCubit);
  // Taken from the cubit and not from local state, so the button follows the save that the cubit
  // itself reports.
  const isSaving = useCubitState(cubit, (s) => s.isSaving);
  const picker = props.timePicker ?? deviceDateTimePicker;
  const [stage, setStage] = useState<Stage>('loading');
  // The edited copy of the week. The handlers address a day by its place in this array, not by its
  // weekday number.
  const [days, setDays] = useState<readonly WorkingHoursModel[]>([]);
  // Needed because the page can be left while a request is running or the picker is open.
  const shown = useMountedRef();

  // The promise gives whether the read worked. A failed read still leads to editing when the cubit
  // already holds hours, for example from the profile load; 'failed' is for when there is nothing
  // to show.
  const read = useCallback(
    () =>
      cubit.loadWorkingHours().then((wasRead) => {
        if (!shown.current) return;
        // Seven default days after a failed first read would overwrite the real hours.
        if (!wasRead && cubit.state.workingHours.length === 0) {
          setStage('failed');
          return;
        }
        // An answer with Monday alone becomes seven rows here, the missing days filled with 09:00
        // to 22:00.
        setDays(ensureFullWeek(cubit.state.workingHours));
        setStage('editing');
      }),
    [cubit, shown],
  );

  // `read` keeps its identity while the cubit stays the same, so this runs on opening and not on
  // each render. Without `useCallback`, each state change would start another read, and its result
  // would replace the edits.
  useEffect(() => {
    void read();
  }, [read]);

  // The stage changes first, so the loader takes the place of the error and its button while the
  // read runs.
  const retry = () => {
    setStage('loading');
    void read();
  };

  const replaceDay = (index: number, day: WorkingHoursModel) =>
    setDays((current) => current.map((d, i) => (i === index ? day : d)));

  // Picks one end of one day's hours: the opening time when `opening` is true, else the closing
  // time.
  const pickTime = async (index: number, opening: boolean) => {
    const day = days[index];
    // A missing or unreadable time falls back to 9:00 for opening and 22:00 for closing, so a held
    // closing time of "25:00" opens the picker at 22:00. The fallback only sets where the picker
    // starts and reaches the day only if it is confirmed.
    const initial = parseTime(opening ? day.opensAt : day.closesAt) ?? {
      hour: opening ? 9 : 22,
      minute: 0,
    };
    const picked = await picker.pickTime({
      initial,
      is24Hour: is24HourFor(AppLocale.current.value),
    });
    // Null is a cancelled pick: the day keeps its text exactly as held, seconds included.
    if (picked === null || !shown.current) return;
    const text = formatTime(picked);
    // Works on `current` and not on the `days` seen before the wait, so a change made in the
    // meantime is kept. A picked time also marks the day as open.
    setDays((current) =>
      current.map((d, i) =>
        i === index
          ? d.copyWith({ isClosed: false, ...(opening ? { opensAt: text } : { closesAt: text }) })
          : d,
      ),
    );
  };

  // Gives the whole week the hours of the day at `index`. Closed days open as well, since the
  // button is drawn only on an open day.
  const applyToAll = (index: number) => {
    setDays((current) => applyToAllDays(current, index));
    Notices.show({
      text: tr('تم تطبيق توقيت {p1} على كل الأيام', { p1: days[index].weekdayName }),
      colour: KitColors.text,
    });
  };

  const save = async () => {
    // A day left at 09:00 to --:-- stops the save here, before any request, and the notice names
    // that day.
    const missing = dayMissingTime(days);
    if (missing !== null) {
      showErrorNotice(
        tr('حدّد وقت الفتح والإغلاق ليوم {p1}، أو علّمه كمغلق', { p1: missing.weekdayName }),
      );
      return;
    }
    const saved = await cubit.saveWorkingHours(days);
    // When the page was left during the save, its outcome is not reported here and `finish` is not
    // called.
    if (!shown.current) return;
    if (saved) {
      showSuccessNotice(tr('تم حفظ ساعات العمل'));
      props.finish?.();
    } else {
      // The cubit's own message comes first; the general text is used only when it has none.
      showErrorNotice(cubit.state.errorMessage ?? tr('تعذّر الحفظ'));
    }
  };

  // Turning a switch off only sets `isClosed`, so the times stay held and return when it is turned
  // on again: 18:00 is still 18:00. Keys and test ids use the weekday, while the handlers get the
  // row's `index`. During a save the button has no `onPress`, so a second press cannot start
  // another one.
  return (
    <View style={styles.page} testID="store-hours-screen">
      <QetoAppBar title={tr('ساعات العمل')} />
      {stage === 'loading' ? (
        <View style={styles.centre} testID="store-hours-loading">
          <QetoLoader size={72} />
        </View>
      ) : stage === 'failed' ? (
        <View style={styles.centre}>
          <QetoText
            variant="body"
            weight="inherit"
            face="regular"
            tone="muted"
            style={styles.errorText}
            testID="store-hours-error"
          >
            {tr('تعذّر تحميل ساعات العمل')}
          </QetoText>
          <QetoButton label={tr('إعادة المحاولة')} onPress={retry} testID="store-hours-retry" />
        </View>
      ) : (
        <>
          <ScrollView contentContainerStyle={styles.list}>
            <View style={styles.hint}>
              <MaterialIcons name="info-outline" size={20} color={KitColors.secondary} />
              <QetoText
                variant="labelSmall"
                weight="inherit"
                face="regular"
                tone="muted"
                style={styles.hintText}
              >
                {tr(
                  'خارج هذه الأوقات سيرى العميل متجرك مغلقاً. إذا امتد دوامك بعد منتصف الليل، حدّد وقت إغلاق أصغر من وقت الفتح (مثال: 6 م - 2 ص).',
                )}
              </QetoText>
            </View>
            {days.map((day, index) => (
              <View key={day.weekday} style={styles.card} testID={`store-hours-day-${day.weekday}`}>
                <View style={styles.row}>
                  <QetoText
                    variant="body"
                    weight="inherit"
                    face="bold"
                    tone="text"
                    style={styles.dayName}
                    numberOfLines={1}
                  >
                    {day.weekdayName}
                  </QetoText>
                  <View style={styles.times}>
                    {day.isClosed ? (
                      <QetoText variant="body" weight="inherit" face="bold" tone="danger">
                        {tr('مغلق')}
                      </QetoText>
                    ) : (
                      <>
                        <TimeChip
                          text={day.opensAt}
                          onPress={() => void pickTime(index, true)}
                          testID={`store-hours-open-${day.weekday}`}
                        />
                        <QetoText variant="bodySmall" weight="inherit" face="regular" tone="muted">
                          {tr('إلى')}
                        </QetoText>
                        <TimeChip
                          text={day.closesAt}
                          onPress={() => void pickTime(index, false)}
                          testID={`store-hours-close-${day.weekday}`}
                        />
                      </>
                    )}
                  </View>
                  <Switch
                    value={!day.isClosed}
                    onValueChange={(open) => replaceDay(index, day.copyWith({ isClosed: !open }))}
                    trackColor={{ true: KitColors.success, false: KitColors.border }}
                    thumbColor={KitColors.white}
                    accessibilityLabel={day.weekdayName}
                    testID={`store-hours-switch-${day.weekday}`}
                  />
                </View>
                {day.crossesMidnight ? (
                  <QetoText
                    variant="caption"
                    weight="inherit"
                    face="regular"
                    tone="danger"
                    style={styles.midnight}
                    testID={`store-hours-midnight-${day.weekday}`}
                  >
                    {tr('يمتد بعد منتصف الليل')}
                  </QetoText>
                ) : null}
                {day.isClosed ? null : (
                  <Pressable
                    onPress={() => applyToAll(index)}
                    accessibilityRole="button"
                    style={styles.applyAll}
                    testID={`store-hours-apply-${day.weekday}`}
                  >
                    <MaterialIcons name="content-copy" size={14} color={KitColors.secondary} />
                    <QetoText variant="labelSmall" weight="inherit" face="regular" tone="muted">
                      {tr('تطبيق على كل الأيام')}
                    </QetoText>
                  </Pressable>
                )}
              </View>
            ))}
          </ScrollView>
          <View style={styles.saveBar}>
            <QetoButton
              label={tr('حفظ ساعات العمل')}
              tone="neutral"
              isLoading={isSaving}
              onPress={isSaving ? undefined : () => void save()}
              testID="store-hours-save"
            />
          </View>
        </>
      )}
    </View>
  );
}

/**
 * Shows the held text unchanged, so "10:00:00" keeps its seconds. A null time reads --:-- and can
 * still be pressed to pick one.
 */
function TimeChip(props: {
  readonly text: string | null;
  readonly onPress: () => void;
  readonly testID: string;
}): React.JSX.Element {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      style={styles.chip}
      testID={props.testID}
    >
      <QetoText variant="bodySmall" weight="inherit" face="bold" tone="text">
        {props.text ?? '--:--'}
      </QetoText>
    </Pressable>
  );
}

/**
 * `paddingEnd` and `marginStart` follow the reading direction, so the spacing mirrors in Arabic.
 * `times` takes the free width, which puts the switch at the far end of the row. The save bar
 * casts its shadow upwards through the negative offset, over the list that scrolls above it;
 * Android uses `elevation` for its shadow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space.xxl,
    gap: Space.lg,
  },
  errorText: {
    textAlign: 'center',
  },
  list: { padding: Space.lg, gap: Space.smPlus },
  hint: {
    flexDirection: 'row',
    gap: Space.sm,
    padding: Space.md,
    borderRadius: Radius.r12,
    backgroundColor: KitColors.faint,
  },
  hintText: {
    flex: 1,
  },
  card: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r14,
    padding: Space.md,
    gap: Space.xsPlus,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  // At least the column's width; a longer name (Wednesday, Воскресенье) widens it, not wraps.
  dayName: {
    minWidth: 72,
    flexShrink: 0,
    paddingEnd: Space.xsPlus,
  },
  times: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Space.xsPlus },
  chip: {
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space.xsPlus,
    borderRadius: Radius.r10,
    borderWidth: 1,
    borderColor: KitColors.border,
    backgroundColor: KitColors.faint,
  },
  midnight: {
    marginStart: Space.s72,
  },
  applyAll: { flexDirection: 'row', alignItems: 'center', gap: Space.xs, alignSelf: 'flex-start' },
  saveBar: {
    padding: Space.lg,
    backgroundColor: KitColors.white,
    shadowColor: Palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
});
