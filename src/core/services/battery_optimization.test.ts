/*
 * Runs the battery-exemption question against a fake host, an in-memory store and a clock that the
 * tests move by hand. The host and clock are static fields of BatteryOptimization, so they are
 * replaced before each test. A call to maybeAsk goes from the host's exemption answer to the
 * stored time and the screen's visibility, then to the question, whose texts are collected in
 * prompts. The time is saved after the answer, and only a yes leads to a second host call.
 */
import { FakeHostBridge } from '@/core/platform/host_bridge_fake';

import { BatteryOptimization, type BatteryPrompt } from './battery_optimization';

const KEY = 'battery_optimization_asked_at';
const DAY = 86_400_000;

class MemoryStore {
  readonly values = new Map<string, string>();
  readRaw(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  async saveRaw(key: string, text: string): Promise<boolean> {
    this.values.set(key, text);
    return true;
  }
}

let host: FakeHostBridge;
let store: MemoryStore;
let now: Date;
let prompts: BatteryPrompt[];

beforeEach(() => {
  host = new FakeHostBridge();
  store = new MemoryStore();
  now = new Date(2026, 5, 1, 10, 0, 0);
  prompts = [];
  BatteryOptimization.host = host;
  BatteryOptimization.now = () => now;
});

/**
 * Supplying ask keeps the system alert out of the tests; the answer is fixed in advance and each
 * prompt is recorded.
 */
const context = (answer: boolean, shown = true) => ({
  isShown: () => shown,
  storage: store,
  ask: async (prompt: BatteryPrompt) => {
    prompts.push(prompt);
    return answer;
  },
});

describe('isIgnoring', () => {
  // Only a successful answer of exactly false counts as not exempt, so a null or an error never
  // leads to a question.
  test.each([
    ['true', () => true, true],
    ['false', () => false, false],
    ['null', () => null, true],
    ['an error', () => Promise.reject(new Error('boom')), true],
  ])('an answer of %s gives %p', async (_name, answer, expected) => {
    host.on('qeto/battery', 'isIgnoring', answer);
    expect(await BatteryOptimization.isIgnoring()).toBe(expected);
  });

  test('a host without the method counts as exempt', async () => {
    expect(await BatteryOptimization.isIgnoring()).toBe(true);
  });
});

describe('maybeAsk', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, which has just created this host. Without a false answer
    // here maybeAsk would return at its first step.
    host.on('qeto/battery', 'isIgnoring', () => false);
    host.on('qeto/battery', 'request', () => null);
  });

  test('yes asks the host for the exemption and stores when it asked', async () => {
    await BatteryOptimization.maybeAsk(context(true));
    expect(prompts.map((p) => p.title)).toEqual(['خلّ العميل يشوفك بالطريق']);
    expect(prompts[0]).toMatchObject({ no: 'لاحقاً', yes: 'السماح' });
    expect(host.calls).toEqual(['qeto/battery#isIgnoring', 'qeto/battery#request']);
    // The time is stored as local time without a zone, and Date.parse reads that form as local
    // too, so the milliseconds survive the round trip.
    expect(Date.parse(store.values.get(KEY)!)).toBe(now.getTime());
  });

  test.each([
    ['no', false],
    ['yes', true],
  ])('after %s, it is not shown again within three days, then it is', async (_name, answer) => {
    await BatteryOptimization.maybeAsk(context(answer));
    // One second short of 259,200,000 ms, so no question is due. This call stores nothing, and the
    // wait still counts from the first question; the next second reaches the limit exactly.
    now = new Date(now.getTime() + 3 * DAY - 1000);
    await BatteryOptimization.maybeAsk(context(answer));
    expect(prompts).toHaveLength(1);
    now = new Date(now.getTime() + 1000);
    await BatteryOptimization.maybeAsk(context(answer));
    expect(prompts).toHaveLength(2);
  });

  test('an unreadable stored time counts as never asked', async () => {
    // Date.parse gives NaN for this text, which is treated as due.
    store.values.set(KEY, 'yesterday');
    await BatteryOptimization.maybeAsk(context(false));
    expect(prompts).toHaveLength(1);
  });

  test('nothing is shown when the host does not implement isIgnoring', async () => {
    BatteryOptimization.host = new FakeHostBridge();
    await BatteryOptimization.maybeAsk(context(true));
    expect(prompts).toHaveLength(0);
  });

  test('nothing is shown when the asking screen has gone', async () => {
    await BatteryOptimization.maybeAsk(context(true, false));
    expect(prompts).toHaveLength(0);
    // A question that was not shown must not start the three-day wait.
    expect(store.values.has(KEY)).toBe(false);
  });

  test('a failing exemption request is absorbed', async () => {
    host.on('qeto/battery', 'request', () => Promise.reject(new Error('no settings screen')));
    await expect(BatteryOptimization.maybeAsk(context(true))).resolves.toBeUndefined();
  });
});
