/*
 * Feeds `judge` hand-made figures, so budgets are checked by plain arithmetic with no timing; a
 * silenced `console.log` captures the report, and a thrown error is the verdict.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Figure, judge } from './benchmark.ts';

const baseline: Figure = { name: 'baseline', ms: 4 };

// Without this, a later spy could still hold an earlier test's calls, and `calls[0]` below would
// read the wrong report.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('judge', () => {
  // Limits are inclusive: 4 / 4 = 1 passes a ratio of 1, while 4.1 / 4 = 1.025 fails. Either limit
  // alone can fail a case: 17 / 4 = 4.25 is within 5, but 17 ms exceeds 16.
  it.each<[string, Figure, boolean]>([
    ['within its ratio', { name: 'a', ms: 4, budget: { ratio: 1 } }, true],
    ['over its ratio', { name: 'a', ms: 4.1, budget: { ratio: 1 } }, false],
    ['within its milliseconds', { name: 'a', ms: 16, budget: { ms: 16 } }, true],
    ['over its milliseconds, within its ratio', { name: 'a', ms: 17, budget: { ms: 16, ratio: 5 } }, false],
    ['without a budget', { name: 'a', ms: 100 }, true],
  ])('a case %s passes: %s', (_case, figure, passes) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const run = () => judge('title', baseline, [{ name: 'cheap', ms: 1, budget: { ratio: 1 } }, figure]);
    if (passes) expect(run).not.toThrow();
    else expect(run).toThrow(/a: over its budget/);
  });

  it('prints each figure with its ratio and budget, the one over it marked', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The report is logged before the failing assertion, so it can still be read after the throw;
    // 6 / 4 gives the 1.50 expected below.
    expect(() => judge('Image work', baseline, [{ name: 'update', ms: 6, budget: { ratio: 1.2 } }])).toThrow();
    const text = String(log.mock.calls[0]?.[0]);
    expect(text).toContain('Image work');
    expect(text).toMatch(/baseline\s+4\.000 ms/);
    expect(text).toMatch(/update\s+6\.000 ms {2}1\.50 x baseline {2}budget 1\.2 x {2}OVER BUDGET/);
  });

  it('refuses a ratio budget without a baseline', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(() => judge('t', undefined, [{ name: 'a', ms: 1, budget: { ratio: 1 } }])).toThrow(/needs a baseline/);
  });
});
