import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';
import { afterAll, expect, it } from 'vitest';
// @ts-expect-error: a plain module of the browser tests, without types.
import { findChromium } from '../e2e/chromium.mjs';
import { startStaticServer } from '../e2e/StaticServer.ts';
import { median, shuffled } from './benchmark.ts';
import { productionBuild } from './productionBuild.ts';
import type { BenchWindow } from './targetList.page.ts';

// The controller list of a large fleet, measured where it runs: in Chromium, in the production
// build, on a page that takes the road the app takes from the sign-in answer to the list
// (./targetList.page.ts). A simulated DOM would measure only itself. Each figure stands beside a
// baseline measured in the same run, a plain page drawing the same number of rows, and its budget
// is a ratio to that baseline: the goal divided by the baseline's figure on the machine the goals
// were set on, so that a slower or busier machine moves both. The absolute figures are printed too.

const ROUNDS = 10;
const WARMUP = 3;
/** The runs of the long-task, heap and fling figures, of which the median counts. */
const RUNS = 3;

/**
 * The goals, and the baseline figures they were divided by (a plain page drawing the same rows,
 * measured on the 15-core development machine): the first rows at 1,000 controllers in 150 ms
 * and no task over 50 ms; at 5,000 in 400 ms with the heap under 40 MB; a fling over 5,000 with
 * its frame p95 under 20 ms; a poll changing 50 of 1,000 controllers redrawn in 8 ms.
 */
const GOALS = {
  first1000: { goal: 150, baseline: 44 },
  task1000: { goal: 50, baseline: 44 },
  first5000: { goal: 400, baseline: 222 },
  heap5000: { goal: 40, baseline: 7.3 },
  fling5000: { goal: 20, baseline: 16.7 },
  poll1000: { goal: 8, baseline: 44 },
} as const;
type Goal = keyof typeof GOALS;
const budget = (goal: Goal) => GOALS[goal].goal / GOALS[goal].baseline;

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
    `<!doctype html><html lang="en"><head><meta charset="utf-8">${links}</head><body style="margin:0"><script type="module" src="./${chunk.file}"></script></body></html>`,
  );
}

/** The 95th percentile of some figures. */
function p95(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
}

/** The longest task while the page draws the list (or the plain rows) of a fleet, in ms (0 when none passed 50 ms). */
async function longestTask(page: Page, count: number, plain: boolean): Promise<number> {
  const runs: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await page.evaluate(() => (window as unknown as BenchWindow).bench.takeLongTasks());
    await page.evaluate(([c, p]) => (window as unknown as BenchWindow).bench.show(c, p), [count, plain] as const);
    await page.waitForTimeout(300);
    const tasks = await page.evaluate(() => (window as unknown as BenchWindow).bench.takeLongTasks());
    runs.push(Math.max(0, ...tasks));
  }
  return median(runs);
}

/** A new page of the benchmark, ready. */
async function openPage(url: string): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await (browser as Browser).newPage({ viewport: { width: 400, height: 800 } });
  const cdp = await page.context().newCDPSession(page);
  await page.goto(url);
  await page.waitForSelector('html[data-ready]', { state: 'attached', timeout: 60_000 });
  return { page, cdp };
}

/**
 * The heap after a garbage collection of a new page that shows the list (or the plain rows) of a
 * fleet, in MB: as after a sign-in, with nothing left of earlier rounds.
 */
async function heap(url: string, count: number, plain: boolean): Promise<number> {
  const runs: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const { page, cdp } = await openPage(url);
    await page.evaluate(([c, p]) => (window as unknown as BenchWindow).bench.show(c, p), [count, plain] as const);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    runs.push(usedSize / 2 ** 20);
    await page.close();
  }
  return median(runs);
}

/** The frame p95 of a fling over the list (or the plain rows) of a fleet, in ms. */
async function fling(page: Page, cdp: CDPSession, count: number, plain: boolean): Promise<number> {
  const runs: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await page.evaluate(([c, p]) => (window as unknown as BenchWindow).bench.show(c, p), [count, plain] as const);
    const { x, y } = await page.evaluate(() => (window as unknown as BenchWindow).bench.area());
    await page.evaluate(() => (window as unknown as BenchWindow).bench.startFrames());
    await cdp.send('Input.synthesizeScrollGesture', {
      x,
      y,
      yDistance: -30000,
      speed: 6000,
      gestureSourceType: 'mouse',
    });
    const frames = await page.evaluate(() => (window as unknown as BenchWindow).bench.stopFrames());
    const scrolled = await page.evaluate(() => (window as unknown as BenchWindow).bench.scrolled());
    if (scrolled < 10000) throw new Error(`the fling scrolled only ${scrolled} px`);
    runs.push(p95(frames));
  }
  return median(runs);
}

interface Figure {
  name: string;
  value: number;
  unit: string;
  baseline: number;
  goal: Goal;
}

it('The controller list of 1,000 and 5,000 controllers, in Chromium', async () => {
  const executablePath = findChromium() as string | undefined;
  if (!executablePath) throw new Error('this benchmark needs Chromium: install it or set CHROMIUM_PATH');
  await buildPage();
  const server = await startStaticServer({ '/': outDir });
  try {
    browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
    const url = `${server.url}/index.html`;
    const { page, cdp } = await openPage(url);
    const names = await page.evaluate(() => (window as unknown as BenchWindow).bench.names);
    const times = names.map((): number[] => []);
    for (let round = 0; round < WARMUP + ROUNDS; round++) {
      for (const index of shuffled(names.length)) {
        const ms = await page.evaluate((i) => (window as unknown as BenchWindow).bench.time(i), index);
        if (round >= WARMUP) times[index]?.push(ms);
      }
    }
    // The cases: the baseline, the road and the list's part of it of 1,000, the same of 5,000, the poll.
    const [plain1000, first1000, list1000, plain5000, first5000, list5000, poll1000] = times.map(median) as number[];
    const figures: Figure[] = [
      { name: names[1] ?? '', value: first1000 ?? 0, unit: 'ms', baseline: plain1000 ?? 0, goal: 'first1000' },
      {
        name: '1000 controllers: the longest task of that road',
        value: await longestTask(page, 1000, false),
        unit: 'ms',
        // A task under 50 ms is not reported: the baseline's longest counts as the plain drawing.
        baseline: Math.max(await longestTask(page, 1000, true), plain1000 ?? 0),
        goal: 'task1000',
      },
      { name: names[4] ?? '', value: first5000 ?? 0, unit: 'ms', baseline: plain5000 ?? 0, goal: 'first5000' },
      {
        name: '5000 controllers: the heap after a garbage collection, the list shown',
        value: await heap(url, 5000, false),
        unit: 'MB',
        baseline: await heap(url, 5000, true),
        goal: 'heap5000',
      },
      {
        name: '5000 controllers: the frame p95 of a fling over the list',
        value: await fling(page, cdp, 5000, false),
        unit: 'ms',
        baseline: await fling(page, cdp, 5000, true),
        goal: 'fling5000',
      },
      { name: names[6] ?? '', value: poll1000 ?? 0, unit: 'ms', baseline: plain1000 ?? 0, goal: 'poll1000' },
    ];
    const width = Math.max(...figures.map((figure) => figure.name.length));
    const lines = figures.map(
      ({ name, value, unit, baseline, goal }) =>
        `  ${name.padEnd(width)}  ${value.toFixed(2).padStart(8)} ${unit}  baseline ${baseline.toFixed(2)} ${unit}  ` +
        `${(value / baseline).toFixed(2)} x, budget ${budget(goal).toFixed(2)} x (goal ${GOALS[goal].goal} ${unit})`,
    );
    // The list's own part of the road, beside it: what the list costs over the devices made.
    for (const [index, value, baseline] of [
      [2, list1000, plain1000],
      [5, list5000, plain5000],
    ] as const) {
      lines.push(
        `  ${(names[index] ?? '').padEnd(width)}  ${(value ?? 0).toFixed(2).padStart(8)} ms  baseline ${(baseline ?? 0).toFixed(2)} ms  ${((value ?? 0) / (baseline ?? 1)).toFixed(2)} x`,
      );
    }
    console.log(
      `The controller list in Chromium (medians; timed cases over ${ROUNDS} rounds after ${WARMUP} warm-up rounds)\n${lines.join('\n')}`,
    );
    for (const { name, value, baseline, goal } of figures) {
      expect.soft(value / baseline, name).toBeLessThan(budget(goal));
    }
  } finally {
    await server.close();
  }
}, 900_000);
