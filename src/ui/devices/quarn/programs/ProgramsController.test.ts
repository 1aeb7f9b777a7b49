/*
 * Checks ProgramsController from outside: a demo controller's image is changed or a navigation
 * command is run, and the drawn DOM, the rebuild count or the published commands are compared.
 * Every test goes through open, which registers the replies the constructor asks for, puts a fresh
 * host element in the document and shows the screen. From then on a change to the device drives
 * the rows through the controller's own listener. The controller, the Bus channels and
 * localStorage are shared between tests, so the hooks clear them around each one.
 */
import type { NavigationContext } from '@app/navigation/NavigatorToken.ts';
import { NavigatorToken } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { Role } from '@core/common/types/Role.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import { Command } from '@ui/common/Command.ts';
import { Messages } from '@ui/common/Messages.ts';
import { demoQuarn, demoVarlo, type ImageChange } from '@ui/devices/quarn/navigation/demoControllers.ts';
import { replySession, type SessionReplies } from '@ui/devices/quarn/navigation/sessionReplies.ts';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProgramsController } from './ProgramsController.ts';

// The kit's list items rearrange their children as they are defined, which the simulated DOM
// cannot follow; the browser tests run them for real.
vi.mock('@ionic/core/components/ion-item.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-label.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-item-sliding.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-item-options.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-item-option.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-segment.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-segment-button.js', () => ({ defineCustomElement: () => {} }));
// The picker module keeps its real exports; just the step that defines its components is replaced.
vi.mock('@ui/common/pickers/PickerKit.ts', async (original) => ({
  ...(await original<object>()),
  definePickerComponents: () => {},
}));

/**
 * Gives a change that merges the values into one program's record when the demo image is built;
 * with an empty object the record stays as it is.
 */
const program =
  (index: number, values: JsonRecord): ImageChange =>
  (image) =>
    Object.assign((image.programs as JsonRecord[])[index] as JsonRecord, values);

/**
 * Holds just the latest screen opened, which is the one afterEach destroys. A test that opens a
 * second screen must destroy the first itself.
 */
let controller: ProgramsController | undefined;

/** The screen of that context shown on the controller, as the navigation handler builds it. */
function open(
  device: Varlo,
  context?: NavigationContext,
  session: SessionReplies = {},
  fromContext?: NavigationContext,
) {
  replySession(session);
  // The constructor requests the device at once and throws without one, so this reply has to stand
  // before the controller is made.
  Bus.channel(Messages.clientChannel).reply('currentTarget', () => device);
  const el = document.createElement('div');
  el.id = 'center';
  // Replaces the element of an earlier open, so the document holds a single "center".
  document.body.replaceChildren(el);
  controller = new ProgramsController({
    region: new AnimationRegion(el),
    token: new NavigatorToken({ perspective: Perspective.Irrigation, targetId: 1, ...(context ? { context } : {}) }),
    fromToken: fromContext
      ? new NavigatorToken({ perspective: Perspective.Irrigation, context: fromContext })
      : undefined,
  });
  // Showing subscribes to the device and builds the rows the first time, so a spy set after open
  // counts later rebuilds alone.
  controller.show();
  return { el, controller };
}

const listIds = (el: HTMLElement) =>
  [...el.querySelectorAll('ion-item-sliding')].map((item) => item.getAttribute('data-id'));
const pageTitles = (el: HTMLElement) =>
  [...el.querySelectorAll('.quib-action-title')].map((title) => title.textContent);

/** What the screen publishes on "ch:nav" while the test runs. */
function navigations(): Command[] {
  // The array is returned while still empty and fills as commands are published, so this must be
  // called before the action under test.
  const sent: Command[] = [];
  Bus.channel(Messages.navigationChannel).on(Messages.navigateInsidePerspective, (command: Command) =>
    sent.push(command),
  );
  return sent;
}

beforeAll(() => initLocalizer());
beforeEach(() => localStorage.clear());
// A test may have destroyed its controller already, so destroy has to bear a second call.
afterEach(() => {
  controller?.destroy();
  controller = undefined;
  Bus.channel(Messages.navigationChannel).off();
  Bus.channel(Messages.clientChannel).stopReplying();
  vi.restoreAllMocks();
});

describe('the program list', () => {
  it('shows a row per program, and a change redraws only the row it concerns, keeping every row', () => {
    const device = demoVarlo();
    const { el } = open(device);
    expect(listIds(el)).toHaveLength(10);
    // The elements are taken before the change, so the comparison below is by identity: a row
    // drawn anew would fail even with the same text.
    const rows = [...el.querySelectorAll('ion-item-sliding')];
    device.iset({ 'programs[5].state': 6 });
    const after = [...el.querySelectorAll('ion-item-sliding')];
    expect(after.every((row, i) => row === rows[i])).toBe(true);
    expect(after[5]?.querySelector('.program-state')?.textContent).toBe('Running');
  });

  it('rebuilds on a change under "programs" or "params" only', () => {
    const device = demoVarlo();
    open(device);
    // The spy still runs the real method. An update that concerns the list calls it once, and a
    // skipped one returns before reaching it.
    const built = vi.spyOn(controller as ProgramsController, 'buildItems');
    device.iset({ 'state.time': 1715668260000, 'lines[0].valves[0].flow': 3 });
    expect(built).not.toHaveBeenCalled();
    device.iset({ 'params.cycles': false });
    device.iset({ 'programs[9].state': 14 });
    expect(built).toHaveBeenCalledTimes(2);
  });

  it('offers "Reset state" to a user who may operate, live only on a program with an error', () => {
    const { el } = open(demoVarlo());
    const resets = [...el.querySelectorAll('ion-item-option')];
    expect(resets.map((option) => option.hasAttribute('disabled'))).toEqual([
      true,
      true,
      false,
      true,
      true,
      true,
      true,
      true,
      true,
      true,
    ]);
    // Nothing defines the sliding item here, so its elements lack the component's close method;
    // each gets one that resolves at once before the clicks.
    for (const item of el.querySelectorAll('ion-item-sliding')) Object.assign(item, { close: async () => true });
    const sent: Command[] = [];
    Bus.channel(Messages.commandChannel).on(Messages.programCmd, (command: Command) => sent.push(command));
    // Two clicks, one expected command: program 2 has the error, while the option of program 0 is
    // disabled and must send nothing.
    (resets[2] as HTMLElement).click();
    (resets[0] as HTMLElement).click();
    expect(sent.map((command) => command.context)).toEqual([{ object: 'programs[2]', idd: 19, title: 'Reset state' }]);
    // afterEach clears the navigation and client channels but not this one.
    Bus.channel(Messages.commandChannel).off();
  });

  it('offers no swipe action to a user who may not operate', () => {
    const { el } = open(demoVarlo(), undefined, { role: Role.VIEWER });
    expect(el.querySelectorAll('ion-item-option')).toHaveLength(0);
  });

  it('shows only the programs that use the valves of a navigation filter, under the filter bar', () => {
    // Valve 1.5 is in "Almonds A" and in group G2 of "Almonds flush".
    const { el } = open(demoVarlo(), { filter: { valves: ['lines[0].valves[4]'] } });
    expect(listIds(el)).toEqual(['programs[0]', 'programs[7]']);
    // The filtered state shows its bar from the start, whereas the plain list shows it only while
    // it is due.
    expect(el.querySelector('#sequence .filter-bar [data-id="adhoc"]')).not.toBeNull();
  });

  it('scrolls back once to where the list was left, coming back from a program page', () => {
    // Timers are faked before the screen opens, so that a scroll put off during show is run by
    // runAllTimers below.
    vi.useFakeTimers();
    const { el } = open(
      demoVarlo(),
      undefined,
      {},
      { ipath: 'programs[7]', scrolledElement: '#data', scrolledElementOffset: 120 },
    );
    vi.runAllTimers();
    expect((el.querySelector('#data') as HTMLElement).scrollTop).toBe(120);
    vi.useRealTimers();
  });
});

describe('a program page', () => {
  it('shows the command and navigation rows, rebuilt in place when the program changes', () => {
    const device = demoVarlo();
    const { el } = open(device, { objectId: 5, ipath: 'programs[5]', showContols: true });
    expect(pageTitles(el).slice(0, 3)).toEqual(['Start...', 'Start from...', 'Freeze']);
    // Kept to prove that the merge by row id reuses the drawn row although the command rows above
    // it change. Were it not found, the check below would fail too.
    const status = [...el.querySelectorAll('.quib-action-item')].find((row) => row.textContent?.includes('Status'));
    device.iset({ 'programs[5].state': 6, 'programs[5].currentValve': 1 });
    expect(pageTitles(el).slice(0, 3)).toEqual(['Stop', 'Freeze', 'Skip current job']);
    expect([...el.querySelectorAll('.quib-action-item')].includes(status as Element)).toBe(true);
    expect(el.querySelectorAll('#sequence .sequence-tab')).toHaveLength(3);
  });

  it("ignores another program's changes, and keeps what it shows when its program is deleted", () => {
    const device = demoVarlo();
    const { el } = open(device, { objectId: 3, ipath: 'programs[3]' });
    const built = vi.spyOn(controller as ProgramsController, 'buildItems');
    // Index 31 also begins with the page's own digit 3, so matching on a mere path prefix would
    // rebuild here.
    device.iset({ 'programs[4].state': 14, 'programs[31].state': 14 });
    expect(built).not.toHaveBeenCalled();
    const before = pageTitles(el);
    // An empty sequence counts as a deleted program: update finds no record and returns before it
    // touches the strip or the rows.
    device.iset({ 'programs[3].sequence': '' });
    expect([built.mock.calls.length, pageTitles(el)]).toEqual([0, before]);
  });

  it.each([
    ['the page', { objectId: 5 }],
    ['a sub-view', { objectId: 5, subView: 'web.cycles' }],
  ])('offers no command row to a user who may not operate on %s', (_case, context) => {
    const { el } = open(demoVarlo(), context, { role: Role.VIEWER });
    expect(pageTitles(el).filter((t) => /Start|Stop|Freeze|Release|Skip|Sequence|Priority/.test(t ?? ''))).toEqual([]);
  });

  it('shows a sub-view as table rows under its position strip, and the cycles without a strip', () => {
    const device = demoVarlo();
    const status = open(device, { objectId: 0, subView: 'web.status', showContols: true }).el;
    expect(status.querySelectorAll('#data tr').length).toBeGreaterThan(3);
    expect(status.querySelectorAll('#sequence .sequence-tab').length).toBeGreaterThan(1);
    // Both screens use the same device, so the first would go on following it if it were left
    // alive.
    controller?.destroy();
    const cycles = open(device, { objectId: 0, subView: 'web.cycles', showContols: true }).el;
    expect([...cycles.querySelectorAll('#data tr td:first-child')].map((td) => td.textContent?.trim())).toEqual([
      'Cycles per start',
      'Left cycles per start',
      'Interval between cycles',
      'Time left between cycles',
    ]);
    // The cycles concern the program as a whole, with no valve position to pick, so buildStrip
    // gives no items.
    expect(cycles.querySelectorAll('#sequence .sequence-tab')).toHaveLength(0);
  });

  it('fails to show a sub-view that is none of the seven', () => {
    // The constructor accepts the unknown key and merely leaves the sub-views unset; the error
    // comes from buildItems during the first update in show.
    expect(() => open(demoVarlo(), { objectId: 5, subView: 'web.other' })).toThrow('Unexpected subview');
  });
});

describe('left and right', () => {
  // With ten programs the step is taken modulo ten: (0 - 1 + 10) % 10 = 9, (9 + 1 + 10) % 10 = 0
  // and (3 + 1 + 10) % 10 = 4.
  it.each([
    { case: 'left of the first goes to the last', from: 0, left: true, to: 9 },
    { case: 'right of the last goes to the first', from: 9, left: false, to: 0 },
    { case: 'right steps to the next', from: 3, left: false, to: 4 },
  ])('$case, keeping the sub-view', ({ from, left, to }) => {
    open(demoVarlo(), { objectId: from, ipath: `programs[${from}]`, subView: 'web.schedule', showContols: true });
    const sent = navigations();
    Command.makeNavigateAction(left ? Messages.navigateLeft : Messages.navigateRight).execute();
    // The whole context is compared, since just objectId and ipath may change while the sub-view
    // and the other keys are carried over.
    expect(sent.map((c) => [c.perspective?.name, c.context])).toEqual([
      ['Irrigation', { objectId: to, ipath: `programs[${to}]`, subView: 'web.schedule', showContols: true }],
    ]);
  });

  it('with a single program rebuild the same page either way', () => {
    const device = demoQuarn((image) => {
      // Emptying the other sequences leaves one candidate, at place 0: (0 - 1 + 1) % 1 and (0 + 1
      // + 1) % 1 are both 0, so each direction still sends a command, to program 4.
      image.programs = (image.programs as JsonRecord[]).map((record, i) => (i === 4 ? record : { sequence: '' }));
    });
    open(device, { objectId: 4, ipath: 'programs[4]' });
    const sent = navigations();
    Command.makeNavigateAction(Messages.navigateLeft).execute();
    Command.makeNavigateAction(Messages.navigateRight).execute();
    expect(sent.map((c) => (c.context as NavigationContext).objectId)).toEqual([4, 4]);
  });

  it('stop listening once the screen is destroyed', () => {
    const device = demoVarlo(program(0, {}));
    open(device, { objectId: 0 });
    const built = vi.spyOn(controller as ProgramsController, 'buildItems');
    const sent = navigations();
    // Destroying drops the device and the navigation listeners together; the test's own listener
    // stays on the channel and would catch a command still sent.
    controller?.destroy();
    device.iset({ 'programs[0].state': 14 });
    Command.makeNavigateAction(Messages.navigateRight).execute();
    expect([built.mock.calls.length, sent.length]).toEqual([0, 0]);
  });
});
