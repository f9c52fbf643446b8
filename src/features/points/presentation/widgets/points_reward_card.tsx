/*
 * Draws one store reward as a card: a square picture with optional tags, the name, the cost, a
 * progress bar and a redeem button. The reward and the balance go through rewardCardState, and the
 * result decides the outline, tags, bar, reach text and whether redeeming is possible. The card
 * keeps no state of its own and starts no request; a tap only calls the handler it was given. A
 * running redemption reaches it through the busy flag and a null handler.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialCommunityIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { ValueFormats } from '@/core/l10n/value_formats';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { QetoButton } from '@/core/widgets/qeto_button';
import { QetoNetworkImage } from '@/core/widgets/qeto_network_image';
import type { PointReward } from '@/features/points/data/models/point_reward';

import {
  POINTS_AMBER,
  POINTS_GREEN,
  POINTS_HIGHLIGHT,
  POINTS_RED,
  PointsBadge,
} from './points_shared';
import { rewardCardState } from './reward_card_state';

/**
 * Every card has this border width, transparent when not outlined, so gaining the amber outline
 * does not shift the content.
 */
const OUTLINE = 1.5;
// The name box fits two lines at the default text size, so cards align across a row.
const NAME_BOX = 40;

/** A pill over a reward's picture. */
function Tag(props: {
  readonly text: string;
  readonly color: string;
  readonly testID?: string;
}): React.JSX.Element {
  return (
    <View style={[styles.tag, { backgroundColor: props.color }]} testID={props.testID}>
      <QetoText variant="caption" weight="inherit" face="bold" tone="onBrand">
        {props.text}
      </QetoText>
    </View>
  );
}

/** The picture of a reward without a usable image: a banknote for cash, else a gift card. */
function RewardPlaceholder(props: { readonly cash: boolean }): React.JSX.Element {
  // Fills the square picture area, so a card without an image keeps the same height as its
  // neighbours.
  return (
    <View
      style={styles.placeholder}
      testID={props.cash ? 'reward-cash-symbol' : 'reward-gift-symbol'}
    >
      <MaterialCommunityIcons
        name={props.cash ? 'cash' : 'wallet-giftcard'}
        size={48}
        color={POINTS_RED}
      />
    </View>
  );
}

/** One reward of the store with how close the balance is to it. */
export function RewardCard(props: {
  readonly reward: PointReward;
  /**
   * Compared with the reward's cost inside rewardCardState, so pass the current balance: the bar,
   * the missing points and the button all follow from it.
   */
  readonly balance: number;
  /**
   * Goes only to the button's isLoading; the choice of onPress below does not look at it.
   */
  readonly busy: boolean;
  /** None while a redemption runs. */
  readonly onRedeem: (() => void) | null;
}): React.JSX.Element {
  const { reward } = props;
  // Affordable and redeemable are separate answers: the first colours the bar and picks the reach
  // text, the second gates the button. Progress is a fraction, turned into a width in percent, so
  // 0.25 fills 25% of the track.
  const state = rewardCardState(reward, props.balance);
  // Prefix for the test IDs of the card's parts, such as reward-7-redeem for the reward with id 7.
  const id = `reward-${reward.id}`;
  // A missing or empty image URL shows the placeholder directly, and the same placeholder serves
  // as the image's errorBuilder. The name box grows with the system font scale: at 1.3 it is 40 ×
  // 1.3 = 52 high, so two lines still fit and the rows beneath stay aligned between cards. The
  // button gets a handler only when the reward is redeemable and onRedeem is not null; otherwise
  // onPress is undefined.
  return (
    <View
      testID={id}
      style={[styles.card, { borderColor: state.outlined ? POINTS_AMBER : 'transparent' }]}
    >
      <View style={styles.picture}>
        {reward.imageUrl ? (
          <QetoNetworkImage
            url={reward.imageUrl}
            fit="cover"
            decodeWidth={300}
            errorBuilder={() => <RewardPlaceholder cash={state.cash} />}
          />
        ) : (
          <RewardPlaceholder cash={state.cash} />
        )}
        {state.moneyTag !== null ? (
          <View style={styles.bottomStart}>
            <Tag text={state.moneyTag} color={Palette.emerald600} testID={`${id}-money`} />
          </View>
        ) : null}
        {state.stockTag !== null ? (
          <View style={styles.topStart}>
            {state.stockTag === 'out' ? (
              <Tag text={tr('نفدت')} color={KitColors.secondary} testID={`${id}-out`} />
            ) : (
              <Tag text={tr('متاحة لك')} color={POINTS_RED} testID={`${id}-available`} />
            )}
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        <View style={{ height: NAME_BOX * PixelRatio.getFontScale() }}>
          <QetoText
            leading="snug"
            variant="bodySmall"
            weight="inherit"
            face="bold"
            tone="text"
            numberOfLines={2}
            ellipsizeMode="tail"
          >
            {reward.name}
          </QetoText>
        </View>
        <View style={styles.costRow}>
          <PointsBadge size={16} />
          <QetoText
            variant="bodySmall"
            weight="inherit"
            face="medium"
            tone="text"
            numberOfLines={1}
          >
            {tr('{points} نقطة', { points: ValueFormats.count(reward.pointsCost) })}
          </QetoText>
        </View>
        <View style={styles.track}>
          <View
            testID={`${id}-bar`}
            style={[
              styles.fill,
              {
                width: `${state.progress * 100}%`,
                backgroundColor: state.affordable ? KitColors.success : POINTS_AMBER,
              },
            ]}
          />
        </View>
        <QetoText
          variant="labelSmall"
          weight="inherit"
          face="regular"
          testID={`${id}-reach`}
          numberOfLines={1}
          style={[{ color: state.affordable ? POINTS_GREEN : KitColors.secondary }]}
        >
          {state.affordable
            ? tr('رصيدك يكفي')
            : tr('تنقصك {points} نقطة', { points: ValueFormats.count(state.missing) })}
        </QetoText>
        <QetoButton
          testID={`${id}-redeem`}
          label={tr('استبدل')}
          size="mini"
          isLoading={props.busy}
          onPress={state.redeemable && props.onRedeem !== null ? props.onRedeem : undefined}
        />
      </View>
    </View>
  );
}

/**
 * The money and stock tags sit in opposite corners, so both can show at once, and start follows
 * the layout direction in right-to-left languages. The hidden overflow clips the picture to the
 * card's rounded corners and keeps the fill inside the track, even for a progress above 1.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: KitColors.white,
    borderRadius: Radius.r16,
    borderWidth: OUTLINE,
    overflow: 'hidden',
  },
  picture: { width: '100%', aspectRatio: 1 },
  placeholder: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: POINTS_HIGHLIGHT,
  },
  topStart: { position: 'absolute', top: 8, start: 8 },
  bottomStart: { position: 'absolute', bottom: 8, start: 8 },
  tag: { borderRadius: Radius.pill, paddingHorizontal: Space.sm, paddingVertical: Space.xxsPlus },
  body: { padding: Space.smPlus, gap: Space.xsPlus },
  costRow: { flexDirection: 'row', alignItems: 'center', gap: Space.xs },
  track: {
    height: 6,
    borderRadius: Radius.r3,
    backgroundColor: KitColors.faint,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: Radius.r3 },
});
