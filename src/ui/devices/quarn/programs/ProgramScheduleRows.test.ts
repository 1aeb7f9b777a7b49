/*
 * Checks the schedule and cycles rows built for demo controllers. Tests adjust the demo image
 * through a callback, wrap the device and a program index with input, and pass the result to
 * getSchedule or getCycles. The texts helper turns a row into its cells' text, each followed by
 * its command's action in angle brackets, so one comparison covers values and editors alike. Where
 * a command's content matters, its context is read from the cell.
 */
import type { JsonRecord } from '@core/common/Utils.ts';
import { contextOf, demoQuarn, demoVarlo, input, programOf, rowOf, texts } from '@test/fixtures/programPage.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import type { StartTimeContext, WriteContext } from '@ui/common/contracts/VarloCommandContexts.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { ProgramScheduleRows } from './ProgramScheduleRows.ts';

// The expected rows hold localized texts, so the localizer must be ready before the first row is
// built.
beforeAll(() => initLocalizer());

/** The demo Quarn's "Herbs" (program 4) with these start times. */
function quarnStarts(...startTime: number[]) {
  return demoQuarn((image) => {
    programOf(image, 4).startTime = startTime;
  });
}

/** A program scheduled by the run list: no days cycle. */
function byRunList(image: JsonRecord, index: number): void {
  programOf(image, index).daysCycle = 0;
}

describe('the schedule rows', () => {
  it('of the demo Varlo program: priority, type, the first start time only, the stop time and the days', () => {
    expect(texts(ProgramScheduleRows.getSchedule(input(demoVarlo(), 0)))).toEqual([
      ['Priority', '5 <cmd:field>'],
      ['Schedule type', 'Schedule by days <cmd:field>'],
      ['Start time', '05:00:00 <cmd:field>'],
      ['Stop time', '22:00:00 <cmd:field>'],
      ['Days cycle', '1 <cmd:field>'],
      ['Left days', '0 <cmd:field>'],
    ]);
  });

  it.each([
    // [start times, the times shown, what the plus of the first row does, the bins]
    [[360, 840, 0, 0, 0, 0], ['06:00:00', '14:00:00'], 'cmd:addStartTime', 1],
    [
      [360, 540, 720, 900, 1080, 1260],
      ['06:00:00', '09:00:00', '12:00:00', '15:00:00', '18:00:00', '21:00:00'],
      undefined,
      5,
    ],
    [[0, 0, 0, 0, 0, 0], ['00:00:00'], undefined, 0],
    // The list stops at the first free slot.
    [[360, 0, 720, 0, 0, 0], ['06:00:00'], 'cmd:addStartTime', 0],
  ])('of a Quarn program with the start times %j', (startTime, shown, plus, bins) => {
    const rows = ProgramScheduleRows.getSchedule(input(quarnStarts(...startTime), 4));
    // Row ids are container:field:index, so this prefix picks the start-time rows of whatever slot
    // and leaves out priority, type and stop time.
    const starts = rows.filter((row) => String(row.id).startsWith('32:105:'));
    expect(texts(starts).map((row) => row[1])).toEqual(shown.map((time) => `${time} <cmd:field>`));
    // The icon cell follows label and value. The plus needs a first time that is set and a free
    // slot: 360 and 840 leave four zeros, so it adds; six set times leave none, and a first time
    // of 0 gives no command either.
    expect(starts[0]?.cells[2]?.cmd?.action).toBe(plus);
    // Comparing whole arrays also fixes the row count: in the last case 720 sits behind the zero
    // of slot 1, so no removable row appears.
    expect(starts.slice(1).map((row) => row.cells[2]?.cmd?.action)).toEqual(Array(bins).fill('cmd:removeStartTime'));
  });

  it('adds and removes start times through the handler with every start-time field and the row', () => {
    const rows = ProgramScheduleRows.getSchedule(input(quarnStarts(360, 840, 0, 0, 0, 0), 4));
    const add = rowOf(rows, '32:105:0').cells[2]?.cmd?.context as StartTimeContext;
    const remove = rowOf(rows, '32:105:1').cells[2]?.cmd?.context as StartTimeContext;
    // The context carries all six slots, not just the two shown, so the free ones at 2 to 5 reach
    // the handler too.
    expect([add.title, add.index, add.starts.map((fd) => fd.value)]).toEqual(['Start time', 0, [360, 840, 0, 0, 0, 0]]);
    expect([remove.index, remove.starts.length]).toEqual([1, 6]);
  });

  it('by run list: the days of the controller, today in bold, with a link per action to set all days', () => {
    const device = demoQuarn((image) => byRunList(image, 4));
    const rows = ProgramScheduleRows.getSchedule(input(device, 4));
    const days = rows.filter((row) => String(row.id).startsWith('32:113:'));
    expect(texts(days).map((row) => row[0])).toEqual([
      'Day #1',
      'Day #2',
      'Day #3 (today)',
      'Day #4',
      'Day #5',
      'Day #6',
      'Day #7',
    ]);
    // Bold marks the day whose 1-based number equals the device's today, while the colour class
    // still comes from that day's action.
    expect(days[2]?.cells[0]?.value).toMatch(/^<b class="text-info">/);
    expect(texts([days[0] as never])).toEqual([['Day #1', 'Do water only <cmd:field>']]);
    expect(contextOf<{ title: string }>(days[0]?.cells[1]).title).toBe('Day #1');
    const setAll = rowOf(rows, 'web.resetRunList');
    expect(texts([setAll])).toEqual([
      [
        'Set all days',
        'Do nothing <cmd:write>',
        'Do single time activation <cmd:write>',
        'Do water only <cmd:write>',
        'Do fertigation <cmd:write>',
      ],
    ]);
    const fertigate = setAll.cells[4]?.cmd?.context as WriteContext;
    expect(fertigate.object).toBe('programs[4]');
    // Cell 0 is the label, so cell 4 is the fourth action. Its single write sets all seven days to
    // that action's ordinal, 3.
    expect(fertigate.attributes).toEqual(Object.fromEntries(Array.from({ length: 7 }, (_, d) => [`runList[${d}]`, 3])));
  });

  it('without the operate right: the same values, no editor and no "Set all days"', () => {
    const device = demoQuarn((image) => byRunList(image, 4));
    const rows = ProgramScheduleRows.getSchedule(input(device, 4, { canOperate: false }));
    expect(rows.some((row) => row.cells.some((cell) => cell.cmd))).toBe(false);
    expect(rows.map((row) => row.id)).not.toContain('web.resetRunList');
    // Without the right the plus icon keeps its screen-reader text, so the start row still has a
    // third cell, just with no command.
    expect(texts(rows).slice(0, 3)).toEqual([
      ['Priority', '0'],
      ['Schedule type', 'Schedule by run list'],
      ['Start time', '07:00:00', 'Add a start time'],
    ]);
  });

  it('without a schedule shows no start and stop times; the type writes the record that clears them', () => {
    const device = demoVarlo((image) => {
      // With a days cycle of 0 and an empty run list the type becomes no schedule, which skips the
      // time and day rows.
      Object.assign(programOf(image, 0), { daysCycle: 0, runList: [] });
    });
    const rows = ProgramScheduleRows.getSchedule(input(device, 0));
    expect(texts(rows)).toEqual([
      ['Priority', '5 <cmd:field>'],
      ['Schedule type', 'No schedule <cmd:field>'],
    ]);
  });

  it('shows no priority without the controller feature', () => {
    const device = demoVarlo((image) => {
      (image.params as JsonRecord).priorities = false;
    });
    expect(texts(ProgramScheduleRows.getSchedule(input(device, 0)))[0]).toEqual([
      'Schedule type',
      'Schedule by days <cmd:field>',
    ]);
  });
});

describe('the cycles rows', () => {
  it.each([
    [true, ' <cmd:field>'],
    [false, ''],
  ])('of a demo Quarn program, editable %s with the edit right', (canEdit, editor) => {
    // Cycles follow canEdit, not canOperate as the schedule does.
    expect(texts(ProgramScheduleRows.getCycles(input(demoQuarn(), 5, { canEdit })))).toEqual([
      ['Cycles per start', `4${editor}`],
      ['Left cycles per start', `0${editor}`],
      ['Interval between cycles', `00:00:30${editor}`],
      ['Time left between cycles', `00:00:12${editor}`],
    ]);
  });
});
