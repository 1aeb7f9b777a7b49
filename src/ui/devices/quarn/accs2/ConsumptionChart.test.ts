/*
 * Checks the consumption chart in two stages: the model turns a water reply and a fertiliser reply
 * into series laid over shared day labels, and the option builder turns those attributes into
 * chart options and tooltip markup. The model tests feed replies to a small controller image
 * through setData and read the attributes back. The option tests start from a fixed attributes
 * object, so they need neither a device nor a drawn chart.
 */
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { Varlo } from '@core/devices/varlo/Varlo.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { type ConsumptionChartAttributes, ConsumptionChartModel, WATER_COLOR } from './ConsumptionChartModel.ts';
import { buildConsumptionOption, LEGEND_COLORS, tooltipHtml } from './ConsumptionChartOption.ts';

beforeAll(() => initLocalizer());

const DAY = 86400000;
/** 00:00 of a March 2024 day at the controller's UTC+3. */
const march = (day: number) => Date.parse('2024-02-29T21:00:00Z') + (day - 1) * DAY;
/**
 * Consecutive daily records whose value rises by one a day: days(2, 3, 10) gives 10, 11 and 12 on
 * March 2, 3 and 4, with perArea 0, 1 and 2.
 */
const days = (first: number, n: number, value = 1) =>
  Array.from({ length: n }, (_, i) => ({ from: march(first + i), value: value + i, perArea: i }));

/**
 * A fresh model over one line with two valves and two fertilisers. One of each has no name, so the
 * tests also see the fallback names "V2" and "FRT1". The offset of 180 minutes matches the UTC+3
 * midnights that the records start at.
 */
function model(): ConsumptionChartModel {
  const device = new Varlo({
    template: {},
    image: {
      info: { serial: 1, app: DeviceType.VARLO.ordinal, tzOffset: 180 },
      lines: [
        {
          valves: [{ name: 'East' }, {}],
          fertSite: { ferts: [{ uid: '6:1' }, { uid: '6:2', name: 'Urea' }] },
        },
      ],
    },
  });
  return new ConsumptionChartModel(device);
}

const attributes = (m: ConsumptionChartModel) => m.attributes as ConsumptionChartAttributes;
/**
 * The uids run from 6:1 upwards. The image holds only the first two, so a count above 2 gives
 * fertilisers that cannot be looked up.
 */
const ferts = (n: number) => Array.from({ length: n }, (_, k) => ({ uid: `6:${k + 1}`, data: days(1, 7) }));

describe('the consumption chart model', () => {
  // The second case does produce series, but without records there are no days and so no points;
  // hasData looks for points, not for series.
  it.each([
    ['both replies empty', {}, {}],
    ['every list empty', { 'lines[0].valves[0]': [] }, { 'lines[0].valves[0]': [{ uid: '6:1', data: [] }] }],
  ])('%s: no data', (_case, water, fert) => {
    const m = model();
    m.setData(water, fert);
    expect(m.hasData()).toBe(false);
  });

  it('two valves over seven days with two fertilisers each: water on the left, fertilisers red then green on the right', () => {
    const m = model();
    const fert = { 'lines[0].valves[0]': ferts(2), 'lines[0].valves[1]': ferts(2) };
    m.setData({ 'lines[0].valves[0]': days(1, 7), 'lines[0].valves[1]': days(1, 7, 5) }, fert);
    const { series, categories, waterAxis, fertAxis } = attributes(m);
    expect(categories).toEqual(['Mar 1', 'Mar 2', 'Mar 3', 'Mar 4', 'Mar 5', 'Mar 6', 'Mar 7']);
    // All water series come first, then the fertilisers consumer by consumer. The colour follows
    // the place within one consumer's list, so the second valve starts at red again.
    expect(series.map((s) => [s.name, s.color, s.yAxis, s.units])).toEqual([
      ['East', WATER_COLOR, undefined, 'm3'],
      ['V2', WATER_COLOR, undefined, 'm3'],
      ['FRT1', 'red', 1, 'L'],
      ['Urea', 'green', 1, 'L'],
      ['FRT1', 'red', 1, 'L'],
      ['Urea', 'green', 1, 'L'],
    ]);
    expect(series[1]?.data[0]).toEqual({ y: 5, perArea: 0 });
    expect([waterAxis, fertAxis]).toEqual(['Water (m3)', 'Fertilizer (L)']);
  });

  // The days are the union over the series of both replies, so fertiliser records alone are enough
  // to fill the axis.
  it('takes its days from the fertiliser reply when there is no water', () => {
    const m = model();
    m.setData({}, { 'lines[0].valves[0]': ferts(2) });
    expect(attributes(m).categories).toHaveLength(7);
    expect(m.hasData()).toBe(true);
  });

  it('cycles six colours, and names a fertiliser the image does not hold "?"', () => {
    const m = model();
    m.setData({}, { 'lines[0].valves[0]': ferts(7) });
    const series = attributes(m).series;
    // The seventh fertiliser has index 6, and 6 % 6 is 0, so it is red again.
    expect(series.map((s) => s.color)).toEqual(['red', 'green', '#d568fb', 'magenta', 'cyan', 'orange', 'red']);
    expect(series[2]?.name).toBe('?');
  });

  it('places each point on its own day, also when consumers have other days', () => {
    const m = model();
    m.setData({ 'lines[0].valves[0]': days(1, 3), 'lines[0].valves[1]': days(2, 3, 10) }, {});
    const { series, categories } = attributes(m);
    expect(categories).toEqual(['Mar 1', 'Mar 2', 'Mar 3', 'Mar 4']);
    // The union of the days is March 1 to 4. A valve without a record on one of them keeps null
    // there, not 0, and its other values stay under their own dates.
    expect(series.map((s) => s.data.map((p) => p.y))).toEqual([
      [1, 2, 3, null],
      [null, 10, 11, 12],
    ]);
  });
});

describe('the consumption chart options', () => {
  // The first name carries markup to test the tooltip's escaping, and its second point is null to
  // test a day without a record.
  const shown: ConsumptionChartAttributes = {
    categories: ['Mar 1', 'Mar 2'],
    waterAxis: 'Water (m3)',
    fertAxis: 'Fertilizer (L)',
    series: [
      { name: 'V1 <img src=x onerror=alert(1)>', data: [{ y: 1.234 }, { y: null }], units: 'm3', color: WATER_COLOR },
      { name: 'FRT1', data: [{ y: 2 }, { y: 3 }], units: 'L', color: 'red', yAxis: 1 },
    ],
  };

  it('puts water on the left axis and fertiliser on the right, both from 0, with zoom, slider and crosshair', () => {
    const option = buildConsumptionOption(shown, false) as Record<string, never>;
    expect(option.yAxis).toMatchObject([
      { min: 0, name: 'Water (m3)' },
      { min: 0, name: 'Fertilizer (L)', position: 'right' },
    ]);
    // The null reaches the chart data unchanged, and a series without yAxis falls to axis 0.
    expect(option.series).toMatchObject([
      { type: 'bar', yAxisIndex: 0, data: [1.234, null], blur: { itemStyle: { opacity: 1 } } },
      { type: 'bar', yAxisIndex: 1, data: [2, 3] },
    ]);
    // The formatter is called directly, as no chart is drawn here.
    const [water] = option.yAxis as unknown as { axisLabel: { formatter: (v: number) => string } }[];
    expect(water?.axisLabel.formatter(12000)).toBe('12000');
    expect(option.dataZoom).toMatchObject([{ type: 'inside' }, { type: 'slider' }]);
    expect(option.tooltip).toMatchObject({ trigger: 'axis', axisPointer: { type: 'cross' } });
    expect(option.xAxis).toMatchObject({ type: 'category', data: ['Mar 1', 'Mar 2'] });
  });

  it.each([
    [false, LEGEND_COLORS.light],
    [true, LEGEND_COLORS.dark],
  ])('dark theme %s: legend text %s', (dark, color) => {
    expect((buildConsumptionOption(shown, dark) as { legend: unknown }).legend).toMatchObject({ textStyle: { color } });
    // The table above compares with the constant itself, so this line is what pins the light
    // value.
    expect(LEGEND_COLORS.light).toBe('#333333');
  });

  it('tells every series of the day, its name as text and the value with two decimals', () => {
    // Both points have dataIndex 0, which selects the heading "Mar 1" and each series' first
    // value: 1.234 becomes 1.23 and 2 becomes 2.00.
    const html = tooltipHtml(
      [
        { seriesIndex: 0, dataIndex: 0 },
        { seriesIndex: 1, dataIndex: 0 },
      ],
      shown,
    );
    expect(html).toContain('V1 &lt;img src=x onerror=alert(1)&gt;</span>: <b>1.23</b> m3');
    expect(html).toContain('FRT1</span>: <b>2.00</b> L');
    expect(html).not.toContain('<img');
    expect(html.startsWith('Mar 1<br>')).toBe(true);
  });
});
