/*
 * Checks the rows built from a demo controller image without drawing a screen. Each test passes a
 * function that edits the image, builds the rows from a device made for that call, and compares
 * ids, cell texts, icons or commands. The helpers narrow the image to the stations or objects a
 * case needs, so that an expected row can be put down to one setting. Texts are compared with
 * their markup removed, and colours and spacing are checked on the raw cell values.
 */
import type { JsonRecord } from '@core/common/Utils.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { Markup } from '@ui/common/Markup.ts';
import type { TableItemAttributes } from '@ui/common/TableItemModel.ts';
import { Utils } from '@ui/common/Utils.ts';
import { demoTovik } from '@ui/devices/tovik/navigation/demoTovik.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildStatusRows, RULE_ABOVE, RULE_BELOW } from './StatusRows.ts';

beforeAll(() => initLocalizer());

type Change = (image: JsonRecord) => void;
const OPERATOR = { canOperate: true };

/**
 * Every call makes its own demo device, so an edit in one case cannot show up in another. The user
 * may operate unless a case passes other options.
 */
const rows = (change?: Change, options = OPERATOR) => buildStatusRows(demoTovik(change), options);
/** A row as its id and the texts of its three cells. */
const texts = (row: TableItemAttributes) => [row.id, ...row.cells.map((cell) => Markup.toText(cell.value))];
const byId = (all: TableItemAttributes[], id: string) => all.find((row) => row.id === id);
const valves =
  (change: (valves: JsonRecord[]) => void): Change =>
  (image) =>
    change(image.valves as JsonRecord[]);
/** Only the stations at these indexes configured, with these settings. */
const only =
  (settings: Record<number, JsonRecord>): Change =>
  (image) => {
    // Stations left out become empty records instead of being removed, so the others keep their
    // index in the image. With 0, 1 and 5 kept, station 5 is the third row yet still has index 5.
    image.valves = (image.valves as JsonRecord[]).map((v, i) => (i in settings ? { ...v, ...settings[i] } : {}));
  };
/**
 * An empty record counts as an object the controller does not have, so its row is left out.
 */
const bare: Change = (image) => {
  image.mainValve = {};
  image.fert = {};
  image.filter = {};
};

describe('the status rows of a Tovik controller', () => {
  it('list the demo Tovik top to bottom with stable ids', () => {
    // Group entries count from 0 and the previous station from 1: group 1 and 4 reads "02 & 05",
    // while previous station 1 reads "after 01".
    const all = rows(valves((v) => Object.assign(v[1] as JsonRecord, { group: [1, 4], prevStation: 1 })));
    expect(all.map(texts)).toEqual([
      ['battery', 'Battery', '', '13.40 V'],
      ['mainValve', 'Main valve', '', 'Opened'],
      ['fert', 'Fertilizer', '', 'Opened'],
      ['filter', 'Filtration site', '', 'Closed'],
      ['station:0', 'Valves', '01', 'finished'],
      ['station:1', '', '02 & 05 (after 01)', 'fertigating'],
      ['station:2', '', '03 (after 01)', 'wait start'],
      ['station:3', '', '04', 'wait start'],
      ['station:4', '', '05', 'low flow'],
      ['station:5', '', '07', 'finished'],
      ['station:6', '', '06', 'finished'],
      ['station:7', '', '08', 'wait start'],
      ['station:8', '', '09', 'Disabled'],
      ['station:9', '', '10', 'finished'],
      ['1:37', 'Water flow', '16.20 m3/h', ''],
      ['1:38', 'Fertilizer flow', '38.50 L/h', ''],
      ['alarm:4:0', '05 Valve alarm', 'Low flow in valves', 'Clear'],
    ]);
    // Flows and controller alarms share the container prefix "1:", so their field codes must keep
    // their ids apart.
    expect(new Set(all.map((row) => row.id)).size).toBe(all.length);
  });

  it('open a station on the irrigation screen by its index in the image, not its place among the stations', () => {
    const all = rows(only({ 0: {}, 1: {}, 5: {} }));
    const third = byId(all, 'station:2')?.cells[1]?.cmd;
    // The row id carries place 2 while the command carries index 5; sending the place would open
    // another station's page.
    expect([third?.action, third?.perspective?.name, third?.context]).toEqual([
      'navigate:perspective',
      'Irrigation',
      { objectId: 5 },
    ]);
  });

  // The value counts from 1, with 0 for none. So 3 means index 2, which is configured, and 4 means
  // index 3, which is not and adds no text.
  it.each([
    ['0: none', 0, '02'],
    ['3, a configured station', 3, '02 (after 03)'],
    ['4, a station not configured', 4, '02'],
  ])('show the station a station runs after when that is %s', (_name, prevStation, shown) => {
    // Index 0 is not configured here, so the station at index 1 takes the first place and the id
    // station:0.
    const all = rows(only({ 1: { group: [1], prevStation }, 2: {} }));
    expect(Markup.toText(byId(all, 'station:0')?.cells[1]?.value)).toBe(shown);
    // Two non-breaking spaces keep the number and its predecessor on one line.
    expect(byId(all, 'station:0')?.cells[1]?.value.includes('\u00a0\u00a0')).toBe(shown !== '02');
  });

  it('give a controller without main valve, fertiliser and filter site the water flow between two rules', () => {
    const all = rows(bare);
    expect(all.map((row) => row.id)).toEqual([
      'battery',
      ...Array.from({ length: 10 }, (_, i) => `station:${i}`),
      '1:37',
      'alarm:4:0',
    ]);
    // Without fertiliser there is no second flow row to carry the lower rule, so the water flow
    // row has both.
    expect(byId(all, '1:37')?.cells.map((cell) => cell.classes)).toEqual(Array(3).fill(`${RULE_ABOVE} ${RULE_BELOW}`));
    expect(byId(all, 'battery')?.cells.every((cell) => cell.classes === RULE_BELOW)).toBe(true);
  });

  it.each([
    [
      'the controller alarm flags, in order',
      (image: JsonRecord) => {
        // Emptying the stations keeps the demo's own valve alarm out of the result. The flags show
        // that a number above 0 counts as set and false does not, and that the order comes from
        // the table's list: the leak precedes the frost although it is set second.
        image.valves = [];
        Object.assign(image.state as JsonRecord, { freezeAlarm: 1, waterLeakAlarm: true, pressureAlarm: false });
      },
      [
        ['1:39', 'Alarm', 'Water leakage alarm', 'Clear', '{"title":"Clear"}'],
        ['1:42', 'Alarm', 'Frozen controller alarm', 'Clear', '{"title":"Clear"}'],
      ],
    ],
    [
      'two codes of one station',
      only({ 3: { group: [3], alarms: [2, 1] } }),
      [
        ['alarm:0:0', '04 Valve alarm', 'Low flow in valves', 'Clear', '{"object":"valves[3]","title":"Clear"}'],
        ['alarm:0:1', '04 Valve alarm', 'High flow in valves', 'Clear', '{"object":"valves[3]","title":"Clear"}'],
      ],
    ],
    [
      'a looping filter site',
      (image: JsonRecord) => {
        image.valves = [];
        Object.assign(image.filter as JsonRecord, { looping: true });
      },
      [['4:16', 'Flushing alarm', 'Flushing looping due DP', 'Clear', '{"title":"Clear"}']],
    ],
  ])('end with the alarms: %s', (_name, change, expected) => {
    // Alarm rows are picked by their Clear command, which exists only for a user who may operate,
    // as the default options allow.
    const alarms = rows(change).filter((row) => row.cells[2]?.cmd?.action === 'cmd:tovikAlarmClear');
    // A station's alarm names its path in the image, valves[3], although its row id uses place 0.
    // Controller and filter alarms name no object.
    expect(alarms.map((row) => [...texts(row), Utils.object2String(row.cells[2]?.cmd?.context)])).toEqual(expected);
  });

  it('show alarms to a user who may not operate, without Clear', () => {
    const alarm = byId(rows(undefined, { canOperate: false }), 'alarm:4:0');
    expect(texts(alarm as TableItemAttributes)).toEqual(['alarm:4:0', '05 Valve alarm', 'Low flow in valves', '']);
    // The third cell stays, empty and without a command, so the row keeps its three columns.
    expect(alarm?.cells[2]?.cmd).toBeUndefined();
  });

  it.each([
    ['no radio unit', 0, 2, 0, ''],
    ['a unit in communication error', 4, 3, 0, 'fa-rss text-danger'],
    ['a unit with a low battery', 4, 2, 1, 'fa-rss text-warning'],
  ])('mark a station on %s', (_name, rtu, commState, battState, image) => {
    const all = rows((image: JsonRecord) => {
      // Station 1 is driven by the output at index 8. The unit number counts from 1, so 4 points
      // to the unit at index 3 edited below, and 0 means no remote unit.
      Object.assign((image.outputs as JsonRecord[])[8] as JsonRecord, { rtu });
      Object.assign((image.rtus as JsonRecord[])[3] as JsonRecord, { commState, battState });
    });
    expect(byId(all, 'station:1')?.cells[0]?.image).toBe(image);
  });

  // A filter site can have several outputs but shows one icon, for the worst unit among them.
  // Output 14 gives the warning in the last case, and in the second the error outranks it even
  // though 14 is listed last.
  it.each([
    ['no flushing output on a remote unit: no icon', [3, 4], ''],
    ['one output on a unit in error, another on low battery: the error', [12, 15, 14], 'fa-rss text-danger'],
    ['outputs on a unit with a low battery', [3, 14], 'fa-rss text-warning'],
  ])('mark the filter site with %s', (_name, outputs, image) => {
    const all = rows((image: JsonRecord) => Object.assign(image.filter as JsonRecord, { outputs }));
    expect(byId(all, 'filter')?.cells[0]?.image).toBe(image);
  });

  it('show a station state the controller does not define as a neutral unknown', () => {
    // The code 99 matches no defined state, so the row falls back to the generic unknown state
    // instead of failing or leaving the cell blank.
    const state = byId(rows(only({ 0: { state: 99 } })), 'station:0')?.cells[2]?.value;
    expect(Markup.toText(state)).toBe('Unknown');
    expect(state).toContain('text-muted');
  });
});
