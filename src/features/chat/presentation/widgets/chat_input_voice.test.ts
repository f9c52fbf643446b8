/*
 * Drives the voice steps with a fake recorder, a hand-moved clock and a scripted sender, then
 * checks the panel state, the toasts and the recordings handed over. The step tests take their
 * parts from bar(), move time with clock.advance() and await the voice methods in between.
 * Recorded time therefore depends only on how far a test advances the clock. The two tables before
 * them check the pure helpers for the limit and the clock text.
 */
import { AppSettingsModel } from '@/core/models/app_settings_model';
import { FakeAudioRecorder } from '@/core/platform/audio_recorder_fake';
import { FakeHaptics } from '@/core/platform/haptics_fake';
import type { VoiceRecording } from '@/features/chat/data/models/voice_recording';
import { SettingsInitial, SettingsLoaded } from '@/features/settings';

import { ChatInputVoice, recordingClock, voiceLimitOf } from './chat_input_voice';
import type { RecorderClock } from './voice_recorder_controller';

/**
 * Time stands still until advance() moves it, and the registered callbacks run once per 200 ms
 * step.
 */
class ManualClock implements RecorderClock {
  time = 1_000_000;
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
  async advance(ms: number): Promise<void> {
    // advance(1_000) makes five steps; an amount that is not a multiple of 200 rounds up to the
    // next step.
    for (let t = 0; t < ms; t += 200) {
      this.time += 200;
      // Iterating over a copy fixes the callbacks for this step, so one registered meanwhile waits
      // for the next.
      for (const run of [...this.ticks.values()]) run();
      // A callback can start async work, such as the stop at the limit; these microtask turns let
      // it settle before time moves on.
      for (let i = 0; i < 6; i += 1) await Promise.resolve();
    }
  }
}

/**
 * Each send takes the next answer: null succeeds, a text is a refusal to show, an Error is thrown.
 * Once the list is used up, sends succeed.
 */
function bar(answers: (string | null | Error)[] = [null]) {
  const platform = new FakeAudioRecorder();
  const clock = new ManualClock();
  const haptics = new FakeHaptics();
  const toasts: string[] = [];
  const sent: VoiceRecording[] = [];
  const voice = new ChatInputVoice({
    recorderFactory: () => platform,
    haptics,
    toast: (t) => toasts.push(t),
    clock,
  });
  const sender = async (recording: VoiceRecording) => {
    // Noted before the answer is taken, so failed attempts count in `sent` too.
    sent.push(recording);
    const answer = answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  };
  voice.setSender(sender, false);
  return {
    voice,
    platform,
    clock,
    haptics,
    toasts,
    sent,
    setSending: (v: boolean) => voice.setSender(sender, v),
  };
}

function settings(json: Record<string, unknown>) {
  return new SettingsLoaded(AppSettingsModel.fromJson({ settings: json }));
}

// The first three rows must give no limit at all; the fourth shows the 60 that the settings model
// fills in when the JSON names none.
test.each<[string, ReturnType<typeof settings> | SettingsInitial | null, number | null]>([
  ['no settings holder', null, null],
  ['settings not loaded', new SettingsInitial(), null],
  ['voice off', settings({ chat_voice_enabled: false }), null],
  ['voice on, no limit given', settings({ chat_voice_enabled: true }), 60],
  ['voice on with 5 s', settings({ chat_voice_enabled: true, chat_voice_max_seconds: 5 }), 5],
])('the voice limit with %s', (_name, state, limit) => {
  expect(voiceLimitOf(state)).toBe(limit);
});

test.each<[number, string]>([
  [7, '0:07'],
  [65, '1:05'],
])('%d seconds read %s', (s, text) => {
  expect(recordingClock(s)).toBe(text);
});

test.each<[string, Partial<FakeAudioRecorder>, string | null]>([
  ['refused', { permission: false }, 'اسمح للتطبيق باستخدام الميكروفون لتسجيل رسالة صوتية'],
  ['unsupported', { failStart: true }, 'هذا الجهاز أو المتصفح لا يدعم التسجيل الصوتي'],
  ['started', {}, null],
])('a start that is %s', async (_name, setup, toast) => {
  const { voice, platform, haptics, toasts } = bar();
  // The recorder factory returns this same object, so the flags must be set before startRecording.
  Object.assign(platform, setup);
  await voice.startRecording(30);
  expect(haptics.mediumTaps).toBe(1);
  expect(voice.recorder.maxSeconds).toBe(30);
  expect(toasts).toEqual(toast === null ? [] : [toast]);
  expect(voice.showsPanel).toBe(toast === null);
  expect(voice.starting).toBe(false);
  voice.dispose();
});

test('no start while a voice note is being sent', async () => {
  const { voice, platform, setSending } = bar();
  setSending(true);
  await voice.startRecording(30);
  // The sending flag stops the step before it reaches the platform recorder.
  expect(platform.calls).toEqual([]);
});

test('the limit keeps the recording as a draft; send hands it over once', async () => {
  const { voice, clock, sent } = bar();
  await voice.startRecording(5);
  // Running past the 5 s limit lets the limit callback make the draft, with no call from the test.
  await clock.advance(6_000);
  expect(voice.panel).toMatchObject({ clock: '0:05', hasDraft: true, stopped: true });
  expect(sent).toHaveLength(0);
  await voice.finishRecording(true);
  expect(sent.map((r) => r.duration)).toEqual([5]);
  expect(voice.showsPanel).toBe(false);
  voice.dispose();
});

test('a failed send keeps the draft; the next send sends the same draft', async () => {
  // The three answers cover a refusal, a throw and a success, one for each finishRecording(true)
  // below.
  const { voice, clock, sent, toasts, platform } = bar(['تعذّر', new Error('down'), null]);
  await voice.startRecording(60);
  await clock.advance(2_000);
  await voice.finishRecording(true);
  expect(toasts).toEqual(['تعذّر']);
  expect(voice.draft).not.toBeNull();
  await voice.finishRecording(true);
  expect(toasts).toEqual(['تعذّر', 'تعذّر إرسال التسجيل، حاول مرة أخرى']);
  await voice.finishRecording(true);
  expect(sent).toHaveLength(3);
  // One distinct object over three sends, and a single stop below, show that retries reuse the
  // draft instead of stopping again.
  expect(new Set(sent).size).toBe(1);
  expect(platform.calls.filter((c) => c === 'stop')).toHaveLength(1);
  expect(voice.draft).toBeNull();
  voice.dispose();
});

test('a recording under a second gives no draft and a toast', async () => {
  const { voice, toasts } = bar();
  await voice.startRecording(60);
  // The clock has not moved, so the recording is 0 s long and no draft comes back.
  await voice.finishRecording(true);
  expect(toasts).toEqual(['التسجيل قصير جدًا أو لم يُحفظ، حاول مرة أخرى']);
  expect(voice.showsPanel).toBe(false);
});

test('pause greys the panel; a pause reaching the limit makes the draft', async () => {
  const { voice, clock } = bar();
  await voice.startRecording(3);
  await clock.advance(1_000);
  await voice.togglePause();
  expect(voice.panel).toMatchObject({ stopped: true, hasDraft: false });
  await voice.togglePause();
  expect(voice.panel.stopped).toBe(false);
  // Without the limit callback, only the check at the end of togglePause can make the draft: 1 s
  // before the pause plus 2 s after it reach the limit of 3.
  voice.recorder.onLimitReached = null;
  await clock.advance(2_000);
  await voice.togglePause();
  expect(voice.panel.hasDraft).toBe(true);
  voice.dispose();
});

test('delete: a failing cancel keeps the recording with a toast, then deletes', async () => {
  const { voice, clock, platform, toasts } = bar();
  await voice.startRecording(60);
  await clock.advance(1_000);
  platform.failCancel = true;
  await voice.deleteRecording();
  expect(toasts).toEqual(['تعذّر حذف التسجيل، حاول مرة أخرى']);
  expect(voice.showsPanel).toBe(true);
  platform.failCancel = false;
  await voice.deleteRecording();
  expect(voice.showsPanel).toBe(false);
  expect(platform.files.size).toBe(0);
});

test('leaving the foreground pauses a running recording', async () => {
  const { voice, clock } = bar();
  await voice.startRecording(60);
  await clock.advance(1_000);
  voice.onLifecycle('paused');
  // onLifecycle hands back no promise, so the pause it starts is given microtask turns to finish.
  await Promise.resolve();
  await Promise.resolve();
  expect(voice.recorder.isPaused).toBe(true);
  voice.dispose();
});

test('after dispose nothing is told and the recording is discarded', async () => {
  const { voice, platform } = bar();
  await voice.startRecording(60);
  // Subscribing after the start leaves its notifications out of the count.
  let told = 0;
  voice.subscribe(() => (told += 1));
  voice.dispose();
  await voice.togglePause();
  expect(told).toBe(0);
  expect(platform.calls.slice(-2)).toEqual(['cancel', 'dispose']);
});
