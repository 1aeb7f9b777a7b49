import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: { tsconfigPaths: true },
  test: {
    // Nothing measured here needs a DOM; a simulated one would only add its own costs.
    environment: 'node',
    // The benchmarks, and the tests of their frame.
    include: ['bench/**/*.bench.ts', 'bench/**/*.test.ts'],
    fileParallelism: false,
    testTimeout: 300_000,
  },
});
