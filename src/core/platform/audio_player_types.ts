/** The states a voice note's player reports. */
export type AudioPlayerState = 'idle' | 'loading' | 'playing' | 'paused' | 'completed';

export interface AudioPlayerEvents {
  /** Milliseconds from the start. */
  onPosition(ms: number): void;
  /** The note's length in milliseconds once the player knows it. */
  onDuration(ms: number): void;
  onState(state: AudioPlayerState): void;
  onComplete(): void;
}

/** One voice note's player over a URL. */
export interface AudioPlayer {
  readonly state: AudioPlayerState;
  /** Plays `url` from its start. */
  play(url: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  seek(ms: number): Promise<void>;
  /** Adds the listeners; the handle takes them away. */
  listen(events: AudioPlayerEvents): { cancel(): void };
  dispose(): void;
}

export type AudioPlayerFactory = () => AudioPlayer;
