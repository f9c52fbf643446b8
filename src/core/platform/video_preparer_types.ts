import type { PickedVideo } from '@/core/platform/photo_picker_types';

/** Measures, shrinks and gives a poster to a picked video before it is sent. */
export interface VideoPreparer {
  /** The video's length in milliseconds; 0 when it cannot be told. */
  lengthMs(video: PickedVideo): Promise<number>;
  /**
   * The video shrunk at medium quality, sound kept, 30 frames a second, the picked file left
   * in place; null when no new file comes back (the picked bytes are sent then).
   */
  compress(video: PickedVideo): Promise<Uint8Array | null>;
  /** A JPEG of the first frame at `quality` (0–100); null when none can be made. */
  poster(video: PickedVideo, quality: number): Promise<Uint8Array | null>;
  /** Deletes every file the preparer made. */
  clearCache(): Promise<void>;
}
