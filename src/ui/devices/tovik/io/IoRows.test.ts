/*
 * Checks the rows built from a demo device, whose image each test adjusts through a change
 * function before the device is made. Rows are reduced to one line of text each, so that order,
 * numbering, state and offered command are compared together. Further tests cover the rights of
 * the user, the labels of inputs, the radio unit icon and the paths on which the screen rebuilds.
 */
import type { JsonRecord } from '@core/common/Utils.ts';
import { TovikIDD } from '@core/devices/tovik/TovikIDD.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { Markup } from '@ui/common/Markup.ts';
import type { TableItemAttributes } from '@ui/common/TableItemModel.ts';
import { RULE_ABOVE } from '@ui/devices/tovik/common/FieldRows.ts';
import { TovikUpdatesFilter } from '@ui/devices/tovik/common/TovikUpdatesFilter.ts';
import { demoTovik } from '@ui/devices/tovik/navigation/demoTovik.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildIoRows } from './IoRows.ts';

beforeAll(() => initLocalizer());

type Change = (image: JsonRecord) => void;
const OPERATOR = { canOperate: true };
const rows = (change?: Change, rights = OPERATOR) => buildIoRows(demoTovik(change), rights);
/** A row as its id and texts, with the code of the command its state cell runs. */
const shown = (row: TableItemAttributes) =>
  [
    row.id,
    ...row.cells.map((cell) => Markup.toText(cell.value).trim()),
    (row.cells[2]?.cmd?.context as { commands?: { idd: number }[] } | undefined)?.commands?.[0]?.idd ?? '',
  ].join(' ');
/** Stations 0 and 1 only. */
const twoStations: Change = (image) => {
  // Empties the other slots instead of removing them, so the list keeps its length and the indexes
  // of stations 0 and 1.
  image.valves = (image.valves as JsonRecord[]).map((v, i) => (i < 2 ? v : {}));
};
const output =
  (index: number, values: JsonRecord): Change =>
  (image) => {
    // Merges into the existing record, so fields not named in the values keep their demo content.
    Object.assign((image.outputs as JsonRecord[])[index] as JsonRecord, values);
  };
const { CMD_OPEN_OUTPUT: OPEN, CMD_CLOSE_OUTPUT: CLOSE } = TovikIDD;

describe('the inputs and outputs of a Tovik', () => {
  it('list the station, filter, fertiliser and main valve outputs, then the inputs under a line', () => {
    const all = rows((image) => {
      twoStations(image);
      output(8, { state: 2 })(image);
    });
    // State 2 on outputs[8] reads as opened manually, which maps to the close command; closed
    // outputs map to the open command. Plain "Opened" has no entry in the toggle map, so those
    // lines end in a blank, as the input lines do.
    expect(all.map(shown)).toEqual([
      'outputs[7] 08 Valve Opened ',
      `outputs[8] 09 Valve Opened manually ${CLOSE}`,
      `outputs[3] 04 Filter Closed ${OPEN}`,
      `outputs[4] 05 Filter Closed ${OPEN}`,
      `outputs[5] 06 Filter Closed ${OPEN}`,
      `outputs[6] 07 Filter Closed ${OPEN}`,
      `outputs[2] 03 Fertilizer Closed ${OPEN}`,
      'outputs[1] 02 Main valve Opened ',
      'inputs[0] 01 Water meter Opened ',
      'inputs[1] 02 Fertilization meter Opened ',
      'inputs[2] 03 Pressure sensor Closed ',
      'inputs[3] 04 Differential pressure sensor Closed ',
    ]);
    // Exactly one row, the first input, carries the line, and on each of its cells.
    expect(all.map((row) => row.cells.every((cell) => cell.classes === RULE_ABOVE))).toEqual(
      all.map((row) => row.id === 'inputs[0]'),
    );
    expect(all[1]?.cells[2]?.cmd?.context).toEqual({
      action: 'cmd:tovikIoToggle',
      object: 'outputs[8]',
      commands: [{ idd: CLOSE }],
    });
  });

  it('offer no toggle to a user who may not operate', () => {
    expect(rows(undefined, { canOperate: false }).some((row) => row.cells.some((cell) => cell.cmd))).toBe(false);
  });

  // The third input is of kind 3. With 3 chosen as the start contact it takes that field's name;
  // with 0 it falls back to its object kind.
  it.each([
    ['the pressure sensor kind', 3, 'Start contact'],
    ['none', 0, 'Pressure sensor'],
  ])('label the start contact input when it is %s', (_name, startContact, label) => {
    const all = rows((image) => {
      Object.assign(image.params as JsonRecord, { startContact });
      // Kind 0 equals the "none" choice of the second case, so this input would pass a bare
      // comparison; it must stay blank in both cases.
      Object.assign((image.inputs as JsonRecord[])[1] as JsonRecord, { type: 0 });
    });
    expect(
      all.filter((row) => row.id.toString().startsWith('inputs')).map((row) => Markup.toText(row.cells[1]?.value)),
    ).toEqual([
      'Water meter',
      // An input of no kind names no object, even with no start contact chosen.
      '',
      label,
      'Differential pressure sensor',
    ]);
  });

  it('mark an output on a radio unit with the unit icon', () => {
    expect(rows().find((row) => row.id === 'outputs[15]')?.cells[0]?.image).toBe('fa-rss text-danger');
  });

  it.each([
    [['valves[1].state'], true],
    [['state.time'], false],
  ])('rebuild on a change of %j: %s', (paths, accepted) => {
    // This filter decides which changes the screen accepts: a valve's state does, the clock alone
    // does not, so a ticking clock causes no rebuild.
    expect(TovikUpdatesFilter.hasIO(paths)).toBe(accepted);
  });
});
