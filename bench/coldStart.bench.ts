import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { afterAll, expect, it } from 'vitest';
// @ts-expect-error: a plain module of the browser tests, without types.
import { findChromium } from '../e2e/chromium.mjs';
import { startStaticServer } from '../e2e/StaticServer.ts';
import { median, shuffled } from './benchmark.ts';
import { productionBuild } from './productionBuild.ts';

// The cold start of the production build to its sign-in screen, on a phone a quarter of this
// machine's speed (Chromium's CPU throttling x4), the files served from this machine and nothing in
// the browser's caches. Its yardstick, loaded in the same rounds, is a bare page drawing the same
// kit form (./coldStart.page.ts): what is left above it is the app's own start-up.

const ROUNDS = 15;
const WARMUP = 2;
const CPU_SLOWDOWN = 4;
/** The budgets: the app's median, and its ratio to the bare page's. */
const BUDGET_MS = 1000;
const BUDGET_RATIO = 1.5;

const root = resolve(import.meta.dirname, '..');
const outDir = mkdtempSync(join(tmpdir(), 'orvane-cold-start-'));
let browser: Browser | undefined;
afterAll(async () => {
  await browser?.close();
  rmSync(outDir, { recursive: true, force: true });
});

/** Builds the bare page into "baseline/" and writes the document that loads it. */
async function buildBaseline(): Promise<void> {
  const entry = 'bench/coldStart.page.ts';
  const dir = join(outDir, 'baseline');
  await productionBuild({
    outDir: dir,
    emptyOutDir: true,
    manifest: true,
    rollupOptions: { input: resolve(root, entry) },
  });
  const manifest: Record<string, { file: string; css?: string[] }> = JSON.parse(
    readFileSync(join(dir, '.vite/manifest.json'), 'utf8'),
  );
  const chunk = manifest[entry];
  if (!chunk) throw new Error(`the build made no chunk of ${entry}`);
  const links = (chunk.css ?? []).map((css) => `<link rel="stylesheet" href="./${css}">`).join('');
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html lang="en"><head><meta charset="utf-8">${links}</head><body><script type="module" src="./${chunk.file}"></script></body></html>`,
  );
}

/**
 * Milliseconds from the navigation's start until the page shows a sign-in form whose five kit
 * controls (three inputs, the switch and the button) have all been drawn by the kit.
 */
async function coldStart(url: string): Promise<number> {
  const context = await (browser as Browser).newContext({ viewport: { width: 400, height: 800 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    const drawn = await page.waitForFunction(
      () => {
        const kit = document.querySelectorAll('form.quib-login :is(ion-input, ion-toggle, ion-button)');
        return (
          kit.length === 5 && [...kit].every((element) => element.classList.contains('hydrated')) && performance.now()
        );
      },
      undefined,
      { polling: 'raf', timeout: 30_000 },
    );
    return (await drawn.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

it('The cold start to the sign-in screen, in Chromium at CPU x4', async () => {
  const executablePath = findChromium() as string | undefined;
  if (!executablePath) throw new Error('this benchmark needs Chromium: install it or set CHROMIUM_PATH');
  await productionBuild({ outDir: join(outDir, 'app'), emptyOutDir: true });
  await buildBaseline();
  const server = await startStaticServer({ '/baseline/': join(outDir, 'baseline'), '/': join(outDir, 'app') });
  try {
    // Every other host fails to resolve: the build's default log receiver is not contacted.
    const args = ['--disable-gpu', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'];
    browser = await chromium.launch({ executablePath, headless: true, args });
    const pages = [
      { name: 'baseline: the kit form alone', url: `${server.url}/baseline/index.html` },
      { name: 'the app, to its sign-in screen', url: `${server.url}/index.html` },
    ];
    const times = pages.map((): number[] => []);
    for (let round = 0; round < WARMUP + ROUNDS; round++) {
      for (const index of shuffled(pages.length)) {
        const ms = await coldStart((pages[index] as (typeof pages)[number]).url);
        if (round >= WARMUP) times[index]?.push(ms);
      }
    }
    const [baseline = 0, app = 0] = times.map(median);
    const ratio = app / baseline;
    const width = Math.max(...pages.map((page) => page.name.length));
    const line = (index: number, ms: number, extra = '') =>
      `  ${(pages[index] as (typeof pages)[number]).name.padEnd(width)}  ${ms.toFixed(0).padStart(6)} ms${extra}`;
    console.log(
      [
        `Cold start in Chromium at CPU x${CPU_SLOWDOWN} (median of ${ROUNDS} loads after ${WARMUP} warm-up rounds)`,
        line(0, baseline),
        line(1, app, `  ${ratio.toFixed(2)} x baseline, budget ${BUDGET_RATIO} x and ${BUDGET_MS} ms`),
      ].join('\n'),
    );
    expect(ratio).toBeLessThan(BUDGET_RATIO);
    expect(app).toBeLessThan(BUDGET_MS);
  } finally {
    await server.close();
  }
}, 600_000);
