import type { PickedVideo } from '@/core/platform/photo_picker_types';
import type { VideoPreparer } from '@/core/platform/video_preparer_types';

export * from '@/core/platform/video_preparer_types';

/** A video element on the picked file, once its first frame can be drawn. */
function loaded(video: PickedVideo): Promise<HTMLVideoElement> {
  return new Promise((resolve, reject) => {
    const element = document.createElement('video');
    element.muted = true;
    element.preload = 'auto';
    element.addEventListener('loadeddata', () => resolve(element), { once: true });
    element.addEventListener('error', () => reject(new Error('the video cannot be read')), {
      once: true,
    });
    element.src = video.uri;
  });
}

/**
 * The browser's preparer: the length from a video element, the poster from a canvas; no
 * compression (the file goes in its own container).
 */
export const webVideoPreparer: VideoPreparer = {
  async lengthMs(video) {
    const element = await loaded(video);
    const seconds = element.duration;
    return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0;
  },
  async compress() {
    return null;
  },
  async poster(video, quality) {
    const element = await loaded(video);
    const canvas = document.createElement('canvas');
    canvas.width = element.videoWidth;
    canvas.height = element.videoHeight;
    canvas.getContext('2d')?.drawImage(element, 0, 0);
    const blob = await new Promise<Blob | null>((done) =>
      canvas.toBlob(done, 'image/jpeg', quality / 100),
    );
    return blob === null ? null : new Uint8Array(await blob.arrayBuffer());
  },
  async clearCache() {},
};

export const platformVideoPreparer: VideoPreparer = webVideoPreparer;
