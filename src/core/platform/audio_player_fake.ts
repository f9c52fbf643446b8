/*
 * Stands in for a real player in tests, with no sound and no clock. Play, pause, resume and seek
 * are logged as strings in order, and all but seek also change the state at once. Position, length
 * and completion reach the listeners only when the test emits them.
 */
import type { AudioPlayer, AudioPlayerEvents, AudioPlayerState } from './audio_player_types';

/** A player driven by the test: it reports what the test says the note does. */
export class FakeAudioPlayer implements AudioPlayer {
  state: AudioPlayerState = 'idle';
  readonly calls: string[] = [];
  failPlay = false;
  disposed = false;
  private readonly listeners = new Set<AudioPlayerEvents>();

  async play(url: string): Promise<void> {
    this.calls.push(`play ${url}`);
    // The failed call is already logged, but the state stays as it was and listeners hear nothing.
    if (this.failPlay) throw new Error('the note could not be played');
    this.setState('playing');
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    this.setState('paused');
  }
  async resume(): Promise<void> {
    this.calls.push('resume');
    this.setState('playing');
  }
  async seek(ms: number): Promise<void> {
    this.calls.push(`seek ${ms}`);
  }
  listen(events: AudioPlayerEvents): { cancel(): void } {
    this.listeners.add(events);
    return { cancel: () => this.listeners.delete(events) };
  }
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /**
   * Lets a test check that listeners were taken away again: cancelling a handle lowers the count,
   * disposing brings it to 0.
   */
  get listening(): number {
    return this.listeners.size;
  }
  emitPosition(ms: number): void {
    for (const l of [...this.listeners]) l.onPosition(ms);
  }
  emitDuration(ms: number): void {
    for (const l of [...this.listeners]) l.onDuration(ms);
  }
  complete(): void {
    this.setState('completed');
    for (const l of [...this.listeners]) l.onComplete();
  }
  private setState(state: AudioPlayerState): void {
    this.state = state;
    for (const l of [...this.listeners]) l.onState(state);
  }
}
