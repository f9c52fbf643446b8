/** Android loads one bundle, with no chunks: nothing to arrange. */
export function loadSharedChunkWithLazyChunks(): void {}
