import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chunkSizes, type Manifest, sizeReport } from '@scripts/build-size.ts';
import { afterAll, expect, it } from 'vitest';
import { productionBuild } from './productionBuild.ts';

// A folder of its own, so that no other build in this checkout is overwritten or read by mistake.
const outDir = mkdtempSync(join(tmpdir(), 'orvane-build-size-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

it('keeps what the first page loads within its budget', async () => {
  await productionBuild({ outDir, emptyOutDir: true, manifest: true });
  const manifest: Manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'));
  const { text, over } = sizeReport(chunkSizes(outDir, manifest));
  console.log(`Production build, JavaScript and CSS chunks (size, gzip):\n${text}`);
  expect(over, text).toBe(false);
});
