/*
 * Shows a bottom sheet where the customer confirms how many places an order needs, and resolves to
 * a plan or to null. With an analysis it lists the places found and takes their number as the
 * lowest count; without one the customer counts by hand from 1. Count and edited titles live in
 * the sheet's state until send packs them into a plan and passes it to the close callback, which
 * settles the promise. A rename opens a dialog over the sheet and changes only the local title.
 * When the analysis needs more places than one order may have, the counter gives way to a notice
 * and sending is off.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { QetoButton } from '@/core/widgets/qeto_button';
import { showQetoDialog } from '@/core/widgets/qeto_dialog';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import {
  type FreeTextAnalysis,
  type FreeTextPlace,
  FreeTextPlan,
} from '@/features/orders/data/models/free_text_analysis';

import { arabicPlacesCount, roundHalfAway } from './free_order_places_count';

/**
 * Longest title, in characters, that the rename field accepts.
 */
const TITLE_MAX = 40;

/** Asks how many places the order needs; none when closed or sent back to editing. */
export async function showFreeOrderPlacesSheet(
  analysis: FreeTextAnalysis | null,
  maxStops: number,
  extraStopPercent: number,
): Promise<FreeTextPlan | null> {
  // The sheet's close function is passed down as onDone, so calling it with a plan both closes the
  // sheet and supplies this value.
  const plan = await showQetoSheet<FreeTextPlan>(
    (close) => (
      <PlacesSheet
        analysis={analysis}
        maxStops={maxStops}
        extraStopPercent={extraStopPercent}
        onDone={close}
      />
    ),
    { isScrollControlled: true, backgroundColor: 'transparent' },
  );
  // Closing without a plan gives undefined; callers get null for it and have one empty case to
  // test.
  return plan ?? null;
}

/**
 * Null means "leave the title as it is", and covers both a cancelled dialog and a blank name, so a
 * place can't end up without a title through a rename.
 */
async function renamePlace(current: string): Promise<string | null> {
  const answer = await showQetoDialog<boolean>({
    title: tr('اسم المكان'),
    input: {
      initialText: current,
      hint: tr('مثلاً: محل خضار'),
      maxLength: TITLE_MAX,
      autoFocus: true,
    },
    buttons: [
      { label: tr('إلغاء'), value: false, testID: 'place-rename-cancel' },
      { label: tr('حفظ'), value: true, primary: true, testID: 'place-rename-save' },
    ],
  });
  // The dialog returns the typed text along with the button's value, so the value must be tested
  // first or a cancelled edit would be saved.
  if (!answer.value) return null;
  // Trimmed before the blank test, so "   " counts as empty, and "  فرن الشام " is kept as "فرن
  // الشام".
  const text = answer.text.trim();
  return text === '' ? null : text;
}

/**
 * Holds the state of one showing of the sheet. Count and titles are seeded from the analysis on
 * the first render only, so a different analysis passed to a mounted sheet would not reset them.
 */
function PlacesSheet(props: {
  readonly analysis: FreeTextAnalysis | null;
  readonly maxStops: number;
  readonly extraStopPercent: number;
  readonly onDone: (plan?: FreeTextPlan) => void;
}): React.JSX.Element {
  const { analysis, maxStops } = props;
  // The customer may add places to those found but not go below them; without an analysis the
  // floor is 1.
  const min = analysis?.placesCount ?? 1;
  // With 4 places found and a limit of 3 no allowed count exists, which is why the counter is
  // hidden rather than clamped.
  const overLimit = min > maxStops;
  const [count, setCount] = useState(min);
  // Runs parallel to the analysis's places: titles[i] belongs to places[i]. It covers registered
  // stores too, whose entries are never edited, so that the indexes stay aligned. The edits are
  // made here and the analysis itself stays unchanged.
  const [titles, setTitles] = useState<readonly string[]>(
    () => analysis?.places.map((p) => p.title) ?? [],
  );
  const places = analysis?.places ?? [];

  const rename = async (i: number) => {
    // Waits while the dialog is open; the index stays valid because the list of places is never
    // reordered or shortened here.
    const next = await renamePlace(titles[i] ?? '');
    // Built from the state at the time of the update, not from the array captured before the
    // dialog opened, so an earlier rename can't be lost.
    if (next !== null) setTitles((old) => old.map((t, j) => (j === i ? next : t)));
  };

  const send = () => {
    // Keeps titles only for places without a store id. For a pharmacy with id 4 and a renamed
    // bakery the result is ['فرن الشام'], so positions in this list do not match positions in
    // places.
    const kept = places.flatMap((p, i) => (p.storeId === null ? [titles[i] ?? p.title] : []));
    // The declared count is independent of the titles: counting by hand up to 3 gives 3 stops, a
    // null analysis id and no titles. It can likewise exceed the places found when the customer
    // pressed plus.
    props.onDone(new FreeTextPlan(analysis?.analysisId ?? null, count, kept));
  };

  // Index keys are enough because the cards keep their order. An undefined onRename removes a
  // card's pencil, and an undefined onPress turns the send button off. The note on the extra fee
  // appears from a count of 2, since the first place costs nothing extra; 12.5 is shown in it as
  // 13.
  return (
    <View style={styles.panel} testID="free-order-places-sheet">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.handle} />
        <QetoText variant="titleLarge" weight="inherit" face="bold" tone="text">
          {analysis === null
            ? tr('من كم مكان طلبك؟')
            : tr('طلبك من {p1}', { p1: arabicPlacesCount(analysis.placesCount) })}
        </QetoText>
        <QetoText variant="bodySmall" weight="inherit" face="regular" tone="muted">
          {analysis === null
            ? tr('تعذّر تحليل طلبك الآن، اختر عدد الأماكن بنفسك حتى تنحسب الأجرة صح.')
            : tr('راجع الأماكن قبل الإرسال حتى تنحسب أجرة التوصيل صح.')}
        </QetoText>
        {places.map((place, i) => (
          <PlaceCard
            key={`${i}`}
            index={i}
            place={place}
            title={titles[i] ?? place.title}
            onRename={place.storeId === null ? () => void rename(i) : undefined}
          />
        ))}
        {overLimit ? (
          <View style={styles.amber} testID="places-over-limit">
            <QetoText variant="bodySmall" weight="inherit" face="regular" style={styles.amberText}>
              {tr(
                'الطلب الواحد حتى {p1} فقط. أرسل ما يخص بعض الأماكن الآن، وأرسل الباقي بطلب ثانٍ.',
                { p1: arabicPlacesCount(maxStops) },
              )}
            </QetoText>
          </View>
        ) : (
          <>
            <View style={styles.counterRow}>
              <QetoText variant="body" weight="inherit" face="bold" tone="text">
                {tr('عدد الأماكن')}
              </QetoText>
              <View style={styles.counter}>
                <StepButton
                  icon="remove"
                  testID="places-minus"
                  enabled={count > min}
                  onPress={() => setCount((c) => c - 1)}
                />
                <QetoText
                  variant="titleLarge"
                  weight="inherit"
                  face="bold"
                  tone="text"
                  style={styles.count}
                  testID="places-count"
                >
                  {count}
                </QetoText>
                <StepButton
                  icon="add"
                  testID="places-plus"
                  enabled={count < maxStops}
                  onPress={() => setCount((c) => c + 1)}
                />
              </View>
            </View>
            {count > 1 ? (
              <QetoText
                variant="label"
                weight="inherit"
                face="regular"
                tone="muted"
                testID="places-percent-note"
              >
                {tr(
                  'كل مكان بعد الأول يزيد أجرة التوصيل نحو {percent}٪ من الأجرة الأساسية، والكابتن يشتري كل شيء بمشوار واحد.',
                  { percent: String(roundHalfAway(props.extraStopPercent)) },
                )}
              </QetoText>
            ) : null}
          </>
        )}
        <QetoButton
          label={tr('أرسل الطلب')}
          testID="places-send"
          onPress={overLimit ? undefined : send}
        />
        <Pressable
          testID="places-back"
          accessibilityRole="button"
          onPress={() => props.onDone(undefined)}
          style={styles.back}
        >
          <QetoText variant="body" weight="inherit" face="bold" tone="muted">
            {tr('رجوع لتعديل الطلب')}
          </QetoText>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The enabled flag is what keeps the count between the floor and the limit: the handlers passed in
 * add or subtract 1 without checking. The state is also given to accessibility, so that screen
 * readers announce a button that is off.
 */
function StepButton(props: {
  readonly icon: 'add' | 'remove';
  readonly enabled: boolean;
  readonly onPress: () => void;
  readonly testID: string;
}): React.JSX.Element {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !props.enabled }}
      disabled={!props.enabled}
      onPress={props.onPress}
      style={[styles.step, !props.enabled && styles.stepOff]}
    >
      <MaterialIcons
        name={props.icon}
        size={20}
        color={props.enabled ? KitColors.brand : KitColors.lightGrey}
      />
    </Pressable>
  );
}

/**
 * Shows one place, either a registered store or a place known only by its title. The index serves
 * just to build test ids; the parent decides whether a rename is offered.
 */
function PlaceCard(props: {
  readonly index: number;
  readonly place: FreeTextPlace;
  readonly title: string;
  readonly onRename?: () => void;
}): React.JSX.Element {
  const { place } = props;
  const registered = place.storeId !== null;
  // A store shows its own name and falls back to the title from the analysis when it has none.
  // Other places show the title passed in, which carries the customer's edits.
  const name = registered ? (place.storeName ?? place.title) : props.title;
  // The items line is left out when the list is empty, so the card has no blank row. The pencil
  // depends on onRename alone, not on the registered flag.
  return (
    <View style={styles.card} testID={`place-card-${props.index}`}>
      <MaterialIcons
        name={registered ? 'storefront' : 'shopping-basket'}
        size={22}
        color={KitColors.brand}
      />
      <View style={styles.cardBody}>
        <QetoText variant="body" weight="inherit" face="bold" tone="text">
          {name}
        </QetoText>
        {registered ? (
          <QetoText variant="labelSmall" weight="inherit" face="regular" style={styles.registered}>
            {tr('متجر مسجّل عندنا')}
          </QetoText>
        ) : null}
        {place.items.length > 0 ? (
          <QetoText variant="labelSmall" weight="inherit" face="regular" tone="muted">
            {place.items.join('، ')}
          </QetoText>
        ) : null}
      </View>
      {props.onRename ? (
        <Pressable
          testID={`place-rename-${props.index}`}
          accessibilityRole="button"
          accessibilityLabel={tr('تعديل الاسم')}
          onPress={props.onRename}
          style={styles.edit}
        >
          <MaterialIcons name="edit" size={18} color={KitColors.secondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The panel may not outgrow its container, so a long list of places scrolls inside it. The count
 * has a minimum width so that the step buttons hold still between narrow and wide digits. The
 * style for a step button that is off comes second in its array and so overrides the border
 * colour.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: KitColors.white,
    borderTopLeftRadius: Radius.r24,
    borderTopRightRadius: Radius.r24,
    maxHeight: '100%',
  },
  content: { padding: Space.xl, gap: Space.md },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: Radius.r2,
    backgroundColor: KitColors.border,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Space.smPlus,
    padding: Space.md,
    borderRadius: Radius.r14,
    borderWidth: 1,
    borderColor: KitColors.border,
  },
  cardBody: { flex: 1, gap: Space.xxs },
  registered: {
    color: Palette.green700,
  },
  edit: { padding: Space.xs },
  amber: {
    backgroundColor: Palette.cream100,
    borderColor: Palette.gold300,
    borderWidth: 1,
    borderRadius: Radius.r12,
    padding: Space.md,
  },
  amberText: {
    color: Palette.amber800,
  },
  counterRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  counter: { flexDirection: 'row', alignItems: 'center', gap: Space.md },
  count: {
    minWidth: 24,
  },
  step: {
    width: 36,
    height: 36,
    borderRadius: Radius.r18,
    borderWidth: 1,
    borderColor: KitColors.brandTintBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepOff: { borderColor: KitColors.border, backgroundColor: KitColors.faint },
  back: { alignSelf: 'center', padding: Space.smPlus },
});
