import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AppFonts, Palette, Radius, FontWeight, FontSize, KitColors } from '@/core/theme/kit';
import { MoneyText } from '@/core/widgets/money_text';
import type { StoryPlan } from '@/features/stories/data/models/story_models';
import { daysText } from '@/features/stories/presentation/screens/create_story_texts';

/** The story's durations with their prices; the chosen one is dark. */
export function StoryPlanList(props: {
  readonly plans: readonly StoryPlan[];
  readonly plan: StoryPlan | null;
  readonly onChoose: (plan: StoryPlan) => void;
}): React.JSX.Element {
  const { plans, plan } = props;
  if (plans.length === 0) {
    return <Text style={styles.noPlans}>{tr('لا توجد باقات متاحة حالياً.')}</Text>;
  }
  return (
    <View style={styles.plans}>
      {plans.map((p) => {
        const chosen = plan !== null && plan.days === p.days;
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
            <Text style={[styles.planDays, chosen && styles.planTextChosen]}>
              {daysText(p.days)}
            </Text>
            {discounted ? <MoneyText amount={p.originalPrice} style={styles.struck} /> : null}
            {p.price <= 0 ? (
              <Text style={[styles.planPrice, styles.green]}>{tr('مجاناً')}</Text>
            ) : (
              <MoneyText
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

const styles = StyleSheet.create({
  noPlans: { color: KitColors.secondary },
  plans: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  plan: {
    width: 100,
    padding: 10,
    borderRadius: Radius.r12,
    backgroundColor: KitColors.white,
    borderWidth: 1,
    borderColor: KitColors.border,
    gap: 2,
  },
  planChosen: { backgroundColor: Palette.slate900, borderColor: Palette.slate900 },
  planDays: { fontFamily: AppFonts.bold, fontWeight: FontWeight.bold, color: Palette.slate900 },
  planTextChosen: { color: KitColors.white },
  planPrice: { fontWeight: FontWeight.bold, color: Palette.slate900 },
  green: { color: Palette.emerald600 },
  struck: {
    color: KitColors.lightGrey,
    textDecorationLine: 'line-through',
    fontSize: FontSize.labelSmall,
  },
});
