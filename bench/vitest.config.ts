import { defineConfig } from 'vitest/config';

// Benchmarks print their figures; they assert nothing about time.
export default defineConfig({
  define: { __APP_VERSION__: '"bench"' },
  test: {
    include: ['bench/**/*.bench.ts'],
    environment: 'jsdom',
    passWithNoTests: true,
    testTimeout: 120_000,
  },
});
