import { loadOnce } from '@core/common/loadOnce.ts';
import type { init } from 'echarts/core';

/** A chart kit: the chart library's `init`, with the parts of one kind of chart registered. */
export interface ChartKit {
  readonly init: typeof init;
}

/**
 * The chart kits of every chart screen, one per kind of chart, each in a chunk of its own that
 * none of the first page's code loads.
 */
export const ChartKits = {
  /** Columns on a category axis with legend, tooltip, zoom and scrollbar (the daily water and consumption charts). */
  column: loadOnce<ChartKit>(() => import('./ColumnChartKit.ts')),
  /** Lines on a date-time axis with a shared tooltip and crosshair, zoom and scrollbar (the datalog charts). */
  line: loadOnce<ChartKit>(() => import('./LineChartKit.ts')),
} as const;
