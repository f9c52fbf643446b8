import { Animated, Easing } from 'react-native';

import type { DataSaverService } from '@/core/services/data_saver_service';

const ADVANCE_EVERY_MS = 4_000;
const PAGE_MS = 450;

export type PagerSaver = Pick<DataSaverService, 'active' | 'ordersInFlight'>;

/** Whether the pager may turn by itself now: never while data is saved or an order is sent. */
export function mayAutoAdvance(saver: PagerSaver): boolean {
  return !saver.active && saver.ordersInFlight <= 0;
}

/**
 * The position and the advance timer of one banner pager. `direction` is -1 left to right
 * and 1 right to left, the way the pages are laid out.
 */
export class BannerPagerController {
  readonly offset = new Animated.Value(0);
  private index = 0;
  private width = 0;
  private count = 0;
  private attached = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private direction: 1 | -1,
    private saver: PagerSaver,
    private readonly onIndex: (index: number) => void,
  ) {}

  get page(): number {
    return this.index;
  }

  setSaver(saver: PagerSaver): void {
    this.saver = saver;
  }

  /** The page's language changed sides: the same page stays in view. */
  setDirection(direction: 1 | -1): void {
    if (direction === this.direction) return;
    this.direction = direction;
    this.offset.setValue(direction * this.index * this.width);
  }

  /** The pager's width is known (greater than 0) once it is laid out. */
  layout(width: number): void {
    this.width = width;
    this.offset.setValue(this.direction * this.index * width);
  }

  /** A list of another length: page 0 at once, and the timer again with two or more. */
  reset(count: number): void {
    this.count = count;
    this.attached = true;
    this.stop();
    this.goTo(0, false);
    if (count >= 2) this.timer = setInterval(() => this.tick(), ADVANCE_EVERY_MS);
  }

  /** The pager went away: the timer stops and no page is turned. */
  detach(): void {
    this.attached = false;
    this.stop();
  }

  tick(): void {
    if (!this.attached || this.width <= 0 || !mayAutoAdvance(this.saver)) return;
    this.goTo((this.index + 1) % this.count, true);
  }

  /** A swipe forward (+1) or back (-1), kept inside the list. */
  swipe(step: 1 | -1): void {
    if (this.count < 2) return;
    this.goTo(Math.min(this.count - 1, Math.max(0, this.index + step)), true);
  }

  private goTo(page: number, animated: boolean): void {
    this.index = page;
    this.onIndex(page);
    const toValue = this.direction * page * this.width;
    if (!animated) {
      this.offset.setValue(toValue);
      return;
    }
    Animated.timing(this.offset, {
      toValue,
      duration: PAGE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
