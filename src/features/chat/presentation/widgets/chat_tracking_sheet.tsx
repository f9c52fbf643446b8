/*
 * Shows an order's live tracking in a tall sheet: a header with the courier's details, the map
 * with an arrival card and a bottom row laid over it, and the next destination underneath.
 * TrackingSheet calls the controller hook once and passes the same controller down; the cards read
 * their values from it while rendering. What they hold themselves is limited to animation values,
 * so labels, minutes and progress have one source. The sheet is meant to be opened through
 * showTrackingMapSheet, which also detaches the map after closing.
 */
import React from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AlphaPalette, KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { ChatMapController } from '@/features/chat/presentation/widgets/chat_tracking_map';
import {
  ChatTrackingMap,
  useMapController,
} from '@/features/chat/presentation/widgets/chat_tracking_view';
import type { OrderModel } from '@/domain/orders/order_model';
import { vehicleLabelText } from '@/core/utils/vehicle_kind';

/**
 * Share of the window's height: a window 800 high gives a sheet of 720. The sheet needs a definite
 * height because the map area takes whatever the header and destination leave over.
 */
const SHEET_HEIGHT_SHARE = 0.9;
/** Room kept above the route for the arrival card. */
const MAP_INSETS = { top: 96, right: 0, bottom: 0, left: 0 } as const;
/**
 * Time in milliseconds for a new minute number to slide and fade in.
 */
const NUMBER_MS = 300;
/**
 * Time for the badge to change between its tinted and its brand background, which happens only
 * when the minutes appear or disappear.
 */
const BADGE_COLOUR_MS = 250;
/**
 * Time for the leg bar to reach a new progress; a value arriving sooner redirects the bar from
 * where it stands.
 */
const BAR_MS = 600;

/** The sheet's subtitle: the courier's name, vehicle and plate that are known. */
export function courierLine(order: OrderModel | null): string {
  // A null order, a missing field and a blank one all end up as an empty string and are filtered
  // out, so no separator is left dangling. With a name, no vehicle and the plate ' 1234 ', the
  // line is the name, the dot and '1234'.
  const parts = [
    order?.courierName,
    vehicleLabelText(order?.courierVehicleLabel),
    order?.vehiclePlate,
  ]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '');
  // With nothing known about the courier a general phrase takes the line's place, so the header
  // keeps its subtitle.
  return parts.length > 0 ? parts.join(' · ') : tr('موقع الكابتن ومسار الطلب');
}

/** Opens the full tracking page; the map is detached when it closes. */
export function showTrackingMapSheet(controller: ChatMapController): Promise<void> {
  // The returned promise resolves after detachMap has been called, so a caller that awaits it can
  // count on that. Only the map is let go here; the controller is not disposed and stays with its
  // owner. The transparent background lets the rounded corners drawn by TrackingSheet show.
  return showQetoSheet<void>((close) => <TrackingSheet controller={controller} close={close} />, {
    isScrollControlled: true,
    useSafeArea: true,
    backgroundColor: 'transparent',
  }).then(() => controller.detachMap());
}

export function TrackingSheet(props: {
  readonly controller: ChatMapController;
  readonly close: () => void;
}): React.JSX.Element {
  const { controller } = props;
  // Called for its effect alone. The cards below have no subscription of their own and show fresh
  // controller values only when this component renders again.
  useMapController(controller);
  // The hook renders again when the window changes, so the sheet's height follows a rotation.
  const { height } = useWindowDimensions();
  // Read once, so the null check and the text shown further down agree within a render. When it is
  // null an empty growing view takes the bar's place and keeps the chip at the end of the row.
  const stale = controller.staleLabel;
  // The arrival card and the bottom row come after the map so that they are drawn over it. Their
  // wrappers use box-none: the wrappers ignore touches themselves, so the map can still be dragged
  // in the gaps, while the chip inside stays pressable. The chip appears only while the controller
  // is not following.
  return (
    <View style={[styles.sheet, { height: height * SHEET_HEIGHT_SHARE }]} testID="tracking-sheet">
      <View style={styles.handle} />
      <View style={styles.header}>
        <View style={styles.headerTile}>
          <MaterialIcons name="route" size={22} color={KitColors.brand} />
        </View>
        <View style={styles.headerText}>
          <QetoText variant="titleSmall" weight="bold" face="inherit" tone="text">
            {tr('تتبّع طلبك')}
          </QetoText>
          <QetoText
            variant="labelSmall"
            weight="inherit"
            tone="muted"
            numberOfLines={1}
            testID="tracking-courier-line"
          >
            {courierLine(controller.f.order)}
          </QetoText>
        </View>
        <Pressable
          onPress={props.close}
          accessibilityRole="button"
          accessibilityLabel={tr('إغلاق الخريطة')}
          testID="tracking-close"
          style={styles.close}
        >
          <MaterialIcons name="close" size={22} color={KitColors.text} />
        </Pressable>
      </View>
      <View style={styles.mapArea}>
        <ChatTrackingMap controller={controller} insets={MAP_INSETS} />
        <View style={styles.etaSlot} pointerEvents="box-none">
          <EtaCard controller={controller} />
        </View>
        <View style={styles.bottomRow} pointerEvents="box-none">
          {stale !== null ? <StaleBar text={stale} /> : <View style={styles.grow} />}
          {!controller.following ? (
            <Pressable
              onPress={() => controller.showFullRoute()}
              accessibilityRole="button"
              testID="tracking-back-to-courier"
              style={styles.chip}
            >
              <MaterialIcons name="my-location" size={18} color={KitColors.brand} />
              <QetoText variant="bodySmall" weight="semibold" face="inherit" tone="text">
                {tr('رجوع للكابتن')}
              </QetoText>
            </Pressable>
          ) : null}
        </View>
      </View>
      <TrackingDestination controller={controller} />
    </View>
  );
}

function EtaCard(props: { readonly controller: ChatMapController }): React.JSX.Element {
  const { controller } = props;
  // The three values are independent and each may be null: without minutes the badge shows a
  // clock, without detail a "calculating" text stands in, and without progress the bar is left
  // out.
  const minutes = controller.etaMinutes;
  const detail = controller.etaDetail;
  const progress = controller.legProgress;
  return (
    <View style={styles.card} testID="tracking-eta-card">
      <EtaBadge minutes={minutes} />
      <View style={styles.cardText}>
        <QetoText
          variant="bodyLarge"
          weight="bold"
          face="inherit"
          tone="text"
          numberOfLines={1}
          testID="tracking-stage"
        >
          {controller.stageLabel}
        </QetoText>
        <QetoText
          variant="labelSmall"
          weight="inherit"
          tone="muted"
          numberOfLines={1}
          testID="tracking-eta-detail"
        >
          {detail ?? tr('جارٍ حساب وقت الوصول')}
        </QetoText>
        {progress !== null ? <LegBar progress={progress} /> : null}
      </View>
    </View>
  );
}

function EtaBadge(props: { readonly minutes: number | null }): React.JSX.Element {
  const { minutes } = props;
  // The lazy initialiser creates the value once per mount. It starts at 1 when minutes are already
  // known, so the first paint has the right colour without a fade.
  const [colour] = React.useState(() => new Animated.Value(minutes === null ? 0 : 1));
  // Rests at 1, fully visible and in place; the second effect below resets it to 0 whenever there
  // is a number to bring in, including on mount.
  const [entry] = React.useState(() => new Animated.Value(1));
  React.useEffect(() => {
    // The effect depends on whether minutes is null, not on the number, so going from 12 to 11
    // does not restart the fade. The native driver stays off because it cannot animate a
    // background colour.
    Animated.timing(colour, {
      toValue: minutes === null ? 0 : 1,
      duration: BADGE_COLOUR_MS,
      useNativeDriver: false,
    }).start();
  }, [colour, minutes === null]); // eslint-disable-line react-hooks/exhaustive-deps
  React.useEffect(() => {
    // Without minutes the number is not rendered, so there is nothing to bring in and the value
    // can stay as it is.
    if (minutes === null) return;
    // A new number slides up from 30 % of its height and fades in.
    entry.setValue(0);
    // Runs from the 0 set just above, and only when the number changes: a render with the same
    // minutes does not replay it. At 0.5 the number is half opaque and 4.5 below its place.
    Animated.timing(entry, { toValue: 1, duration: NUMBER_MS, useNativeDriver: false }).start();
  }, [entry, minutes]);
  // Maps 0 to the tint and 1 to the brand colour, with blends between them while the fade runs.
  const background = colour.interpolate({
    inputRange: [0, 1],
    outputRange: [KitColors.brandTint, KitColors.brand],
  });
  // Number and clock swap at once while the background is still fading. Their colours are chosen
  // for the two end states: onBrand text for the brand background, a brand-coloured icon for the
  // tint.
  return (
    <Animated.View style={[styles.badge, { backgroundColor: background }]} testID="tracking-badge">
      {minutes !== null ? (
        <Animated.View
          style={{
            alignItems: 'center',
            opacity: entry,
            transform: [
              {
                translateY: entry.interpolate({
                  inputRange: [0, 1],
                  outputRange: [BADGE_NUMBER_HEIGHT * 0.3, 0],
                }),
              },
            ],
          }}
        >
          <QetoText
            leading="h28"
            variant="headlineLarge"
            weight="extrabold"
            face="inherit"
            tone="onBrand"
            testID="tracking-eta-minutes"
          >
            {String(minutes)}
          </QetoText>
          <QetoText variant="caption" weight="inherit" tone="onBrand">
            {tr('دقيقة (لعدد {n})', { n: minutes })}
          </QetoText>
        </Animated.View>
      ) : (
        <MaterialIcons name="schedule" size={26} color={KitColors.brand} />
      )}
    </Animated.View>
  );
}

/**
 * Used only for the slide's distance, 30 * 0.3 = 9, and sizes nothing. Standing below EtaBadge is
 * fine because it is read during rendering, after the module has been evaluated.
 */
const BADGE_NUMBER_HEIGHT = 30;

function LegBar(props: { readonly progress: number }): React.JSX.Element {
  // Starts at the progress given on mount, so a bar that has just appeared stands at its value and
  // does not grow from zero.
  const [value] = React.useState(() => new Animated.Value(props.progress));
  React.useEffect(() => {
    // Width is a layout property, which the native driver cannot animate, so this runs on the
    // JavaScript side.
    Animated.timing(value, {
      toValue: props.progress,
      duration: BAR_MS,
      useNativeDriver: false,
    }).start();
  }, [value, props.progress]);
  // Progress is expected as a fraction from 0 to 1 and is not clamped here: 0.42 gives a width of
  // 42% and an aria value of 42. The aria value takes the new number at once, while the drawn bar
  // needs its 600 ms to get there.
  return (
    <View
      style={styles.track}
      testID="tracking-progress"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(props.progress * 100)}
    >
      <Animated.View
        style={[
          styles.bar,
          { width: value.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }) },
        ]}
      />
    </View>
  );
}

function StaleBar(props: { readonly text: string }): React.JSX.Element {
  // The bar grows to fill the row next to the chip, and its text wraps within the width that is
  // left.
  return (
    <View style={styles.stale} testID="tracking-stale-bar">
      <MaterialIcons name="signal-cellular-off" size={16} color={KitColors.secondary} />
      <QetoText variant="labelSmall" weight="inherit" tone="muted" style={styles.staleText}>
        {props.text}
      </QetoText>
    </View>
  );
}

function TrackingDestination(props: { readonly controller: ChatMapController }): React.JSX.Element {
  const { controller } = props;
  const order = controller.f.order;
  // An order for someone else takes precedence over the controller's own notice. The strict
  // comparison with true lets a null order fall through to that notice. Any notice replaces the
  // route caption below, so the two are not shown together.
  const notice =
    order?.isForOther === true
      ? tr('العنوان مكتوب؛ يتواصل الكابتن مع المستلم لتحديد الموقع.')
      : controller.trackingNotice;
  // An empty string means there is no address to show; the line is then left out, so no blank row
  // remains under the title.
  const address = controller.destinationAddress;
  return (
    <View style={styles.destination} testID="tracking-destination">
      <View style={styles.destinationRow}>
        <View style={styles.destinationTile}>
          <MaterialIcons
            name={controller.headingToStore ? 'storefront' : 'home'}
            size={22}
            color={KitColors.text}
          />
        </View>
        <View style={styles.grow}>
          <QetoText variant="caption" weight="inherit" tone="muted">
            {tr('الوجهة التالية')}
          </QetoText>
          <QetoText
            variant="bodyLarge"
            weight="bold"
            face="inherit"
            tone="text"

            numberOfLines={1}
            testID="tracking-destination-title"
          >
            {controller.destinationTitle}
          </QetoText>
          {address !== '' ? (
            <QetoText variant="labelSmall" weight="inherit" tone="muted" numberOfLines={2}>
              {address}
            </QetoText>
          ) : null}
        </View>
      </View>
      {notice !== null ? (
        <QetoText variant="labelSmall" weight="inherit" tone="muted" testID="tracking-notice">
          {notice}
        </QetoText>
      ) : (
        <View style={styles.routeRow}>
          <MaterialIcons name="route" size={16} color={KitColors.secondary} />
          <QetoText variant="caption" weight="inherit" tone="muted" testID="tracking-route-caption">
            {controller.approximate ? tr('مسار تقريبي حتى تحميل الطريق') : tr('مسار الكابتن')}
          </QetoText>
        </View>
      )}
    </View>
  );
}

/**
 * The sheet's overflow: 'hidden' clips its content to the rounded top corners. The overlays use
 * start and end instead of left and right, so they mirror in a right-to-left layout. The arrival
 * card's offset of 14 lies inside the 96 kept free by MAP_INSETS; if the card grows taller, adjust
 * both together.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: KitColors.white,
    borderTopLeftRadius: Radius.r22,
    borderTopRightRadius: Radius.r22,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: Radius.r2,
    backgroundColor: KitColors.border,
    marginTop: Space.sm,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: Space.smPlus, padding: Space.md },
  headerTile: {
    width: 40,
    height: 40,
    borderRadius: Radius.r12,
    backgroundColor: KitColors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1 },
  close: { padding: Space.xsPlus },
  mapArea: { flex: 1, overflow: 'hidden' },
  etaSlot: { position: 'absolute', top: 14, start: 14, end: 14 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    padding: Space.smPlus,
    borderRadius: Radius.r16,
    backgroundColor: KitColors.white,
    shadowColor: Palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  badge: {
    width: 58,
    height: 58,
    borderRadius: Radius.r14,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  cardText: { flex: 1, gap: Space.xxs },
  track: {
    height: 4,
    borderRadius: Radius.r2,
    backgroundColor: KitColors.brandTint,
    overflow: 'hidden',
    marginTop: Space.xsPlus,
  },
  bar: { height: 4, borderRadius: Radius.r2, backgroundColor: KitColors.brand },
  bottomRow: {
    position: 'absolute',
    start: 16,
    end: 16,
    bottom: 40,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
  },
  grow: { flex: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xsPlus,
    paddingHorizontal: Space.md,
    paddingVertical: Space.sm,
    borderRadius: Radius.r20,
    backgroundColor: KitColors.white,
    shadowColor: Palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  stale: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xsPlus,
    paddingHorizontal: Space.md,
    paddingVertical: Space.sm,
    borderRadius: Radius.r12,
    backgroundColor: AlphaPalette.white96,
  },
  staleText: { flex: 1 },
  destination: {
    padding: Space.mdPlus,
    gap: Space.sm,
    borderTopWidth: 1,
    borderTopColor: KitColors.faint,
  },
  destinationRow: { flexDirection: 'row', alignItems: 'center', gap: Space.md },
  destinationTile: {
    width: 44,
    height: 44,
    borderRadius: Radius.r12,
    backgroundColor: KitColors.faint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  routeRow: { flexDirection: 'row', alignItems: 'center', gap: Space.xsPlus },
});
