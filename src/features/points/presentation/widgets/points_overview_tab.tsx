/*
 * Renders the points overview as one flat list of rows, rebuilt on each render from a single state
 * object. Mounting, pulling, retrying and picking a filter all go through the same reload, which
 * fetches the summary and then page 1 of the movements and stores both in one step. Further pages
 * are appended to the movements already held. Both kinds of request draw a number from one shared
 * counter and check it after awaiting, so a late answer cannot overwrite newer state. Refs mirror
 * the state and props, letting async code read current values instead of those of the render that
 * started it.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { ValueFormats } from '@/core/l10n/value_formats';
import { KitColors, Space } from '@/core/theme/kit';
import { LtrIsland, ltrText } from '@/core/widgets/ltr_island';
import { Notices } from '@/core/widgets/notices';
import { QetoText } from '@/core/widgets/qeto_text';
import type { PointMovement } from '@/features/points/data/models/point_movement';
import type { PointsSummary } from '@/features/points/data/models/points_summary';
import type {
  MovementType,
  PointsRepository,
} from '@/features/points/data/repositories/points_repository';

import {
  formatPointsDate,
  POINTS_HIGHLIGHT,
  PointsBadge,
  PointsCard,
  PointsChip,
  PointsErrorView,
  PointsList,
  pointsErrorText,
  pointsLook,
  pointsText,
  type PointsRow,
  SignedPoints,
} from './points_shared';

export interface PointsOverviewTabProps {
  readonly repository: Pick<PointsRepository, 'summary' | 'movements'>;
  readonly onOpenOrder: (orderId: number) => void;
  /** Every summary this tab loads, once its first page has loaded too. */
  readonly onSummary: (summary: PointsSummary) => void;
}

interface OverviewState {
  /**
   * Null until the first successful reload; a failed reload keeps the earlier summary, so its
   * cards stay visible.
   */
  readonly summary: PointsSummary | null;
  readonly movements: readonly PointMovement[];
  /**
   * Null selects the chip without a type and is handed to the repository as it is.
   */
  readonly filter: MovementType | null;
  /** The last page loaded. */
  readonly page: number;
  /**
   * Taken from the latest page's answer; it decides whether the button for further pages appears
   * once loading ends.
   */
  readonly hasMore: boolean;
  readonly loading: boolean;
  /**
   * Set by a failed reload and cleared by a successful one, so the error row stays beside the
   * spinner during a retry. A failed further page does not touch it.
   */
  readonly error: string | null;
}

/**
 * Loading starts as true because the first render comes before the effect that calls reload; with
 * false, the empty-history card would flash first.
 */
const INITIAL: OverviewState = {
  summary: null,
  movements: [],
  filter: null,
  page: 1,
  hasMore: false,
  loading: true,
  error: null,
};

/**
 * Each label is both the text key given to tr and the React key of its chip, so labels must stay
 * unique.
 */
const FILTERS: readonly (readonly [string, MovementType | null])[] = [
  ['الكل', null],
  ['إضافة', 'earn'],
  // The word is the same as a price discount's in Arabic, not in English or Russian.
  ['خصم (من النقاط)', 'deduct'],
];

/** The first points tab: both figures, this week, and the paged, filtered history. */
export function PointsOverviewTab(props: PointsOverviewTabProps): React.JSX.Element {
  const [state, setState] = useState<OverviewState>(INITIAL);
  // Holds the newest state for async code. Reading the state variable inside reload would give the
  // first render's value for good, since its useCallback has no dependencies.
  const current = useRef(state);
  current.current = state;
  // Lets reload keep one identity while still using the latest repository and callbacks.
  const propsRef = useRef(props);
  propsRef.current = props;
  const mounted = useRef(true);
  // One counter for reloads and further pages: a newer request of either drops the older.
  const counter = useRef(0);

  // Writes the ref before calling setState, so code later in the same tick already sees the result
  // without waiting for a render. State changes should go through here, or the ref and the
  // rendered state drift apart until the next render.
  const change = (next: (s: OverviewState) => OverviewState) => {
    current.current = next(current.current);
    setState(current.current);
  };

  // Awaits the summary first and the page second, and commits only when both have succeeded, so a
  // failure of either leaves the old figures and rows in place.
  const reload = useCallback(async () => {
    const mine = ++counter.current;
    const { filter } = current.current;
    change((s) => ({ ...s, loading: true }));
    const { repository } = propsRef.current;
    try {
      const summary = await repository.summary();
      const first = await repository.movements(filter, 1);
      // Example: the mount's reload takes number 1, then a chip tap takes 2. When the first answer
      // arrives, 1 differs from 2 and it is dropped. It leaves loading true, because request 2 is
      // still running and will clear it.
      if (!mounted.current || mine !== counter.current) return;
      propsRef.current.onSummary(summary);
      change((s) => ({
        ...s,
        summary,
        movements: first.items,
        page: 1,
        hasMore: first.hasMore,
        error: null,
        loading: false,
      }));
    } catch (error) {
      if (!mounted.current || mine !== counter.current) return;
      change((s) => ({ ...s, error: pointsErrorText(error), loading: false }));
    }
  }, []);

  // Asks for the page after the last one loaded: with page 1 held it requests 2, and page becomes
  // 2 only on success. After a failure the next tap therefore requests the same page again.
  const loadMore = async () => {
    const mine = ++counter.current;
    const { filter, page } = current.current;
    change((s) => ({ ...s, loading: true }));
    try {
      const next = await propsRef.current.repository.movements(filter, page + 1);
      if (!mounted.current || mine !== counter.current) return;
      change((s) => ({
        ...s,
        movements: [...s.movements, ...next.items],
        page: s.page + 1,
        hasMore: next.hasMore,
        loading: false,
      }));
    } catch (error) {
      if (!mounted.current || mine !== counter.current) return;
      change((s) => ({ ...s, loading: false }));
      // The failure goes to a notice rather than the error row; hasMore is unchanged, so the
      // button returns for another try.
      Notices.show({ text: pointsErrorText(error), colour: KitColors.text });
    }
  };

  const filterBy = (type: MovementType | null) => {
    // The filter must be stored before reload runs, since reload reads it from the ref at its
    // start. The previous rows stay on screen until the new page arrives.
    change((s) => ({ ...s, filter: type }));
    void reload();
  };

  // The reload identity never changes, so this runs once per mount. Setting the flag to true here
  // matters when React runs the cleanup and then the effect again on the same instance, as Strict
  // Mode does in development.
  useEffect(() => {
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  const rows: PointsRow[] = [];
  const { summary } = state;
  if (summary !== null) {
    rows.push({ key: 'figures', type: 'figures', element: <Figures summary={summary} /> });
    rows.push({ key: 'week', type: 'week', element: <WeekCard summary={summary} /> });
  }
  rows.push({
    key: 'heading',
    type: 'heading',
    element: <QetoText {...pointsLook.heading}>{tr('سجل الحركات')}</QetoText>,
  });
  rows.push({
    key: 'filters',
    type: 'filters',
    element: (
      <View style={styles.chips}>
        {FILTERS.map(([label, type]) => (
          <PointsChip
            key={label}
            testID={`points-filter-${type ?? 'all'}`}
            label={tr(label)}
            selected={state.filter === type}
            onPress={() => filterBy(type)}
          />
        ))}
      </View>
    ),
  });
  // An error takes precedence over the empty card, and movements loaded earlier still follow below
  // it.
  if (state.error !== null) {
    rows.push({
      key: 'error',
      type: 'error',
      element: (
        <PointsErrorView
          testID="points-overview-error"
          text={state.error}
          onRetry={() => void reload()}
        />
      ),
    });
  } else if (state.movements.length === 0 && !state.loading) {
    rows.push({
      key: 'empty',
      type: 'empty',
      element: (
        <PointsCard testID="points-history-empty">
          <QetoText {...pointsLook.body} style={[pointsText.centred]}>
            {tr('لا حركات بعد. قدّم عرضاً على طلب وابدأ بجمع النقاط.')}
          </QetoText>
        </PointsCard>
      ),
    });
  }
  // Index keys hold steady while pages are appended, because existing rows keep their positions.
  state.movements.forEach((movement, index) => {
    rows.push({
      key: `movement-${index}`,
      type: 'movement',
      element: (
        <MovementTile
          movement={movement}
          index={index}
          onOpenOrder={(id) => propsRef.current.onOpenOrder(id)}
        />
      ),
    });
  });
  // The spinner replaces the button during any request, so a second tap cannot ask for the same
  // page twice.
  if (state.loading) {
    rows.push({
      key: 'loading',
      type: 'loading',
      element: <ActivityIndicator testID="points-overview-loading" color={KitColors.brand} />,
    });
  } else if (state.hasMore) {
    rows.push({
      key: 'more',
      type: 'more',
      element: (
        <Pressable
          testID="points-history-more"
          accessibilityRole="button"
          onPress={() => void loadMore()}
          style={styles.more}
        >
          <QetoText variant="body" weight="inherit" face="bold" tone="brand">
            {tr('عرض المزيد')}
          </QetoText>
        </Pressable>
      ),
    });
  }

  // The list awaits reload to end its pull indicator; reload handles request failures itself, so
  // they reach the error row.
  return <PointsList testID="points-overview" rows={rows} onRefresh={reload} />;
}

/**
 * Only the balance is highlighted, which sets the spendable figure apart from the experience
 * beside it.
 */
function Figures(props: { readonly summary: PointsSummary }): React.JSX.Element {
  return (
    <View style={styles.figures}>
      <Figure
        label={tr('نقاط الرصيد')}
        value={props.summary.balance}
        hint={tr('تستبدلها بجوائز')}
        highlight
        testID="points-balance"
      />
      <Figure
        label={tr('نقاط الخبرة')}
        value={props.summary.experience}
        hint={tr('لا تنقص بالشراء ويراها العميل')}
        highlight={false}
        testID="points-experience"
      />
    </View>
  );
}

function Figure(props: {
  readonly label: string;
  readonly value: number;
  readonly hint: string;
  readonly highlight: boolean;
  readonly testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.figure}>
      <PointsCard color={props.highlight ? POINTS_HIGHLIGHT : undefined}>
        <View style={styles.labelRow}>
          <PointsBadge />
          <QetoText {...pointsLook.bold}>{props.label}</QetoText>
        </View>
        <QetoText
          variant="display"
          weight="inherit"
          face="bold"
          tone="text"
          testID={props.testID}
          style={[styles.figureValue, ltrText]}
        >
          {ValueFormats.count(props.value)}
        </QetoText>
        <QetoText {...pointsLook.small}>{props.hint}</QetoText>
      </PointsCard>
    </View>
  );
}

/**
 * The rank line is left out entirely when the summary has no rank.
 */
function WeekCard(props: { readonly summary: PointsSummary }): React.JSX.Element {
  const { summary } = props;
  return (
    <PointsCard testID="points-week">
      <QetoText {...pointsLook.bold}>
        {tr('هذا الأسبوع كسبت {earned} وخُصم منك {deducted}', {
          earned: summary.weekEarned,
          deducted: summary.weekDeducted,
        })}
      </QetoText>
      {summary.rank !== null ? (
        <QetoText {...pointsLook.small} testID="points-rank" style={[styles.rank]}>
          {tr('ترتيبك {rank} في {area}', { rank: summary.rank, area: summary.rankArea ?? '' })}
        </QetoText>
      ) : null}
    </PointsCard>
  );
}

/**
 * A movement without an order passes no onPress, and PointsCard then draws a plain view instead of
 * a button. An order id of 0 would still open, as the test is for null only.
 */
function MovementTile(props: {
  readonly movement: PointMovement;
  readonly index: number;
  readonly onOpenOrder: (orderId: number) => void;
}): React.JSX.Element {
  const { movement } = props;
  const { orderId } = movement;
  return (
    <PointsCard
      testID={`points-movement-${props.index}`}
      onPress={orderId === null ? undefined : () => props.onOpenOrder(orderId)}
    >
      <View style={styles.tile}>
        <View style={styles.tileText}>
          <QetoText {...pointsLook.body}>{movement.description}</QetoText>
          {movement.createdAt !== null ? (
            <LtrIsland>
              <QetoText {...pointsLook.small} testID={`points-movement-${props.index}-date`}>
                {formatPointsDate(movement.createdAt)}
              </QetoText>
            </LtrIsland>
          ) : null}
        </View>
        <SignedPoints testID={`points-movement-${props.index}-points`} value={movement.points} />
      </View>
    </PointsCard>
  );
}

/**
 * The flex of 1 on figure splits the row into equal halves; on tileText it lets long descriptions
 * wrap and keeps the points at the row's end.
 */
const styles = StyleSheet.create({
  figures: { flexDirection: 'row', gap: Space.smPlus },
  figure: { flex: 1 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: Space.xsPlus },
  figureValue: {
    marginTop: Space.xsPlus,
  },
  rank: { marginTop: Space.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.sm },
  tile: { flexDirection: 'row', alignItems: 'center', gap: Space.md },
  tileText: { flex: 1, gap: Space.xs },
  more: { alignSelf: 'center', paddingHorizontal: Space.lg, paddingVertical: Space.smPlus },
});
