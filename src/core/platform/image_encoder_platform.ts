/** The platform's image re-encoder, behind `ImageCompressor`. */
export interface ImageEncoderPlatform {
  /**
   * Decodes `bytes` with the orientation of their metadata applied, scales the picture so
   * that its shorter side is at most `bound` pixels (never enlarging it), and encodes it as
   * JPEG at `quality` (0 to 1) without any metadata. Rejects when the bytes cannot be decoded.
   */
  toJpeg(
    bytes: Uint8Array,
    options: { readonly bound: number; readonly quality: number },
  ): Promise<Uint8Array>;
  /**
   * Decodes `bytes` (the first frame of an animation) and encodes that picture as PNG at its
   * own size. Rejects when the bytes cannot be decoded; answers no bytes when encoding gave none.
   */
  toPng(bytes: Uint8Array): Promise<Uint8Array>;
}

/** The size that brings the shorter side down to `bound`; the same size when it is smaller. */
export function boundedSize(
  width: number,
  height: number,
  bound: number,
): { readonly width: number; readonly height: number } {
  const scale = Math.min(1, bound / Math.min(width, height));
  if (scale === 1) return { width, height };
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
