/*
 * Checks the row builders, the layout choice and the station stepping without drawing anything.
 * Each case builds a fresh demo device, optionally after changing its image, passes it with a
 * context and rights to the functions under test, and compares the result. Table rows are mostly
 * reduced to label, value text and a mark for editability, so one expectation covers content,
 * order and rights together.
 */
import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import type { ActionItemAttributes } from '@ui/common/ActionItemModel.ts';
import { Markup } from '@ui/common/Markup.ts';
import type { TableItemAttributes } from '@ui/common/TableItemModel.ts';
import { demoTovik } from '@ui/devices/tovik/navigation/demoTovik.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildSettingsRows, type SettingsContext, settingsLayout, stepStation } from './SettingsRows.ts';

// The expected labels and values are localised text, so the localizer has to be ready before any
// row is built.
beforeAll(() => initLocalizer());

/**
 * Edits the demo image in place before the device is made from it; a returned value plays no part.
 */
type Change = (image: JsonRecord) => void;
/**
 * The two sets of rights differ only in `canConfigure`, so a difference between their pages comes
 * from that right alone.
 */
const CONFIGURE = { canEdit: true, canConfigure: true };
const OPERATOR = { canEdit: true, canConfigure: false };

/**
 * The layout is fixed to a table here rather than taken from `settingsLayout`, so a context that
 * would be laid out as a list must not be passed.
 */
const table = (context: SettingsContext, change?: Change, rights = CONFIGURE) =>
  buildSettingsRows(demoTovik(change), context, 'table', rights) as TableItemAttributes[];
/** A field row as its label, its value's text and a "*" when the value carries a command. */
const shown = (row: TableItemAttributes) => [
  Markup.toText(row.cells[0]?.value),
  Markup.toText(row.cells[1]?.value) + (row.cells[1]?.cmd ? '*' : ''),
];
const list = (context: SettingsContext | undefined, change?: Change) =>
  buildSettingsRows(demoTovik(change), context, 'list', CONFIGURE) as ActionItemAttributes[];
/** Only the stations at these indexes configured. */
const only =
  (...indexes: number[]): Change =>
  (image) => {
    // A station left out becomes an empty object instead of being removed, so index 5 is still
    // `valves[5]`. With no indexes given, every station is emptied.
    image.valves = (image.valves as JsonRecord[]).map((v, i) => (indexes.includes(i) ? v : {}));
  };
const set =
  (key: string, values: JsonRecord): Change =>
  (image) =>
    Object.assign(image[key] as JsonRecord, values);

describe('the settings of a Tovik', () => {
  it.each([
    ['the demo', undefined, [ObjectType.DEVICE, ObjectType.MAINVALVE, ObjectType.FERT, ObjectType.VALVE]],
    [
      'a controller without main valve and fertiliser',
      (image: JsonRecord) => {
        // An empty object is how the image says that the part is not there, and its group must
        // then drop out of the list.
        image.mainValve = {};
        image.fert = {};
      },
      [ObjectType.DEVICE, ObjectType.VALVE],
    ],
  ])('list the groups %s has, each opening its page', (_name, change, types) => {
    const rows = list(undefined, change);
    const icons = new Map([
      [ObjectType.DEVICE, 'System fa-gears'],
      [ObjectType.MAINVALVE, 'Main valve fa-circle-o'],
      [ObjectType.FERT, 'Fertilizer fa-leaf'],
      [ObjectType.VALVE, 'Valve fa-tint'],
    ]);
    expect(rows.map((row) => `${row.title} ${row.icon}`)).toEqual(types.map((type) => icons.get(type)));
    // The whole context is compared, so a group row carries its object type and nothing else, in
    // particular no station path.
    expect(rows.map((row) => row.cmd?.context)).toEqual(types.map((objectType) => ({ objectType })));
  });

  it('show the controller page of the demo in order, every value editable with the right to configure', () => {
    // The comparison covers the full page: a missing, extra or reordered row fails, as does a
    // value that lost its command.
    expect(table({ objectType: ObjectType.DEVICE }).map(shown)).toEqual([
      ['Time', '09:30*'],
      ['Name', 'Orvane Demo Orchard*'],
      ['Dealer', 'orvane*'],
      ['Cycles', 'false*'],
      ['Fertigation time format', 'hh:mm*'],
      ['No fertilizer continue', 'true*'],
      ['High flow behavior', 'Program stop*'],
      ['Combining valves', 'true*'],
      ['Accumulation volume enabled', 'true*'],
      ['Skip station', 'false*'],
      ['Water meter ratio', '0.10 m3/pulse*'],
      ['Irrigation period', '7*'],
      ['Current irrigation day', '3*'],
      ['Stop time', '23:30*'],
      ['Burst limit', '20 pulses*'],
      ['No water delay', '00:05:00*'],
      ['Flow tolerance', '20 %*'],
      ['Solenoid voltage', '12.00 V*'],
      ['Solenoid pulse duration', '50 msec*'],
      ['Start contact', 'None*'],
    ]);
  });

  // Each case looks for one row and ignores the others. Stop time counts minutes after midnight,
  // so 90 gives 01:30, while a fill time of 6 minutes is written with seconds as 00:06:00.
  // `Date.UTC` counts months from zero, so 4 is May, and the zone's three hours carry 21:05 past
  // midnight to 00:05.
  it.each([
    ['a stop time of 90', ObjectType.DEVICE, set('params', { stopTime: 90 }), 'Stop time', '01:30*'],
    ['an empty dealer', ObjectType.DEVICE, set('params', { owner: '' }), 'Dealer', 'none*'],
    [
      'fertigation times in seconds',
      ObjectType.DEVICE,
      set('params', { timeUnits: 1 }),
      'Fertigation time format',
      'mm:ss*',
    ],
    [
      'a clock at 21:05 UTC, 00:05 in the zone',
      ObjectType.DEVICE,
      set('state', { time: Date.UTC(2024, 4, 14, 21, 5) }),
      'Time',
      '00:05*',
    ],
    [
      'a fill time of 6 minutes',
      ObjectType.VALVE,
      (image: JsonRecord) => Object.assign((image.valves as JsonRecord[])[0] as JsonRecord, { fillTime: 6 }),
      'Fill time',
      '00:06:00*',
    ],
  ])('show %s', (_name, objectType, change, label, value) => {
    expect(table({ objectType, ipath: 'valves[0]' }, change).map(shown)).toContainEqual([label, value]);
  });

  it.each([
    [
      'open before',
      1,
      [
        ['Mode', 'Open before*'],
        ['Delay', '00:00:10*'],
      ],
    ],
    ['no delay', 0, [['Mode', 'No delay*']]],
  ])('show the main valve delay only when the mode is not no delay: %s', (_name, mode, expected) => {
    // The whole page is compared, so with mode 0 a delay row left behind would fail, not just one
    // with a wrong value.
    expect(table({ objectType: ObjectType.MAINVALVE }, set('mainValve', { mode })).map(shown)).toEqual(expected);
  });

  it('show the fertiliser page', () => {
    expect(table({ objectType: ObjectType.FERT }).map(shown)).toEqual([
      ['Injector mode', 'Proportional*'],
      ['Dosage mode', 'By volume*'],
      ['Fertilizer meter ratio', '0.10 L/pulse*'],
      ['Hold time', '00:00:02*'],
    ]);
  });

  it("let a user who may edit but not configure change only a station's dosage mode; flags show as they are", () => {
    const rows = table({ objectType: ObjectType.VALVE, ipath: 'valves[1]' }, undefined, OPERATOR);
    expect(rows.map(shown)).toEqual([
      ['Disabled', 'false'],
      ['Mode', 'By volume*'],
      ['Flow control', 'false'],
      ['Fill time', '00:02:00'],
      ['Nominal flow', '16.00 m3/h'],
      ['Minimum flow', '12.00 m3/h'],
      ['Maximum flow', '20.00 m3/h'],
      ['Low flow period', '00:03:00'],
      ['High flow period', '00:03:00'],
      ['Water budget', '100 %'],
    ]);
    // On the controller page the same user gets no command at all, as every value there needs the
    // right to configure.
    expect(table({ objectType: ObjectType.DEVICE }, undefined, OPERATOR).some((row) => row.cells[1]?.cmd)).toBe(false);
  });

  // The station group is a table only when exactly one station is configured; with several or with
  // none it stays a list. A context that names a station is a table however many there are.
  it.each([
    ['no context', 'list', undefined, undefined],
    ['the controller', 'table', { objectType: ObjectType.DEVICE }, undefined],
    ['the stations, several configured', 'list', { objectType: ObjectType.VALVE }, undefined],
    ['the stations, none configured', 'list', { objectType: ObjectType.VALVE }, only()],
    ['the stations, one configured', 'table', { objectType: ObjectType.VALVE }, only(4)],
    ['one station', 'table', { objectType: ObjectType.VALVE, ipath: 'valves[4]' }, undefined],
  ])('lay out %s as a %s', (_name, layout, context, change) => {
    expect(settingsLayout(demoTovik(change), context)).toBe(layout);
  });

  it('open the only configured station directly, and a station by its path from the list', () => {
    const page = table({ objectType: ObjectType.VALVE }, only(4));
    // The context gives no path, so finding `valves[4]` as the parent of an edited field proves
    // that the only configured station was picked, by its real index.
    expect(page.map((row) => row.cells[1]?.cmd?.context)).toContainEqual(
      expect.objectContaining({ fd: expect.objectContaining({ parent: 'valves[4]' }) }),
    );
    const stations = list({ objectType: ObjectType.VALVE }, only(0, 2, 5));
    // Names count from one and paths from zero: index 2 is titled 03 and opens `valves[2]`. The
    // literal leading zero holds for indexes up to 8.
    expect(stations.map((row) => [row.title, row.cmd?.context])).toEqual(
      [0, 2, 5].map((i) => [
        `0${i + 1}`,
        { objectType: ObjectType.VALVE, name: `0${i + 1}`, ipath: `valves[${i}]`, showContols: true },
      ]),
    );
  });

  it('show no rows for a station that has left the image', () => {
    // A page can still be open when its station is emptied, so the builder must return no rows
    // instead of throwing.
    expect(table({ objectType: ObjectType.VALVE, ipath: 'valves[3]' }, only(0, 2))).toEqual([]);
  });

  it('fail for a group a Tovik has no page of', () => {
    expect(() => settingsLayout(demoTovik(), { objectType: ObjectType.FILTERSITE })).toThrow('unhandled case');
  });

  // Stepping skips emptied stations and wraps at both ends: left from 0 gives 5, and right from 5
  // gives 0. A sole station steps to itself. A start that is no longer configured gives undefined,
  // even though other stations remain. Cases without their own change use stations 0, 2 and 5
  // through the parameter's default.
  it.each([
    ['left from the first', 'valves[0]', false, 'valves[5]'],
    ['right from the first', 'valves[0]', true, 'valves[2]'],
    ['right from the last', 'valves[5]', true, 'valves[0]'],
    ['left from the only one', 'valves[0]', false, 'valves[0]', only(0)],
    ['from a station that has gone', 'valves[1]', true, undefined],
  ])('step %s of stations 0, 2 and 5', (_name, ipath, forward, expected, change: Change = only(0, 2, 5)) => {
    const context = { objectType: ObjectType.VALVE, ipath };
    expect(stepStation(demoTovik(change), context, forward)?.ipath).toBe(expected);
  });

  it('keep every row but the clock as it was when only the clock ticked, so an open editor stays', () => {
    const before = table({ objectType: ObjectType.DEVICE });
    // This time is 06:31 UTC, or 09:31 in the zone, one minute after the demo's 09:30.
    const after = table({ objectType: ObjectType.DEVICE }, set('state', { time: 1715668260000 }));
    expect(after.map((row) => row.id)).toEqual(before.map((row) => row.id));
    // The clock is the first row of the page and is cut off before comparing. The rows come from
    // two separate devices, so they are compared by their serialised content and not by identity.
    const unchanged = (rows: TableItemAttributes[]) => JSON.stringify(rows.slice(1));
    expect(unchanged(after)).toBe(unchanged(before));
  });
});
