/*
 * Checks the status summary twice: as rows returned by buildStatusRows, and as a screen drawn by
 * StatusController. The row tests alter the demo image through small edit functions, build a
 * device from it and compare the rows' text, ids, classes and link commands. The screen tests
 * mount the controller in a fresh element and let a reply on the client channel supply the device.
 * They then change the image, trigger a change with chosen paths and read the table again. Bus
 * channels and the document are shared by these tests, so each opening replaces what the last one
 * left there.
 */
import { NavigatorToken } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { contextOf, demoQuarn, demoVarlo, texts } from '@test/fixtures/programPage.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import type { Command } from '@ui/common/Command.ts';
import { Messages } from '@ui/common/Messages.ts';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { StatusController } from './StatusController.ts';
import { buildStatusRows, type StatusRow } from './StatusRows.ts';

beforeAll(() => initLocalizer());

/** The rows as read: the cell texts, the program links' numbers after the second. */
function read(rows: readonly StatusRow[]): string[][] {
  return texts(rows).map((cells, i) => {
    // A program section leaves its second cell empty, since StatusItemView draws the links there.
    // Their labels are put in its place here, so links at indexes 0 and 4 read as "1 5". Rows
    // without links keep their cells as they are.
    const links = rows[i]?.links;
    return links ? [...cells.slice(0, 1), links.map((link) => link.label).join(' ')] : cells;
  });
}

/** Image edits: the programs given as [state, sequence] replace the image's, and so do the alarms. */
const programs =
  (...list: [number, string][]) =>
  (image: JsonRecord) => {
    // A program's place in the list becomes its index, and its label is one higher. The whole list
    // is replaced, so none of the demo's programs remain.
    image.programs = list.map(([state, sequence]) => ({ name: 'P', state, sequence }));
  };
const alarms =
  (...list: JsonRecord[]) =>
  (image: JsonRecord) => {
    image.alarms = list;
  };
const both =
  (...edits: ((image: JsonRecord) => void)[]) =>
  (image: JsonRecord) => {
    for (const edit of edits) edit(image);
  };
/**
 * A sequence that is not empty. A program without one is not listed even when its state has a
 * section, as the placeholder cases show.
 */
const UNIT = '1.1 > 1.2';

describe('the status rows', () => {
  // States without a program get no row, so each list shows just the sections in use. The demo
  // Varlo's ten programs each appear once, and the number beside Alarms equals the count of alarm
  // rows that follow.
  it.each([
    [
      'the demo Varlo',
      demoVarlo(),
      [
        ['Running', '1 5'],
        ['Running with problems', '3'],
        ['Waiting condition', '10'],
        ['Scheduled today', '2'],
        ['Scheduled', '4 7 8'],
        ['Finished', '6 9'],
        ['Alarms', '2'],
        // In image order, on the controller's clock (UTC+3), whatever the phone's zone.
        ['14 May 07:16:00', 'Communication with peripherals, Pasture two-wire'],
        ['14 May 09:04:00', 'Low water flow, Vineyard east 4'],
      ],
    ],
    [
      // The Quarn's states and alarm types read with the Varlo tables.
      'the demo Quarn',
      demoQuarn(),
      [
        ['Running with problems', '1'],
        ['Between cycles', '6'],
        ['Waiting', '13'],
        ['Waiting condition', '3'],
        ['Scheduled today', '2'],
        ['Scheduled', '5 7 9 11 12 15 16'],
        ['Finished', '4 8 10 14'],
        ['Alarms', '6'],
        ['14 May 05:35:00', 'Low water flow, Tomato row 1'],
        ['14 May 06:22:00', 'Low water flow, Tomato row 2'],
        ['14 May 07:09:00', 'Low water flow, Pepper bed 1'],
        ['14 May 07:56:00', 'Low water flow, Pepper bed 2'],
        ['14 May 08:43:00', 'Low water flow, Cucumber A'],
        ['14 May 08:59:00', 'Fertilizer no flow, NPK 20-20-20'],
      ],
    ],
  ])('of %s: the sections in their order, then the alarms', (_name, device, expected) => {
    expect(read(buildStatusRows(device))).toEqual(expected);
  });

  // Three ways to end up with no section: no programs at all, states that STATUS_SECTIONS does not
  // hold, and a listed state on a program with an empty sequence. The alarms are emptied too,
  // because their header and rows would otherwise follow the placeholder.
  it.each([
    ['no program and no alarm', both(programs(), alarms())],
    ['programs only in states outside the sections', both(programs([13, UNIT], [15, UNIT], [1, UNIT]), alarms())],
    ['a running program with an empty sequence', both(programs([6, '']), alarms())],
  ])('%s: the placeholder alone', (_case, edit) => {
    expect(read(buildStatusRows(demoVarlo(edit)))).toEqual([['Programs', 'No irrigation programs defined']]);
  });

  it('programs 1 and 3 running and 2 frozen: the line under Frozen, link 3 opens program index 2', () => {
    const rows = buildStatusRows(demoVarlo(both(programs([6, UNIT], [8, UNIT], [6, UNIT]), alarms())));
    expect(read(rows)).toEqual([
      ['Running', '1 3'],
      ['Frozen', '2'],
    ]);
    // Only the last section built gets the separator, on both of its cells. Running would carry it
    // if Frozen had no program.
    expect(rows.map((row) => row.cells.map((cell) => cell.classes ?? ''))).toEqual([
      ['', ''],
      ['status-separator', 'status-separator'],
    ]);
    const link = rows[0]?.links?.[1];
    expect(link?.cmd.action).toBe(Messages.navigatePerspective);
    expect(link?.cmd.perspective).toBe(Perspective.Irrigation);
    expect(contextOf({ value: '', cmd: link?.cmd as Command })).toEqual({
      objectType: ObjectType.PROGRAM,
      objectId: 2,
      showContols: true,
    });
  });

  it('alarms without an origin name end with the comma; a name from the controller stays text', () => {
    // The same moment is used three times, 06:04 UTC, which an offset of -60 minutes turns into
    // 05:04. The first alarm has no origin, the second points at a line that does not exist, and
    // the third at a valve renamed below. The first two therefore both end with an empty name.
    const device = demoVarlo(
      both(
        programs(),
        alarms(
          { type: 17, time: 1715666640000 },
          { type: 17, time: 1715666640000, origin: 'lines[9].valves[0]' },
          { type: 17, time: 1715666640000, origin: 'lines[0].valves[0]' },
        ),
        (image) => {
          // The name looks like markup on purpose. makeAlarmModel escapes the whole text, so the
          // angle brackets must come back as plain characters.
          ((image.lines as JsonRecord[])[0]?.valves as JsonRecord[])[0] = { name: '<b>North</b>', state: 0 };
          (image.info as JsonRecord).tzOffset = -60;
        },
      ),
    );
    const rows = buildStatusRows(device);
    expect(read(rows).slice(1)).toEqual([
      ['Alarms', '3'],
      ['14 May 05:04:00', 'Low water flow,'],
      ['14 May 05:04:00', 'Low water flow,'],
      ['14 May 05:04:00', 'Low water flow, <b>North</b>'],
    ]);
    // The comma's blank is there, though a reader's text ends before it.
    expect(rows[2]?.cells[1]?.value).toBe('Low water flow, ');
    // Alarm rows take their image path as id. The first two alarms have the same time and text, so
    // nothing but the path tells them apart.
    expect(rows.map((row) => row.id)).toEqual([
      'status:programs',
      'status:alarms',
      'alarms[0]',
      'alarms[1]',
      'alarms[2]',
    ]);
    expect(rows.slice(1).every((row) => row.classes === 'text-danger')).toBe(true);
  });
});

describe('the status screen', () => {
  let controller: StatusController | undefined;
  afterEach(() => {
    controller?.destroy();
    controller = undefined;
  });

  function open(device: Varlo): HTMLElement {
    // The channel outlives a test, so the earlier reply is dropped first. The new one must stand
    // before the controller is made and shown, as it supplies the device.
    Bus.channel(Messages.clientChannel).stopReplying();
    Bus.channel(Messages.clientChannel).reply('currentTarget', () => device);
    const el = document.createElement('div');
    document.body.replaceChildren(el);
    controller = new StatusController({
      region: new AnimationRegion(el),
      token: new NavigatorToken({ perspective: Perspective.Status, targetId: 1 }),
    });
    controller.show();
    return el;
  }

  const sectionTexts = (el: HTMLElement) =>
    [...el.querySelectorAll('tr')].map((tr) => tr.querySelector('td')?.textContent?.trim());

  it.each([
    ['a valve state only', ['lines[0].valves[1].state'], false],
    ['a program state', ['programs[4].state'], true],
    ['an alarm', ['alarms[0]'], true],
    ['a parameter', ['params.et'], true],
    ['the name', ['info.name'], true],
    ['no list of paths', undefined, true],
  ])('rebuilds on a change of %s: %s', (_case, paths, rebuilds) => {
    const device = demoVarlo();
    const el = open(device);
    // The image changes under the screen; only a change that concerns it shows it.
    const programs = device.iget('programs') as JsonRecord[];
    // Every program moves to state 8, whichever paths are announced afterwards. The update itself
    // does not redraw the screen, so a first row of Frozen proves a rebuild and Running proves
    // that the paths were ignored.
    device.image.update(Object.fromEntries(programs.map((_p, i) => [`programs[${i}].state`, 8])));
    device.trigger('change', device, paths);
    expect(sectionTexts(el)[0]).toBe(rebuilds ? 'Frozen' : 'Running');
  });

  it("a program's number opens its page", () => {
    const el = open(demoVarlo());
    const sent: Command[] = [];
    Bus.channel(Messages.navigationChannel).on(Messages.navigatePerspective, (command: Command) => sent.push(command));
    // The data-id holds the index counted from zero, so the button with 4 shows 5 and its command
    // carries objectId 4.
    const link = el.querySelector<HTMLButtonElement>('button.status-program[data-id="4"]');
    expect(link?.textContent).toBe('5');
    expect(link?.getAttribute('aria-label')).toBe('Program 5');
    link?.click();
    // Removed before the assertion, so that a failing one does not leave the listener on the
    // shared channel.
    Bus.channel(Messages.navigationChannel).off();
    expect(sent.map((command) => [command.perspective, command.context])).toEqual([
      [Perspective.Irrigation, { objectType: ObjectType.PROGRAM, objectId: 4, showContols: true }],
    ]);
  });
});
