import React, { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { firstStrongDirection } from '@/core/l10n/bidi_text';
import { deviceMarkerPhotoLoader, type MarkerPhotoLoader } from '@/core/platform/marker_photo';
import { logger } from '@/core/utils/logger';
import type { MaterialGlyph } from '@/core/utils/material_glyphs';
import {
  alphaOf,
  BIDDING_SIZE,
  BRAND_RED,
  BUBBLE,
  COURIER_SIZE,
  DARK,
  drawBiddingCourier,
  drawCourier,
  drawPin,
  PIN_SIZE,
  rgbOf,
} from '@/core/utils/tracking_marker_drawing';
import type { VehicleKind } from '@/core/utils/vehicle_kind';
import { QetoText } from '@/core/widgets/qeto_text';

/** The kinds of round map pin. */
export class TrackingPin {
  static readonly store = new TrackingPin(0, 'store', BRAND_RED, 'storefront');
  static readonly rider = new TrackingPin(1, 'rider', BRAND_RED, 'person_pin_circle');
  static readonly dropoff = new TrackingPin(2, 'dropoff', DARK, 'home');
  static readonly finish = new TrackingPin(3, 'finish', DARK, 'flag');

  static readonly values: readonly TrackingPin[] = [
    TrackingPin.store,
    TrackingPin.rider,
    TrackingPin.dropoff,
    TrackingPin.finish,
  ];

  private constructor(
    readonly index: number,
    readonly name: string,
    readonly colour: number,
    readonly icon: MaterialGlyph,
  ) {}

  /** "TrackingPin." and the member name; marker cache keys contain it. */
  toString(): string {
    return `TrackingPin.${this.name}`;
  }
}

/** The name bubble of a bidding courier: text that only layout can measure. */
export interface MarkerBubble {
  readonly text: string;
  /** ARGB. */
  readonly colour: number;
}

/** A marker picture: SVG in logical pixels, drawn by `TrackingMarkerView`. */
export interface MarkerImage {
  readonly key: string;
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
  readonly svg: string;
  readonly bubble: MarkerBubble | null;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

const PHOTO_TIMEOUT_MS = 6000;
const PHOTO_WIDTH = 160;
// The heading drawn into the courier image; the map turns the marker itself.
const DRAWN_HEADING = 0;

/** A pixel ratio as a decimal number: 3 is written "3.0". */
export function ratioText(ratio: number): string {
  return Number.isInteger(ratio) ? ratio.toFixed(1) : String(ratio);
}

/** Paints the app's map markers and keeps those without photos for the whole process. */
export class TrackingMarkerFactory {
  private static readonly _cache = new Map<string, Promise<MarkerImage>>();
  private static _photos: MarkerPhotoLoader = deviceMarkerPhotoLoader;

  /** Where photos come from (a fake in tests). */
  static usePhotoLoader(loader: MarkerPhotoLoader): void {
    TrackingMarkerFactory._photos = loader;
  }

  /** A round pin, 46 × 62; with `logoUrl`, its photo instead of the glyph. */
  static async pin(
    kind: TrackingPin,
    ratio: number,
    { logoUrl }: { logoUrl?: string | null } = {},
  ): Promise<MarkerImage> {
    const key = `pin:${kind}:${ratioText(ratio)}`;
    const photo = await TrackingMarkerFactory._loadPhoto(logoUrl);
    if (photo === null) {
      return TrackingMarkerFactory._cached(
        key,
        PIN_SIZE,
        () => drawPin(kind.colour, kind.icon, null),
        ratio,
      );
    }
    return TrackingMarkerFactory._render(
      `${key}:photo:${logoUrl}`,
      PIN_SIZE,
      () => drawPin(kind.colour, kind.icon, photo),
      ratio,
    );
  }

  /** The courier's vehicle in a white disc, 84 × 84; grey and without a cone when stale. */
  static courier(kind: VehicleKind, stale: boolean, ratio: number): Promise<MarkerImage> {
    return TrackingMarkerFactory._cached(
      `vehicle:${kind}:${ratioText(ratio)}:${DRAWN_HEADING}:${stale}`,
      COURIER_SIZE,
      () => drawCourier(kind, DRAWN_HEADING, stale),
      ratio,
    );
  }

  /** A bidding courier on the radar, 152 × 94: glow, vehicle, photo and name bubble. */
  static async biddingCourier(
    kind: VehicleKind,
    label: string | null,
    colour: number,
    photoUrl: string | null,
    ratio: number,
  ): Promise<MarkerImage> {
    const photo = await TrackingMarkerFactory._loadPhoto(photoUrl);
    return TrackingMarkerFactory._render(
      `bidding:${kind}:${ratioText(ratio)}:${colour >>> 0}:${label ?? ''}:${photoUrl ?? ''}`,
      BIDDING_SIZE,
      () => drawBiddingCourier(kind, label !== null, colour, photo),
      ratio,
      label !== null ? { text: label, colour } : null,
    );
  }

  private static async _render(
    key: string,
    size: Size,
    draw: () => string,
    ratio: number,
    bubble: MarkerBubble | null = null,
  ): Promise<MarkerImage> {
    return { key, width: size.width, height: size.height, pixelRatio: ratio, svg: draw(), bubble };
  }

  private static _cached(
    key: string,
    size: Size,
    draw: () => string,
    ratio: number,
  ): Promise<MarkerImage> {
    const cache = TrackingMarkerFactory._cache;
    const known = cache.get(key);
    if (known !== undefined) return known;
    // Stored before it finishes, so concurrent requests share one rendering.
    const pending = TrackingMarkerFactory._render(key, size, draw, ratio);
    cache.set(key, pending);
    // A failed rendering is not kept: the next request tries again.
    pending.catch(() => {
      if (cache.get(key) === pending) cache.delete(key);
    });
    return pending;
  }

  /** The photo as a data URI, or null when absent, unreachable or not decoded within 6 s. */
  private static _loadPhoto(address: string | null | undefined): Promise<string | null> {
    if (address === null || address === undefined || address === '') return Promise.resolve(null);
    const loader = TrackingMarkerFactory._photos;
    return new Promise((resolve) => {
      const controller = new AbortController();
      let settled = false;
      const timer = setTimeout(() => {
        settled = true;
        controller.abort();
        resolve(null);
      }, PHOTO_TIMEOUT_MS);
      const settle = (photo: string | null) => {
        // A photo that comes after the time limit is dropped.
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(photo);
      };
      loader
        .load(address, { width: PHOTO_WIDTH, signal: controller.signal })
        .then(settle, (error) => {
          logger.warn('markers', 'marker photo left out', error);
          settle(null);
        });
    });
  }
}

function cssColour(argb: number): string {
  const rgb = argb & 0xffffff;
  return `rgba(${rgb >> 16}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${alphaOf(argb)})`;
}

/**
 * The bidding courier's name: one line, cut with "…" past 134 wide; right to left unless its
 * first letter is not ("$2.50 · 25 min" must not read "min 25 · $2.50").
 */
function NameBubble({ text, colour }: MarkerBubble): React.JSX.Element {
  const writingDirection = firstStrongDirection(text) ?? 'rtl';
  return (
    <View style={styles.bubbleRow} pointerEvents="none">
      <View style={[styles.bubble, { backgroundColor: cssColour(colour) }]} testID="marker-bubble">
        <QetoText
          variant={BUBBLE.textVariant}
          weight="bold"
          style={[styles.name, { writingDirection }]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {text}
        </QetoText>
      </View>
    </View>
  );
}

/** Draws one marker image; the child of a map marker (its view changes end once drawn). */
export function TrackingMarkerView({
  image,
}: {
  image: Pick<MarkerImage, 'width' | 'height' | 'svg'> & { readonly bubble?: MarkerBubble | null };
}): React.JSX.Element {
  return (
    <View style={{ width: image.width, height: image.height }} pointerEvents="none">
      <SvgXml xml={image.svg} width={image.width} height={image.height} />
      {image.bubble ? <NameBubble {...image.bubble} /> : null}
    </View>
  );
}

interface BiddingCourierPainterProps {
  readonly kind: VehicleKind;
  readonly name: string | null;
}

/** The radar's bidding courier: the marker's figure in dark, without a photo, at 152 × 94. */
export const BiddingCourierPainter = memo(
  function BiddingCourierPainter({ kind, name }: BiddingCourierPainterProps): React.JSX.Element {
    const svg = useMemo(() => drawBiddingCourier(kind, name !== null, DARK, null), [kind, name]);
    return (
      <View style={styles.painter} pointerEvents="none">
        <SvgXml xml={svg} width={BIDDING_SIZE.width} height={BIDDING_SIZE.height} />
        {name !== null ? <NameBubble text={name} colour={DARK} /> : null}
      </View>
    );
  },
  // Repaint only when the kind or the name changes.
  (before, after) => before.kind === after.kind && before.name === after.name,
);

const styles = StyleSheet.create({
  painter: { width: BIDDING_SIZE.width, height: BIDDING_SIZE.height, overflow: 'visible' },
  bubbleRow: {
    position: 'absolute',
    top: BUBBLE.centreY - BUBBLE.height / 2,
    left: 0,
    right: 0,
    height: BUBBLE.height,
    alignItems: 'center',
  },
  bubble: {
    height: BUBBLE.height,
    borderRadius: BUBBLE.radius,
    paddingHorizontal: BUBBLE.padding,
    justifyContent: 'center',
    // Black at 54 %, lifted by 3.
    boxShadow: '0px 1.5px 3px rgba(0, 0, 0, 0.54)',
  },
  name: {
    color: rgbOf(0xffffffff),
    maxWidth: BUBBLE.maxTextWidth,
  },
});
