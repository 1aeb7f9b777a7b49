/*
 * Builds program list rows from altered demo controllers and checks what a user reads and opens:
 * ids, names, badges, run lines and commands. The `program` helper makes a change to one stored
 * program, `demoVarlo` applies it, and `texts` boils the resulting row down to plain text. The
 * expected texts are English, so the localizer must be ready before the first case. Cases with
 * relative times freeze the clock before they build any row.
 */
import type { JsonRecord } from '@core/common/Utils.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { Markup } from '@ui/common/Markup.ts';
import { demoQuarn, demoVarlo, type ImageChange } from '@ui/devices/quarn/navigation/demoControllers.ts';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildProgramRows, type ProgramListOptions } from './ProgramListRows.ts';

/** The demo controllers' clock: 09:30 at their offset of three hours. */
const NOW = Date.UTC(2024, 4, 14, 6, 30);
const HOUR = 3600000;
const OPTIONS: ProgramListOptions = { showProgramID: true, lang: 'en', rtl: false };

/**
 * Overwrites only the given keys, so the rest of the demo program stays as it was. A key given as
 * undefined is written too, and the row builder then counts that time as 0.
 */
const program =
  (index: number, values: JsonRecord): ImageChange =>
  (image) =>
    Object.assign((image.programs as JsonRecord[])[index] as JsonRecord, values);

/** A row as its texts: number and name, badge, and the run lines. */
function texts(change: ImageChange, index = 0, options = OPTIONS) {
  // Looked up by program index, not by place in the list, because filters can shift the places.
  const row = buildProgramRows(demoVarlo(change), options).find((r) => r.index === index);
  const [name, state] = row?.cells ?? [];
  // The subtitle is markup, so it is parsed and split into its line spans, the last run before the
  // next run; textContent drops the colour tags.
  return {
    name: Markup.toText(name?.value),
    badge: Markup.toText(state?.value),
    run: [
      ...new DOMParser().parseFromString(state?.subtitle ?? '', 'text/html').querySelectorAll('.program-run-line'),
    ].map((line) => line.textContent),
  };
}

beforeAll(() => initLocalizer());
// Runs after a failed case too, so a frozen clock never leaks into the next one.
afterEach(() => vi.useRealTimers());

describe('the program list rows', () => {
  it('give every defined program of the demo Varlo a row by its path, in index order, opening its page', () => {
    const rows = buildProgramRows(demoVarlo(), OPTIONS);
    expect(rows.map((r) => r.id)).toEqual(Array.from({ length: 10 }, (_, i) => `programs[${i}]`));
    const [first] = rows;
    // Both cells carry the same command, hence the doubled expectation: a tap on the name or on
    // the badge opens the same page.
    expect(first?.cells.map((c) => [c.cmd?.action, c.cmd?.perspective?.name, c.cmd?.context])).toEqual(
      Array(2).fill([
        'navigate:perspective',
        'Irrigation',
        {
          objectType: expect.anything(),
          objectId: 0,
          ipath: 'programs[0]',
          showContols: true,
          scrolledElement: '#data',
        },
      ]),
    );
  });

  it.each([
    { case: 'with the program number', options: OPTIONS, name: '1 Almonds A' },
    { case: 'without it: a blank before the name', options: { ...OPTIONS, showProgramID: false }, name: ' Almonds A' },
  ])('name a program $case', ({ options, name }) => {
    const [first] = buildProgramRows(demoVarlo(), options);
    expect(first?.cells[0]?.value).toBe(Markup.escape(name));
  });

  it('show a stored name with markup as its characters, an unnamed program as Program and its number', () => {
    const rows = buildProgramRows(
      demoVarlo((image) => {
        program(0, { name: '<img src=x onerror=alert(1)>' })(image);
        // The two 2s in the expected "2 Program 2" have different sources: the number prefix is
        // index 1 plus one, the rest is the fallback name.
        program(1, { name: '' })(image);
      }),
      OPTIONS,
    );
    expect(rows.slice(0, 2).map((r) => Markup.toText(r.cells[0]?.value))).toEqual([
      '1 <img src=x onerror=alert(1)>',
      '2 Program 2',
    ]);
  });

  it.each([
    { case: 'a running program whose current valve fertigates', index: 0, badge: 'Fertigating', clearError: false },
    {
      case: 'a program running with problems, which may be reset',
      index: 2,
      badge: 'Running with problems',
      clearError: true,
    },
    { case: 'a finished program', index: 5, badge: 'Finished', clearError: false },
  ])('badge $case', ({ index, badge, clearError }) => {
    const row = buildProgramRows(demoVarlo(), OPTIONS).find((r) => r.index === index);
    expect([Markup.toText(row?.cells[1]?.value), row?.clearError]).toEqual([badge, clearError]);
    expect(row?.cells[1]?.value).toContain('badge bg-');
  });

  // NOW is 09:30 on the controller, so adding 7.5 hours gives 5:00 PM the same day and adding 24
  // gives 9:30 AM tomorrow. A time of 0 or undefined means none: with both missing there are no
  // lines, with one missing both lines still appear.
  it.each([
    {
      case: 'neither a last stop nor a next run: no run texts',
      values: { lastStopTime: 0, nextRunTime: 0 },
      run: [],
    },
    {
      case: 'a next run later today without a last stop: the calendar form, the last run unknown',
      values: { lastStopTime: undefined, nextRunTime: NOW + 7.5 * HOUR },
      run: ['Last run: unknown', 'Next run: Today at 5:00 PM'],
    },
    {
      case: 'a next run tomorrow',
      values: { lastStopTime: NOW - 2 * HOUR, nextRunTime: NOW + 24 * HOUR },
      run: ['Last run: 2 hours ago', 'Next run: Tomorrow at 9:30 AM'],
    },
    {
      case: 'a next run three days ahead: the time from now and the time of day',
      values: { lastStopTime: NOW - 2 * HOUR, nextRunTime: NOW + 3 * 24 * HOUR + 7.5 * HOUR },
      run: ['Last run: 2 hours ago', 'Next run: in 3 days at 5:00 PM'],
    },
    {
      case: 'no next run with a start condition set',
      values: { lastStopTime: NOW - 2 * HOUR, nextRunTime: 0, startCondition: 1 },
      run: ['Last run: 2 hours ago', 'Next run: Start by condition'],
    },
    {
      case: 'no next run and no start condition',
      values: { lastStopTime: NOW - 2 * HOUR, nextRunTime: 0, startCondition: 0 },
      run: ['Last run: 2 hours ago', 'Next run: not planned'],
    },
  ])('run texts: $case', ({ values, run }) => {
    // Must come before the rows are built, since "2 hours ago" is measured from the current time.
    // Only Date is faked; real timers keep running.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    expect(texts(program(5, values), 5).run).toEqual(run);
  });

  it('colour the last run by the state it ended in, and read right to left when asked', () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    // 5: the program finished with problems last time.
    const change = program(5, { lastStopTime: NOW - 2 * HOUR, lastRunState: 5 });
    // All ten demo programs are defined and listed in index order, so place 5 is program 5.
    const [row] = buildProgramRows(demoVarlo(change), { ...OPTIONS, rtl: true }).slice(5);
    expect(row?.cells[1]?.subtitle).toContain('<b class="text-warning">2 hours ago</b>');
    expect(row?.cells[1]?.subtitle).toContain('program-run-rtl');
  });

  it('keep only the programs the filters accept; every one filtered out leaves the list empty', () => {
    const device = demoQuarn();
    expect(buildProgramRows(device, { ...OPTIONS, accept: (r) => r.name === 'Herbs' }).map((r) => r.id)).toEqual([
      'programs[4]',
    ]);
    // Not even the new-program row appears, because that row depends on the count before
    // filtering.
    expect(buildProgramRows(device, { ...OPTIONS, accept: () => false })).toEqual([]);
  });

  it.each([
    ['without filters', undefined],
    ['with a filter that accepts nothing', () => false],
  ])('offer only "New irrigation program" on a controller without programs, %s', (_case, accept) => {
    const device = demoVarlo((image) => {
      // The records are replaced, not removed: the array keeps its length, yet none of them counts
      // as a defined program.
      image.programs = (image.programs as JsonRecord[]).map(() => ({ sequence: '' }));
    });
    const rows = buildProgramRows(device, accept ? { ...OPTIONS, accept } : OPTIONS);
    expect(rows.map((r) => [r.id, Markup.toText(r.cells[0]?.value), r.cells[0]?.cmd?.perspective?.name])).toEqual([
      ['web.newprog', 'New irrigation program', 'Sequence'],
    ]);
    expect(rows[0]?.cells[0]?.cmd?.context).toEqual({ showContols: false });
  });
});
