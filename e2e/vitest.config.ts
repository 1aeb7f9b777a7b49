import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: { tsconfigPaths: true },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/setup.ts'],
    reporters: ['default', './e2e/CountReporter.ts'],
    // Each case drives a whole app in Chromium beside the other files' cases; on a busy machine a
    // long case takes many times its quiet time.
    testTimeout: 60_000,
    // Overlays animate in and out; on a loaded machine that takes longer than the default second.
    expect: { poll: { timeout: 5_000 } },
    hookTimeout: 60_000,
  },
});
