import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a playing video reports, a few times a second. */
export interface VideoTick {
  readonly positionMs: number;
  readonly playing: boolean;
}

/** One network video: opened on an address, played, paused, rewound and released. */
export interface VideoPlayer {
  /** Resolves once the video can play; rejects when it cannot be opened. */
  readonly ready: Promise<void>;
  readonly isReady: boolean;
  /** The video's length in milliseconds; 0 while unknown. */
  readonly lengthMs: number;
  readonly positionMs: number;
  readonly playing: boolean;
  /** Adds a tick listener; the handle takes it away. */
  onTick(listener: (tick: VideoTick) => void): { cancel(): void };
  play(): void;
  pause(): void;
  /** Back to the start, without playing. */
  rewind(): void;
  /** Closes the player; it reports nothing afterwards. */
  release(): void;
  /** The picture of the video inside `style`, centred at the video's own aspect ratio. */
  view(style: StyleProp<ViewStyle>): React.ReactElement;
}

export type VideoPlayerFactory = (url: string) => VideoPlayer;
