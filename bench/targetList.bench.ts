import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { afterAll, it } from 'vitest';
// @ts-expect-error: a plain module of the browser tests, without types.
import { findChromium } from '../e2e/chromium.mjs';
import { startStaticServer } from '../e2e/StaticServer.ts';
import { median, shuffled } from './benchmark.ts';
import { productionBuild } from './productionBuild.ts';
import type { BenchWindow } from './targetList.page.ts';

// The controller list of a large fleet, measured where it runs: in Chromium, on a page that builds
// the list as the list screen does (./targetList.page.ts). A simulated DOM would measure only
// itself. The cases run round by round in a new random order beside the same baseline as the
// other benchmarks, timed inside the page.

const ROUNDS = 60;
const WARMUP = 10;
/** The budgets of the list cases, in milliseconds: a slice drawn later must fit in a frame. */
const BUDGETS = [50, 16, 8];

const root = resolve(import.meta.dirname, '..');
const outDir = mkdtempSync(join(tmpdir(), 'orvane-target-list-'));
let browser: Browser | undefined;
afterAll(async () => {
  await browser?.close();
  rmSync(outDir, { recursive: true, force: true });
});

interface ManifestChunk {
  file: string;
  css?: string[];
}

/** Builds the page and writes the document that loads it. */
async function buildPage(): Promise<void> {
  const entry = 'bench/targetList.page.ts';
  await productionBuild({ outDir, emptyOutDir: true, manifest: true, rollupOptions: { input: resolve(root, entry) } });
  const manifest: Record<string, ManifestChunk> = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'));
  const chunk = manifest[entry];
  if (!chunk) throw new Error(`the build made no chunk of ${entry}`);
  const links = (chunk.css ?? []).map((css) => `<link rel="stylesheet" href="./${css}">`).join('');
  writeFileSync(
    join(outDir, 'index.html'),
    `<!doctype html><html lang="en"><head><meta charset="utf-8">${links}</head><body><script type="module" src="./${chunk.file}"></script></body></html>`,
  );
}

it('The controller list of 1,000 controllers, in Chromium', async () => {
  const executablePath = findChromium() as string | undefined;
  if (!executablePath) throw new Error('this benchmark needs Chromium: install it or set CHROMIUM_PATH');
  await buildPage();
  const server = await startStaticServer({ '/': outDir });
  try {
    browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
    const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
    await page.goto(`${server.url}/index.html`);
    await page.waitForSelector('html[data-ready]', { state: 'attached', timeout: 60_000 });
    const names = await page.evaluate(() => (window as unknown as BenchWindow).bench.names);
    const times = names.map((): number[] => []);
    for (let round = 0; round < WARMUP + ROUNDS; round++) {
      for (const index of shuffled(names.length)) {
        const ms = await page.evaluate((i) => (window as unknown as BenchWindow).bench.time(i), index);
        if (round >= WARMUP) times[index]?.push(ms);
      }
    }
    const medians = times.map(median);
    const baseline = medians[0] ?? 0;
    const width = Math.max(...names.map((name) => name.length));
    const lines = names.map((name, index) => {
      const ms = medians[index] ?? 0;
      const budget = BUDGETS[index - 1];
      const ratio = index === 0 ? '' : `  ${(ms / baseline).toFixed(2)} x baseline, budget ${budget} ms`;
      return `  ${name.padEnd(width)}  ${ms.toFixed(3).padStart(8)} ms${ratio}`;
    });
    console.log(
      `The controller list in Chromium (median of ${ROUNDS} rounds after ${WARMUP} warm-up rounds)\n${lines.join('\n')}`,
    );
  } finally {
    await server.close();
  }
}, 600_000);
