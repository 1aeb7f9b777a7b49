/*
 * Opens the status screen on a demo controller in a bare page and checks, through the drawn table,
 * which changes rebuild its rows and what a viewer is offered. Each test goes through open, which
 * answers the bus requests the screen makes, then reads row texts or counts buttons in the
 * document.
 */
import { NavigatorToken } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { Role } from '@core/common/types/Role.ts';
import type { Tovik } from '@core/devices/tovik/Tovik.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import { Messages } from '@ui/common/Messages.ts';
import { replySession } from '@ui/devices/quarn/navigation/sessionReplies.ts';
import { demoTovik } from '@ui/devices/tovik/navigation/demoTovik.ts';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { StatusController } from './StatusController.ts';

function open(device: Tovik, role = Role.ADMIN): StatusController {
  // Both replies must stand before the screen is built, since its constructor asks for the current
  // controller and the user's rights at once.
  replySession({ role });
  Bus.channel(Messages.clientChannel).reply('currentTarget', () => device);
  document.body.innerHTML = '<main id="center"></main>';
  const region = new AnimationRegion(document.querySelector<HTMLElement>('#center') as HTMLElement);
  const controller = new StatusController({ region, token: new NavigatorToken({ perspective: Perspective.Status }) });
  controller.show();
  return controller;
}

/** The text of the first row that holds `part`. */
function rowText(part: string): string | undefined {
  const found = [...document.querySelectorAll('#center tr')].find((tr) => tr.textContent?.includes(part));
  // Dropping blank cells and folding white space, non-breaking spaces included, lets a flow drawn
  // with two of them read as "16.20 m3/h". Without a matching row the result is an empty string.
  return [...(found?.querySelectorAll('td') ?? [])]
    .map((td) => td.textContent?.replace(/\s+/g, ' ').trim())
    .filter((text) => text)
    .join(' ');
}
const clears = () => document.querySelectorAll('#center button').length;

beforeAll(() => initLocalizer());
afterEach(() => Bus.channel(Messages.clientChannel).stopReplying());

describe('the Tovik status screen', () => {
  it.each([
    ['the clock alone', { 'state.time': 1715668260000 }, false],
    ["a station's setting", { 'valves[2].fillTime': 3 }, false],
    ["a station's state", { 'valves[2].state': 0 }, true],
    ["a remote unit's battery", { 'rtus[0].battState': 1 }, true],
  ])('a change of %s (%j) redraws the rows: %s', (_name, changes, redrawn) => {
    const device = demoTovik();
    const controller = open(device);
    const before = document.querySelector('#center table');
    // The water flow row shows the flow the image held when the rows were last built.
    device.iset('waterFlow', 9, 'state');
    device.iset(changes);
    // In the false cases 16.20 must stay, so neither the flow write nor the change after it may
    // rebuild the rows; in the true cases the rebuild picks up 9.00.
    expect(rowText('Water flow')).toBe(redrawn ? 'Water flow 9.00 m3/h' : 'Water flow 16.20 m3/h');
    expect(document.querySelector('#center table')).toBe(before);
    controller.destroy();
  });

  it('offers Clear to a user who may operate only', () => {
    const withClear = open(demoTovik());
    const operated = clears();
    withClear.destroy();
    // Opening again replaces the page body, so the second count holds none of the first screen's
    // buttons.
    open(demoTovik(), Role.VIEWER);
    // The station links stay; the alarm's Clear goes.
    expect(clears()).toBe(operated - 1);
    expect(rowText('Valve alarm')).toBe('05 Valve alarm Low flow in valves');
  });
});
