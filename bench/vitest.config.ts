import { defineConfig } from 'vitest/config';

// The builds the benchmarks make are the app as it ships, on Preact (see vite.config.ts).
process.env.NUMBROOK_BENCH = '1';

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
