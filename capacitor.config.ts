import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone app: the native projects (android/, and ios/ on a Mac) carry the web build, which
 * `vite build` writes to dist/, and the bridge plugins that src/platform uses.
 */
const config: CapacitorConfig = {
  appId: 'com.orvane.quib3',
  appName: 'Orvane',
  webDir: 'dist',
};

export default config;
