// The page side of `pageBenchmark` (./benchmark.ts): a page module builds its cases and hands
// them to `servePage`, which the benchmark then drives from Node, one timed run per call.
import type { Budget } from './benchmark.ts';

/** One operation measured in the page: `prepare` makes fresh input untimed and returns the run, which alone is timed. */
export interface PageCase {
  name: string;
  budget: Budget;
  prepare: () => () => void;
}

/** The page's window as the benchmark sees it. */
export type BenchWindow = Window & {
  bench: { cases: { name: string; budget: Budget }[]; time(index: number): number };
};

/** The yardstick of a page: parsing an image's text (`name` tells which) and copying the result. */
export function baselineCase(name: string, text: string): PageCase {
  return {
    name: `baseline: JSON.parse + structuredClone of ${name}`,
    budget: {},
    prepare: () => () => {
      structuredClone(JSON.parse(text));
    },
  };
}

/** Offers the cases, the baseline first, to the benchmark and marks the page ready. */
export function servePage(cases: readonly PageCase[]): void {
  const bench: BenchWindow['bench'] = {
    cases: cases.map(({ name, budget }) => ({ name, budget })),
    time(index) {
      const run = cases[index]?.prepare();
      if (!run) throw new Error(`no case ${index}`);
      const begin = performance.now();
      run();
      return performance.now() - begin;
    },
  };
  Object.assign(window, { bench });
  document.documentElement.dataset.ready = 'true';
}
