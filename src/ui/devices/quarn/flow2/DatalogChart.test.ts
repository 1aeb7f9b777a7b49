/*
 * Turns logged samples into chart lines, and those lines into the options handed to the chart
 * library, without drawing a chart. The option cases share one path: setData fills a new model,
 * built() passes its series to buildDatalogOption, and the resulting plain object is read back.
 * The tooltip is compared as a string, made from hovered points written out by hand.
 */
import { describe, expect, it } from 'vitest';
import { DatalogChartModel } from './DatalogChartModel.ts';
import { buildDatalogOption, PALETTES, tooltipHtml, wallClock } from './DatalogChartOption.ts';

const flow = { path: 'wms[0]', name: 'North', units: 'm3/h' };
const battery = { path: 'battery', name: 'Battery', units: 'V' };

/**
 * Holds just the option parts read below; the optional ones are absent under some settings. The
 * cast in built() is unchecked, so a renamed option reads as undefined here instead of failing to
 * compile.
 */
interface Built {
  color: string[];
  legend?: unknown;
  animation: boolean;
  yAxis: { min?: number; scale?: boolean };
  dataZoom: { yAxisIndex?: number }[];
  series: { name: string; data: number[][]; large?: boolean; progressiveThreshold?: number; sampling?: string }[];
}
const built = (m: DatalogChartModel, settings: Partial<Parameters<typeof buildDatalogOption>[1]> = {}) =>
  buildDatalogOption(m.series, { autoYAxis: true, dark: false, tz: 0, boost: false, ...settings }) as unknown as Built;

describe('the datalog chart model', () => {
  it('a line per descriptor in their order, named with the unit, a text value read as a number', () => {
    const m = new DatalogChartModel();
    m.setData([battery, flow], {
      'wms[0]': [
        { time: 1000, value: '12.5' },
        { time: 2000, value: 3 },
      ],
      battery: [{ time: 1000, value: 13.1 }],
    });
    // The battery comes first because the order follows the descriptors, not the keys of the
    // reply.
    expect(m.series.map((s) => [s.type, s.name, s.data])).toEqual([
      ['line', 'Battery (V)', [[1000, 13.1]]],
      [
        'line',
        'North (m3/h)',
        [
          [1000, 12.5],
          [2000, 3],
        ],
      ],
    ]);
    expect(m.hasData()).toBe(true);
  });

  it('a path the reply does not hold gives an empty line; the others still draw', () => {
    const m = new DatalogChartModel();
    m.setData([flow, battery], { battery: [{ time: 5, value: 1 }] });
    expect(m.series.map((s) => s.data.length)).toEqual([0, 1]);
  });

  it.each([
    ['every list empty', { 'wms[0]': [], battery: [] }],
    ['an empty reply', {}],
  ])('%s: no data', (_case, reply) => {
    // Both replies still give two lines; hasData looks for a point, not for a line.
    const m = new DatalogChartModel();
    m.setData([flow, battery], reply);
    expect(m.hasData()).toBe(false);
  });
});

describe('the datalog chart options', () => {
  const values = () => {
    const m = new DatalogChartModel();
    m.setData([flow, battery], {
      'wms[0]': [40, 45, 42].map((value, i) => ({ time: i * 60_000, value })),
      battery: [],
    });
    return m;
  };

  it.each([
    [true, undefined, true, [undefined]],
    [false, 0, undefined, [0]],
  ])('auto fit %s: y minimum %s, zoom along y %s', (autoYAxis, min, scale, yZoom) => {
    const option = built(values(), { autoYAxis });
    expect([option.yAxis.min, option.yAxis.scale]).toEqual([min, scale]);
    // The slice keeps the inside zoom, as the slider has no y index in either mode.
    expect(option.dataZoom.slice(0, 1).map((z) => z.yAxisIndex)).toEqual(yZoom);
  });

  it('the palette of the theme, no legend, no animation, times in the controller wall clock', () => {
    const m = values();
    expect(built(m, { dark: true }).color).toEqual(PALETTES.dark);
    const option = built(m, { tz: 180 });
    expect(option.color).toEqual(PALETTES.light);
    // No legend: the line kit holds no legend component, so none is drawn.
    expect([option.legend, option.animation]).toEqual([undefined, false]);
    // The offset of 180 minutes adds 10,800,000 ms, so the sample at 60,000 lands on 10,860,000,
    // which wallClock reads in UTC as 03:01:00 whatever the zone of the machine.
    expect(option.series[0]?.data[1]).toEqual([60_000 + 180 * 60_000, 45]);
    expect(wallClock(option.series[0]?.data[1]?.[0] ?? 0)).toBe('1970-01-01 03:01:00');
  });

  it('accelerated drawing for the lines with a point only, and never downsampled', () => {
    const series = built(values(), { boost: true }).series;
    // The empty battery line gets no flags, since boost applies to lines with data.
    expect(series.map((s) => [s.large, s.progressiveThreshold, s.sampling])).toEqual([
      [true, 1, undefined],
      [undefined, undefined, undefined],
    ]);
    expect(built(values()).series[0]?.large).toBeUndefined();
  });

  it('the shared tooltip: the time, then each line with two decimals and a name kept as text', () => {
    // The first name carries markup to prove it is escaped: the formatter's string is shown as
    // HTML, where a raw name would turn bold.
    const text = tooltipHtml([
      { seriesName: '<b>N</b> (m3/h)', color: 'red', value: [0, 2.5] },
      { seriesName: 'Battery (V)', color: 'blue', value: [0, 13] },
    ]);
    expect(text).toBe(
      '1970-01-01 00:00:00<br><span style="color:red">&lt;b&gt;N&lt;/b&gt; (m3/h)</span>: <b>2.50</b><br><span style="color:blue">Battery (V)</span>: <b>13.00</b>',
    );
  });
});
