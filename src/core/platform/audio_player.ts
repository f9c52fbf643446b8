/*
 * Plays a voice note through an expo-audio player and turns its status updates into listener
 * events. Each play drops the old native player and makes a new one, while the listeners stay
 * registered across notes. Position, length and state all come from the status callback, and the
 * state field holds the last state announced.
 */
import { createAudioPlayer, type AudioPlayer as ExpoPlayer, type AudioStatus } from 'expo-audio';

import type { AudioPlayer, AudioPlayerEvents, AudioPlayerState } from './audio_player_types';

export * from './audio_player_types';

/** A voice note's player over expo-audio; the status updates carry position and length. */
class ExpoAudioPlayer implements AudioPlayer {
  state: AudioPlayerState = 'idle';
  private player: ExpoPlayer | null = null;
  private readonly listeners = new Set<AudioPlayerEvents>();

  async play(url: string): Promise<void> {
    this.setState('loading');
    this.player?.remove();
    const player = createAudioPlayer({ uri: url }, { updateInterval: 200 });
    player.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
    this.player = player;
    player.play();
  }
  async pause(): Promise<void> {
    this.player?.pause();
  }
  async resume(): Promise<void> {
    this.player?.play();
  }
  async seek(ms: number): Promise<void> {
    // expo-audio seeks in seconds: 1500 ms becomes 1.5.
    await this.player?.seekTo(ms / 1000);
  }
  listen(events: AudioPlayerEvents): { cancel(): void } {
    this.listeners.add(events);
    return { cancel: () => this.listeners.delete(events) };
  }
  dispose(): void {
    this.listeners.clear();
    this.player?.remove();
    this.player = null;
  }

  private onStatus(status: AudioStatus): void {
    this.each((l) => l.onPosition(Math.round(status.currentTime * 1000)));
    if (status.duration > 0) this.each((l) => l.onDuration(Math.round(status.duration * 1000)));
    // The finishing update ends here; going on would let the same update, no longer playing but
    // still loaded, replace "completed" with "paused".
    if (status.didJustFinish) {
      this.setState('completed');
      this.each((l) => l.onComplete());
      return;
    }
    const next: AudioPlayerState = status.playing
      ? 'playing'
      : status.isLoaded
        ? 'paused'
        : 'loading';
    // Updates repeat about every 200 ms while playing, so listeners hear of a state only when it
    // changes.
    if (next !== this.state) this.setState(next);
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
  return new ExpoAudioPlayer();
}
