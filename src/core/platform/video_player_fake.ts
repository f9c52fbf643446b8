import React from 'react';
import { View } from 'react-native';

import type { VideoPlayer, VideoPlayerFactory, VideoTick } from './video_player_types';

/** A player the test drives: it opens, fails and ticks when the test says so. */
export class FakeVideoPlayer implements VideoPlayer {
  readonly ready: Promise<void>;
  isReady = false;
  lengthMs = 0;
  positionMs = 0;
  playing = false;
  released = false;
  readonly calls: string[] = [];
  private readonly listeners = new Set<(tick: VideoTick) => void>();
  private settle: { resolve: () => void; reject: (e: Error) => void } | null = null;

  constructor(readonly url: string) {
    this.ready = new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    // A test that never opens the video must not see an unhandled rejection.
    this.ready.catch(() => undefined);
  }

  onTick(listener: (tick: VideoTick) => void): { cancel(): void } {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }
  play(): void {
    this.calls.push('play');
    this.playing = true;
  }
  pause(): void {
    this.calls.push('pause');
    this.playing = false;
  }
  rewind(): void {
    this.calls.push('rewind');
    this.positionMs = 0;
  }
  release(): void {
    this.calls.push('release');
    this.released = true;
    this.playing = false;
    this.listeners.clear();
  }
  view(): React.ReactElement {
    return React.createElement(View, { testID: `fake-video-${this.url}` });
  }

  /** The video opened with this length. */
  open(lengthMs: number): void {
    this.lengthMs = lengthMs;
    this.isReady = true;
    this.settle?.resolve();
  }
  fail(): void {
    this.settle?.reject(new Error('the video could not be opened'));
  }
  /** A tick at `positionMs`; `playing` false is the video stopping there. */
  tick(positionMs: number, playing = this.playing): void {
    this.positionMs = positionMs;
    this.playing = playing;
    for (const listener of [...this.listeners]) listener({ positionMs, playing });
  }
}

/** A factory that keeps every player it made, newest last. */
export function fakeVideoPlayers(): VideoPlayerFactory & { readonly made: FakeVideoPlayer[] } {
  const made: FakeVideoPlayer[] = [];
  const factory = (url: string) => {
    const player = new FakeVideoPlayer(url);
    made.push(player);
    return player;
  };
  return Object.assign(factory, { made });
}
