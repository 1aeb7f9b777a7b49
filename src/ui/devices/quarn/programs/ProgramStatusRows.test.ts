/*
 * Checks the rows that ProgramStatusRows builds for a program, and the command that opens its
 * event log, against demo controllers with known contents. For the rows, a demo image, edited in a
 * callback where a case needs it, becomes a device; `input` pairs it with a program index, and
 * `texts` or `rowOf` reduces the result of getStatus to what is compared. The expected clock times
 * hold only at the faked date, which is set once before the tests and released after them.
 */
import { Perspective } from '@app/navigation/Perspective.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import { contextOf, demoQuarn, demoVarlo, input, programOf, rowOf, texts } from '@test/fixtures/programPage.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ProgramStatusRows } from './ProgramStatusRows.ts';

/** The demo controllers' own clock: 14 May 2024 06:30 UTC, 09:30 at their offset of +3 hours. */
const NOW = 1715668200000;

beforeAll(async () => {
  // Only Date is faked. Timers stay real, so awaiting the localizer cannot hang on a timer that
  // nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  await initLocalizer();
});
afterAll(() => vi.useRealTimers());

/**
 * Hands out the image's own records, not copies, so an assignment to one of them changes the
 * image.
 */
const positions = (image: JsonRecord, index: number) => programOf(image, index).valves as JsonRecord[];
const ids = (rows: { id: unknown }[]) => rows.map((row) => row.id);

describe('the status rows', () => {
  it('of the running demo Varlo program, on its current work-together unit 1.5 & 1.6', () => {
    const rows = ProgramStatusRows.getStatus(input(demoVarlo(), 0, { showMinMaxFlow: true }));
    // The whole list is compared, so a missing, extra or reordered row fails. The program
    // irrigates and is not waiting, hence start and stop rows instead of next run and duration.
    // The stop time is the local 09:30:00 plus the 08:06:45 left, 17:36:45. The unit works
    // together, so 220.000 and the two limits are the unit's, while 110.000 is the flow of the
    // selected valve alone.
    expect(texts(rows)).toEqual([
      ['Program state', 'Running', 'Event log <navigate:perspective>'],
      ['Start', '08:52:00'],
      ['Stop time ~', '17:36:45 (08:06:45)'],
      ['Water ~', '12.500 (137.500) thg'],
      ['Valve name', 'Almond orchard 5'],
      ['Valve state', 'Fertigating'],
      ['Flow', '110.000 (220.000) g/m'],
      ['Min / max flow', '154.000 / 286.000 g/m'],
      ['Water left', '5.630 (00:51:10)'],
      ['Central fert 1 flow', '4.200 g/h'],
      ['Central fert 1 left', '0.680 g (1.500)'],
      ['Central fert 2 flow', '0.000 g/h'],
      ['Central fert 2 left', '0.360 g (0.800)'],
      ['Central fert 3 flow', '0.000 g/h'],
      ['Central fert 3 left', '0.000 g (0.000)'],
      ['Central fert 4 flow', '0.000 g/h'],
      ['Central fert 4 left', '0.000 g (0.000)'],
      ['PH planned', '6.500'],
      ['PH average', '0.000'],
      ['PH actual', '0.000'],
      ['PH scaled', '100.000'],
      ['EC planned', '1.600'],
      ['EC average', '0.000'],
      ['EC actual', '0.000'],
      ['EC scaled', '100.000'],
    ]);
    // The planned pH and EC are those of the position's chosen fertiliser set.
    expect(rowOf(rows, 'web.ecPlanned.c').cells[1]?.value).toBe('1.600');
  });

  it('of a finished demo Quarn program: when it runs next and how long it takes, its local fertiliser', () => {
    const rows = ProgramStatusRows.getStatus(input(demoQuarn(), 3));
    // Without showMinMaxFlow the min / max row is left out. The local fertiliser rows end the
    // list, as the central side adds nothing and neither side has pH or EC.
    expect(texts(rows)).toEqual([
      ['Program state', 'Finished', 'Event log <navigate:perspective>'],
      ['Next run', 'Tomorrow at 6:30 AM'],
      ['Duration ~', '00:14:12'],
      ['Water ~', '1.800 (1.800) m3'],
      ['Valve name', 'Peppers'],
      ['Valve state', 'Closed'],
      ['Flow', '0.000 (7.600) m3/h'],
      ['Water left', '0.000'],
      ['Local fert 1 flow', '0.000 L/h'],
      ['Local fert 1 left', '0.000 L (0.500)'],
    ]);
  });

  it.each([
    // A waiting program tells how long it runs, not when it stops.
    ['waiting between cycles', demoQuarn(), 5, 'web.common.duration', 'Duration ~', '00:01:00'],
    [
      'running by volume at no flow',
      demoVarlo((image) => {
        // With no flow a volume cannot be turned into seconds, so getLeftDuration gives NO_TIME
        // and stopRow writes the word instead of a clock time.
        for (const p of positions(image, 0)) p.flow = 0;
      }),
      0,
      'stopTime',
      'Stop time ~',
      'unknown',
    ],
    [
      'not running, with a start condition and no next run time',
      demoVarlo((image) => {
        // Zero counts as no next run time. The row still appears because a start condition is set;
        // with neither of them getStatus would omit it.
        programOf(image, 1).nextRunTime = 0;
      }),
      1,
      'web.common.program.nextRun',
      'Next run',
      'Start by condition',
    ],
  ])('of a program %s', (_name, device, index, id, label, value) => {
    const rows = ProgramStatusRows.getStatus(input(device, index));
    expect(texts([rowOf(rows, id)])).toEqual([[label, value]]);
    // Looking up one row by id would not notice a stop row next to it, so its absence is checked
    // separately.
    if (id === 'web.common.duration') expect(ids(rows)).not.toContain('stopTime');
  });

  it.each([
    ['later today, in the calendar form', NOW + 2 * 3600000, 'Today at 11:30 AM'],
    ['three days ahead, as the time from now and the time of day', NOW + 3 * 24 * 3600000, 'in 3 days at 9:30 AM'],
  ])('tell a next run %s, at the controller time zone', (_name, next, text) => {
    // Both texts use the controller's offset of +3 hours: NOW plus 2 hours is 08:30 UTC, which
    // reads 11:30 AM, and three whole days ahead stays at 9:30 AM.
    const device = demoVarlo((image) => {
      programOf(image, 3).nextRunTime = next;
    });
    expect(texts([rowOf(ProgramStatusRows.getStatus(input(device, 3)), 'web.common.program.nextRun')])).toEqual([
      ['Next run', text],
    ]);
  });

  it('names a work-together unit by its position and lists all its valves on a tap; a single valve has no list', () => {
    const device = demoVarlo();
    const [, value] = rowOf(ProgramStatusRows.getStatus(input(device, 0)), '14:101:0').cells;
    expect(value?.image2).toContain('fa-info-circle');
    expect(value?.cmd?.context).toEqual({ info: { title: 'Valves', message: 'Almond orchard 5, Almond orchard 6' } });
    // One member that is not a group leaves both the command and the icon unset, so the cell
    // cannot be tapped.
    const [, single] = rowOf(ProgramStatusRows.getStatus(input(device, 2, { position: 0 })), '14:101:0').cells;
    expect([single?.cmd, single?.image2]).toEqual([undefined, undefined]);
    // A group lists its member valves, even when it has one.
    const [, group] = rowOf(ProgramStatusRows.getStatus(input(device, 6, { position: 0 })), '14:101:0').cells;
    expect(group?.cmd?.context).toMatchObject({ info: { title: 'Valves' } });
  });

  it('shows no pH or EC rows without a unit at the site, and no central rows where the line has no central site', () => {
    const rows = ProgramStatusRows.getStatus(input(demoVarlo(), 3));
    // The pattern covers the pH, EC and central fertiliser ids by their prefixes. The local row
    // expected below shows that the empty result does not come from fertiliser rows being skipped
    // altogether.
    expect(ids(rows).filter((id) => /^web\.(ph|ec|cf)/.test(String(id)))).toEqual([]);
    expect(ids(rows)).toContain('web.lfFlow1');
  });

  it('escapes the controller names it puts next to state markup', () => {
    const device = demoVarlo((image) => {
      const lines = image.lines as JsonRecord[];
      // Index 4 on the first line is valve 1.5, the selected position of program 0, so the new
      // name reaches both the cell and the list in the dialog. The spread keeps the valve's other
      // fields.
      ((lines[0] as JsonRecord).valves as JsonRecord[])[4] = {
        ...(((lines[0] as JsonRecord).valves as JsonRecord[])[4] as JsonRecord),
        name: '<img src=x onerror=alert(1)>',
      };
    });
    const [, value] = rowOf(ProgramStatusRows.getStatus(input(device, 0)), '14:101:0').cells;
    expect(value?.value).toBe('&lt;img src=x onerror=alert(1)&gt;');
    expect(contextOf<{ info: { message: string } }>(value).info.message).toContain('&lt;img');
  });

  it.each([
    ['from 48 hours before its last stop', 0, 1715581800000 - 48 * 3600000],
    ['from 48 hours ago when it never stopped', 2, NOW - 48 * 3600000],
  ])('opens the event log on the program %s until now', (_name, index, from) => {
    const device = demoVarlo((image) => {
      // A missing stop time is read as 0, which makes the window start from now. Program 0 keeps
      // its stop, 24 hours before NOW, so its window spans 72 hours in all.
      delete programOf(image, 2).lastStopTime;
    });
    const path = `programs[${index}]`;
    const cmd = ProgramStatusRows.makeEventLogCmd(input(device, index).program, NOW);
    expect([cmd.perspective, cmd.context]).toEqual([
      Perspective.Events,
      { focus: { context: path, subcontext: path, fromMili: from, untilMili: NOW } },
    ]);
  });
});
