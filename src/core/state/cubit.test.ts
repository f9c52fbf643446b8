/*
 * Drives the two observable holders, `Cubit` and `Notifier`, and records in plain arrays what
 * their listeners hear. `emit` is protected, so a small subclass opens it to the tests through
 * `set`.
 */
import { Cubit } from './cubit';
import { Notifier } from './notifier';

class CounterState {
  constructor(
    readonly count: number,
    readonly tags: readonly string[] = [],
  ) {}
}

class CounterCubit extends Cubit<CounterState> {
  constructor() {
    super(new CounterState(0));
  }
  set(count: number, tags: readonly string[] = []): void {
    this.emit(new CounterState(count, tags));
  }
}

describe('Cubit', () => {
  it('tells listeners of new states, none of equal ones, and nothing after close', async () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.count));
    cubit.set(1, ['a']);
    cubit.set(1, ['a']); // equal by value, though a new object
    // Leaving out `tags` resets them to an empty list, so this state differs from the last in both
    // fields.
    cubit.set(2);
    await cubit.close();
    cubit.set(3);
    expect(seen).toEqual([1, 2]);
    expect(cubit.state.count).toBe(2);
    expect(cubit.isClosed).toBe(true);
  });

  it('stops exactly one listener when its handle is cancelled', () => {
    const cubit = new CounterCubit();
    const a: number[] = [];
    const b: number[] = [];
    const handleA = cubit.subscribe((s) => a.push(s.count));
    cubit.subscribe((s) => b.push(s.count));
    cubit.set(1);
    handleA.cancel();
    cubit.set(2);
    expect(a).toEqual([1]);
    expect(b).toEqual([1, 2]);
  });

  it('streams later states and ends at close', async () => {
    const cubit = new CounterCubit();
    const collected: number[] = [];
    // The function runs at once up to its first wait, so the stream has subscribed before
    // `set(1)`; it replays no earlier states.
    const done = (async () => {
      for await (const s of cubit.stream()) collected.push(s.count);
    })();
    cubit.set(1);
    cubit.set(2);
    await Promise.resolve();
    await cubit.close();
    // Closing wakes a waiting `next`, which hands out queued states before it reports the end;
    // without that wake this await could hang.
    await done;
    expect(collected).toEqual([1, 2]);
  });
});

describe('Notifier', () => {
  it('tells of changes only', () => {
    const notifier = new Notifier<{ id: number } | null>(null);
    const seen: ({ id: number } | null)[] = [];
    const handle = notifier.subscribe((v) => seen.push(v));
    notifier.value = { id: 1 };
    notifier.value = { id: 1 };
    notifier.value = null;
    handle.cancel();
    // Cancelling stops the telling, not the storing: `seen` stays as it was while `value` still
    // moves on.
    notifier.value = { id: 2 };
    expect(seen).toEqual([{ id: 1 }, null]);
    expect(notifier.value).toEqual({ id: 2 });
  });
});
