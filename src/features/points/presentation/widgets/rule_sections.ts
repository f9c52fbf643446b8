import { tr } from '@/core/l10n/app_translations';
import type { PointRuleItem } from '@/features/points/data/models/point_rule_item';

export interface RuleSection {
  readonly title: string;
  readonly items: readonly PointRuleItem[];
}

/**
 * The rules that add points, then those that deduct them, each in server order; rules of 0
 * points belong to neither, and an empty section is left out.
 */
export function ruleSections(rules: readonly PointRuleItem[]): RuleSection[] {
  const sections: RuleSection[] = [
    { title: tr('تزيد نقاطك'), items: rules.filter((r) => r.points >= 1) },
    { title: tr('تنقص نقاطك'), items: rules.filter((r) => r.points < 0) },
  ];
  return sections.filter((s) => s.items.length > 0);
}
