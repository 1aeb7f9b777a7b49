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

LogManager.setThreshold('OFF');

let controller: AlarmsController | undefined;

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
afterEach(() => {
  controller?.destroy();
  controller = undefined;
  Bus.channel(Messages.clientChannel).stopReplying();
  Bus.channel(Messages.commandChannel).off();
  Bus.channel(Messages.navigationChannel).off();
  vi.restoreAllMocks();
});

describe('AlarmsController', () => {
  it('clears an alarm from its actions, opened by the actions button', () => {
    const sent: Command[] = [];
    Bus.channel(Messages.commandChannel).on(Messages.alarmClear, (command: Command) => sent.push(command));
    const el = open(demoVarlo(), Role.ADMIN);
    const item = el.querySelector<HTMLElement>('.alarm-item');
    item?.querySelector<HTMLElement>('.alarm-more')?.click();
    const actions = [...el.querySelectorAll<HTMLElement>('.alarm-action')];
    expect(actions.map((a) => a.textContent?.trim())).toEqual(['Clear', 'This type']);
    actions[1]?.click();
    expect(sent.map((c) => c.context)).toEqual([{ object: item?.dataset.id, param: AlarmClearType.TYPE }]);
  });

  it('offers a viewer no actions', () => {
    const el = open(demoVarlo(), Role.VIEWER);
    const more = el.querySelector<HTMLButtonElement>('.alarm-more');
    expect(more?.disabled).toBe(true);
    more?.click();
    expect(el.querySelectorAll('.alarm-action')).toHaveLength(0);
  });

  it('rebuilds on alarm and name changes only', () => {
    const device = demoVarlo();
    const el = open(device, Role.ADMIN);
    const before = el.querySelectorAll('.alarm-item').length;
    device.iset({ 'params.et': 3 });
    device.iset({ 'alarms[0]': null });
    expect(el.querySelectorAll('.alarm-item').length).toBe(before - 1);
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
    expect(sent.map((c) => [c.perspective, c.context])).toEqual([
      [Perspective.Events, { focus: { fromMili: ts - 1_800_000, untilMili: ts + 1_800_000 } }],
    ]);
  });
});
