/*
 * Draws the couriers around an order on a map, with a sweeping ring over the starting point and a
 * strip for bids whose courier has no dot. Each render rebuilds markers and circles from the
 * props, while camera moves and projections go through a ref to the map. The callbacks stay stable
 * by reading the latest values from `now`, which is refreshed after each commit. New bids widen
 * the camera once; when the camera comes to rest, the starting point is projected to screen pixels
 * and the ring is placed there. Late answers are dropped by a liveness flag and by numbered
 * tickets.
 */
import React, {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { QetoMap } from '@/core/maps/qeto_map';
import type {
  CameraPosition,
  MapCircle,
  MapMarker,
  QetoMapHandle,
  ScreenPoint,
} from '@/core/maps/qeto_map_types';
import { TRACKING_MAP_STYLE } from '@/core/maps/tracking_map_drawing_colors';
import { isReducedMotion } from '@/core/platform/reduced_motion';
import { CurrencyPreferenceCubit } from '@/core/services/currency_preference_cubit';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { AvatarUrlFormatter } from '@/core/utils/avatar_url_formatter';
import {
  BiddingCourierPainter,
  TrackingMarkerFactory,
  TrackingPin,
  type MarkerImage,
} from '@/core/utils/tracking_marker_factory';
import { VehicleKind } from '@/core/utils/vehicle_kind';
import { AlphaPalette, KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { SettingsCubit, SettingsLoaded } from '@/features/settings';
import type { BidModel } from '@/features/orders/data/models/bid_model';
import type { RadarCourier } from '@/features/orders/data/models/bidding_radar';

import type { BiddingRoomState } from '../cubit/bidding_room_state';
import {
  bidSummary,
  ProjectionSequence,
  radarCamera,
  radarPickup,
  radarPositions,
  RADAR_TILT,
  ringRadiusPx,
} from './bidding_radar_geometry';
import {
  bidsWithoutDot,
  composingDots,
  COURIER_ANCHOR,
  courierMarkers,
  MarkerIconCache,
  pickupTitle,
  PIN_ANCHOR,
  showsSweep,
  someoneComposing,
  VIEWED_GREEN,
  VIEWER_CIRCLE_METRES,
  type MarkerIconKey,
} from './bidding_radar_markers';
import { BiddingRadarSweep, SWEEP_TURN_MS } from './bidding_radar_sweep';
import { useSweepTurn } from './use_sweep_turn';

export interface BiddingRadarMapProps {
  readonly state: BiddingRoomState;
  /** The courier who just viewed the order, highlighted. */
  readonly viewerId: number | null;
  /**
   * Worked out by the owner, for example with `BiddingRadarMap.positions`. A new array runs the
   * fitting effect again even when its contents are equal.
   */
  readonly couriers: readonly RadarCourier[];
  readonly onBidTap: (bid: BidModel) => void;
}

const RECENTER_MS = 500;
const TOOLTIP_MS = 1500;
/**
 * Stands for an area not yet laid out. The map is mounted only once the width is above 0, because
 * its initial camera is fitted to the size.
 */
const NO_SIZE = { width: 0, height: 0 } as const;

/** "#RRGGBB" as the ARGB number the marker factory paints with. */
function argbOf(hex: string): number {
  // The bitwise OR gives a signed 32-bit number, negative once the alpha bits are set; `>>> 0`
  // turns it back into an unsigned one. "#FF0000" becomes 0xFFFF0000, that is 4294901760.
  return (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;
}

/** Whether a part is still on screen, for answers that come after it left. */
class Liveness {
  /**
   * Starts true, so that work begun in the first render, before the mount effect has run, counts
   * as shown.
   */
  private live = true;

  get shown(): boolean {
    return this.live;
  }

  open(): void {
    this.live = true;
  }

  close(): void {
    this.live = false;
  }
}

/**
 * Reverses the `String(kind)` stored in the icon key, since the key carries text only. Text that
 * matches no kind falls back to the motorbike.
 */
function kindOf(text: string): VehicleKind {
  return VehicleKind.values.find((kind) => String(kind) === text) ?? VehicleKind.motorbike;
}

/**
 * The live map of the couriers around an order waiting for bids: the starting point, couriers
 * online nearby (red), those who have seen it (green), bidders (dark, with price and minutes),
 * a ring sweeping while time remains, and a button between the close view and the range.
 */
export function BiddingRadarMap(props: BiddingRadarMapProps): React.JSX.Element {
  const { state, couriers, viewerId, onBidTap } = props;
  const { order, bids, radar, remainingSeconds } = state;
  const ratio = useWindowDimensions().scale;
  const settingsState = useCubitState(useCubit(SettingsCubit));
  const currencyCode = useCubitState(useCubit(CurrencyPreferenceCubit));
  const settings = settingsState instanceof SettingsLoaded ? settingsState.settings : null;
  // The count itself is not read; raising it forces a render, which the icon cache can ask for
  // through this callback.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Whether the part is still shown, for drawings and projections that answer late.
  const [life] = useState(() => new Liveness());
  const map = useRef<QetoMapHandle | null>(null);
  // Set by `onMapReady`. Until then `projectRadar` and `fitNewBids` return early, as the map is
  // not ready to be asked for points or moved.
  const mapReady = useRef(false);
  const sequence = useRef(new ProjectionSequence());
  // Ids of the bids that have already widened the camera. They are not removed, so a bid that
  // leaves the list and returns does not move the camera a second time.
  const fittedBidIds = useRef(new Set<number>());
  const [size, setSize] = useState<{ width: number; height: number }>(NO_SIZE);
  const [showRange, setShowRange] = useState(false);
  const [tilt, setTilt] = useState(RADAR_TILT);
  // Null means no ring is drawn: before the first projection lands, and from the start of a camera
  // move until a later projection lands.
  const [radarCenter, setRadarCenter] = useState<ScreenPoint | null>(null);
  const [radarRadius, setRadarRadius] = useState(0);
  const [pickupIcon, setPickupIcon] = useState<{ key: string; image: MarkerImage } | null>(null);
  // The state initialiser runs once, so one cache serves the component for its whole life. An
  // empty photo address is passed to the drawing as null.
  const [iconCache] = useState(
    () =>
      new MarkerIconCache<MarkerImage>(
        (key) =>
          TrackingMarkerFactory.biddingCourier(
            kindOf(key.kind),
            key.label,
            argbOf(key.color),
            key.photoUrl === '' ? null : key.photoUrl,
            key.ratio,
          ),
        () => life.shown,
        redraw,
      ),
  );

  // The flag is opened in the effect as well as at creation, because React can run the cleanup and
  // then the effect again on the same instance, as Strict Mode does. Without this the part would
  // stay closed.
  useEffect(() => {
    life.open();
    return () => life.close();
  }, [life]);

  const reduceMotion = isReducedMotion();
  // This governs only the turning. With reduced motion the ring is still drawn while time remains,
  // but it stands still.
  const animate = !reduceMotion && remainingSeconds > 0;
  // One animated value drives both the ring and the composing chip, which keeps the dots in step
  // with the sweep.
  const turn = useSweepTurn(animate, SWEEP_TURN_MS);

  const pickup = radarPickup(state);
  const summary = (bid: BidModel) => bidSummary(bid, settings, currencyCode);

  // What the callbacks read: the latest build's values, not those of the build that made them.
  const now = useRef({ pickup, couriers, bids, size });
  // Runs after every commit and, being a layout effect, before the passive effects below. The
  // fitting effect therefore already finds the new couriers and bids in `now`.
  useLayoutEffect(() => {
    now.current = { pickup, couriers, bids, size };
  });
  // The view as last chosen, ahead of the state while a change is under way.
  const range = useRef(false);
  // The ref changes at once and the state with the next render, so code running in between already
  // sees the chosen view.
  const chooseRange = useCallback((next: boolean) => {
    range.current = next;
    setShowRange(next);
  }, []);

  // The view is a parameter because callers move the camera in the same step in which they choose
  // the view, before `showRange` has changed. Nothing happens without a mounted map or a point to
  // aim at.
  const recenter = useCallback((wide: boolean) => {
    const { pickup: at, couriers: dots, bids: list, size: box } = now.current;
    const camera = radarCamera(at, dots, list.length > 0, wide, box);
    if (map.current === null || camera === null) return;
    map.current.animateCameraTo(camera, RECENTER_MS);
  }, []);

  const projectRadar = useCallback(() => {
    // The ticket is taken before the early return, so even a call that asks the map nothing makes
    // earlier projections stale.
    const ticket = sequence.current.begin();
    const { pickup: at } = now.current;
    const handle = map.current;
    if (at === null || handle === null || !mapReady.current || !life.shown) return;
    // The point and the camera are requested together, so that the ring's centre and the zoom
    // behind its radius come from the same projection.
    Promise.all([handle.pointForCoordinate(at), handle.getCamera()]).then(
      ([point, camera]) => {
        // Checked again because the part may have left the screen, the camera may have moved or a
        // newer projection may have begun while the map was answering.
        if (!life.shown || !sequence.current.isCurrent(ticket)) return;
        // The map answers in logical pixels on every platform: no division by the ratio.
        setRadarCenter({ x: point.x, y: point.y });
        // The radius follows the actual zoom, not the fitted one, so the ring keeps its size on
        // the ground when the user zooms. In the close view at zoom 16 and latitude 33.5, 300 m
        // come to about 151 pixels.
        setRadarRadius(ringRadiusPx(range.current, camera.zoom, at.latitude));
        if (camera.tilt !== undefined) setTilt(camera.tilt);
      },
      // A failed projection leaves the ring as it was.
      () => undefined,
    );
  }, [life]);

  const fitNewBids = useCallback(() => {
    const { pickup: at, couriers: dots, bids: list } = now.current;
    // Returning here records no ids, so bids that arrive before the map is ready are still new
    // when `onMapReady` calls this again.
    if (at === null || map.current === null || !mapReady.current || !life.shown) return;
    const withDot = new Set(dots.map((dot) => dot.id));
    // A bid whose courier has no dot is not recorded either, so it can still widen the camera once
    // a dot appears.
    const fresh = list.filter(
      (bid) => withDot.has(bid.courierId) && !fittedBidIds.current.has(bid.id),
    );
    if (fresh.length === 0) return;
    // All new bids are recorded together, so three arriving at once cause a single camera move.
    for (const bid of fresh) fittedBidIds.current.add(bid.id);
    chooseRange(true);
    recenter(true);
  }, [life, recenter, chooseRange]);

  // The starting point's pin: the store's logo for a radar store, else the rider pin.
  const storePin = order.hasRadarStore;
  const logoUrl = storePin ? AvatarUrlFormatter.format(order.storeLogoUrl) : '';
  // Joins everything the pin depends on into one string that can be compared by value. An image
  // stored under another key is then not shown for the present one.
  const pinKey = JSON.stringify([storePin, ratio, logoUrl]);
  useEffect(() => {
    let current = true;
    TrackingMarkerFactory.pin(storePin ? TrackingPin.store : TrackingPin.rider, ratio, {
      logoUrl: storePin && logoUrl !== '' ? logoUrl : null,
    }).then(
      (image) => {
        if (current && life.shown) setPickupIcon({ key: pinKey, image });
      },
      () => undefined,
    );
    // When the inputs change, the cleanup marks the earlier drawing as outdated, so a slow answer
    // cannot replace the newer pin.
    return () => {
      current = false;
    };
  }, [storePin, logoUrl, ratio, pinKey, life]);

  // After a build with new dots or bids: recenter once an origin arrives, then widen for bids.
  const hadOrigin = useRef(pickup !== null);
  useEffect(() => {
    const before = hadOrigin.current;
    hadOrigin.current = now.current.pickup !== null;
    if (!life.shown) return;
    // Until an origin arrives the camera can aim only at the first dot, and the map takes its
    // initial camera just once, so it has to be moved here. With bids present this step is skipped
    // and the camera is left to `fitNewBids`.
    if (!before && now.current.pickup !== null && now.current.bids.length === 0) {
      recenter(range.current);
    }
    fitNewBids();
  }, [couriers, bids, life, recenter, fitNewBids]);

  // The effect above may have run before the map was ready and done nothing, so fitting and
  // projecting are both attempted here.
  const onMapReady = useCallback(() => {
    mapReady.current = true;
    fitNewBids();
    projectRadar();
  }, [fitNewBids, projectRadar]);

  // The ring is placed in screen pixels and would stay behind while the map moves. It is hidden
  // and pending projections are made stale; `projectRadar` places it again when the camera is
  // idle.
  const onMoveStarted = useCallback(() => {
    sequence.current.moveStarted();
    setRadarCenter(null);
  }, []);

  const onMove = useCallback((position: CameraPosition) => {
    if (position.tilt !== undefined) setTilt(position.tilt);
  }, []);

  // The new size refits no camera by itself; the next `recenter` reads it through `now`.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };

  // Markers and circles, rebuilt on every build; the cache keeps only the bitmaps used now.
  iconCache.beginBuild();
  const markers: MapMarker[] = [];
  const circles: MapCircle[] = [];
  if (pickup !== null) {
    markers.push({
      id: 'pickup',
      position: pickup,
      // The default marker until the pin for this key is drawn.
      icon: pickupIcon?.key === pinKey ? pickupIcon.image : null,
      anchor: PIN_ANCHOR,
      title: pickupTitle(order),
    });
  }
  for (const spec of courierMarkers(couriers, bids, radar, viewerId, summary)) {
    const dot = couriers.find((c) => c.id === spec.courierId);
    if (dot === undefined) continue;
    const position = { latitude: dot.lat, longitude: dot.lng };
    // The key holds every value the drawing uses, so a changed price, colour or photo gives a
    // different key.
    const key: MarkerIconKey = {
      color: spec.color,
      kind: String(VehicleKind.fromLabel(dot.vehicle)),
      label: spec.label,
      photoUrl: AvatarUrlFormatter.format(spec.bid?.avatarUrl),
      ratio,
    };
    // A marker gets `onPress` only when there is a bid to hand over, so couriers who have not bid
    // do not react to taps.
    const bid = spec.bid;
    markers.push({
      id: spec.id,
      position,
      icon: iconCache.icon(key),
      anchor: COURIER_ANCHOR,
      zIndex: spec.zIndex,
      title: spec.title,
      ...(spec.snippet === null ? {} : { snippet: spec.snippet }),
      ...(bid === null ? {} : { onPress: () => onBidTap(bid) }),
    });
    if (spec.isViewer) {
      circles.push({
        id: `view-${dot.id}`,
        center: position,
        radius: VIEWER_CIRCLE_METRES,
        fillColor: VIEWED_GREEN,
        fillOpacity: 0.16,
        strokeColor: VIEWED_GREEN,
        strokeWidth: 3,
      });
    }
  }
  iconCache.endBuild();

  const hasMap = pickup !== null || couriers.length > 0;
  // Worked out on each render but passed only as the initial camera; later moves go through
  // `recenter`.
  const camera = radarCamera(pickup, couriers, bids.length > 0, showRange, size);
  const stripBids = bidsWithoutDot(bids, couriers);
  const composing = remainingSeconds > 0 && someoneComposing(radar, bids);

  return (
    <View style={styles.area} onLayout={onLayout} testID="bidding-radar-map">
      {!hasMap ? (
        <View style={styles.empty}>
          <QetoText
            variant="body"
            weight="inherit"
            tone="muted"
            style={styles.emptyText}
            testID="bidding-radar-no-pickup"
          >
            {tr('موقع الاستلام غير متاح على الخريطة')}
          </QetoText>
        </View>
      ) : camera !== null && size.width > 0 ? (
        <QetoMap
          ref={map}
          testID="bidding-radar-view"
          style={StyleSheet.absoluteFill}
          initialCamera={camera}
          mapStyle={TRACKING_MAP_STYLE}
          markers={markers}
          circles={circles}
          compassEnabled
          mapToolbarEnabled
          zoomControlEnabled
          buildingsEnabled
          onMapReady={onMapReady}
          onCameraMoveStarted={onMoveStarted}
          onCameraMove={onMove}
          onCameraIdle={projectRadar}
        />
      ) : null}
      {hasMap &&
      radarCenter !== null &&
      showsSweep(radarCenter, remainingSeconds, radarRadius, size) ? (
        <BiddingRadarSweep
          center={radarCenter}
          radius={radarRadius}
          tilt={tilt}
          animate={animate}
          turn={turn}
        />
      ) : null}
      {composing ? <ComposingChip turn={turn} reduceMotion={reduceMotion} /> : null}
      {stripBids.length > 0 ? (
        <BidStrip bids={stripBids} summary={summary} onBidTap={onBidTap} />
      ) : null}
      {hasMap ? (
        <ViewButton
          showRange={showRange}
          onPress={() => {
            // Read from the ref and not from `showRange`, so two presses before the next render
            // still switch there and back.
            const next = !range.current;
            chooseRange(next);
            recenter(next);
          }}
        />
      ) : null}
    </View>
  );
}

/** The dots of the couriers around the order, by courier id (see `radarPositions`). */
BiddingRadarMap.positions = radarPositions;

/** "كابتن يكتب عرضه" with one to three dots, following the sweep's turn. */
function ComposingChip({
  turn,
  reduceMotion,
}: {
  readonly turn: Animated.Value;
  readonly reduceMotion: boolean;
}): React.JSX.Element {
  const [turning, setDots] = useState(() => composingDots(0, false));
  // With reduced motion the count is fixed and no listener is attached, so the chip does not
  // change with the turn.
  const dots = reduceMotion ? composingDots(0, true) : turning;
  useEffect(() => {
    if (reduceMotion) return undefined;
    // The animated value belongs to the parent and outlives the chip, so the listener is removed
    // when the chip goes or the motion setting changes.
    const id = turn.addListener(({ value }) => setDots(composingDots(value, false)));
    return () => turn.removeListener(id);
  }, [turn, reduceMotion]);
  return (
    <View style={styles.chip} testID="bidding-radar-composing">
      <QetoText variant="labelSmall" weight="inherit" tone="text">
        {tr('كابتن يكتب عرضه')}
      </QetoText>
      <QetoText
        variant="body"
        weight="inherit"
        tone="brand"
        style={styles.chipDots}
        testID={`bidding-radar-composing-dots-${dots}`}
      >
        {'•'.repeat(dots)}
      </QetoText>
    </View>
  );
}

/** The bids whose courier has no dot: white cards in a strip along the top. */
function BidStrip({
  bids,
  summary,
  onBidTap,
}: {
  readonly bids: readonly BidModel[];
  readonly summary: (bid: BidModel) => string;
  readonly onBidTap: (bid: BidModel) => void;
}): React.JSX.Element {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      testID="bidding-radar-strip"
    >
      {bids.map((bid) => (
        <Pressable
          key={bid.id}
          onPress={() => onBidTap(bid)}
          accessibilityRole="button"
          style={styles.card}
          testID={`bidding-radar-strip-bid-${bid.id}`}
        >
          <View>
            <BiddingCourierPainter
              kind={VehicleKind.fromLabel(bid.vehicleType)}
              name={summary(bid)}
            />
            <StripPhoto url={AvatarUrlFormatter.format(bid.avatarUrl)} />
          </View>
          <QetoText
            variant="caption"
            weight="inherit"
            tone="muted"
            style={styles.cardText}
            numberOfLines={1}
          >
            {tr('{p1} · لم يصل موقعه', { p1: bid.courierName })}
          </QetoText>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** The courier's round photo over the figure; nothing when it fails to load. */
function StripPhoto({ url }: { readonly url: string }): React.JSX.Element | null {
  const [failed, setFailed] = useState(false);
  if (url === '' || failed) return null;
  return <Image source={{ uri: url }} style={styles.photo} onError={() => setFailed(true)} />;
}

/** Switches between the close view of the starting point and the range of every courier. */
function ViewButton({
  showRange,
  onPress,
}: {
  readonly showRange: boolean;
  readonly onPress: () => void;
}): React.JSX.Element {
  const [tip, setTip] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A tooltip timer still pending when the button leaves is cancelled, so it does not set state on
  // a part that is gone.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  // Names the view a press leads to, not the one now shown; it serves both as the tooltip and as
  // the accessibility label.
  const label = showRange ? tr('العودة إلى نقطة الاستلام') : tr('عرض نطاق الكباتن');
  return (
    <View style={styles.buttonCorner} pointerEvents="box-none">
      {tip ? (
        <View style={styles.tooltip} pointerEvents="none" testID="bidding-radar-view-tooltip">
          <QetoText variant="labelSmall" weight="inherit" tone="onBrand">
            {label}
          </QetoText>
        </View>
      ) : null}
      <Pressable
        onPress={onPress}
        onHoverIn={() => setTip(true)}
        onHoverOut={() => setTip(false)}
        onLongPress={() => {
          setTip(true);
          // Restarts the wait on a repeated long press. Without it, presses at 0 and 1000 ms would
          // hide the tooltip at 1500 ms, only 500 ms after the second.
          if (timer.current !== null) clearTimeout(timer.current);
          timer.current = setTimeout(() => setTip(false), TOOLTIP_MS);
        }}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={styles.viewButton}
        testID={showRange ? 'bidding-radar-view-close' : 'bidding-radar-view-range'}
      >
        <MaterialIcons
          name={showRange ? 'center-focus-strong' : 'zoom-out-map'}
          size={20}
          color={KitColors.text}
        />
      </Pressable>
    </View>
  );
}

/**
 * `start` and `end` follow the layout direction, so the chip and the button swap sides between
 * left-to-right and right-to-left. The photo uses `left` because it must match a drawn figure: 76
 * less half of 38 is 57, and 62 less 19 is 43.
 */
const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Space.xxl },
  emptyText: { textAlign: 'center' },
  chip: {
    position: 'absolute',
    start: 12,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xs,
    backgroundColor: KitColors.white,
    borderRadius: Radius.r16,
    paddingHorizontal: Space.md,
    paddingVertical: Space.xsPlus,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.18)',
  },
  chipDots: { minWidth: 18 },
  strip: { position: 'absolute', top: 12, start: 0, end: 0, flexGrow: 0 },
  stripContent: { paddingHorizontal: Space.md, gap: Space.sm },
  card: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r12,
    padding: Space.xsPlus,
    alignItems: 'center',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.16)',
  },
  cardText: { maxWidth: 152 },
  // Over the figure's photo disc (centre 76, 62; 38 across).
  photo: {
    position: 'absolute',
    left: 57,
    top: 43,
    width: 38,
    height: 38,
    borderRadius: Radius.r19,
  },
  buttonCorner: { position: 'absolute', end: 12, bottom: 16, alignItems: 'flex-end' },
  viewButton: {
    width: 40,
    height: 40,
    borderRadius: Radius.r20,
    backgroundColor: KitColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.2)',
  },
  tooltip: {
    backgroundColor: AlphaPalette.charcoal92,
    borderRadius: Radius.r6,
    paddingHorizontal: Space.sm,
    paddingVertical: Space.xs,
    marginBottom: Space.xsPlus,
  },
});
