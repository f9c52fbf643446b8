import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { boundedSize, type ImageEncoderPlatform } from './image_encoder_platform';

let sequence = 0;

/**
 * The phone's re-encoder over expo-image-manipulator. The manipulator reads from a file and
 * always writes its result to a file in the cache, so both are temporary: each is deleted as
 * soon as its bytes are read, and the upload goes from memory.
 */
export const platformImageEncoder: ImageEncoderPlatform = {
  async toJpeg(bytes, { bound, quality }) {
    sequence += 1;
    const input = new File(Paths.cache, `compress_in_${Date.now()}_${sequence}`);
    try {
      // Awaited: the write is synchronous today and becomes a promise in the next SDK.
      await input.write(bytes);
      // The image loader applies the EXIF orientation, so width and height are as seen.
      const decoded = await ImageManipulator.manipulate(input.uri).renderAsync();
      const size = boundedSize(decoded.width, decoded.height, bound);
      const image =
        size.width === decoded.width
          ? decoded
          : await ImageManipulator.manipulate(decoded).resize(size).renderAsync();
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
      const output = new File(saved.uri);
      try {
        return await output.bytes();
      } finally {
        output.delete();
      }
    } finally {
      if (input.exists) input.delete();
    }
  },
  async toPng(bytes) {
    sequence += 1;
    const input = new File(Paths.cache, `png_in_${Date.now()}_${sequence}`);
    try {
      await input.write(bytes);
      const decoded = await ImageManipulator.manipulate(input.uri).renderAsync();
      const saved = await decoded.saveAsync({ format: SaveFormat.PNG });
      const output = new File(saved.uri);
      try {
        return await output.bytes();
      } finally {
        output.delete();
      }
    } finally {
      if (input.exists) input.delete();
    }
  },
};
