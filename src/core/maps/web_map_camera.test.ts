/*
 * Checks coordinate wrapping and the browser camera's movement reports by feeding it raw pointer,
 * wheel and animation calls. Each camera test builds its own camera through `setup`, whose event
 * callbacks append to a shared log, so the order and number of start, move and idle can be
 * asserted. Time comes from two sources: Jest's fake timers drive the wheel's idle timeout, while
 * the manual clock drives animation frames, so advancing one does not advance the other.
 */
import { normalizeLatLng } from './qeto_map_types';
import { WHEEL_IDLE_MS, WebMapCamera, type FrameClock } from './web_map_camera';
import { project, unproject } from './web_mercator';

const ALEPPO = { latitude: 36.2073687, longitude: 36.7692661 };
const SIZE = { width: 400, height: 600 };

class ManualClock implements FrameClock {
  time = 0;
  private frames = new Map<number, (now: number) => void>();
  private next = 1;
  requestFrame(callback: (now: number) => void): number {
    this.frames.set(this.next, callback);
    return this.next++;
  }
  cancelFrame(id: number): void {
    this.frames.delete(id);
  }
  now(): number {
    return this.time;
  }
  /** Runs frames every 16 ms until none is pending. */
  flush(): void {
    // Each round copies and clears the pending frames before running them, because an animation
    // step requests its successor from inside the callback. Clearing afterwards would drop that
    // request and stop the animation after one frame.
    while (this.frames.size > 0) {
      this.time += 16;
      const due = [...this.frames.values()];
      this.frames.clear();
      for (const frame of due) frame(this.time);
    }
  }
}

function setup(zoom = 15) {
  const log: string[] = [];
  const clock = new ManualClock();
  const camera = new WebMapCamera(
    { target: ALEPPO, zoom },
    () => ({
      onStarted: () => log.push('start'),
      onMove: () => log.push('move'),
      onIdle: () => log.push('idle'),
    }),
    clock,
  );
  // Zooming measures the pointer's offset from half the view size, which is zero by zero until set
  // here.
  camera.setSize(SIZE);
  // `compact` keeps the first occurrence of each event, so it shows order but hides repeats; tests
  // that care about a single idle count the log itself.
  return { camera, clock, log, compact: () => [...new Set(log)].join(' ') };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('normalizeLatLng', () => {
  test.each([
    [0, 190, 0, -170],
    [0, 180, 0, -180],
    [0, -190, 0, 170],
    [0, -180, 0, -180],
    [0, 540, 0, -180],
    [95, 10, 90, 10],
    [-91, 10, -90, 10],
  ])('(%f, %f) becomes (%f, %f)', (lat, lng, wantLat, wantLng) => {
    const point = normalizeLatLng(lat, lng);
    expect(point.latitude).toBe(wantLat);
    expect(point.longitude).toBeCloseTo(wantLng, 9);
  });
});

describe('WebMapCamera', () => {
  it('reports a drag as one movement that settles when the finger lifts', () => {
    const { camera, log } = setup();
    camera.pointerDown(1, 200, 300);
    camera.pointerMove(1, 220, 300);
    camera.pointerMove(1, 260, 340);
    expect(log).toEqual(['start', 'move', 'move']);
    camera.pointerUp(1);
    expect(log).toEqual(['start', 'move', 'move', 'idle']);
  });

  it('keeps the dragged ground under the finger', () => {
    const { camera } = setup();
    // The getter builds a new object on each read, so this still holds the old centre after the
    // drag.
    const before = camera.position;
    camera.pointerDown(1, 100, 100);
    camera.pointerMove(1, 180, 150);
    camera.pointerUp(1);
    // The point that was at the view centre now sits 80 px right and 50 px down.
    const moved = project(camera.position, SIZE, before.target);
    expect(moved.x).toBeCloseTo(280, 6);
    expect(moved.y).toBeCloseTo(350, 6);
  });

  it('reports nothing for a tap without movement', () => {
    const { camera, log } = setup();
    camera.pointerDown(1, 10, 10);
    camera.pointerUp(1);
    expect(log).toEqual([]);
  });

  it('settles a run of wheel steps once, 200 ms after the last', () => {
    const { camera, compact, log } = setup(16.5);
    camera.wheel(100, 200, 300);
    jest.advanceTimersByTime(WHEEL_IDLE_MS - 1);
    // This step arrives at 199 ms and restarts the timeout, so idle is due at 399 ms. Two steps of
    // half a level take 16.5 to 15.5.
    camera.wheel(100, 200, 300);
    jest.advanceTimersByTime(WHEEL_IDLE_MS - 1);
    expect(log.includes('idle')).toBe(false);
    jest.advanceTimersByTime(1);
    expect(compact()).toBe('start move idle');
    expect(log.filter((e) => e === 'idle')).toHaveLength(1);
    expect(camera.position.zoom).toBeCloseTo(15.5, 9);
  });

  it('zooms a wheel step about the pointer', () => {
    const { camera } = setup();
    const pointer = { x: 50, y: 500 };
    const ground = unproject(camera.position, SIZE, pointer);
    camera.wheel(-100, pointer.x, pointer.y);
    const after = project(camera.position, SIZE, ground);
    expect(after.x).toBeCloseTo(pointer.x, 6);
    expect(after.y).toBeCloseTo(pointer.y, 6);
  });

  it('zooms in by one level when a pinch doubles the fingers’ distance', () => {
    const { camera, log } = setup(12);
    camera.pointerDown(1, 150, 300);
    camera.pointerDown(2, 250, 300);
    camera.pointerMove(1, 100, 300);
    // The distance grows from 100 to 150 to 200 px, and the two zoom changes, log2(1.5) and
    // log2(200/150), add up to exactly one level.
    camera.pointerMove(2, 300, 300);
    camera.pointerUp(1);
    expect(log.includes('idle')).toBe(false);
    camera.pointerUp(2);
    expect(camera.position.zoom).toBeCloseTo(13, 9);
    expect(log.filter((e) => e === 'idle')).toHaveLength(1);
  });

  it('animates to a target like a gesture and ends on it', () => {
    const { camera, clock, compact } = setup(12);
    const target = { latitude: 36.25, longitude: 36.8 };
    camera.animateTo(target, 16.5);
    clock.flush();
    expect(compact()).toBe('start move idle');
    expect(camera.position.zoom).toBe(16.5);
    expect(camera.position.target.latitude).toBeCloseTo(target.latitude, 9);
    expect(camera.position.target.longitude).toBeCloseTo(target.longitude, 9);
  });

  it('hands an animation over to a finger without a second start', () => {
    const { camera, clock, log } = setup(12);
    camera.animateTo({ latitude: 36.25, longitude: 36.8 }, 16.5);
    // The start was already reported by `animateTo`. This cancels the pending frame but leaves the
    // movement open, so the flush runs nothing and lifting the finger gives the only idle.
    camera.pointerDown(1, 10, 10);
    clock.flush();
    camera.pointerMove(1, 40, 10);
    camera.pointerUp(1);
    expect(log.filter((e) => e === 'start')).toHaveLength(1);
    expect(log.filter((e) => e === 'idle')).toHaveLength(1);
  });

  it('stays still when asked to go where it already is, and never past the maximum zoom', () => {
    const { camera, clock, log, compact } = setup(12);
    camera.animateTo(ALEPPO, 12, 900);
    clock.flush();
    expect(log).toEqual([]);
    camera.setMaxZoom(17);
    // The jump reports start, move and idle synchronously, so no flush is needed; 19 is clamped to
    // 17.
    camera.moveTo(ALEPPO, 19);
    expect(compact()).toBe('start move idle');
    expect(camera.position.zoom).toBe(17);
  });
});
