import { Localizer } from '@core/common/Localizer.ts';
import type { EChartsCoreOption } from 'echarts/core';
import type { ChartAttributes, ChartPoint, ChartSeries } from './ChartModel.ts';
import { type InfoRow, plannedActual, rowsMarkup } from './InfoRows.ts';
import { durationText } from './LogFormats.ts';

/** One hovered column as the chart hands it to the tooltip. */
export interface TooltipPoint {
  readonly seriesIndex: number;
  /** The day's category. */
  readonly name: string;
}

/** The legend's text colour in the dark and the light theme. */
const LEGEND_COLORS = { dark: '#fff', light: '#333333' } as const;

/**
 * The band at the bottom of the chart left free for the floating calendar button (56 px and its
 * 16 px margin): the day labels and the zoom bar stand above it, never under the button.
 */
const BUTTON_BAND = 72;

/**
 * The tooltip of a hovered day, shared by the visible series: one series' cycles, water and
 * duration, or both as "planned (actual)" with the rows that differ in bold red.
 */
export function tooltipHtml(hovered: readonly TooltipPoint[], model: ChartAttributes, dayIndex: number): string {
  const visible = hovered
    .map((h) => model.series[h.seriesIndex])
    .filter((series): series is ChartSeries => series !== undefined);
  const category = model.categories[dayIndex] ?? hovered[0]?.name ?? '';
  const point = (series: ChartSeries | undefined): ChartPoint | undefined => series?.data[dayIndex];
  const planned = visible.find((series) => series.planned);
  const actual = visible.find((series) => !series.planned);
  const cycles = Localizer.get('web.cycles');
  const water = Localizer.get('web.common.water');
  const duration = Localizer.get('web.common.duration');
  let rows: InfoRow[];
  if (planned && actual) {
    const [p, a] = [point(planned), point(actual)];
    const [py, ay] = [p?.y ?? 0, a?.y ?? 0];
    const [pd, ad] = [p?.duration ?? 0, a?.duration ?? 0];
    rows = [
      { label: `${category} - ${planned.name} (${actual.name})`, title: true },
      { label: cycles, value: String(a?.cycles ?? 0) },
      { label: water, value: `${plannedActual(py, ay)} ${planned.units}`, danger: py !== ay, ltr: true },
      { label: duration, value: `${durationText(pd)} (${durationText(ad)})`, danger: pd !== ad, ltr: true },
    ];
  } else {
    const series = planned ?? actual;
    const p = point(series);
    rows = [
      { label: `${category} - ${series?.name ?? ''}`, title: true },
      { label: cycles, value: String(p?.cycles ?? 0) },
      { label: water, value: `${(p?.y ?? 0).toFixed(3)} ${series?.units ?? ''}`, ltr: true },
      { label: duration, value: durationText(p?.duration ?? 0) },
    ];
  }
  return rowsMarkup(rows);
}

/**
 * The chart's options: the two series' columns of a day on the same place (the narrower actual one
 * over the wider planned one, each series on its own copy of the day axis), zoom along the days
 * with a scrollbar, a shared tooltip and the water axis from 0, titled with the controller's unit.
 */
export function buildChartOption(model: ChartAttributes, dark: boolean, yTitle: string): EChartsCoreOption {
  const categories = [...model.categories];
  return {
    backgroundColor: 'transparent',
    legend: { top: 0, textStyle: { color: dark ? LEGEND_COLORS.dark : LEGEND_COLORS.light } },
    tooltip: {
      trigger: 'axis',
      // Kept inside the chart: beside a day near an edge it would run off the screen.
      confine: true,
      axisPointer: { type: 'shadow' },
      formatter: (params: unknown) => {
        const hovered = (Array.isArray(params) ? params : [params]) as (TooltipPoint & { dataIndex: number })[];
        return tooltipHtml(hovered, model, hovered[0]?.dataIndex ?? 0);
      },
    },
    grid: { left: 44, right: 16, top: 40, bottom: 56 + BUTTON_BAND, containLabel: true },
    xAxis: model.series.map((_, i) => ({ type: 'category', data: categories, show: i === 0 })),
    yAxis: { type: 'value', min: 0, name: yTitle, nameLocation: 'middle', nameGap: 36 },
    dataZoom: [
      { type: 'inside', xAxisIndex: model.series.map((_, i) => i) },
      { type: 'slider', xAxisIndex: model.series.map((_, i) => i), height: 18, bottom: 8 + BUTTON_BAND },
    ],
    series: model.series.map((series, i) => ({
      type: 'bar',
      name: series.name,
      xAxisIndex: i,
      barWidth: `${Math.round((1 - series.pointPadding) * 100)}%`,
      itemStyle: { color: series.color, borderColor: series.borderColor, borderWidth: 1 },
      emphasis: { focus: 'none' },
      data: series.data.map((point) => ({
        value: point.y,
        ...(point.borderColor ? { itemStyle: { borderColor: point.borderColor } } : {}),
      })),
    })),
  };
}
