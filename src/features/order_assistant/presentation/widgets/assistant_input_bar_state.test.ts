/*
 * Exercises AssistantInputBarState without rendering, using a fake recogniser, a fake microphone
 * and the real text controller and recorder controller. Each test builds its own set through
 * setUp, drives the bar by its public methods or by events from the fakes, then checks flags, text
 * and the collected callbacks. Time is faked, so the recording tick moves only when a test
 * advances it, and settle lets pending promises finish in between.
 */
import { FakeAudioRecorder } from '@/core/platform/audio_recorder_fake';
import { FakeSpeechRecognizer } from '@/core/platform/speech_recognition_fake';
import { VoiceRecorderController, type VoiceRecording } from '@/features/chat';

import { AssistantInputBarState, type AssistantInputBarProps } from './assistant_input_bar_state';
import { AssistantTextController } from './assistant_text_controller';

// The recording tick is an interval, so fake time lets a 60 second note run at once.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Flags not given leave the bar free: not busy and enabled. The three arrays collect what the bar
 * hands to the screen, in call order.
 */
function setUp(flags: Partial<Pick<AssistantInputBarProps, 'busy' | 'enabled'>> = {}) {
  const speech = new FakeSpeechRecognizer();
  const microphone = new FakeAudioRecorder();
  const controller = new AssistantTextController();
  const sent: string[] = [];
  const voices: VoiceRecording[] = [];
  const toasts: string[] = [];
  const bar = new AssistantInputBarState(
    speech,
    new VoiceRecorderController(() => microphone),
    controller,
    {
      busy: flags.busy ?? false,
      enabled: flags.enabled ?? true,
      // The controller's text is cleared after this callback, so the array keeps what was actually
      // sent.
      onSend: (t) => sent.push(t),
      onVoice: (v) => voices.push(v),
      toast: (t) => toasts.push(t),
    },
  );
  return { speech, microphone, controller, bar, sent, voices, toasts };
}

/** Lets the awaited fakes answer. */
async function settle(): Promise<void> {
  // Waiting on a real timeout would hang under fake timers. Each turn lets one more step of a
  // promise chain run, and ten are enough for the chains used here.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('dictation', () => {
  test.each([
    ['after a word', 'أريد ', 'أريد شاورما'],
    ['into an empty field', '', 'شاورما'],
  ])('%s the words follow the field and are not sent', async (_, field, shown) => {
    // The field 'أريد ' is trimmed and given one space again, so the dictated word follows after
    // exactly one space.
    const t = setUp();
    t.controller.setText(field);
    await t.bar.toggleMic();
    expect(t.bar.listening).toBe(true);
    t.speech.hear('شاو');
    // The last three letters of the six-letter word are still unheard, so cutting three from the
    // final text gives the partial one.
    expect(t.controller.text).toBe(shown.slice(0, shown.length - 3));
    // The final result replaces the partial word instead of being added to it, and it ends
    // listening without a call to stop.
    t.speech.hear('شاورما', true);
    expect(t.controller.text).toBe(shown);
    // The caret follows the dictated text to its end: 11 for 'أريد شاورما', 6 for the word alone.
    expect(t.controller.caret).toBe(shown.length);
    expect(t.bar.listening).toBe(false);
    expect(t.sent).toEqual([]);
  });

  test('listens with the settings the assistant needs', async () => {
    const t = setUp();
    // The English locale is listed first to show that preference, not list order, decides. The id
    // comes back with its hyphen, as listed.
    t.speech.localeList = [{ localeId: 'en-US' }, { localeId: 'ar-SY' }];
    await t.bar.toggleMic();
    expect(t.speech.listening).toMatchObject({
      partialResults: true,
      onDeviceOnly: false,
      pauseForMs: 4000,
      listenForMs: 60000,
      cancelOnError: true,
      punctuation: false,
      localeId: 'ar-SY',
    });
    expect(t.speech.listening?.contextualPhrases).toHaveLength(7);
  });

  test.each(['done', 'notListening'])('the status %s ends listening; others do not', async (s) => {
    const t = setUp();
    await t.bar.toggleMic();
    // A status that is not an ending must leave the flag alone.
    t.speech.status('listening');
    expect(t.bar.listening).toBe(true);
    t.speech.status(s);
    expect(t.bar.listening).toBe(false);
  });

  // The notice depends on a part of the message: 'permission' or 'not-allowed'. Other errors end
  // listening silently.
  test.each([
    ['permission denied', true],
    ['not-allowed', true],
    ['network', false],
  ])('the error %s ends listening, with the settings notice: %p', async (message, notice) => {
    const t = setUp();
    await t.bar.toggleMic();
    t.speech.error(message);
    expect(t.bar.listening).toBe(false);
    expect(t.toasts).toEqual(notice ? ['اسمح للتطبيق باستخدام المايك من الإعدادات.'] : []);
  });

  // Covers both ways out of listening by hand. Only the second one sends, and the spaces around
  // the heard words are trimmed off.
  test('the mic again stops listening; send while listening stops and sends the field', async () => {
    const t = setUp();
    await t.bar.toggleMic();
    await t.bar.toggleMic();
    expect(t.speech.calls).toEqual(['listen', 'stop']);
    expect(t.bar.listening).toBe(false);
    await t.bar.toggleMic();
    t.speech.hear('  بدي فروج ');
    t.bar.send();
    expect(t.speech.calls).toEqual(['listen', 'stop', 'listen', 'stop']);
    expect(t.sent).toEqual(['بدي فروج']);
    expect(t.controller.text).toBe('');
    expect(t.bar.listening).toBe(false);
  });

  // Each row yields a function that breaks the fake in one way. In the last row initialize()
  // succeeds and the locale list fails, which must count as unavailable too.
  test.each([
    ['unavailable', () => (t: FakeSpeechRecognizer) => (t.available = false)],
    ['failing to start', () => (t: FakeSpeechRecognizer) => (t.failWith = 'initialize')],
    ['failing on its locales', () => (t: FakeSpeechRecognizer) => (t.failWith = 'locales')],
  ])('a recogniser %s gives voice notes for the bar’s life', async (_, make) => {
    const t = setUp();
    make()(t.speech);
    await t.bar.toggleMic();
    await settle();
    expect(t.bar.recording).toBe(true);
    await t.bar.stopRecording(false);
    // The recogniser works again from here, yet the next tap still records, because the first
    // answer is kept; initialize() has run once in total.
    t.speech.available = true;
    t.speech.failWith = null;
    await t.bar.toggleMic();
    await settle();
    expect(t.bar.recording).toBe(true);
    expect(t.speech.initializeCalls).toBe(1);
  });
});

describe('sending and starting', () => {
  // A refused send must leave the field exactly as it was, spaces included; an accepted one
  // empties it.
  test.each([
    ['blank', '   ', false, []],
    ['busy', 'بدي قهوة', true, []],
    ['text', '  بدي قهوة ', false, ['بدي قهوة']],
  ])('send with %s', (_, text, busy, sent) => {
    const t = setUp({ busy });
    t.controller.setText(text);
    t.bar.send();
    expect(t.sent).toEqual(sent);
    expect(t.controller.text).toBe(sent.length > 0 ? '' : text);
  });

  test.each([
    ['busy', { busy: true }, false],
    ['disabled', { enabled: false }, false],
    ['free', {}, true],
  ])('startVoice while %s listens: %p', async (_, flags, listens) => {
    const t = setUp(flags);
    // startVoice() returns no promise, so the test has to settle before it can see the flag.
    t.bar.startVoice();
    await settle();
    expect(t.bar.listening).toBe(listens);
  });

  test('startVoice while listening does nothing more', async () => {
    const t = setUp();
    await t.bar.toggleMic();
    t.bar.startVoice();
    await settle();
    expect(t.speech.calls).toEqual(['listen']);
  });
});

describe('voice notes', () => {
  // Reaches the recording state the way a user does: with speech unavailable, the mic tap falls
  // back to a voice note.
  async function recording() {
    const t = setUp();
    t.speech.available = false;
    await t.bar.toggleMic();
    await settle();
    return t;
  }

  test('ticks each second; the mic again stops and sends the note', async () => {
    const t = await recording();
    // Three ticks of 1000 ms make 3 seconds.
    jest.advanceTimersByTime(3000);
    expect(t.bar.seconds).toBe(3);
    await t.bar.toggleMic();
    await settle();
    expect(t.bar.recording).toBe(false);
    expect(t.voices.map((v) => v.duration)).toEqual([3]);
  });

  // The sixtieth tick both shows 60 and stops the note. The further 5 seconds prove that the
  // interval is gone, since the count stays at 60.
  test('at 60 seconds it stops and sends by itself', async () => {
    const t = await recording();
    jest.advanceTimersByTime(60_000);
    await settle();
    expect(t.bar.recording).toBe(false);
    expect(t.voices.map((v) => v.duration)).toEqual([60]);
    jest.advanceTimersByTime(5000);
    expect(t.bar.seconds).toBe(60);
  });

  test('the bin sends nothing; a note under a second is dropped quietly', async () => {
    const t = await recording();
    jest.advanceTimersByTime(2000);
    await t.bar.stopRecording(false);
    expect(t.microphone.calls).toContain('cancel');
    await t.bar.toggleMic();
    await settle();
    // At 300 ms no tick has happened and the note is too short to keep, so neither a voice nor a
    // toast may appear.
    jest.advanceTimersByTime(300);
    await t.bar.stopRecording(true);
    expect(t.voices).toEqual([]);
    expect(t.toasts).toEqual([]);
  });

  test('a refused microphone says so and records nothing', async () => {
    const t = setUp();
    t.speech.available = false;
    // The recorder then does not report 'started', so the bar shows the notice and never sets its
    // recording flag.
    t.microphone.permission = false;
    await t.bar.toggleMic();
    await settle();
    expect(t.bar.recording).toBe(false);
    expect(t.toasts).toEqual(['ما قدرنا نفتح المايك. اسمح للتطبيق باستخدامه، أو اكتب طلبك.']);
  });

  test('closing stops the tick and cancels the recording', async () => {
    const t = await recording();
    t.bar.close();
    await settle();
    // Goes past the 60 second limit, so a surviving tick would have sent the note.
    jest.advanceTimersByTime(70_000);
    await settle();
    expect(t.voices).toEqual([]);
    expect(t.microphone.calls).toEqual(expect.arrayContaining(['cancel', 'dispose']));
  });

  test('closing cancels a running recognition', async () => {
    const t = setUp();
    await t.bar.toggleMic();
    t.bar.close();
    expect(t.speech.calls).toEqual(['listen', 'cancel']);
    // A result arriving after close() must not write into a controller the screen may still hold.
    t.speech.hear('متأخر', true);
    expect(t.controller.text).toBe('');
  });
});
