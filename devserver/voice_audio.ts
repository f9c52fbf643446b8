/**
 * A short tone as a WAV file (8 kHz, 8-bit, mono): a voice note that any browser plays and
 * whose length the player can read, for the seeded and the control-made voice messages.
 */
const RATE = 8000;
const TONE_HZ = 440;
const AMPLITUDE = 24;

export function toneWav(seconds: number): Buffer {
  const samples = Math.max(1, Math.round(seconds * RATE));
  const wav = Buffer.alloc(44 + samples);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(RATE, 24);
  wav.writeUInt32LE(RATE, 28); // bytes per second
  wav.writeUInt16LE(1, 32); // block align
  wav.writeUInt16LE(8, 34); // bits per sample
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples, 40);
  for (let i = 0; i < samples; i += 1) {
    wav[44 + i] = 128 + Math.round(AMPLITUDE * Math.sin((2 * Math.PI * TONE_HZ * i) / RATE));
  }
  return wav;
}
