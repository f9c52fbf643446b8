/*
 * Pins down when presence reports go out and in what order, under Jest fake timers whose clock
 * starts at 0, so recorded times read as plain milliseconds. The reporter gets callbacks that log
 * the reports; the timing test moves the clock by hand, while the other two wait on the promise
 * chain alone.
 */
import { BidPresenceReporter } from './bid_presence_reporter';

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

function reporter() {
  const sent: [number, boolean][] = [];
  const presence = new BidPresenceReporter(
    async (composing) => {
      sent.push([Date.now(), composing]);
    },
    {
      now: () => Date.now(),
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
  );
  return { sent, presence };
}

// The last edit falls at 9500 ms and an edit restarts the idle timer, so the false comes at 9500 +
// 5000 = 14500. That edit sends no true, being only 500 ms after the one at 9000.
test('edits every half second for 10 s: true at 0, 3, 6 and 9 s, false once 5 s after the last', async () => {
  const { sent, presence } = reporter();
  for (let t = 0; t < 10000; t += 500) {
    presence.edited();
    await jest.advanceTimersByTimeAsync(500);
  }
  await jest.advanceTimersByTimeAsync(10000);
  expect(sent).toEqual([
    [0, true],
    [3000, true],
    [6000, true],
    [9000, true],
    [14500, false],
  ]);
});

test('stopping without a true sends nothing; a false never overtakes its true', async () => {
  const order: string[] = [];
  let release: () => void = () => undefined;
  const presence = new BidPresenceReporter((composing) => {
    order.push(`start ${composing}`);
    return composing
      ? new Promise<void>((resolve) => {
          release = () => {
            order.push('end true');
            resolve();
          };
        })
      : Promise.resolve();
  });
  presence.stop();
  expect(order).toEqual([]);
  presence.edited();
  presence.stop();
  // One microtask lets the chain start the true report; `release` gets its working function only
  // then, so it cannot be called earlier.
  await Promise.resolve();
  expect(order).toEqual(['start true']);
  release();
  await presence.settled;
  expect(order).toEqual(['start true', 'end true', 'start false']);
});

test('a failed report does not stop the later ones', async () => {
  const sent: boolean[] = [];
  const presence = new BidPresenceReporter(async (composing) => {
    sent.push(composing);
    if (composing) throw new Error('down');
  });
  presence.edited();
  presence.stop();
  await presence.settled;
  expect(sent).toEqual([true, false]);
});
