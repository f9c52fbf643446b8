/*
 * Re-encodes picture bytes in the browser as JPEG within a bound or as PNG at full size. Bytes go
 * in through an object URL, are decoded and saved by the manipulator, and are fetched back from
 * the URL it returns.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { boundedSize, type ImageEncoderPlatform } from './image_encoder_platform';

/**
 * The browser's re-encoder over expo-image-manipulator (a canvas). The browser applies the
 * EXIF orientation when it draws the picture; object URLs are released at once.
 */
export const platformImageEncoder: ImageEncoderPlatform = {
  async toJpeg(bytes, { bound, quality }) {
    const source = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    try {
      const decoded = await ImageManipulator.manipulate(source).renderAsync();
      const size = boundedSize(decoded.width, decoded.height, bound);
      // An unchanged width means the picture already fits, so the second render is skipped.
      const image =
        size.width === decoded.width
          ? decoded
          : await ImageManipulator.manipulate(decoded).resize(size).renderAsync();
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
      try {
        // The await inside the `try` matters: returning the bare promise would revoke the URL
        // before its bytes were read.
        return new Uint8Array(await (await fetch(saved.uri)).arrayBuffer());
      } finally {
        URL.revokeObjectURL(saved.uri);
      }
    } finally {
      URL.revokeObjectURL(source);
    }
  },
  async toPng(bytes) {
    const source = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    try {
      const decoded = await ImageManipulator.manipulate(source).renderAsync();
      const saved = await decoded.saveAsync({ format: SaveFormat.PNG });
      try {
        return new Uint8Array(await (await fetch(saved.uri)).arrayBuffer());
      } finally {
        // The result's URL is released first, then the source's, even when reading fails.
        URL.revokeObjectURL(saved.uri);
      }
    } finally {
      URL.revokeObjectURL(source);
    }
  },
};
