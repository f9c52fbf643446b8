/**
 * Fills `bytes` from a cryptographically secure source: the platform's Web Crypto where it
 * exists (browsers, Node), else expo-crypto's native generator (Hermes has no Web Crypto).
 */
export function secureRandomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  const webCrypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => unknown } })
    .crypto;
  if (typeof webCrypto?.getRandomValues === 'function') {
    webCrypto.getRandomValues(bytes);
    return bytes;
  }
  // Loaded only here: outside the app (tools, benchmarks) the native module cannot load.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const ExpoCrypto = require('expo-crypto') as typeof import('expo-crypto');
  ExpoCrypto.getRandomValues(bytes);
  return bytes;
}
