import { createVideoPlayer, VideoView, type VideoPlayer as ExpoPlayer } from 'expo-video';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { VideoPlayer, VideoTick } from './video_player_types';

export * from './video_player_types';

/** Ticks every 100 ms: fine enough for the 200 ms end rule. */
const TICK_SECONDS = 0.1;

/**
 * A network video over expo-video, on Android and in the browser (where it drives a video
 * element). The end and every play/pause change are reported as ticks too, so the end never
 * waits for the next interval.
 */
class ExpoVideoPlayer implements VideoPlayer {
  readonly ready: Promise<void>;
  isReady = false;
  private readonly player: ExpoPlayer;
  private readonly listeners = new Set<(tick: VideoTick) => void>();
  private released = false;

  constructor(url: string) {
    const player = createVideoPlayer({ uri: url });
    this.player = player;
    player.timeUpdateEventInterval = TICK_SECONDS;
    this.ready = new Promise<void>((resolve, reject) => {
      player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay' && !this.isReady) {
          this.isReady = true;
          resolve();
        } else if (status === 'error') {
          reject(new Error(error?.message ?? 'video error'));
        }
      });
    });
    player.addListener('timeUpdate', () => this.emit());
    player.addListener('playingChange', () => this.emit());
    player.addListener('playToEnd', () => this.emit(false));
  }

  get lengthMs(): number {
    const seconds = this.released ? 0 : this.player.duration;
    return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
  }
  get positionMs(): number {
    return this.released ? 0 : Math.round(this.player.currentTime * 1000);
  }
  get playing(): boolean {
    return !this.released && this.player.playing;
  }
  onTick(listener: (tick: VideoTick) => void): { cancel(): void } {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }
  play(): void {
    if (!this.released) this.player.play();
  }
  pause(): void {
    if (!this.released) this.player.pause();
  }
  rewind(): void {
    if (!this.released) this.player.currentTime = 0;
  }
  release(): void {
    if (this.released) return;
    this.released = true;
    this.listeners.clear();
    // The browser's player keeps its tick interval until told otherwise.
    this.player.timeUpdateEventInterval = 0;
    this.player.pause();
    this.player.release();
  }
  view(style: StyleProp<ViewStyle>): React.ReactElement {
    return React.createElement(VideoView, {
      player: this.player,
      style,
      contentFit: 'contain',
      nativeControls: false,
    });
  }

  private emit(playing = this.playing): void {
    if (this.released) return;
    const tick = { positionMs: this.positionMs, playing };
    for (const listener of [...this.listeners]) listener(tick);
  }
}

export function openVideo(url: string): VideoPlayer {
  return new ExpoVideoPlayer(url);
}
