import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { useCubitState } from '@/core/state/react_bindings';
import { AppFonts, KitColors, Palette, Radius, FontSize, AlphaPalette } from '@/core/theme/kit';
import { insertOverlay } from '@/core/widgets/overlay';
import { QetoButton } from '@/core/widgets/qeto_button';
import type {
  PendingRatingTarget,
  PendingWithOrder,
} from '@/features/ratings/data/models/pending_ratings';
import type { RatingReminderRepository } from '@/features/ratings/data/rating_reminder_repository';
import { RatingReminderCubit } from '@/features/ratings/presentation/cubit/rating_reminder_cubit';
import { BackKey } from '@/core/platform/back_key';

const MAX_COMMENT = 1000;
const STARS = [1, 2, 3, 4, 5] as const;

export interface RatingReminderDialogProps {
  readonly repository: Pick<RatingReminderRepository, 'submit' | 'remaining'>;
  /** Its `order` is the order rated; its `total` the number of orders waiting. */
  readonly pending: PendingWithOrder;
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
  const [scores, setScores] = useState<ReadonlyMap<string, number>>(new Map());
  const [comments, setComments] = useState<ReadonlyMap<string, string>>(new Map());
  const [tags, setTags] = useState<ReadonlyMap<string, readonly string[]>>(new Map());

  useEffect(() => {
    if (state.done) finish(true);
  }, [state.done, finish]);

  const { order } = state;
  const busy = state.submitting;
  const complete = order.targets.every((target) => scores.has(target.type));

  const setScore = (target: PendingRatingTarget, score: number) => {
    setScores(new Map(scores).set(target.type, score));
    const offered = new Set(target.tagsFor(score).map((tag) => tag.key));
    const kept = (tags.get(target.type) ?? []).filter((key) => offered.has(key));
    setTags(new Map(tags).set(target.type, kept));
  };
  const toggleTag = (type: string, key: string) => {
    const selected = tags.get(type) ?? [];
    const next = selected.includes(key) ? selected.filter((k) => k !== key) : [...selected, key];
    setTags(new Map(tags).set(type, next));
  };

  return (
    <View style={styles.barrier} testID="rating-reminder-dialog">
      <View style={styles.box} accessibilityRole="alert">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.title}>{tr('كيف كانت تجربتك؟')}</Text>
          <Text style={styles.grey}>{tr('طلب #{p1}', { p1: order.orderNumber })}</Text>
          {props.pending.total >= 2 ? (
            <Text style={styles.waiting}>
              {tr('طلبات بانتظار التقييم: {p1}', { p1: props.pending.total })}
            </Text>
          ) : null}
          {order.targets.map((target, index) => {
            const score = scores.get(target.type) ?? 0;
            const selected = tags.get(target.type) ?? [];
            const offered = target.tagsFor(score);
            return (
              <View key={`${target.type}-${index}`} style={styles.target}>
                <Text style={styles.targetName}>
                  {tr('{p1}: {p2}', { p1: target.label, p2: target.name })}
                </Text>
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
                          <Text style={[styles.chipText, on && styles.chipTextOn]}>
                            {tag.label}
                          </Text>
                        </Pressable>
                      );
                    })}
                  </View>
                ) : null}
                <Text style={styles.fieldLabel}>{tr('تعليق (اختياري)')}</Text>
                <TextInput
                  testID={`rating-comment-${target.type}`}
                  accessibilityLabel={tr('تعليق (اختياري)')}
                  value={comments.get(target.type) ?? ''}
                  onChangeText={(text) => setComments(new Map(comments).set(target.type, text))}
                  editable={!busy}
                  multiline
                  numberOfLines={1}
                  maxLength={MAX_COMMENT}
                  style={styles.input}
                />
              </View>
            );
          })}
          <Text style={styles.privacy}>
            {order.targets.some((target) => target.type === 'store')
              ? tr('تقييم الطرف الآخر يُحفظ دون اسمك. تعليق المتجر يظهر باسمك الأول فقط.')
              : tr('تقييم الطرف الآخر يُحفظ دون اسمك.')}
          </Text>
          {state.error !== null ? (
            <Text style={styles.error} testID="rating-reminder-error">
              {state.error}
            </Text>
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
            <Text style={[styles.laterText, busy && styles.disabledText]}>{tr('لاحقًا')}</Text>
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
  return new Promise((resolve) => {
    let settled = false;
    const back = BackKey.addListener(() => true);
    const finish = (result: unknown) => {
      if (settled) return;
      settled = true;
      back.remove();
      handle.remove();
      resolve(result === true);
    };
    const handle = insertOverlay(() => <RatingReminderDialog {...props} finish={finish} />, {
      dismiss: () => finish(false),
    });
  });
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: AlphaPalette.black45,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 24,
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
  content: { padding: 20, gap: 6 },
  title: {
    fontFamily: AppFonts.bold,
    fontSize: FontSize.titleLarge,
    color: Palette.gray900,
    textAlign: 'center',
  },
  grey: {
    fontFamily: AppFonts.regular,
    fontSize: FontSize.bodySmall,
    color: Palette.gray500,
    textAlign: 'center',
  },
  waiting: {
    fontFamily: AppFonts.regular,
    fontSize: FontSize.labelSmall,
    color: Palette.gray500,
    textAlign: 'center',
  },
  target: { marginTop: 12, gap: 6 },
  targetName: { fontFamily: AppFonts.bold, fontSize: FontSize.body, color: KitColors.text },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r16,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  chipOn: { borderColor: KitColors.brand, backgroundColor: KitColors.brandTint },
  chipText: { fontFamily: AppFonts.regular, fontSize: FontSize.labelSmall, color: KitColors.text },
  chipTextOn: { color: KitColors.brand },
  fieldLabel: {
    fontFamily: AppFonts.medium,
    fontSize: FontSize.labelSmall,
    color: KitColors.secondary,
  },
  input: {
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r10,
    paddingHorizontal: 10,
    paddingVertical: 8,
    minHeight: 40,
    maxHeight: 84,
    fontFamily: AppFonts.regular,
    fontSize: FontSize.body,
    color: KitColors.text,
    textAlignVertical: 'top',
  },
  privacy: {
    marginTop: 10,
    fontFamily: AppFonts.regular,
    fontSize: FontSize.caption,
    color: Palette.gray500,
  },
  error: { fontFamily: AppFonts.medium, fontSize: FontSize.bodySmall, color: KitColors.error },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingBottom: 16,
    paddingTop: 8,
  },
  later: { paddingHorizontal: 12, paddingVertical: 10 },
  laterText: { fontFamily: AppFonts.medium, fontSize: FontSize.body, color: KitColors.secondary },
  disabledText: { opacity: 0.5 },
  send: { flex: 1 },
});
