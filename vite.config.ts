/// <reference types="vitest/config" />
import { defineConfig } from 'vite';

export default defineConfig({
  base: './',
  server: { host: '127.0.0.1' },
  // Each layer is imported by its alias ("@core/", "@app/", "@platform/", "@ui/"), declared once in tsconfig.json.
  resolve: { tsconfigPaths: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    // Every web view the app supports has module preload; the polyfill would only cost the first page.
    modulePreload: { polyfill: false },
    rollupOptions: {
      // Lit's element base only registers its version when loaded; the app draws with lit-html's
      // templates, so the base is dropped from the bundle unless something uses it.
      treeshake: {
        moduleSideEffects: (id) => !/[\\/]node_modules[\\/](lit-element|@lit[\\/]reactive-element)[\\/]/.test(id),
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'scripts/**/*.test.ts'],
    // The unit tests run Lit's development form on purpose; its notice of that, once per test
    // file, is no warning.
    onConsoleLog: (log) => !log.startsWith('Lit is in dev mode'),
    // Tests that load every screen's module (the screen factory's) take seconds on a busy machine.
    testTimeout: 15_000,
  },
});
