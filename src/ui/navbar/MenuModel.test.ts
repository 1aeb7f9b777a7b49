import { NavigatorToken } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import type { UserPreferences } from '@app/UserPreferences.ts';
import { Bus } from '@core/common/Bus.ts';
import { Device } from '@core/devices/Device.ts';
import { MenuBuilder } from '@ui/application/MenuBuilder.ts';
import { Command } from '@ui/common/Command.ts';
import { MenuItemModel } from '@ui/common/MenuItemModel.ts';
import { Messages } from '@ui/common/Messages.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MenuModel } from './MenuModel.ts';

let rtl = false;

function setup() {
  Bus.channel(Messages.clientChannel).reply('preferences', () => ({ isRTL: () => rtl }) as UserPreferences);
  const builder = new MenuBuilder();
  const build = vi.spyOn(builder, 'buildMenu');
  const model = new MenuModel(builder);
  let resets = 0;
  model.collection.on('reset', () => resets++);
  return { model, build, resets: () => resets };
}

const toggle = (on: boolean) =>
  new MenuItemModel({
    label: 'Show names',
    icon: 'x',
    cmd: Command.makeCommand(Messages.savePrefs, { showNames: on }),
  });

afterEach(() => {
  rtl = false;
  Bus.channel(Messages.clientChannel).stopReplying();
});

describe('MenuModel', () => {
  it.each([
    { case: 'a change that builds the same entries keeps the shown ones', second: () => [toggle(true)], redraws: 1 },
    { case: "a command's context that differs replaces them", second: () => [toggle(false)], redraws: 2 },
    { case: 'another number of entries replaces them', second: () => [toggle(true), toggle(true)], redraws: 2 },
  ])('$case', ({ second, redraws }) => {
    const { model, build, resets } = setup();
    const device = new Device({ image: { info: { serial: 7, app: 1 } } });
    build.mockReturnValueOnce([toggle(true)]).mockReturnValueOnce(second());
    model.navigate(new NavigatorToken({ perspective: Perspective.IO, targetId: 7 }), device);
    device.trigger('change', device, ['state.time']);
    expect(resets()).toBe(redraws);
  });

  it('a change of reading direction alone replaces the entries and sets "pull-right"', () => {
    const { model, build, resets } = setup();
    build.mockImplementation(() => [toggle(true)]);
    model.navigate(new NavigatorToken({ perspective: Perspective.Targets }), undefined);
    rtl = true;
    model.update();
    expect([resets(), model.get('direction')]).toEqual([2, 'pull-right']);
  });

  it('has no entries and asks nothing before the first navigation', () => {
    const { model, build } = setup();
    model.update();
    expect([model.collection.length, build.mock.calls.length]).toEqual([0, 0]);
  });
});
