import type { init } from 'echarts/core';

/** A chart kit: the chart library's `init`, with the parts of one kind of chart registered. */
export interface ChartKit {
  readonly init: typeof init;
}

/** The kit that `load` fetches, fetched once on first use; a fetch that fails is tried again on the next use. */
function onDemand(load: () => Promise<ChartKit>): () => Promise<ChartKit> {
  let kit: Promise<ChartKit> | undefined;
  return () => {
    kit ??= load().catch((error: unknown) => {
      kit = undefined;
      throw error;
    });
    return kit;
  };
}

/**
 * The chart kits of every chart screen, one per kind of chart, each in a chunk of its own that
 * none of the first page's code loads.
 */
export const ChartKits = {
  /** Columns on a category axis with legend, tooltip, zoom and scrollbar (the daily water and consumption charts). */
  column: onDemand(() => import('./ColumnChartKit.ts')),
  /** Lines on a date-time axis with a shared tooltip and crosshair, zoom and scrollbar (the datalog charts). */
  line: onDemand(() => import('./LineChartKit.ts')),
} as const;
