import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: { tsconfigPaths: true },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/setup.ts'],
    reporters: ['default', './e2e/CountReporter.ts'],
    testTimeout: 30_000,
    // Overlays animate in and out; on a loaded machine that takes longer than the default second.
    expect: { poll: { timeout: 5_000 } },
    hookTimeout: 60_000,
  },
});
