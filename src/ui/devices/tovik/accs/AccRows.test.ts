/*
 * Checks the rows buildAccRows makes for a demo Tovik cut down to two stations: their order,
 * values, units, edit commands and dividing lines. Each test passes an edit of the image and
 * compares rows flattened to one string. The last test checks the update filter that the
 * consumption screen uses.
 */
import type { JsonRecord } from '@core/common/Utils.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { Markup } from '@ui/common/Markup.ts';
import type { TableItemAttributes } from '@ui/common/TableItemModel.ts';
import { RULE_BELOW } from '@ui/devices/tovik/common/FieldRows.ts';
import { TovikUpdatesFilter } from '@ui/devices/tovik/common/TovikUpdatesFilter.ts';
import { demoTovik } from '@ui/devices/tovik/navigation/demoTovik.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildAccRows } from './AccRows.ts';

beforeAll(() => initLocalizer());

type Change = (image: JsonRecord) => void;
const EDITOR = { canEdit: true };
/** Stations 0 and 3 only, and the change. */
const twoStations =
  (change: Change = () => {}): Change =>
  (image) => {
    // Other stations become empty records instead of being removed, so station 3 keeps its index
    // and its ids still end in 3.
    image.valves = (image.valves as JsonRecord[]).map((v, i) => (i === 0 || i === 3 ? v : {}));
    // Runs last, so a test's edit acts on the image already cut down.
    change(image);
  };
const rows = (change?: Change, rights = EDITOR) => buildAccRows(demoTovik(twoStations(change)), rights);
/** A row as its id, its texts, a "*" on a value with a command and a "_" for a line below. */
const shown = (row: TableItemAttributes) =>
  [
    row.id,
    ...row.cells.map((cell) => Markup.toText(cell.value)),
    row.cells[1]?.cmd ? '*' : '',
    row.cells.every((cell) => cell.classes === RULE_BELOW) ? '_' : '',
  ].join(' ');

describe('the accumulators of a Tovik', () => {
  it('list the controller, fertiliser and filter site counters, then each station water and fertiliser', () => {
    // The last part of a station's id is its index, so 5:19:3 belongs to Valve 04. A line closes
    // each group, and fertiliser and filter site share one, which is why 3:6 has none here. Absent
    // marks still add their blank, hence the blanks at the ends.
    expect(rows().map(shown)).toEqual([
      '1:20 Leak accumulation 0 m3 * ',
      '1:27 Low pressure accumulation 00:00:00  * _',
      '3:6 Leak accumulation 0 L * ',
      '4:7 Accumulation 14 - * _',
      '5:19:0 Valve 01 Water accumulation 430.6 m3 * ',
      '5:20:0 Valve 01 Fertilizer accumulation 268.3 L * _',
      '5:19:3 Valve 04 Water accumulation 430.8 m3 * ',
      '5:20:3 Valve 04 Fertilizer accumulation 0 L * _',
    ]);
  });

  it('without fertiliser and filter site draw a line below the low pressure time and each station water', () => {
    const bare: Change = (image) => {
      image.fert = {};
      image.filter = {};
    };
    // Without edit rights no value has a command, so the stars are gone. Removing the fertiliser
    // also takes away the stations' fertiliser rows, and the line moves up to the water row.
    expect(rows(bare, { canEdit: false }).map(shown)).toEqual([
      '1:20 Leak accumulation 0 m3  ',
      '1:27 Low pressure accumulation 00:00:00   _',
      '5:19:0 Valve 01 Water accumulation 430.6 m3  _',
      '5:19:3 Valve 04 Water accumulation 430.8 m3  _',
    ]);
  });

  it('draw the line below the fertiliser leak when there is no filter site', () => {
    const noFilter: Change = (image) => {
      image.filter = {};
    };
    expect(rows(noFilter).map(shown).slice(2, 3)).toEqual(['3:6 Leak accumulation 0 L * _']);
  });

  // The time unit matters when accumulating by time: 0 gives hours and 1 gives minutes, for water
  // and fertiliser alike.
  it.each([
    ['by volume', { volumeAcc: true, timeUnits: 0 }, false, ['m3', 'L']],
    ['by volume in USA units', { volumeAcc: true, timeUnits: 0 }, true, ['thg', 'g']],
    ['by time, fertigation in minutes', { volumeAcc: false, timeUnits: 0 }, false, ['h', 'h']],
    ['by time, fertigation in seconds', { volumeAcc: false, timeUnits: 1 }, false, ['min', 'min']],
  ])('give station accumulations %s their units', (_name, params, usa, units) => {
    const all = rows((image) => {
      Object.assign(image.params as JsonRecord, params);
      if (usa) Object.assign(image.info as JsonRecord, { metrics: 1 });
    });
    // Four rows for controller, fertiliser and filter site come first, so these two are the water
    // and fertiliser of station 0.
    expect(all.slice(4, 6).map((row) => Markup.toText(row.cells[2]?.value))).toEqual(units);
  });

  it('show a low pressure time of 75 minutes as 01:15:00', () => {
    // The image holds this time in minutes: 75 is one hour and 15 minutes.
    const all = rows((image) => Object.assign(image.state as JsonRecord, { lowPressureAcc: 75 }));
    expect(Markup.toText(all[1]?.cells[1]?.value)).toBe('01:15:00');
  });

  // AccController hands this same function to its screen as the test for changes. A valve's state
  // is not shown there, so it causes no rebuild.
  it.each([
    [['valves[4].waterAcc'], true],
    [['valves[4].state'], false],
    [['filter.acc'], true],
  ])('rebuild on a change of %j: %s', (paths, accepted) => {
    expect(TovikUpdatesFilter.hasAccs(paths)).toBe(accepted);
  });
});
