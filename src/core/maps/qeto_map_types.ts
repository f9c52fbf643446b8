import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
// The palette alone, not the kit's fonts: map code also runs in Node benchmarks.
import { Palette } from '@/core/theme/palette';

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Where the camera looks; zoom is the Google scale (256-px world at zoom 0). */
export interface MapCamera {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing?: number;
  readonly tilt?: number;
}

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  /** Degrees from straight down; the browser map is always flat (0). */
  readonly tilt?: number;
}

/** A point in the map view, in logical pixels from its top left corner. */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

export interface MapCircle {
  readonly id: string;
  readonly center: LatLng;
  /** Metres. */
  readonly radius: number;
  readonly fillColor: string;
  readonly strokeColor: string;
  readonly strokeWidth: number;
  /** Multiplies the fill colour's alpha; 1 when not given. */
  readonly fillOpacity?: number;
  readonly strokeOpacity?: number;
  readonly zIndex?: number;
}

/** A drawn picture of a marker: SVG in logical pixels (see `TrackingMarkerView`). */
export interface MapMarkerImage {
  readonly key: string;
  readonly width: number;
  readonly height: number;
  readonly svg: string;
  /** A name bubble laid out over the picture (text only layout can measure). */
  readonly bubble?: { readonly text: string; readonly colour: number } | null;
}

/** A marker at a point: a picture, or the map's default pin. */
export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  /** The picture; without one the map's default pin (in `hue`, 0…360, when given). */
  readonly icon?: MapMarkerImage | null;
  readonly hue?: number;
  /** The info window's title, shown on a tap; with `snippet` below it. */
  readonly title?: string;
  readonly snippet?: string;
  /** A tap on the marker; markers without one take no taps of their own. */
  readonly onPress?: () => void;
  /** The image point that sits on the position, as fractions of width and height. */
  readonly anchor?: { readonly x: number; readonly y: number };
  /** Lies flat on the ground and turns with the map. */
  readonly flat?: boolean;
  /** Degrees clockwise from north. */
  readonly rotation?: number;
  readonly opacity?: number;
  readonly zIndex?: number;
}

export type LineCap = 'butt' | 'round' | 'square';
export type LineJoin = 'miter' | 'round' | 'bevel';

export interface MapPolyline {
  readonly id: string;
  readonly points: readonly LatLng[];
  readonly color: string;
  /** Multiplies the colour's alpha; 1 when not given. */
  readonly opacity?: number;
  readonly width: number;
  /** Dash and gap lengths in pixels, alternating; none for a solid line. */
  readonly dashPattern?: readonly number[];
  readonly cap?: LineCap;
  readonly join?: LineJoin;
  readonly zIndex?: number;
}

export interface MapInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const ZERO_INSETS: MapInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** One rule of a Google map style; a rule without a feature or element type applies to all. */
export interface MapStyleRule {
  readonly featureType?: string;
  readonly elementType?: string;
  readonly stylers: readonly Readonly<Record<string, string | number>>[];
}

export interface QetoMapHandle {
  /** Glides to a target and zoom over the map's own time. */
  animateCamera(target: LatLng, zoom: number): void;
  /** Glides to a whole camera (tilt and bearing too) over `durationMs`. */
  animateCameraTo(camera: MapCamera, durationMs: number): void;
  /** Jumps to a camera at once. */
  moveCamera(camera: MapCamera): void;
  /** Where a point of the ground is in the view, in logical pixels. */
  pointForCoordinate(point: LatLng): Promise<ScreenPoint>;
  /** The camera now, with its tilt (always 0 in the browser). */
  getCamera(): Promise<CameraPosition>;
}

export interface QetoMapProps {
  readonly ref?: React.Ref<QetoMapHandle>;
  readonly initialCamera: MapCamera;
  readonly mapStyle?: readonly MapStyleRule[];
  readonly circles?: readonly MapCircle[];
  readonly markers?: readonly MapMarker[];
  readonly polylines?: readonly MapPolyline[];
  /** Room kept free at the edges: the camera's target is the centre of what is left. */
  readonly insets?: MapInsets;
  readonly maxZoom?: number;
  readonly rotateEnabled?: boolean;
  readonly tiltEnabled?: boolean;
  /** The view's size in logical pixels, on every layout. */
  readonly onSizeChanged?: (size: { readonly width: number; readonly height: number }) => void;
  /** A still picture of the map (Android's lite mode); implies no gestures. */
  readonly liteMode?: boolean;
  /** Pan, zoom, rotate and tilt by hand; on unless turned off. */
  readonly gesturesEnabled?: boolean;
  readonly compassEnabled?: boolean;
  readonly mapToolbarEnabled?: boolean;
  readonly buildingsEnabled?: boolean;
  /** The + and − buttons; off unless asked for. */
  readonly zoomControlEnabled?: boolean;
  /** The map is drawn and its handle answers. */
  readonly onMapReady?: () => void;
  readonly onCameraMoveStarted?: () => void;
  readonly onCameraMove?: (position: CameraPosition) => void;
  readonly onCameraIdle?: () => void;
  readonly onPointerDown?: () => void;
  readonly onPointerUp?: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** "#RRGGBB" (or "#RRGGBBAA") with its alpha multiplied by `opacity`, as rgba(). */
export function withOpacity(color: string, opacity: number | undefined): string {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!hex) return color;
  const value = parseInt(hex[1], 16);
  const alpha = (hex[2] === undefined ? 1 : parseInt(hex[2], 16) / 255) * (opacity ?? 1);
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(Math.max(0, Math.min(1, alpha)).toFixed(4))})`;
}

/** The default pin's colour for a hue, as Google tints it (full saturation). */
export function hueColor(hue: number): string {
  return `hsl(${Math.round(hue)}, 100%, 45%)`;
}

const MAX_LATITUDE = 90;

/** Latitude clamped to [-90, 90]; longitude brought into [-180, 180) with a true modulo. */
export function normalizeLatLng(latitude: number, longitude: number): LatLng {
  const lat = Math.min(MAX_LATITUDE, Math.max(-MAX_LATITUDE, latitude));
  // Shifting by 180 and back would change the last digits of a longitude already in range.
  if (longitude >= -180 && longitude < 180) return { latitude: lat, longitude };
  // JS `%` keeps the dividend's sign; the double remainder makes it non-negative.
  const shifted = (((longitude + 180) % 360) + 360) % 360;
  return { latitude: lat, longitude: shifted - 180 };
}

/** The colour of a style's land geometry: the last all-feature geometry colour, else Google's. */
export function landColorOf(style: readonly MapStyleRule[] | undefined): string {
  let color = Palette.warmGrey100;
  for (const rule of style ?? []) {
    const allFeatures = rule.featureType === undefined || rule.featureType === 'all';
    if (!allFeatures || (rule.elementType !== undefined && rule.elementType !== 'geometry')) {
      continue;
    }
    for (const styler of rule.stylers) {
      if (typeof styler.color === 'string') color = styler.color;
    }
  }
  return color;
}
