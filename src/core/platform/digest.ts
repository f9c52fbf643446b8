import { bytesToHex } from '@noble/hashes/utils.js';

type SubtleDigest = (algorithm: 'SHA-256', data: Uint8Array) => Promise<ArrayBuffer>;

/**
 * The lowercase hexadecimal SHA-256 digest of `bytes`, computed by the platform: Web Crypto
 * where it exists (browsers, Node), else expo-crypto's native digest (Hermes has no Web
 * Crypto). Native code, so a large order body costs little next to its sending.
 */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const subtle = (globalThis as { crypto?: { subtle?: { digest?: SubtleDigest } } }).crypto?.subtle;
  if (typeof subtle?.digest === 'function') {
    return bytesToHex(new Uint8Array(await subtle.digest('SHA-256', bytes)));
  }
  // Loaded only here: outside the app (tools, benchmarks) the native module cannot load.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const ExpoCrypto = require('expo-crypto') as typeof import('expo-crypto');
  // A view of part of a buffer goes as a copy of just its bytes, whatever the native side reads.
  const whole =
    bytes.buffer instanceof ArrayBuffer &&
    bytes.byteOffset === 0 &&
    bytes.byteLength === bytes.buffer.byteLength
      ? (bytes as Uint8Array<ArrayBuffer>)
      : new Uint8Array(bytes);
  const digest = await ExpoCrypto.digest(ExpoCrypto.CryptoDigestAlgorithm.SHA256, whole);
  return bytesToHex(new Uint8Array(digest));
}
