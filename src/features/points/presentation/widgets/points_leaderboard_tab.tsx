/*
 * Shows a weekly points ranking that can be switched by area and by week, with a switch that hides
 * the courier's name. Area and week feed the load call, and together with the hide preference they
 * form the loader's key, so changing one of the three mounts a fresh loader. A loaded board is
 * first turned into plain row descriptions, which the builder then maps to keyed elements. The
 * hide switch moves at once, saves in the background and moves back if the save fails.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { ValueFormats } from '@/core/l10n/value_formats';
import { KitColors, Space } from '@/core/theme/kit';
import { Notices } from '@/core/widgets/notices';
import { QetoNetworkImage } from '@/core/widgets/qeto_network_image';
import type { Leaderboard, LeaderboardEntry } from '@/features/points/data/models/leaderboard';
import type { PointsRepository } from '@/features/points/data/repositories/points_repository';
import { useMountedRef } from '@/core/state/use_mounted_ref';

import { leaderboardRows, rankMark } from './leaderboard_rows';
import {
  POINTS_HIGHLIGHT,
  PointsBadge,
  PointsCard,
  PointsChip,
  PointsLoader,
  pointsErrorText,
  pointsLook,
  pointsText,
  type PointsRow,
} from './points_shared';

/**
 * Width and height of the picture box; half of it, 20, is the corner radius, which makes the box a
 * circle.
 */
const AVATAR = 40;

export interface PointsLeaderboardTabProps {
  /**
   * Narrowed to the two calls used here: one loads a board, the other saves the preference.
   */
  readonly repository: Pick<PointsRepository, 'leaderboard' | 'setHidden'>;
  /** The hide-from-board preference as the last summary gave it. */
  readonly hidden: boolean;
}

/** The weekly board of an area, the courier's own row, and the switch that hides the name. */
export function PointsLeaderboardTab(props: PointsLeaderboardTabProps): React.JSX.Element {
  // Null until an area chip is pressed; the request then carries no area id and the back-end picks
  // the area. The marked chip follows the loaded board's areaId instead of this state, so the
  // default area can be marked as well.
  const [area, setArea] = useState<number | null>(null);
  const [previousWeek, setPreviousWeek] = useState(false);
  const [hidden, setHidden] = useState(props.hidden);
  // A different value from the screen replaces the switch's.
  const [handed, setHanded] = useState(props.hidden);
  // Setting state while rendering makes React render this component again before its children.
  // handed must be updated in the same step, or the condition would stay true and the renders
  // would loop. The comparison is with handed and not with hidden, so a local change survives:
  // with the prop still false, a switch turned to true is not reset by the next render.
  if (props.hidden !== handed) {
    setHanded(props.hidden);
    setHidden(props.hidden);
  }
  const { repository } = props;
  const mounted = useMountedRef();
  // Only the newest change of the switch may turn it back.
  const changes = useRef(0);

  // A new function only when the repository, the area or the week changes; the hide preference is
  // no part of the request.
  const load = useCallback(
    () => repository.leaderboard(area, previousWeek),
    [repository, area, previousWeek],
  );

  const changeHidden = async (value: boolean) => {
    // Each change takes its own number. With two quick changes numbered 1 and 2, a late failure of
    // the first finds 2 in the counter and leaves the switch as the second put it.
    const mine = ++changes.current;
    setHidden(value);
    try {
      await repository.setHidden(value);
    } catch (error) {
      // A failure that is outdated, or that arrives after the tab is gone, is dropped without a
      // notice.
      if (!mounted.current || mine !== changes.current) return;
      setHidden(!value);
      Notices.show({ text: pointsErrorText(error), colour: KitColors.text });
    }
  };

  // Runs on a loaded board but also reads this render's state: the week chips and the hide switch
  // show the local choice, not something in the answer.
  const builder = (board: Leaderboard): PointsRow[] =>
    leaderboardRows(board).map((row): PointsRow => {
      switch (row.kind) {
        // Present only when the board has at least two areas, since a single one leaves nothing to
        // choose.
        case 'areas':
          return {
            key: 'areas',
            type: 'chips',
            element: (
              <View style={styles.chips}>
                {board.areas.map((a) => (
                  <PointsChip
                    key={a.id}
                    testID={`board-area-${a.id}`}
                    label={a.name}
                    selected={a.id === board.areaId}
                    onPress={() => setArea(a.id)}
                  />
                ))}
              </View>
            ),
          };
        // Part of each board, even one without entries, so the courier can go back to the other
        // week.
        case 'weeks':
          return {
            key: 'weeks',
            type: 'chips',
            element: (
              <View style={styles.chips}>
                <PointsChip
                  testID="board-week-current"
                  label={tr('هذا الأسبوع')}
                  selected={!previousWeek}
                  onPress={() => setPreviousWeek(false)}
                />
                <PointsChip
                  testID="board-week-previous"
                  label={tr('الأسبوع السابق')}
                  selected={previousWeek}
                  onPress={() => setPreviousWeek(true)}
                />
              </View>
            ),
          };
        // Stands in for the list. The gap and the courier's own row can still follow it when the
        // answer has that row.
        case 'empty':
          return {
            key: 'empty',
            type: 'empty',
            element: (
              <PointsCard testID="board-empty">
                <QetoText {...pointsLook.body} style={[pointsText.centred]}>
                  {tr('لا نقاط في هذه المنطقة بعد. كن أول المتصدرين.')}
                </QetoText>
              </PointsCard>
            ),
          };
        // The key doubles as the test id: "board-entry-0" for the first listed row, "board-me" for
        // the own row added below the list.
        case 'entry':
          return {
            key: row.key,
            type: 'entry',
            element: <EntryTile entry={row.entry} testID={row.key} />,
          };
        // Marks the break between the listed couriers and the own row. A board has at most one, so
        // a fixed key is enough.
        case 'gap':
          return {
            key: 'gap',
            type: 'gap',
            element: (
              <QetoText {...pointsLook.heading} testID="board-gap" style={[pointsText.centred]}>
                ⋯
              </QetoText>
            ),
          };
        // The handler's promise can be left unawaited because changeHidden catches a failed save
        // itself.
        case 'switch':
          return {
            key: 'switch',
            type: 'switch',
            element: (
              <PointsCard>
                <View style={styles.switchRow}>
                  <QetoText {...pointsLook.body} style={[styles.grow]}>
                    {tr('إخفاء اسمي من لوحة الشرف')}
                  </QetoText>
                  <Switch
                    testID="board-hide"
                    accessibilityLabel={tr('إخفاء اسمي من لوحة الشرف')}
                    value={hidden}
                    onValueChange={(value) => void changeHidden(value)}
                    trackColor={{ true: KitColors.brand, false: KitColors.border }}
                    thumbColor={KitColors.white}
                  />
                </View>
              </PointsCard>
            ),
          };
      }
    });

  // At first, with no area chosen and the name shown, the key is "default-current-false"; pressing
  // area 7 makes it "7-current-false". React then discards the old loader with its state and
  // mounts a new one.
  return (
    <PointsLoader
      // Another area, week or preference is another board: it loads from scratch.
      key={`${area ?? 'default'}-${previousWeek ? 'previous' : 'current'}-${hidden}`}
      testID="points-board"
      load={load}
      builder={builder}
    />
  );
}

/**
 * Fills whatever box holds it, so its size and round shape come from the avatar style. It serves
 * both a missing picture and one that fails to load.
 */
function NoAvatar(): React.JSX.Element {
  return (
    <View style={styles.noAvatar}>
      <MaterialIcons name="person" size={24} color={KitColors.lightGrey} />
    </View>
  );
}

/**
 * Draws listed rows and the separate own row alike; isMe alone decides the highlight and the "you"
 * wording around the name. The rank and name test ids extend the given one, as in "board-me-rank".
 */
function EntryTile(props: {
  readonly entry: LeaderboardEntry;
  readonly testID: string;
}): React.JSX.Element {
  const { entry } = props;
  return (
    <PointsCard testID={props.testID} color={entry.isMe ? POINTS_HIGHLIGHT : undefined}>
      <View style={styles.entry}>
        <QetoText
          variant="titleSmall"
          weight="inherit"
          face="bold"
          tone="text"
          testID={`${props.testID}-rank`}
          style={styles.rank}
        >
          {rankMark(entry.rank)}
        </QetoText>
        <View style={styles.avatar}>
          {entry.avatarUrl ? (
            <QetoNetworkImage
              url={entry.avatarUrl}
              fit="cover"
              width={AVATAR}
              height={AVATAR}
              decodeWidth={120}
              errorBuilder={() => <NoAvatar />}
            />
          ) : (
            <NoAvatar />
          )}
        </View>
        <QetoText
          {...pointsLook.bold}
          testID={`${props.testID}-name`}
          style={[styles.grow]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {entry.isMe ? tr('{name} (أنت)', { name: entry.courierName }) : entry.courierName}
        </QetoText>
        <PointsBadge />
        <QetoText {...pointsLook.bold}>{ValueFormats.count(entry.points)}</QetoText>
      </View>
    </PointsCard>
  );
}

/**
 * The fixed rank width lines the pictures and names up whether a medal or a number is shown. The
 * growing name takes the free space, which keeps the badge and points at the end of the row.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.sm },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: Space.md },
  grow: { flex: 1 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: Space.smPlus },
  rank: {
    width: 32,
    textAlign: 'center',
  },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden' },
  noAvatar: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: KitColors.faint,
  },
});
