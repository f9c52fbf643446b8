/*
 * Shows a courier's badges as a grid of tiles with three filters and an earned count. The grid
 * measures its own width, from which the column count and tile width follow, while the tile height
 * follows the system's font scale. A tile fades and rises in when it mounts, and a press on it
 * opens the badge sheet. The filter and the measured width are the only state of the collection;
 * the badges come from the parent.
 */
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { isReducedMotion } from '@/core/platform/reduced_motion';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { AchievementMedallion } from '@/core/widgets/achievement_medallion';
import type { CourierBadgeModel } from '@/domain/account/courier_work_models';

import { BadgeBar } from './achievement_journey_widgets';
import {
  BADGE_GOLD,
  badgeFraction,
  GRID_SPACING,
  gridColumns,
  tileHeight,
} from './achievement_rules';
import { showCourierBadge } from './courier_badge_sheet';
import { QetoText } from '@/core/widgets/qeto_text';

/**
 * The position is the filter's value: `passes` reads 1 as earned and 2 as not yet earned, so
 * reordering these labels means changing it too. The Arabic texts also serve as translation keys
 * and React keys, so they must stay distinct.
 */
const FILTERS = ['الكل', 'المكتسبة', 'القادمة'] as const;
/**
 * Tiles start together and differ in duration: the first takes 400 ms, the sixth (index 5) 400 +
 * 60 * 5 = 700 ms.
 */
const ENTRANCE_MS = 400;
const ENTRANCE_STEP_MS = 60;
const ENTRANCE_RISE = 14;
const entranceEasing = Easing.bezier(0.33, 1, 0.68, 1);
// Until the grid is measured: the page's width less the page's margins.
const GRID_INSET = 2 * 16;

/**
 * Any index other than 1 or 2 lets every badge through, which is how filter 0 shows the whole
 * cabinet.
 */
function passes(badge: CourierBadgeModel, filter: number): boolean {
  if (filter === 1) return badge.earned;
  if (filter === 2) return !badge.earned;
  return true;
}

/** Fades in and rises into place once, later tiles a little later. */
function useEntrance(index: number): Animated.Value {
  // Under reduced motion the value starts at its end, so the first frame already shows the tile in
  // place rather than transparent.
  const [value] = useState(() => new Animated.Value(isReducedMotion() ? 1 : 0));
  useEffect(() => {
    // Asked again because the setting may have changed since the first render; a value left at 0
    // would keep the tile invisible.
    if (isReducedMotion()) {
      value.setValue(1);
      return;
    }
    // Opacity and translation can both run on the native driver, which the web does not have.
    const animation = Animated.timing(value, {
      toValue: 1,
      duration: ENTRANCE_MS + ENTRANCE_STEP_MS * index,
      easing: entranceEasing,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // Stops a run still under way when a filter change or leaving the page unmounts the tile.
    return () => animation.stop();
    // Only the first showing moves: a later position is not a new entrance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);
  return value;
}

function BadgeTile(props: {
  readonly badge: CourierBadgeModel;
  readonly index: number;
  readonly width: number;
  readonly height: number;
}): React.JSX.Element {
  const { badge } = props;
  // The animated value lives as long as the tile. Since tiles are keyed by badge id, one that
  // stays through a filter change does not move again, while one that was filtered out and returns
  // is mounted anew and enters once more.
  const entrance = useEntrance(props.index);
  // One value drives both effects: at 0 the tile is transparent and 14 lower, at 0.5 half visible
  // and 7 lower, at 1 in its place.
  const rise = entrance.interpolate({ inputRange: [0, 1], outputRange: [ENTRANCE_RISE, 0] });
  return (
    <Animated.View
      style={{
        width: props.width,
        height: props.height,
        opacity: entrance,
        transform: [{ translateY: rise }],
      }}
      testID={`badge-tile-${badge.id}`}
    >
      <Pressable
        onPress={() => void showCourierBadge(badge)}
        accessibilityRole="button"
        style={[styles.tile, badge.earned ? styles.tileEarned : null]}
        testID={`badge-card-${badge.id}`}
      >
        <AchievementMedallion emoji={badge.icon} earned={badge.earned} size={72} />
        <QetoText
          variant="body"
          weight="inherit"
          face="bold"
          tone="text"
          style={styles.tileName}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {badge.name}
        </QetoText>
        <View style={styles.tileBottom}>
          {badge.earned ? (
            <View style={styles.earnedRow}>
              <MaterialIcons name="check-circle" size={16} color={Palette.gold700} />
              <QetoText variant="bodySmall" weight="inherit" face="bold" style={styles.earnedText}>
                {tr('اكتسبته')}
              </QetoText>
            </View>
          ) : (
            <>
              <BadgeBar fraction={badgeFraction(badge)} />
              <QetoText
                variant="labelSmall"
                weight="regular"
                tone="muted"
              >{`${badge.progress}/${badge.target}`}</QetoText>
            </>
          )}
        </View>
      </Pressable>
    </Animated.View>
  );
}

/** The whole badge cabinet with its filters, as a grid that grows with the page. */
export function CourierBadgeCollection(props: {
  readonly badges: readonly CourierBadgeModel[];
}): React.JSX.Element {
  const { badges } = props;
  const [filter, setFilter] = useState(0);
  const window = useWindowDimensions();
  // A first guess, so tiles have a sensible size before the layout event: a window 390 wide gives
  // 390 - 32 = 358. The floor of 0 keeps a very narrow window from giving a negative width.
  const [width, setWidth] = useState(() => Math.max(0, window.width - GRID_INSET));
  const columns = gridColumns(width);
  // There is one gap fewer than there are columns. With 2 columns, a width of 360 and a gap of,
  // say, 12, a tile gets (360 - 12) / 2 = 174. Leaving the gaps out would push the last tile of a
  // row onto the next line.
  const tileWidth = (width - GRID_SPACING * (columns - 1)) / columns;
  // The names and captions grow with the system's font size, so the fixed tile height has to
  // follow it.
  const height = tileHeight(window.fontScale);
  const shown = badges.filter((badge) => passes(badge, filter));
  // Counted over the full list, not the filtered one, so the heading keeps the same figures
  // whichever filter is chosen.
  const earned = badges.filter((badge) => badge.earned).length;

  // Replaces the guess with the real width and runs again when the grid is resized, for example on
  // rotation. Setting the same width again causes no further layout.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View testID="badge-collection">
      <View style={styles.heading}>
        <QetoText variant="titleLarge" weight="inherit" face="bold" tone="text">
          {tr('خزانة الأوسمة')}
        </QetoText>
        <QetoText
          variant="body"
          weight="inherit"
          face="medium"
          tone="muted"
          testID="badge-collection-count"
        >
          {`${earned}/${badges.length}`}
        </QetoText>
      </View>
      <View style={styles.chips} role="tablist">
        {FILTERS.map((label, index) => {
          // Selection is told to assistive technology through the tab role and its selected state,
          // as well as by colour.
          const selected = index === filter;
          return (
            <Pressable
              key={label}
              onPress={() => setFilter(index)}
              role="tab"
              aria-selected={selected}
              accessibilityState={{ selected }}
              style={[styles.chip, selected ? styles.chipSelected : null]}
              testID={`badge-filter-${index}`}
            >
              <QetoText
                variant="bodySmall"
                weight="inherit"
                face="medium"
                tone={selected ? 'brand' : 'muted'}
              >
                {tr(label)}
              </QetoText>
            </Pressable>
          );
        })}
      </View>
      <View onLayout={onLayout} style={styles.grid} testID="badge-grid">
        {shown.length === 0 ? (
          <QetoText
            variant="body"
            weight="inherit"
            face="regular"
            tone="muted"
            style={styles.empty}
            testID="badge-collection-empty"
          >
            {tr('كل إنجاز يبدأ بطلب. وسامك الأول في انتظارك.')}
          </QetoText>
        ) : (
          shown.map((badge, index) => (
            <BadgeTile
              key={badge.id}
              badge={badge}
              index={index}
              width={tileWidth}
              height={height}
            />
          ))
        )}
      </View>
    </View>
  );
}

/**
 * The grid's `gap` must be the same `GRID_SPACING` that the tile width is worked out with. In a
 * tile, the automatic top margin of `tileBottom` pushes the progress or earned row to the bottom
 * edge, so these rows line up whether a name takes one line or two.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chips: { flexDirection: 'row', gap: Space.sm, marginTop: Space.md, marginBottom: Space.mdPlus },
  chip: {
    borderRadius: Radius.pill,
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.s7,
    backgroundColor: KitColors.faint,
  },
  chipSelected: { backgroundColor: KitColors.brandTint },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_SPACING },
  empty: {
    flex: 1,
    textAlign: 'center',
    paddingVertical: Space.xxl,
  },
  tile: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: KitColors.white,
    borderRadius: Radius.r20,
    borderWidth: 1,
    borderColor: KitColors.border,
    padding: Space.md,
  },
  tileEarned: { borderColor: BADGE_GOLD, borderWidth: 2 },
  tileName: {
    textAlign: 'center',
    marginTop: Space.sm,
  },
  tileBottom: { marginTop: 'auto', alignSelf: 'stretch', alignItems: 'center' },
  earnedRow: { flexDirection: 'row', alignItems: 'center', gap: Space.xs },
  earnedText: { color: Palette.gold700 },
});
