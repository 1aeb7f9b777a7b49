/*
 * Checks the strip, the overview, the sub-view rows and the summaries that are built for a
 * station. Most cases go through `station0`, which merges their settings into a fresh demo image
 * before the Tovik is made and returns the device with its first station. The builders are then
 * called directly, with the rights passed as plain flags, and their rows are compared by id, plain
 * text or command action. Session and localizer are set up once, since the cases share them
 * unchanged.
 */
import { Bus } from '@core/common/Bus.ts';
import { Role } from '@core/common/types/Role.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import type { Tovik } from '@core/devices/tovik/Tovik.ts';
import { TovikIDD } from '@core/devices/tovik/TovikIDD.ts';
import { StartMode } from '@core/devices/tovik/types/StartMode.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { Markup } from '@ui/common/Markup.ts';
import { Messages } from '@ui/common/Messages.ts';
import type { TableItemAttributes } from '@ui/common/TableItemModel.ts';
import { replySession } from '@ui/devices/quarn/navigation/sessionReplies.ts';
import { TovikUtils } from '@ui/devices/tovik/common/TovikUtils.ts';
import type { Valve } from '@ui/devices/tovik/common/Valve.ts';
import { demoTovik } from '@ui/devices/tovik/navigation/demoTovik.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  buildOverviewRows,
  buildStrip,
  buildSubViewRows,
  cyclingSummary,
  type StationRights,
  scheduleSummary,
} from './StationRows.ts';

beforeAll(() => {
  replySession({ role: Role.ADMIN });
  return initLocalizer();
});
afterAll(() => Bus.channel(Messages.clientChannel).stopReplying());

/**
 * Edits the image in place; a return value would be ignored.
 */
type Change = (image: JsonRecord) => void;
const ALL: StationRights = { canOperate: true, canEdit: true };
const VIEWER: StationRights = { canOperate: false, canEdit: false };

/** The demo Tovik with station 0 changed by `settings` and the image by `change`. */
function station0(settings: JsonRecord = {}, change: Change = () => {}): [Tovik, Valve] {
  // The settings are merged before `change` runs, so `change` sees them and has the last word.
  // Both happen before the Tovik exists, so no change event is involved.
  const device = demoTovik((image) => {
    Object.assign((image.valves as JsonRecord[])[0] as JsonRecord, settings);
    change(image);
  });
  // The cast relies on slot 0 being configured in the demo image.
  return [device, TovikUtils.getStation(device, 0) as Valve];
}
/**
 * Reduces the cells to plain text; cases about bold print look at the raw value instead.
 */
const texts = (row: TableItemAttributes) => row.cells.map((cell) => Markup.toText(cell.value));
/**
 * A cell without a command yields an empty string, so the result also shows in which column a
 * command sits.
 */
const commands = (row: TableItemAttributes) => row.cells.map((cell) => cell.cmd?.action ?? '');

describe('the station strip', () => {
  it('numbers the configured stations by their index in the image, selects the shown one, and taps hand over the index', () => {
    const device = demoTovik((image) => {
      image.valves = (image.valves as JsonRecord[]).map((v, i) => ([0, 1, 5].includes(i) ? v : {}));
    });
    const tapped: unknown[] = [];
    const strip = buildStrip(device, 5, (position) => tapped.push(position));
    // A separator stands between two stations but not at the ends, so three stations give five
    // items. The empty slots 2 to 4 leave no trace.
    expect(strip.map((item) => [item.label, item.separator === true, item.selected === true])).toEqual([
      ['01', false, false],
      ['\u00a0', true, false],
      ['02', false, false],
      ['\u00a0', true, false],
      ['06', false, true],
    ]);
    // The last item sits at place 4 of the strip and is the third station, yet the tap must hand
    // over 5, its index in the image.
    strip.at(-1)?.action?.(strip.at(-1)?.valvePos);
    expect(tapped).toEqual([5]);
  });

  it.each([
    ['its output open, not shown', { output: 7 }, 1, 'strong text-primary'],
    ['its output open and shown', { output: 7 }, 0, ''],
    ['its output closed', { output: 2 }, 1, ''],
    ['without an output', { output: 99 }, 1, ''],
  ])('marks a station with %s', (_what, settings, shown, classes) => {
    // Output 7 is set open and output 2 closed, so a case picks its state just by naming an output
    // for station 0. The third column is the shown index: 1 means that another station is on
    // screen, and only then does an open output get the mark.
    const [device] = station0(settings, (image) => {
      Object.assign((image.outputs as JsonRecord[])[7] as JsonRecord, { state: 1 });
      Object.assign((image.outputs as JsonRecord[])[2] as JsonRecord, { state: 0 });
    });
    expect(buildStrip(device, shown, () => {})[0]?.classes).toBe(classes);
  });
});

describe('the overview of a station', () => {
  // Row ids are enough to check which rows appear and in what order.
  const ids = (settings: JsonRecord, rights = ALL, change?: Change) => {
    const [device, station] = station0(settings, change);
    return buildOverviewRows(device, station, rights).map((row) => row.id);
  };

  // A freeze (3) adds no row of its own beside a stop (1) or a start (2), while a start alone
  // brings two rows, one for each mode. Without the operate right both kinds vanish.
  it.each<[string, JsonRecord, StationRights, Change | undefined, string[]]>([
    ['a stop and a freeze: one stop row', { actions: [1, 3] }, ALL, undefined, ['stop']],
    ['a start and a freeze: the two starts', { actions: [2, 3] }, ALL, undefined, ['start:NORMAL', 'start:SINGLE']],
    ['no command without the operate right', { actions: [2, 1] }, VIEWER, undefined, []],
    ['alarms first', { actions: [], alarms: [1] }, ALL, undefined, ['web.alarms']],
  ])('%s', (_what, settings, rights, change, head) => {
    const all = ids(settings, rights, change);
    // Alarms and commands come before the dosage row, so the list is cut there and the later rows
    // do not matter. The dosage row must exist: with an index of -1, `slice` would merely drop the
    // last id.
    expect(all.slice(0, all.indexOf('web.dosagestate'))).toEqual(head);
  });

  // The row needs both conditions: `params.cycles` switched on for the whole controller, and a
  // schedule other than "after another station". Type 3 hides it even with cycling on.
  it.each<[string, JsonRecord, boolean, boolean]>([
    ['cycling on, by day period', { scheduleType: 1 }, true, true],
    ['cycling off', { scheduleType: 1 }, false, false],
    ['after another station', { scheduleType: 3 }, true, false],
  ])('the cycles row with %s: %s', (_what, settings, cycling, shown) => {
    const all = ids(settings, ALL, (image) => Object.assign(image.params as JsonRecord, { cycles: cycling }));
    expect(all.includes('web.cycles')).toBe(shown);
  });

  it('offers the group to a user who may edit only, summarising it', () => {
    // The group holds indexes that count from zero, its own included, so [0, 3] reads "01 & 04".
    const [device, station] = station0({ group: [0, 3] });
    const group = buildOverviewRows(device, station, { canOperate: true, canEdit: true }).find((r) => r.id === 'group');
    expect([group?.title, Markup.toText(group?.subtitle), group?.cmd?.action]).toEqual([
      'Combining valves',
      'Grouped 01 & 04',
      Messages.tovikGroupCmd,
    ]);
    // The group command names the station by its index, 0, whereas the start command uses the path
    // 'valves[0]'.
    expect(group?.cmd?.context).toMatchObject({ object: 0, title: 'Combined with' });
    expect(ids({}, { canOperate: true, canEdit: false })).not.toContain('group');
    // A group that holds nothing but the station itself counts as no group.
    const [alone, single] = station0({ group: [0] });
    const summary = buildOverviewRows(alone, single, ALL).find((r) => r.id === 'group')?.subtitle;
    expect(Markup.toText(summary)).toBe('No groups');
  });

  it('starts a station at its path with the start mode', () => {
    const [device, station] = station0({ actions: [2] });
    const start = buildOverviewRows(device, station, ALL).find((r) => r.id === 'start:NORMAL');
    expect([start?.title, start?.isCommand, start?.cmd?.action]).toEqual(['Start', true, Messages.tovikCmd]);
    // `toEqual` fixes the whole context, so an added or missing field fails here as well.
    expect(start?.cmd?.context).toEqual({
      object: 'valves[0]',
      idd: TovikIDD.CMD_START_PROGRAM,
      mode: StartMode.NORMAL,
      title: 'Start',
    });
  });
});

describe('the dosage sub-view', () => {
  const dosage = (settings: JsonRecord, change?: Change, rights = ALL) => {
    const [device, station] = station0(settings, change);
    return buildSubViewRows(device, station, 'web.dosagestate', rights);
  };
  // The row is found by its id, container code and field code joined by a colon. If it is missing,
  // `texts` fails on undefined; the cast only quiets the type check.
  const water = (rows: TableItemAttributes[]) =>
    texts(rows.find((row) => row.id === `${TovikIDD.CONTAINER_STATION}:${TovikIDD.STA_WATER_PLANNED}`) as never);

  // The mode decides how the same number reads. As a time, 4200 seconds are 1 hour and 10 minutes,
  // 01:10:00, with an empty unit cell; as a volume it gets two decimals and m3.
  it.each([
    ['by time: a time without unit', 1, ['Water planned', '01:10:00', '']],
    ['by volume: a volume in m3', 0, ['Water planned', '4200.00', 'm3']],
  ])('shows a water dosage of 4200 %s', (_what, dosageMode, expected) => {
    expect(water(dosage({ dosageMode, waterDosage: 4200 }))).toEqual(expected);
  });

  it('lists the water rows once, the fertiliser only when there is one, and edits nothing without the right', () => {
    const names = (rows: TableItemAttributes[]) => rows.map((row) => texts(row)[0]);
    const withFert = dosage({});
    expect(names(withFert).filter((name) => name === 'Water left')).toHaveLength(1);
    expect(names(withFert).slice(-2)).toEqual(['Fertilizer planned', 'Fertilizer left']);
    // An empty node means that no fertiliser is configured, so its two rows drop out and the water
    // budget becomes the last row.
    expect(names(dosage({}, (image) => (image.fert = {}))).at(-1)).toBe('Water budget');
    // The first row has no command at all; the others carry theirs in the second cell, the value.
    expect(commands(withFert[0] as TableItemAttributes)).toEqual(['', '', '']);
    expect(withFert.slice(1).every((row) => commands(row)[1] === Messages.tovikFieldCmd)).toBe(true);
    expect(dosage({}, undefined, VIEWER).every((row) => row.cells.every((cell) => !cell.cmd))).toBe(true);
  });
});

describe('the schedule of a station', () => {
  // The run list has one action per day: 0 nothing, 1 water, 2 water and fertiliser, shown as "-",
  // "W" and "F" in the summary.
  const runList14 = { scheduleType: 2, runList: [1, 2, 0, 1, 0, 0, 2, 1, 1, 1, 1, 1, 1, 1], startTime: 0 };

  it('shows the days of the run-list length, today bold, and sets all days to one action', () => {
    const [device, station] = station0(runList14, (image) => {
      // `today` counts from one, so 3 means the third entry, index 2 among the day rows.
      Object.assign(image.state as JsonRecord, { today: 3 });
      Object.assign(image.params as JsonRecord, { runListLength: 7 });
    });
    const rows = buildSubViewRows(device, station, 'web.schedule', ALL);
    const days = rows.filter((row) => String(row.id).startsWith('Day #'));
    expect(days.map((row) => texts(row))).toHaveLength(7);
    expect(days[2]?.id).toBe('Day #3 (today)');
    expect(days[2]?.cells[0]?.value).toContain('<b>');
    expect(days[1]?.cells[0]?.value).not.toContain('<b>');
    const setAll = rows.find((row) => row.id === 'web.resetRunList') as TableItemAttributes;
    expect(texts(setAll)).toEqual(['Set all days', 'Do nothing', 'Do water only', 'Do water and fertilizer']);
    // Cell 0 is the label, so cell 2 is "Do water only". Its command fills all 14 entries with 1,
    // although only 7 days are shown.
    expect(setAll.cells[2]?.cmd?.context).toEqual({ object: 'valves[0]', attributes: { runList: Array(14).fill(1) } });
    const summary = scheduleSummary(device, station);
    // The first seven entries 1, 2, 0, 1, 0, 0, 2 give this text, with brackets around today's;
    // the other seven lie beyond the run-list length.
    expect(Markup.toText(summary)).toBe('W F [-] W - - F');
    expect(summary).toContain('<b class="">[-]</b>');
  });

  it('offers no "Set all days" and no editor without the edit right', () => {
    const [device, station] = station0(runList14);
    const rows = buildSubViewRows(device, station, 'web.schedule', VIEWER);
    expect(rows.map((row) => row.id)).not.toContain('web.resetRunList');
    // Checks each cell, since in these rows a command may sit in different columns.
    expect(rows.every((row) => row.cells.every((cell) => !cell.cmd))).toBe(true);
  });

  // The start time is in minutes, so 480 gives 08:00:00, and 0 leaves it out of the sentence. With
  // schedule type 0 the start time is ignored, even when it is set.
  it.each([
    [
      'a day period starting at 08:00',
      { scheduleType: 1, dayCycles: 2, startTime: 480 },
      'Start at 08:00:00 every 2-nd day',
    ],
    ['a day period without start time', { scheduleType: 1, dayCycles: 2, startTime: 0 }, 'every 2-nd day'],
    ['a day period of 1', { scheduleType: 1, dayCycles: 1, startTime: 0 }, 'every 1-st day'],
    ['after another station', { scheduleType: 3, prevStation: 3 }, 'Start after valve 3'],
    ['no schedule', { scheduleType: 0, startTime: 480 }, 'No schedule'],
  ])('summarises %s', (_what, settings, expected) => {
    const [device, station] = station0(settings);
    expect(Markup.toText(scheduleSummary(device, station))).toBe(expected);
  });

  // `prevStation` counts from one, unlike the indexes of a group: 2 reads "#02" without adding
  // anything, and 0 means that there is no station to follow.
  it.each([
    [
      'after another station',
      { scheduleType: 3, prevStation: 2 },
      ['Schedule type', 'After another station'],
      ['After station', '#02'],
    ],
    [
      'after none',
      { scheduleType: 3, prevStation: 0 },
      ['Schedule type', 'After another station'],
      ['After station', '-'],
    ],
    [
      'a day period',
      { scheduleType: 1, startTime: 480, dayCyclesLeft: 0 },
      ['Schedule type', 'Day period'],
      ['Start time', '08:00:00'],
    ],
  ])('lists %s', (_what, settings, first, second) => {
    const [device, station] = station0(settings);
    const rows = buildSubViewRows(device, station, 'web.schedule', ALL).map(texts);
    // Only the first two rows are compared: the type, then the row that this type calls for.
    expect(rows.slice(0, 2)).toEqual([first, second]);
  });
});

describe('the cycles of a station', () => {
  // The interval matters only from two cycles on: a single cycle ignores its 60 seconds, 0 reads
  // as non-stop, and 7200 seconds become 2h.
  it.each([
    [0, 0, 'No cycles'],
    [1, 60, 'Single cycle'],
    [4, 0, 'Cycle 4 times non-stop'],
    [4, 7200, 'Cycle 4 times every 2h'],
  ])('%d cycles %d s apart read "%s"', (cycles, cyclesInterval, expected) => {
    const [, station] = station0({ cycles, cyclesInterval });
    expect(Markup.toText(cyclingSummary(station))).toBe(expected);
  });

  it('lists counts and times, and the alarms sub-view offers Clear to an operator only', () => {
    // The interval is in seconds: 3725 is 3600 + 2 * 60 + 5, hence 01:02:05 in the third row.
    const [device, station] = station0({ cycles: 3, cyclesInterval: 3725, alarms: [1] });
    expect(buildSubViewRows(device, station, 'web.cycles', ALL).map((row) => texts(row)[1])).toEqual([
      '3',
      '0',
      '01:02:05',
      '00:00:00',
    ]);
    const alarms = (rights: StationRights) => buildSubViewRows(device, station, 'web.alarms', rights);
    expect(alarms(ALL).map(commands)).toEqual([['', Messages.tovikAlarmClear]]);
    // The edit right alone does not bring the command; the alarm row stays, with both cells bare.
    expect(alarms({ canOperate: false, canEdit: true }).map(commands)).toEqual([['', '']]);
  });
});
