/** The bars of a voice note's wave: one fixed generator seeded by the message id. */
export const WAVE_BARS = 32;

/** mulberry32: small, fast and the same on every device, so a message keeps its wave. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface WaveBar {
  /** Centre of the bar from the left edge. */
  readonly x: number;
  /** Length of the bar, centred vertically. */
  readonly length: number;
  readonly played: boolean;
}

export interface WaveGeometry {
  readonly strokeWidth: number;
  readonly bars: readonly WaveBar[];
}

/** The wave of `messageId` in a box of `width` × `height`, played up to `progress` (0..1). */
export function voiceWave(
  messageId: number,
  width: number,
  height: number,
  progress: number,
  mirrored: boolean,
): WaveGeometry {
  const next = mulberry32(messageId);
  const a = width / WAVE_BARS;
  const bars: WaveBar[] = [];
  for (let i = 0; i < WAVE_BARS; i += 1) {
    const r = next();
    const x = mirrored ? width - (i + 0.5) * a : (i + 0.5) * a;
    bars.push({ x, length: height * (0.25 + 0.75 * r), played: progress >= (i + 0.5) / WAVE_BARS });
  }
  return { strokeWidth: Math.max(1.5, a * 0.55), bars };
}

const MIN_RECORDING_BARS = 1;
const MAX_RECORDING_BARS = 40;
const RECORDING_BAR_SPACE = 6;
const MISSING_SAMPLE = 0.05;

/**
 * The recording's live waveform: floor(width / 6) bars (1..40), the newest sample at the
 * right; bars without a sample yet stand at 0.05.
 */
export function recordingLevels(samples: readonly number[], width: number): number[] {
  const count = Math.min(
    MAX_RECORDING_BARS,
    Math.max(MIN_RECORDING_BARS, Math.floor(width / RECORDING_BAR_SPACE)),
  );
  const recent = samples.slice(-count);
  const missing = count - recent.length;
  return [...Array.from({ length: missing }, () => MISSING_SAMPLE), ...recent];
}
