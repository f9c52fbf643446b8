/** Why the gallery refused a picture. */
export type GalleryErrorKind = 'accessDenied' | 'notEnoughSpace' | 'other';

export class GalleryError extends Error {
  constructor(
    readonly kind: GalleryErrorKind,
    message: string = kind,
  ) {
    super(message);
    this.name = 'GalleryError';
  }
}

/** The phone's photo gallery. */
export interface Gallery {
  hasAccess(): Promise<boolean>;
  /** Asks for access; answers whether it is granted now. */
  requestAccess(): Promise<boolean>;
  /** Saves PNG bytes as a picture named `name`; fails with a `GalleryError`. */
  savePng(bytes: Uint8Array, name: string): Promise<void>;
}
