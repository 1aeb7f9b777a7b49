import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['bench/**/*.bench.ts'],
    fileParallelism: false,
    testTimeout: 120_000,
  },
});
