/*
 * Stands in for the gallery in tests, keeping saved pictures in memory. `savePng` looks only at
 * `failWith`, not at `granted`.
 */
import { GalleryError, type Gallery, type GalleryErrorKind } from '@/core/platform/gallery_types';

/** A gallery for tests: access and failures are set by hand. */
export class FakeGallery implements Gallery {
  granted = true;
  grantOnRequest = true;
  failWith: GalleryErrorKind | Error | null = null;
  readonly saved: { readonly name: string; readonly bytes: Uint8Array }[] = [];

  async hasAccess(): Promise<boolean> {
    return this.granted;
  }

  async requestAccess(): Promise<boolean> {
    // With `grantOnRequest` false, access granted earlier stays granted.
    if (this.grantOnRequest) this.granted = true;
    return this.granted;
  }

  async savePng(bytes: Uint8Array, name: string): Promise<void> {
    // An `Error` is thrown as it is; a bare kind is wrapped in a `GalleryError`.
    if (this.failWith instanceof Error) throw this.failWith;
    if (this.failWith !== null) throw new GalleryError(this.failWith);
    this.saved.push({ name, bytes });
  }
}
