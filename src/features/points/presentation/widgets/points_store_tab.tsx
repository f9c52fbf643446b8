/*
 * Draws a points balance, the rewards it can buy and the past redemptions as one list of rows, and
 * carries out a redemption. PointsLoader is given two functions: one fetches a StoreData snapshot,
 * the other turns that snapshot into keyed rows. A press on a reward card runs the confirmation,
 * then the repository write, a notice and a reload through the function the loader passed to the
 * builder. The id of the reward being redeemed is the shared state: it marks one card busy and
 * takes the action away from the others.
 */
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { ValueFormats } from '@/core/l10n/value_formats';
import { KitColors, Space } from '@/core/theme/kit';
import { LtrIsland } from '@/core/widgets/ltr_island';
import { Notices } from '@/core/widgets/notices';
import { showQetoDialog } from '@/core/widgets/qeto_dialog';
import { QetoText } from '@/core/widgets/qeto_text';
import type { PointRedemption } from '@/features/points/data/models/point_redemption';
import type { PointReward } from '@/features/points/data/models/point_reward';
import type { PointsRepository } from '@/features/points/data/repositories/points_repository';
import { useMountedRef } from '@/core/state/use_mounted_ref';

import { RewardCard } from './points_reward_card';
import {
  formatPointsDate,
  POINTS_HIGHLIGHT,
  POINTS_RED,
  PointsBadge,
  PointsCard,
  PointsLoader,
  pointsErrorText,
  pointsLook,
  pointsText,
  type PointsRow,
} from './points_shared';

// Across and down between reward cards; the list already leaves ROW_GAP under each row.
const GRID_GAP = 12;
const ROW_GAP = 10;

/**
 * The repository is narrowed to the three calls used here, so a plain object with those methods is
 * enough to drive the tab.
 */
export interface PointsStoreTabProps {
  readonly repository: Pick<PointsRepository, 'rewards' | 'redemptions' | 'redeem'>;
  /** After every successful redemption. */
  readonly onRedeemed: () => void;
}

/**
 * One snapshot for one drawing of the list. The balance comes from the same answer as the rewards,
 * so affordability is judged against the figure that arrived with the prices.
 */
interface StoreData {
  readonly balance: number;
  readonly history: readonly PointRedemption[];
  readonly items: readonly PointReward[];
}

/** The lines of the confirmation: the description, the wallet amount, the points. */
export function redeemDialogText(reward: PointReward): string {
  // Lines are joined by newlines and absent parts leave no blank line. A cash reward of 5 with a
  // description gives three lines, the second showing 5.00; a non-cash reward without a
  // description gives the points question alone.
  const lines: string[] = [];
  if (reward.description) lines.push(reward.description);
  // Both tests are needed: a reward can be marked as cash and still have no amount, and toFixed
  // cannot be called on null.
  if (reward.isCash && reward.cashAmount !== null) {
    lines.push(tr('{amount} دولار تُضاف إلى محفظتك', { amount: reward.cashAmount.toFixed(2) }));
  }
  lines.push(
    tr('سيُخصم {points} نقطة من رصيدك. هل تريد الاستبدال؟', {
      points: ValueFormats.count(reward.pointsCost),
    }),
  );
  return lines.join('\n');
}

/** The rewards store: the balance, every reward and how close it is, and past redemptions. */
export function PointsStoreTab(props: PointsStoreTabProps): React.JSX.Element {
  // Id of the reward whose redemption is in flight, or null when there is none.
  const [redeeming, setRedeeming] = useState<number | null>(null);
  const { repository, onRedeemed } = props;
  const mounted = useMountedRef();

  // Memoised on the repository, so the loader sees a new function only when the repository
  // changes. The requests run one after the other, and a failure of either rejects the whole load:
  // no snapshot is built from half the data.
  const load = useCallback(async (): Promise<StoreData> => {
    const rewards = await repository.rewards();
    const history = await repository.redemptions();
    return { balance: rewards.balance, history, items: rewards.items };
  }, [repository]);

  const redeem = async (reward: PointReward, reload: () => Promise<void>) => {
    const answer = await showQetoDialog<boolean>({
      title: reward.name,
      text: redeemDialogText(reward),
      buttons: [
        { label: tr('تراجع'), value: false, testID: 'redeem-cancel' },
        { label: tr('استبدل'), value: true, primary: true, testID: 'redeem-confirm' },
      ],
      barrierValue: false,
    });
    // The dialog may stay open for long, so the tab can be gone by the time it is answered.
    // Pressing the barrier counts as false, like the cancel button.
    if (!answer.value || !mounted.current) return;
    setRedeeming(reward.id);
    try {
      // The repository resolves to the text of the notice, which is shown as it comes, without
      // passing through tr.
      const message = await repository.redeem(reward.id);
      if (!mounted.current) return;
      Notices.show({ text: message, colour: KitColors.text });
      onRedeemed();
      void reload();
    } catch (error) {
      if (!mounted.current) return;
      Notices.show({ text: pointsErrorText(error), colour: KitColors.text });
      // The outcome of a failed write may be unknown: the points may already be spent, so
      // the balance and the history are fetched again before another press.
      void reload();
    } finally {
      // Reached after success, after failure and after the early returns above, hence its own
      // mounted check. Without this reset every card would stay without an action.
      if (mounted.current) setRedeeming(null);
    }
  };

  // Runs inside the render, so it reads the current redeeming value: while it is 7, reward 7 is
  // drawn busy and all cards get a null onRedeem.
  const builder = (data: StoreData, reload: () => Promise<void>): PointsRow[] => {
    const rows: PointsRow[] = [
      {
        key: 'balance',
        type: 'balance',
        element: (
          <PointsCard color={POINTS_HIGHLIGHT}>
            <View style={styles.balanceRow}>
              <PointsBadge />
              <QetoText {...pointsLook.bold} testID="store-balance">
                {tr('رصيدك {balance} نقطة', { balance: ValueFormats.count(data.balance) })}
              </QetoText>
            </View>
          </PointsCard>
        ),
      },
    ];
    // An empty catalogue gets a card of its own but does not end the list: past redemptions are
    // still added below.
    if (data.items.length === 0) {
      rows.push({
        key: 'no-rewards',
        type: 'empty',
        element: (
          <PointsCard>
            <QetoText {...pointsLook.body} style={[pointsText.centred]}>
              {tr('لا جوائز حالياً، ترقّبها قريباً.')}
            </QetoText>
          </PointsCard>
        ),
      });
    }
    // Two cards to a row. Five rewards give i = 0, 2 and 4; the last slice holds one card, and a
    // flexible spacer fills the other half beside it. The position in the key keeps rows distinct
    // even if ids repeat.
    for (let i = 0; i < data.items.length; i += 2) {
      const pair = data.items.slice(i, i + 2);
      rows.push({
        key: `rewards-${pair.map((r) => r.id).join('-')}-${i}`,
        type: 'rewards',
        element: (
          <View style={styles.grid}>
            {pair.map((reward) => (
              <RewardCard
                key={reward.id}
                reward={reward}
                balance={data.balance}
                busy={redeeming === reward.id}
                onRedeem={redeeming === null ? () => void redeem(reward, reload) : null}
              />
            ))}
            {pair.length === 1 ? <View style={styles.spacer} /> : null}
          </View>
        ),
      });
    }
    // The heading and the tiles come together: without history neither is drawn.
    if (data.history.length > 0) {
      rows.push({
        key: 'history-heading',
        type: 'heading',
        element: <QetoText {...pointsLook.heading}>{tr('جوائزي')}</QetoText>,
      });
      // Position serves as identity here, for the row key and for the tile's testID, so a new
      // entry at the front shifts the keys of those after it.
      data.history.forEach((redemption, index) => {
        rows.push({
          key: `redemption-${index}`,
          type: 'redemption',
          element: <RedemptionTile redemption={redemption} index={index} />,
        });
      });
    }
    return rows;
  };

  return <PointsLoader testID="points-store" load={load} builder={builder} />;
}

function RedemptionTile(props: {
  readonly redemption: PointRedemption;
  readonly index: number;
}): React.JSX.Element {
  // The note and the date are optional and leave no gap when absent. The status label is
  // translated here, while the reward name and the note are drawn as received.
  const { redemption } = props;
  const id = `redemption-${props.index}`;
  return (
    <PointsCard testID={id}>
      <View style={styles.redemptionHead}>
        <QetoText {...pointsLook.bold} style={[styles.grow]}>
          {redemption.rewardName}
        </QetoText>
        <QetoText
          {...pointsLook.small}
          testID={`${id}-status`}
          style={{ color: redemption.isRejected ? POINTS_RED : KitColors.secondary }}
        >
          {tr(redemption.statusLabel)}
        </QetoText>
      </View>
      <QetoText {...pointsLook.body}>
        {tr('{points} نقطة', { points: ValueFormats.count(redemption.points) })}
      </QetoText>
      {redemption.note ? <QetoText {...pointsLook.small}>{redemption.note}</QetoText> : null}
      {redemption.createdAt !== null ? (
        <LtrIsland>
          <QetoText {...pointsLook.small}>{formatPointsDate(redemption.createdAt)}</QetoText>
        </LtrIsland>
      ) : null}
    </PointsCard>
  );
}

/**
 * The grid adds only what the list's own gap lacks: 12 − 10 = 2 below each row, which makes the
 * distance down equal to the 12 across. Raising ROW_GAP above GRID_GAP would turn this margin
 * negative.
 */
const styles = StyleSheet.create({
  balanceRow: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  grid: { flexDirection: 'row', gap: GRID_GAP, marginBottom: GRID_GAP - ROW_GAP },
  spacer: { flex: 1 },
  redemptionHead: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  grow: { flex: 1 },
});
