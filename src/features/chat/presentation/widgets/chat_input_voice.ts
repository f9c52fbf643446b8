/*
 * Carries a voice note from microphone to sender and exposes the state that the recording panel
 * draws. The recorder controller holds the running recording; finishRecording turns it into a
 * draft, and the draft stays here until a send succeeds or it is deleted. The limit callback, a
 * pause at the limit and the user's own finish all go through finishRecording. Recorder changes
 * and step changes both reach subscribers through changed(). setSender must supply the screen's
 * sender before a send, because the initial one just reports success.
 */
import { tr } from '@/core/l10n/app_translations';
import type { AppLifecycleState } from '@/core/platform/app_lifecycle';
import type { AudioRecorderPlatform } from '@/core/platform/audio_recorder_types';
import type { Haptics } from '@/core/platform/haptics_types';
import { logger } from '@/core/utils/logger';
import type { VoiceRecording } from '@/features/chat/data/models/voice_recording';
import { SettingsLoaded, type SettingsState } from '@/features/settings';

import { VoiceRecorderController, type RecorderClock } from './voice_recorder_controller';

const TAG = 'ChatInputVoice';

/** The voice limit in seconds, or none when voice notes are not offered. */
export function voiceLimitOf(state: SettingsState | null): number | null {
  // A null state fails the instanceof check too, so a missing holder, unloaded settings and voice
  // switched off all end here.
  if (!(state instanceof SettingsLoaded) || !state.settings.chatVoiceEnabled) return null;
  return state.settings.chatVoiceMaxSeconds;
}

/** "m:ss" of whole seconds. */
export function recordingClock(seconds: number): string {
  // Fractions are dropped and negatives become 0: 65.9 gives 65, shown as "1:05". Minutes do not
  // roll over into hours, so 3600 reads "60:00".
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

export interface ChatInputVoiceDeps {
  readonly recorderFactory: () => AudioRecorderPlatform;
  readonly haptics: Haptics;
  /** A red floating bar for 2 s. */
  readonly toast: (text: string) => void;
  readonly clock?: RecorderClock;
}

/**
 * A snapshot built anew on each read of `panel`; `stopped` holds for a paused recording as well as
 * for a draft.
 */
export interface RecordingPanelView {
  readonly clock: string;
  readonly samples: readonly number[];
  readonly stopped: boolean;
  readonly hasDraft: boolean;
  readonly working: boolean;
}

/**
 * The input bar's voice steps over its recorder: start, pause and resume, finish (keep as a
 * draft or send), delete, and the pause when the app leaves the foreground. One step at a
 * time (`working`); nothing changes after `dispose`.
 */
export class ChatInputVoice {
  readonly recorder: VoiceRecorderController;
  /**
   * Set while recorder.start() is pending. It is separate from `working`, so the panel does not
   * open before recording has begun.
   */
  starting = false;
  working = false;
  draft: VoiceRecording | null = null;
  private draftSamples: readonly number[] = [];
  /**
   * Turns false for good in dispose(); steps check it again after awaiting, before they touch
   * state or show a toast.
   */
  private shown = true;
  private readonly listeners = new Set<() => void>();
  private readonly offRecorder: () => void;
  /**
   * Kept in a field so that dispose() can recognise its own handler by identity.
   */
  private readonly limitAction = () => void this.finishRecording(false);
  /** The screen's voice sender: none on success, else the text to show. */
  private sendVoice: (recording: VoiceRecording) => Promise<string | null> = async () => null;
  /**
   * Blocks starting and finishing, but not pausing or deleting.
   */
  private sendingVoice = false;

  constructor(private readonly deps: ChatInputVoiceDeps) {
    this.recorder = new VoiceRecorderController(deps.recorderFactory, deps.clock);
    this.recorder.onLimitReached = this.limitAction;
    this.offRecorder = this.recorder.addListener(() => this.changed());
  }

  /** The panel replaces the composer while recording, paused, drafted or working. */
  get showsPanel(): boolean {
    // `working` bridges the gap in which the recorder has stopped but the draft is not stored yet.
    return this.recorder.isRecording || this.draft !== null || this.working;
  }

  get panel(): RecordingPanelView {
    // Elapsed time is in milliseconds, so 5,400 shows as 5 s; a draft shows its own duration
    // instead.
    const seconds =
      this.draft !== null ? this.draft.duration : Math.floor(this.recorder.elapsed / 1000);
    return {
      clock: recordingClock(seconds),
      samples: this.draft !== null ? this.draftSamples : this.recorder.samples,
      stopped: this.recorder.isPaused || this.draft !== null,
      hasDraft: this.draft !== null,
      working: this.working,
    };
  }

  /** The screen's current sender and whether a voice note is being uploaded. */
  setSender(
    sendVoice: (recording: VoiceRecording) => Promise<string | null>,
    isSendingVoice: boolean,
  ): void {
    // Listeners are not notified here. The sender is read at the moment of sending, so one
    // replaced during a pending stop() is the one used.
    this.sendVoice = sendVoice;
    this.sendingVoice = isSendingVoice;
  }

  subscribe(listener: () => void): () => void {
    // In a Set, the same function subscribed twice runs once, and either unsubscribe removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async startRecording(limit: number): Promise<void> {
    if (this.sendingVoice || this.recorder.isRecording || this.starting || this.working) {
      return;
    }
    // Set before the first await, so a second tap during a permission prompt returns at the guard
    // above.
    this.starting = true;
    this.changed();
    this.recorder.maxSeconds = limit;
    this.deps.haptics.mediumImpact();
    const result = await this.recorder.start();
    // If dispose() ran while the start was pending, no toast or notification follows.
    if (!this.shown) return;
    this.starting = false;
    this.changed();
    if (result === 'denied') {
      this.deps.toast(tr('اسمح للتطبيق باستخدام الميكروفون لتسجيل رسالة صوتية'));
    } else if (result === 'unsupported') {
      this.deps.toast(tr('هذا الجهاز أو المتصفح لا يدعم التسجيل الصوتي'));
    }
  }

  async togglePause(): Promise<void> {
    if (this.working || !this.recorder.isRecording) return;
    this.working = true;
    this.changed();
    try {
      if (this.recorder.isPaused) await this.recorder.resume();
      else await this.recorder.pause();
    } catch (error) {
      logger.info(TAG, `the recording did not change (${String(error)})`);
      if (this.shown) this.deps.toast(tr('تعذّر تغيير حالة التسجيل، حاول مرة أخرى'));
    }
    if (!this.shown) return;
    this.working = false;
    this.changed();
    // `working` must already be false here, or finishRecording would return at once. With a limit
    // of 3, a pause at 3,000 ms gives 3 >= 3 and becomes a draft.
    if (Math.floor(this.recorder.elapsed / 1000) >= this.recorder.maxSeconds) {
      await this.finishRecording(false);
    }
  }

  /** Stops into a draft unless one exists; with `send`, hands the draft to the screen. */
  async finishRecording(send = true): Promise<void> {
    if (this.working || this.sendingVoice) return;
    this.working = true;
    this.changed();
    try {
      if (this.draft === null) {
        // Read before stop(), while the recorder still holds this recording.
        const samples = this.recorder.samples;
        const recording = await this.recorder.stop();
        if (!this.shown) return;
        if (recording === null) {
          this.deps.toast(tr('التسجيل قصير جدًا أو لم يُحفظ، حاول مرة أخرى'));
          // The finally block still runs and releases `working`; with no draft stored, the panel
          // closes.
          return;
        }
        this.draft = recording;
        this.draftSamples = samples;
      }
      if (!send) return;
      const draft = this.draft;
      try {
        // Only null clears the draft. After any other answer or a throw it stays, so the next
        // finishRecording(true) skips stop() and sends the same object again.
        const error = await this.sendVoice(draft);
        if (!this.shown) return;
        if (error === null) {
          this.draft = null;
          this.draftSamples = [];
        } else if (error !== '') {
          this.deps.toast(error);
        }
      } catch (error) {
        logger.info(TAG, `the voice note was not sent (${String(error)})`);
        if (this.shown) this.deps.toast(tr('تعذّر إرسال التسجيل، حاول مرة أخرى'));
      }
    } finally {
      // Reached from every exit of the try, early returns and a throwing stop() included, so a
      // live bar never stays locked.
      if (this.shown) {
        this.working = false;
        this.changed();
      }
    }
  }

  async deleteRecording(): Promise<void> {
    if (this.working) return;
    this.working = true;
    this.changed();
    try {
      // The draft is cleared only after cancel() succeeds; a failure leaves it in place for
      // another try.
      await this.recorder.cancel();
      if (this.shown) {
        this.draft = null;
        this.draftSamples = [];
      }
    } catch (error) {
      logger.info(TAG, `the recording was not deleted (${String(error)})`);
      if (this.shown) this.deps.toast(tr('تعذّر حذف التسجيل، حاول مرة أخرى'));
    }
    if (!this.shown) return;
    this.working = false;
    this.changed();
  }

  /** Leaving the foreground pauses a running recording. */
  onLifecycle(state: AppLifecycleState): void {
    if (state === 'resumed') return;
    // The isPaused check matters because togglePause would resume a recording that is already
    // paused.
    if (this.recorder.isRecording && !this.recorder.isPaused && !this.working) {
      void this.togglePause();
    }
  }

  dispose(): void {
    // Comes first, so changes the recorder reports while being torn down reach no listener.
    this.shown = false;
    this.offRecorder();
    if (this.recorder.onLimitReached === this.limitAction) this.recorder.onLimitReached = null;
    this.recorder.dispose();
    this.listeners.clear();
  }

  private changed(): void {
    if (!this.shown) return;
    // The copy lets a listener unsubscribe or subscribe during the round without altering it.
    for (const listener of [...this.listeners]) listener();
  }
}
