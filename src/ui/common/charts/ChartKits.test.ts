/*
 * Makes each kit's dynamic import fail through a throwing mock, then lifts the mock and loads the
 * same kit again.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChartKits } from './ChartKits.ts';

describe('ChartKits', () => {
  it.each([
    ['column', './ColumnChartKit.ts'],
    ['line', './LineChartKit.ts'],
  ] as const)('the %s kit: a fetch that fails is tried again on the next use, then kept', async (kind, module) => {
    // `vi.doMock` is not hoisted, so it can take `module` from the table row.
    vi.doMock(module, () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    await expect(ChartKits[kind]()).rejects.toThrow();
    vi.doUnmock(module);
    const kit = await ChartKits[kind]();
    expect(kit.init).toBeTypeOf('function');
    // Compares the promises themselves, not the kits they resolve to.
    expect(ChartKits[kind]()).toBe(ChartKits[kind]());
  });
});
