/*
 * Draws the circles, lines and markers of the browser map for one camera and one view size. The
 * exported components pass their lists on as "items" to memoised layers, which sort them by
 * z-index and turn each coordinate into pixels with project. Markers are split in two: those
 * without an icon become SVG pins, those with one become positioned views that can take taps. The
 * layers hold no state: the id of the open info window comes in as a prop, and a tap goes out
 * through onTap.
 */
import { dequal } from 'dequal';
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Circle, G, Path, Polyline } from 'react-native-svg';

import { TrackingMarkerView } from '@/core/utils/tracking_marker_factory';

import {
  hueColor,
  withOpacity,
  type CameraPosition,
  type MapCircle,
  type MapMarker,
  type MapPolyline,
} from './qeto_map_types';
import { project, worldUnitsPerMetre, type ViewSize } from './web_mercator';
import { WEB_MAP_COLORS } from '@/core/maps/web_map_drawing_colors';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';

/**
 * The shape shared by the layers, so that one comparison function serves them all.
 */
interface LayerProps<T> {
  readonly position: CameraPosition;
  readonly size: ViewSize;
  readonly items: readonly T[] | undefined;
}

// A layer redraws only when its own items or the camera changed: a pulse that changes the
// circles alone leaves the route and the markers as they were.
function sameLayer<T>(a: LayerProps<T>, b: LayerProps<T>): boolean {
  // Of the camera, zoom and target are compared because project reads nothing else; a change of
  // bearing or tilt alone causes no redraw. The cheap number checks come first and the deep
  // comparison last. dequal compares functions by reference, so a marker whose onPress is a new
  // closure on each render counts as changed.
  return (
    a.size.width === b.size.width &&
    a.size.height === b.size.height &&
    a.position.zoom === b.position.zoom &&
    a.position.target.latitude === b.position.target.latitude &&
    a.position.target.longitude === b.position.target.longitude &&
    dequal(a.items, b.items)
  );
}

/**
 * Sorts a copy, because sort works in place and the list belongs to the caller. A missing zIndex
 * counts as 0 and equal ones keep their given order, so z-indexes 2, none, 1 are drawn as none, 1,
 * 2, with the last on top. The order holds within one layer, not between pins and picture markers.
 */
function byZ<T extends { readonly zIndex?: number }>(items: readonly T[] | undefined): T[] {
  return [...(items ?? [])].sort((a, b) => (a.zIndex ?? 0) - (b.zIndex ?? 0));
}

const CircleLayer = memo(function CircleLayer({
  items,
  position,
  size,
}: LayerProps<MapCircle>): React.JSX.Element {
  return (
    <G>
      {byZ(items).map((circle) => {
        const centre = project(position, size, circle.center);
        // The radius is in metres, so the circle grows with the zoom and with the distance from
        // the equator. At latitude 33.5 and zoom 15 a metre is about 0.25 px, so a radius of 14 m
        // gives about 3.5 px.
        const radius =
          circle.radius * worldUnitsPerMetre(circle.center.latitude) * 2 ** position.zoom;
        return (
          <Circle
            key={circle.id}
            testID={`map-circle-${circle.id}`}
            cx={centre.x}
            cy={centre.y}
            r={radius}
            fill={withOpacity(circle.fillColor, circle.fillOpacity)}
            stroke={withOpacity(circle.strokeColor, circle.strokeOpacity)}
            strokeWidth={circle.strokeWidth}
          />
        );
      })}
    </G>
  );
}, sameLayer);

/**
 * "as const" keeps the literal types, which lets the looked-up value pass as a strokeLinejoin.
 */
const SVG_JOIN = { miter: 'miter', round: 'round', bevel: 'bevel' } as const;

const PolylineLayer = memo(function PolylineLayer({
  items,
  position,
  size,
}: LayerProps<MapPolyline>): React.JSX.Element {
  return (
    <G>
      {byZ(items).map((line) => (
        <Polyline
          key={line.id}
          testID={`map-line-${line.id}`}
          points={line.points
            .map((point) => {
              // Each point is projected again on every redraw and written with one decimal, so a
              // line from the middle of a 400 × 600 view starts with "200.0,300.0".
              const at = project(position, size, point);
              return `${at.x.toFixed(1)},${at.y.toFixed(1)}`;
            })
            .join(' ')}
          fill="none"
          stroke={withOpacity(line.color, line.opacity)}
          strokeWidth={line.width}
          strokeDasharray={line.dashPattern ? line.dashPattern.join(' ') : undefined}
          strokeLinecap={line.cap ?? 'butt'}
          strokeLinejoin={SVG_JOIN[line.join ?? 'miter']}
        />
      ))}
    </G>
  );
}, sameLayer);

// A 24 × 34 teardrop whose tip is the point.
const PIN_PATH = 'M12 0C5.4 0 0 5.3 0 11.9 0 20.8 12 34 12 34s12-13.2 12-22.1C24 5.3 18.6 0 12 0z';

/** The markers without a picture: the map's default pin, its tip on the point. */
const PinLayer = memo(function PinLayer({
  items,
  position,
  size,
}: LayerProps<MapMarker>): React.JSX.Element {
  // Takes the full marker list and leaves out those with an icon, the opposite of the test in
  // MarkerLayer, so a marker given to both layers is drawn by one of them. As the comparison runs
  // over the full list, a change to a picture marker redraws the pins too.
  return (
    <G>
      {byZ(items)
        .filter((marker) => !marker.icon)
        .map((marker) => {
          // The offsets are half the path's width and its full height: a point at (200, 300) puts
          // the group at (188, 266). They are tied to PIN_PATH and must change with it.
          const tip = project(position, size, marker.position);
          return (
            <G
              key={marker.id}
              x={tip.x - 12}
              y={tip.y - 34}
              opacity={marker.opacity ?? 1}
              testID={`map-marker-${marker.id}`}
            >
              <Path
                d={PIN_PATH}
                fill={marker.hue === undefined ? WEB_MAP_COLORS.pin : hueColor(marker.hue)}
                stroke={WEB_MAP_COLORS.pinStroke}
                strokeWidth={1}
              />
              <Circle cx={12} cy={12} r={4} fill={WEB_MAP_COLORS.pinDot} />
            </G>
          );
        })}
    </G>
  );
}, sameLayer);

interface MarkerLayerProps extends LayerProps<MapMarker> {
  /**
   * The id of the marker whose info window is open, or null for none.
   */
  readonly callout: string | null;
  readonly onTap: (id: string | null) => void;
}

// The info window sits this far above the marker's top edge.
const CALLOUT_GAP = 4;

/**
 * The markers with a picture, over the map's drawing, and the info window of the tapped one.
 * A marker with a title or a tap handler takes taps: a tap opens its info window and calls it.
 */
const MarkerLayer = memo(
  function MarkerLayer({
    items,
    position,
    size,
    callout,
    onTap,
  }: MarkerLayerProps): React.JSX.Element {
    // The window is found again by id on each redraw, so it follows a marker that moves or changes
    // its title, and disappears when the marker leaves the list.
    const open = callout === null ? undefined : items?.find((m) => m.id === callout);
    // "box-none" keeps this full-size view from catching touches itself, so those between the
    // markers reach the map below.
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {byZ(items).map((marker) => {
          const icon = marker.icon;
          if (!icon) return null;
          const at = project(position, size, marker.position);
          const { width, height } = icon;
          // Without an anchor the middle of the icon's bottom edge is the point, which suits a
          // pin-shaped picture.
          const anchor = marker.anchor ?? { x: 0.5, y: 1 };
          // The corner is set back by the anchor's share of the icon, and the rotation turns
          // around that same anchor, so the marker's point stays in place at any angle. An 84 × 84
          // icon anchored at (0.5, 0.5) on pixel (200, 300) starts at (158, 258).
          const style = {
            position: 'absolute' as const,
            left: at.x - anchor.x * width,
            top: at.y - anchor.y * height,
            width,
            height,
            opacity: marker.opacity ?? 1,
            transformOrigin: `${anchor.x * 100}% ${anchor.y * 100}%`,
            transform: [{ rotate: `${(marker.rotation ?? 0).toFixed(1)}deg` }],
          };
          const picture = <TrackingMarkerView image={icon} />;
          const onPress = marker.onPress;
          // With neither a title nor a handler there is nothing to tap, so the view lets touches
          // through to the map.
          if (marker.title === undefined && onPress === undefined) {
            return (
              <View
                key={marker.id}
                testID={`map-marker-${marker.id}`}
                pointerEvents="none"
                style={style}
              >
                {picture}
              </View>
            );
          }
          return (
            <Pressable
              key={marker.id}
              testID={`map-marker-${marker.id}`}
              accessibilityRole="button"
              accessibilityLabel={marker.title}
              style={style}
              onPress={() => {
                // A marker without a title has no window to show and reports null, the value for
                // no open window. The map hears of the tap before the marker's own handler runs.
                onTap(marker.title === undefined ? null : marker.id);
                onPress?.();
              }}
            >
              {picture}
            </Pressable>
          );
        })}
        {open?.title !== undefined ? (
          <Callout marker={open} position={position} size={size} />
        ) : null}
      </View>
    );
  },
  (a, b) => a.callout === b.callout && a.onTap === b.onTap && sameLayer(a, b),
);

/** The small white info window above a tapped marker: its title, then its snippet. */
function Callout({
  marker,
  position,
  size,
}: {
  readonly marker: MapMarker;
  readonly position: CameraPosition;
  readonly size: ViewSize;
}): React.JSX.Element {
  const at = project(position, size, marker.position);
  // The fallbacks match the marker's own placement: no icon means no height, and no anchor means
  // the bottom edge. With the point at y = 300, a height of 84 and an anchor of 0.5, the row lies
  // at 300 - 42 - 4 = 254.
  const height = marker.icon?.height ?? 0;
  const anchorY = marker.anchor?.y ?? 1;
  return (
    <View
      pointerEvents="none"
      testID={`map-callout-${marker.id}`}
      style={[styles.calloutRow, { top: at.y - anchorY * height - CALLOUT_GAP, left: at.x }]}
    >
      <View style={styles.callout}>
        <QetoText
          variant="bodySmall"
          weight="bold"
          face="inherit"
          style={styles.calloutTitle}
          numberOfLines={1}
        >
          {marker.title}
        </QetoText>
        {marker.snippet !== undefined ? (
          <QetoText
            variant="labelSmall"
            weight="inherit"
            style={styles.calloutSnippet}
            numberOfLines={1}
          >
            {marker.snippet}
          </QetoText>
        ) : null}
      </View>
    </View>
  );
}

/**
 * "bottom: 0" inside a row without height makes the window grow upwards, so its height need not be
 * measured, with or without a snippet.
 */
const styles = StyleSheet.create({
  // A zero-size point at the marker's top centre; the window hangs above it, centred.
  calloutRow: { position: 'absolute', width: 0, height: 0, alignItems: 'center' },
  callout: {
    position: 'absolute',
    bottom: 0,
    minWidth: 120,
    maxWidth: 240,
    backgroundColor: KitColors.white,
    borderRadius: Radius.r8,
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space.xsPlus,
    alignItems: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
  },
  calloutTitle: {
    color: WEB_MAP_COLORS.calloutTitle,
  },
  calloutSnippet: { color: WEB_MAP_COLORS.calloutSnippet },
});

/**
 * Not memoised itself: it runs with its parent, and the comparison inside CircleLayer decides
 * whether the circles are drawn again.
 */
export function WebCircleLayer(props: {
  readonly circles: readonly MapCircle[] | undefined;
  readonly position: CameraPosition;
  readonly size: ViewSize;
}): React.JSX.Element {
  return <CircleLayer items={props.circles} position={props.position} size={props.size} />;
}

export function WebPolylineLayer(props: {
  readonly lines: readonly MapPolyline[] | undefined;
  readonly position: CameraPosition;
  readonly size: ViewSize;
}): React.JSX.Element {
  return <PolylineLayer items={props.lines} position={props.position} size={props.size} />;
}

export function WebPinLayer(props: {
  readonly markers: readonly MapMarker[] | undefined;
  readonly position: CameraPosition;
  readonly size: ViewSize;
}): React.JSX.Element {
  return <PinLayer items={props.markers} position={props.position} size={props.size} />;
}

/**
 * Pass a stable onTap, for example from useCallback: it is compared by reference, and a new
 * function on each render would redraw all picture markers.
 */
export function WebMarkerLayer(props: {
  readonly markers: readonly MapMarker[] | undefined;
  readonly position: CameraPosition;
  readonly size: ViewSize;
  readonly callout: string | null;
  readonly onTap: (id: string | null) => void;
}): React.JSX.Element {
  return (
    <MarkerLayer
      items={props.markers}
      position={props.position}
      size={props.size}
      callout={props.callout}
      onTap={props.onTap}
    />
  );
}
