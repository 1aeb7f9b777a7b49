/*
 * Checks which rows a program's page offers, in which order, and what each one runs, for programs
 * in different states, controller settings and user rights. The helpers wrap a stored program of a
 * demo controller in a `Program` and build its rows afresh on each call, as ids for the order or
 * as one row for its details. The later groups check the picture of the sequence in the same way,
 * then compare the colour classes of the rows with the style sheets on disk.
 */
import { readFileSync } from 'node:fs';
import { Bus } from '@core/common/Bus.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import { ProgramStartMode } from '@core/devices/varlo/types/ProgramStartMode.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { Messages } from '@ui/common/Messages.ts';
import { Program } from '@ui/devices/quarn/common/Program.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';
import { demoQuarn, demoVarlo, type ImageChange } from '@ui/devices/quarn/navigation/demoControllers.ts';
import { replySession } from '@ui/devices/quarn/navigation/sessionReplies.ts';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildPageRows, type PageRights } from './ProgramPageRows.ts';
import { buildStaticStrip } from './StaticStrip.ts';

/**
 * The rights differ in one flag, so a row missing for the viewer is missing because of canOperate
 * alone.
 */
const OPERATOR: PageRights = { canOperate: true, server: true };
const VIEWER: PageRights = { canOperate: false, server: true };

const program =
  (index: number, values: JsonRecord): ImageChange =>
  (image) =>
    Object.assign((image.programs as JsonRecord[])[index] as JsonRecord, values);

/**
 * The index has to be the one the record was read from, as Program gets both and the expected
 * commands carry that index in their object path.
 */
function programOf(device: Varlo, index: number): Program {
  return new Program(VarloUtils.getProgram(device, index) as JsonRecord, device, index);
}

const ids = (device: Varlo, index: number, rights = OPERATOR) =>
  buildPageRows(device, programOf(device, index), rights).map((row) => row.id);
/**
 * Gives undefined when the page has no such row, so the cases read it with optional chaining and
 * fail on the comparison instead of throwing.
 */
const row = (device: Varlo, index: number, id: string, rights = OPERATOR) =>
  buildPageRows(device, programOf(device, index), rights).find((r) => r.id === id);

/**
 * The rows after the commands, on the demo Varlo: line 1 is fed by a central fertiliser site and
 * every line has one of its own; lines 2 to 5 name no central site ("centralFertSite" -1).
 */
const WAYS = ['web.status', 'web.programlog'];
/**
 * Listed in page order, since the cases compare whole id lists including their order.
 */
const DOSAGE = ['web.waterDosage', 'web.cfertDosage', 'web.lfertDosage', 'web.schedule', 'web.cycles'];
const LOCAL_DOSAGE = DOSAGE.filter((id) => id !== 'web.cfertDosage');

beforeAll(() => initLocalizer());
beforeAll(() => replySession());
afterEach(() => Bus.channel(Messages.navigationChannel).off());

describe('the rows of a program page', () => {
  it.each([
    {
      case: 'a running program: stop, freeze and skip, no sequence editor',
      // A function, not a device: the table is evaluated while the tests are collected, before the
      // beforeAll hooks have run.
      device: () => demoVarlo(),
      index: 0,
      rows: ['web.cmd.stop', 'web.freeze', 'web.cmd.skip', ...WAYS, ...DOSAGE, 'priority', 'web.conds'],
    },
    {
      case: 'a finished program of two units: start, start from, freeze, the sequence editor',
      device: () => demoVarlo(),
      index: 5,
      rows: [
        'web.cmd.start',
        'web.cmd.startFrom',
        'web.freeze',
        ...WAYS,
        'web.seq',
        ...LOCAL_DOSAGE,
        'priority',
        'web.conds',
      ],
    },
    {
      case: 'a finished program with water left: start with lefts too',
      // The 1.5 of water left adds "web.cmd.startLeft". It does not exclude "web.cmd.startFrom":
      // program 5 gets both in the context case further down.
      device: () => demoVarlo(program(6, { state: 14, valves: [{ valve: 'groups[2]', waterLeft: 1.5 }] })),
      index: 6,
      rows: [
        'web.cmd.start',
        'web.cmd.startLeft',
        'web.freeze',
        ...WAYS,
        'web.seq',
        ...DOSAGE,
        'priority',
        'web.conds',
      ],
    },
    {
      case: 'a frozen program: release only',
      // Release takes the place of every start, stop and freeze command, while the sequence editor
      // stays available as for a finished program.
      device: () => demoVarlo(program(5, { state: 8 })),
      index: 5,
      rows: ['web.release', ...WAYS, 'web.seq', ...LOCAL_DOSAGE, 'priority', 'web.conds'],
    },
    {
      case: 'a program waiting for its condition: no skip, for it runs no unit',
      device: () => demoVarlo(),
      index: 9,
      rows: ['web.cmd.stop', 'web.freeze', ...WAYS, ...LOCAL_DOSAGE, 'priority', 'web.conds'],
    },
    {
      case: 'a Varlo without priorities, cycles and conditions',
      // Each switched-off parameter removes one row: the slice leaves out "web.cycles", the last
      // of the four local dosage rows, and "priority" and "web.conds" are gone from the end.
      device: () =>
        demoVarlo((image) =>
          Object.assign(image.params as JsonRecord, { priorities: false, cycles: false, conditions: false }),
        ),
      index: 5,
      rows: ['web.cmd.start', 'web.cmd.startFrom', 'web.freeze', ...WAYS, 'web.seq', ...LOCAL_DOSAGE.slice(0, 3)],
    },
    {
      case: 'a Quarn program without central fertilisation: its conditions always',
      // The same parameter that removes "web.conds" on a Varlo has no effect here, so the row is
      // still expected.
      device: () => demoQuarn((image) => Object.assign(image.params as JsonRecord, { conditions: false })),
      index: 9,
      rows: [
        'web.cmd.start',
        'web.cmd.startFrom',
        'web.freeze',
        ...WAYS,
        'web.seq',
        'web.waterDosage',
        'web.lfertDosage',
        'web.schedule',
        'web.cycles',
        'priority',
        'web.conds',
      ],
    },
  ])('$case', ({ device, index, rows }) => {
    expect(ids(device(), index)).toEqual(rows);
  });

  // Both cases use program 5, so they compare directly with the finished program above. The viewer
  // keeps the status, log, dosage and condition rows; without the server only "web.programlog"
  // goes.
  it.each([
    [
      'a user who may not operate: no command, no sequence editor, no priority',
      VIEWER,
      [...WAYS, ...LOCAL_DOSAGE, 'web.conds'],
    ],
    [
      "the controller's own server: no program log",
      { canOperate: true, server: false },
      [
        'web.cmd.start',
        'web.cmd.startFrom',
        'web.freeze',
        'web.status',
        'web.seq',
        ...LOCAL_DOSAGE,
        'priority',
        'web.conds',
      ],
    ],
  ])('for %s', (_case, rights, rows) => {
    expect(ids(demoVarlo(), 5, rights)).toEqual(rows);
  });

  it('start with the exact contexts of the start, start-with-lefts and start-from entries', () => {
    // Water left on one valve makes all three start entries appear together; unchanged, program 5
    // has no start with lefts.
    const device = demoVarlo(program(5, { valves: [{ valve: 'lines[4].valves[0]', waterLeft: 2 }] }));
    const contexts = ['web.cmd.start', 'web.cmd.startLeft', 'web.cmd.startFrom'].map((id) => {
      const found = row(device, 5, id);
      return [found?.title, found?.icon, found?.foreground, found?.isCommand, found?.cmd?.action, found?.cmd?.context];
    });
    // All three starts send the same code, 1. They differ in what is added: nothing for a plain
    // start, a mode for the lefts, and for start from a list with one entry per unit, here two
    // units of five valves.
    const common = { object: 'programs[5]', idd: 1, actionButton: 'Start', cancelButton: 'Cancel' };
    expect(contexts).toEqual([
      ['Start...', 'fa-play', 'text-success', true, 'cmd:program', { ...common, title: 'Start' }],
      [
        'Start with lefts...',
        'fa-play',
        'text-primary',
        true,
        'cmd:program',
        { ...common, mode: ProgramStartMode.LEFTS, title: 'Start with lefts' },
      ],
      [
        'Start from...',
        'fa-play',
        'text-primary',
        true,
        'cmd:program',
        {
          ...common,
          from: [{ name: '5.1 & 5.2 & 5.3 & 5.4 & 5.5' }, { name: '5.6 & 5.7 & 5.8 & 5.9 & 5.10' }],
          title: 'Start from',
        },
      ],
    ]);
  });

  // Program 0 is running, so it offers all three. The contexts are compared exactly: unlike the
  // starts, these carry no button texts.
  it.each([
    ['web.cmd.stop', 0, { object: 'programs[0]', idd: 2, title: 'Stop' }, 'fa-stop'],
    ['web.freeze', 0, { object: 'programs[0]', idd: 3, title: 'Freeze' }, 'fa-asterisk'],
    ['web.cmd.skip', 0, { object: 'programs[0]', idd: 16, title: 'Skip current job' }, 'fa-external-link'],
  ])('%s runs "cmd:program" in place with its code', (id, index, context, icon) => {
    const found = row(demoVarlo(), index, id);
    expect([found?.cmd?.action, found?.cmd?.context, found?.icon, found?.isCommand]).toEqual([
      'cmd:program',
      context,
      icon,
      true,
    ]);
  });

  it('open the sub-views, the log and the sequence editor as new history entries', () => {
    const device = demoVarlo();
    const open = (id: string) => {
      const found = row(device, 5, id);
      // isCommand is expected to be undefined here, which sets the rows that lead to another view
      // apart from those that act in place.
      return [found?.cmd?.action, found?.cmd?.perspective?.name, found?.cmd?.context, found?.isCommand];
    };
    expect([open('web.status'), open('web.programlog'), open('web.seq')]).toEqual([
      ['navigate:perspective', 'Irrigation', { subView: 'web.status', objectId: 5, showContols: true }, undefined],
      ['navigate:perspective', 'IrrigationLog', { objectId: 5, showContols: true }, undefined],
      ['navigate:perspective', 'Sequence', { objectId: 5, showContols: false }, undefined],
    ]);
  });

  it('title the priority with its value and edit it in place, and spin the cycles between cycles', () => {
    // The two sevens are unrelated: priority 7 shows up in the title, state 7 makes the cycles
    // icon spin.
    const device = demoVarlo(program(5, { priority: 7, state: 7 }));
    const priority = row(device, 5, 'priority');
    expect([priority?.title, priority?.isCommand, priority?.cmd?.action]).toEqual(['Priority 7', true, 'cmd:field']);
    // A partial match: other keys of the field editor's context may change without failing this.
    expect(priority?.cmd?.context).toMatchObject({ title: 'Priority', actionButton: 'Save', cancelButton: 'Cancel' });
    expect(row(device, 5, 'web.cycles')?.icon).toBe('fa-refresh fa-spin');
    expect(row(demoVarlo(), 5, 'web.cycles')?.icon).toBe('fa-refresh');
  });

  it('give the schedule, cycles and conditions rows their texts', () => {
    const device = demoQuarn();
    // The blank before the comma in the schedule text is part of the expected string.
    expect(
      ['web.schedule', 'web.cycles', 'web.conds'].map((id) => [
        row(device, 2, id)?.title,
        row(device, 2, id)?.subtitle,
      ]),
    ).toEqual([
      ['Schedule', 'Start at 06:00:00 , daily, begin today'],
      ['Cycles', 'Single cycle'],
      ['Conditions', 'START, STOP'],
    ]);
  });
});

describe("the program page's picture of the sequence", () => {
  it('shows one item per unit with ">" between them, none tappable, marking the running unit', () => {
    const device = demoQuarn();
    const strip = buildStaticStrip(programOf(device, 0), false);
    // Four units and three ">" give seven items. The ids count the ">" items too, so the unit at
    // index n has id 2n: the running third unit, index 2, is item 4. The separator flag is true on
    // the units as well, not just on the ">" items.
    expect(strip.map((item) => [item.id, item.label, item.separator, item.activeUnit === true])).toEqual([
      [0, '1.1', true, false],
      [1, '>', true, false],
      [2, '1.2', true, false],
      [3, '>', true, false],
      [4, '1.3 & 1.4', true, true],
      [5, '>', true, false],
      [6, '1.5', true, false],
    ]);
    expect(strip[4]?.classes).toBe('text-fertigate static-sequence');
  });

  it('names the units with the names preference, and marks no unit while the program waits', () => {
    // State 7 leaves the program without a running unit, so no item may be marked. Names within a
    // unit are joined by "&" without blanks, unlike the valve numbers.
    const device = demoQuarn(program(0, { state: 7 }));
    const strip = buildStaticStrip(programOf(device, 0), true);
    expect(strip.map((item) => item.label)).toEqual([
      'Tomato row 1',
      '>',
      'Tomato row 2',
      '>',
      'Tomato row 3&Tomato row 4',
      '>',
      'Pepper bed 1',
    ]);
    expect(strip.some((item) => item.activeUnit)).toBe(false);
  });
});

describe('the colours of the page rows', () => {
  // Read from the project root, where the test run starts.
  const sheet = (name: string) => readFileSync(`src/ui/common/styles/${name}`, 'utf8');
  const decoratorCss = sheet('decorator.css');
  const darkCss = sheet('quibDarkTheme.css');

  it('are each defined by the colour classes, in both schemes', () => {
    // These four programs cover running, finished and waiting pages, so the set gathers the
    // colours of many different rows. A row without a foreground would put undefined in the set
    // and fail the check below.
    const classes = new Set(
      [0, 5, 6, 9]
        .flatMap((index) => buildPageRows(demoVarlo(), programOf(demoVarlo(), index), OPERATOR))
        .map((r) => r.foreground),
    );
    // The class name must stand directly before the opening brace, so a rule such as
    // ".text-success:hover {" does not count as its definition.
    const defined = (css: string, name: string | undefined) => new RegExp(`\\.${name}\\s*\\{`).test(css);
    // Comparing the filtered list with an empty one makes a failure print the names of the
    // undefined classes.
    expect([...classes].filter((name) => !defined(decoratorCss, name))).toEqual([]);
    // The dark scheme sets its own light shades of the variables the classes read.
    const used = [...decoratorCss.matchAll(/^\.text-[\w-]+ \{\s*color: var\((--[\w-]+)\)/gm)].map((m) => m[1] ?? '');
    // The colon after the name looks for a place where the dark sheet sets the variable; a mere
    // use, as in "var(--name)", does not match.
    expect(used.filter((variable) => !darkCss.includes(`${variable}:`))).toEqual([]);
  });
});
