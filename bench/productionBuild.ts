import { resolve } from 'node:path';
import { build, type InlineConfig } from 'vite';

const root = resolve(import.meta.dirname, '..');

/**
 * Builds with the app's Vite configuration as a release is built. Vitest runs with NODE_ENV
 * "test", under which Vite would bundle the libraries' development forms (Lit's, with its dev-mode
 * checks and event logging); what is measured must be what users run.
 */
export async function productionBuild(buildOptions: NonNullable<InlineConfig['build']>): Promise<void> {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root, configFile: resolve(root, 'vite.config.ts'), logLevel: 'warn', build: buildOptions });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}
