/*
 * Runs the sources screen against a demo controller in a real page element and reads the first
 * table row after each event. It shows that a change event is filtered by its paths, while a load
 * event rebuilds the rows regardless.
 */
import { NavigatorToken } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import { Messages } from '@ui/common/Messages.ts';
import { demoVarlo } from '@ui/devices/quarn/navigation/demoControllers.ts';
import { replySession } from '@ui/devices/quarn/navigation/sessionReplies.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { SourcesController } from './SourcesController.ts';

beforeAll(() => initLocalizer());

describe('the sources screen', () => {
  it('rebuilds after a reload of the image, and on changes of its sources only', () => {
    const device = demoVarlo();
    replySession();
    // Must come before the screen is created: its constructor asks for the current controller and
    // throws without one.
    Bus.channel(Messages.clientChannel).reply('currentTarget', () => device);
    const el = document.createElement('div');
    document.body.replaceChildren(el);
    const controller = new SourcesController({
      region: new AnimationRegion(el),
      token: new NavigatorToken({ perspective: Perspective.Sources, targetId: 1 }),
    });
    controller.show();
    const first = () => el.querySelector('tr')?.textContent?.replace(/\s+/g, ' ').trim();
    expect(first()).toMatch(/^Well 1/);
    // Changed in place, as only the announced events below tell the screen.
    ((device.iget('sources') as JsonRecord[])[0] as JsonRecord).name = 'Well 9';
    // The image already says "Well 9", so the old name staying on screen proves that this event
    // was skipped.
    device.trigger('change', device, ['lines[0].valves[0].state']);
    expect(first()).toMatch(/^Well 1/);
    // Carries no paths and goes through the screen's separate load listener.
    device.trigger('load', device);
    expect(first()).toMatch(/^Well 9/);
    controller.destroy();
  });
});
