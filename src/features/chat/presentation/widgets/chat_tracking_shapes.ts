/*
 * Turns the state of the tracking map into plain lists of markers, circles and lines to draw. The
 * functions keep nothing between calls: all they need comes from the view passed in, and the pulse
 * takes its phase from that view's clock, so it moves only when the circles are asked for again. A
 * missing position leaves its object out instead of failing. The road line is what the shared
 * animator says is left of the route, and the leg after the pickup is added to it.
 */
import { tr } from '@/core/l10n/app_translations';
import type { LatLng, MapCircle, MapMarker, MapPolyline } from '@/core/maps/qeto_map_types';
// The colours alone, not the kit's fonts: the map's drawing also runs in Node benchmarks.
import { KitColors } from '@/core/theme/kit_colors';
import type { ChatMapView } from '@/features/chat/presentation/widgets/chat_map_fields';
import { latLngOf } from '@/features/chat/presentation/widgets/chat_tracking_live';

/** What the map objects read of the map's controller besides the shared view. */
export interface ChatMapShapesView extends ChatMapView {
  readonly headingToDropoff: boolean;
  /**
   * Null selects the dashed straight line in drawLines. The points are not drawn from here; they
   * come from the animator.
   */
  readonly roadRoute: readonly LatLng[] | null;
}

const PULSE_PERIOD_MS = 1800;
const STOP_RING_METRES = 26;
/** The pin's ground point: 55 px down a 62 px picture. */
const PIN_ANCHOR = { x: 0.5, y: 55 / 62 } as const;
const CENTRE_ANCHOR = { x: 0.5, y: 0.5 } as const;

export function markersOf(c: ChatMapShapesView): MapMarker[] {
  const f = c.f;
  const ride = f.order?.type === 'ride';
  const list: MapMarker[] = [];
  const pickup = c.pickup;
  if (pickup !== null) {
    // A blank store name counts as missing, so the marker falls back to the general title.
    const name = (f.order?.storeName ?? '').trim();
    list.push({
      id: 'store',
      position: pickup,
      icon: f.icons.get('store') ?? null,
      hue: 30,
      title: ride ? tr('موقع الراكب') : name !== '' ? name : tr('المتجر'),
      opacity: c.headingToDropoff ? 0.45 : 1,
      anchor: PIN_ANCHOR,
      zIndex: 2,
    });
  }
  const dropoff = c.dropoff;
  if (dropoff !== null) {
    list.push({
      id: 'dropoff',
      position: dropoff,
      icon: f.icons.get('dropoff') ?? null,
      hue: 120,
      title: ride ? tr('الوجهة') : tr('موقع التسليم'),
      opacity: 1,
      anchor: PIN_ANCHOR,
      zIndex: 2,
    });
  }
  // The drawn position may be null before a first fix. The courier has the highest zIndex here, so
  // it stays above both pins.
  const courier = c.drawnPosition;
  if (courier !== null) {
    list.push({
      id: 'courier',
      position: courier,
      icon: f.icons.get('courier') ?? null,
      hue: 270,
      title: tr('الكابتن'),
      opacity: c.isStale ? 0.75 : 1,
      anchor: CENTRE_ANCHOR,
      flat: true,
      rotation: f.heading,
      zIndex: 4,
    });
  }
  return list;
}

export function circlesOf(c: ChatMapShapesView): MapCircle[] {
  const courier = c.drawnPosition;
  // Without a fresh, active courier the stop ring goes too, not just the pulse.
  if (courier === null || !c.inProgress || c.isStale) return [];
  // At 900 ms into the period t and b are 0.5, so the radius is 14 + 48 * 0.875 = 56 and the fill
  // opacity 0.11. The ring fades to nothing near 62 m, which hides the jump back to 14.
  const t = (c.f.clock() % PULSE_PERIOD_MS) / PULSE_PERIOD_MS;
  const b = 1 - t;
  const list: MapCircle[] = [
    {
      id: 'courier_pulse',
      center: courier,
      radius: 14 + 48 * (1 - b ** 3),
      fillColor: KitColors.brand,
      fillOpacity: 0.22 * b,
      strokeColor: KitColors.brand,
      strokeOpacity: 0.35 * b,
      strokeWidth: 1,
    },
  ];
  // The server's next stop wins over the controller's own target, and with neither there is no
  // ring.
  const next = c.currentTracking?.nextStop;
  const ring = next ? latLngOf(next) : c.target;
  if (ring !== null) {
    list.push({
      id: 'stop_ring',
      center: ring,
      radius: STOP_RING_METRES,
      fillColor: KitColors.text,
      fillOpacity: 0.06,
      strokeColor: KitColors.text,
      strokeOpacity: 0.14,
      strokeWidth: 1,
    });
  }
  return list;
}

/** The road still ahead of `courier`, else a dashed straight line to the target. */
export function drawLines(c: ChatMapShapesView, courier: LatLng | null): MapPolyline[] {
  if (courier === null || !c.inProgress) return [];
  const road = c.roadRoute;
  if (road !== null) {
    const points = c.f.animator.remainingRoute(courier);
    const atPickup = c.currentTracking?.phase === 'at_pickup';
    const round = { cap: 'round', join: 'round' } as const;
    // Three lines share the same points, from wide and low to narrow and high: the 11 px white
    // casing shows 2.5 px on both sides of the 6 px route.
    const list: MapPolyline[] = [
      {
        id: 'route_shadow',
        points,
        color: KitColors.text,
        opacity: 0.08,
        width: 16,
        zIndex: 0,
        ...round,
      },
      { id: 'route_casing', points, color: KitColors.white, width: 11, zIndex: 1, ...round },
      {
        id: 'route',
        points,
        color: KitColors.brand,
        opacity: atPickup ? 0.55 : 1,
        width: 6,
        zIndex: 2,
        ...round,
      },
    ];
    const next = nextLegLine(c);
    if (next !== null) list.push(next);
    return list;
  }
  const target = c.target;
  if (target === null) return [];
  return [
    {
      id: 'route',
      points: [courier, target],
      color: KitColors.brand,
      width: 4,
      dashPattern: [14, 10],
      cap: 'butt',
      join: 'miter',
      zIndex: 0,
    },
  ];
}

export function nextLegLine(c: ChatMapView): MapPolyline | null {
  const tracking = c.currentTracking;
  // This also covers missing tracking, whose phase reads as undefined. Fewer than two points
  // cannot make a line.
  if (tracking?.phase !== 'to_pickup' || tracking.nextLeg.length < 2) return null;
  return {
    id: 'next_leg',
    points: tracking.nextLeg.map(latLngOf),
    color: KitColors.text,
    opacity: 0.32,
    width: 4,
    dashPattern: [10, 8],
    cap: 'butt',
    join: 'round',
    zIndex: 0,
  };
}
