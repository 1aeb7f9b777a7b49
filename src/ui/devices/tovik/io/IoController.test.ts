/*
 * Drives the inputs and outputs screen through a real page: it taps the toggle of the row holding
 * 09, changes the device so the table rebuilds, then taps again. The listener on the command
 * channel only records what arrives and never reports completion, so the first toggle stays
 * unfinished throughout. The busy mark therefore has to be carried over to the rebuilt row.
 */
import { NavigatorToken } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import { Messages } from '@ui/common/Messages.ts';
import { replySession } from '@ui/devices/quarn/navigation/sessionReplies.ts';
import { demoTovik } from '@ui/devices/tovik/navigation/demoTovik.ts';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { IoController } from './IoController.ts';

beforeAll(() => initLocalizer());
afterEach(() => {
  Bus.channel(Messages.commandChannel).off();
  Bus.channel(Messages.clientChannel).stopReplying();
});

describe('the Tovik inputs and outputs screen', () => {
  it('keeps a running toggle busy across a rebuild, so a second tap sends nothing', async () => {
    const device = demoTovik();
    replySession();
    Bus.channel(Messages.clientChannel).reply('currentTarget', () => device);
    document.body.innerHTML = '<main id="center"></main>';
    const region = new AnimationRegion(document.querySelector<HTMLElement>('#center') as HTMLElement);
    const controller = new IoController({ region, token: new NavigatorToken({ perspective: Perspective.IO }) });
    controller.show();
    // The handler is still at work: it has not called back.
    const sent: unknown[] = [];
    Bus.channel(Messages.commandChannel).on(Messages.tovikIoToggleCmd, (command: unknown) => sent.push(command));
    // Looks the button up afresh at each call, because a rebuild may replace the element and moves
    // the row.
    const toggle = () =>
      [...document.querySelectorAll('#center tr')]
        .find((tr) => tr.textContent?.includes('09'))
        ?.querySelector('button') as HTMLButtonElement;
    toggle().click();
    // Another output opens, and the table rebuilds with its rows in a new order.
    device.iset({ 'outputs[7].state': 0, 'valves[0].state': 1 });
    // Gives queued work one microtask turn, so the checks below see the rebuilt table.
    await Promise.resolve();
    expect(toggle().getAttribute('aria-disabled')).toBe('true');
    expect(toggle().querySelector('.fa-wrench')).not.toBeNull();
    toggle().click();
    // Counts both taps: the one entry is from the first.
    expect(sent).toHaveLength(1);
    controller.destroy();
  });
});
