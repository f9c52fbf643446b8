/*
 * Checks `sha256Hex` against known digests on both of its routes. The same tests run once with Web
 * Crypto in place and once with it hidden, where the mocked expo-crypto has to answer. The mock's
 * call count shows which route was taken.
 */
import { sha256Hex } from './digest';

const NIST: readonly [string, string][] = [
  ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
  ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  [
    'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
    '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
  ],
];

// Stands for the native module on a device: digests through Node's crypto.
jest.mock('expo-crypto', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createHash } = require('node:crypto') as typeof import('node:crypto');
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    digest: jest.fn(async (algorithm: string, data: Uint8Array) => {
      if (algorithm !== 'SHA-256') throw new Error(`unexpected ${algorithm}`);
      // Node may hand out a Buffer that sits inside a larger ArrayBuffer, so only its own 32 bytes
      // are cut out; the bare `buffer` could hold foreign bytes.
      const out = createHash('sha256').update(data).digest();
      return out.buffer.slice(out.byteOffset, out.byteOffset + out.byteLength);
    }),
  };
});

const expoDigest = () => (jest.requireMock('expo-crypto') as { digest: jest.Mock }).digest;

describe.each([
  ['Web Crypto', false],
  ['the native module, where Web Crypto is missing', true],
])('through %s', (_name, native) => {
  // Read while the tests are being collected, before `beforeEach` can hide it, so `afterEach` has
  // the real object to put back.
  const subtle = globalThis.crypto.subtle;
  beforeEach(() => {
    expoDigest().mockClear();
    if (native)
      Object.defineProperty(globalThis.crypto, 'subtle', { value: undefined, configurable: true });
  });
  afterEach(() => {
    Object.defineProperty(globalThis.crypto, 'subtle', { value: subtle, configurable: true });
  });

  test.each(NIST)('the NIST digest of %j', async (message, expected) => {
    expect(await sha256Hex(new TextEncoder().encode(message))).toBe(expected);
    expect(expoDigest()).toHaveBeenCalledTimes(native ? 1 : 0);
  });

  test('only the bytes of a view are digested, not its whole buffer', async () => {
    const buffer = new TextEncoder().encode('xxabcxx');
    // Bytes 2 to 4 of "xxabcxx" are "abc", so the second known digest must come out.
    expect(await sha256Hex(buffer.subarray(2, 5))).toBe(NIST[1][1]);
  });
});
