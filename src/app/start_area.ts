import { CurrentArea } from '@/core/services/current_area';

/** A ceiling for a coverage answer that hangs; the common wait ends with the answer itself. */
export const START_AREA_WAIT_MS = 3_000;

/**
 * The start's area, learnt from the delivery point by the home's first load. With no area
 * saved, the first settings read waits for the home's coverage answer, so one start asks for
 * the settings once, with the area, rather than without it and again once the area is known.
 * The home lets the wait go as soon as it knows there is nothing to wait for (no point to
 * check without the phone's position), so a start with nothing to learn is not held.
 */
export class StartArea {
  private settle: () => void = () => undefined;
  private readonly learnt = new Promise<void>((resolve) => (this.settle = resolve));

  constructor(private readonly ceilingMs: number = START_AREA_WAIT_MS) {}

  /** The home's first load reports here when its coverage step is over or cannot come. */
  follow(settled: PromiseLike<unknown>): void {
    Promise.resolve(settled).then(this.settle, this.settle);
  }

  /**
   * What the first settings read waits for: nothing when an area is already known, nor when
   * nobody is signed in, as the start then opens on the sign-in page and no home checks a point.
   */
  pending(signedIn: boolean): Promise<void> | undefined {
    if (CurrentArea.id.value !== null || !signedIn) return undefined;
    return new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, this.ceilingMs);
      void this.learnt.then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }
}
