/*
 * Shows a courier's achievements from one model held in state, which every section draws from, so
 * they change together. Pulling the list runs the refresh: it takes a request number, asks the
 * repository, swaps in the answer and opens the sheet of a badge that has become earned since the
 * last accepted answer. Because that work spans an await, what it must read fresh afterwards
 * (mounted flag, latest request number, last accepted model) sits in refs rather than in render
 * variables.
 */
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { showErrorNotice } from '@/core/widgets/notices';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import type { CourierAchievementsModel } from '@/domain/account/courier_work_models';
import type { CourierRepository } from '@/features/courier/data/repositories/courier_repository';
import {
  CommitmentHero,
  DeliveryStreakCard,
  JourneySurface,
  NextAchievementCard,
} from '@/features/courier/presentation/widgets/achievement_journey_widgets';
import { decimalText, nextBadge } from '@/features/courier/presentation/widgets/achievement_rules';
import { CourierBadgeCollection } from '@/features/courier/presentation/widgets/courier_badge_collection';
import { showCourierBadge } from '@/features/courier/presentation/widgets/courier_badge_sheet';
import { logger } from '@/core/utils/logger';
import { useMountedRef } from '@/core/state/use_mounted_ref';
import { QetoText } from '@/core/widgets/qeto_text';

const TAG = 'CourierAchievementsScreen';

/**
 * The navigation props are optional, and the component reads none of them, so it can also be
 * rendered outside a pushed route.
 */
export interface CourierAchievementsScreenProps extends Partial<ResultPageProps<void>> {
  /**
   * Narrowed to the single method used here, so any object with a matching getAchievements will
   * do.
   */
  readonly repository: Pick<CourierRepository, 'getAchievements'>;
  /** The panel's last answer: the screen starts from it and loads nothing by itself. */
  readonly initial: CourierAchievementsModel;
}

/**
 * Expects text that is already translated and formatted.
 */
function Figure(props: { readonly text: string; readonly testID: string }): React.JSX.Element {
  return (
    <View style={styles.figure}>
      <QetoText variant="labelSmall" weight="medium" tone="text" testID={props.testID}>
        {props.text}
      </QetoText>
    </View>
  );
}

/** How the commitment figure comes about: closed at first. */
function CommitmentDetails(props: { readonly model: CourierAchievementsModel }): React.JSX.Element {
  const { model } = props;
  // Kept in this card, so toggling does not redraw the whole screen, and a refresh that passes a
  // new model leaves the card open or closed as it was.
  const [open, setOpen] = useState(false);
  // The body is not rendered while closed, so its figures and their test IDs exist only after the
  // header is pressed.
  return (
    <JourneySurface testID="commitment-details">
      <Pressable
        onPress={() => setOpen((now) => !now)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        style={styles.detailsHeader}
        testID="commitment-details-toggle"
      >
        <MaterialIcons name="insights" size={22} color={KitColors.brand} />
        <QetoText
          variant="bodyLarge"
          weight="inherit"
          face="bold"
          tone="text"
          style={styles.detailsTitle}
        >
          {tr('تفاصيل التزامك')}
        </QetoText>
        <MaterialIcons
          name={open ? 'expand-less' : 'expand-more'}
          size={22}
          color={KitColors.secondary}
        />
      </Pressable>
      {open ? (
        <View style={styles.detailsBody}>
          <View style={styles.figures}>
            <Figure
              text={tr('قبل الموعد: {p1}', { p1: model.earlyOrders })}
              testID="details-early"
            />
            <Figure text={tr('بعد الموعد: {p1}', { p1: model.lateOrders })} testID="details-late" />
            <Figure
              text={tr('متوسط التبكير: {p1} دقيقة', { p1: decimalText(model.averageEarlyMinutes) })}
              testID="details-average-early"
            />
            <Figure
              text={tr('متوسط التأخير: {p1} دقيقة', { p1: decimalText(model.averageLateMinutes) })}
              testID="details-average-late"
            />
          </View>
          <QetoText
            leading="snug"
            variant="labelSmall"
            weight="inherit"
            face="regular"
            tone="muted"
          >
            {tr(
              'على آخر {p1} طلبًا مؤهلًا. يُحسب الوقت من قبول عرضك حتى تأكيد العميل الاستلام. ذكّره بالضغط على «استلمت» عند الوصول.',
              { p1: model.measuredOrders },
            )}
          </QetoText>
          <QetoText
            leading="snug"
            variant="labelSmall"
            weight="inherit"
            face="regular"
            tone="muted"
          >
            {tr('تُحسب أيام الاستمرارية بتوقيت دمشق. تبقى أفضل سلسلة وأوسمتك الدائمة بعد انقطاعها.')}
          </QetoText>
        </View>
      ) : null}
    </JourneySurface>
  );
}

/** The courier's achievements in full: commitment, streak, the next badge and the cabinet. */
export function CourierAchievementsScreen(
  props: CourierAchievementsScreenProps,
): React.JSX.Element {
  // The prop only seeds the state: a different initial passed on a later render is ignored until
  // the screen is mounted anew.
  const [data, setData] = useState(props.initial);
  // Mirrors the last accepted answer outside render. A refresh begun in an older render would
  // otherwise compare badges with the data that render captured.
  const current = useRef(data);
  const [refreshing, setRefreshing] = useState(false);
  const shown = useMountedRef();
  // Number of the latest refresh. With two running, the first holds 1 and the counter reads 2, so
  // the first one's answer is dropped.
  const requests = useRef(0);
  const repository = useRef(props.repository);
  // Has no dependency list, so it runs after every commit and the next refresh calls the
  // repository from the latest props.
  useLayoutEffect(() => {
    repository.current = props.repository;
  });

  const refresh = async () => {
    const mine = ++requests.current;
    setRefreshing(true);
    try {
      const answer = await repository.current.getAchievements();
      // Must come before any state change: an answer that arrives after unmounting or has been
      // overtaken is discarded whole. The finally block still runs after this return.
      if (!shown.current || mine !== requests.current) return;
      // Has to be built before the ref is overwritten below, or no badge would ever count as new.
      // If A was earned before and the answer lists A, B and C as earned, in that order, B is the
      // one found.
      const before = new Set(current.current.badges.filter((b) => b.earned).map((b) => b.id));
      const fresh = answer.badges.find((b) => b.earned && !before.has(b.id));
      // Set before the sheet opens, so the next refresh compares with this answer and does not
      // celebrate the same badge again.
      current.current = answer;
      setData(answer);
      // One celebration, for the first badge the server lists, however many are new.
      if (fresh !== undefined) await showCourierBadge(fresh);
    } catch (error) {
      // When getAchievements fails, neither the state nor the ref has been touched, so the last
      // accepted answer stays on screen under the notice.
      if (!shown.current) return;
      logger.warn(TAG, 'the achievements could not be refreshed', error);
      showErrorNotice(tr('تعذّر تحديث الإنجازات، حاول مرة أخرى'));
    } finally {
      // Only the newest request may stop the spinner. If request 1 ends while request 2 is
      // running, 1 differs from 2 and the spinner keeps turning.
      if (shown.current && mine === requests.current) setRefreshing(false);
    }
  };

  // Worked out from the current data on each render, so the card moves on or disappears by itself
  // after a refresh; null means there is no card to show.
  const next = nextBadge(data.badges);
  // The refresh control takes its colour twice because colors applies on Android and tintColor on
  // iOS; alwaysBounceVertical likewise matters on iOS only.
  return (
    <View style={styles.page} testID="courier-achievements-screen">
      <QetoAppBar
        title={
          <QetoText variant="titleLarge" weight="inherit" face="bold" tone="text">
            {tr('إنجازاتي')}
          </QetoText>
        }
      />
      <ScrollView
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            colors={[KitColors.brand]}
            tintColor={KitColors.brand}
          />
        }
        testID="courier-achievements-list"
      >
        <CommitmentHero model={data} />
        <DeliveryStreakCard model={data} />
        {next !== null ? (
          <NextAchievementCard
            key="next-achievement"
            badge={next}
            onTap={() => void showCourierBadge(next)}
          />
        ) : null}
        <CourierBadgeCollection badges={data.badges} />
        <CommitmentDetails model={data} />
        <QetoText
          variant="caption"
          weight="inherit"
          face="regular"
          tone="muted"
          style={styles.footnote}
        >
          {tr('الأوسمة التي تسمح الإدارة بعرضها تظهر للعملاء عند اختيار الكابتن.')}
        </QetoText>
      </ScrollView>
    </View>
  );
}

/**
 * The title's flex pushes the arrow to the far end of the header row, and the figures wrap so that
 * long translations move to another line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  // Taller than the page, so it can always be pulled.
  list: { padding: Space.lg, gap: Space.lg, flexGrow: 1 },
  detailsHeader: { flexDirection: 'row', alignItems: 'center', gap: Space.smPlus },
  detailsTitle: {
    flex: 1,
  },
  detailsBody: { marginTop: Space.md, gap: Space.smPlus },
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.sm },
  figure: {
    backgroundColor: KitColors.faint,
    borderRadius: Radius.r12,
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space.xsPlus,
  },
  footnote: {
    textAlign: 'center',
  },
});
