import { defineConfig } from 'vitest/config';

// Benchmarks print their figures; they assert nothing about time.
export default defineConfig({
  test: {
    include: ['bench/**/*.bench.ts'],
    environment: 'node',
    passWithNoTests: true,
    // One benchmark at a time: in parallel they would time each other.
    fileParallelism: false,
    testTimeout: 120_000,
    hookTimeout: 60_000,
  },
});
