import sharp from 'sharp';

import { boundedSize, type ImageEncoderPlatform } from './image_encoder_platform';

/**
 * A re-encoder over sharp for Node (tests and tools only; the app never bundles it), so
 * real JPEG, PNG and WebP files run through the compressor's logic. Like the phone's, it
 * applies the orientation and keeps no metadata.
 */
export const sharpImageEncoder: ImageEncoderPlatform = {
  async toJpeg(bytes, { bound, quality }) {
    const meta = await sharp(bytes).metadata();
    // Orientations 5 to 8 turn the picture a quarter, so the stored sides swap.
    const turned = (meta.orientation ?? 1) >= 5;
    const width = turned ? meta.height : meta.width;
    const height = turned ? meta.width : meta.height;
    const size = boundedSize(width, height, bound);
    const output = await sharp(bytes)
      .rotate()
      .resize(size.width, size.height)
      .jpeg({ quality: Math.round(quality * 100) })
      .toBuffer();
    return new Uint8Array(output);
  },
  async toPng(bytes) {
    // The first page (frame) only, as the phone's decoder gives.
    return new Uint8Array(await sharp(bytes, { pages: 1 }).png().toBuffer());
  },
};
