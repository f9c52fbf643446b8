/*
 * Asks the compressor for a video's length and a smaller copy, and the thumbnail library for a
 * still. Both produce a file and hand back its address, which `read` turns into bytes, so callers
 * deal in byte arrays and not in file paths.
 */
import { getThumbnailAsync } from 'expo-video-thumbnails';
import { clearCache, getVideoMetaData, Video } from 'react-native-compressor';

import type { VideoPreparer } from '@/core/platform/video_preparer_types';

export * from '@/core/platform/video_preparer_types';

async function read(uri: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(uri)).arrayBuffer());
}

/**
 * Android's preparer: react-native-compressor measures and shrinks (its automatic method is
 * its medium setting, sound kept), expo-video-thumbnails draws the poster.
 */
export const deviceVideoPreparer: VideoPreparer = {
  async lengthMs(video) {
    const meta = await getVideoMetaData(video.uri);
    // The compressor reports seconds.
    return Number.isFinite(meta.duration) && meta.duration > 0 ? meta.duration * 1000 : 0;
  },
  async compress(video) {
    const out = await Video.compress(video.uri, { compressionMethod: 'auto' });
    // When the result is the picked file itself nothing new was made, so null is given without
    // reading it.
    return out === '' || out === video.uri ? null : read(out);
  },
  async poster(video, quality) {
    // The thumbnail library takes quality as a fraction, so 80 becomes 0.8.
    const { uri } = await getThumbnailAsync(video.uri, { time: 0, quality: quality / 100 });
    return read(uri);
  },
  async clearCache() {
    await clearCache();
  },
};

export const platformVideoPreparer: VideoPreparer = deviceVideoPreparer;
