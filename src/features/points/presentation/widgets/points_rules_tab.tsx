/*
 * Lists the point rules, grouped under section headings. PointsLoader runs the request and handles
 * loading, errors, retry and pull-to-refresh, while rulesRows only turns the loaded rules into
 * rows. The grouping and the headings come from ruleSections.
 */
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import type { PointRuleItem } from '@/features/points/data/models/point_rule_item';
import type { PointsRepository } from '@/features/points/data/repositories/points_repository';

import {
  PointsCard,
  PointsLoader,
  pointsLook,
  pointsText,
  type PointsRow,
  SignedPoints,
} from './points_shared';
import { ruleSections } from './rule_sections';

/** How points are won and lost, as the back-end lists its rules. */
export function PointsRulesTab(props: {
  readonly repository: Pick<PointsRepository, 'rules'>;
}): React.JSX.Element {
  const { repository } = props;
  // PointsLoader reads the latest load from a ref, so a changed repository is used from the next
  // reload on but does not start one.
  const load = useCallback(() => repository.rules(), [repository]);
  return <PointsLoader testID="points-rules" load={load} builder={rulesRows} />;
}

/**
 * Returns a single card for an empty list, so the tab is never blank after a successful load.
 */
function rulesRows(rules: readonly PointRuleItem[]): PointsRow[] {
  if (rules.length === 0) {
    return [
      {
        key: 'empty',
        type: 'empty',
        element: (
          <PointsCard testID="rules-empty">
            <QetoText {...pointsLook.body} style={[pointsText.centred]}>
              {tr('لا بنود مفعّلة حالياً.')}
            </QetoText>
          </PointsCard>
        ),
      },
    ];
  }
  const rows: PointsRow[] = [];
  // Keys and test IDs are built from positions: the second rule of the first section is rule-0-1.
  // They stay unique across sections because both indexes are included.
  ruleSections(rules).forEach((section, s) => {
    rows.push({
      key: `section-${s}`,
      type: 'heading',
      element: (
        <QetoText {...pointsLook.heading} testID={`rules-section-${s}`}>
          {section.title}
        </QetoText>
      ),
    });
    // The rules are pushed right after their heading into the same flat list, so push order is
    // display order.
    section.items.forEach((rule, r) => {
      rows.push({
        key: `rule-${s}-${r}`,
        type: 'rule',
        element: (
          <PointsCard testID={`rule-${s}-${r}`}>
            <View style={styles.row}>
              <View style={styles.text}>
                <QetoText {...pointsLook.bold}>{rule.title}</QetoText>
                {rule.hint !== null ? <QetoText {...pointsLook.small}>{rule.hint}</QetoText> : null}
              </View>
              <SignedPoints testID={`rule-${s}-${r}-points`} value={rule.points} />
            </View>
          </PointsCard>
        ),
      });
    });
  });
  return rows;
}

/**
 * The text column takes the free width, which keeps the signed points at the end of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.md },
  text: { flex: 1, gap: Space.xs },
});
