import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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
}

export interface MapCircle {
  readonly id: string;
  readonly center: LatLng;
  /** Metres. */
  readonly radius: number;
  readonly fillColor: string;
  readonly strokeColor: string;
  readonly strokeWidth: number;
}

/** A default pin at a point. */
export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
}

/** One rule of a Google map style; a rule without a feature or element type applies to all. */
export interface MapStyleRule {
  readonly featureType?: string;
  readonly elementType?: string;
  readonly stylers: readonly Readonly<Record<string, string | number>>[];
}

export interface QetoMapHandle {
  animateCamera(target: LatLng, zoom: number): void;
}

export interface QetoMapProps {
  readonly ref?: React.Ref<QetoMapHandle>;
  readonly initialCamera: MapCamera;
  readonly mapStyle?: readonly MapStyleRule[];
  readonly circles?: readonly MapCircle[];
  readonly markers?: readonly MapMarker[];
  /** A still picture of the map (Android's lite mode); implies no gestures. */
  readonly liteMode?: boolean;
  /** Pan, zoom, rotate and tilt by hand; on unless turned off. */
  readonly gesturesEnabled?: boolean;
  readonly compassEnabled?: boolean;
  readonly mapToolbarEnabled?: boolean;
  readonly buildingsEnabled?: boolean;
  readonly onCameraMoveStarted?: () => void;
  readonly onCameraMove?: (position: CameraPosition) => void;
  readonly onCameraIdle?: () => void;
  readonly onPointerDown?: () => void;
  readonly onPointerUp?: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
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
  let color = DEFAULT_LAND;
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

const DEFAULT_LAND = '#f5f5f2';
