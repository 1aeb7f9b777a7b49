import { Markup } from '@ui/common/Markup.ts';
import type { EChartsCoreOption } from 'echarts/core';
import type { ConsumptionChartAttributes } from './ConsumptionChartModel.ts';

/** The legend's text colour in the dark and the light theme. */
export const LEGEND_COLORS = { dark: '#eeeeee', light: '#333333' } as const;

/** The band at the bottom left free for the floating calendar button (56 px and its 16 px margin). */
const BUTTON_BAND = 72;

/** An axis value without a thousands separator: 12000, not 12,000. */
const plain = (value: number) => String(value);

/** One hovered column as the chart hands it to the tooltip. */
export interface TooltipPoint {
  readonly seriesIndex: number;
  readonly dataIndex: number;
  readonly name?: string;
}

/**
 * The shared tooltip of one day: the day, then a line per series, its name (as text) in the
 * series' colour, the value with two decimals in bold and the series' unit.
 */
export function tooltipHtml(hovered: readonly TooltipPoint[], model: ConsumptionChartAttributes): string {
  const day = hovered[0]?.dataIndex ?? 0;
  const lines = hovered.flatMap(({ seriesIndex }) => {
    const series = model.series[seriesIndex];
    if (!series) return [];
    const value = (series.data[day]?.y ?? 0).toFixed(2);
    return [
      `<span style="color:${Markup.escape(series.color)}">${Markup.escape(series.name)}</span>: <b>${value}</b> ${Markup.escape(series.units)}`,
    ];
  });
  return [Markup.escape(model.categories[day] ?? ''), ...lines].join('<br>');
}

/**
 * The consumption chart: columns per day, water on the left axis and fertiliser on the right,
 * both from 0; the legend, a crosshair with a shared tooltip, zoom along the days with its slider
 * as the scrollbar; hovering one series leaves the others as they are.
 */
export function buildConsumptionOption(model: ConsumptionChartAttributes, dark: boolean): EChartsCoreOption {
  return {
    backgroundColor: 'transparent',
    legend: { top: 0, textStyle: { color: dark ? LEGEND_COLORS.dark : LEGEND_COLORS.light } },
    tooltip: {
      trigger: 'axis',
      confine: true,
      axisPointer: { type: 'cross' },
      formatter: (params: unknown) => tooltipHtml((Array.isArray(params) ? params : [params]) as TooltipPoint[], model),
    },
    grid: { left: 16, right: 16, top: 40, bottom: 56 + BUTTON_BAND, containLabel: true },
    xAxis: { type: 'category', data: [...model.categories], axisPointer: { show: true } },
    yAxis: [
      {
        type: 'value',
        min: 0,
        name: model.waterAxis,
        nameLocation: 'middle',
        nameGap: 40,
        axisLabel: { formatter: plain },
      },
      {
        type: 'value',
        min: 0,
        name: model.fertAxis,
        nameLocation: 'middle',
        nameGap: 40,
        position: 'right',
        axisLabel: { formatter: plain },
      },
    ],
    dataZoom: [
      { type: 'inside', xAxisIndex: 0 },
      { type: 'slider', xAxisIndex: 0, height: 18, bottom: 8 + BUTTON_BAND },
    ],
    series: model.series.map((series) => ({
      type: 'bar',
      name: series.name,
      yAxisIndex: series.yAxis ?? 0,
      itemStyle: { color: series.color },
      emphasis: { focus: 'none' },
      blur: { itemStyle: { opacity: 1 } },
      data: series.data.map((point) => point.y),
    })),
  };
}
