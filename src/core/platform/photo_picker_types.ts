import type { PickedImage } from '@/core/utils/image_compressor';

export type PhotoSource = 'camera' | 'gallery';

export interface PhotoPickOptions {
  /** Largest width and height in pixels; a bigger photo is scaled down. None: no size limit. */
  readonly maxWidth?: number;
  readonly maxHeight?: number;
  /** JPEG quality from 0 to 100. */
  readonly quality: number;
  /**
   * The chosen file as it is: no scaling and no re-encoding (the bounds and quality are not
   * applied), for pictures whose bytes matter, such as a payment code or a transfer receipt.
   */
  readonly untouched?: boolean;
}

/** A picked photo: readable whole, and shown through `previewUri`. */
export interface PickedPhoto extends PickedImage {
  readonly previewUri: string;
}

/** Picks one photo from the camera or the gallery; null when the user cancels. */
export interface PhotoPicker {
  pickImage(source: PhotoSource, options: PhotoPickOptions): Promise<PickedPhoto | null>;
}

/** Thrown when the camera or the photo library may not be used. */
export class PhotoPermissionError extends Error {
  constructor(source: PhotoSource) {
    super(`no permission to use the ${source}`);
    this.name = 'PhotoPermissionError';
  }
}
