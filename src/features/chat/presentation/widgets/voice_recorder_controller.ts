import type { AudioRecorderPlatform } from '@/core/platform/audio_recorder_types';
import { logger } from '@/core/utils/logger';
import { VoiceRecording } from '@/features/chat/data/models/voice_recording';

import { voiceLengthSeconds } from './chat_party';

const TAG = 'VoiceRecorderController';
const TICK_MS = 200;
// 40 readings at 200 ms: the last 8 seconds.
const MAX_SAMPLES = 40;
const FLOOR_DB = 60;
const MIN_LEVEL = 0.05;
const DEFAULT_MAX_SECONDS = 60;
const MIME_TYPE = 'audio/mp4';

export type VoiceStartResult = 'started' | 'denied' | 'unsupported';

export interface RecorderClock {
  now(): number;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const realClock: RecorderClock = {
  now: () => Date.now(),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/** A reading level in dBFS as a bar height: -60 dBFS and below 0.05, 0 dBFS and above 1. */
export function levelOf(db: number): number {
  return Math.min(1, Math.max(MIN_LEVEL, (db + FLOOR_DB) / FLOOR_DB));
}

/**
 * The chat input's voice recorder: start, pause, resume, stop and cancel over the phone's
 * microphone, a level reading every 200 ms for the waveform, and a limit in seconds.
 */
export class VoiceRecorderController {
  maxSeconds = DEFAULT_MAX_SECONDS;
  mimeType = MIME_TYPE;
  /** Runs once per recording when the limit is reached. */
  onLimitReached: (() => void) | null = null;
  isRecording = false;
  isPaused = false;
  private recorder: AudioRecorderPlatform | null = null;
  private startedAt: number | null = null;
  private banked = 0;
  private ticker: unknown = null;
  private sampling = false;
  private limitReached = false;
  private disposed = false;
  private levels: number[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly recorderFactory: () => AudioRecorderPlatform,
    private readonly clock: RecorderClock = realClock,
  ) {}

  /** Recorded milliseconds so far; paused time does not count. */
  get elapsed(): number {
    const running = this.startedAt === null ? 0 : this.clock.now() - this.startedAt;
    return this.banked + running;
  }

  get samples(): readonly number[] {
    return [...this.levels];
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async start(): Promise<VoiceStartResult> {
    if (this.isRecording) return 'started';
    if (this.disposed) return 'unsupported';
    try {
      const recorder = this.platform();
      if (!(await recorder.requestPermission())) return 'denied';
      if (this.disposed) return 'unsupported';
      this.mimeType = MIME_TYPE;
      await recorder.start(`voice_${this.clock.now()}.m4a`);
      if (this.disposed) {
        await recorder.cancel().catch(() => undefined);
        return 'unsupported';
      }
    } catch (error) {
      logger.info(TAG, `recording did not start (${String(error)})`);
      return 'unsupported';
    }
    this.startedAt = this.clock.now();
    this.banked = 0;
    this.isRecording = true;
    this.isPaused = false;
    this.limitReached = false;
    this.levels = [];
    this.ticker = this.clock.setInterval(() => this.tick(), TICK_MS);
    this.notify();
    return 'started';
  }

  async pause(): Promise<void> {
    if (!this.isRecording || this.isPaused) return;
    await this.platform().pause();
    if (this.disposed || !this.isRecording) return;
    this.banked = this.elapsed;
    this.startedAt = null;
    this.isPaused = true;
    this.notify();
  }

  async resume(): Promise<void> {
    if (!this.isRecording || !this.isPaused) return;
    // At the limit a paused recording stays paused.
    if (Math.floor(this.elapsed / 1000) >= this.maxSeconds) return;
    await this.platform().resume();
    if (this.disposed || !this.isRecording) return;
    this.startedAt = this.clock.now();
    this.isPaused = false;
    this.notify();
  }

  /** The finished note, or none (under a second, no file, or a failure). */
  async stop(): Promise<VoiceRecording | null> {
    if (!this.isRecording) return null;
    const seconds = voiceLengthSeconds(this.elapsed, this.maxSeconds);
    const recorder = this.platform();
    let path: string | null;
    try {
      path = await recorder.stop();
    } catch (error) {
      // A failed stop still frees the microphone and the controller.
      logger.info(TAG, `recording did not stop cleanly (${String(error)})`);
      this.reset();
      return null;
    }
    this.reset();
    if (path === null) return null;
    try {
      // Read even when too short: reading deletes the file.
      const file = await recorder.take(path);
      if (seconds === null || file === null || file.bytes.length === 0) return null;
      return new VoiceRecording(file.bytes, seconds, file.mimeType);
    } catch (error) {
      logger.info(TAG, `the recording was not read (${String(error)})`);
      return null;
    }
  }

  /** Discards a running recording; the recorder's errors reach the caller. */
  async cancel(): Promise<void> {
    if (!this.isRecording) return;
    await this.platform().cancel();
    this.reset();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopTicker();
    const recorder = this.recorder;
    if (recorder !== null) {
      if (this.isRecording) {
        recorder
          .cancel()
          .catch((error: unknown) => logger.info(TAG, `no cancel (${String(error)})`));
      }
      recorder.dispose();
    }
    this.isRecording = false;
    this.listeners.clear();
  }

  private platform(): AudioRecorderPlatform {
    this.recorder ??= this.recorderFactory();
    return this.recorder;
  }

  private tick(): void {
    if (!this.isPaused) void this.sampleAmplitude();
    if (!this.disposed) this.notify();
    if (!this.limitReached && Math.floor(this.elapsed / 1000) >= this.maxSeconds) {
      this.limitReached = true;
      this.onLimitReached?.();
    }
  }

  /** One level reading at a time; one that lands after a pause, stop or dispose is dropped. */
  async sampleAmplitude(): Promise<void> {
    if (this.sampling || this.disposed || !this.isRecording || this.isPaused) return;
    const recorder = this.recorder;
    if (recorder === null) return;
    this.sampling = true;
    try {
      const db = await recorder.level();
      if (this.disposed || !this.isRecording || this.isPaused) return;
      this.levels.push(levelOf(db));
      if (this.levels.length > MAX_SAMPLES) this.levels.shift();
    } catch {
      // A failed reading only leaves a gap in the waveform.
    } finally {
      this.sampling = false;
    }
  }

  private reset(): void {
    this.stopTicker();
    this.startedAt = null;
    this.isRecording = false;
    this.isPaused = false;
    this.banked = 0;
    this.notify();
  }

  private stopTicker(): void {
    if (this.ticker !== null) this.clock.clearInterval(this.ticker);
    this.ticker = null;
  }

  private notify(): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }
}
