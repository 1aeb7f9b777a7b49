/*
 * Exercises the inputs and outputs screen as a whole: its choice of page, its search box, its
 * rebuilds on device changes, its relay to the history entry and the effect of the user's role.
 * Each case builds the screen on a demo device, usually shows it, and then compares the text of
 * rows and tiles or the commands on the navigation channel. Building and showing are separate
 * steps, since the rows and the errors come from the constructor while the relay is only armed by
 * showing. The last screen built is kept in a module variable and destroyed after each case.
 */
import type { NavigationContext } from '@app/navigation/NavigatorToken.ts';
import { NavigatorToken } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { Role } from '@core/common/types/Role.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { demoQuarn, demoVarlo } from '@test/fixtures/programPage.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import type { Command } from '@ui/common/Command.ts';
import { Messages } from '@ui/common/Messages.ts';
import { replySession } from '@ui/devices/quarn/navigation/sessionReplies.ts';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { IoController } from './IoController.ts';

beforeAll(() => initLocalizer());

let controller: IoController | undefined;
afterEach(() => {
  controller?.destroy();
  controller = undefined;
  Bus.channel(Messages.navigationChannel).off();
});

/**
 * Builds without showing, so a case can expect the constructor itself to throw. The role, the
 * preferences and the current device must be answered first, because the constructor reads all of
 * them.
 */
function build(device: Varlo, context?: NavigationContext, role = Role.OPERATOR): HTMLElement {
  replySession({ role });
  Bus.channel(Messages.clientChannel).reply('currentTarget', () => device);
  const el = document.createElement('div');
  document.body.replaceChildren(el);
  controller = new IoController({
    region: new AnimationRegion(el),
    token: new NavigatorToken({ perspective: Perspective.IO, targetId: 1, ...(context ? { context } : {}) }),
  });
  return el;
}

/**
 * Reads the text of each row's first cell, where the name stands, and not the row's id attribute.
 */
const rowIds = (el: HTMLElement) =>
  [...el.querySelectorAll('tr')].map((tr) => tr.querySelector('td')?.textContent?.trim());
const tileTitles = (el: HTMLElement) => [...el.querySelectorAll('.quib-action-title')].map((t) => t.textContent);

describe('the inputs and outputs screen', () => {
  it('the kind grid has no search box; a kind list has one, and each keystroke narrows the rows', () => {
    const grid = build(demoVarlo());
    controller?.show();
    expect(grid.querySelector('input[name="searchInput"]')).toBeNull();
    expect(tileTitles(grid)[0]).toBe('Line');
    // The clean-up knows only the last screen assigned, so the first one has to be destroyed here
    // or it would go on listening to its device.
    controller?.destroy();
    const el = build(demoVarlo(), { objectType: ObjectType.CONTACT });
    controller?.show();
    const box = el.querySelector<HTMLInputElement>('input[name="searchInput"]');
    expect(box).not.toBeNull();
    if (!box) return;
    box.value = 'float';
    box.dispatchEvent(new Event('input'));
    expect(rowIds(el)).toEqual(['Tank high float', 'Tank low float']);
    box.value = '';
    box.dispatchEvent(new Event('input'));
    expect(rowIds(el)).toHaveLength(5);
  });

  it.each([
    ['an accumulation only', ['lines[0].valves[2].acc'], false],
    ['a state', ['lines[0].valves[2].state'], true],
    ['a value', ['avalues[0].value'], true],
    ['no list of paths', undefined, true],
  ])('rebuilds on a change of %s: %s', (_case, paths, rebuilds) => {
    const device = demoQuarn();
    const el = build(device, { objectType: ObjectType.LINE, objectId: 0 });
    controller?.show();
    // The record is renamed in place without an event, so the new name appears only if the
    // announced change leads to a rebuild. With no path list the screen cannot rule anything out
    // and rebuilds.
    ((device.iget('lines') as JsonRecord[])[0] as JsonRecord).name = 'Renamed';
    device.trigger('change', device, paths);
    expect(rowIds(el)[0]).toBe(rebuilds ? 'Renamed' : 'Greenhouse A');
  });

  it('with one line, its page opens at once; the history entry learns the line once the screen is shown', () => {
    const nav = Bus.channel(Messages.navigationChannel);
    const relayed: Command[] = [];
    nav.on(Messages.navigateRelay, (command: Command) => relayed.push(command));
    const el = build(demoQuarn(), { objectType: ObjectType.LINE });
    controller?.show();
    expect(rowIds(el)[0]).toBe('Greenhouse A');
    // Not before the navigation that shows the screen is announced, which would follow it.
    expect(relayed).toEqual([]);
    nav.trigger(Messages.navigateDone, new NavigatorToken({ perspective: Perspective.IO }));
    // The second announcement must add no relay: the screen listens for the first one only, and
    // later navigations must not rewrite the history entry.
    nav.trigger(Messages.navigateDone, new NavigatorToken({ perspective: Perspective.IO }));
    expect(relayed.map((command) => [command.perspective, command.context])).toEqual([
      [Perspective.IO, { objectType: ObjectType.LINE, objectId: 0, name: 'Greenhouse A' }],
    ]);
  });

  // The two errors have different sources: an unlisted kind is refused while the mode is chosen,
  // whereas index 7 gives a valid line mode and then fails the constructor's lookup of the line.
  it.each([
    ['a kind it does not list', { objectType: ObjectType.PROGRAM }, 'unexpected object type:PROGRAM'],
    ['a line that is not defined', { objectType: ObjectType.LINE, objectId: 7 }, 'Cannot find line:7'],
  ])('fails to build for %s', (_case, context, error) => {
    expect(() => build(demoVarlo(), context)).toThrow(error);
  });

  it('a line deleted while its page is open leaves a page that says so, not an error', () => {
    const device = demoVarlo();
    const el = build(device, { objectType: ObjectType.LINE, objectId: 4 });
    controller?.show();
    ((device.iget('lines') as JsonRecord[])[4] as JsonRecord).card = -1;
    expect(() => device.trigger('change', device, ['lines[4].state'])).not.toThrow();
    expect(rowIds(el)).toEqual(['Line 5 is no longer defined on this controller.']);
  });

  it('a viewer gets the rows without a command', () => {
    const el = build(demoVarlo(), { objectType: ObjectType.PUMP }, Role.VIEWER);
    controller?.show();
    expect(el.querySelectorAll('td button')).toHaveLength(0);
    controller?.destroy();
    const operator = build(demoVarlo(), { objectType: ObjectType.PUMP });
    controller?.show();
    // 20 closed pumps: each with its list and its toggle.
    expect(operator.querySelectorAll('td button')).toHaveLength(40);
  });
});
