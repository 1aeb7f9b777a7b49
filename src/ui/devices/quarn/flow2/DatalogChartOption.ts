import { Markup } from '@ui/common/Markup.ts';
import type { EChartsCoreOption } from 'echarts/core';
import type { DatalogSeries } from './DatalogChartModel.ts';

/** The series' colours, taken in order, on the light and on the dark theme. */
export const PALETTES = {
  light: ['#2f7ed8', '#0d233a', '#8bbc21', '#910000', '#1aadce', '#492970', '#f28f43', '#77a1e5', '#c42525', '#a6c96a'],
  dark: ['#2b908f', '#90ee7e', '#f45b5b', '#7798bf', '#aaeeee', '#ff0066', '#eeaaee', '#55bf3b', '#df5353', '#7798bf'],
} as const;

/** The band at the bottom left free for the floating calendar button (56 px and its 16 px margin). */
const BUTTON_BAND = 72;

export interface DatalogOptionSettings {
  /** The y axis fits the values (zoom along x); off, it starts at 0 (zoom along x and y). */
  readonly autoYAxis: boolean;
  readonly dark: boolean;
  /** The controller's offset from UTC in minutes east: times show in its wall-clock time. */
  readonly tz: number;
  /** The chart library's large and progressive drawing for every series with a point. */
  readonly boost: boolean;
}

/** A value without a thousands separator: 12000.5, not 12,000.5. */
const plain = (value: number) => String(value);

/** The hovered points of the shared tooltip, as the chart hands them over. */
interface Hovered {
  readonly seriesName?: string;
  readonly color?: unknown;
  readonly value?: unknown;
}

/** Two digits. */
const two = (n: number) => String(n).padStart(2, '0');

/** A shifted time (controller wall clock read as UTC) as "YYYY-MM-DD HH:mm:ss". */
export function wallClock(shifted: number): string {
  const d = new Date(shifted);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

/** The shared tooltip: the time, then a line per series, its name in its colour and the value with two decimals. */
export function tooltipHtml(hovered: readonly Hovered[]): string {
  const first = hovered[0]?.value;
  const time = Array.isArray(first) ? wallClock(Number(first[0])) : '';
  const lines = hovered.map(({ seriesName, color, value }) => {
    const y = Array.isArray(value) ? Number(value[1]) : Number.NaN;
    return `<span style="color:${Markup.escape(String(color ?? ''))}">${Markup.escape(seriesName ?? '')}</span>: <b>${y.toFixed(2)}</b>`;
  });
  return [time, ...lines].join('<br>');
}

/**
 * The datalog chart: a line per series on a date-time axis in the controller's time (the times
 * are shifted by its offset and the axis is read in UTC), a shared tooltip with a solid green
 * crosshair, zoom along x (or x and y without auto fit) with its slider as the scrollbar, no
 * legend, no animation and no downsampling, so that no peak is hidden.
 */
export function buildDatalogOption(
  series: readonly DatalogSeries[],
  settings: DatalogOptionSettings,
): EChartsCoreOption {
  const { autoYAxis, dark, tz, boost } = settings;
  const shift = tz * 60_000;
  const both = autoYAxis ? {} : { yAxisIndex: 0 };
  return {
    backgroundColor: 'transparent',
    useUTC: true,
    animation: false,
    color: [...(dark ? PALETTES.dark : PALETTES.light)],
    tooltip: {
      trigger: 'axis',
      confine: true,
      axisPointer: { type: 'cross', lineStyle: { color: 'green', type: 'solid' } },
      formatter: (params: unknown) => tooltipHtml((Array.isArray(params) ? params : [params]) as Hovered[]),
    },
    grid: { left: 16, right: 16, top: 24, bottom: 56 + BUTTON_BAND, containLabel: true },
    xAxis: { type: 'time' },
    yAxis: autoYAxis
      ? { type: 'value', scale: true, axisLabel: { formatter: plain } }
      : { type: 'value', min: 0, axisLabel: { formatter: plain } },
    dataZoom: [
      { type: 'inside', xAxisIndex: 0, ...both, filterMode: 'none' },
      { type: 'slider', xAxisIndex: 0, height: 18, bottom: 8 + BUTTON_BAND, filterMode: 'none' },
    ],
    series: series.map(({ name, data }) => ({
      type: 'line',
      name,
      showSymbol: false,
      data: data.map(([time, value]) => [time + shift, value]),
      ...(boost && data.length > 0
        ? { large: true, largeThreshold: 1, progressive: 5000, progressiveThreshold: 1 }
        : {}),
    })),
  };
}
