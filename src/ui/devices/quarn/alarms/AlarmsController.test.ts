/*
 * Drives the alarms screen through its DOM: a controller is built on a demo device and a role,
 * rows and menus are clicked, and the commands it puts on the Bus are compared. The device, the
 * session and the listeners all hang on shared Bus channels, so open() sets up the replies first
 * and afterEach takes them down again. The sliding items are plain elements here, which is why a
 * test that opens one has to equip it with recordSlides.
 */
import { NavigatorToken } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { AlarmClearType } from '@core/common/types/AlarmClearType.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { Role } from '@core/common/types/Role.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import * as LogManager from '@core/logging/LogManager.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import type { Command } from '@ui/common/Command.ts';
import { Messages } from '@ui/common/Messages.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';
import { demoVarlo } from '@ui/devices/quarn/navigation/demoControllers.ts';
import { replySession } from '@ui/devices/quarn/navigation/sessionReplies.ts';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AlarmsController } from './AlarmsController.ts';

// The kit's list items rearrange their children as they are defined, which the simulated DOM
// cannot follow; the browser tests run them for real.
vi.mock('@ionic/core/components/ion-item.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-item-sliding.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-item-options.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-item-option.js', () => ({ defineCustomElement: () => {} }));

// Keeps the controller's log output out of the test run.
LogManager.setThreshold('OFF');

/** The kit's sliding items, opened and closed as the list asks: records which were opened. */
function recordSlides(el: HTMLElement): string[] {
  // Without their real definitions the elements lack these methods. Those present at the time of
  // the call get them, so call this after the list is drawn and before the click; items drawn
  // later would have none.
  const opened: string[] = [];
  for (const item of el.querySelectorAll<HTMLElement>('ion-item-sliding'))
    Object.assign(item, {
      // An amount of 0 reports the item as closed, so the ellipsis opens it.
      getOpenAmount: async () => 0,
      open: async () => {
        opened.push(item.dataset.id ?? '');
      },
      close: async () => true,
    });
  return opened;
}

/**
 * Held outside the tests so that afterEach can destroy it even when an expectation fails.
 */
let controller: AlarmsController | undefined;

/**
 * The replies must stand before the controller is built, because its constructor requests
 * currentTarget at once and throws unless a Varlo comes back.
 */
function open(device: Varlo, role: Role): HTMLElement {
  replySession({ role });
  Bus.channel(Messages.clientChannel).reply('currentTarget', () => device);
  const el = document.createElement('div');
  document.body.replaceChildren(el);
  controller = new AlarmsController({
    region: new AnimationRegion(el),
    token: new NavigatorToken({ perspective: Perspective.Alarms, targetId: 1 }),
  });
  controller.show();
  return el;
}

beforeAll(() => initLocalizer());
// Destroying comes first, while the channels are still set up. Replies and listeners left on the
// shared channels would otherwise reach into the next test.
afterEach(() => {
  controller?.destroy();
  controller = undefined;
  Bus.channel(Messages.clientChannel).stopReplying();
  Bus.channel(Messages.commandChannel).off();
  Bus.channel(Messages.navigationChannel).off();
  vi.restoreAllMocks();
});

describe('AlarmsController', () => {
  it('clears an alarm from its swipe actions, uncovered by the ellipsis', async () => {
    const sent: Command[] = [];
    Bus.channel(Messages.commandChannel).on(Messages.alarmClear, (command: Command) => sent.push(command));
    const el = open(demoVarlo(), Role.ADMIN);
    const item = el.querySelector<HTMLElement>('ion-item-sliding.alarm-item');
    const opened = recordSlides(el);
    item?.querySelector<HTMLElement>('.alarm-more')?.click();
    // Opening runs through promises, so the record is filled some time after the click has
    // returned.
    await vi.waitFor(() => expect(opened).toEqual([item?.dataset.id]));
    const actions = [...(item?.querySelectorAll<HTMLElement>('ion-item-option') ?? [])];
    expect(actions.map((a) => a.textContent?.trim())).toEqual(['Clear', 'This type']);
    // The second option is "This type", so the command must carry AlarmClearType.TYPE together
    // with the id of the row it was clicked in.
    actions[1]?.click();
    expect(sent.map((c) => c.context)).toEqual([{ object: item?.dataset.id, param: AlarmClearType.TYPE }]);
  });

  it('offers only "Clear" on a restricted controller', () => {
    const device = demoVarlo();
    // Set before the controller exists, so its first update already builds the shorter set of
    // actions.
    device.iset({ 'info.restricted': true });
    const el = open(device, Role.ADMIN);
    const options = el.querySelector('.alarm-item')?.querySelectorAll('ion-item-option') ?? [];
    expect([...options].map((a) => a.textContent?.trim())).toEqual(['Clear']);
  });

  it('lets a viewer neither swipe nor open actions', () => {
    const el = open(demoVarlo(), Role.VIEWER);
    expect(el.querySelectorAll('.alarm-item').length).toBeGreaterThan(0);
    // With an empty set of actions the rows are drawn without the sliding wrapper; the ellipsis
    // remains but is disabled.
    expect(el.querySelectorAll('ion-item-sliding, ion-item-option')).toHaveLength(0);
    const more = el.querySelector<HTMLButtonElement>('.alarm-more');
    expect(more?.disabled).toBe(true);
  });

  it('puts no control inside another', () => {
    const el = open(demoVarlo(), Role.ADMIN);
    expect(el.querySelectorAll('.alarm-link[data-name="time"]').length).toBeGreaterThan(0);
    // HTML does not allow a button within a button, and the row holds several of them: time,
    // origin and ellipsis.
    expect(el.querySelectorAll('button button')).toHaveLength(0);
  });

  it('rebuilds on alarm and name changes only', () => {
    const device = demoVarlo();
    const el = open(device, Role.ADMIN);
    const before = el.querySelectorAll('.alarm-item').length;
    device.iset({ 'params.et': 3 });
    // Setting an alarm to null removes it, and the row count shows that this change got through
    // the filter.
    device.iset({ 'alarms[0]': null });
    expect(el.querySelectorAll('.alarm-item').length).toBe(before - 1);
    // The spy still calls the real method. It is placed after the first changes, so it counts the
    // next two: params.et is filtered out and the line's new name causes the single rebuild, as
    // origins are shown by name.
    const shown = vi.spyOn(controller?.view as never, 'setItems');
    device.iset({ 'params.et': 4 });
    device.iset({ 'lines[0].name': 'Renamed' });
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it("opens the event log on a time-menu period around the alarm's time", () => {
    const sent: Command[] = [];
    Bus.channel(Messages.navigationChannel).on(Messages.navigatePerspective, (command: Command) => sent.push(command));
    // "in a range of 1 hour" (id 6), chosen in the list menu.
    vi.spyOn(ViewUtils, 'showListMenu').mockImplementation((_element, options) => options.action(6));
    const device = demoVarlo();
    const el = open(device, Role.ADMIN);
    // The first listed alarm is the newest.
    const ts = Math.max(...VarloUtils.getObjects(device, ObjectType.ALARM).map((a) => Number(a.object?.time)));
    el.querySelector<HTMLElement>('.alarm-link[data-name="time"]')?.click();
    // The hour of 3,600,000 ms is split evenly around the alarm, 1,800,000 ms to either side. The
    // mocked menu answers during the click, so the command has been sent by now.
    expect(sent.map((c) => [c.perspective, c.context])).toEqual([
      [Perspective.Events, { focus: { fromMili: ts - 1_800_000, untilMili: ts + 1_800_000 } }],
    ]);
  });
});
