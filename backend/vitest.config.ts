import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'bin/**/*.test.ts'],
    environment: 'node',
    // The place index is built once per machine and then read from .cache;
    // the first build of a fresh clone takes a few seconds.
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
