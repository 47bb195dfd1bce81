// The browser's own generator: expo-crypto's web module would bring its
// digests into the first chunk, which only needs ids for new documents.

/** A version 4 UUID (throws outside a secure context, where browsers give none). */
export function randomUUID(): string {
  return globalThis.crypto.randomUUID();
}

export function randomBytes(count: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}
