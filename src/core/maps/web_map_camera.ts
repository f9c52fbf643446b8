import { normalizeLatLng, type CameraPosition, type LatLng } from './qeto_map_types';
import { latLngOf, worldOf, WORLD_SIZE, type ViewSize, type WorldPoint } from './web_mercator';

const MIN_ZOOM = 2;
const MAX_ZOOM = 21;
/** Wheel zoom ends this long after its last step, as a gesture's idle. */
export const WHEEL_IDLE_MS = 200;
// One notch of a mouse wheel (deltaY 100) zooms by half a level.
const WHEEL_DELTA_PER_ZOOM = 200;
const ANIMATION_MS = 450;
// World units (a 256-unit world) closer than this are the same place: far below a pixel.
const SAME_PLACE = 1e-9;

export interface CameraEvents {
  readonly onStarted: () => void;
  readonly onMove: (position: CameraPosition) => void;
  readonly onIdle: () => void;
}

/** Frames and timers, the browser's by default; tests pass their own. */
export interface FrameClock {
  requestFrame(callback: (now: number) => void): number;
  cancelFrame(id: number): void;
  now(): number;
}

export const browserClock: FrameClock = {
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

interface Animation {
  readonly frame: number;
}

/**
 * The camera of the browser map: drag to pan, wheel and pinch to zoom about the pointer, and
 * animations, each reported as one movement: started once, moves, then idle once.
 */
export class WebMapCamera {
  private centre: WorldPoint;
  private zoomLevel: number;
  private size: ViewSize = { width: 0, height: 0 };
  private moving = false;
  private readonly pointers = new Map<number, WorldPoint>();
  private wheelTimer: ReturnType<typeof setTimeout> | null = null;
  private animation: Animation | null = null;
  private maxZoom = MAX_ZOOM;

  constructor(
    initial: CameraPosition,
    private readonly events: () => CameraEvents,
    private readonly clock: FrameClock = browserClock,
  ) {
    this.centre = worldOf(initial.target);
    this.zoomLevel = clampZoom(initial.zoom, MAX_ZOOM);
  }

  /** The closest the user or an animation may zoom in; the engine's own limit by default. */
  setMaxZoom(zoom: number | undefined): void {
    this.maxZoom = Math.min(MAX_ZOOM, zoom ?? MAX_ZOOM);
    if (this.zoomLevel > this.maxZoom) this.zoomLevel = this.maxZoom;
  }

  /** Jumps to a target and zoom, reported as one whole movement. */
  moveTo(target: LatLng, zoom: number): void {
    this.stopAnimation();
    this.begin();
    this.centre = worldOf(target);
    this.zoomLevel = clampZoom(zoom, this.maxZoom);
    this.report();
    if (this.pointers.size === 0 && this.wheelTimer === null) this.end();
  }

  get position(): CameraPosition {
    const point = latLngOf(this.centre);
    return { target: normalizeLatLng(point.latitude, point.longitude), zoom: this.zoomLevel };
  }

  get isMoving(): boolean {
    return this.moving;
  }

  setSize(size: ViewSize): void {
    this.size = size;
  }

  pointerDown(id: number, x: number, y: number): void {
    // A finger on the map takes over from an animation; the movement goes on as the user's.
    this.stopAnimation();
    this.pointers.set(id, { x, y });
  }

  pointerMove(id: number, x: number, y: number): void {
    const last = this.pointers.get(id);
    if (!last) return;
    const others = [...this.pointers.entries()].filter(([key]) => key !== id);
    this.pointers.set(id, { x, y });
    if (x === last.x && y === last.y) return;
    this.begin();
    if (others.length === 0) {
      this.panBy(x - last.x, y - last.y);
    } else {
      // Pinch against the first other pointer: zoom about the midpoint, pan with it.
      const other = others[0][1];
      const before = distance(last, other);
      const after = distance({ x, y }, other);
      const midBefore = midpoint(last, other);
      const midAfter = midpoint({ x, y }, other);
      this.panBy(midAfter.x - midBefore.x, midAfter.y - midBefore.y);
      if (before > 0 && after > 0) {
        this.zoomAround(this.zoomLevel + Math.log2(after / before), midAfter);
      }
    }
    this.report();
  }

  pointerUp(id: number): void {
    if (!this.pointers.delete(id)) return;
    if (this.pointers.size === 0 && this.wheelTimer === null) this.end();
  }

  wheel(deltaY: number, x: number, y: number): void {
    this.stopAnimation();
    this.begin();
    this.zoomAround(this.zoomLevel - deltaY / WHEEL_DELTA_PER_ZOOM, { x, y });
    this.report();
    if (this.wheelTimer !== null) clearTimeout(this.wheelTimer);
    this.wheelTimer = setTimeout(() => {
      this.wheelTimer = null;
      if (this.pointers.size === 0) this.end();
    }, WHEEL_IDLE_MS);
  }

  animateTo(target: LatLng, zoom: number, durationMs = ANIMATION_MS): void {
    const to = { centre: worldOf(target), zoom: clampZoom(zoom, this.maxZoom) };
    // A camera already there stays still: no movement is reported, as on the device.
    if (
      this.animation === null &&
      to.zoom === this.zoomLevel &&
      Math.abs(to.centre.x - this.centre.x) < SAME_PLACE &&
      Math.abs(to.centre.y - this.centre.y) < SAME_PLACE
    ) {
      return;
    }
    this.stopAnimation();
    this.begin();
    const from = { centre: this.centre, zoom: this.zoomLevel };
    const start = this.clock.now();
    const step = (now: number) => {
      const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
      const k = easeInOut(t);
      this.centre = {
        x: from.centre.x + (to.centre.x - from.centre.x) * k,
        y: from.centre.y + (to.centre.y - from.centre.y) * k,
      };
      this.zoomLevel = from.zoom + (to.zoom - from.zoom) * k;
      this.report();
      if (t < 1) {
        this.animation = { frame: this.clock.requestFrame(step) };
      } else {
        this.animation = null;
        if (this.pointers.size === 0 && this.wheelTimer === null) this.end();
      }
    };
    this.animation = { frame: this.clock.requestFrame(step) };
  }

  dispose(): void {
    this.stopAnimation();
    if (this.wheelTimer !== null) clearTimeout(this.wheelTimer);
    this.wheelTimer = null;
  }

  private stopAnimation(): void {
    if (this.animation) this.clock.cancelFrame(this.animation.frame);
    this.animation = null;
  }

  private begin(): void {
    if (this.moving) return;
    this.moving = true;
    this.events().onStarted();
  }

  private end(): void {
    if (!this.moving) return;
    this.moving = false;
    this.events().onIdle();
  }

  private report(): void {
    this.events().onMove(this.position);
  }

  private panBy(dx: number, dy: number): void {
    const scale = 2 ** this.zoomLevel;
    this.centre = clampWorld({ x: this.centre.x - dx / scale, y: this.centre.y - dy / scale });
  }

  /** Changes the zoom keeping the ground under the given view pixel in place. */
  private zoomAround(zoom: number, pixel: WorldPoint): void {
    const next = clampZoom(zoom, this.maxZoom);
    const offsetX = pixel.x - this.size.width / 2;
    const offsetY = pixel.y - this.size.height / 2;
    const before = 2 ** this.zoomLevel;
    const after = 2 ** next;
    this.centre = clampWorld({
      x: this.centre.x + offsetX / before - offsetX / after,
      y: this.centre.y + offsetY / before - offsetY / after,
    });
    this.zoomLevel = next;
  }
}

function clampZoom(zoom: number, max: number): number {
  return Math.min(max, Math.max(MIN_ZOOM, zoom));
}

function clampWorld(point: WorldPoint): WorldPoint {
  const x = ((point.x % WORLD_SIZE) + WORLD_SIZE) % WORLD_SIZE;
  return { x, y: Math.min(WORLD_SIZE, Math.max(0, point.y)) };
}

function distance(a: WorldPoint, b: WorldPoint): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function midpoint(a: WorldPoint, b: WorldPoint): WorldPoint {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}
