import type { PickedImage } from '@/core/utils/image_compressor';

/** A photo read back from the phone's store: held in memory, with no file behind it. */
export class MemoryImage implements PickedImage {
  readonly path = '';
  constructor(private readonly data: Uint8Array) {}
  bytes(): Promise<Uint8Array> {
    return Promise.resolve(this.data);
  }
}
