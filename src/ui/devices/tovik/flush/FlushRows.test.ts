/*
 * Checks the rows of the flushing screen as a user would read them. Each test adjusts the demo
 * image through a change function, builds the rows with buildFlushRows and compares their plain
 * texts, where a star marks a cell that carries a command. Further tests look into the commands
 * themselves, down to the attributes a switch would write. Texts come from the localizer, so it
 * must be initialised before the first row is built.
 */
import type { JsonRecord } from '@core/common/Utils.ts';
import { TovikIDD } from '@core/devices/tovik/TovikIDD.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import { Markup } from '@ui/common/Markup.ts';
import type { TableItemAttributes } from '@ui/common/TableItemModel.ts';
import { switchCommand, switchIsOn } from '@ui/common/TableItemView.ts';
import { pickedAttributes } from '@ui/devices/quarn/common/FieldWrites.ts';
import { demoTovik } from '@ui/devices/tovik/navigation/demoTovik.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildFlushRows } from './FlushRows.ts';

beforeAll(() => initLocalizer());

type Change = (image: JsonRecord) => void;
const EDITOR = { canEdit: true };
/**
 * Returns a change that merges the values into the image's filter in place, leaving its other
 * settings as the demo has them.
 */
const filter =
  (values: JsonRecord): Change =>
  (image) =>
    Object.assign(image.filter as JsonRecord, values);
const rows = (change?: Change, rights = EDITOR) => buildFlushRows(demoTovik(change), rights);
/** A row as its texts, with a "*" on each cell that carries a command. */
const shown = (row: TableItemAttributes) =>
  row.cells
    .map((cell) => Markup.toText(cell.value) + (cell.cmd ? '*' : ''))
    .filter((text) => text)
    .join(' ');
/**
 * Gives undefined when no row has the id, hence the casts and fallbacks where it is used.
 */
const byId = (all: TableItemAttributes[], id: string) => all.find((row) => row.id === id);

describe('the flushing of a Tovik', () => {
  it('show a closed site with Start, its input, settings and counters, without the current filter', () => {
    const all = rows();
    // Empty cells vanish from these texts, so the pressure row shows no trace of its blank action
    // cell. The flush interval is stored in minutes: 240 at resolution 60 reads 04:00:00.
    expect(all.map(shown)).toEqual([
      'State Closed Start*',
      'Differential pressure sensor Closed',
      'Mode Continue*',
      'Enabled in fill false*',
      'Interval flush 04:00:00*',
      'Interval left 01:35:00*',
      'Flush time 00:00:30*',
      'Flushing left 00:00:00*',
      'Interval valve 00:00:05*',
      'Valve interval left 00:00:00*',
    ]);
    expect(all[0]?.cells[0]?.image).toBe('fa-filter');
    expect(all[0]?.cells[2]?.cmd?.context).toEqual({ title: 'Start', object: 'filter', idd: TovikIDD.CMD_START_FLUSH });
  });

  it.each([
    ['flushing, at filter 2', { state: 1, currentFilter: 2 }, 'Flushing', '2'],
    ['flushing due DP, at no filter yet', { state: 2, currentFilter: 0 }, 'Flushing due DP', '-'],
  ])('show a site %s with Stop, a turning icon and the current filter', (_name, values, state, current) => {
    const all = rows(filter(values));
    // The current filter comes third, between the pressure input and the mode, and only while the
    // site is not closed. Number 0 means no filter yet and shows a dash.
    expect(all.slice(0, 3).map(shown)).toEqual([
      `State ${state} Stop*`,
      'Differential pressure sensor Closed',
      `Current filter ${current}`,
    ]);
    expect(all[0]?.cells[0]?.image).toBe('fa-filter fa-spin');
    expect(all[0]?.cells[2]?.cmd?.context).toEqual({ title: 'Stop', object: 'filter', idd: TovikIDD.CMD_STOP_FLUSH });
  });

  it('offer a user who may not edit neither Start nor any field command', () => {
    const all = rows(undefined, { canEdit: false });
    // The rows themselves remain for such a user; only the commands go, along with the title of
    // the Start cell.
    expect(all.every((row) => row.cells.every((cell) => !cell.cmd))).toBe(true);
    expect(shown(all[0] as TableItemAttributes)).toBe('State Closed');
  });

  it.each([
    [[1, 1, 1, 0], 'Closed'],
    [[1, 1, 1, 1], 'Opened'],
  ])('show the differential pressure input of input states %j as %s', (inputStates, state) => {
    // The two lists differ only in their last entry, the one the differential pressure input
    // reads.
    const all = rows((image) => Object.assign(image.state as JsonRecord, { inputStates }));
    expect(shown(byId(all, 'dp') as TableItemAttributes)).toBe(`Differential pressure sensor ${state}`);
  });

  it('show cycle intervals kept in minutes and flushing times kept in seconds as hh:mm:ss', () => {
    const all = rows(filter({ intervalCycle: 5, flushTime: 30 }));
    expect(all.map(shown)).toEqual(expect.arrayContaining(['Interval flush 00:05:00*', 'Flush time 00:00:30*']));
  });

  it.each([
    [1, true, 0],
    [0, false, 1],
  ])('show flush during fill of %d as a switch on %s, whose change writes %d', (stored, on, written) => {
    const cell = byId(
      rows(filter({ flushDuringFill: stored })),
      `${TovikIDD.CONTAINER_FILTER}:${TovikIDD.FLT_ENABLED_IN_FILL}`,
    )?.cells[1];
    // A stored 1 puts the switch on; flipping it picks false, which the field's own write turns
    // into 0. The reverse case goes from 0 to 1.
    expect(switchIsOn(cell ?? { value: '' })).toBe(on);
    const write = switchCommand(cell?.cmd as never, !on).context as { fd: FieldDescriptor; pickedValue: unknown };
    expect(pickedAttributes(write.fd, write.pickedValue)).toEqual({ flushDuringFill: written });
  });

  it('show a notice on a controller without filter site', () => {
    const noFilter: Change = (image) => {
      // The key stays but holds an empty object, which counts as having no site, so one notice row
      // replaces the whole table.
      image.filter = {};
    };
    expect(rows(noFilter).map(shown)).toEqual(['This controller has no filter site']);
  });
});
