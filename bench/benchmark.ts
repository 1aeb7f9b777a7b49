// The benchmarks' common frame. Every case has a budget; a run over it fails, so `npm run bench`
// exits non-zero. The API, in the order a benchmark file needs it:
//
// - `benchmark(title, cases)`: cases run in this process (Node), timed beside the image baseline.
// - `pageBenchmark(title, entry)`: cases run in Chromium on a page built from `entry` in
//   production form; the page hands its cases to `servePage` (./benchPage.ts), baseline first.
// - `measure` and `judge`, on which both stand, for a benchmark that times in another way.
//
// A budget is a ratio to a baseline timed in the same rounds wherever one fits (these machines are
// noisy and of every speed; a ratio survives both), else milliseconds. Figures are medians; the
// absolute ones are printed beside the ratios.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { expect, it } from 'vitest';
// @ts-expect-error: a plain module of the browser tests, without types.
import { findChromium } from '../e2e/chromium.mjs';
import { startStaticServer } from '../e2e/StaticServer.ts';
import type { BenchWindow } from './benchPage.ts';
import { largestImage } from './demoImages.ts';
import { productionBuild } from './productionBuild.ts';

/**
 * What a case may cost: at most `ratio` times the same-run baseline's median, and at most `ms`
 * milliseconds; give `ratio` wherever the case has a baseline, `ms` where none fits.
 */
export interface Budget {
  readonly ratio?: number;
  readonly ms?: number;
}

/** One measured operation. */
export interface BenchmarkCase {
  name: string;
  budget: Budget;
  /** Untimed: prepares fresh input for one run and returns the run, which alone is timed. */
  prepare: () => () => void;
}

export interface BenchmarkOptions {
  /** Rounds whose times are kept; the median over them is reported. */
  rounds?: number;
  /** Rounds run first and thrown away, so that every case is compiled and warm when timing starts. */
  warmup?: number;
}

/** A case's median after its rounds, with its budget; the baseline has none. */
export interface Figure {
  name: string;
  ms: number;
  budget?: Budget;
}

/**
 * The yardstick of the in-process figures, timed in the same rounds: parsing the largest demo
 * image's text and copying the result.
 */
const BASELINE: BenchmarkCase = {
  name: `baseline: JSON.parse + structuredClone of ${largestImage.name}`,
  budget: {},
  prepare: () => () => {
    structuredClone(JSON.parse(largestImage.text));
  },
};

export function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/** The numbers 0 to n - 1 in a random order. */
export function shuffled(n: number): number[] {
  const order = Array.from({ length: n }, (_, i) => i);
  for (let i = n - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [order[i], order[j]] = [order[j] as number, order[i] as number];
  }
  return order;
}

/**
 * Times `count` cases together: each round runs every case once (`time` of its index gives the
 * milliseconds of one run), in a new random order, so that a slow stretch of the machine, the
 * garbage one case leaves to the next or the order of the cases weighs on all of them alike.
 * Returns each case's median over the rounds after the warm-up.
 */
export async function measure(
  count: number,
  time: (index: number) => number | Promise<number>,
  options: BenchmarkOptions = {},
): Promise<number[]> {
  const { rounds = 100, warmup = 20 } = options;
  const times = Array.from({ length: count }, (): number[] => []);
  for (let round = 0; round < warmup + rounds; round++) {
    for (const index of shuffled(count)) {
      const ms = await time(index);
      if (round >= warmup) times[index]?.push(ms);
    }
  }
  return times.map(median);
}

function budgetText({ ratio, ms }: Budget): string {
  return [ratio === undefined ? '' : `${ratio} x`, ms === undefined ? '' : `${ms} ms`].filter(Boolean).join(', ');
}

/**
 * Prints the figures under the title, each with its milliseconds, its ratio to the baseline and
 * its budget, and fails, naming them, when any is over its budget. A case with a ratio budget
 * needs the baseline.
 */
export function judge(title: string, baseline: Figure | undefined, figures: readonly Figure[]): void {
  const width = Math.max(...[baseline, ...figures].map((figure) => figure?.name.length ?? 0));
  const line = (figure: Figure, ratio?: string, budget?: string) =>
    `  ${figure.name.padEnd(width)}  ${figure.ms.toFixed(3).padStart(8)} ms${ratio ?? ''}${budget ?? ''}`;
  const lines = baseline ? [line(baseline)] : [];
  const over: string[] = [];
  for (const figure of figures) {
    const budget = figure.budget ?? {};
    const ratio = baseline ? figure.ms / baseline.ms : undefined;
    if (budget.ratio !== undefined && ratio === undefined) throw new Error(`${figure.name}: a ratio needs a baseline`);
    const fails =
      (budget.ratio !== undefined && (ratio as number) > budget.ratio) ||
      (budget.ms !== undefined && figure.ms > budget.ms);
    if (fails) over.push(`${figure.name}: over its budget of ${budgetText(budget)}`);
    lines.push(
      line(
        figure,
        ratio === undefined ? '' : `  ${ratio.toFixed(2)} x baseline`,
        `  budget ${budgetText(budget) || 'none'}${fails ? '  OVER BUDGET' : ''}`,
      ),
    );
  }
  const text = `${title}\n${lines.join('\n')}`;
  console.log(text);
  expect(over, text).toEqual([]);
}

/** Registers a group of cases measured in this process together with the image baseline. */
export function benchmark(title: string, cases: readonly BenchmarkCase[], options: BenchmarkOptions = {}): void {
  const { rounds = 100, warmup = 20 } = options;
  it(title, async () => {
    const all = [BASELINE, ...cases];
    const medians = await measure(
      all.length,
      (index) => {
        const run = (all[index] as BenchmarkCase).prepare();
        const start = performance.now();
        run();
        return performance.now() - start;
      },
      { rounds, warmup },
    );
    const [baseline, ...figures] = all.map((bench, index) => ({
      name: bench.name,
      ms: medians[index] ?? 0,
      budget: bench.budget,
    }));
    judge(`${title} (median of ${rounds} rounds after ${warmup} warm-up rounds)`, baseline, figures);
  });
}

interface ManifestChunk {
  file: string;
  css?: string[];
}

const root = resolve(import.meta.dirname, '..');

/**
 * Registers a group of cases measured in Chromium: the page module `entry` (a path from the
 * repository's root, such as "bench/programs.page.ts") is built as a release is built, loaded,
 * and driven round by round; its first case is its baseline.
 */
export function pageBenchmark(title: string, entry: string, options: BenchmarkOptions = {}): void {
  const { rounds = 60, warmup = 10 } = options;
  it(title, async () => {
    const executablePath = findChromium() as string | undefined;
    if (!executablePath) throw new Error('this benchmark needs Chromium: install it or set CHROMIUM_PATH');
    const outDir = mkdtempSync(join(tmpdir(), 'orvane-bench-page-'));
    const server = await startStaticServer({ '/': outDir });
    const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
    try {
      await productionBuild({
        outDir,
        emptyOutDir: true,
        manifest: true,
        rollupOptions: {
          input: resolve(root, entry),
          // A page imports at once the screens that the app loads on first use; the bundler says so.
          onwarn: (warning, warn) => {
            if (warning.code !== 'INEFFECTIVE_DYNAMIC_IMPORT') warn(warning);
          },
        },
      });
      const manifest: Record<string, ManifestChunk> = JSON.parse(
        readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'),
      );
      const chunk = manifest[entry];
      if (!chunk) throw new Error(`the build made no chunk of ${entry}`);
      const links = (chunk.css ?? []).map((css) => `<link rel="stylesheet" href="./${css}">`).join('');
      writeFileSync(
        join(outDir, 'index.html'),
        `<!doctype html><html lang="en"><head><meta charset="utf-8">${links}</head><body><script type="module" src="./${chunk.file}"></script></body></html>`,
      );
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      const failures: string[] = [];
      page.on('pageerror', (error) => failures.push(error.message));
      await page.goto(`${server.url}/index.html`);
      await page.waitForSelector('html[data-ready]', { state: 'attached', timeout: 60_000 }).catch((error: unknown) => {
        throw new Error(`the page did not get ready: ${failures.join('; ') || error}`);
      });
      const cases = await page.evaluate(() => (window as unknown as BenchWindow).bench.cases);
      const medians = await measure(
        cases.length,
        (index) => page.evaluate((i) => (window as unknown as BenchWindow).bench.time(i), index),
        { rounds, warmup },
      );
      const [baseline, ...figures] = cases.map((bench, index) => ({ ...bench, ms: medians[index] ?? 0 }));
      judge(`${title} (median of ${rounds} rounds after ${warmup} warm-up rounds)`, baseline, figures);
    } finally {
      await browser.close();
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    }
  }, 600_000);
}
