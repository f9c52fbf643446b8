import { ServerFailure } from '@/core/errors/failures';
import { UNEXPECTED_TEXT } from '@/core/errors/failure_mapping';
import { tr } from '@/core/l10n/app_translations';
import { platformImageEncoder } from '@/core/platform/image_compressor';
import type { ImageEncoderPlatform } from '@/core/platform/image_encoder_platform';
import { logger } from '@/core/utils/logger';

import {
  exifOrientation,
  type ImageKind,
  sniffImageKind,
  stripImageMetadata,
} from './image_metadata';

const TAG = 'ImageCompressor';
const PHOTO_BOUND = 1280;
const PHOTO_QUALITY = 82;
// Photos of papers (receipts, settlements) stay readable at a smaller size.
const DOCUMENT_BOUND = 1000;
const DOCUMENT_QUALITY = 70;

/** A picked photo: where it came from, and a way to read it. */
export interface PickedImage {
  readonly path: string;
  bytes(): Promise<Uint8Array>;
}

/** What an upload of image bytes is called and declared as. */
export interface ImageUpload {
  readonly fileName: string;
  readonly contentType: string;
}

const FORMATS: Record<ImageKind, { readonly names: readonly string[]; readonly type: string }> = {
  jpeg: { names: ['jpg', 'jpeg'], type: 'image/jpeg' },
  png: { names: ['png'], type: 'image/png' },
  webp: { names: ['webp'], type: 'image/webp' },
  gif: { names: ['gif'], type: 'image/gif' },
  heic: { names: ['heic', 'heif'], type: 'image/heic' },
  avif: { names: ['avif'], type: 'image/avif' },
};
// Endings of a picked photo's name that are replaced by the ending of what is sent.
const REPLACEABLE_ENDINGS = ['jpg', 'jpeg', 'png', 'webp'];
/**
 * The largest photo sent when the caller names no limit. A photo re-encoded to 1280 pixels is
 * a few hundred kilobytes; only a file that cannot be re-encoded comes near this, and the
 * back-end would refuse it after a long upload.
 */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const BYTES_PER_MEGABYTE = 1024 * 1024;

export type PhotoProblem = 'empty' | 'notAPicture' | 'tooLarge';

const PROBLEM_TEXTS: Readonly<Record<PhotoProblem, string>> = {
  empty: 'الملف فارغ، اختر صورة أخرى',
  notAPicture: 'هذا الملف ليس صورة، اختر صورة أخرى',
  tooLarge: 'الصورة أكبر من المسموح ({p1} ميغابايت)، اختر صورة أصغر',
};

/** A picked file that is not sent, and why: the message says it to the person. */
export class PhotoRefusedFailure extends ServerFailure {
  constructor(
    readonly problem: PhotoProblem,
    maxBytes: number = MAX_UPLOAD_BYTES,
  ) {
    super(tr(PROBLEM_TEXTS[problem], { p1: Math.floor(maxBytes / BYTES_PER_MEGABYTE) }), {
      code: `photo_${problem}`,
    });
  }
}
const UNKNOWN_TYPE = 'application/octet-stream';

let encoder: ImageEncoderPlatform = platformImageEncoder;

/**
 * Photos are re-encoded as JPEG before upload, and nothing is uploaded with its metadata
 * (EXIF with the GPS position, XMP, text chunks): when re-encoding does not make a photo
 * smaller, or fails, the original goes with its metadata cut out byte by byte; what cannot
 * be made clean is refused.
 */
export const ImageCompressor = {
  /** Replaces the platform re-encoder (tests run real files through one over sharp). */
  useEncoder(next: ImageEncoderPlatform): void {
    encoder = next;
  },

  /**
   * The bytes to upload. An empty file, one that is no picture by its bytes (an SVG, a text
   * named ".jpg") and a result beyond `maxBytes` are refused with a `PhotoRefusedFailure`
   * that says why; the unexpected-error failure when no clean copy can be made.
   */
  async compressBytes(
    bytes: Uint8Array,
    options: {
      readonly maxDimension?: number;
      readonly quality?: number;
      readonly maxBytes?: number;
    } = {},
  ): Promise<Uint8Array> {
    const maxBytes = options.maxBytes ?? MAX_UPLOAD_BYTES;
    if (bytes.length === 0) throw new PhotoRefusedFailure('empty', maxBytes);
    if (sniffImageKind(bytes) === null) throw new PhotoRefusedFailure('notAPicture', maxBytes);
    let clean: Uint8Array;
    try {
      clean = await cleanCopy(bytes, options);
    } catch (error) {
      // A large file that cannot be read is refused for its size, the one thing that is sure.
      if (bytes.length > maxBytes) throw new PhotoRefusedFailure('tooLarge', maxBytes);
      throw error;
    }
    if (clean.length > maxBytes) throw new PhotoRefusedFailure('tooLarge', maxBytes);
    return clean;
  },

  /** Reads a picked photo (a failure to read reaches the caller) and compresses it. */
  async compressDynamic(file: PickedImage): Promise<Uint8Array> {
    return ImageCompressor.compressBytes(await file.bytes());
  },

  /** The same operation as `compressDynamic`. */
  async compressPickedFile(file: PickedImage): Promise<Uint8Array> {
    return ImageCompressor.compressBytes(await file.bytes());
  },

  /** For photos of papers: pickup receipts, settlements, payment receipts. */
  async compressDocumentDynamic(file: PickedImage): Promise<Uint8Array> {
    return ImageCompressor.compressBytes(await file.bytes(), {
      maxDimension: DOCUMENT_BOUND,
      quality: DOCUMENT_QUALITY,
    });
  },

  /** The upload name of `bytes` picked as `file`; see `uploadOf`. */
  buildFileName(file: { readonly path: string }, fallback: string, bytes: Uint8Array): string {
    return ImageCompressor.uploadOf(bytes, file.path, fallback).fileName;
  },

  /**
   * The file name and content type of an image upload, both from the bytes actually sent
   * (their magic number), never from the picked file's name alone: a picked "scan.png" sent
   * as JPEG is "scan.jpg", a name with another ending gives `fallback` with the right one.
   */
  uploadOf(bytes: Uint8Array, pickedPath: string, fallback: string): ImageUpload {
    const name = pickedPath.slice(pickedPath.lastIndexOf('/') + 1);
    const kind = sniffImageKind(bytes);
    if (kind === null)
      return { fileName: name === '' ? fallback : name, contentType: UNKNOWN_TYPE };
    const format = FORMATS[kind];
    const dot = name.lastIndexOf('.');
    const ending = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
    let fileName: string;
    if (name !== '' && format.names.includes(ending)) fileName = name;
    else if (name !== '' && REPLACEABLE_ENDINGS.includes(ending)) {
      fileName = `${name.slice(0, dot)}.${format.names[0]}`;
    } else fileName = `${fallback}.${format.names[0]}`;
    return { fileName, contentType: format.type };
  },
} as const;

/** A copy without metadata, re-encoded when that makes it smaller or applies its rotation. */
async function cleanCopy(
  bytes: Uint8Array,
  options: { readonly maxDimension?: number; readonly quality?: number },
): Promise<Uint8Array> {
  let encoded: Uint8Array | null = null;
  try {
    encoded = await encoder.toJpeg(bytes, {
      bound: options.maxDimension ?? PHOTO_BOUND,
      quality: (options.quality ?? PHOTO_QUALITY) / 100,
    });
  } catch (error) {
    logger.warn(TAG, 'the photo could not be re-encoded', error);
  }
  if (encoded !== null && encoded.length < bytes.length) return encoded;
  // The original's rotation lives only in the metadata about to go; the re-encoded copy
  // has it applied.
  if (encoded !== null && exifOrientation(bytes) !== 1) return encoded;
  const stripped = stripImageMetadata(bytes);
  if (stripped !== null) return stripped;
  if (encoded !== null) return encoded;
  throw new ServerFailure(tr(UNEXPECTED_TEXT));
}
