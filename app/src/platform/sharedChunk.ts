// Phones: one bundle, nothing is loaded on demand (see sharedChunk.web.ts).
export {};
