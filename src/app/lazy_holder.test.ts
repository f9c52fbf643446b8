/*
 * Checks that a lazily made holder is built once, at its first real use, and shared by the proxy
 * and the instance getter.
 */
import { Cubit } from '@/core/state/cubit';

import { lazyHolder } from './lazy_holder';

class CounterCubit extends Cubit<number> {
  static made = 0;
  constructor() {
    super(0);
    CounterCubit.made++;
  }
  increment(): void {
    this.emit(this.state + 1);
  }
}

beforeEach(() => {
  CounterCubit.made = 0;
});

test('the holder is made at its first read, once, and the stand-in forwards to it', () => {
  const holder = lazyHolder(CounterCubit, () => new CounterCubit());
  // Class checks go through the proxy's getPrototypeOf trap, which never makes the holder, so the
  // count is still 0 afterwards.
  expect(holder.proxy).toBeInstanceOf(CounterCubit);
  expect(Object.getPrototypeOf(holder.proxy).constructor).toBe(CounterCubit);
  expect(CounterCubit.made).toBe(0);
  const seen: number[] = [];
  holder.proxy.subscribe((state) => seen.push(state));
  holder.proxy.increment();
  // One increment through each route takes the same state from 0 to 2.
  holder.instance.increment();
  expect(holder.proxy.state).toBe(2);
  expect(seen).toEqual([1, 2]);
  expect(CounterCubit.made).toBe(1);
  expect(holder.created).toBe(true);
});
