import { useEffect, useRef, useState } from 'react';

import { useLatest } from '@/core/maps/use_latest';
import type { VideoPlayer, VideoPlayerFactory } from '@/core/platform/video_player_types';
import {
  storyDurationMs,
  videoReachedEnd,
} from '@/features/stories/presentation/screens/story_rules';

export interface StoryVideoInputs {
  /** The video's address; null for a story that is not a video. */
  readonly url: string | null | undefined;
  readonly isVideo: boolean;
  readonly isCurrent: boolean;
  readonly paused: boolean;
  /** Data saving and the media not asked for: no video opens. */
  readonly waitForRequest: boolean;
  /** Data saving off-page, or an order being sent: an open video is closed. */
  readonly release: boolean;
  readonly open: VideoPlayerFactory;
  /** Position ÷ length, 0…1, on every tick of the current page. */
  readonly onProgress: (fraction: number) => void;
  readonly onEnd: () => void;
  /** The player was closed: the page forgets that its media was asked for. */
  readonly onReleased: () => void;
}

export interface StoryVideo {
  readonly player: VideoPlayer | null;
  readonly ready: boolean;
  readonly failed: boolean;
  /** The page's run: the video's length, or 6 s. */
  readonly durationMs: number;
  /** Ready without a length: its ticks move nothing, so the page runs on its 6 s timer. */
  readonly timed: boolean;
}

/**
 * A video story's player: opened when its page plays, played and paused with it, rewound
 * when the page stops being current, and closed when data saving or an order asks for it.
 */
export function useStoryVideo(inputs: StoryVideoInputs): StoryVideo {
  const latest = useLatest(inputs);
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const [lengthMs, setLengthMs] = useState(0);
  const playerRef = useRef<VideoPlayer | null>(null);
  const { isVideo, isCurrent, paused, waitForRequest, release } = inputs;
  const noAddress = isVideo && (inputs.url ?? '') === '';

  const close = () => {
    const open = playerRef.current;
    if (open === null) return;
    playerRef.current = null;
    open.release();
    setPlayer(null);
    setReady(false);
  };

  // Releasing first, then opening: one pass of the rules each change.
  useEffect(() => {
    if (!isVideo) return;
    if (release && playerRef.current !== null) {
      close();
      latest.current.onReleased();
      return;
    }
    if (playerRef.current !== null || !isCurrent || paused || waitForRequest || release) return;
    if (failed || noAddress) return;
    const opened = latest.current.open(latest.current.url ?? '');
    playerRef.current = opened;
    // The page draws the player's view: it must mount for the browser's player to load.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setPlayer(opened);
    opened.ready.then(
      () => {
        if (playerRef.current !== opened) return;
        opened.onTick((tick) => {
          const page = latest.current;
          const length = opened.lengthMs;
          if (!opened.isReady || length < 1 || !page.isCurrent) return;
          page.onProgress(Math.min(1, Math.max(0, tick.positionMs / length)));
          if (videoReachedEnd(tick.playing, tick.positionMs, length)) page.onEnd();
        });
        setLengthMs(opened.lengthMs);
        setReady(true);
      },
      () => {
        if (playerRef.current !== opened) return;
        setFailed(true);
      },
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isVideo, isCurrent, paused, waitForRequest, release, failed, noAddress]);

  // Playing follows the page.
  const playing = isCurrent && !paused && ready;
  useEffect(() => {
    if (player === null || !ready) return;
    if (playing) player.play();
    else player.pause();
  }, [player, ready, playing]);

  // Leaving the current place starts the video over next time.
  useEffect(() => {
    if (!isCurrent) playerRef.current?.rewind();
  }, [isCurrent]);

  // Closing the page closes its player.
  useEffect(() => () => close(), []);

  return {
    player,
    ready,
    failed: failed || noAddress,
    durationMs: storyDurationMs(lengthMs),
    timed: ready && lengthMs <= 0,
  };
}
