import { it } from 'vitest';

export interface BenchmarkOptions {
  /** Timed runs after the warm-up; the median of these is reported. */
  runs?: number;
  warmup?: number;
  /** Prepares fresh input for each run, outside the timed section. */
  setup?: () => unknown;
}

/** Registers a named benchmark: runs `fn` several times and prints the median time of one run. */
export function benchmark<S>(name: string, fn: (input: S) => void, options: BenchmarkOptions = {}): void {
  const { runs = 30, warmup = 5 } = options;
  it(name, () => {
    const times: number[] = [];
    for (let i = 0; i < warmup + runs; i++) {
      const input = options.setup?.() as S;
      const start = performance.now();
      fn(input);
      const elapsed = performance.now() - start;
      if (i >= warmup) times.push(elapsed);
    }
    times.sort((a, b) => a - b);
    const mid = times.length >> 1;
    const median = times.length % 2 ? (times[mid] ?? 0) : ((times[mid - 1] ?? 0) + (times[mid] ?? 0)) / 2;
    console.log(`${name}: median ${median.toFixed(3)} ms over ${runs} runs`);
  });
}
