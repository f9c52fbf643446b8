import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/** Fetches a photo for a map marker and hands it back as a data URI, or null. */
export interface MarkerPhotoLoader {
  load(
    url: string,
    options: { readonly width: number; readonly signal: AbortSignal },
  ): Promise<string | null>;
}

// Marker photos come from the back-end's image hosts; other schemes are not fetched.
const WEB_ADDRESS = /^https?:\/\//i;

/** The device's loader: decode the photo at `width` pixels wide and embed it as JPEG. */
export const deviceMarkerPhotoLoader: MarkerPhotoLoader = {
  async load(url, { width, signal }) {
    if (!WEB_ADDRESS.test(url)) return null;
    const context = ImageManipulator.manipulate(url).resize({ width });
    try {
      const image = await context.renderAsync();
      try {
        if (signal.aborted) return null;
        const saved = await image.saveAsync({
          base64: true,
          format: SaveFormat.JPEG,
          compress: 0.9,
        });
        if (signal.aborted || saved.base64 === undefined) return null;
        return `data:image/jpeg;base64,${saved.base64}`;
      } finally {
        image.release();
      }
    } finally {
      context.release();
    }
  },
};
