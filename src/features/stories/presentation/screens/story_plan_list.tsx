/*
 * Shows the story plans as a wrapping row of cards and reports the one pressed. No selection is
 * kept here: a press hands the plan to `onChoose`, and its card turns dark only once the parent
 * passes that plan back in `plan`. An empty list gives a line of text in place of the cards.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { MoneyText } from '@/core/widgets/money_text';
import { QetoText } from '@/core/widgets/qeto_text';
import type { StoryPlan } from '@/features/stories/data/models/story_models';
import { daysText } from '@/features/stories/presentation/screens/create_story_texts';

/** The story's durations with their prices; the chosen one is dark. */
export function StoryPlanList(props: {
  readonly plans: readonly StoryPlan[];
  /**
   * Null while nothing is chosen; then no card is dark.
   */
  readonly plan: StoryPlan | null;
  readonly onChoose: (plan: StoryPlan) => void;
}): React.JSX.Element {
  const { plans, plan } = props;
  if (plans.length === 0) {
    return (
      <QetoText weight="inherit" tone="muted">
        {tr('لا توجد باقات متاحة حالياً.')}
      </QetoText>
    );
  }
  return (
    <View style={styles.plans}>
      {plans.map((p) => {
        // Matched by `days` and not by object identity, so a plan from an earlier load still marks
        // its card. This relies on `days` being unique in the list, as the React key does too.
        const chosen = plan !== null && plan.days === p.days;
        // Strictly lower: 30 against an original 50 strikes out the 50 and shows 30 in green,
        // while equal prices show one plain price. A price of 0 against 50 still strikes out the
        // 50, then shows the word for free.
        const discounted = p.price < p.originalPrice;
        return (
          <Pressable
            key={p.days}
            testID={`story-plan-${p.days}`}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            onPress={() => props.onChoose(p)}
            style={[styles.plan, chosen && styles.planChosen]}
          >
            <QetoText weight="bold" style={[styles.planDays, chosen && styles.planTextChosen]}>
              {daysText(p.days)}
            </QetoText>
            {discounted ? (
              <MoneyText
                variant="labelSmall"
                weight="inherit"
                tone="faint"
                amount={p.originalPrice}
                style={styles.struck}
              />
            ) : null}
            {p.price <= 0 ? (
              <QetoText weight="bold" face="inherit" style={[styles.planPrice, styles.green]}>
                {tr('مجاناً')}
              </QetoText>
            ) : (
              <MoneyText
                weight="bold"
                face="inherit"
                amount={p.price}
                style={[
                  styles.planPrice,
                  chosen && styles.planTextChosen,
                  discounted && styles.green,
                ]}
              />
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Later entries of a style array win, so the order on the price matters: on a chosen card with a
 * discount, `green` comes after `planTextChosen` and the price stays green instead of turning
 * white.
 */
const styles = StyleSheet.create({
  plans: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.sm },
  plan: {
    width: 100,
    padding: Space.smPlus,
    borderRadius: Radius.r12,
    backgroundColor: KitColors.white,
    borderWidth: 1,
    borderColor: KitColors.border,
    gap: Space.xxs,
  },
  planChosen: { backgroundColor: Palette.slate900, borderColor: Palette.slate900 },
  planDays: { color: Palette.slate900 },
  planTextChosen: { color: KitColors.white },
  planPrice: { color: Palette.slate900 },
  green: { color: Palette.emerald600 },
  struck: {
    textDecorationLine: 'line-through',
  },
});
