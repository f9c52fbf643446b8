/*
 * Holds the logic of the input bar: dictation into the text field, voice notes as the fallback,
 * and sending. A mic tap stops whatever is running; otherwise it prepares speech once and then
 * listens, or records when speech is unavailable. Recogniser callbacks write into the shared text
 * controller, and an interval counts the recorded seconds. Changes to the listening, recording and
 * seconds fields go through set(), which notifies the listeners. After close() nothing changes or
 * notifies any more, so code that resumes from an await checks the closed flag before acting.
 */
import { tr } from '@/core/l10n/app_translations';
import type { SpeechRecognizer, SpeechResult } from '@/core/platform/speech_recognition_types';
import { logger } from '@/core/utils/logger';
import type { VoiceRecording, VoiceRecorderController } from '@/features/chat';
import { pickSpeechLocale } from './assistant_speech_locale';
import type { AssistantTextController } from './assistant_text_controller';

const TAG = 'AssistantInputBar';
const TICK_MS = 1000;
export const MAX_RECORDING_SECONDS = 60;
const PAUSE_MS = 4000;
const LISTEN_MS = 60_000;

/** What the screen gives the bar, read afresh at each use. */
export interface AssistantInputBarProps {
  readonly busy: boolean;
  readonly enabled: boolean;
  readonly onSend: (text: string) => void;
  readonly onVoice: (recording: VoiceRecording) => void;
  /** A short notice on the surrounding screen. */
  readonly toast: (text: string) => void;
}

/** The bar's listening and recording, apart from how it is drawn. */
export class AssistantInputBarState {
  /**
   * Null until the first attempt has finished; after that the answer is final for this bar.
   */
  speechAvailable: boolean | null = null;
  localeId: string | null = null;
  listening = false;
  recording = false;
  seconds = 0;
  /**
   * The field's text from before dictation, with one space after it, or empty. It stays fixed
   * during a session so that partial results can replace each other.
   */
  private prefix = '';
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * The attempt in progress, shared by overlapping callers so that the recogniser is initialised
   * once.
   */
  private initializing: Promise<boolean> | null = null;
  private closed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly speech: SpeechRecognizer,
    private readonly recorder: VoiceRecorderController,
    private readonly controller: AssistantTextController,
    private props: AssistantInputBarProps,
  ) {}

  /** The screen's latest flags and actions. */
  setProps(props: AssistantInputBarProps): void {
    this.props = props;
  }

  get locked(): boolean {
    const { busy, enabled } = this.props;
    return busy || !enabled;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Unlike a mic tap, this only starts: calling it during listening or recording must not stop
   * them.
   */
  startVoice(): void {
    if (this.listening || this.recording || this.locked) return;
    void this.toggleMic();
  }

  send(): void {
    if (this.listening) {
      // Not awaited, so the text goes out at once; a failed stop is only logged and does not block
      // sending.
      this.speech.stop().catch((e: unknown) => logger.info(TAG, `no stop (${String(e)})`));
    }
    const text = this.controller.text.trim();
    if (text === '' || this.props.busy) return;
    this.props.onSend(text);
    this.controller.clear();
    this.set(() => (this.listening = false));
  }

  /**
   * The running modes are checked first, so a second tap ends the mode instead of starting another
   * one.
   */
  async toggleMic(): Promise<void> {
    if (this.listening) {
      await this.speech.stop();
      this.set(() => (this.listening = false));
      return;
    }
    if (this.recording) {
      await this.stopRecording(true);
      return;
    }
    const available = await this.initSpeech();
    // The screen may have gone during initialisation; starting the microphone now would leave
    // nobody to stop it.
    if (this.closed) return;
    if (!available) {
      await this.startRecording();
      return;
    }
    const field = this.controller.text.trim();
    this.prefix = field === '' ? '' : `${field} `;
    // Set before listen() is called, because onStatus ignores statuses while the flag is false.
    this.set(() => (this.listening = true));
    try {
      await this.speech.listen({
        partialResults: true,
        onDeviceOnly: false,
        pauseForMs: PAUSE_MS,
        listenForMs: LISTEN_MS,
        cancelOnError: true,
        punctuation: false,
        localeId: this.localeId,
        contextualPhrases: [
          tr('شاورما'),
          tr('فروج'),
          tr('بروستد'),
          tr('سوبرماركت'),
          tr('صيدلية'),
          tr('مازوت'),
          tr('قيتو'),
        ],
      });
    } catch (error) {
      // Speech stays marked as available here, so the next tap tries to listen again and does not
      // record.
      logger.info(TAG, `listening did not start (${String(error)})`);
      this.set(() => (this.listening = false));
    }
  }

  /** Once per bar: unavailable or a failure means voice notes for the bar's life. */
  initSpeech(): Promise<boolean> {
    if (this.speechAvailable !== null) return Promise.resolve(this.speechAvailable);
    this.initializing ??= this.runInit();
    return this.initializing;
  }

  private async runInit(): Promise<boolean> {
    try {
      const available = await this.speech.initialize({
        onResult: (r) => this.onResult(r),
        onStatus: (s) => this.onStatus(s),
        onError: (m) => this.onError(m),
      });
      if (!available) {
        this.speechAvailable = false;
        return false;
      }
      // A null locale is accepted: speech still counts as available and listen() receives the
      // null.
      this.localeId = pickSpeechLocale(await this.speech.locales());
      this.speechAvailable = true;
      return true;
    } catch (error) {
      logger.info(TAG, `speech is off (${String(error)})`);
      this.speechAvailable = false;
      return false;
    }
  }

  /**
   * The words replace everything after the prefix. With the prefix 'أريد ', hearing 'شاو' and then
   * 'شاورما' gives 'أريد شاورما', not both pieces.
   */
  private onResult(result: SpeechResult): void {
    if (this.closed) return;
    this.controller.setText(`${this.prefix}${result.words}`, true);
    if (result.final) this.set(() => (this.listening = false));
  }

  private onStatus(status: string): void {
    if (this.closed || !this.listening) return;
    if (status === 'done' || status === 'notListening') this.set(() => (this.listening = false));
  }

  private onError(message: string): void {
    if (this.closed) return;
    this.set(() => (this.listening = false));
    if (message.includes('permission') || message.includes('not-allowed')) {
      this.props.toast(tr('اسمح للتطبيق باستخدام المايك من الإعدادات.'));
    }
  }

  /**
   * The flag and the timer are set only after the recorder reports 'started', so a refused
   * microphone leaves the bar as it was.
   */
  private async startRecording(): Promise<void> {
    const result = await this.recorder.start();
    if (this.closed) return;
    if (result !== 'started') {
      this.props.toast(tr('ما قدرنا نفتح المايك. اسمح للتطبيق باستخدامه، أو اكتب طلبك.'));
      return;
    }
    this.set(() => {
      this.recording = true;
      this.seconds = 0;
    });
    this.timer = setInterval(() => {
      if (this.closed) return;
      this.set(() => (this.seconds += 1));
      // The count rises first, so the sixtieth tick shows 60 and then stops and sends.
      if (this.seconds >= MAX_RECORDING_SECONDS) void this.stopRecording(true);
    }, TICK_MS);
  }

  /**
   * The timer and the flag go before the recorder is awaited. A second call in that time finds the
   * flag false and returns, so a note is not sent twice.
   */
  async stopRecording(sending: boolean): Promise<void> {
    this.stopTimer();
    if (!this.recording) return;
    this.set(() => (this.recording = false));
    if (!sending) {
      await this.recorder.cancel();
      return;
    }
    const recording = await this.recorder.stop();
    // A note the recorder refused (too short, empty, unreadable) is dropped quietly.
    if (recording !== null && recording.duration > 0) this.props.onVoice(recording);
  }

  close(): void {
    if (this.closed) return;
    // Set first, so that callbacks arriving during the teardown below are already ignored.
    this.closed = true;
    this.stopTimer();
    if (this.listening) {
      this.speech.cancel().catch((e: unknown) => logger.info(TAG, `no cancel (${String(e)})`));
    }
    // Disposing also cancels a running recording.
    this.recorder.dispose();
    this.listeners.clear();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private set(change: () => void): void {
    if (this.closed) return;
    change();
    // Iterates over a copy, so a listener may unsubscribe while being notified.
    for (const listener of [...this.listeners]) listener();
  }
}
