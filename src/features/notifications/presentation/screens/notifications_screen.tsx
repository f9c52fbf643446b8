/*
 * Shows the notification list of the `NotificationCubit` provided above it, with loading, failed
 * and empty views when there are no rows. Mounting starts a load; pulling down, the retry button,
 * a row tap and the read-all action call back into the cubit, and what they change returns as a
 * new state that redraws the page. The only state kept here is the pull-to-refresh spinner and a
 * mounted flag. Opening a notification is left to the caller through `onOpen`.
 */
import { useTextsRevision } from '@/core/widgets/use_texts_revision';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { EmptyStateWidget } from '@/core/widgets/empty_state_widget';
import { AlphaPalette, KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoButton } from '@/core/widgets/qeto_button';
import { QetoHeaderGlow } from '@/core/widgets/qeto_header_glow';
import { QetoLoader } from '@/core/widgets/qeto_loader';
import type { NotificationItemModel } from '@/features/notifications/data/models/notification_item_model';
import { NotificationCubit } from '@/features/notifications/presentation/cubit/notification_cubit';

import { relativeTime } from './notification_age';
import { iconFor } from './notification_icon';
import { QetoText } from '@/core/widgets/qeto_text';

const GLOW_HEIGHT = 140;
const LOADER_SIZE = 72;
const ROW_GAP = 8;
const LIST_PADDING = 14;
const DOT_SIZE = 9;

/**
 * The callback's identity matters: a new function on each render of the parent gives `open` a new
 * identity too, and every mounted row then renders again.
 */
export interface NotificationsScreenProps {
  /** Runs for a tapped notification, after its read mark was started. */
  readonly onOpen: (item: NotificationItemModel) => void;
}

/**
 * Row keys that stay with their item when live items are put in front: the id, with a
 * counter for an id the list repeats (the back-end's list is taken as it comes).
 */
export function rowKeys(items: readonly NotificationItemModel[]): string[] {
  // Counts how often each id has come up so far, from the front. Ids a, b, a give "n:a", "n:b",
  // "n:a#1". The cubit drops a live item whose id is already held, so an arrival in front does not
  // shift the counters of the rows behind it.
  const seen = new Map<string, number>();
  return items.map((item) => {
    const count = seen.get(item.id) ?? 0;
    seen.set(item.id, count + 1);
    return count === 0 ? `n:${item.id}` : `n:${item.id}#${count}`;
  });
}

/** The bell's page: the holder above it lists, loads and marks; this page only shows. */
export function NotificationsScreen(props: NotificationsScreenProps): React.JSX.Element {
  const cubit = useCubit(NotificationCubit);
  const state = useCubitState(cubit);
  const [refreshing, setRefreshing] = useState(false);
  // A ref rather than state, so that `refresh` reads the current value after its await without
  // causing a render.
  const mounted = useRef(true);
  const { onOpen } = props;
  // One key per row, by position in the same array the list gets as its data; the two must be
  // built from the same `state.notifications`.
  const keys = useMemo(() => rowKeys(state.notifications), [state.notifications]);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run (another cubit, or React's
    // strict mode repeating effects) leaves the ref false. Without this, `refresh` would never
    // clear its spinner.
    mounted.current = true;
    void cubit.loadNotifications();
    return () => {
      mounted.current = false;
    };
  }, [cubit]);

  const refresh = useCallback(async () => {
    // Kept apart from `state.isLoading`, so the pull spinner turns only for a pull and not for the
    // load on mount. A failed request does not reject here: the cubit turns it into `loadFailed`.
    setRefreshing(true);
    try {
      await cubit.loadNotifications();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [cubit]);

  const open = useCallback(
    (item: NotificationItemModel) => {
      // Not awaited: the mark shows at once and its request must not hold up the opener.
      void cubit.markAsRead(item.id);
      // Runs for items already read as well; for those `markAsRead` returns without a request. For
      // an unread one the cubit emits the read mark before its first await, so the state has
      // changed by the time this is called.
      onOpen(item);
    },
    [cubit, onOpen],
  );

  // Follows the cubit's count, not the rows: the count comes from the back-end and can differ from
  // the unread rows listed. `markAllAsRead` does nothing at zero, which is when the action is
  // hidden.
  const actions =
    state.unreadCount !== 0
      ? [
          <Pressable
            key="read-all"
            accessibilityRole="button"
            onPress={() => void cubit.markAllAsRead()}
            style={styles.action}
            testID="notifications-read-all"
          >
            <QetoText
              variant="bodySmall"
              weight="bold"
              face="inherit"
              tone="brand"
              style={styles.actionText}
            >
              {tr('تعليم الكل كمقروء')}
            </QetoText>
          </Pressable>,
        ]
      : [];

  let body: React.ReactNode;
  // Held rows win over the load flags, so a reload or a failed refresh leaves the list on screen.
  if (state.notifications.length === 0) {
    // Tested before `loadFailed`, because a retry sets `isLoading` while the earlier failure flag
    // is still true; in the other order the loader would not replace the failure view.
    if (state.isLoading) {
      body = (
        <View style={styles.centre}>
          <QetoLoader size={LOADER_SIZE} />
        </View>
      );
    } else if (state.loadFailed) {
      body = (
        <View style={styles.centre} testID="notifications-failed">
          <MaterialIcons name="cloud-off" size={48} color={KitColors.lightGrey} />
          <QetoText
            variant="titleSmall"
            weight="bold"
            face="inherit"
            tone="text"
            style={styles.failedTitle}
          >
            {tr('تعذّر تحميل الإشعارات')}
          </QetoText>
          <View style={styles.retry}>
            <QetoButton
              label={tr('إعادة المحاولة')}
              variant="outlined"
              size="list"
              onPress={() => void cubit.loadNotifications()}
              testID="notifications-retry"
            />
          </View>
        </View>
      );
    } else {
      body = (
        <View style={styles.centre}>
          <EmptyStateWidget
            icon="notifications-off"
            title={tr('لا توجد إشعارات بعد')}
            subtitle={tr('كل تحديثات طلباتك اللحظية ستظهر هنا فور حدوثها')}
          />
        </View>
      );
    }
  } else {
    // `open` is passed as it is, not wrapped per row, so memoised rows can skip renders. Marking
    // one item read replaces only that item's object, and the other rows keep their props.
    body = (
      <FlatList
        data={state.notifications}
        keyExtractor={(_item, index) => keys[index]}
        renderItem={({ item }) => <NotificationTile item={item} onPress={open} />}
        ItemSeparatorComponent={RowGap}
        // A long list keeps about two screens of rows mounted around the visible ones.
        windowSize={5}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            colors={[KitColors.brand]}
            tintColor={KitColors.brand}
          />
        }
        testID="notifications-list"
      />
    );
  }

  return (
    <View style={styles.page}>
      <QetoHeaderGlow height={GLOW_HEIGHT}>
        <QetoAppBar
          title={
            <QetoText variant="titleLarge" weight="bold" tone="text" numberOfLines={1}>
              {tr('الإشعارات')}
            </QetoText>
          }
          actions={actions}
        />
        <View style={styles.body}>{body}</View>
      </QetoHeaderGlow>
    </View>
  );
}

/**
 * Declared at module level so its component type stays the same between renders; an inline one
 * would remount every separator. The list puts it between rows only, so the outer edges come from
 * the list padding.
 */
function RowGap(): React.JSX.Element {
  return <View style={styles.gap} />;
}

/** One row: the type's badge, title, body and age; unread rows are tinted with a dot. */
const NotificationTile = React.memo(function NotificationTile(props: {
  /**
   * Compared by reference in the memo, so a change must arrive as a new object, as `withReadAt`
   * provides in the cubit; changing an item in place would not redraw its row.
   */
  readonly item: NotificationItemModel;
  readonly onPress: (item: NotificationItemModel) => void;
}): React.JSX.Element {
  // A memoised row keeps its props across a language change: it redraws on its own.
  useTextsRevision();
  const { item, onPress } = props;
  // Drives the title weight, the tint and the dot together. The age below is worked out at render
  // time, so it stands still until the row draws again; 90 minutes shows as 1 hour.
  const unread = item.readAt === null;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(item)}
      style={[styles.tile, unread ? styles.tileUnread : styles.tileRead]}
      testID={`notification-${item.id}`}
    >
      <View style={styles.badge}>
        <MaterialIcons name={iconFor(item.eventType)} size={22} color={KitColors.brand} />
      </View>
      <View style={styles.texts}>
        <QetoText variant="body" weight={unread ? 'bold' : 'semibold'} face="inherit" tone="text">
          {item.title}
        </QetoText>
        <QetoText
          leading="h18_2"
          variant="bodySmall"
          weight="inherit"
          tone="muted"
          style={styles.tileBody}
        >
          {item.body}
        </QetoText>
        <QetoText variant="caption" weight="inherit" tone="faint" style={styles.age}>
          {relativeTime(item.createdAt)}
        </QetoText>
      </View>
      {unread ? <View style={styles.dot} testID={`notification-${item.id}-dot`} /> : null}
    </Pressable>
  );
});

/**
 * Read and unread tiles differ in colours only, with the border width in the shared style, so
 * marking a row read does not change its border size. `texts` takes the width left over, which
 * keeps the dot at the row's end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Space.xxl },
  // A long action (Russian) wraps onto a second line instead of breaking the title's word.
  action: { paddingHorizontal: Space.smPlus, paddingVertical: Space.sm, maxWidth: 160 },
  actionText: {
    textAlign: 'center',
  },
  failedTitle: {
    marginTop: Space.lg,
    textAlign: 'center',
  },
  retry: { marginTop: Space.lg, width: 200 },
  list: { padding: LIST_PADDING },
  gap: { height: ROW_GAP },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: Space.md,
    borderRadius: Radius.r16,
    borderWidth: 1,
  },
  tileUnread: { backgroundColor: KitColors.brandTint, borderColor: AlphaPalette.brand25 },
  tileRead: { backgroundColor: KitColors.white, borderColor: KitColors.border },
  badge: {
    width: 44,
    height: 44,
    borderRadius: Radius.r22,
    backgroundColor: AlphaPalette.brand12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginHorizontal: Space.md },
  tileBody: {
    marginTop: Space.xxs,
  },
  age: { marginTop: Space.xs },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    backgroundColor: KitColors.brand,
  },
});
