/*
 * Mounts the evapotranspiration screen in a real DOM element over a real `Varlo` and checks the
 * rendered text: how rows are dated, which changes redate them, and which roles get edit buttons.
 * `open` builds one screen per call and leaves it in the shared `controller` variable, from which
 * `afterEach` destroys it.
 */
import { NavigatorToken } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { Role } from '@core/common/types/Role.ts';
import { Varlo } from '@core/devices/varlo/Varlo.ts';
import { setThreshold } from '@core/logging/LogManager.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import { Messages } from '@ui/common/Messages.ts';
import { replySession } from '@ui/devices/quarn/navigation/sessionReplies.ts';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { EvapoController } from './EvapoController.ts';

setThreshold('OFF');
beforeAll(() => initLocalizer());

let controller: EvapoController | undefined;
afterEach(() => {
  controller?.destroy();
  controller = undefined;
  // The clock is static, so a date set by one test would otherwise carry over into the next.
  EvapoController.clock = () => new Date();
});

function open(role: Role): { el: HTMLElement; device: Varlo } {
  const device = new Varlo({
    template: {},
    image: { info: { serial: 1, app: DeviceType.VARLO.ordinal }, params: { evapoControl: true, et: [4.2, 3.875] } },
  });
  // The replies must be in place before the controller is built: its constructor requests the
  // current target at once and throws if there is none.
  replySession({ role });
  Bus.channel(Messages.clientChannel).reply('currentTarget', () => device);
  const el = document.createElement('div');
  document.body.replaceChildren(el);
  controller = new EvapoController({
    region: new AnimationRegion(el),
    token: new NavigatorToken({ perspective: Perspective.Evaporation, targetId: 1 }),
  });
  controller.show();
  return { el, device };
}

/**
 * Each row becomes its cell texts joined by " | ", with runs of whitespace collapsed so that the
 * markup's layout doesn't matter.
 */
const rows = (el: HTMLElement) =>
  [...el.querySelectorAll('tr')].map((tr) =>
    [...tr.querySelectorAll('td')].map((td) => td.textContent?.replace(/\s+/g, ' ').trim()).join(' | '),
  );

describe('the evapotranspiration screen', () => {
  it('dates its rows from the injected phone clock and redates them only when the values change', () => {
    EvapoController.clock = () => new Date(2025, 2, 3, 9);
    const { el, device } = open(Role.ADMIN);
    expect(rows(el)).toEqual(['Sunday, March 2 | 4.200', 'Saturday, March 1 | 3.875']);
    // The next day: a change of the evaporation switch alone leaves the screen as it is.
    EvapoController.clock = () => new Date(2025, 2, 4, 9);
    device.iset({ 'params.evapoControl': false });
    // The clock already reads March 4, so a rebuild would have moved the first row to Monday,
    // March 3; the old dates prove the update was skipped.
    expect(rows(el)).toEqual(['Sunday, March 2 | 4.200', 'Saturday, March 1 | 3.875']);
    device.iset({ 'params.et[1]': 4.1 });
    // A change to one value rebuilds the whole table, so the first row is redated too although its
    // 4.2 is unchanged.
    expect(rows(el)).toEqual(['Monday, March 3 | 4.200', 'Sunday, March 2 | 4.100']);
  });

  // The device stores two values, so an operator gets one button for each.
  it.each([
    [Role.OPERATOR, 2],
    [Role.VIEWER, 0],
  ])('offers the values to edit to %s: %i buttons', (role, buttons) => {
    const { el } = open(role);
    expect(el.querySelectorAll('td button')).toHaveLength(buttons);
  });
});
