/*
 * Shows one finished order's parties with stars, tags and a comment each, and sends them as
 * ratings. What the user enters lives in three maps of component state keyed by party type, while
 * sending, its error and its completion live in a cubit that receives those maps on submit.
 * `showRatingReminderDialog` puts the dialog in an overlay, takes over the back button and turns
 * the single `finish` callback into a promise. Callers therefore await a boolean: true once the
 * cubit reports it is done, false for every other way out.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { textStyleOf } from '@/core/widgets/qeto_text_variants';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { useCubitState } from '@/core/state/react_bindings';
import { AlphaPalette, KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { insertOverlay } from '@/core/widgets/overlay';
import { QetoButton } from '@/core/widgets/qeto_button';
import type {
  PendingRatingTarget,
  PendingWithOrder,
} from '@/features/ratings/data/models/pending_ratings';
import type { RatingReminderRepository } from '@/features/ratings/data/rating_reminder_repository';
import { RatingReminderCubit } from '@/features/ratings/presentation/cubit/rating_reminder_cubit';
import { BackKey } from '@/core/platform/back_key';

/**
 * Enforced by the text field's `maxLength`, so longer input is cut while typing or pasting and no
 * error text is needed.
 */
const MAX_COMMENT = 1000;
/**
 * The numbers serve as score, React key and part of the test ID, so they start at 1; 0 stands for
 * no choice yet.
 */
const STARS = [1, 2, 3, 4, 5] as const;

/**
 * What a caller has to supply. The `finish` callback is not among these, because
 * `showRatingReminderDialog` adds its own.
 */
export interface RatingReminderDialogProps {
  readonly repository: Pick<RatingReminderRepository, 'submit' | 'remaining'>;
  /** Its `order` is the order rated; its `total` the number of orders waiting. */
  readonly pending: PendingWithOrder;
  /**
   * Handed on to the cubit together with `isCurrent`; the dialog draws nothing from it.
   */
  readonly userId: number;
  /** Whether the dialog still belongs to the signed-in user and the screen that opened it. */
  readonly isCurrent: () => boolean;
}

/**
 * Stars, tags and a comment for every party of one finished order. It leaves only by "لاحقًا"
 * (false) or once everything is sent (true).
 */
export function RatingReminderDialog(
  props: RatingReminderDialogProps & ResultPageProps<boolean>,
): React.JSX.Element {
  const { finish } = props;
  // Built once, on the first render. Later renders must keep the same cubit, since it holds the
  // progress of a submit that may be running.
  const [cubit] = useState(
    () =>
      new RatingReminderCubit({
        order: props.pending.order,
        repository: props.repository,
        userId: props.userId,
        isCurrent: props.isCurrent,
      }),
  );
  useEffect(() => () => void cubit.close(), [cubit]);
  const state = useCubitState(cubit);
  // Keyed by party type, so an order is expected to have at most one party of each type; two of
  // the same type would share stars, tags and comment. Each change stores a new map, because React
  // skips the redraw when it gets the same object back.
  const [scores, setScores] = useState<ReadonlyMap<string, number>>(new Map());
  const [comments, setComments] = useState<ReadonlyMap<string, string>>(new Map());
  const [tags, setTags] = useState<ReadonlyMap<string, readonly string[]>>(new Map());

  // Closing waits for an effect, since `finish` removes the overlay and must not run during a
  // render.
  useEffect(() => {
    if (state.done) finish(true);
  }, [state.done, finish]);

  // Taken from the cubit's state and not from the props, so the parties drawn and the check for
  // completeness follow the order the cubit holds now.
  const { order } = state;
  // While sending, this one flag locks the stars, tags, comment fields and both buttons, so the
  // input can't change under a running request.
  const busy = state.submitting;
  // Only stars are required; tags and comments may be left out. With parties courier and store, a
  // score for the courier alone leaves this false and the send button without a handler.
  const complete = order.targets.every((target) => scores.has(target.type));

  // A new score can change which tags are offered, so the chosen ones are filtered in the same
  // step. If "late" was picked at 2 stars and 4 stars don't offer it, it is removed; otherwise a
  // tag no longer visible would still be sent.
  const setScore = (target: PendingRatingTarget, score: number) => {
    setScores(new Map(scores).set(target.type, score));
    const offered = new Set(target.tagsFor(score).map((tag) => tag.key));
    // Compares keys, not tag objects, because the selection stores only keys. A party without a
    // selection starts from an empty list.
    const kept = (tags.get(target.type) ?? []).filter((key) => offered.has(key));
    setTags(new Map(tags).set(target.type, kept));
  };
  // A second press takes the key out again, and a new key goes to the end, so tags are sent in the
  // order they were picked. A fresh array is built each time, leaving the one in the previous
  // state untouched.
  const toggleTag = (type: string, key: string) => {
    const selected = tags.get(type) ?? [];
    const next = selected.includes(key) ? selected.filter((k) => k !== key) : [...selected, key];
    setTags(new Map(tags).set(type, next));
  };

  return (
    <View style={styles.barrier} testID="rating-reminder-dialog">
      <View style={styles.box} accessibilityRole="alert">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <QetoText variant="titleLarge" weight="inherit" face="bold" style={styles.title}>
            {tr('كيف كانت تجربتك؟')}
          </QetoText>
          <QetoText variant="bodySmall" weight="inherit" face="regular" style={styles.grey}>
            {tr('طلب #{p1}', { p1: order.orderNumber })}
          </QetoText>
          {props.pending.total >= 2 ? (
            <QetoText variant="labelSmall" weight="inherit" face="regular" style={styles.waiting}>
              {tr('طلبات بانتظار التقييم: {p1}', { p1: props.pending.total })}
            </QetoText>
          ) : null}
          {order.targets.map((target, index) => {
            // Without a choice the score is 0, so `star <= score` holds for no star and all five
            // are drawn as outlines. With a score of 3, stars 1 to 3 are filled.
            const score = scores.get(target.type) ?? 0;
            const selected = tags.get(target.type) ?? [];
            // Asked again on each render, also with score 0, so the chips follow the stars at
            // once; when the list is empty, the row of chips is left out.
            const offered = target.tagsFor(score);
            return (
              <View key={`${target.type}-${index}`} style={styles.target}>
                <QetoText variant="body" weight="inherit" face="bold" tone="text">
                  {tr('{p1}: {p2}', { p1: target.label, p2: target.name })}
                </QetoText>
                <View style={styles.stars}>
                  {STARS.map((star) => (
                    <Pressable
                      key={star}
                      testID={`rating-star-${target.type}-${star}`}
                      accessibilityRole="button"
                      accessibilityLabel={tr('{p1} من 5 — {p2}', { p1: star, p2: target.label })}
                      disabled={busy}
                      onPress={() => setScore(target, star)}
                      hitSlop={4}
                    >
                      <MaterialIcons
                        name={star <= score ? 'star' : 'star-border'}
                        size={28}
                        color={KitColors.brand}
                      />
                    </Pressable>
                  ))}
                </View>
                {offered.length > 0 ? (
                  <View style={styles.chips}>
                    {offered.map((tag) => {
                      const on = selected.includes(tag.key);
                      return (
                        <Pressable
                          key={tag.key}
                          testID={`rating-tag-${target.type}-${tag.key}`}
                          accessibilityRole="checkbox"
                          accessibilityState={{ checked: on, disabled: busy }}
                          disabled={busy}
                          onPress={() => toggleTag(target.type, tag.key)}
                          style={[styles.chip, on && styles.chipOn]}
                        >
                          <QetoText
                            variant="labelSmall"
                            weight="inherit"
                            face="regular"
                            tone={on ? 'brand' : 'text'}
                          >
                            {tag.label}
                          </QetoText>
                        </Pressable>
                      );
                    })}
                  </View>
                ) : null}
                <QetoText variant="labelSmall" weight="inherit" face="medium" tone="muted">
                  {tr('تعليق (اختياري)')}
                </QetoText>
                <TextInput
                  testID={`rating-comment-${target.type}`}
                  accessibilityLabel={tr('تعليق (اختياري)')}
                  value={comments.get(target.type) ?? ''}
                  onChangeText={(text) => setComments(new Map(comments).set(target.type, text))}
                  editable={!busy}
                  multiline
                  numberOfLines={1}
                  maxLength={MAX_COMMENT}
                  style={[
                    textStyleOf({
                      variant: 'body',
                      weight: 'inherit',
                      face: 'regular',
                      tone: 'text',
                    }),
                    styles.input,
                  ]}
                />
              </View>
            );
          })}
          <QetoText variant="caption" weight="inherit" face="regular" style={styles.privacy}>
            {order.targets.some((target) => target.type === 'store')
              ? tr('تقييم الطرف الآخر يُحفظ دون اسمك. تعليق المتجر يظهر باسمك الأول فقط.')
              : tr('تقييم الطرف الآخر يُحفظ دون اسمك.')}
          </QetoText>
          {state.error !== null ? (
            <QetoText
              variant="bodySmall"
              weight="inherit"
              face="medium"
              tone="danger"
              testID="rating-reminder-error"
            >
              {state.error}
            </QetoText>
          ) : null}
        </ScrollView>
        <View style={styles.actions}>
          <Pressable
            testID="rating-reminder-later"
            accessibilityRole="button"
            disabled={busy}
            onPress={() => finish(false)}
            style={styles.later}
          >
            <QetoText
              variant="body"
              weight="inherit"
              face="medium"
              tone="muted"
              style={[busy && styles.disabledText]}
            >
              {tr('لاحقًا')}
            </QetoText>
          </Pressable>
          <View style={styles.send}>
            <QetoButton
              testID="rating-reminder-send"
              label={busy ? tr('جارٍ الإرسال…') : tr('إرسال التقييم')}
              size="dialog"
              onPress={
                busy || !complete ? undefined : () => void cubit.submit({ scores, comments, tags })
              }
            />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Opens the dialog over everything, sheets included, and resolves with its result. The system
 * back button is taken while it is shown, so it neither closes the dialog nor what lies below.
 */
export function showRatingReminderDialog(props: RatingReminderDialogProps): Promise<boolean> {
  // The promise never rejects: each way out goes through `finish`, and failures while sending are
  // shown inside the dialog.
  return new Promise((resolve) => {
    let settled = false;
    // Returning true marks the back press as handled. The listener is global, so it must be
    // removed on closing, or the back button would stay dead for the whole app.
    const back = BackKey.addListener(() => true);
    const finish = (result: unknown) => {
      // Only the first call counts. The flag is set before the overlay is removed, so a `dismiss`
      // caused by that removal, or a late second call, can't settle the result again.
      if (settled) return;
      settled = true;
      back.remove();
      // `handle` is declared further down, so `finish` may run only after `insertOverlay` has
      // returned; an earlier call would throw.
      handle.remove();
      // Anything but an exact true resolves as false, so callers get a real boolean although
      // `finish` accepts unknown values.
      resolve(result === true);
    };
    // The props are those of the moment of opening, and later renders of the caller don't change
    // them. This is why `isCurrent` is a function: it can still report a change that comes while
    // the dialog is open.
    const handle = insertOverlay(() => <RatingReminderDialog {...props} finish={finish} />, {
      dismiss: () => finish(false),
    });
  });
}

/**
 * The box fills the width up to 520 and is centred beyond that, and its height is capped at the
 * padded screen. The actions row sits outside the scroll view, so with many parties only the
 * content scrolls and both buttons stay in reach. A comment field grows with its text from 40 to
 * 84.
 */
const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: AlphaPalette.black45,
    justifyContent: 'center',
    paddingHorizontal: Space.lg,
    paddingVertical: Space.xxl,
  },
  box: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 520,
    maxHeight: '100%',
    backgroundColor: KitColors.white,
    borderRadius: Radius.r20,
    overflow: 'hidden',
  },
  content: { padding: Space.xl, gap: Space.xsPlus },
  title: {
    color: Palette.gray900,
    textAlign: 'center',
  },
  grey: {
    color: Palette.gray500,
    textAlign: 'center',
  },
  waiting: {
    color: Palette.gray500,
    textAlign: 'center',
  },
  target: { marginTop: Space.md, gap: Space.xsPlus },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: Space.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.xsPlus },
  chip: {
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r16,
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space.s5,
  },
  chipOn: { borderColor: KitColors.brand, backgroundColor: KitColors.brandTint },
  input: {
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r10,
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space.sm,
    minHeight: 40,
    maxHeight: 84,
    textAlignVertical: 'top',
  },
  privacy: {
    marginTop: Space.smPlus,
    color: Palette.gray500,
  },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    paddingHorizontal: Space.xl,
    paddingBottom: Space.lg,
    paddingTop: Space.sm,
  },
  later: { paddingHorizontal: Space.md, paddingVertical: Space.smPlus },
  disabledText: { opacity: 0.5 },
  send: { flex: 1 },
});
