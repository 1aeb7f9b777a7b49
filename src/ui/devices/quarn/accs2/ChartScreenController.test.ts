import { describe, expect, it } from 'vitest';
import { chartedPaths, initTimeRange } from './ChartScreenController.ts';

/** 12:00 UTC on 5 May 2024: 15:00 at the controller's UTC+3, 01:00 on 6 May at UTC+13. */
const NOW = Date.parse('2024-05-05T12:00:00Z');

describe('the range a chart screen starts with', () => {
  it.each([
    ['the entry has a range', { from: 1, until: 2 }, { from: 3, until: 4 }, 180, [1, 2]],
    ['else the entry left has one', { accType: 'WATER_VALVE' }, { from: 3, until: 4 }, 180, [3, 4]],
    [
      "else the controller's today at UTC+3",
      undefined,
      undefined,
      180,
      [Date.parse('2024-05-04T21:00:00Z'), Date.parse('2024-05-05T20:59:59.999Z')],
    ],
    [
      "the controller's today, already the next day of the phone's",
      undefined,
      { sensors: [] },
      780,
      [Date.parse('2024-05-05T11:00:00Z'), Date.parse('2024-05-06T10:59:59.999Z')],
    ],
  ])('%s', (_case, context, fromContext, tz, range) => {
    expect(initTimeRange(context, fromContext, tz, NOW)).toEqual(range);
  });
});

describe('the mode a context chooses', () => {
  it.each([
    ['no context: the list', undefined, undefined],
    ['a context without objects: the list', { accType: 'WATER_WM', selection: ['wms[0]'] }, undefined],
    ['the consumers to chart', { sensors: ['wms[0]', 'wms[1]'] }, ['wms[0]', 'wms[1]']],
    ['one path, from the map', { path: 'sensors[2]', sensors: ['x'] }, ['sensors[2]']],
  ])('%s', (_case, context, paths) => {
    expect(chartedPaths(context)).toEqual(paths);
  });

  it('charts a copy of the listed paths', () => {
    const sensors = ['wms[0]'];
    const paths = chartedPaths({ sensors });
    paths?.push('wms[1]');
    expect(sensors).toEqual(['wms[0]']);
  });
});
