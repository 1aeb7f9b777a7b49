/*
 * Runs the real events screen on a detached-from-server setup: a fake client on the message
 * channel records each event request, and the test answers it by hand. A screen is opened through
 * one helper, then driven by clicks, channel messages and late answers, and checked through the
 * page's rows and the controller's level stack. The recorded requests and the current controller
 * are shared by the whole file, so both are cleaned between tests. Several tests open a second
 * screen with the first one's state, which is how coming back to a history entry is imitated.
 */
import type { Client } from '@app/Client.ts';
import { type NavigationContext, NavigatorToken } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import type { SystemEvent } from '@core/common/idd/SystemEvent.ts';
import * as LogManager from '@core/logging/LogManager.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import type { Command } from '@ui/common/Command.ts';
import { Messages } from '@ui/common/Messages.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { WaitIndicator } from '@ui/common/WaitIndicator.ts';
import { demoVarlo } from '@ui/devices/quarn/navigation/demoControllers.ts';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventsController } from './EventsController.ts';
import { StateModel } from './StateModel.ts';

LogManager.setThreshold('OFF');

const H = 3_600_000;

/** One event-log request as the client received it, answered when the test says so. */
interface Asked {
  severity: unknown;
  from: number;
  until: number;
  context: unknown;
  subcontext: unknown;
  answer: (events: SystemEvent[]) => void;
}

/**
 * Requests in the order they were sent, so index 0 is the screen's first query and index 1 the one
 * a later step caused.
 */
let asked: Asked[] = [];
let controller: EventsController | undefined;

/**
 * The fake subscription answers inside the call, so the screen's first event request is already
 * recorded when this returns. A state in the context that has data, or a sub-view, leads to no
 * request at all.
 */
function open(context?: NavigationContext): { el: HTMLElement; controller: EventsController } {
  const client = {
    getEventSubscription: (_serial: unknown, ok: (codes: number[]) => void) => ok([]),
    fetchEventlog2: (...args: unknown[]) => {
      // Picked by position from the client call: the holes skip the device, the facility and the
      // mixed-context flag. The error callback after the success one is not read. A change to the
      // argument order of the controller's call must be made here too.
      const [, from, until, severity, , ctx, sub, , ok] = args as [
        unknown,
        number,
        number,
        unknown,
        unknown,
        unknown,
        unknown,
        boolean,
        (e: unknown[]) => void,
      ];
      asked.push({ severity, from, until, context: ctx, subcontext: sub, answer: ok });
    },
  };
  const channel = Bus.channel(Messages.clientChannel);
  // A test may open two screens, so the replies of the earlier one are taken off before the new
  // device and client are registered.
  channel.stopReplying();
  const device = demoVarlo();
  channel.reply('currentTarget', () => device);
  channel.reply('client', () => client as unknown as Client);
  const el = document.createElement('div');
  document.body.replaceChildren(el);
  controller = new EventsController({
    region: new AnimationRegion(el),
    token: new NavigatorToken({ perspective: Perspective.Events, targetId: 1, ...(context ? { context } : {}) }),
  });
  controller.show();
  return { el, controller };
}

const ev = (time: number, params = ''): SystemEvent => ({ time, type: 1, severity: 0, params, message: `at ${time}` });
const shown = (el: HTMLElement) => el.querySelectorAll('.event-row').length;
const drill = (el: HTMLElement) => el.querySelector<HTMLButtonElement>('.filter-button[data-id="drill"]');

beforeAll(() => initLocalizer());
beforeEach(() => {
  asked = [];
  // A query saved by one test would otherwise become the stored query of the next.
  localStorage.clear();
});
afterEach(() => {
  // Destroying the screen also cancels its pending relay timer, which could otherwise fire during
  // the next test. Some tests have already destroyed the screen themselves, so a second call must
  // be harmless.
  controller?.destroy();
  controller = undefined;
  Bus.channel(Messages.clientChannel).stopReplying();
  Bus.channel(Messages.navigationChannel).off();
  vi.restoreAllMocks();
});

describe('EventsController', () => {
  it('asks for the hour before a tapped notification over a placeholder, and the return button re-queries the day', () => {
    const t = Date.now() - 10 * 60_000;
    const { el, controller } = open({ notification: { wasTapped: true, time: t } });
    // For a notification at 12:00 the one request runs from 11:00 to 12:00. The day below it is a
    // level without data and has sent nothing yet.
    expect(asked.map(({ from, until }) => [from, until])).toEqual([[t - H, t]]);
    asked[0]?.answer([ev(t - 60_000)]);
    expect([shown(el), drill(el)?.disabled]).toEqual([1, false]);
    // The click pops the notification's level and uncovers the placeholder, which has no data, so
    // a second request follows.
    drill(el)?.click();
    // The placeholder is the top again: the stored query over its range, replacing the stack.
    expect(asked[1]).toMatchObject({ from: controller.state.getFrom(), until: controller.state.getUntil() });
    asked[1]?.answer([ev(1), ev(2)]);
    expect([shown(el), controller.state.hasDrill(), drill(el)?.disabled]).toEqual([2, false, true]);
  });

  it('drops an answer that comes after the screen is gone, closing the wait all the same', () => {
    // Spied on the prototype because the indicator's instance is made out of the test's reach.
    const closed = vi.spyOn(WaitIndicator.prototype, 'close');
    const { controller } = open({ focus: { fromMili: 1000, untilMili: 2000 } });
    // Held apart from the controller, since the stack outlives the screen and is what the next one
    // receives.
    const state = controller.state;
    controller.destroy();
    // Forgets the closes that happened while opening and destroying, so the count below belongs to
    // the late answer alone.
    closed.mockClear();
    asked[0]?.answer([ev(1500)]);
    expect(closed).toHaveBeenCalledTimes(1);
    // Only the placeholder: the next screen of this entry loads again.
    expect([state.hasDrill(), state.isLazy(), state.getData()]).toEqual([false, true, []]);
  });

  it('hides related events on the phone, and the next arrow step sends no object and filters the same way', () => {
    const { el, controller } = open();
    asked[0]?.answer([ev(1, 'programs[0]'), ev(2, 'programs[1]'), ev(3, 'programs[0]')]);
    // The object menu's entry "Hide related events" (id 12), chosen in the list menu.
    const menu = vi.spyOn(ViewUtils, 'showListMenu').mockImplementation((_element, options) => options.action(12));
    el.querySelector<HTMLElement>('.event-link[data-kind="context"]')?.click();
    expect(menu).toHaveBeenCalledTimes(1);
    // Hiding programs[0] removes the events at 1 and 3 and leaves the one at 2. The request count
    // stays at one because the shown level is narrowed without the server.
    expect([asked.length, shown(el)]).toEqual([1, 1]);
    Bus.channel(Messages.navigationChannel).trigger(Messages.navigateLeft, undefined as never);
    expect(asked[1]).toMatchObject({ context: null, subcontext: null });
    asked[1]?.answer([ev(10, 'programs[0]'), ev(11, 'lines[0]')]);
    // The reply still holds an event of programs[0], as no object was sent. The criteria kept with
    // the level drop it here and leave time 11.
    expect(controller.state.getData().map((e) => e.time)).toEqual([11]);
  });

  it('shows the next pages at once while the list does not fill the screen', () => {
    const { el } = open();
    // One more than a page of 25, so the last row appears only if a second page was added without
    // a scroll.
    asked[0]?.answer(Array.from({ length: 26 }, (_, i) => ev(i)));
    // Nothing has a height here, so the end of the list is always in sight.
    expect(shown(el)).toBe(26);
  });

  it('keeps the stack in the history entry after a rebuild, without the entry query', async () => {
    const relayed: Command[] = [];
    Bus.channel(Messages.navigationChannel).on(Messages.navigateRelay, (command: Command) => relayed.push(command));
    open({ focus: { fromMili: 1000 }, name: 'x' });
    asked[0]?.answer([]);
    // The relay is sent from a timer after the update, so it has to be waited for.
    await vi.waitFor(() => expect(relayed).toHaveLength(1));
    const context = relayed[0]?.context as Record<string, unknown>;
    // The focus is gone, the unrelated name has survived and the state has been added.
    expect(Object.keys(context).sort()).toEqual(['name', 'state']);
    expect(context.state).toBeInstanceOf(StateModel);
  });

  it('shows the cached levels of a state it is given, without a request', () => {
    const first = open();
    asked[0]?.answer([ev(5)]);
    const state = first.controller.state;
    first.controller.destroy();
    const { el } = open({ state });
    expect([asked.length, shown(el)]).toEqual([1, 1]);
  });

  it('Apply of the query form keeps the range shown, stores the picked severity and the list then asks for it', () => {
    const first = open();
    asked[0]?.answer([ev(5)]);
    const state = first.controller.state;
    // Pushes a range that differs from the day the screen began with, so the later checks can tell
    // a kept range from a fresh default.
    state.addData([], 100, 200);
    // The helper overwrites the shared controller, and the clean-up destroys just the last one
    // opened.
    first.controller.destroy();
    const ups: Command[] = [];
    Bus.channel(Messages.navigationChannel).on(Messages.navigateUp, (command: Command) => ups.push(command));
    // The severity list: any, Info, Error; its position 2 is stored as the ordinal of Error.
    const list = vi
      .spyOn(ViewUtils, 'showList')
      .mockImplementation((_el, options) => (options.action as (i: number) => void)(2));
    const { el } = open({ subView: 'query', showContols: false, state });
    el.querySelector<HTMLElement>('[data-field="severity"]')?.click();
    // Nothing is picked yet, so the stored value is -1, which sits at position 0 of the list.
    expect(list.mock.calls[0]?.[1]).toMatchObject({ value: 0, items: [{ name: 'Any severity' }, {}, {}] });
    expect(el.querySelector('[data-field="severity"]')?.textContent?.trim()).toBe('Error');
    el.querySelector<HTMLElement>('ion-button[data-action="apply"]')?.click();
    // Applying navigates up once and drops the cached events, while the range 100 to 200 stays.
    expect([ups.length, state.hasData(), state.getFrom(), state.getUntil()]).toEqual([1, false, 100, 200]);
    controller?.destroy();
    open({ state });
    // This screen has its own query model, so the severity can reach the request only through what
    // Apply saved.
    expect(asked.at(-1)).toMatchObject({ severity: 'ERROR', from: 100, until: 200 });
  });
});
