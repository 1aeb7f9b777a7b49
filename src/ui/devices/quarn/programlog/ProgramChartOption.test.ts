/*
 * Follows three days of cycle buckets through the chart model into the chart options and the
 * tooltip markup, without drawing a chart. All cases build the same fixture: a day that ran as
 * planned, a day that fell short and an empty day. The first case pins the sums and deviation
 * flags in the model, the second how they become columns, axes and zoom, the last the tooltip rows
 * for whichever series are visible. The localizer has to be initialised first, since series names
 * and row labels are translated texts.
 */
import { initLocalizer } from '@test/initLocalizer.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { ChartModel } from './ChartModel.ts';
import { CycleBucket } from './CycleBucket.ts';
import { buildChartOption, tooltipHtml } from './ProgramChartOption.ts';
import type { CycleRecord } from './ProgramLogRecords.ts';
import { TargetTime } from './TargetTime.ts';

beforeAll(() => initLocalizer());

/**
 * An offset of 180 minutes matches the +03:00 in `day`, and parsing noon keeps each date well
 * inside its controller day.
 */
const tt = new TargetTime(180);
const day = (date: string) => tt.dayStartMoment(Date.parse(`${date}T12:00:00+03:00`));
/**
 * With two arguments the cycle lasts its planned ten minutes, so only a call that passes
 * `actualDuration` deviates in time.
 */
const ran = (water: number, actual: number, duration = 600000, actualDuration = duration): CycleRecord => ({
  startTime: 0,
  startReason: 1,
  waterPlanned: water,
  waterActual: actual,
  durationPlanned: duration,
  durationActual: actualDuration,
});
/**
 * Carries no actual figures. If it were summed, 10 June would plan 60 of water over 4200000 ms
 * instead of 10 over 600000 ms.
 */
const planned: CycleRecord = { startTime: 0, startReason: 0, waterPlanned: 50, durationPlanned: 3600000 };

/** Three days: as planned, short of water (with a planned cycle still to come), and nothing at all. */
function model(): ChartModel {
  const chart = new ChartModel();
  chart.setData(
    [
      new CycleBucket(day('2024-06-09'), [ran(6, 6), ran(6.25, 6.25)]),
      new CycleBucket(day('2024-06-10'), [ran(10, 9, 600000, 540000), planned]),
      new CycleBucket(day('2024-06-11'), []),
    ],
    'm3',
  );
  return chart;
}

/**
 * `textContent` joins label and value without a space, hence expectations such as "Cycles1"; the
 * suffix makes the bold red styling visible in a plain string.
 */
function rowsOf(markup: string): string[] {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  return Array.from(holder.querySelectorAll('.ilog-row'), (row) => {
    const danger = row.querySelector('b.text-danger') ? ' [danger]' : '';
    return `${row.textContent}${danger}`;
  });
}

describe('the daily water chart', () => {
  it('sums the cycles that ran, per day, the actual column outlined in red where the water differs', () => {
    const chart = model();
    expect(chart.get('categories')).toEqual(['Jun 9', 'Jun 10', 'Jun 11']);
    const [plan, actual] = chart.get('series') ?? [];
    // 6 + 6.25 gives 12.25 over two cycles of 600000 ms. The empty day still gets a zero point,
    // which keeps point indexes in step with the categories.
    expect(plan?.data).toEqual([
      { y: 12.25, cycles: 2, duration: 1200000 },
      { y: 10, cycles: 1, duration: 600000 },
      { y: 0, cycles: 0, duration: 0 },
    ]);
    expect(actual?.data.map((p) => [p.y, p.deviatedWater, p.deviatedDuration, p.borderColor])).toEqual([
      [12.25, false, false, '#4C9AFF'],
      [9, true, true, '#FF3B2F'],
      [0, false, false, '#4C9AFF'],
    ]);
    expect([plan?.name, actual?.name, plan?.units, chart.hasData(), new ChartModel().hasData()]).toEqual([
      'Planned',
      'Actual',
      'm3',
      true,
      false,
    ]);
  });

  it('lays the narrower actual column over the wider planned one, zoomable, the water axis titled with the unit', () => {
    const chart = model();
    const attributes = { series: chart.get('series') ?? [], categories: chart.get('categories') ?? [] };
    const option = buildChartOption(attributes, true, 'Water (thousands gallons)') as Record<string, unknown>;
    const series = option.series as { xAxisIndex: number; barWidth: string; data: unknown[]; itemStyle: object }[];
    // Columns sharing one axis would stand side by side, so each series has its own; the second
    // axis repeats the days but stays hidden.
    expect(series.map((s) => [s.xAxisIndex, s.barWidth])).toEqual([
      [0, '90%'],
      [1, '75%'],
    ]);
    // Only `y` reaches the chart as `value`; cycles and durations stay in the model, where the
    // tooltip looks them up by day index.
    expect(series[1]?.data[1]).toEqual({ value: 9, itemStyle: { borderColor: '#FF3B2F' } });
    expect(series[0]?.itemStyle).toEqual({ color: '#4C9AFF55', borderColor: '#4C9AFF55', borderWidth: 1 });
    expect((option.xAxis as { data: string[]; show: boolean }[]).map((axis) => [axis.data, axis.show])).toEqual([
      [['Jun 9', 'Jun 10', 'Jun 11'], true],
      [['Jun 9', 'Jun 10', 'Jun 11'], false],
    ]);
    expect(option.yAxis).toMatchObject({ min: 0, name: 'Water (thousands gallons)' });
    // Both axes must zoom together, or a day's actual column would drift away from its planned
    // one.
    expect((option.dataZoom as { type: string; xAxisIndex: number[] }[]).map((z) => [z.type, z.xAxisIndex])).toEqual([
      ['inside', [0, 1]],
      ['slider', [0, 1]],
    ]);
    expect(option.legend).toEqual({ top: 0, textStyle: { color: '#fff' } });
    expect((buildChartOption(attributes, false, '') as Record<string, unknown>).legend).toEqual({
      top: 0,
      textStyle: { color: '#333333' },
    });
  });

  it.each([
    [
      'both series, differing',
      [0, 1],
      1,
      [
        'Jun 10 - Planned (Actual)',
        'Cycles1',
        'Water10.000 (9.000) m3 [danger]',
        'Duration00:10:00 (00:09:00) [danger]',
      ],
    ],
    [
      'both series, as planned',
      [0, 1],
      0,
      ['Jun 9 - Planned (Actual)', 'Cycles2', 'Water12.250 (12.250) m3', 'Duration00:20:00 (00:20:00)'],
    ],
    ['the actual series alone', [1], 1, ['Jun 10 - Actual', 'Cycles1', 'Water9.000 m3', 'Duration00:09:00']],
    ['the planned series alone', [0], 2, ['Jun 11 - Planned', 'Cycles0', 'Water0.000 m3', 'Duration00:00:00']],
  ])('tooltip of %s', (_what, visible, dayIndex, expected) => {
    const chart = model();
    const attributes = { series: chart.get('series') ?? [], categories: chart.get('categories') ?? [] };
    // The blank name is never shown, because the day index finds a category in the model first.
    const hovered = visible.map((seriesIndex) => ({ seriesIndex, name: '' }));
    expect(rowsOf(tooltipHtml(hovered, attributes, dayIndex))).toEqual(expected);
  });
});
