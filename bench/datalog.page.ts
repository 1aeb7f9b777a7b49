// The sensors chart's first drawn frame for 100,000 logged points across 10 lines, measured in
// the browser that draws it (the datalog benchmark builds this page and drives it): the chart is
// made on a fresh element and given the screen's own options, accelerated as the sensors view
// first draws them; its baseline draws the same points as one plain canvas polyline.

import { init } from '@ui/common/charts/LineChartKit.ts';
import type { DatalogSeries } from '@ui/devices/quarn/flow2/DatalogChartModel.ts';
import { buildDatalogOption } from '@ui/devices/quarn/flow2/DatalogChartOption.ts';
import type { EChartsType } from 'echarts/core';
import { type PageCase, servePage } from './benchPage.ts';

const LINES = 10;
const POINTS = 10_000;
const WIDTH = 390;
const HEIGHT = 600;
/** A week of samples every minute, from a fixed start. */
const START = Date.parse('2024-05-01T00:00:00Z');

const series: DatalogSeries[] = Array.from({ length: LINES }, (_, s) => ({
  type: 'line',
  name: `Sensor ${s + 1} (kPa)`,
  data: Array.from({ length: POINTS }, (_, i) => [START + i * 60_000, 40 + s + 5 * Math.sin(i / (50 + s))] as const),
}));

/** A fresh element of the chart's size, in place of the one before. */
function surface(): HTMLElement {
  const el = document.createElement('div');
  el.style.width = `${WIDTH}px`;
  el.style.height = `${HEIGHT}px`;
  document.body.replaceChildren(el);
  return el;
}

/** The same points as one polyline on a plain canvas, scaled to it as the chart would. */
const baseline: PageCase = {
  name: 'baseline: the 100,000 points as one plain canvas polyline',
  budget: {},
  prepare: () => {
    const canvas = document.createElement('canvas');
    canvas.width = WIDTH;
    canvas.height = HEIGHT;
    surface().append(canvas);
    return () => {
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2D canvas');
      const span = POINTS * 60_000;
      context.beginPath();
      for (const line of series)
        for (const [time, value] of line.data) context.lineTo(((time - START) / span) * WIDTH, HEIGHT - value * 10);
      context.stroke();
      context.getImageData(0, 0, 1, 1);
    };
  },
};

let chart: EChartsType | undefined;

const accelerated: PageCase = {
  name: 'the sensors chart of 10 lines, 100,000 points, accelerated: to its first drawn frame',
  budget: { ratio: 12 },
  prepare: () => {
    chart?.dispose();
    const el = surface();
    return () => {
      chart = init(el);
      chart.setOption(buildDatalogOption(series, { autoYAxis: true, dark: false, tz: 180, boost: true }), true);
      el.querySelector('canvas')?.getContext('2d')?.getImageData(0, 0, 1, 1);
    };
  },
};

servePage([baseline, accelerated]);
