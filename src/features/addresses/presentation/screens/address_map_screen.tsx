/*
 * Lets the user choose a point by moving a map beneath a fixed pin, and hands that point back
 * through `finish`. Opening the screen loads the coverage areas, then either looks up the given
 * start point or moves the camera to a device fix or the first area. Camera events keep the centre
 * and zoom in refs; when the map rests, a delayed settle checks coverage and geocodes the centre
 * together. The answers become state, from which the rules module derives the card's text and its
 * button. That button votes for an area outside coverage, returns the bare point, or opens the
 * details form. Work that resumes after an await first checks `closed`, and a settle also checks
 * that the centre has not moved.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { QetoMap } from '@/core/maps/qeto_map';
import { useLatest } from '@/core/maps/use_latest';
import type { CameraPosition, LatLng, QetoMapHandle } from '@/core/maps/qeto_map_types';
import { normalizeLatLng } from '@/core/maps/qeto_map_types';
import {
  pushForResult,
  type ResultNavigation,
  type ResultPageProps,
} from '@/core/navigation/push_for_result';
import { AlphaPalette, KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { GpsLocator, type PlaceDetails } from '@/core/utils/gps_locator';
import { LIGHT_MAP_STYLE } from '@/core/widgets/location_picker/light_map_drawing_colors';
import type { LocationPickerResult } from '@/core/widgets/location_picker/location_picker_result';
import { showErrorNotice } from '@/core/widgets/notices';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoButton } from '@/core/widgets/qeto_button';
import { showQetoDialog } from '@/core/widgets/qeto_dialog';
import type {
  CoverageArea,
  CoverageRepository,
} from '@/features/addresses/data/repositories/coverage_repository';
import { useOptionalAddressesServices } from '@/features/addresses/addresses_services';
import type { CoverageCheck } from '@/domain/addresses/coverage_check';

import { AddressDetailsScreen } from './address_details_screen';
import {
  cardAction,
  cardTexts,
  circlesOf,
  CLOSE_ZOOM,
  INITIAL_CENTRE,
  INITIAL_ZOOM,
  isClose,
  movedBeyond,
  pointAddress,
  SETTLE_MS,
  settledPlace,
  type Covered,
} from './address_map_rules';

export interface AddressMapScreenProps extends ResultPageProps<LocationPickerResult> {
  readonly navigation: ResultNavigation;
  /** Null checks no coverage; the root's when not given. */
  readonly coverageRepository?: CoverageRepository | null;
  /**
   * Used only together with the longitude; if either is missing the screen opens as if neither was
   * given.
   */
  readonly startLatitude?: number | null;
  readonly startLongitude?: number | null;
  readonly existingTitles: ReadonlySet<string>;
  readonly canSkipSave: boolean;
  /**
   * When true, confirming returns the point with empty title and details and does not open the
   * details form.
   */
  readonly pointOnly: boolean;
  /** Shown through `tr`. */
  readonly title: string;
}

/**
 * Stands in for the answer when the services offer no coverage check: the point is accepted, and
 * the null area leaves the city to the geocoder.
 */
const COVERED_NO_AREA: CoverageCheck = { area: null, areaId: null, areas: [], covered: true };

/**
 * Compares with null and undefined instead of testing truthiness, because 0 is a valid latitude
 * and longitude.
 */
function startPoint(props: AddressMapScreenProps): LatLng | null {
  const { startLatitude: lat, startLongitude: lng } = props;
  if (lat === null || lat === undefined || lng === null || lng === undefined) return null;
  return normalizeLatLng(lat, lng);
}

/** A full-screen map with a fixed centre pin that accepts only covered points. */
export function AddressMapScreen(props: AddressMapScreenProps): React.JSX.Element {
  const services = useOptionalAddressesServices();
  // Undefined and null differ here: undefined falls back to the services, while an explicit null
  // switches off area loading and makes a vote fail.
  const coverageRepository =
    props.coverageRepository === undefined
      ? (services?.coverageRepository ?? null)
      : props.coverageRepository;
  // Taken once, so a later change of the start props does not move a map the user is already
  // handling.
  const [start] = useState(() => startPoint(props));
  // Camera moves update these without a redraw; only crossing the lookup zoom redraws.
  const centre = useRef<LatLng>(start ?? INITIAL_CENTRE);
  const zoom = useRef(start ? CLOSE_ZOOM : INITIAL_ZOOM);
  // Mirrors `zoom` as a yes or no. Setting the same boolean again causes no redraw, so `onMove`
  // can call it for each camera event.
  const [close, setClose] = useState(() => isClose(start ? CLOSE_ZOOM : INITIAL_ZOOM));
  const map = useRef<QetoMapHandle | null>(null);
  // Set on unmount and read after awaits, so late answers neither touch state nor call `finish` on
  // a screen that has gone.
  const closed = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [moving, setMoving] = useState(false);
  const [locating, setLocating] = useState(false);
  const [voting, setVoting] = useState(false);
  // Feeds the circles and the fallback camera target. Whether a point is covered comes from the
  // coverage check, not from these areas.
  const [areas, setAreas] = useState<readonly CoverageArea[]>([]);
  const [covered, setCovered] = useState<Covered>(null);
  const [place, setPlace] = useState<PlaceDetails | null>(null);
  // Kept in state so that redraws pass the map the same object.
  const [initialCamera] = useState(() => ({
    target: start ?? INITIAL_CENTRE,
    zoom: start ? CLOSE_ZOOM : INITIAL_ZOOM,
    bearing: 0,
    tilt: 0,
  }));
  const coverageRef = useLatest(coverageRepository);

  // Stops a settle that is still waiting on its timer. One that has already asked for its answers
  // is not stopped; the movement test inside `settle` discards it instead.
  const cancelSettle = () => {
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = null;
  };

  // Writes the refs before animating, so a settle in flight for the old point sees the new centre
  // and drops its answer. It starts no lookup itself: that follows from the map's idle event.
  const goTo = (point: LatLng, atZoom = CLOSE_ZOOM) => {
    centre.current = point;
    zoom.current = atZoom;
    setClose(isClose(atZoom));
    map.current?.animateCamera(point, atZoom);
  };

  // Reads the centre and zoom from refs, because the timer may run a function created in an
  // earlier render.
  const settle = async () => {
    // Below zoom 16 nothing is requested, and clearing the place leaves nothing to confirm.
    if (!isClose(zoom.current)) {
      setPlace(null);
      return;
    }
    // `onMove` replaces the ref's object, so this constant keeps the point that was asked about
    // for the comparison below.
    const asked = centre.current;
    const check = services?.coverageCheck;
    const [coverage, geocoded] = await Promise.all([
      check ? check(asked.latitude, asked.longitude) : Promise.resolve(COVERED_NO_AREA),
      GpsLocator.placeDetails(asked.latitude, asked.longitude),
    ]);
    // For example, an answer for latitude 36.3 is dropped once the centre is at 36.31. Without
    // this test a slow answer would describe a place the pin has left.
    if (closed.current || movedBeyond(asked, centre.current)) return;
    setCovered(coverage.covered);
    setPlace(settledPlace(coverage.area, geocoded));
  };

  useEffect(() => {
    // Reset here because React's Strict Mode runs the cleanup and then the effect again in
    // development; the flag would otherwise stay true.
    closed.current = false;
    const bootstrap = async () => {
      const repository = coverageRef.current;
      // A failed load counts as no areas, so the start-up goes on to the start point or the device
      // fix.
      const loaded = repository ? await repository.areas().catch(() => []) : [];
      if (closed.current) return;
      setAreas(loaded);
      // A given start point is looked up straight away, without waiting for an idle event or the
      // settle delay.
      if (start) {
        void settle();
        return;
      }
      const fix = await GpsLocator.freshPosition();
      if (closed.current) return;
      // A device fix wins and opens at zoom 17, close enough for a lookup. The first area is shown
      // at zoom 12, where the user still has to zoom in. With neither, the camera stays at the
      // initial centre.
      if (fix) goTo(normalizeLatLng(fix.lat, fix.lng), CLOSE_ZOOM);
      else if (loaded.length > 0) goTo({ latitude: loaded[0].lat, longitude: loaded[0].lng }, 12);
    };
    void bootstrap();
    return () => {
      closed.current = true;
      cancelSettle();
    };
    // Runs once per screen: the start point is fixed when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onMoveStarted = () => {
    cancelSettle();
    setMoving(true);
    // The old place must not be sent with a new point (a vote reads the place).
    setPlace(null);
  };

  const onMove = (position: CameraPosition) => {
    // Longitudes are brought into the normal range, so 190 is stored as -170 and later sent that
    // way.
    centre.current = normalizeLatLng(position.target.latitude, position.target.longitude);
    zoom.current = position.zoom;
    setClose(isClose(position.zoom));
  };

  const onIdle = () => {
    setMoving(false);
    // Two idle events in a row must leave one timer, so the earlier one is cancelled before a new
    // one is set.
    cancelSettle();
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      void settle();
    }, SETTLE_MS);
  };

  // While `locating` is set the button shows a spinner and has no press handler, so a second
  // request cannot start.
  const locateMe = async () => {
    setLocating(true);
    const fix = await GpsLocator.currentPosition();
    if (closed.current) return;
    setLocating(false);
    if (!fix) {
      showErrorNotice(tr('تعذّر تحديد موقعك. شغّل الموقع أو حرّك الخريطة إلى مكانك.'));
      return;
    }
    goTo(normalizeLatLng(fix.lat, fix.lng), CLOSE_ZOOM);
  };

  // Place and point are captured before the request, so moving the map while it runs does not
  // change what is sent.
  const vote = async () => {
    const votedPlace = place;
    setVoting(true);
    const repository = coverageRepository;
    const point = centre.current;
    // A missing repository, a rejected request and a vote answered with false all end in the same
    // error notice, and the screen stays open.
    const ok = repository
      ? await repository
          .vote({
            city: votedPlace?.city ?? '',
            region: votedPlace?.province ?? '',
            lat: point.latitude,
            lng: point.longitude,
          })
          .catch(() => false)
      : false;
    if (closed.current) return;
    setVoting(false);
    if (!ok) {
      showErrorNotice(tr('تعذّر إرسال صوتك. حاول مرة أخرى.'));
      return;
    }
    await showQetoDialog({
      title: tr('شكراً لتصويتك'),
      text: tr('سجّلنا منطقتك، وسنخبرك عندما نصل إليها.'),
      buttons: [{ label: tr('حسناً'), value: true, primary: true, testID: 'vote-ok' }],
    });
    // The user may have left while the dialog was showing, so the flag is tested once more.
    // Undefined tells the caller that no address was chosen.
    if (!closed.current) props.finish(undefined);
  };

  const confirm = async () => {
    const confirmed = place;
    // Guards the null case for the type checker and for a press arriving after the place was
    // cleared.
    if (confirmed === null) return;
    // The place is the one last settled, while the coordinates are read from the camera ref at the
    // moment of the press.
    const point = centre.current;
    if (props.pointOnly) {
      props.finish({
        address: pointAddress(confirmed),
        latitude: point.latitude,
        longitude: point.longitude,
        title: '',
        details: '',
        saveToAddressBook: false,
      });
      return;
    }
    const result = await pushForResult(props.navigation, AddressDetailsScreen, {
      latitude: point.latitude,
      longitude: point.longitude,
      province: confirmed.province,
      city: confirmed.city,
      street: confirmed.street,
      existingTitles: props.existingTitles,
      canSkipSave: props.canSkipSave,
    });
    // An undefined result means the user backed out of the form. The place is still set, so the
    // same point can be confirmed again.
    if (result !== undefined && !closed.current) props.finish(result);
  };

  // The centre and zoom live in refs and do not appear here; a move reaches the card through
  // `moving`, `close` and the cleared place.
  const card = { close, moving, place, covered, pointOnly: props.pointOnly };
  const texts = cardTexts(card);
  const action = cardAction(card);

  // The pin is an overlay centred on the map area, not a marker, and it ignores touches so that
  // drags reach the map beneath. When there is nothing to confirm, the confirm button stays
  // visible but gets no press handler.
  return (
    // On the web, start and end sides follow the nearest `dir`.
    <View style={styles.page}>
      <QetoAppBar
        title={
          <QetoText variant="title" weight="inherit" face="bold" style={styles.appBarTitle}>
            {tr(props.title)}
          </QetoText>
        }
      />
      <View style={styles.mapArea}>
        <QetoMap
          ref={map}
          testID="address-map"
          style={StyleSheet.absoluteFill}
          initialCamera={initialCamera}
          mapStyle={LIGHT_MAP_STYLE}
          circles={circlesOf(areas)}
          compassEnabled
          mapToolbarEnabled={false}
          buildingsEnabled
          onCameraMoveStarted={onMoveStarted}
          onCameraMove={onMove}
          onCameraIdle={onIdle}
        />
        <View pointerEvents="none" style={styles.pinLayer}>
          {!close ? (
            <View style={styles.bubble} testID="zoom-bubble">
              <QetoText variant="bodySmall" weight="inherit" face="regular" tone="onBrand">
                {tr('قرّب الخريطة لتحديد موقعك بدقة')}
              </QetoText>
            </View>
          ) : null}
          <MaterialIcons
            name="location-on"
            size={PIN_SIZE}
            color={KitColors.brand}
            style={{ transform: [{ translateY: PIN_REST - (moving ? PIN_LIFT : 0) }] }}
          />
        </View>
        <Pressable
          testID="my-location"
          accessibilityRole="button"
          accessibilityLabel={tr('موقعي')}
          style={styles.myLocation}
          onPress={locating ? undefined : () => void locateMe()}
        >
          {locating ? (
            <ActivityIndicator size="small" color={KitColors.brand} />
          ) : (
            <MaterialIcons name="my-location" size={22} color={KitColors.brand} />
          )}
        </Pressable>
      </View>
      <View style={styles.card} testID="address-map-card">
        <QetoText variant="titleSmall" weight="inherit" face="bold" style={styles.cardTitle}>
          {texts.title}
        </QetoText>
        <QetoText variant="bodySmall" weight="inherit" face="regular" style={styles.cardSubtitle}>
          {texts.subtitle}
        </QetoText>
        {action === 'vote' ? (
          <QetoButton
            testID="address-map-vote"
            label={tr('صوّت لمنطقتك')}
            isLoading={voting}
            onPress={voting ? undefined : () => void vote()}
          />
        ) : (
          <QetoButton
            testID="address-map-confirm"
            label={tr('تأكيد الموقع')}
            onPress={action === 'confirm' ? () => void confirm() : undefined}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The pin layer centres the icon's box, so the tip would lie 52 × 22 / 24 - 26 ≈ 21.7 below the
 * map's centre. PIN_REST is therefore about -21.7, and during a move the shift becomes about
 * -35.7. A new size keeps the tip in place, as the offset is computed from it.
 */
const PIN_SIZE = 52;
// The glyph's tip sits 22 of its 24 units down; this puts the tip on the map's centre.
const PIN_REST = PIN_SIZE / 2 - (PIN_SIZE * 22) / 24;
// Raised while the map moves, so the user sees it lift off the point.
const PIN_LIFT = 14;

/**
 * The bubble's bottom edge is anchored at half the map's height and raised by its margin, which
 * puts it above the pin's point. `end` places the location button by reading direction, so it
 * changes sides between right-to-left and left-to-right layouts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
  appBarTitle: { color: Palette.gray900 },
  mapArea: { flex: 1 },
  pinLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubble: {
    position: 'absolute',
    bottom: '50%',
    marginBottom: Space.s60,
    backgroundColor: AlphaPalette.gray900a88,
    borderRadius: Radius.r14,
    paddingHorizontal: Space.md,
    paddingVertical: Space.xsPlus,
  },
  myLocation: {
    position: 'absolute',
    end: 16,
    bottom: 16,
    width: 44,
    height: 44,
    borderRadius: Radius.r22,
    backgroundColor: KitColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  card: {
    backgroundColor: KitColors.white,
    borderTopLeftRadius: Radius.r20,
    borderTopRightRadius: Radius.r20,
    padding: Space.lg,
    gap: Space.xsPlus,
    elevation: 8,
  },
  cardTitle: { color: Palette.gray900 },
  cardSubtitle: {
    color: Palette.gray500,
    marginBottom: Space.sm,
  },
});
