/*
 * Plays a photo loader from a script kept per address, which decides whether a load resolves or
 * rejects and after how long. The script is looked up when `load` is called, so a later `answer`
 * or `fail` for the same address leaves a load already under way as it was.
 */
import type { MarkerPhotoLoader } from '@/core/platform/marker_photo';

interface FakePhoto {
  readonly dataUri: string | null;
  readonly delayMs: number;
  readonly fails: boolean;
}

/** Answers set addresses after set delays (timers, so fake timers drive it); others fail. */
export class FakeMarkerPhotoLoader implements MarkerPhotoLoader {
  private readonly photos = new Map<string, FakePhoto>();
  readonly requests: { url: string; width: number }[] = [];

  answer(url: string, dataUri: string | null, delayMs = 0): this {
    this.photos.set(url, { dataUri, delayMs, fails: false });
    return this;
  }

  fail(url: string, delayMs = 0): this {
    this.photos.set(url, { dataUri: null, delayMs, fails: true });
    return this;
  }

  load(
    url: string,
    options: { readonly width: number; readonly signal: AbortSignal },
  ): Promise<string | null> {
    this.requests.push({ url, width: options.width });
    const photo = this.photos.get(url) ?? { dataUri: null, delayMs: 0, fails: true };
    return new Promise((resolve, reject) => {
      // Even a delay of 0 settles through a timer, and aborting the signal changes neither the
      // wait nor the outcome.
      setTimeout(() => {
        if (photo.fails) reject(new Error('photo not reachable'));
        else resolve(photo.dataUri);
      }, photo.delayMs);
    });
  }
}
