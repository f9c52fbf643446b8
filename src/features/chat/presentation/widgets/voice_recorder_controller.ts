import type { AudioRecorderPlatform } from '@/core/platform/audio_recorder_types';
import { logger } from '@/core/utils/logger';
import { VoiceRecording } from '@/features/chat/data/models/voice_recording';

import { voiceLengthSeconds } from './chat_party';

const TAG = 'VoiceRecorderController';
const SAMPLE_MS = 200;
const MAX_SAMPLES = 40;
const FLOOR_DB = 60;
const MIN_LEVEL = 0.05;
const DEFAULT_MAX_SECONDS = 120;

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

/**
 * The chat input's voice recorder: start, pause, resume, stop and cancel over the phone's
 * microphone, a level sample every 200 ms for the waveform, and a limit in seconds.
 */
export class VoiceRecorderController {
  maxSeconds = DEFAULT_MAX_SECONDS;
  /** Runs once per recording when the limit is reached. */
  onLimitReached: (() => void) | null = null;
  isRecording = false;
  isPaused = false;
  private startedAt: number | null = null;
  private banked = 0;
  private sampleTimer: unknown = null;
  private readingLevel = false;
  private limitTold = false;
  private disposed = false;
  private levels: number[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly platform: AudioRecorderPlatform,
    private readonly clock: RecorderClock = realClock,
  ) {}

  /** Recorded milliseconds so far. */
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
      if (!(await this.platform.requestPermission())) return 'denied';
      await this.platform.start();
    } catch (error) {
      logger.info(TAG, `recording did not start (${String(error)})`);
      return 'unsupported';
    }
    if (this.disposed) {
      await this.platform.cancel().catch(() => undefined);
      return 'unsupported';
    }
    this.startedAt = this.clock.now();
    this.banked = 0;
    this.isRecording = true;
    this.isPaused = false;
    this.limitTold = false;
    this.levels = [];
    this.sampleTimer = this.clock.setInterval(() => void this.sample(), SAMPLE_MS);
    this.notify();
    return 'started';
  }

  async pause(): Promise<void> {
    if (!this.isRecording || this.isPaused) return;
    await this.platform.pause();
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
    await this.platform.resume();
    if (this.disposed || !this.isRecording) return;
    this.startedAt = this.clock.now();
    this.isPaused = false;
    this.notify();
  }

  /** The finished note, or none (under a second, no file, or a failure). */
  async stop(): Promise<VoiceRecording | null> {
    if (!this.isRecording) return null;
    const seconds = voiceLengthSeconds(this.elapsed, this.maxSeconds);
    let path: string | null;
    try {
      path = await this.platform.stop();
    } catch (error) {
      // A failed stop still frees the microphone and the controller.
      logger.info(TAG, `recording did not stop cleanly (${String(error)})`);
      this.reset();
      return null;
    }
    this.reset();
    if (path === null || seconds === null) return null;
    try {
      const file = await this.platform.take(path);
      if (file === null || file.bytes.length === 0) return null;
      return new VoiceRecording(file.bytes, seconds, file.mimeType);
    } catch (error) {
      logger.info(TAG, `the recording was not read (${String(error)})`);
      return null;
    }
  }

  async cancel(): Promise<void> {
    if (!this.isRecording) return;
    await this.platform.cancel();
    this.reset();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopSampling();
    if (this.isRecording) {
      this.platform.cancel().catch(() => undefined);
      this.isRecording = false;
    }
    this.listeners.clear();
    this.platform.dispose();
  }

  private async sample(): Promise<void> {
    if (this.isPaused || this.disposed || this.readingLevel) return;
    this.readingLevel = true;
    try {
      const db = await this.platform.amplitude();
      if (this.disposed) return;
      const level = Math.min(1, Math.max(MIN_LEVEL, (db + FLOOR_DB) / FLOOR_DB));
      if (this.levels.length >= MAX_SAMPLES) this.levels.shift();
      this.levels.push(level);
      this.notify();
    } catch (error) {
      logger.info(TAG, `no level read (${String(error)})`);
    } finally {
      this.readingLevel = false;
    }
    if (!this.limitTold && Math.floor(this.elapsed / 1000) >= this.maxSeconds) {
      this.limitTold = true;
      this.onLimitReached?.();
    }
  }

  private reset(): void {
    this.stopSampling();
    this.startedAt = null;
    this.isRecording = false;
    this.isPaused = false;
    this.banked = 0;
    this.notify();
  }

  private stopSampling(): void {
    if (this.sampleTimer !== null) this.clock.clearInterval(this.sampleTimer);
    this.sampleTimer = null;
  }

  private notify(): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }
}
