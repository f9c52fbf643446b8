import type { PickedPhoto } from '@/core/platform/photo_picker_types';
import { ImageCompressor } from '@/core/utils/image_compressor';

/** The picker's bounds for a profile photo, also what the compressor holds the web's to. */
export const PROFILE_PHOTO_BOUND = 1024;
export const PROFILE_PHOTO_QUALITY = 85;
/** The largest profile photo sent: 5 MiB, that size included. */
export const PROFILE_PHOTO_MAX_BYTES = 5 * 1024 * 1024;

/**
 * A picked profile photo as it is sent, made alike on every platform: re-encoded within
 * 1024 pixels, its metadata (the GPS position) gone, named and typed by its bytes. The browser's
 * file input gives the file as it is, so without this a web pick went whole and unchecked.
 * Refuses an empty file, a file that is no picture and one too large with a
 * `PhotoRefusedFailure` that says which.
 */
export async function prepareProfilePhoto(
  picked: PickedPhoto,
  maxBytes: number = PROFILE_PHOTO_MAX_BYTES,
): Promise<{ readonly photo: PickedPhoto; readonly bytes: Uint8Array }> {
  const bytes = await ImageCompressor.compressBytes(await picked.bytes(), {
    maxDimension: PROFILE_PHOTO_BOUND,
    quality: PROFILE_PHOTO_QUALITY,
    maxBytes,
  });
  const upload = ImageCompressor.uploadOf(bytes, picked.path, 'avatar');
  return {
    bytes,
    photo: { path: upload.fileName, previewUri: picked.previewUri, bytes: async () => bytes },
  };
}
