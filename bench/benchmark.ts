import { it } from 'vitest';
import { largestImage } from './demoImages.ts';

/** One measured operation. */
export interface BenchmarkCase {
  name: string;
  /** Untimed: prepares fresh input for one run and returns the run, which alone is timed. */
  prepare: () => () => void;
}

export interface BenchmarkOptions {
  /** Rounds whose times are kept; the median over them is reported. */
  rounds?: number;
  /** Rounds run first and thrown away, so that every case is compiled and warm when timing starts. */
  warmup?: number;
}

/**
 * The yardstick of every figure, timed in the same rounds: parsing the largest demo image's text
 * and copying the result. These machines are noisy; a ratio to it survives a slow moment.
 */
const BASELINE: BenchmarkCase = {
  name: `baseline: JSON.parse + structuredClone of ${largestImage.name}`,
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
 * Registers a group of cases measured together with the baseline: each round runs every case once,
 * in a new random order, so that a slow stretch of the machine, the garbage one case leaves to the
 * next or the order of the cases weighs on all of them alike. Prints each case's median
 * beside the baseline's and their ratio.
 */
export function benchmark(title: string, cases: readonly BenchmarkCase[], options: BenchmarkOptions = {}): void {
  const { rounds = 100, warmup = 20 } = options;
  it(title, () => {
    const all = [BASELINE, ...cases];
    const times = all.map((): number[] => []);
    for (let round = 0; round < warmup + rounds; round++) {
      for (const index of shuffled(all.length)) {
        const run = (all[index] as BenchmarkCase).prepare();
        const start = performance.now();
        run();
        const elapsed = performance.now() - start;
        if (round >= warmup) times[index]?.push(elapsed);
      }
    }
    const medians = times.map(median);
    const baseline = medians[0] ?? 0;
    const width = Math.max(...all.map((bench) => bench.name.length));
    const lines = all.map((bench, index) => {
      const ms = medians[index] ?? 0;
      const ratio = index === 0 ? '' : `  ${(ms / baseline).toFixed(2)} x baseline`;
      return `  ${bench.name.padEnd(width)}  ${ms.toFixed(3).padStart(8)} ms${ratio}`;
    });
    console.log(`${title} (median of ${rounds} rounds after ${warmup} warm-up rounds)\n${lines.join('\n')}`);
  });
}
