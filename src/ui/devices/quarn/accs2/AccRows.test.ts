/*
 * Checks the consumption rows against a small `Varlo` built from an in-memory image. The text
 * tests flatten the rows with `texts` and compare what a user would read, while the editing tests
 * use `fdOf` to reach the field descriptor inside a cell's command. Both depend on row order: a
 * divider comes first, then the rows of its group, so the indexes used below count dividers too.
 * The last table covers the time format alone.
 */
import { Localizer } from '@core/common/Localizer.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { Units } from '@core/common/types/Units.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import { AccType } from '@core/devices/varlo/types/AccType.ts';
import { Varlo } from '@core/devices/varlo/Varlo.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import type { FieldContext } from '@ui/common/contracts/VarloCommandContexts.ts';
import { Markup } from '@ui/common/Markup.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { type AccRow, accTimeText, buildAccRows } from './AccRows.ts';

// Labels and units come from the localizer, so it has to be ready before any rows are built.
beforeAll(() => initLocalizer());

/** An acre-feet controller: one line with two valves, three local fertiliser channels (the second not connected) and a central site. */
function controller(type = DeviceType.VARLO, more: JsonRecord = {}): Varlo {
  // `more` is spread last, so a key in it replaces the whole top-level key of the same name. The
  // type goes in as its ordinal, which lets the same data be read as a Varlo or a Quarn.
  return new Varlo({
    template: {},
    image: {
      info: { serial: 1, app: type.ordinal, metric: 1, tzOffset: 180 },
      params: { waterAccUnits: 1 },
      lines: [
        {
          name: 'North',
          centralFertSite: 0,
          valves: [
            {
              acc: 325.848,
              accTime: 360000,
              lastAcc: 0,
              lastAccTime: 61,
              localFertAcc: [1, 2, 3.5],
              lastLocalFertAcc: [0.5],
            },
            { name: 'Back <b>', lastAcc: 651.696, lastAccTime: 3661, centralFertAcc: [7] },
          ],
          fertSite: { ferts: [{ card: 0 }, { card: -1 }, { card: 0 }] },
        },
        { name: 'Dry', valves: [{ acc: 1 }] },
      ],
      fertSites: [{ name: 'Main', ferts: [{ card: 0, acc: 12.25 }] }],
      wms: [{ acc: 651.696 }],
      ...more,
    },
  });
}

/**
 * Cell values are markup; turning them back into text lets a name such as "Back <b>" be compared
 * as typed. A divider yields a list of one text.
 */
const texts = (rows: readonly AccRow[]) => rows.map((row) => row.cells.map((cell) => Markup.toText(cell.value)));
/**
 * Undefined when the row, the cell or its command is absent, which the tests read as "not
 * editable".
 */
const fdOf = (row: AccRow | undefined, cell: number) =>
  (row?.cells[cell]?.cmd?.context as FieldContext | undefined)?.fd;

describe('the consumption rows', () => {
  // A function, like the expected rows below, because the case table is evaluated while tests are
  // collected, before `beforeAll` has prepared the localizer.
  const feet = () => Localizer.denum(Units.ACRE_FEET);

  // Shown quantities are the stored ones divided by 325.848: 651.696 reads 2.000 and the 1 of the
  // "Dry" valve reads 0.003. A field missing from the image reads as zero, as with the last run of
  // that valve. 3661 seconds read as one hour, one minute and one second.
  it.each([
    [
      'water by valve, last run: times in hours of five digits',
      { accType: AccType.WATER_VALVE, total: false },
      () => [
        ['North'],
        ['V1', `0.000 ${feet()}`, '00000:01:01'],
        ['Back <b>', `2.000 ${feet()}`, '00001:01:01'],
        ['Dry'],
        ['V1', `0.000 ${feet()}`, '00000:00:00'],
      ],
    ],
    [
      'water by valve, total: 325.848 stored is one acre-foot, 100 hours',
      { accType: AccType.WATER_VALVE, total: true },
      () => [
        ['North'],
        ['V1', `1.000 ${feet()}`, '00100:00:00'],
        ['Back <b>', `0.000 ${feet()}`, '00000:00:00'],
        ['Dry'],
        ['V1', `0.003 ${feet()}`, '00000:00:00'],
      ],
    ],
    [
      'water by meter',
      { accType: AccType.WATER_WM, total: false },
      () => [[Localizer.get('enums.Location.FREE')], ['WM1', `2.000 ${feet()}`]],
    ],
    [
      'fertiliser by valve: the unconnected channel is skipped, the numbers keep their places; a line without fertiliser has its divider only',
      { accType: AccType.FERT_VALVE, total: true },
      () => [
        ['North'],
        ['V1'],
        ['Local fert 1', '1.000 G'],
        ['Local fert 3', '3.500 G'],
        ['Central fert 1', '0.000 G'],
        ['Back <b>'],
        ['Local fert 1', '0.000 G'],
        ['Local fert 3', '0.000 G'],
        ['Central fert 1', '7.000 G'],
        ['Dry'],
      ],
    ],
    [
      "fertiliser by injector: central sites first, then the lines' own, no multiplier",
      { accType: AccType.FERT_FERT, total: false },
      () => [
        ['Main'],
        ['FRT1', '12.250 G'],
        [`${Localizer.get('enums.Location.LFERTS')} 1`],
        ['FRT1', '0.000 G'],
        ['FRT3', '0.000 G'],
      ],
    ],
  ])('%s', (_case, options, expected) => {
    expect(texts(buildAccRows(controller(), { ...options, canEdit: false }))).toEqual(expected());
  });

  it('edits exactly the accumulator a cell shows, opening on the number shown', () => {
    const rows = buildAccRows(controller(), { accType: AccType.WATER_VALVE, total: true, canEdit: true });
    // Row 0 is the "North" divider, so row 1 is its first valve and cell 1 its quantity.
    const acc = fdOf(rows[1], 1);
    expect(acc).toMatchObject({ parent: 'lines[0].valves[0]', path: 'acc', value: 325.848 });
    // The stored 325.848 times the descriptor's resolution gives 1, the same number the cell shows
    // as 1.000.
    expect((acc?.value as number) * (acc?.resolution ?? 0)).toBeCloseTo(1, 9);
    // The time cell is not scaled by the water unit.
    expect(fdOf(rows[1], 2)).toMatchObject({ path: 'accTime', resolution: 1 });

    const fert = buildAccRows(controller(), { accType: AccType.FERT_VALVE, total: true, canEdit: true });
    // Row 3 is "Local fert 3", after the line divider, the valve header and "Local fert 1". Its
    // path must end in index 2: using its position among the connected channels would edit index
    // 1, the unconnected one.
    expect(fdOf(fert[3], 1)).toMatchObject({ parent: 'lines[0].valves[0]', path: 'localFertAcc[2]', value: 3.5 });
    // The row is about the injector, although the number it edits is stored on the valve.
    expect(fert[3]).toMatchObject({ consumer: 'lines[0].fertSite.ferts[2]', fert: true });
    expect(fdOf(fert[4], 1)).toMatchObject({ path: 'centralFertAcc[0]' });
  });

  it.each([
    ['a Varlo, last run', DeviceType.VARLO, false, [true, true, true]],
    ['a Quarn, last run: local channels read-only', DeviceType.QUARN, false, [false, false, true]],
    ['a Quarn, total', DeviceType.QUARN, true, [true, true, true]],
  ])('fertiliser by valve on %s', (_case, type, total, editable) => {
    const rows = buildAccRows(controller(type), { accType: AccType.FERT_VALVE, total, canEdit: true });
    // Rows 2 to 4 are the first valve's two connected local channels and its central one, in that
    // order.
    expect(rows.slice(2, 5).map((row) => fdOf(row, 1) !== undefined)).toEqual(editable);
  });

  it('offers no editor to a user who may not edit', () => {
    for (const accType of [AccType.WATER_VALVE, AccType.WATER_WM, AccType.FERT_VALVE, AccType.FERT_FERT]) {
      const rows = buildAccRows(controller(), { accType, total: true, canEdit: false });
      // All cells are gathered, so an editor on any row of the four views fails the test.
      expect(rows.flatMap((row) => row.cells).filter((cell) => cell.cmd)).toEqual([]);
    }
  });

  it('refuses a view it does not have', () => {
    // `AccType.ALL` is a real type without a builder, so it reaches the default branch.
    expect(() => buildAccRows(controller(), { accType: AccType.ALL, total: true, canEdit: true })).toThrow(
      'Unexpected acc type',
    );
  });

  // 359999999 seconds are 99999 hours and 3599 seconds, the largest value that fits five hour
  // digits. One second more widens the hours to six digits instead of cutting them. Text is
  // accepted and its fraction dropped, so "12.9" reads as 12 seconds.
  it.each([
    [0, '00000:00:00'],
    [359999999, '99999:59:59'],
    [360000000, '100000:00:00'],
    ['12.9', '00000:00:12'],
  ])('accumulated time %s reads %s', (seconds, text) => {
    expect(accTimeText(seconds)).toBe(text);
  });
});
