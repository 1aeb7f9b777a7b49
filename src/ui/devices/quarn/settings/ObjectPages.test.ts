/*
 * Checks the settings page that buildObjectContent makes for each kind of object. Demo controllers
 * supply the image, `at` changes single values in it, and `page` finds an object by its path and
 * builds its rows. The helpers `shown`, `labels`, `copyAll` and `row` then reduce those rows to
 * text, field paths or one row, which the tests compare. The first block fixes the rows of each
 * kind, the later ones user rights, rules of single kinds and wiring.
 */
import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import { Markup } from '@ui/common/Markup.ts';
import { Messages } from '@ui/common/Messages.ts';
import type { TableItemAttributes } from '@ui/common/TableItemModel.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';
import { demoQuarn, demoVarlo, type ImageChange } from '@ui/devices/quarn/navigation/demoControllers.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildObjectContent } from './ObjectPages.ts';
import { getObjects, path2Object } from './SettingsFrame.ts';

// Row labels and many values are localized texts, so the localizer must be ready before a page is
// built.
beforeAll(() => initLocalizer());

const CONFIGURE = { canConfigure: true, canEdit: true };

/** The page of the object at `path`, with copy icons unless told, as a user who may configure and edit. */
function page(
  device: Varlo,
  kind: ObjectType,
  path: string,
  options: Partial<typeof CONFIGURE & { copy: boolean }> = {},
) {
  const found = path2Object(getObjects(device, kind), path);
  // A mistyped path fails here with its own message instead of giving a page that a test could
  // misread.
  if (!found) throw new Error(`no ${kind.name} at ${path}`);
  // `options` follows the defaults and so can withdraw a right or the copy icons; names are shown
  // in every case because showNames comes after it.
  return buildObjectContent({
    device,
    ...found,
    copy: true,
    ...CONFIGURE,
    ...options,
    showNames: true,
    satOutputs: () => VarloUtils.getOutputs4Sats(device),
  });
}

/** A row as the user reads it: its cells' texts, a cell that opens something marked with its command. */
const shown = (row: TableItemAttributes) =>
  row.cells
    .map((cell) => {
      const text = Markup.toText(cell.value);
      // The copy cell is told by its icon before commands are looked at, so it reads "copy" rather
      // than a starred text, and "copy(off)" when it has no command.
      if (cell.image === 'fa-clone') return cell.cmd ? 'copy' : 'copy(off)';
      return cell.cmd ? `${text}*` : text;
    })
    .join(' | ');
/** The rows' labels; the copy-all row, a command across the row, as the empty text. */
const labels = (rows: TableItemAttributes[]) =>
  rows.map((row) => (row.id === 0 ? '' : Markup.toText(row.cells[0]?.value)));
/**
 * The copy-all row is known by id 0 and must come first. Its command carries the field descriptors
 * it copies, whose paths are returned; a page without that row gives an empty list.
 */
const copyAll = (rows: TableItemAttributes[]) =>
  rows[0]?.id === 0
    ? ((rows[0].cells[0]?.cmd?.context ?? { fds: [] }) as { fds: FieldDescriptor[] }).fds.map((fd) => fd.path)
    : [];
/**
 * Gives the first row with that label, so where labels repeat, as "Interface card" does on a
 * filtration site, the later rows need a filter instead.
 */
const row = (rows: TableItemAttributes[], label: string) =>
  rows.find((r) => Markup.toText(r.cells[0]?.value) === label);

const at =
  (path: string, values: JsonRecord): ImageChange =>
  (image) => {
    // Walks the image one key at a time: 'fertSites[0].sets[0]' goes to the first site, then to
    // its first set. The nodes on the path must exist already, as none is created.
    const node = path.split('.').reduce<JsonRecord>((n, key) => {
      // Splits a key such as "lines[0]" into "lines" and "0"; a plain key such as "ecph" has no
      // index, and its value is taken as it is.
      const [, name, index] = /^(\w+)(?:\[(\d+)\])?$/.exec(key) ?? [];
      const child = n[name as string];
      return (index === undefined ? child : (child as JsonRecord[])[Number(index)]) as JsonRecord;
    }, image);
    // The merge is shallow: a given array replaces the stored one whole, so { mode: [6] } leaves a
    // single entry.
    Object.assign(node, values);
  };

describe('object pages of the demo controllers, kind by kind', () => {
  // What each kind's page shows, in order: labels, and the fields its copy-all row copies.
  it.each([
    [
      'a Varlo line',
      demoVarlo,
      ObjectType.LINE,
      'lines[0]',
      [
        '',
        'Name',
        'Default water source',
        'Low flow option',
        'Low flow response',
        'High flow option',
        'High flow response',
        'Burst limit',
        'Pressure sensor',
        'Interface card',
      ],
      ['defaultSource', 'lowFlowAction', 'lowFlowResponse', 'highFlowAction', 'highFlowResponse', 'waterBurstLimit'],
    ],
    [
      'a Quarn line: no name nor default source, which copy-all still copies',
      demoQuarn,
      ObjectType.LINE,
      'lines[0]',
      [
        '',
        'Low flow option',
        'Low flow response',
        'High flow option',
        'High flow response',
        'Burst limit',
        'Pressure sensor',
        'Interface card',
      ],
      ['defaultSource', 'lowFlowAction', 'lowFlowResponse', 'highFlowAction', 'highFlowResponse', 'waterBurstLimit'],
    ],
    [
      'a Varlo main valve with distinct close delays',
      demoVarlo,
      ObjectType.MAINVALVE,
      'mainValves[0]',
      ['', 'Name', 'Mode', 'Delay', 'Close mode', 'Close delay', 'Card', 'Location'],
      ['openMode', 'openDelay', 'closeMode', 'closeDelay'],
    ],
    [
      'a Quarn main valve without delays',
      demoQuarn,
      ObjectType.MAINVALVE,
      'mainValves[0]',
      ['', 'Name', 'Mode', 'Close mode', 'Card', 'Location'],
      ['openMode', 'openDelay', 'closeMode', 'closeDelay'],
    ],
    [
      'a wired Varlo valve',
      demoVarlo,
      ObjectType.VALVE,
      'lines[0].valves[0]',
      [
        '',
        'Name',
        'Default dosage mode',
        'Nominal flow',
        'Minimum flow',
        'Maximum flow',
        'Fill-up delay (min)',
        'Area',
        'Crop factor (%)',
        'Required pressure',
        'Interface card',
        'RTU',
        'LIN address',
        'Output',
        'Location',
      ],
      ['dosageMode', 'nomFlow', 'minFlow', 'maxFlow', 'fillDelay', 'area', 'cropFactor'],
    ],
    [
      'a Quarn valve with its special function',
      demoQuarn,
      ObjectType.VALVE,
      'lines[0].valves[0]',
      [
        '',
        'Name',
        'Default dosage mode',
        'Nominal flow',
        'Minimum flow',
        'Maximum flow',
        'Fill-up delay (min)',
        'Area',
        'Crop factor (%)',
        'Required pressure',
        'Special function',
        'Interface card',
        'Location',
      ],
      ['dosageMode', 'nomFlow', 'minFlow', 'maxFlow', 'fillDelay', 'area', 'cropFactor'],
    ],
    [
      'a water meter with user-defined ids on',
      demoVarlo,
      ObjectType.WATERMETER,
      'sources[0].waterMeter',
      ['', 'Name', 'User defined ID', 'Ratio', 'Maximum flow', 'Card', 'Location'],
      ['ratio'],
    ],
    [
      'a fertiliser of a site with an EC/pH unit and a meter',
      demoVarlo,
      ObjectType.FERT,
      'fertSites[0].ferts[0]',
      [
        '',
        'Name',
        'Ratio',
        'Shortest pulse (sec)',
        'Maximum flow',
        'Nominal flow',
        'Injector mode',
        'No flow behavior',
        'Interface card',
        'Fertilization meter',
        'Name',
        'Interface card',
        'Location',
      ],
      ['ratio', 'shortestPulse'],
    ],
    [
      'a booster, listed with the fertilisers',
      demoVarlo,
      ObjectType.FERT,
      'fertSites[0].booster',
      ['Name', 'Interface card'],
      [],
    ],
    [
      'a fertiliser set of a site with six slots',
      demoVarlo,
      ObjectType.FERTSET,
      'fertSites[0].sets[0]',
      ['Fertilization site', 'Name', 'Target EC', 'Target pH', ...[1, 2, 3, 4, 5, 6].map((n) => `Fertilizer ${n}`)],
      [],
    ],
    [
      'a filtration site with its filters, downstream valve and DP sensor',
      demoQuarn,
      ObjectType.FILTERSITE,
      'lines[0].filterSite',
      [
        '',
        'Name',
        'DP delay (sec)',
        'Looping limit',
        'While flushing',
        'Filter 1',
        'Interface card',
        'Filter 2',
        'Interface card',
        'Down stream valve',
        'Interface card',
        'Differential pressure sensor',
        'Interface card',
      ],
      ['dpDelay', 'maxLoops', 'mode'],
    ],
    [
      'a Quarn sensor, with its reading times',
      demoQuarn,
      ObjectType.SENSOR,
      'sensors[0]',
      [
        'ID',
        'Name',
        'Type',
        'Units',
        'Designated unit',
        'Measured by',
        'Minimum',
        'Maximum',
        'Low threshold',
        'High threshold',
        'Excitation time (milli-sec)',
        'Reading rate (sec)',
        'Data source',
        'Interface card',
        'Location',
      ],
      [],
    ],
    ['a satellite', demoVarlo, ObjectType.SATELLITE, 'satellites[0]', ['Name', 'Outputs', 'Interface card'], []],
    [
      'a valve group',
      demoQuarn,
      ObjectType.VALVEGROUP,
      'groups[0]',
      ['Group name', 'Line', 'Valves', 'Nominal flow'],
      [],
    ],
    ['a remote unit', demoVarlo, ObjectType.RTU, 'interfaces[1].rtus[0]', ['Card', 'Index', 'Location'], []],
  ])('%s', (_case, make, kind, path, expected, copied) => {
    // The table holds the function that makes the controller, so each case works on its own image.
    const rows = page(make(), kind, path);
    expect(labels(rows)).toEqual(expected);
    // The fields copied are checked apart from the labels because the two may differ: a Quarn main
    // valve shows no delay rows, yet its copy-all row copies both delays.
    expect(copyAll(rows)).toEqual(copied);
    // Row ids must be unique within a page even where labels repeat.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
  });

  it('an EC/pH unit: 21 rows labelled (EC) or (PH), all copied by its copy-all row in their order', () => {
    const rows = page(demoVarlo(), ObjectType.ECPH, 'fertSites[0].ecph');
    // The 21 field rows and the copy-all row.
    expect(rows).toHaveLength(22);
    // The slice skips the copy-all row. Set against the paths below, it shows that index 1 of a
    // pair is the pH value and index 0 the EC value, with pH first in these rows.
    expect(labels(rows).slice(1, 4)).toEqual([
      'pH correction material',
      'Permitted change down % (PH)',
      'Permitted change down % (EC)',
    ]);
    expect(copyAll(rows)).toEqual(
      [
        'base',
        'lowConcentrationLimit[1]',
        'lowConcentrationLimit[0]',
        'highConcentrationLimit[1]',
        'highConcentrationLimit[0]',
      ]
        .concat(['waterSet[1]', 'waterSet[0]', 'controlEnabled[0]', 'controlEnabled[1]'])
        .concat(['lowLimit[0]', 'lowDelay[0]', 'lowAlarm[0]', 'lowLimit[1]', 'lowDelay[1]', 'lowAlarm[1]'])
        .concat(['highLimit[0]', 'highDelay[0]', 'highAlarm[0]', 'highLimit[1]', 'highDelay[1]', 'highAlarm[1]']),
    );
    // The control switches are switches: their fields are on/off fields with an edit command.
    const control = row(rows, 'Control enabled (EC)');
    // Cell 1 holds the value, and its command opens the editor for the field.
    expect(control?.cells[1]?.cmd?.action).toBe(Messages.fieldCmd);
    expect((control?.cells[1]?.cmd?.context as { fd?: FieldDescriptor } | undefined)?.fd?.isBoolean).toBe(true);
  });

  it('an analog value', () => {
    const device = demoVarlo((image) => {
      image.avalues = [
        { name: 'Tank level', type: 1, units: 0, unitDesc: 'cm', minLimit: 0, maxLimit: 250, card: 0 },
        { name: 'Second', card: 0 },
      ];
    });
    const rows = page(device, ObjectType.AVALUE, 'avalues[0]');
    // No empty label leads the list: this kind has no copy-all row, although single fields such as
    // the maximum can be copied.
    expect(labels(rows)).toEqual(['Name', 'Type', 'Units', 'Units description', 'Minimum', 'Maximum', 'Card']);
    expect(shown(row(rows, 'Units description') as TableItemAttributes)).toBe('Units description | cm*');
    // The stored 250 is shown with three decimals.
    expect(shown(row(rows, 'Maximum') as TableItemAttributes)).toBe('Maximum | 250.000* | copy');
  });
});

describe('rights and the copy flag', () => {
  it('the sole object of its kind: no copy cells and no copy-all row', () => {
    const rows = page(demoQuarn(), ObjectType.MAINVALVE, 'mainValves[0]', { copy: false });
    // The star marks what opens an editor, so the card is the one row here that can just be read.
    // The rows have no third cell, and the first is the name, not the copy-all row.
    expect(rows.map(shown)).toEqual([
      'Name | Main valve*',
      'Mode | No delay*',
      'Close mode | No delay*',
      'Card | Not connected',
      'Location | Edit*',
    ]);
  });

  it('a user who may not configure reads every value and has no copy, no location and no editor', () => {
    const rows = page(demoVarlo(), ObjectType.VALVE, 'lines[0].valves[0]', {
      canConfigure: false,
      canEdit: false,
      copy: false,
    });
    // Looks at every cell, so a copy command left in a row would fail the test as well as an
    // editor.
    expect(rows.some((r) => r.cells.some((c) => c.cmd))).toBe(false);
    // The location row is dropped altogether, not shown as plain text like the others.
    expect(labels(rows)).not.toContain('Location');
  });

  it('names, members and valves of satellites and groups go with the right to edit, not to configure', () => {
    // Each kind is built twice with the two rights swapped, which shows that one right does not
    // stand in for the other.
    for (const [kind, path] of [
      [ObjectType.SATELLITE, 'satellites[0]'],
      [ObjectType.VALVEGROUP, 'groups[0]'],
    ] as const) {
      // The name and the rows that open the editor: the first two of a satellite, four of a group.
      const own = kind === ObjectType.SATELLITE ? 2 : 4;
      const editor = page(demoVarlo(), kind, path, { canConfigure: false, canEdit: true, copy: false });
      // With copy off there is no copy-all row, so the slice starts at the name. For a satellite
      // it covers the name and outputs, for a group also the line, valves and nominal flow.
      expect(editor.slice(0, own).every((r) => r.cells[1]?.cmd !== undefined)).toBe(true);
      const configurer = page(demoVarlo(), kind, path, { canConfigure: true, canEdit: false, copy: false });
      // The right to configure alone opens no value cell on the whole page, the wiring rows
      // included.
      expect(configurer.filter((r) => r.cells[1]?.cmd !== undefined)).toEqual([]);
    }
  });

  it('the group editor and the satellite editor open with the stored name and the path', () => {
    const group = page(demoVarlo(), ObjectType.VALVEGROUP, 'groups[0]');
    // After the name row, the line, valves and nominal flow of a group all open the same editor,
    // so their three contexts are equal.
    expect(group.slice(1).map((r) => r.cells[1]?.cmd?.context)).toEqual(
      Array(3).fill({ objectType: ObjectType.VALVEGROUP, name: 'G1', ipath: 'groups[0]' }),
    );
    const sat = page(demoVarlo(), ObjectType.SATELLITE, 'satellites[0]');
    // Outputs are listed by their short names in one cell, and the star shows that this cell opens
    // the editor checked next.
    expect(shown(sat[1] as TableItemAttributes)).toBe('Outputs | V4.1,V4.5,COND5*');
    expect(sat[1]?.cells[1]?.cmd?.context).toEqual({
      objectType: ObjectType.SATELLITE,
      name: 'Satellite 1',
      ipath: 'satellites[0]',
    });
  });
});

describe('the rules of single kinds', () => {
  // The stored number counts from 1, so 2 is B and 6 is F. 0 means no source and shows a dash,
  // while 7 lies past the lettered sources and shows a question mark.
  it.each([
    [0, '-'],
    [2, 'B'],
    [6, 'F'],
    [7, '?'],
  ])('a line whose default water source is %s shows %s', (value, letter) => {
    const rows = page(demoVarlo(at('lines[0]', { defaultSource: value })), ObjectType.LINE, 'lines[0]');
    expect(Markup.toText(row(rows, 'Default water source')?.cells[1]?.value)).toBe(letter);
  });

  it('without water sources the default source cannot be edited, and copy-all still copies it', () => {
    const rows = page(
      demoVarlo((image) => (image.sources = [])),
      ObjectType.LINE,
      'lines[0]',
    );
    // The row itself stays and loses just its command, since there is nothing to choose from.
    expect(row(rows, 'Default water source')?.cells[1]?.cmd).toBeUndefined();
    expect(copyAll(rows)).toContain('defaultSource');
  });

  it('a main valve opening without delay has no delay row; a Varlo without distinct close delays no close rows', () => {
    // Two changes in one image: open mode 0 takes away the delay row, and the parameter takes away
    // both close rows. Compare the Varlo main valve in the table above, which has all three.
    const device = demoVarlo((image) => {
      at('mainValves[0]', { openMode: 0 })(image);
      (image.params as JsonRecord).diffMainValveDelay = false;
    });
    const rows = page(device, ObjectType.MAINVALVE, 'mainValves[0]');
    expect(labels(rows)).toEqual(['', 'Name', 'Mode', 'Card', 'Location']);
    // Copy-all takes the hidden fields along, so the target gets the same four values whether or
    // not its page shows them.
    expect(copyAll(rows)).toEqual(['openMode', 'openDelay', 'closeMode', 'closeDelay']);
  });

  it('a weather-station sensor is read-only but for its name, has no base and reads "Davis"', () => {
    const rows = page(demoVarlo(), ObjectType.SENSOR, 'sensors[20]');
    expect(labels(rows)).not.toContain('Measured by');
    // Cell 1 is the value cell; the rows whose value opens something are reduced to their labels.
    expect(rows.filter((r) => r.cells[1]?.cmd).map((r) => labels([r])[0])).toEqual(['Name', 'Location']);
    expect(Markup.toText(row(rows, 'Data source')?.cells[1]?.value)).toBe('Davis');
    // Cell 2 is where a copy command would be, so the data source can be neither edited nor
    // copied.
    expect(row(rows, 'Data source')?.cells[2]?.cmd).toBeUndefined();
  });

  it('a sensor fed from a PESSL station shows the source with blanks and has no base', () => {
    const rows = page(
      demoVarlo(at('sensors[0]', { dataSource: 'PESSL.station.one' })),
      ObjectType.SENSOR,
      'sensors[0]',
    );
    expect(labels(rows)).not.toContain('Measured by');
    // The dots of the stored source are shown as blanks.
    expect(Markup.toText(row(rows, 'Data source')?.cells[1]?.value)).toBe('PESSL station one');
  });

  // The number after the colon counts from 1 in the uid and from 0 in the row id: '31:7' gives
  // number 7 and id '31:6'. Without a uid both parts become question marks instead of failing.
  it.each([
    ['with a uid', { uid: '31:7' }, '31:6', '7'],
    ['without a uid', {}, '?:?', '?'],
  ])('a sensor %s: its number and row id', (_case, values, id, number) => {
    const rows = page(demoVarlo(at('sensors[0]', values)), ObjectType.SENSOR, 'sensors[0]');
    // A sensor page has no copy-all row, so its first row is the ID.
    expect(rows[0]?.id).toBe(id);
    expect(Markup.toText(rows[0]?.cells[1]?.value)).toBe(number);
  });

  it("a threshold's editor is bounded by the sensor's limits", () => {
    const rows = page(demoVarlo(), ObjectType.SENSOR, 'sensors[0]');
    // The bounds come from the demo sensor's own limits; other parts of the context are not
    // compared.
    expect(row(rows, 'Low threshold')?.cells[1]?.cmd?.context).toMatchObject({ min: 0, max: 100 });
  });

  it("a fertiliser set: each mode's editor knows its slot's injector mode while the site's unit controls EC", () => {
    // Reads the injector mode out of each slot's editor command. The prefix "Fertilizer" leaves
    // out the row "Fertilization site"; a slot without a command would give undefined.
    const modes = (device: Varlo) =>
      page(device, ObjectType.FERTSET, 'fertSites[0].sets[0]')
        .filter((r) => labels([r])[0]?.startsWith('Fertilizer'))
        .map((r) => (r.cells[1]?.cmd?.context as { injectorMode?: { name: string } } | undefined)?.injectorMode?.name);
    expect(modes(demoVarlo())).toEqual([
      'CONCENTRATION',
      'CONCENTRATION',
      'CONCENTRATION',
      'EC_CONTROLLED',
      'CONCENTRATION',
      'CONCENTRATION',
    ]);
    // Both entries of controlEnabled are cleared, EC and pH. The set folds the six equal modes
    // into one, and a single differing slot would add a second member.
    const off = demoVarlo(at('fertSites[0].ecph', { controlEnabled: [0, 0] }));
    expect(new Set(modes(off))).toEqual(new Set(['REGULAR']));
  });

  // The mode of a slot decides how its dosage is written. In mode 6, 3725 seconds are 1 hour
  // (3600), 2 minutes (120) and 5 seconds; in mode 3, 125 seconds are 2 minutes and 5 seconds; in
  // mode 1 a plain number gets three decimals.
  it.each([
    [6, 3725, '01:02:05'],
    [3, 125, '02:05'],
    [2, 75, '15'],
    [1, 1.5, '1.500'],
  ])('a set dosage of mode %s reads %s as %s', (mode, dosage, text) => {
    const device = demoVarlo(at('fertSites[0].sets[0]', { mode: [mode], dosage: [dosage] }));
    const rows = page(device, ObjectType.FERTSET, 'fertSites[0].sets[0]');
    // On a slot's row, cell 1 is the mode and cell 2 the dosage.
    expect(Markup.toText(row(rows, 'Fertilizer 1')?.cells[2]?.value)).toBe(text);
  });

  it('a group of valves 3 and 5 of the second line: its line, valves and summed nominal flow', () => {
    const device = demoQuarn((image) => {
      const lines = image.lines as JsonRecord[];
      // The new line copies the first one's settings but has its own name and valves. Two of the
      // five valves have a nominal flow, 1.25 and 2.5, which add up to the 3.750 expected below.
      lines.push({ ...lines[0], name: 'Second house', valves: [{}, {}, { nomFlow: 1.25 }, {}, { nomFlow: 2.5 }] });
      // Paths count from 0, so valves[2] and valves[4] of lines[1] read 2.3 and 2.5.
      at('groups[0]', { valves: ['lines[1].valves[2]', 'lines[1].valves[4]'] })(image);
    });
    const rows = page(device, ObjectType.VALVEGROUP, 'groups[0]');
    expect(rows.slice(1).map(shown)).toEqual([
      'Line | Second house*',
      'Valves | 2.3, 2.5*',
      'Nominal flow | 3.750 m3/h*',
    ]);
  });
});

describe('wiring rows', () => {
  // Puts a main valve on the given card with the same unit and output each time, and keeps the
  // wiring rows, picked by the start of their ids.
  const wiring = (card: number) =>
    page(demoVarlo(at('mainValves[0]', { card, rtu: 4, plugin: 0, output: 12 })), ObjectType.MAINVALVE, 'mainValves[0]')
      .filter((r) => String(r.id).startsWith('5:20'))
      .map(shown);

  it('card 2 is the second entry of the interface list, also when the first is not defined', () => {
    const device = demoVarlo((image) => {
      at('mainValves[0]', { card: 2, rtu: 4, output: 12 })(image);
      // The first interface is emptied but keeps its place. Were only defined interfaces counted,
      // card 2 would point at a different entry.
      (image.interfaces as JsonRecord[])[0] = {};
    });
    const rows = page(device, ObjectType.MAINVALVE, 'mainValves[0]');
    expect(shown(row(rows, 'Card') as TableItemAttributes)).toBe('Card | RF (2)');
  });

  // Card 0 means not connected and hides the unit and output although they are stored. Card 9 has
  // no entry in the interface list: its name becomes a question mark, while the other rows stay.
  it.each([
    [2, ['Card | RF (2)', 'RTU | 4', 'LIN address | -', 'Output | 12']],
    [0, ['Card | Not connected']],
    [9, ['Card | ?', 'RTU | 4', 'LIN address | -', 'Output | 12']],
  ])('card %s', (card, expected) => {
    expect(wiring(card)).toEqual(expected);
  });

  it("the filters' wiring rows keep apart by the filter's index", () => {
    const rows = page(demoQuarn(), ObjectType.FILTERSITE, 'lines[0].filterSite');
    // The two filters share the first parts of their ids, so the index at the end is what
    // separates them. The downstream valve and the pressure sensor differ in the first part and
    // have a dash there.
    expect(rows.filter((r) => labels([r])[0] === 'Interface card').map((r) => r.id)).toEqual([
      '13:201:-:0',
      '13:201:-:1',
      '14:201:-:-',
      '15:201:-:-',
    ]);
  });
});
