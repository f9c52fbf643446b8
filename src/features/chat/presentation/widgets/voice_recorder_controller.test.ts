import { FakeAudioRecorder } from '@/core/platform/audio_recorder_fake';

import { VoiceRecorderController, type RecorderClock } from './voice_recorder_controller';

class ManualClock implements RecorderClock {
  time = 0;
  private ticks = new Map<number, () => void>();
  private next = 1;
  now(): number {
    return this.time;
  }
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
    // One sample per 200 ms, each awaited as the timer would let it finish.
    for (let t = 0; t < ms; t += 200) {
      this.time += Math.min(200, ms - t);
      for (const run of [...this.ticks.values()]) run();
      await Promise.resolve();
      await Promise.resolve();
    }
  }
}

function recorder() {
  const platform = new FakeAudioRecorder();
  const clock = new ManualClock();
  const controller = new VoiceRecorderController(platform, clock);
  return { platform, clock, controller };
}

test.each<[string, Partial<FakeAudioRecorder>, string]>([
  ['with the microphone', {}, 'started'],
  ['without permission', { permission: false }, 'denied'],
  ['with a broken microphone', { failStart: true }, 'unsupported'],
])('start %s answers %s', async (_case, setup, answer) => {
  const { platform, controller } = recorder();
  Object.assign(platform, setup);
  expect(await controller.start()).toBe(answer);
  expect(controller.isRecording).toBe(answer === 'started');
});

test.each<[number, number | null]>([
  [400, null],
  [900, 1],
  [1_500, 2],
  [2_400, 2],
])('a recording of %d ms gives %p seconds', async (ms, seconds) => {
  const { clock, controller } = recorder();
  await controller.start();
  await clock.advance(ms);
  const note = await controller.stop();
  expect(note?.duration ?? null).toBe(seconds);
  expect(controller.isRecording).toBe(false);
  if (note) expect(note.mimeType).toBe('audio/mp4');
});

test('a pause banks the time once; resume is refused at the limit', async () => {
  const { clock, controller, platform } = recorder();
  controller.maxSeconds = 3;
  const limits: number[] = [];
  controller.onLimitReached = () => limits.push(clock.time);
  await controller.start();
  await clock.advance(1_000);
  await controller.pause();
  await controller.pause();
  await clock.advance(5_000);
  expect(controller.elapsed).toBe(1_000);
  await controller.resume();
  await clock.advance(2_000);
  expect(limits).toEqual([8_000]);
  await controller.pause();
  await controller.resume();
  expect(controller.isPaused).toBe(true);
  expect(platform.calls.filter((c) => c === 'resume')).toHaveLength(1);
  expect((await controller.stop())?.duration).toBe(3);
});

test('levels: (dB + 60) / 60 in 0.05..1, at most 40, none while paused', async () => {
  const { clock, controller, platform } = recorder();
  await controller.start();
  platform.level = -15;
  await clock.advance(400);
  platform.level = -90;
  await clock.advance(200);
  expect(controller.samples).toEqual([0.75, 0.75, 0.05]);
  await controller.pause();
  await clock.advance(1_000);
  expect(controller.samples).toHaveLength(3);
  await controller.resume();
  await clock.advance(10_000);
  expect(controller.samples).toHaveLength(40);
});

test('a failed stop still frees the microphone and the controller', async () => {
  const { clock, controller, platform } = recorder();
  await controller.start();
  await clock.advance(2_000);
  platform.failStop = true;
  expect(await controller.stop()).toBeNull();
  expect(controller.isRecording).toBe(false);
  expect(clock.running).toBe(0);
  platform.failStop = false;
  expect(await controller.start()).toBe('started');
});

test('dispose cancels a running recording and tells nobody afterwards', async () => {
  const { controller, platform, clock } = recorder();
  const told: number[] = [];
  controller.addListener(() => told.push(1));
  await controller.start();
  const before = told.length;
  controller.dispose();
  await clock.advance(1_000);
  expect(told).toHaveLength(before);
  expect(platform.calls.slice(-2)).toEqual(['cancel', 'dispose']);
  expect(await controller.start()).toBe('unsupported');
});
