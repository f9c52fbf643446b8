import React from 'react';

import { AnalyticsService } from '@/core/services/analytics_service';
import { logger } from '@/core/utils/logger';
import type { StorageService } from '@/core/services/storage_service';
import { insertOverlay, type OverlayHandle } from '@/core/widgets/overlay';

import type { FirstOrderTargets } from './first_order_scope';
import type { MeasureView } from './tour_overlay';

const MAX_POLLS = 30;
const POLL_MS = 1_000;

export interface FirstOrderTourOptions {
  /** The shell's rule: signed-in plain customers and guests. */
  readonly eligible: () => boolean;
  /** The shell shows its first page, on top of the stack, and the home is loaded. */
  readonly ready: () => boolean;
  /** Whether the shell page still exists. */
  readonly pageExists: () => boolean;
  readonly storage: Pick<StorageService, 'hasSeenFirstOrderTour' | 'setFirstOrderTourSeen'>;
  readonly targets: FirstOrderTargets;
  /** Lays the tour over the whole app; null when there is no root overlay. */
  readonly insert?: (builder: () => React.ReactNode) => OverlayHandle | null;
  readonly log?: (action: string, step: number) => void;
  readonly wait?: (ms: number) => Promise<void>;
  readonly measure?: MeasureView;
}

const TARGETS = ['orderBox', 'aiButton', 'services'] as const;

function logTour(action: string, step: number): void {
  void AnalyticsService.firstOrderTour(action, step);
}

/** Shows a new customer the three-step tour once, when the home is ready. */
export const FirstOrderTour = {
  /** Resolves true when the tour was laid over the app, false when it gave up. */
  async maybeStart(options: FirstOrderTourOptions): Promise<boolean> {
    const { storage, targets } = options;
    if (storage.hasSeenFirstOrderTour) return false;
    // The overlay's code comes with the first tour, not with every start's home.
    let TourOverlay: typeof import('./tour_overlay').TourOverlay;
    try {
      TourOverlay = (await import('./tour_overlay')).TourOverlay;
    } catch (error) {
      // Given up like a tour that found no page: the next start tries again.
      logger.warn('FirstOrderTour', 'the tour did not load', error);
      return false;
    }
    const wait = options.wait ?? ((ms) => new Promise<void>((r) => setTimeout(r, ms)));
    const insert = options.insert ?? insertOverlay;
    const log = options.log ?? logTour;
    for (let poll = 0; poll < MAX_POLLS; poll++) {
      await wait(POLL_MS);
      if (!options.pageExists()) return false;
      if (!options.eligible()) return false;
      const attached = TARGETS.every((name) => targets.node(name) !== null);
      if (!attached || !options.ready()) continue;
      let handle: OverlayHandle | null = null;
      const onDone = (completed: boolean, step: number) => {
        handle?.remove();
        // Seen only when the tour itself ends; giving up tries again at the next start.
        void storage.setFirstOrderTourSeen();
        log(completed ? 'completed' : 'skipped', step);
      };
      handle = insert(() => (
        <TourOverlay
          targets={targets}
          onDone={onDone}
          onStep={(step) => log('step', step)}
          measure={options.measure}
        />
      ));
      return handle !== null;
    }
    return false;
  },
};
