import type { CameraPosition, LatLng } from './qeto_map_types';

/** The world is one 256-px tile at zoom 0, as Google's zoom levels count it. */
export const WORLD_SIZE = 256;
/** The latitude that makes the world square. */
export const MAX_MERCATOR_LATITUDE = 85.051129;
// WGS 84 equatorial radius, the sphere Web Mercator is drawn on.
const EARTH_RADIUS_M = 6378137;
const RAD = Math.PI / 180;

export interface WorldPoint {
  /** East, in world units at zoom 0. */
  readonly x: number;
  /** South, in world units at zoom 0 (screen direction). */
  readonly y: number;
}

export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

export function worldOf(point: LatLng): WorldPoint {
  const lat = Math.max(-MAX_MERCATOR_LATITUDE, Math.min(MAX_MERCATOR_LATITUDE, point.latitude));
  const x = (WORLD_SIZE * (point.longitude + 180)) / 360;
  const y =
    (WORLD_SIZE * (Math.PI - Math.log(Math.tan(Math.PI / 4 + (lat * RAD) / 2)))) / (2 * Math.PI);
  return { x, y };
}

export function latLngOf(world: WorldPoint): LatLng {
  const longitude = (world.x / WORLD_SIZE) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * world.y) / WORLD_SIZE;
  const latitude = Math.atan(Math.sinh(n)) / RAD;
  return { latitude, longitude };
}

/** Screen pixels of a point, for a camera centred in a view of the given size. */
export function project(camera: CameraPosition, size: ViewSize, point: LatLng): WorldPoint {
  const scale = 2 ** camera.zoom;
  const centre = worldOf(camera.target);
  const world = worldOf(point);
  return {
    x: (world.x - centre.x) * scale + size.width / 2,
    y: (world.y - centre.y) * scale + size.height / 2,
  };
}

export function unproject(camera: CameraPosition, size: ViewSize, pixel: WorldPoint): LatLng {
  const scale = 2 ** camera.zoom;
  const centre = worldOf(camera.target);
  return latLngOf({
    x: centre.x + (pixel.x - size.width / 2) / scale,
    y: centre.y + (pixel.y - size.height / 2) / scale,
  });
}

/** World units at zoom 0 per metre on the ground at a latitude. */
export function worldUnitsPerMetre(latitude: number): number {
  return WORLD_SIZE / (2 * Math.PI * EARTH_RADIUS_M * Math.cos(latitude * RAD));
}
