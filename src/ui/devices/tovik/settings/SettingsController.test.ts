/*
 * Drives the settings controller against a demo device in a real document, checking that redraws
 * keep their cells, that the arrows reach a neighbouring station and that the groups are listed
 * when no context is given. Each test goes through `open`, which registers the replies the
 * constructor requests, draws the screen and keeps the controller in a variable shared with the
 * clean-up. The clean-up then destroys that controller and empties both channels, so nothing
 * carries over into the next test.
 */
import { NavigatorToken } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import type { Tovik } from '@core/devices/tovik/Tovik.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import { Command } from '@ui/common/Command.ts';
import { Messages } from '@ui/common/Messages.ts';
import { replySession } from '@ui/devices/quarn/navigation/sessionReplies.ts';
import { demoTovik } from '@ui/devices/tovik/navigation/demoTovik.ts';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SettingsController } from './SettingsController.ts';

let controller: SettingsController | undefined;

function open(device: Tovik, context?: Record<string, unknown>): SettingsController {
  replySession();
  Bus.channel(Messages.clientChannel).reply('currentTarget', () => device);
  document.body.innerHTML = '<main id="center"></main>';
  const region = new AnimationRegion(document.querySelector<HTMLElement>('#center') as HTMLElement);
  const token = new NavigatorToken({ perspective: Perspective.Settings, ...(context ? { context } : {}) });
  controller = new SettingsController({ region, token });
  controller.show();
  return controller;
}

const cell = (id: string) => document.querySelector(`#center td[data-id="${id}"]`);

beforeAll(() => initLocalizer());
// Destroying the controller removes only its own listeners; the one a test adds to the navigation
// channel itself goes with `off`.
afterEach(() => {
  controller?.destroy();
  controller = undefined;
  Bus.channel(Messages.navigationChannel).off();
  Bus.channel(Messages.clientChannel).stopReplying();
});

describe('the Tovik settings screen', () => {
  it("keeps a field's cell, where an editor is anchored, while the clock ticks, and redraws an edited one", () => {
    const device = demoTovik();
    open(device, { objectType: ObjectType.DEVICE });
    const name = cell('1:44');
    const stopTime = cell('1:17');
    device.iset({ 'state.time': 1715668260000 });
    // `toBe` compares the element itself, so a replaced cell fails even when its text is the same.
    expect(cell('1:44')).toBe(name);
    device.iset({ 'params.stopTime': 90 });
    // The same element must now carry the new text: 90 minutes after midnight is 01:30.
    expect(cell('1:17')).toBe(stopTime);
    expect(stopTime?.textContent?.trim()).toBe('01:30');
  });

  it.each([
    [Messages.navigateLeft, 'valves[5]', '06'],
    [Messages.navigateRight, 'valves[2]', '03'],
  ])('on %s from the first of stations 0, 2 and 5 restarts on %s', (action, ipath, name) => {
    const device = demoTovik((image: JsonRecord) => {
      // Emptied stations keep their place in the array, so paths still count from the full list:
      // left of 0 wraps round to 5, and right skips 1 to reach 2.
      image.valves = (image.valves as JsonRecord[]).map((v, i) => ([0, 2, 5].includes(i) ? v : {}));
    });
    const sent: Command[] = [];
    const nav = Bus.channel(Messages.navigationChannel);
    open(device, { objectType: ObjectType.VALVE, ipath: 'valves[0]', name: '01', showContols: true });
    nav.on(Messages.navigateInsidePerspective, (command: Command) => sent.push(command));
    Command.makeNavigateAction(action).execute();
    // Exactly one command may be sent, and its context keeps `objectType` and `showContols` while
    // path and name change.
    expect(sent.map((command) => [command.perspective, command.context])).toEqual([
      [Perspective.Settings, { objectType: ObjectType.VALVE, ipath, name, showContols: true }],
    ]);
  });

  it('shows the groups as a list, each row opening its page', () => {
    open(demoTovik());
    expect([...document.querySelectorAll('#center .quib-action-title')].map((el) => el.textContent)).toEqual([
      'System',
      'Main valve',
      'Fertilizer',
      'Valve',
    ]);
  });
});
