import { tr } from '@/core/l10n/app_translations';
import { GeoUtils } from '@/core/utils/geo_utils';
import type { BidModel } from '@/features/orders/data/models/bid_model';
import type { BiddingRadar, RadarCourier } from '@/features/orders/data/models/bidding_radar';
import type { OrderModel } from '@/domain/orders/order_model';
// The colours alone, not the kit's fonts: this also runs in Node benchmarks.
import { KitColors } from '@/core/theme/kit_colors';
import { Palette } from '@/core/theme/palette';

export const BIDDER_GREY = KitColors.text;
export const VIEWED_GREEN = Palette.green700;
export const ONLINE_RED = KitColors.brand;
/** The courier bitmap is 152 × 94 with its tip at 62 px; the pin is 46 × 62, tip at 55 px. */
export const COURIER_ANCHOR = { x: 0.5, y: 62 / 94 } as const;
export const PIN_ANCHOR = { x: 0.5, y: 55 / 62 } as const;
/** The viewer's ring on the ground. */
export const VIEWER_CIRCLE_METRES = 65;

/** What a courier's marker says and how it stands. */
export interface CourierMarkerSpec {
  readonly id: string;
  readonly courierId: number;
  readonly label: string | null;
  readonly color: string;
  readonly zIndex: number;
  readonly title: string;
  readonly snippet: string | null;
  /** Only a dot with a bid takes taps. */
  readonly bid: BidModel | null;
  readonly isViewer: boolean;
}

/** The bids by courier; a later bid of the same courier wins. */
export function bidsByCourier(bids: readonly BidModel[]): ReadonlyMap<number, BidModel> {
  const byCourier = new Map<number, BidModel>();
  for (const bid of bids) byCourier.set(bid.courierId, bid);
  return byCourier;
}

/** One marker per dot, in the dots' order, with its label, colour, layer and info window. */
export function courierMarkers(
  dots: readonly RadarCourier[],
  bids: readonly BidModel[],
  radar: BiddingRadar | null,
  viewerId: number | null,
  summary: (bid: BidModel) => string,
): readonly CourierMarkerSpec[] {
  const byCourier = bidsByCourier(bids);
  // Read once a build: the set empties 9 s after the picture arrived.
  const composing = radar?.composing ?? new Set<number>();
  return dots.map((dot) => {
    const bid = byCourier.get(dot.id) ?? null;
    const isViewer = dot.id === viewerId;
    let label: string | null = null;
    if (bid !== null) label = summary(bid);
    else if (composing.has(dot.id)) label = tr('يكتب العرض •••');
    else if (isViewer) label = tr('👁 فتح طلبك الآن');
    else if (dot.viewed) label = tr('👁 شاهد طلبك');
    let color = ONLINE_RED;
    if (bid !== null) color = BIDDER_GREY;
    else if (dot.viewed || isViewer) color = VIEWED_GREEN;
    return {
      id: `courier-${dot.id}`,
      courierId: dot.id,
      label,
      color,
      zIndex: bid !== null ? 3 : isViewer ? 2 : 1,
      title: dot.viewed ? tr('كابتن شاهد طلبك') : tr('كابتن متصل'),
      snippet:
        dot.distanceKm === null
          ? null
          : tr('يبعد {p1} عن الاستلام', { p1: GeoUtils.formatKm(dot.distanceKm) }),
      bid,
      isViewer,
    };
  });
}

/** The starting point's info window. */
export function pickupTitle(order: OrderModel): string {
  if (!order.hasRadarStore) return tr('نقطة الانطلاق');
  const name = (order.storeName ?? '').trim();
  return name === '' ? tr('المتجر') : name;
}

/** Bids whose courier has no dot: the top strip's cards, in bid order. */
export function bidsWithoutDot(
  bids: readonly BidModel[],
  dots: readonly RadarCourier[],
): readonly BidModel[] {
  const shown = new Set(dots.map((d) => d.id));
  return bids.filter((b) => !shown.has(b.courierId));
}

/** Composing couriers who have not bid yet: the chip shows while any remain. */
export function someoneComposing(radar: BiddingRadar | null, bids: readonly BidModel[]): boolean {
  if (radar === null) return false;
  const bidders = new Set(bids.map((b) => b.courierId));
  for (const id of radar.composing) if (!bidders.has(id)) return true;
  return false;
}

/** The chip's dots for the sweep's value in [0, 1): one to three; one under reduced motion. */
export function composingDots(sweep: number, reducedMotion: boolean): number {
  if (reducedMotion) return 1;
  return Math.min(2, Math.max(0, Math.floor(sweep * 3))) + 1;
}

/** The ring is drawn only with a centre, time left and a finite radius of sensible size. */
export function showsSweep(
  center: { readonly x: number; readonly y: number } | null,
  remainingSeconds: number,
  radius: number,
  size: { readonly width: number; readonly height: number },
): boolean {
  return (
    center !== null &&
    remainingSeconds > 0 &&
    Number.isFinite(radius) &&
    radius <= 2 * Math.max(size.width, size.height)
  );
}

/** The record a marker bitmap is drawn for; its JSON text is the cache key. */
export interface MarkerIconKey {
  readonly color: string;
  readonly kind: string;
  readonly label: string | null;
  readonly photoUrl: string;
  readonly ratio: number;
}

/**
 * Marker bitmaps, drawn once per distinct key and kept only while a build uses them. A key
 * is entered empty when its drawing starts; the bitmap is kept only if the key is still cached
 * and the map still shown when it arrives (a failed drawing leaves the default marker).
 */
export class MarkerIconCache<B> {
  private readonly entries = new Map<string, B | null>();
  private used = new Set<string>();
  /** Drawings started, for the benchmark and tests. */
  started = 0;

  constructor(
    private readonly draw: (key: MarkerIconKey) => Promise<B>,
    private readonly isShown: () => boolean,
    private readonly onReady: () => void,
  ) {}

  /** Starts a build: keys not asked for until `endBuild` are evicted. */
  beginBuild(): void {
    this.used = new Set();
  }

  /** The bitmap for `key`, or null (default marker) while none is drawn. */
  icon(key: MarkerIconKey): B | null {
    const text = JSON.stringify(key);
    this.used.add(text);
    if (this.entries.has(text)) return this.entries.get(text) ?? null;
    this.entries.set(text, null);
    this.started += 1;
    this.draw(key).then(
      (bitmap) => {
        if (!this.isShown() || !this.entries.has(text)) return;
        this.entries.set(text, bitmap);
        this.onReady();
      },
      // A failed drawing leaves the entry empty: the default marker stays.
      () => undefined,
    );
    return null;
  }

  endBuild(): void {
    for (const text of [...this.entries.keys()]) {
      if (!this.used.has(text)) this.entries.delete(text);
    }
  }

  get size(): number {
    return this.entries.size;
  }
}
