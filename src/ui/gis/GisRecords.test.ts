/*
 * Checks two things about the map records: which object kinds a set of filter fields selects, and
 * how the filter and settings survive in local storage. The first suite sets fields on a new
 * GisFilter and compares the answers of processFilter and shouldDisplayDevice. The second either
 * changes a record and reads the raw JSON back, or plants raw JSON and then builds a record. The
 * planting must come first, because a record reads storage only while it is constructed.
 */
import { Projection } from '@core/common/types/Projection.ts';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  GIS_FILTER_DEFAULTS,
  GisFilter,
  type GisFilterFields,
  processFilter,
  shouldDisplayDevice,
} from './GisFilter.ts';
import { GIS_SETTINGS_DEFAULTS, GisSettings } from './GisSettings.ts';

// A changed record saves itself, so without this the fields set by one case would be the starting
// values of the next.
beforeEach(() => localStorage.clear());

const IRRIGATION_KINDS = [
  'WATERSOURCE',
  'PUMP',
  'LINE',
  'VALVE',
  'MAINVALVE',
  'FERTSITE',
  'FILTERSITE',
  'FERT',
  'FERTMETER',
  'FILTER',
  'BOOSTER',
  'DOWNSTREAMVALVE',
  'PM',
  'DP',
  'WATERMETER',
  'CONTACT',
];
/**
 * With `all` off, the remaining defaults choose no kind, so each row shows what its own fields add
 * to DEVICE.
 */
const NONE: GisFilterFields = { ...GIS_FILTER_DEFAULTS, all: false };

// The empty list belongs to `all`; choosing nothing still yields DEVICE. A listed DEVICE does not
// mean that controllers are drawn: the "nothing set" row expects false for that.
describe('processFilter', () => {
  it.each<[string, Partial<GisFilterFields>, string[], boolean]>([
    ['the defaults', {}, [], true],
    ['nothing set', NONE, ['DEVICE'], false],
    ['fertiliser alone', { ...NONE, types: ['FERT'] }, ['FERT', 'FERTSITE', 'BOOSTER', 'FERTMETER', 'DEVICE'], false],
    [
      'chosen kinds in their stored order',
      { ...NONE, types: ['CONTACT', 'VALVE'] },
      ['CONTACT', 'VALVE', 'DEVICE'],
      false,
    ],
    [
      'every irrigation kind, not the chosen ones',
      { ...NONE, irrigation: true, types: ['VALVE', 'FERT'] },
      [...IRRIGATION_KINDS, 'DEVICE'],
      false,
    ],
    [
      'plots, sensors and interfaces around the chosen kinds',
      { ...NONE, plots: true, sensors: true, interfaces: true, types: ['VALVE'] },
      ['POLYGON', 'VALVE', 'SENSOR', 'SENSORSITE', 'INTERFACE', 'RTU', 'DEVICE'],
      true,
    ],
    ['"all" over everything else', { ...NONE, all: true, plots: true, types: ['VALVE'] }, [], true],
  ])('%s', (_case, fields, types, drawsControllers) => {
    const filter = new GisFilter();
    filter.set(fields);
    // The comparison is sensitive to order, so the rows also fix the sequence of the kinds.
    expect(processFilter(filter)).toEqual({ types });
    expect(shouldDisplayDevice(filter)).toBe(drawsControllers);
  });
});

describe('stored map records', () => {
  it('stores each record whole under its id, starting from the defaults', () => {
    const filter = new GisFilter();
    const settings = new GisSettings();
    expect([filter.toRecord(), settings.toRecord()]).toEqual([GIS_FILTER_DEFAULTS, GIS_SETTINGS_DEFAULTS]);
    filter.set({ plots: true });
    settings.set({ tileProvider: 'Streets' });
    // If nothing was stored, the empty text makes JSON.parse throw and the case fails.
    expect(JSON.parse(localStorage.getItem('GisFilter') ?? '')).toEqual({
      id: '7',
      ...GIS_FILTER_DEFAULTS,
      plots: true,
    });
    expect(JSON.parse(localStorage.getItem('GisSettings') ?? '')).toEqual({
      id: '8',
      ...GIS_SETTINGS_DEFAULTS,
      tileProvider: 'Streets',
    });
  });

  it('reads the stored values over the defaults, a field of another shape keeping its default', () => {
    // The number in `types` rejects the whole list, not just that item, so the default empty list
    // is expected rather than VALVE alone.
    localStorage.setItem('GisFilter', JSON.stringify({ id: '7', all: false, plots: 'yes', types: ['VALVE', 3] }));
    localStorage.setItem('GisSettings', JSON.stringify({ id: '8', projection: 1, tileProvider: 7, showLabels: true }));
    const filter = new GisFilter();
    expect([filter.all, filter.plots, filter.sensors, filter.types]).toEqual([false, false, false, []]);
    const settings = new GisSettings();
    expect([settings.projectionMember, settings.tileProvider, settings.showLabels, settings.enableCluster]).toEqual([
      Projection.SENSORS,
      '',
      true,
      true,
    ]);
  });

  it('announces one change for several fields, none for equal values (lists by content)', () => {
    const filter = new GisFilter();
    filter.set({ all: false, types: ['VALVE', 'FERT'] });
    // Listening starts after the first set, so that change is not counted.
    const changed = vi.fn();
    filter.on('change', changed);
    // The list is a new array with equal content, so `plots` is the only difference.
    filter.set({ all: false, plots: true, types: ['VALVE', 'FERT'] });
    expect(changed).toHaveBeenCalledTimes(1);
    filter.set({ all: false, plots: true, types: ['VALVE', 'FERT'] });
    expect(changed).toHaveBeenCalledTimes(1);
    expect(new GisFilter().toRecord()).toMatchObject({ plots: true, types: ['VALVE', 'FERT'] });
  });

  it('never follows the own position while it is not shown', () => {
    localStorage.setItem('GisSettings', JSON.stringify({ showMyLocation: false, updateMyLocation: true }));
    expect(new GisSettings().updateMyLocation).toBe(false);
    localStorage.setItem('GisSettings', JSON.stringify({ showMyLocation: true, updateMyLocation: true }));
    expect(new GisSettings().updateMyLocation).toBe(true);
  });

  it('colours plots by irrigation for a stored basis it does not know', () => {
    // 5 is a finite number and passes the shape check; the fallback happens later, when
    // projectionMember finds no member for it.
    localStorage.setItem('GisSettings', JSON.stringify({ projection: 5 }));
    expect(new GisSettings().projectionMember).toBe(Projection.IRRIGATION);
  });
});
