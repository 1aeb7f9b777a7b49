/*
 * Checks the table of radio units built by buildInterfacesRows, and which changed paths make the
 * screen rebuild it. Changes are applied to the demo image before the rows are built, and the rows
 * are compared as plain texts led by their id. The header is always the first row, so tests on
 * units skip it.
 */
import type { JsonRecord } from '@core/common/Utils.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { Markup } from '@ui/common/Markup.ts';
import type { TableItemAttributes } from '@ui/common/TableItemModel.ts';
import { TovikUpdatesFilter } from '@ui/devices/tovik/common/TovikUpdatesFilter.ts';
import { demoTovik } from '@ui/devices/tovik/navigation/demoTovik.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildInterfacesRows } from './InterfacesRows.ts';

beforeAll(() => initLocalizer());

type Change = (image: JsonRecord) => void;
const rows = (change?: Change) => buildInterfacesRows(demoTovik(change));
const shown = (row: TableItemAttributes) => [row.id, ...row.cells.map((cell) => Markup.toText(cell.value))];
/** Only the unit at `index` defined, with these values. */
const onlyUnit =
  (index: number, values: JsonRecord = {}): Change =>
  (image) => {
    // Keeps the array's length and order, since a unit's id and name derive from its index. The
    // given values are spread last and win over the demo's.
    image.rtus = (image.rtus as JsonRecord[]).map((rtu, i) =>
      i === index ? { ...rtu, defined: true, ...values } : { ...rtu, defined: false },
    );
  };

describe('the radio units of a Tovik', () => {
  it('list the demo units after the header, each with its link, battery, signals and outputs', () => {
    const all = rows();
    expect(all.map(shown)).toEqual([
      ['HEADER', 'RTU', 'Bat', 'Rx', 'Tx', 'Outputs'],
      ['rtu-0', '01', 'OK', '-62', '-60', '13[1]'],
      ['rtu-1', '02', 'OK', '-66', '-65', '14[1]'],
      ['rtu-2', '03', 'Low battery', '-70', '-70', '15[1]'],
      ['rtu-3', '04', 'OK', '-74', '-75', '16[1]'],
    ]);
    // Battery and link are separate: the fourth unit's battery is OK, yet its icon is red for its
    // link.
    expect(all.slice(1).map((row) => row.cells[0]?.image)).toEqual([
      'fa-rss text-success',
      'fa-rss text-success',
      'fa-rss text-warning',
      'fa-rss text-danger',
    ]);
  });

  it('show a unit at index 4 wired to slots 2 and 3 as 05 with the outputs 03[1] 04[2]', () => {
    const all = rows((image) => {
      // Slot indexes are not output numbers: slot 2 holds output 3, so the list 2, 3 reads 03 and
      // 04.
      onlyUnit(4, { outputs: [2, 3] })(image);
      const outputs = image.outputs as JsonRecord[];
      Object.assign(outputs[2] as JsonRecord, { number: 3, rtuOutput: 1 });
      Object.assign(outputs[3] as JsonRecord, { number: 4, rtuOutput: 2 });
    });
    expect(all.slice(1).map((row) => [row.id, ...shown(row).slice(1, 2), ...shown(row).slice(-1)])).toEqual([
      ['rtu-4', '05', '03[1] 04[2]'],
    ]);
    // Looks at the raw value, because the plain text above has lost the tags.
    expect(all[1]?.cells[4]?.value).toContain('<span class="text-muted">[1]</span>');
  });

  it('leave out output indexes beyond the outputs and on empty slots', () => {
    const all = rows((image) => {
      onlyUnit(0, { outputs: [99, 2, -1, 5] })(image);
      (image.outputs as JsonRecord[])[5] = {};
    });
    // Of the four indexes, 99 and -1 lie outside the outputs and 5 was emptied, leaving slot 2.
    // Its unit number 0 is printed, not treated as missing.
    expect(shown(all[1] as TableItemAttributes).at(-1)).toBe('03[0]');
  });

  it('show only the header when no unit is defined', () => {
    const none: Change = (image) => {
      image.rtus = (image.rtus as JsonRecord[]).map((rtu) => ({ ...rtu, defined: false }));
    };
    expect(rows(none).map((row) => row.id)).toEqual(['HEADER']);
  });

  it.each([
    [['rtus[0].battState'], true],
    [['valves[2].waterAcc'], false],
  ])('rebuild on a change of %j: %s', (paths, accepted) => {
    expect(TovikUpdatesFilter.hasRtus(paths)).toBe(accepted);
  });
});
