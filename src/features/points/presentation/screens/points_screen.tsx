/*
 * Holds the state that the four tabs of the points page have in common and lays them out under one
 * app bar. The overview loads the summary and hands it up; the screen passes it to the shell and
 * keeps its hide flag, which flows down to the leaderboard. A redemption in the store raises a
 * counter used as the overview's key, so that tab is mounted anew and fetches a fresh summary,
 * which takes the same path again.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors } from '@/core/theme/kit';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoHeaderGlow } from '@/core/widgets/qeto_header_glow';
import { QETO_TAB_BAR_HEIGHT, QetoTabBar, QetoTabView } from '@/core/widgets/qeto_tab_view';
import { QetoText } from '@/core/widgets/qeto_text';
import type { PointsSummary } from '@/features/points/data/models/points_summary';
import type { PointsRepository } from '@/features/points/data/repositories/points_repository';
import { PointsLeaderboardTab } from '@/features/points/presentation/widgets/points_leaderboard_tab';
import { PointsOverviewTab } from '@/features/points/presentation/widgets/points_overview_tab';
import { PointsRulesTab } from '@/features/points/presentation/widgets/points_rules_tab';
import { PointsStoreTab } from '@/features/points/presentation/widgets/points_store_tab';

const GLOW_HEIGHT = 140;
/**
 * The position in this list is the tab index, so the order must match that of the pages built in
 * the component.
 */
const TABS = ['نقاطي', 'كيف أكسب', 'لوحة الشرف', 'المتجر'] as const;

export interface PointsScreenProps {
  readonly repository: PointsRepository;
  readonly onOpenOrder: (orderId: number) => void;
  /** Every summary the page loads goes to the shell. */
  readonly onPoints: (summary: PointsSummary) => void;
}

/** The courier's points page: overview, rules, leaderboard and store. */
export function PointsScreen(props: PointsScreenProps): React.JSX.Element {
  const [index, setIndex] = useState(0);
  // Stays false until the first summary arrives. A leaderboard mounted before then starts with
  // false and takes over the real value when this changes.
  const [hidden, setHidden] = useState(false);
  // A redemption starts the overview afresh: balance, week and history, filter back to all.
  const [generation, setGeneration] = useState(0);

  // Runs for the first summary and again after each restart of the overview, so both the shell and
  // the leaderboard follow the latest answer.
  const onSummary = (summary: PointsSummary) => {
    props.onPoints(summary);
    setHidden(summary.hideFromLeaderboard);
  };

  // Translated during render and not once at module load, so a new render picks up the language
  // then in force.
  const labels = TABS.map((label) => tr(label));
  // The generation key belongs to the overview alone. When it goes from 0 to 1, React discards
  // that tab with its filter and loaded rows, while the other three keep their state, including
  // the store in which the redemption was made.
  const pages = [
    {
      key: 'overview',
      element: (
        <PointsOverviewTab
          key={generation}
          repository={props.repository}
          onOpenOrder={props.onOpenOrder}
          onSummary={onSummary}
        />
      ),
    },
    { key: 'rules', element: <PointsRulesTab repository={props.repository} /> },
    {
      key: 'board',
      element: <PointsLeaderboardTab repository={props.repository} hidden={hidden} />,
    },
    {
      key: 'store',
      element: (
        <PointsStoreTab
          repository={props.repository}
          onRedeemed={() => setGeneration((g) => g + 1)}
        />
      ),
    },
  ];

  // The bar and the page view share one index and one setter, so pressing a label and changing the
  // page by the view itself cannot leave them on different tabs.
  return (
    <View testID="points-screen" style={styles.page}>
      <QetoAppBar
        title={
          <QetoText variant="titleLarge" weight="inherit" face="bold" tone="text">
            {tr('نقاطي')}
          </QetoText>
        }
        automaticallyImplyLeading={false}
        bottom={{
          preferredHeight: QETO_TAB_BAR_HEIGHT,
          element: (
            <QetoTabBar testID="points-tabs" labels={labels} index={index} onSelect={setIndex} />
          ),
        }}
      />
      <QetoHeaderGlow height={GLOW_HEIGHT}>
        <QetoTabView pages={pages} index={index} onIndexChange={setIndex} />
      </QetoHeaderGlow>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
});
