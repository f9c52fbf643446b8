/*
 * Draws a card that fetches a courier's achievements on its own and shows a short summary of them.
 * Loads run through one `refresh` callback, called on mount, after an accepted change of the
 * active order, from the retry buttons, through the parent's ref and once the full screen has been
 * left. Refs beside the state keep two loads from overlapping and drop an answer that arrives
 * after unmount. The last good model and a failure flag then decide the body: sweeping bar, lone
 * retry button, or summary with a retry button under it when the latest load failed.
 */
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { NavigationContext } from '@react-navigation/native';
import React, {
  forwardRef,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { pushForResult } from '@/core/navigation/push_for_result';
import { isReducedMotion } from '@/core/platform/reduced_motion';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { logger } from '@/core/utils/logger';
import { AchievementMedallion } from '@/core/widgets/achievement_medallion';
import { FitText } from '@/core/widgets/fit_text';
import type { CourierAchievementsModel } from '@/domain/account/courier_work_models';
import type { CourierRepository } from '@/features/courier/data/repositories/courier_repository';
import { CourierAchievementsScreen } from '@/features/courier/presentation/screens/courier_achievements_screen';

import { reloadsOnActiveOrder } from './achievement_rules';
import { QetoText } from '@/core/widgets/qeto_text';

const TAG = 'CourierAchievementsPanel';
const SUMMARY_BADGES = 3;
const MEDALLION_SIZE = 44;
const SWEEP_MS = 1200;

export interface CourierAchievementsPanelProps {
  readonly repository: Pick<CourierRepository, 'getAchievements'>;
  /** The id of the order the courier has under way, if any. */
  readonly activeOrderId: number | null;
}

/** What the earnings page reaches of the panel through its ref. */
export interface CourierAchievementsPanelState {
  /** Ends when the load has ended, however it went; at once while another load runs. */
  refresh(): Promise<void>;
}

/**
 * The two fields together give the state to draw: null and false is the first load, null and true
 * a first load that failed, a model and true an older answer kept after a failed reload.
 */
interface PanelData {
  readonly achievements: CourierAchievementsModel | null;
  readonly failed: boolean;
}

/** A light grey tile: an emoji, a value shrunk to fit, and its label. */
function AchievementStat(props: {
  readonly emoji: string;
  readonly value: string;
  readonly label: string;
  readonly testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.stat} testID={props.testID}>
      <QetoText variant="headlineSmall" weight="inherit">
        {props.emoji}
      </QetoText>
      <FitText
        variant="titleSmall"
        weight="inherit"
        face="bold"
        tone="text"
        text={props.value}
        testID={`${props.testID}-value`}
      />
      <QetoText
        variant="caption"
        weight="inherit"
        face="regular"
        tone="muted"
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {props.label}
      </QetoText>
    </View>
  );
}

/** A thin bar with a band sweeping across it while the first load runs. */
function LoadingBar(): React.JSX.Element {
  // The lazy initialiser creates one animated value and keeps it across renders; a new one per
  // render would restart the sweep.
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (isReducedMotion()) return;
    // `start` is a layout property, which the native driver cannot animate, so the loop runs on
    // the JavaScript side.
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Without the stop the endless loop would go on after the bar has been replaced by the summary
    // or the retry button.
    return () => loop.stop();
  }, [sweep]);
  // The band is 30% wide, so at -30% it sits just outside the track and at 100% it has just left
  // it. Halfway, at 0.5, it starts at 35% and is centred.
  const start = sweep.interpolate({ inputRange: [0, 1], outputRange: ['-30%', '100%'] });
  return (
    <View style={styles.loadingTrack} role="progressbar" testID="achievements-panel-loading">
      <Animated.View style={[styles.loadingBand, { start }]} />
    </View>
  );
}

function RetryButton(props: {
  readonly text: string;
  readonly onPress: () => void;
  readonly testID: string;
}): React.JSX.Element {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      style={styles.retry}
      testID={props.testID}
    >
      <MaterialIcons name="refresh" size={18} color={KitColors.brand} />
      <QetoText
        variant="bodySmall"
        weight="inherit"
        face="medium"
        tone="brand"
        style={styles.retryText}
      >
        {props.text}
      </QetoText>
    </Pressable>
  );
}

/**
 * Picks the sentence under the tiles, or null for none. Without a level it tells how many measured
 * orders are still wanted: a minimum of 5 with 2 measured ends in "(2/5)".
 */
function commitmentLine(model: CourierAchievementsModel): string | null {
  if (model.level === null) {
    return tr('أكمل {p1} طلبات مؤكدة بمدة تختارها ليظهر تصنيفك ({p2}/{p3}).', {
      p1: model.minimumOrders,
      p2: model.measuredOrders,
      p3: model.minimumOrders,
    });
  }
  // Without a percentage the sentence would open on a bare "%".
  if (model.onTimePercent === null) return null;
  // `toFixed(0)` rounds to a whole number as text, so 92.4 is shown as 92.
  return tr('{p1}% من طلباتك المقاسة وصلت في الموعد أو قبله.', {
    p1: model.onTimePercent.toFixed(0),
  });
}

/**
 * Lays out three stat tiles, then up to `SUMMARY_BADGES` medallions, the commitment sentence and
 * the streak reminder. The medallions are the first ones in the model's own order, earned or not,
 * so that order decides what is seen here. With no badges the whole row is left out, its text
 * included.
 */
function Summary(props: { readonly model: CourierAchievementsModel }): React.JSX.Element {
  const { model } = props;
  const line = commitmentLine(model);
  return (
    <View style={styles.summary}>
      <View style={styles.stats}>
        <AchievementStat
          emoji="🎯"
          value={model.label}
          label={tr('الالتزام')}
          testID="achievement-stat-commitment"
        />
        <AchievementStat
          emoji="🔥"
          value={String(model.currentStreak)}
          label={tr('أيام متتالية')}
          testID="achievement-stat-streak"
        />
        <AchievementStat
          emoji="🏅"
          value={String(model.earnedBadges)}
          label={tr('أوسمة')}
          testID="achievement-stat-badges"
        />
      </View>
      {model.badges.length > 0 ? (
        <View style={styles.medals} testID="achievements-panel-medals">
          {model.badges.slice(0, SUMMARY_BADGES).map((badge) => (
            <AchievementMedallion
              key={badge.id}
              emoji={badge.icon}
              earned={badge.earned}
              size={MEDALLION_SIZE}
            />
          ))}
          <QetoText
            variant="bodySmall"
            weight="inherit"
            face="bold"
            tone="text"
            style={styles.medalsText}
          >
            {tr('خطوتك القادمة تستحق وسامًا')}
          </QetoText>
        </View>
      ) : null}
      {line !== null ? (
        <QetoText
          variant="labelSmall"
          weight="regular"
          tone="muted"
          testID="achievements-panel-commitment"
        >
          {line}
        </QetoText>
      ) : null}
      {!model.activeToday ? (
        <QetoText
          variant="labelSmall"
          weight="medium"
          tone="brand"
          testID="achievements-panel-streak"
        >
          {tr('أكمل طلبًا اليوم لتواصل سلسلة الإنجاز.')}
        </QetoText>
      ) : null}
    </View>
  );
}

/** The achievements card of the earnings page: it loads its own summary. */
export const CourierAchievementsPanel = forwardRef<
  CourierAchievementsPanelState,
  CourierAchievementsPanelProps
>(function CourierAchievementsPanel(props, ref) {
  const [data, setData] = useState<PanelData>({ achievements: null, failed: false });
  // A ref rather than state: it changes at once, so a second call in the same tick already sees
  // it, and changing it causes no render.
  const loading = useRef(false);
  const shown = useRef(true);
  // Reading the repository through a ref keeps `refresh` free of dependencies. Were it a
  // dependency, a parent passing a new object on each render would run the mount effect, and so a
  // load, again and again.
  const repository = useRef(props.repository);
  // A layout effect runs before the passive effects of the same commit, so a load started by one
  // of those already uses the new repository.
  useLayoutEffect(() => {
    repository.current = props.repository;
  });
  // Reading the context directly gives undefined outside a navigator, where `useNavigation` would
  // throw. The card can then still be drawn; `openAll` checks for it.
  const navigation = useContext(NavigationContext);

  // A failed request is caught inside and turned into state, which is why callers can start this
  // with `void` and handle no rejection. The empty dependency list keeps one identity for the
  // card's lifetime, so the effects and the ref handle that depend on it do not run again.
  const refresh = useCallback(async () => {
    // One request at a time: a pull during a load sends nothing more.
    if (loading.current) return;
    // Set before the first await; set any later, two calls could both pass the check above.
    loading.current = true;
    try {
      const answer = await repository.current.getAchievements();
      // A good answer replaces the model and clears an earlier failure in one update, so the retry
      // button goes as the new figures appear.
      if (shown.current) setData({ achievements: answer, failed: false });
    } catch (error) {
      logger.warn(TAG, 'the achievements could not be loaded', error);
      // The updater form keeps the achievements already held: a failed reload leaves the old
      // summary on screen and just adds the retry button.
      if (shown.current) setData((now) => ({ ...now, failed: true }));
    } finally {
      // Released on success and failure alike; if it stayed true, later calls would return without
      // loading.
      loading.current = false;
    }
  }, []);

  useImperativeHandle(ref, () => ({ refresh }), [refresh]);

  useEffect(() => {
    // Set again here although the ref starts as true, because the cleanup sets it to false and
    // React may run an effect a second time on the same instance, as Strict Mode does in
    // development.
    shown.current = true;
    void refresh();
    return () => {
      shown.current = false;
    };
  }, [refresh]);

  // Starts at the current id, so the first run of the effect below compares an id with itself, for
  // example 7 with 7.
  const lastOrder = useRef(props.activeOrderId);
  useEffect(() => {
    const previous = lastOrder.current;
    // Stored before the decision and whatever it is, so the next change is compared with the id
    // seen last, not with the one that last caused a load.
    lastOrder.current = props.activeOrderId;
    if (reloadsOnActiveOrder(previous, props.activeOrderId)) void refresh();
  }, [props.activeOrderId, refresh]);

  const { achievements, failed } = data;
  const openAll = async () => {
    // The "show all" button is drawn only with a model, but the check also narrows the type for
    // `initial` below. Without a navigator the press does nothing.
    if (achievements === null || navigation === undefined) return;
    // The screen gets the model already loaded as its starting data. The await holds back the
    // reload below until the push has settled, so the card catches up with what changed in the
    // meantime.
    await pushForResult(navigation, CourierAchievementsScreen, {
      repository: repository.current,
      initial: achievements,
    });
    await refresh();
  };

  let body: React.ReactNode;
  // The bar belongs to the first load alone. Once a model is held, a reload runs without any sign,
  // and the summary stays in place.
  if (achievements === null && !failed) body = <LoadingBar />;
  else if (achievements === null) {
    // Nothing has been loaded yet, so the button stands in for the whole body. Pressing it leaves
    // `failed` set, so the button stays until an answer comes.
    body = (
      <RetryButton
        text={tr('تعذّر تحميل الإنجازات، حاول مرة أخرى')}
        onPress={() => void refresh()}
        testID="achievements-panel-retry-first"
      />
    );
  } else {
    // Here the retry button means the figures above it are from an earlier load.
    body = (
      <>
        <Summary model={achievements} />
        {failed ? (
          <RetryButton
            text={tr('تعذّر تحديث الإنجازات، أعد المحاولة')}
            onPress={() => void refresh()}
            testID="achievements-panel-retry"
          />
        ) : null}
      </>
    );
  }

  return (
    <View style={styles.card} testID="achievements-panel">
      <View style={styles.heading}>
        <MaterialIcons name="emoji-events" size={22} color={KitColors.brand} />
        <QetoText
          variant="titleSmall"
          weight="inherit"
          face="bold"
          tone="text"
          style={styles.title}
        >
          {tr('إنجازاتي')}
        </QetoText>
        {achievements !== null ? (
          <Pressable
            onPress={() => void openAll()}
            accessibilityRole="button"
            hitSlop={8}
            testID="achievements-panel-all"
          >
            <QetoText variant="bodySmall" weight="inherit" face="bold" tone="brand">
              {tr('عرض الكل')}
            </QetoText>
          </Pressable>
        ) : null}
      </View>
      {body}
    </View>
  );
});

/**
 * `loadingTrack` needs its hidden overflow to clip the band outside the track, and the band's 30%
 * width must match the -30% at which `LoadingBar` starts it.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r20,
    padding: Space.lg,
    gap: Space.md,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  title: {
    flex: 1,
  },
  loadingTrack: {
    height: 3,
    borderRadius: Radius.r2,
    backgroundColor: KitColors.brandTint,
    overflow: 'hidden',
  },
  loadingBand: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: '30%',
    backgroundColor: KitColors.brand,
  },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xsPlus,
    paddingVertical: Space.xsPlus,
  },
  retryText: {
    flexShrink: 1,
  },
  summary: { gap: Space.md },
  stats: { flexDirection: 'row', gap: Space.sm },
  stat: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: KitColors.page,
    borderRadius: Radius.r14,
    paddingVertical: Space.smPlus,
    paddingHorizontal: Space.xsPlus,
    gap: Space.xxs,
  },
  medals: { flexDirection: 'row', alignItems: 'center', gap: Space.xsPlus },
  medalsText: {
    flex: 1,
    marginStart: Space.xs,
  },
});
