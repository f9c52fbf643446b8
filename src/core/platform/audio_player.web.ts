/*
 * Plays a voice note through one browser audio element that is kept for the object's whole life.
 * The constructor wires the element's events to the listeners, so apart from "loading", set by the
 * play call, states follow what the element reports rather than what was asked of it. Times are
 * seconds in the element and whole milliseconds for listeners.
 */
import type { AudioPlayer, AudioPlayerEvents, AudioPlayerState } from './audio_player_types';

export * from './audio_player_types';

/** A voice note's player over the browser's audio element. */
class WebAudioPlayer implements AudioPlayer {
  state: AudioPlayerState = 'idle';
  private readonly audio = new Audio();
  private readonly listeners = new Set<AudioPlayerEvents>();

  constructor() {
    this.audio.preload = 'metadata';
    this.audio.addEventListener('timeupdate', () =>
      this.each((l) => l.onPosition(Math.round(this.audio.currentTime * 1000))),
    );
    this.audio.addEventListener('durationchange', () => {
      const d = this.audio.duration;
      // The duration is NaN before the metadata is known and can be Infinity for a stream; neither
      // is passed on.
      if (Number.isFinite(d) && d > 0) this.each((l) => l.onDuration(Math.round(d * 1000)));
    });
    this.audio.addEventListener('playing', () => this.setState('playing'));
    this.audio.addEventListener('pause', () => {
      // Browsers also fire "pause" when a note reaches its end; without this check listeners would
      // see "paused" just before "completed".
      if (!this.audio.ended) this.setState('paused');
    });
    this.audio.addEventListener('ended', () => {
      this.setState('completed');
      this.each((l) => l.onComplete());
    });
  }

  async play(url: string): Promise<void> {
    this.setState('loading');
    if (this.audio.src !== url) this.audio.src = url;
    this.audio.currentTime = 0;
    await this.audio.play();
  }
  async pause(): Promise<void> {
    this.audio.pause();
  }
  async resume(): Promise<void> {
    await this.audio.play();
  }
  async seek(ms: number): Promise<void> {
    this.audio.currentTime = ms / 1000;
  }
  listen(events: AudioPlayerEvents): { cancel(): void } {
    this.listeners.add(events);
    return { cancel: () => this.listeners.delete(events) };
  }
  dispose(): void {
    this.listeners.clear();
    this.audio.pause();
    // Dropping the source and calling load() makes the element let go of its media.
    this.audio.removeAttribute('src');
    this.audio.load();
  }

  private setState(state: AudioPlayerState): void {
    this.state = state;
    this.each((l) => l.onState(state));
  }
  private each(run: (l: AudioPlayerEvents) => void): void {
    for (const l of [...this.listeners]) run(l);
  }
}

export function makeAudioPlayer(): AudioPlayer {
  return new WebAudioPlayer();
}
