/*
 * Checks the rows `buildItems` makes for the demo controller: the battery row when there are no
 * sensors, and how a sensor's name, unit and unusable value are written. Each case edits the demo
 * image in the callback of `demoVarlo`, and `third` then picks the changed sensor's row by its id.
 * The expected English texts need the localizer, which is loaded once before the cases.
 */
import type { JsonRecord } from '@core/common/Utils.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { demoVarlo } from '@ui/devices/quarn/navigation/demoControllers.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildItems } from './SensorRows.ts';

beforeAll(() => initLocalizer());

/** The rows of the demo controller with its third sensor changed. */
function third(sensor: JsonRecord) {
  const device = demoVarlo((image) => {
    const sensors = image.sensors as JsonRecord[];
    Object.assign(sensors[2] as JsonRecord, sensor);
  });
  return buildItems(device).find((row) => row.id === 'sensors[2]');
}

describe('the sensor rows', () => {
  it('a controller without sensors: the battery row alone, its voltage with three decimals', () => {
    const rows = buildItems(demoVarlo((image) => delete image.sensors));
    expect(rows.map((row) => [row.id, row.sensor, row.cells[0].value, row.cells[1].value])).toEqual([
      ['battery', false, 'Battery', '13.120 V'],
    ]);
    expect(rows[0]?.cells[1].classes).toMatch(/^text-/);
  });

  it.each([
    ['without name, of type Humidity', { name: '', type: 2 }, '03 Humidity', /^27\.000 /],
    ['a value that is no number', { value: 'x' }, /^03 /, 'none'],
    ['a value missing', { value: undefined }, /^03 /, 'none'],
    ['units NONE with a descriptor', { units: 0, unitsDescriptor: 'kPa', value: 1.5 }, /^03 /, '1.500 kPa'],
  ])('%s', (_case, sensor, name, value) => {
    // 27 is only a default: a case's own `value` replaces it, even an explicit `undefined`, which
    // `reading` parses as the text "undefined", gets NaN and shows as "none".
    const row = third({ value: 27, ...sensor });
    expect(row?.cells[0].value).toEqual(typeof name === 'string' ? name : expect.stringMatching(name));
    expect(row?.cells[1].value).toEqual(typeof value === 'string' ? value : expect.stringMatching(value));
    expect(row?.cells[1].classes).toMatch(/^text-/);
  });
});
