import * as Crypto from 'expo-crypto';

/** A version 4 UUID from the platform (may throw where it has none). */
export function randomUUID(): string {
  return Crypto.randomUUID();
}

export function randomBytes(count: number): Uint8Array {
  return Crypto.getRandomBytes(count);
}
