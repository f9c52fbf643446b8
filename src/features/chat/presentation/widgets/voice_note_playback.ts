import type { AudioPlayer, AudioPlayerFactory } from '@/core/platform/audio_player_types';
import { logger } from '@/core/utils/logger';

const TAG = 'VoiceNotePlayback';

export interface VoicePlaybackView {
  readonly positionMs: number;
  readonly totalMs: number;
  readonly playing: boolean;
  readonly loading: boolean;
  readonly failed: boolean;
}

/** One note plays app-wide: the playback started last. */
let active: VoiceNotePlayback | null = null;

/** The note that plays now or last, for tests and for the exclusive rule. */
export function activeVoiceNote(): VoiceNotePlayback | null {
  return active;
}

/** "m:ss" of a duration in milliseconds. */
export function voiceClock(ms: number): string {
  const seconds = Math.floor(Math.max(0, ms) / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** Where along the wave a touch at `x` lies, the note's start always on the reading start. */
export function seekFraction(x: number, width: number, rtl: boolean): number {
  const fraction = width > 0 ? x / width : 0;
  return rtl ? 1 - fraction : fraction;
}

/**
 * The playback of one voice bubble: its player made at the first play, position, length and
 * the play, pause, resume and seek steps. The bubble redraws from `view` on every change.
 */
export class VoiceNotePlayback {
  private player: AudioPlayer | null = null;
  private subscription: { cancel(): void } | null = null;
  private position = 0;
  private duration: number | null = null;
  private playing = false;
  private loading = false;
  private failed = false;
  private shown = true;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly url: string | null,
    /** The message's own length in whole seconds, when it gives one. */
    private readonly voiceDuration: number | null,
    private readonly makePlayer: AudioPlayerFactory,
  ) {}

  get totalMs(): number {
    if (this.duration !== null) return this.duration;
    return Math.max(1, this.voiceDuration ?? 1) * 1000;
  }

  get view(): VoicePlaybackView {
    return {
      positionMs: this.position,
      totalMs: this.totalMs,
      playing: this.playing,
      loading: this.loading,
      failed: this.failed,
    };
  }

  get progress(): number {
    const total = this.totalMs;
    return total < 1 ? 0 : Math.min(1, this.position / total);
  }

  /** The clock: the position while playing or once past 0, else the whole length. */
  get clock(): string {
    return voiceClock(this.playing || this.position > 0 ? this.position : this.totalMs);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async toggle(): Promise<void> {
    if (this.url === null) return;
    const player = this.ensurePlayer();
    if (this.playing) {
      await player.pause();
      return;
    }
    const previous = active;
    if (previous !== null && previous !== this) await previous.pauseForOther();
    active = this;
    this.loading = true;
    this.failed = false;
    this.changed();
    try {
      if (player.state === 'paused' && this.position > 0) await player.resume();
      else await player.play(this.url);
    } catch (error) {
      logger.info(TAG, `a voice note did not play (${String(error)})`);
      this.failed = true;
    } finally {
      this.loading = false;
      this.changed();
    }
  }

  /** Seeks to a fraction of the note; only once this note's player exists. */
  async seekTo(fraction: number): Promise<void> {
    const player = this.player;
    if (player === null) return;
    const target = Math.round(this.totalMs * Math.min(1, Math.max(0, fraction)));
    this.position = target;
    this.changed();
    await player.seek(target);
  }

  dispose(): void {
    this.shown = false;
    this.listeners.clear();
    this.subscription?.cancel();
    this.subscription = null;
    if (active === this) active = null;
    this.player?.dispose();
    this.player = null;
  }

  private async pauseForOther(): Promise<void> {
    if (this.player === null || !this.playing) return;
    try {
      await this.player.pause();
    } catch (error) {
      logger.info(TAG, `the other voice note did not pause (${String(error)})`);
    }
  }

  private ensurePlayer(): AudioPlayer {
    if (this.player !== null) return this.player;
    const player = this.makePlayer();
    this.player = player;
    this.subscription = player.listen({
      onPosition: (ms) => {
        this.position = ms;
        this.changed();
      },
      onDuration: (ms) => {
        if (ms <= 0) return;
        this.duration = ms;
        this.changed();
      },
      onState: (state) => {
        this.playing = state === 'playing';
        this.changed();
      },
      onComplete: () => {
        this.position = 0;
        this.playing = false;
        this.changed();
      },
    });
    return player;
  }

  private changed(): void {
    if (!this.shown) return;
    for (const listener of [...this.listeners]) listener();
  }
}
