import { bytesToHex } from '@noble/hashes/utils.js';

import { secureRandomBytes } from '@/core/platform/secure_random';

/** 32 lowercase hexadecimal digits, each uniform: 16 secure random bytes. */
export function newIdempotencyKey(): string {
  return bytesToHex(secureRandomBytes(16));
}
