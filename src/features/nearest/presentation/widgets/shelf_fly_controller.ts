import type React from 'react';

import { isReducedMotion } from '@/core/platform/reduced_motion';
import { Notifier } from '@/core/state/notifier';
import { insertOverlay, type OverlayHandle } from '@/core/widgets/overlay';

import type { Box, Point } from './shelf_flight_math';
import { centreOf } from './shelf_flight_math';

const MAX_IN_FLIGHT = 3;

/** Something laid out on screen that can tell its box in window coordinates. */
export interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

export interface FlightRequest {
  readonly item: Box;
  readonly basket: Point;
  readonly imageUrl: string | null;
  readonly intoBasket: boolean;
  readonly onEnd: () => void;
}

export interface FlyDependencies {
  readonly reducedMotion: () => boolean;
  /** Shows one flight in the app's top layer; the handle removes it. */
  readonly show: (request: FlightRequest) => OverlayHandle;
}

function measure(target: Measurable | null): Promise<Box | null> {
  if (target === null) return Promise.resolve(null);
  return new Promise((resolve) => {
    try {
      target.measureInWindow((x, y, width, height) =>
        // A zero-size answer is a box not laid out.
        resolve(width > 0 && height > 0 ? { x, y, width, height } : null),
      );
    } catch {
      resolve(null);
    }
  });
}

/**
 * Starts the shelf's flights into the basket and back. At most three fly at once; an add that
 * cannot fly still bumps the basket. Landings after `dispose` only clean up.
 */
export class ShelfFlyController {
  /** One more for each landing in the basket. */
  readonly landings = new Notifier<number>(0);
  private basket: Measurable | null = null;
  private inFlight = 0;
  private disposed = false;

  constructor(private readonly deps: FlyDependencies) {}

  get flightsInProgress(): number {
    return this.inFlight;
  }

  /** The basket area every flight aims at. */
  setBasket(target: Measurable | null): void {
    this.basket = target;
  }

  toBasket(item: Measurable | null, imageUrl: string | null): Promise<boolean> {
    return this.fly(item, imageUrl, true);
  }

  toShelf(item: Measurable | null, imageUrl: string | null): Promise<boolean> {
    return this.fly(item, imageUrl, false);
  }

  dispose(): void {
    this.disposed = true;
  }

  private land(): void {
    if (!this.disposed) this.landings.value = this.landings.value + 1;
  }

  /** True when a picture took off. */
  private async fly(
    item: Measurable | null,
    imageUrl: string | null,
    intoBasket: boolean,
  ): Promise<boolean> {
    let started = false;
    if (!this.disposed && !this.deps.reducedMotion() && this.inFlight < MAX_IN_FLIGHT) {
      // Counted before the boxes are asked for, so quick adds cannot overshoot the limit.
      this.inFlight += 1;
      const [itemBox, basketBox] = await Promise.all([measure(item), measure(this.basket)]);
      if (itemBox !== null && basketBox !== null && !this.disposed) {
        started = true;
        let handle: OverlayHandle | null = null;
        let ended = false;
        handle = this.deps.show({
          item: itemBox,
          basket: centreOf(basketBox),
          imageUrl,
          intoBasket,
          onEnd: () => {
            if (ended) return;
            ended = true;
            handle?.remove();
            this.inFlight -= 1;
            // A flight ending after the page went only cleans up.
            if (intoBasket) this.land();
          },
        });
      } else {
        this.inFlight -= 1;
      }
    }
    if (!started && intoBasket) this.land();
    return started;
  }
}

/** The controller of a screen, with the device's motion setting and the app's top layer. */
export function makeShelfFlyController(
  show: (request: FlightRequest) => React.ReactNode,
): ShelfFlyController {
  return new ShelfFlyController({
    reducedMotion: isReducedMotion,
    show: (request) => insertOverlay(() => show(request)),
  });
}
