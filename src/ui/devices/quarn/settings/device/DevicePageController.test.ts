/*
 * Mounts the real page in a DOM element and checks which changes of the device redraw its table.
 * The helper answers the requests for the client and the current target before it creates the
 * controller, because the constructor makes both at once. The device it returns is the one the
 * page listens to, so a test changes that object and reads the cells again.
 */
import { NavigatorToken } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { Varlo } from '@core/devices/varlo/Varlo.ts';
import { setThreshold } from '@core/logging/LogManager.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import { Messages } from '@ui/common/Messages.ts';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DevicePageController } from './DevicePageController.ts';

setThreshold('OFF');
beforeAll(() => initLocalizer());

let controller: DevicePageController | undefined;
// The optional call covers a test that failed before a controller was assigned.
afterEach(() => controller?.destroy());

function open(): { el: HTMLElement; device: Varlo } {
  const device = new Varlo({
    template: {},
    image: {
      info: { serial: 1, app: DeviceType.VARLO.ordinal, name: 'Ranch' },
      state: { time: Date.UTC(2025, 2, 3, 8, 0, 0) },
      params: { runListSize: 4 },
    },
  });
  const channel = Bus.channel(Messages.clientChannel);
  // The channel is looked up by name and outlives a test, so old replies are dropped before new
  // ones are set.
  channel.stopReplying();
  channel.reply('client', () => ({ canConfigure: () => true, isServerSession: () => false }) as never);
  channel.reply('currentTarget', () => device);
  const el = document.createElement('div');
  document.body.replaceChildren(el);
  controller = new DevicePageController({
    region: new AnimationRegion(el),
    token: new NavigatorToken({ perspective: Perspective.Settings, targetId: 1 }),
  });
  controller.show();
  return { el, device };
}

/** The text of the row whose first cell reads `label`. */
const value = (el: HTMLElement, label: string) =>
  [...el.querySelectorAll('tr')]
    .find((tr) => tr.querySelector('td')?.textContent?.trim() === label)
    ?.querySelectorAll('td')[1]
    ?.textContent?.trim();

describe('the device settings page', () => {
  it('follows changes of the parameters but not of the clock alone', () => {
    const { el, device } = open();
    expect(value(el, 'Run list length')).toBe('4');
    expect(value(el, 'Current time')).toBe('08:00:00');
    // The new time is stored in the device, but a change of the clock alone is filtered out and
    // the cell keeps its old text.
    device.iset({ 'state.time': Date.UTC(2025, 2, 3, 9, 0, 0) });
    expect(value(el, 'Current time')).toBe('08:00:00');
    device.iset({ 'params.runListSize': 6 });
    expect(value(el, 'Run list length')).toBe('6');
    // The rebuild caused by the parameter reads the whole device, so the time stored earlier now
    // appears too.
    expect(value(el, 'Current time')).toBe('09:00:00');
  });
});
