/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

export default defineConfig({
  base: './',
  server: { host: '127.0.0.1' },
  resolve: {
    // The push plugin's browser fallback imports the Firebase SDK, which the app does not ship.
    alias: {
      'firebase/messaging': fileURLToPath(new URL('./src/platform/firebaseMessagingWeb.ts', import.meta.url)),
    },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    // Every web view the app supports has module preload; the polyfill would only cost the first page.
    modulePreload: { polyfill: false },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'scripts/**/*.test.ts'],
  },
});
