/*
 * Checks the functions that turn a controller image into tiles and table rows, without building a
 * screen. A case edits a demo image, wraps the device with the operating right, the name
 * preference and a search filter, and compares the result as plain cell texts, row ids or command
 * contexts. The groups follow the path of the data: the choice of page from a context, the
 * commands an output allows in each state, then naming, searching and grouping, and last the
 * single line's page and the analog values. Many expected counts and names depend on the demo
 * images, so a change there shows up here.
 */
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { GenericState } from '@core/common/types/GenericState.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import { contextOf, demoQuarn, demoVarlo, texts } from '@test/fixtures/programPage.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import type { CommandListContext, FieldContext, IoToggleContext } from '@ui/common/contracts/VarloCommandContexts.ts';
import { ObjectFilter } from '@ui/common/filters/ObjectFilter.ts';
import { Messages } from '@ui/common/Messages.ts';
import { OD } from '@ui/common/OD.ts';
import type { TableItemAttributes } from '@ui/common/TableItemModel.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  buildAll,
  buildAvalueList,
  buildCategorizedList,
  buildLineContent,
  buildLinesList,
  chooseMode,
  commandList,
  makeTableModel,
  toggleCommand,
} from './IoRows.ts';

beforeAll(() => initLocalizer());

/**
 * The defaults describe an operator who sees names and searches for nothing, so a case states only
 * what differs.
 */
function input(device: Varlo, options: { canOperate?: boolean; showNames?: boolean; term?: string } = {}) {
  const filter = new ObjectFilter();
  filter.setTerm(options.term ?? '');
  return { device, canOperate: options.canOperate ?? true, showNames: options.showNames ?? true, filter };
}

const lineOf = (image: JsonRecord, index: number) => (image.lines as JsonRecord[])[index] as JsonRecord;
/** The record at `index` of a list in an image, to change it in an edit. */
const itemOf = (list: unknown, index: number) => (list as JsonRecord[])[index] as JsonRecord;
const commandNames = (kind: ObjectType, state: GenericState) => commandList(kind, state).map((c) => c.name);

describe('the kind grid', () => {
  it.each([
    [
      'the demo Varlo',
      demoVarlo(),
      [
        ...['Line', 'Main valve', 'Valve', 'Filter', 'Down stream valve', 'Fertilizer', 'Booster', 'Water pump'],
        ...['Satellite', 'Contact', 'Alarm output', 'Water meter', 'Fertilization meter'],
        ...['Differential pressure sensor', 'Pressure sensor'],
      ],
    ],
    [
      // No source, satellite, alarm output or analog value: no tile of theirs.
      'the demo Quarn',
      demoQuarn(),
      [
        ...['Line', 'Main valve', 'Valve', 'Filter', 'Down stream valve', 'Fertilizer', 'Booster', 'Contact'],
        ...['Water meter', 'Fertilization meter', 'Differential pressure sensor', 'Pressure sensor'],
      ],
    ],
  ])('of %s: a tile per kind it has, in order', (_name, device, titles) => {
    const tiles = buildAll(device);
    expect(tiles.map((tile) => tile.title)).toEqual(titles);
    // The meters in the success colour, every other kind in the primary one.
    expect(tiles.map((tile) => tile.foreground === 'text-success')).toEqual(titles.map((t) => /meter|sensor/.test(t)));
    // The tile names the kind but no line; whether that opens the list or a single line's page is
    // decided later from the number of lines.
    expect(tiles[0]?.cmd?.context).toEqual({ objectType: ObjectType.LINE });
  });

  // Both kinds are absent from the plain demo Quarn. The slice starts at Booster, the seventh
  // tile, to pin the agitator between the boosters and the contacts and the analog value after the
  // contacts. Card 0 is enough for the agitator to count as present.
  it('an analog value and an agitator add their tiles at their place', () => {
    const device = demoQuarn((image) => {
      image.avalues = [{ name: 'Set point', card: 1, state: 1, value: 2 }];
      itemOf((lineOf(image, 0).fertSite as JsonRecord).ferts, 0).agitator = { name: 'Mixer', card: 0 };
    });
    const titles = buildAll(device).map((tile) => tile.title);
    expect(titles.slice(6, 10)).toEqual(['Booster', 'Agitator', 'Contact', 'Analog value']);
  });
});

describe('the mode of a context', () => {
  // The image template fills in a line, which a card of -1 leaves uninstalled.
  const noLines = demoQuarn((image) => {
    image.lines = [{ card: -1 }];
  });
  // For lines without an objectId the number of defined lines decides: five give the list, one
  // gives that line's page, none gives a mode of its own. The relay flag is true only when the
  // screen picked the line itself; a context with objectId 3 already names its line, so there is
  // nothing to tell the history entry.
  it.each([
    ['no context', demoVarlo(), undefined, { kind: 'grid' }],
    ['a context without a kind', demoVarlo(), { showContols: true }, { kind: 'grid' }],
    ['lines of a controller with five', demoVarlo(), { objectType: ObjectType.LINE }, { kind: 'lines' }],
    [
      'lines of a controller with one',
      demoQuarn(),
      { objectType: ObjectType.LINE },
      { kind: 'line', index: 0, relay: true },
    ],
    ['lines of a controller with none', noLines, { objectType: ObjectType.LINE }, { kind: 'noLine' }],
    ['one line', demoVarlo(), { objectType: ObjectType.LINE, objectId: 3 }, { kind: 'line', index: 3, relay: false }],
    ['main valves', demoVarlo(), { objectType: ObjectType.MAINVALVE }, { kind: 'flat', type: ObjectType.MAINVALVE }],
    ['alarm outputs', demoVarlo(), { objectType: ObjectType.AOUT }, { kind: 'flat', type: ObjectType.AOUT }],
    ['analog values', demoVarlo(), { objectType: ObjectType.AVALUE }, { kind: 'avalue' }],
    ['pumps', demoVarlo(), { objectType: ObjectType.PUMP }, { kind: 'grouped', type: ObjectType.PUMP }],
    ['pressure sensors', demoVarlo(), { objectType: ObjectType.PM }, { kind: 'grouped', type: ObjectType.PM }],
  ])('%s', (_case, device, context, mode) => {
    expect(chooseMode(context, device)).toEqual(mode);
  });

  // A sensor is refused just like a program, so a context with a kind outside the grid's reach
  // fails early with the kind's name in the message.
  it.each([ObjectType.PROGRAM, ObjectType.SENSOR])('a kind the screen does not list (%s) fails', (kind) => {
    expect(() => chooseMode({ objectType: kind }, demoVarlo())).toThrow(`unexpected object type:${kind.name}`);
  });
});

describe('the manual operations of an output', () => {
  const { CLOSED, COMM_ERROR, SHORTED, LOW_PRESSURE, OPENED_BY_PROGRAM, OPENED_MANUALLY, DISABLED, NOT_CONNECTED } =
    GenericState;
  const OPEN = ['Open', 'Open for some time'];
  // Each row gives the kind, the states that behave alike, the names in the command list and the
  // code sent by a tap on the state. Disabling and enabling are offered for valves but not for the
  // pumps, main valves and fertilizers listed here. A valve opened by a program can still be
  // disabled, yet a tap on its state sends nothing, hence the undefined toggle.
  it.each([
    [ObjectType.VALVE, [CLOSED, COMM_ERROR, SHORTED, LOW_PRESSURE], [...OPEN, 'Disable'], VarloIDD.CMD_OUTPUT_OPEN],
    [ObjectType.VALVE, [OPENED_BY_PROGRAM, NOT_CONNECTED], ['Disable'], undefined],
    [ObjectType.VALVE, [OPENED_MANUALLY], ['Close', 'Disable'], VarloIDD.CMD_OUTPUT_CLOSE],
    [ObjectType.VALVE, [DISABLED], [...OPEN, 'Enable'], VarloIDD.CMD_RELEASE],
    [ObjectType.PUMP, [CLOSED, COMM_ERROR, SHORTED], OPEN, VarloIDD.CMD_OUTPUT_OPEN],
    [ObjectType.MAINVALVE, [OPENED_MANUALLY], ['Close'], VarloIDD.CMD_OUTPUT_CLOSE],
    [ObjectType.FERT, [OPENED_MANUALLY], ['Close'], VarloIDD.CMD_OUTPUT_CLOSE],
  ])('%s in %s: %s, the state tap sends %s', (kind, states, list, toggle) => {
    for (const state of states) {
      // The state's name is part of both sides so that a failure tells which state of the group
      // broke.
      expect([state.name, commandNames(kind, state), toggleCommand(kind, state)]).toEqual([state.name, list, toggle]);
    }
  });

  it('the command list and the toggle carry the exact codes for the output path', () => {
    const device = demoVarlo((image) => {
      // State 3 leaves this pump with Close as its single operation, so both contexts carry one
      // command. The list needs the name as a label and the dialog texts, while the toggle sends
      // only the code.
      itemOf(itemOf(image.sources, 0).waterPumps, 2).state = 3;
    });
    const row = buildCategorizedList(input(device), ObjectType.PUMP).find((r) => r.id === 'sources[0].waterPumps[2]');
    expect(contextOf<CommandListContext>(row?.cells[0])).toEqual({
      title: 'Manual output operation',
      actionButton: 'Submit',
      cancelButton: 'Cancel',
      object: 'sources[0].waterPumps[2]',
      commands: [{ name: 'Close', idd: VarloIDD.CMD_OUTPUT_CLOSE }],
    });
    expect(contextOf<IoToggleContext>(row?.cells[1])).toEqual({
      action: Messages.ioToggleCmd,
      object: 'sources[0].waterPumps[2]',
      commands: [{ idd: VarloIDD.CMD_OUTPUT_CLOSE }],
    });
    expect(row?.cells[1]?.image).toBe('fa-wrench');
  });

  // State and card are the two values that decide here whether a pump gets commands.
  const pump = (state: number, card: number) =>
    OD.make({ name: 'P', state, card }, ObjectType.PUMP, 0, 'sources[0].waterPumps[0]');
  // Commands need an operator, a card number above 0 and an operation that fits the state; a pump
  // on card 0 or -1 shows plain text. The state text depends on the kind as well: the same number
  // 1 reads "Opened" for a pump, "Opened by program" for a valve and "Closed" for a contact.
  it.each([
    ['a closed wired pump for an operator', pump(0, 1), true, ['P <cmd:commandList>', 'Closed <cmd:ioToggle>']],
    ['the same for a viewer', pump(0, 1), false, ['P', 'Closed']],
    ['a pump on card 0', pump(0, 0), true, ['P', 'Closed']],
    ['a pump on no card', pump(0, -1), true, ['P', 'Closed']],
    ['a pump a program opened', pump(1, 1), true, ['P', 'Opened']],
    ['a pump not connected', pump(4, 1), true, ['P', 'Not connected']],
    [
      'a valve a program opened: its list, its state without a command',
      OD.make({ name: 'V', state: 1, card: 1 }, ObjectType.VALVE, 0, 'lines[0].valves[0]'),
      true,
      ['V <cmd:commandList>', 'Opened by program'],
    ],
    [
      'a contact, an input',
      OD.make({ name: 'C', state: 1, card: 1 }, ObjectType.CONTACT, 0, 'contacts[0]'),
      true,
      ['C', 'Closed'],
    ],
  ])('%s', (_case, od, canOperate, cells) => {
    expect(texts([makeTableModel(od.object?.name as string, od, false, canOperate)])).toEqual([cells]);
  });

  it('an input is coloured the other way round: a closed contact is active', () => {
    const od = OD.make({ name: 'C', state: 1, card: 1 }, ObjectType.CONTACT, 0, 'contacts[0]');
    expect(makeTableModel('C', od, false, true).cells[1]?.value).toContain('text-info');
  });
});

describe('names and the search', () => {
  const named = demoVarlo((image) => {
    lineOf(image, 0).valves = (lineOf(image, 0).valves as JsonRecord[]).map((valve, i) => ({
      ...valve,
      name: i === 0 ? 'North' : '',
    }));
  });
  // Takes the first cell of each row and cuts off the trailing command mark, so operator rows
  // compare by name alone.
  const valveRows = (rows: TableItemAttributes[]) => texts(rows).map((cells) => cells[0]?.replace(/ <.*>$/, ''));

  it.each([
    [true, ['Almond orchard', 'North', 'V2']],
    [false, ['Line 1', 'V1', 'V2']],
  ])('with names %s: the own name, else the short id', (showNames, first) => {
    expect(valveRows(buildCategorizedList(input(named, { showNames }), ObjectType.VALVE)).slice(0, 3)).toEqual(first);
  });

  it('with names off, "V1" keeps V1 and V10 of every line, with the place headers; the separator stays with the last', () => {
    const rows = buildCategorizedList(input(demoVarlo(), { showNames: false, term: 'v1' }), ObjectType.VALVE);
    expect(valveRows(rows)).toEqual([
      ...['Line 1', 'V1', 'V10', 'V11', 'V12', 'V13', 'V14', 'V15', 'V16', 'V17', 'V18', 'V19'],
      ...['Line 2', 'V1', 'V10', 'Line 3', 'V1', 'V10', 'Line 4', 'V1', 'V10', 'Line 5', 'V1', 'V10'],
    ]);
    // Line 1 has 30 valves: its V19 is not its last; the other lines end with V10.
    const separated = rows.filter((row) => row.cells[0]?.classes?.includes('io-separator')).map((row) => row.id);
    expect(separated).toEqual(['lines[1].valves[9]', 'lines[2].valves[9]', 'lines[3].valves[9]', 'lines[4].valves[9]']);
  });

  it('a place whose name passes keeps all its objects; an empty term the whole list', () => {
    const device = demoVarlo();
    // The term matches the name of the fourth line, not its valves, and still brings all ten of
    // them along with the header, eleven rows in total.
    const placed = buildCategorizedList(input(device, { term: 'citrus' }), ObjectType.VALVE);
    expect(placed.map((row) => row.id)).toEqual([
      'lines[3]',
      ...Array.from({ length: 10 }, (_, i) => `lines[3].valves[${i}]`),
    ]);
    expect(buildCategorizedList(input(device), ObjectType.VALVE)).toHaveLength(5 + 30 + 40);
  });

  it('free water meters come first, under a header of their own', () => {
    const device = demoVarlo((image) => {
      // A free meter belongs to no source or line. Card 0 does not hide it, and since its header
      // stands for no object, the header's id is the word itself instead of a path.
      image.wms = [{ name: 'Spare meter', state: 1, card: 0 }];
    });
    const rows = buildCategorizedList(input(device), ObjectType.WATERMETER);
    expect(texts(rows.slice(0, 3))).toEqual([['Free'], ['Spare meter', 'Flow'], ['Well 1']]);
    expect(rows.slice(0, 3).map((row) => row.id)).toEqual(['Free', 'wms[0]', 'sources[0]']);
  });

  it('the line list: a tile per line whose name passes, opening its page with its own name', () => {
    // An upper-case term finds mixed-case names. The context holds the objectId too, so the opened
    // page needs no relay to name its line.
    const tiles = buildLinesList(input(demoVarlo(), { term: 'VINEYARD' }));
    expect(tiles.map((tile) => [tile.title, tile.cmd?.context])).toEqual([
      ['Vineyard east', { objectType: ObjectType.LINE, objectId: 1, name: 'Vineyard east' }],
      ['Vineyard west', { objectType: ObjectType.LINE, objectId: 2, name: 'Vineyard west' }],
    ]);
  });
});

describe("a line's page", () => {
  it('of the demo Quarn: name and state, outputs, a separator, the highlighted inputs', () => {
    // Operating is off so that the expected texts carry no command marks; what is compared is the
    // order and the state wording. The separator is a row of two blank cells between the outputs
    // and the inputs.
    const rows = buildLineContent(input(demoQuarn(), { canOperate: false }), 0);
    expect(texts(rows)).toEqual([
      ['Greenhouse A', 'Fertigation'],
      ['Main valve', 'Opened'],
      ['NPK 20-20-20', 'No pulses'],
      ['Booster A', 'Opened'],
      ['Filter 1', 'Closed'],
      ['Filter 2', 'Closed'],
      ['Downstream A', 'Closed'],
      ['Tomato row 1', 'Low flow'],
      ['Tomato row 2', 'Low flow'],
      ['Tomato row 3', 'Opened by program'],
      ['Tomato row 4', 'Opened by program'],
      ['Pepper bed 1', 'Low flow'],
      ['Pepper bed 2', 'Low flow'],
      ['Cucumber A', 'Low flow'],
      ['Cucumber B', 'Closed'],
      ['Cucumber C', 'Closed'],
      ['Herbs', 'Closed'],
      ['Nursery mist', 'Closed'],
      ['Hedge drip', 'Closed'],
      ['', ''],
      ['Meter A', 'Flow'],
      ['Fert meter A', 'No flow'],
      ['Pressure A', 'Opened'],
      ['DP A', 'Off'],
    ]);
    // Every row has an id of its own: the table keeps only the first row of a repeated one.
    expect(new Set(rows.map((row) => row.id)).size).toBe(rows.length);
    expect(rows.at(-1)?.classes).toBe('io-highlight');
  });

  // The first row stays although "Greenhouse A" does not contain the term, because it heads the
  // page and is not searched. With no output left above the inputs, there is nothing to separate.
  it('a search that no output passes leaves out the separator', () => {
    const rows = buildLineContent(input(demoQuarn(), { term: 'meter' }), 0);
    expect(texts(rows)).toEqual([
      ['Greenhouse A', 'Fertigation'],
      ['Meter A', 'Flow'],
      ['Fert meter A', 'No flow'],
    ]);
  });

  it('a line no longer defined gives a page that says so', () => {
    expect(texts(buildLineContent(input(demoQuarn()), 4))).toEqual([
      ['Line 5 is no longer defined on this controller.'],
    ]);
  });

  it('names from the controller stay text', () => {
    const device = demoQuarn((image) => {
      lineOf(image, 0).name = '<img src=x onerror=alert(1)>';
    });
    // Cell values are markup, so a name has to be escaped when the row is built; otherwise the tag
    // would become an element in the table.
    expect(buildLineContent(input(device), 0)[0]?.cells[0]?.value).toBe('&lt;img src=x onerror=alert(1)&gt;');
  });
});

describe('analog values', () => {
  const avalues = (...list: JsonRecord[]) =>
    demoVarlo((image) => {
      // The record is spread last, so a case can override any default; without an override the
      // limits are 1 and 5 and the value is switched on.
      image.avalues = list.map((record) => ({ name: 'AV', card: 1, state: 1, minLimit: 1, maxLimit: 5, ...record }));
    });
  // With limits 1 and 5, 7.25 is too high and 0.5 too low. A lower limit of 0 switches the
  // comparison off altogether, so 7.25 is then shown as normal despite the upper limit of 5. The
  // off state wins over the limits. A value that is not a number reads "none" and can still be
  // set.
  it.each([
    ['above its upper limit', { value: 7.25, units: 0, unitDesc: 'kPa' }, '7.250 kPa', 'text-danger'],
    ['below its lower limit', { value: 0.5, unitDesc: 'kPa' }, '0.500 kPa', 'text-warning'],
    ['within its limits', { value: 3, unitDesc: 'kPa' }, '3.000 kPa', 'text-info'],
    ['with a lower limit of 0', { value: 7.25, minLimit: 0, unitDesc: 'kPa' }, '7.250 kPa', 'text-info'],
    ['off', { value: 7.25, state: 0, unitDesc: 'kPa' }, '7.250 kPa', 'text-muted'],
    ['without a unit text', { value: 2, unitDesc: '' }, '2.000 -', 'text-info'],
    ['without a number', { value: 'x' }, 'none', 'text-info'],
  ])('%s', (_case, record, text, colour) => {
    // If no row comes back, the comparison below gets an empty list and fails with a readable
    // difference.
    const [row] = buildAvalueList(input(avalues(record)));
    expect(texts(row ? [row] : [])).toEqual([['AV', `${text} <cmd:field>`]]);
    expect(row?.cells[1]?.contentClass).toBe(colour);
  });

  it('the value is set by an operator within its limits; a viewer sees it coloured, without a command', () => {
    const device = avalues({ value: 2 }, { name: 'Second', value: 9 });
    const rows = buildAvalueList(input(device));
    const context = contextOf<FieldContext>(rows[1]?.cells[1]);
    // The field is addressed as "value" inside its parent record "avalues[1]". The current value 9
    // lies outside the limits, yet the limits passed to the dialog remain 1 and 5.
    expect([context.title, context.minLimit, context.maxLimit, context.fd.path, context.fd.parent]).toEqual([
      expect.any(String),
      1,
      5,
      'value',
      'avalues[1]',
    ]);
    expect(rows.map((row) => row.cells[0]?.classes?.includes('io-separator'))).toEqual([false, true]);
    const [viewer] = buildAvalueList(input(device, { canOperate: false }));
    expect(viewer?.cells[1]?.cmd).toBeUndefined();
    // Without a command the colour sits in a span within the cell's value, whereas an operator's
    // cell carries it as its content class.
    expect(viewer?.cells[1]?.value).toBe('<span class="text-info">2.000 -</span>');
  });

  it('read with the Varlo state table on a Quarn as well', () => {
    // Pins the table entry that the analog value cases rely on: state 1 must read as on.
    expect(GenericState.fromState(DeviceType.VARLO, ObjectType.AVALUE, 1)).toBe(GenericState.ON);
  });
});
