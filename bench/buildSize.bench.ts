import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, expect, it } from 'vitest';
import { chunkSizes, type Manifest, sizeReport } from '../scripts/build-size.ts';

const root = resolve(import.meta.dirname, '..');
// A folder of its own, so that no other build in this checkout is overwritten or read by mistake.
const outDir = mkdtempSync(join(tmpdir(), 'orvane-build-size-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

it('keeps what the first page loads within its budget', async () => {
  // Vitest runs with NODE_ENV "test", under which Vite would build the libraries' development
  // forms (Lit's, with its dev-mode checks); what is measured is the production build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root,
      configFile: resolve(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, manifest: true },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  const manifest: Manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'));
  const { text, over } = sizeReport(chunkSizes(outDir, manifest));
  console.log(`Production build, JavaScript and CSS chunks (size, gzip):\n${text}`);
  expect(over, text).toBe(false);
});
