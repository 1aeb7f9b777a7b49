/*
 * Runs the irrigation screen over a demo Tovik in a simulated DOM and reads the result back as
 * text. `open` answers the client channel, replaces the document body and shows a new controller,
 * so the text helpers, which look below `#center`, see the screen opened last. The tests then
 * write to the device or open another station and compare tabs, titles and summaries.
 */
import type { NavigationContext } from '@app/navigation/NavigatorToken.ts';
import { NavigatorToken } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { Role } from '@core/common/types/Role.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import type { Tovik } from '@core/devices/tovik/Tovik.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import { Messages } from '@ui/common/Messages.ts';
import { replySession } from '@ui/devices/quarn/navigation/sessionReplies.ts';
import { demoTovik } from '@ui/devices/tovik/navigation/demoTovik.ts';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ProgramsController } from './ProgramsController.ts';

// happy-dom cannot parse the strip's tab style sheets; the tabs the screen asks for are what is tested.
vi.mock('@ionic/core/components/ion-label.js', () => ({ defineCustomElement: () => {} }));
// With registration stubbed out the tags stay plain elements, which can still be selected and read
// as text.
vi.mock('@ionic/core/components/ion-segment.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-segment-button.js', () => ({ defineCustomElement: () => {} }));

function open(device: Tovik, context?: NavigationContext): ProgramsController {
  // The replies must stand before the controller is made, because its constructor requests the
  // session and the current target.
  replySession({ role: Role.ADMIN });
  Bus.channel(Messages.clientChannel).reply('currentTarget', () => device);
  document.body.innerHTML = '<main id="center"></main>';
  const region = new AnimationRegion(document.querySelector<HTMLElement>('#center') as HTMLElement);
  const token = new NavigatorToken({ perspective: Perspective.Irrigation, ...(context ? { context } : {}) });
  const controller = new ProgramsController({ region, token });
  controller.show();
  return controller;
}

const text = (selector: string) =>
  [...document.querySelectorAll(`#center ${selector}`)].map((el) => el.textContent?.replace(/\s+/g, ' ').trim());
const tabs = () => text('ion-segment-button:not([disabled])');
const schedule = () => text('.quib-action-subtitle')[0];

/** Only the stations at 0, 1 and 5 configured. */
const gaps = (image: JsonRecord) => {
  // Emptied slots keep their place in the array, so the station at index 5 still shows as 06.
  image.valves = (image.valves as JsonRecord[]).map((v, i) => ([0, 1, 5].includes(i) ? v : {}));
};

beforeAll(() => initLocalizer());
afterEach(() => Bus.channel(Messages.clientChannel).stopReplying());

describe('the Tovik irrigation screen', () => {
  it('shows the station of its index in the image, also after empty slots, and a notice for an empty slot', () => {
    const shown = open(demoTovik(gaps), { objectId: 5 });
    expect(tabs()).toEqual(['01', '02', '06']);
    // Station 01 runs now: its tab stands out.
    expect(text('ion-segment-button.strong')).toEqual(['01']);
    expect(text('.quib-action-title')).toContain('Dosage and state');
    shown.destroy();
    open(demoTovik(gaps), { objectId: 3 });
    // Index 3 reads as valve 4, since the notice counts from one.
    expect(text('td')).toEqual(['Valve #4 is not configured']);
    expect(text('.quib-action-title')).toEqual([]);
  });

  it.each([
    ['the fertiliser alone', { 'fert.state': 0 }, false],
    ['the filter alone', { 'filter.state': 1 }, false],
    ["a station's setting", { 'valves[0].fillTime': 3 }, true],
    ['a controller setting', { 'params.runListLength': 6 }, true],
  ])('a change of %s rebuilds the rows: %s', (_what, changes, rebuilt) => {
    const device = demoTovik();
    const controller = open(device, { objectId: 0 });
    // The summary shows the start time the image held when the rows were last built.
    device.iset('startTime', 480, 'valves[0]');
    // This second write decides the case: if its path concerns the stations, the rebuild also
    // picks up the new start time.
    device.iset(changes);
    expect(schedule()).toContain(rebuilt ? '08:00:00' : '05:00:00');
    controller.destroy();
  });
});
