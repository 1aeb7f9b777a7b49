/*
 * Drives the interface cards screen through the document and the message bus, with demo devices
 * standing for a controller. Each case opens the screen on a device image, with or without a
 * navigation context, then reads either the rendered rows or the commands caught on the navigation
 * channel. A collector has to be attached before the action that publishes, and fake timers have
 * to be on before the screen is shown, because the scroll and the relay run in a deferred
 * callback. The open screen sits in one module variable, so the clean-up after each case can
 * destroy it.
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
import type { Command } from '@ui/common/Command.ts';
import { Messages } from '@ui/common/Messages.ts';
import { demoVarlo, type ImageChange } from '@ui/devices/quarn/navigation/demoControllers.ts';
import { replySession } from '@ui/devices/quarn/navigation/sessionReplies.ts';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { InterfacesController } from './InterfacesController.ts';

let controller: InterfacesController | undefined;

/**
 * The bus replies must be in place before the constructor runs: it asks the client channel for the
 * edit right and the naming preferences while it is being built.
 */
function open(device: Varlo, context?: NavigationContext, role = Role.ADMIN) {
  replySession({ role });
  Bus.channel(Messages.clientChannel).reply('currentTarget', () => device);
  const el = document.createElement('div');
  document.body.replaceChildren(el);
  controller = new InterfacesController({
    region: new AnimationRegion(el),
    token: new NavigatorToken({ perspective: Perspective.Interfaces, targetId: 1, ...(context ? { context } : {}) }),
  });
  controller.show();
  return el;
}

/** What the screen publishes on "ch:nav". */
function sent(action: string): Command[] {
  const commands: Command[] = [];
  Bus.channel<string>(Messages.navigationChannel).on(action, (command: Command) => commands.push(command));
  return commands;
}

/** Cards with units at positions 0 and 2. */
const twoCards: ImageChange = (image) => {
  // The card without units gives the arrows something to pass over, and two cards with units are
  // the least that turns the arrows on, as the screen tests for more than one.
  image.interfaces = [
    { type: 1, address: 1, state: 0, rtus: [{ id: 1, state: 0 }] },
    { type: 4, address: 2, state: 0, rtus: [] },
    { type: 3, address: 3, state: 0, rtus: [{ id: 2, state: 0 }] },
  ];
};

beforeAll(() => initLocalizer());
afterEach(() => {
  controller?.destroy();
  controller = undefined;
  Bus.channel(Messages.navigationChannel).off();
  vi.useRealTimers();
});

describe('the interfaces screen', () => {
  it('opened on a unit scrolls to it once after it is shown, then relays the context with the arrows on', () => {
    vi.useFakeTimers();
    const relays = sent(Messages.navigateRelay);
    const scrolled = vi.fn();
    Element.prototype.scrollIntoView = scrolled;
    const el = open(demoVarlo(twoCards), { index: 2, rtu: 'interfaces[2].rtus[0]', center: [1, 2] });
    expect(relays).toEqual([]);
    vi.runAllTimers();
    expect(scrolled).toHaveBeenCalledTimes(1);
    expect(scrolled.mock.contexts[0]).toBe(el.querySelector('td[data-id="interfaces[2].rtus[0]"]'));
    expect(relays.map((c) => [c.perspective?.name, c.context])).toEqual([
      ['Interfaces', { index: 2, rtu: 'interfaces[2].rtus[0]', center: [1, 2], showContols: true }],
    ]);
    // A second show schedules nothing, because the first callback has set the screen's "scrolled"
    // flag; the count of relays therefore stays at one.
    controller?.show();
    vi.runAllTimers();
    expect(relays).toHaveLength(1);
  });

  it('relays nothing without a unit to scroll to', () => {
    vi.useFakeTimers();
    const relays = sent(Messages.navigateRelay);
    open(demoVarlo(twoCards), { index: 0 });
    vi.runAllTimers();
    expect(relays).toEqual([]);
  });

  it('steps by the title arrows to the other card with units, keeping the rest of the context', () => {
    const steps = sent(Messages.navigateInsidePerspective);
    open(demoVarlo(twoCards), { index: 0, name: 'DC (1)', showContols: true, rtu: 'x' });
    // Left from index 0 wraps round: step -1 modulo the card count gives the last card, index 2,
    // which has units. The new name carries the card number, index plus one.
    Bus.channel(Messages.navigationChannel).trigger(Messages.navigateLeft, undefined as never);
    expect(steps.map((c) => c.context)).toEqual([{ index: 2, name: 'TWO_WIRE (3)', showContols: true, rtu: 'x' }]);
  });

  it('rebuilds on a change of its cards only', () => {
    const device = demoVarlo(twoCards);
    const el = open(device);
    const rows = () => [...el.querySelectorAll('tr')].map((tr) => tr.textContent?.replace(/\s+/g, ' ').trim());
    const before = rows();
    // Changed in place, as only the announced change below tells the screen.
    ((device.iget('interfaces') as JsonRecord[])[0] as JsonRecord).state = 1;
    // A valve path does not concern this screen, so the rows still show the old state although the
    // image already holds the new one.
    device.trigger('change', device, ['lines[0].valves[0].state']);
    expect(rows()).toEqual(before);
    device.trigger('change', device, ['interfaces[0].state']);
    expect(rows()).not.toEqual(before);
  });
});
