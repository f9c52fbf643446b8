/*
 * Drives VoiceRecorderController through starting, pausing, stopping, cancelling and disposing,
 * with a fake recorder for the platform and a hand-moved clock for time. Time passes only inside
 * ManualClock.advance, which runs the controller's ticks and lets pending promises settle, so the
 * results do not depend on real timers. Flags on the fake make single steps fail or hang, and its
 * call log and file set show what was left behind.
 */
import { FakeAudioRecorder } from '@/core/platform/audio_recorder_fake';

import { levelOf, VoiceRecorderController, type RecorderClock } from './voice_recorder_controller';

class ManualClock implements RecorderClock {
  time = 1_700_000_000_000;
  /**
   * Holds the callbacks of the intervals still running; its size tells a test whether the
   * controller cleared its timer.
   */
  private ticks = new Map<number, () => void>();
  private next = 1;
  now(): number {
    return this.time;
  }
  /**
   * The requested period is not taken as a parameter: advance fires each callback once per step of
   * at most 200 ms.
   */
  setInterval(run: () => void): unknown {
    const id = this.next++;
    this.ticks.set(id, run);
    return id;
  }
  clearInterval(handle: unknown): void {
    this.ticks.delete(handle as number);
  }
  get running(): number {
    return this.ticks.size;
  }
  async advance(ms: number): Promise<void> {
    // The last step may be shorter but still ticks: advance(900) makes four steps of 200 ms and
    // one of 100, five ticks in all.
    for (let t = 0; t < ms; t += 200) {
      this.time += Math.min(200, ms - t);
      // Runs over a copy, so a tick that clears or adds an interval does not change the list being
      // walked.
      for (const run of [...this.ticks.values()]) run();
      // Let each level reading land before the next tick.
      for (let i = 0; i < 4; i += 1) await Promise.resolve();
    }
  }
}

/**
 * The count of recorders made is returned as a function, since a plain number would be fixed at 0
 * when the object is built.
 */
function recorder() {
  const platform = new FakeAudioRecorder();
  const clock = new ManualClock();
  let made = 0;
  const controller = new VoiceRecorderController(() => {
    made += 1;
    return platform;
  }, clock);
  return { platform, clock, controller, made: () => made };
}

describe('start', () => {
  test.each<[string, Partial<FakeAudioRecorder>, string]>([
    ['with the microphone', {}, 'started'],
    ['without permission', { permission: false }, 'denied'],
    ['with a broken microphone', { failStart: true }, 'unsupported'],
  ])('%s answers %s', async (_case, setup, answer) => {
    const { platform, controller } = recorder();
    Object.assign(platform, setup);
    expect(await controller.start()).toBe(answer);
    expect(controller.isRecording).toBe(answer === 'started');
  });

  // The clock moves between the two starts, so a second recording would show up as another file
  // name or a reset elapsed time.
  test('records into voice_<ms>.m4a, makes the recorder once, and a second start changes nothing', async () => {
    const { platform, controller, clock, made } = recorder();
    expect(made()).toBe(0);
    await controller.start();
    await clock.advance(1_000);
    expect(await controller.start()).toBe('started');
    expect(platform.calls.filter((c) => c.startsWith('start'))).toEqual([
      'start voice_1700000000000.m4a',
    ]);
    expect(controller.elapsed).toBe(1_000);
    expect(made()).toBe(1);
  });

  test('disposed before or while starting answers unsupported and discards the file', async () => {
    const first = recorder();
    first.controller.dispose();
    expect(await first.controller.start()).toBe('unsupported');

    const second = recorder();
    const starting = second.controller.start();
    // Dispose runs while the promise of start is still pending, so the start has to notice it on
    // its way and leave no file.
    second.controller.dispose();
    expect(await starting).toBe('unsupported');
    expect(second.platform.files.size).toBe(0);
  });
});

// The expected lengths follow rounding to the nearest second with a top of 60: 400 ms rounds to 0
// and gives no note, 1500 gives 2, 2400 gives 2, and 75000 is held at 60.
test.each<[number, number | null]>([
  [400, null],
  [900, 1],
  [1_500, 2],
  [2_400, 2],
  [75_000, 60],
])('a recording of %d ms gives %p seconds', async (ms, seconds) => {
  const { clock, controller, platform } = recorder();
  await controller.start();
  await clock.advance(ms);
  const note = await controller.stop();
  expect(note?.duration ?? null).toBe(seconds);
  expect(controller.isRecording).toBe(false);
  if (note) expect(note.mimeType).toBe('audio/mp4');
  // The file never stays behind, also for a note too short to keep.
  expect(platform.files.size).toBe(0);
});

// Recorded time is 30000 + 29800 = 59800 ms before the final advance, as the 20000 ms in pause do
// not count. The next tick reaches 60000 and reports the limit; the ticks after it must not report
// again, so the list keeps a single entry.
test('the limit is told once, at the first tick at 60 whole seconds, paused time excluded', async () => {
  const { clock, controller } = recorder();
  const limits: number[] = [];
  controller.onLimitReached = () => limits.push(controller.elapsed);
  await controller.start();
  await clock.advance(30_000);
  await controller.pause();
  await clock.advance(20_000);
  expect(limits).toEqual([]);
  await controller.resume();
  await clock.advance(29_800);
  expect(limits).toEqual([]);
  await clock.advance(5_000);
  expect(limits).toEqual([60_000]);
  // Resume is refused at the limit.
  await controller.pause();
  await controller.resume();
  expect(controller.isPaused).toBe(true);
});

// The expected bars fit 1 + dB / 60 kept between 0.05 and 1: -15 gives 0.75, +6 is held at 1, and
// -60 would give 0 but is raised to 0.05.
describe('levels', () => {
  test.each<[number, number]>([
    [6, 1],
    [0, 1],
    [-15, 0.75],
    [-60, 0.05],
    [-90, 0.05],
  ])('%d dBFS gives a bar of %d', (db, bar) => {
    expect(levelOf(db)).toBeCloseTo(bar);
  });

  test('one reading every tick, none while paused, the 41st drops the oldest', async () => {
    const { clock, controller, platform } = recorder();
    await controller.start();
    platform.levelDb = -15;
    await clock.advance(400);
    platform.levelDb = -90;
    await clock.advance(200);
    expect(controller.samples).toEqual([0.75, 0.75, 0.05]);
    await controller.pause();
    const reads = platform.levelReads;
    await clock.advance(1_000);
    // Unchanged reads show that a pause stops the measuring itself, rather than just discarding
    // the results.
    expect(platform.levelReads).toBe(reads);
    await controller.resume();
    platform.levelDb = 0;
    // 7400 ms are 37 ticks, which with the three earlier samples fill the list to exactly 40. One
    // more tick pushes out the first 0.75, leaving 0.75 and 0.05 in front.
    await clock.advance(7_400);
    expect(controller.samples).toHaveLength(40);
    expect(controller.samples[0]).toBe(0.75);
    await clock.advance(200);
    expect(controller.samples).toHaveLength(40);
    expect(controller.samples.slice(0, 2)).toEqual([0.75, 0.05]);
  });

  test('one reading in flight; one landing after a pause is dropped; errors are skipped', async () => {
    const { clock, controller, platform } = recorder();
    await controller.start();
    platform.holdLevel = true;
    await clock.advance(1_000);
    // Five ticks pass while the first reading hangs, yet no second one is started.
    expect(platform.levelReads).toBe(1);
    await controller.pause();
    // The held reading completes only after the pause, so its value must not enter the samples.
    platform.releaseLevel();
    await clock.advance(200);
    expect(controller.samples).toEqual([]);
    platform.holdLevel = false;
    platform.failLevel = true;
    await controller.resume();
    await clock.advance(400);
    expect(controller.samples).toEqual([]);
    platform.failLevel = false;
    // A reading that works again adds a sample, so the earlier errors did not block later ticks.
    await clock.advance(200);
    expect(controller.samples).toHaveLength(1);
  });

  test('listeners are told at every tick, paused or not', async () => {
    const { clock, controller } = recorder();
    await controller.start();
    let told = 0;
    controller.addListener(() => (told += 1));
    await controller.pause();
    // Reset after the pause, so that only notices from the ticks are counted: 1000 ms in steps of
    // 200 give 5.
    told = 0;
    await clock.advance(1_000);
    expect(told).toBe(5);
  });
});

test('a failed stop frees the microphone, the controller and the file', async () => {
  const { clock, controller, platform } = recorder();
  await controller.start();
  await clock.advance(2_000);
  platform.failStop = true;
  expect(await controller.stop()).toBeNull();
  expect(controller.isRecording).toBe(false);
  // Even when the platform's stop fails, the interval must be gone and the file removed, and the
  // start below must work on the same controller.
  expect(clock.running).toBe(0);
  expect(platform.files.size).toBe(0);
  platform.failStop = false;
  expect(await controller.start()).toBe('started');
});

test('cancel discards the file; a failing cancel reaches the caller and keeps the recording', async () => {
  const { clock, controller, platform } = recorder();
  await controller.start();
  await clock.advance(1_000);
  platform.failCancel = true;
  await expect(controller.cancel()).rejects.toThrow('stuck');
  // The recording stays active after the failed cancel, which lets the caller cancel again once
  // the fault has passed.
  expect(controller.isRecording).toBe(true);
  platform.failCancel = false;
  await controller.cancel();
  expect(controller.isRecording).toBe(false);
  expect(platform.files.size).toBe(0);
  expect(clock.running).toBe(0);
});

test('dispose cancels a running recording and tells nobody afterwards', async () => {
  const { controller, platform, clock } = recorder();
  const told: number[] = [];
  controller.addListener(() => told.push(1));
  await controller.start();
  // Taken after the start, because starting may itself notify; what matters is that the count does
  // not grow after dispose.
  const before = told.length;
  controller.dispose();
  // Dispose is not awaited, so this also gives its cancel time to finish before the log is read.
  // The recording must be cancelled before the recorder is disposed.
  await clock.advance(1_000);
  expect(told).toHaveLength(before);
  expect(platform.calls.slice(-2)).toEqual(['cancel', 'dispose']);
  expect(platform.files.size).toBe(0);
  expect(await controller.start()).toBe('unsupported');
});
