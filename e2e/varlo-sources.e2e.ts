import { DEMO_VARLO_SERIAL, demoVarlo } from '@test/fixtures/demoImages.ts';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe.ts';
import { settled, useBrowser } from './browser.ts';
import { openApp } from './fakeSession.ts';

// The water sources, interfaces and filter flushing screens of the demo Varlo in the whole app in
// Chromium: a flushing start and a remote unit's switch reach the fake session server as the exact
// commands, each screen passes axe-core light and dark, and in demo mode the three tiles open them.

const VARLO = 'Orvane Demo Ranch';
const SERIAL = DEMO_VARLO_SERIAL;

const browser = useBrowser();

const text = (p: Page, selector: string) =>
  p.locator(selector).evaluateAll((els) => els.map((el) => el.textContent?.replace(/\s+/g, ' ').trim() ?? ''));
const title = (p: Page) => text(p, '#navbar .quib-navbar-title');

/** The Varlo's home, then the tile of `id`, until its table is drawn. */
async function openTile(p: Page, id: string): Promise<void> {
  await p.locator('.target-row', { hasText: VARLO }).locator('button').first().click();
  await p.waitForSelector(`.perspective-button[data-id="${id}"]`);
  await settled(p);
  await p.locator(`.perspective-button[data-id="${id}"]`).click();
  await p.waitForSelector('#center table#items tr');
  await settled(p);
}

/** Answers the confirmation with Yes. */
async function confirm(p: Page): Promise<void> {
  const dialog = p.locator('ion-modal.quib-dialog');
  await dialog.waitFor();
  await p.waitForTimeout(500);
  await dialog.locator('ion-button', { hasText: 'Yes' }).click();
}

describe.each(['light', 'dark'] as const)('signed in to the fake session server (%s)', (scheme) => {
  it('starts flushing the central site after the confirmation: the exact command reaches the server', async () => {
    const { page: p, errors, server } = await openApp(browser(), { scheme, images: [demoVarlo()] });
    await openTile(p, 'web.flush');
    expect(await title(p)).toEqual([expect.stringContaining('Flushing')]);
    const central = p.locator('#center tr', { hasText: 'Central filters' });
    await expectAccessible(p, `the site list, ${scheme}`);
    await central.locator('button', { hasText: 'Start' }).click();
    await confirm(p);
    await expect
      .poll(() => server.requestsTo(`/targets/${SERIAL}/commands/filterSites/0`, 'POST').map((r) => r.body))
      .toEqual([{ command: 5 }]);
    await settled(p);
    await central.locator('button').first().click();
    await expect.poll(() => title(p)).toEqual([expect.stringContaining('Central filters')]);
    await settled(p);
    expect(await text(p, '#center tr td:first-child')).toContain('Flush time (mm:ss)');
    await expectAccessible(p, `the site page, ${scheme}`);
    expect(errors).toEqual([]);
  });

  it('freezes a remote unit by its switch: the exact command reaches the server', async () => {
    const image = demoVarlo();
    // The first valve wired to the radio card's first unit (card number 2: its index 1, plus 1).
    const lines = image.lines as { valves: Record<string, unknown>[] }[];
    Object.assign(lines[0]?.valves[0] ?? {}, { card: 2, rtu: 1, output: 4 });
    const { page: p, errors, server } = await openApp(browser(), { scheme, images: [image] });
    await openTile(p, 'web.intf');
    await expectAccessible(p, `the card list, ${scheme}`);
    await p.locator('#center tr', { hasText: 'RF (2)' }).locator('button').first().click();
    await p.waitForSelector('#center ion-toggle');
    await settled(p);
    await expectAccessible(p, `the card page, ${scheme}`);
    await p.locator('#center ion-toggle').first().click();
    await expect
      .poll(() => server.requestsTo(`/targets/${SERIAL}/commands/interfaces/1/rtus/0`, 'POST').map((r) => r.body))
      .toEqual([{ command: 3 }]);
    await settled(p);
    // The server changed nothing: the switch shows the unit in use, as the controller holds it.
    expect(
      await p
        .locator('#center ion-toggle')
        .first()
        .evaluate((el) => (el as HTMLIonToggleElement).checked),
    ).toBe(true);
    expect(errors).toEqual([]);
  });

  it('shows the water sources and a pump’s page', async () => {
    const { page: p, errors } = await openApp(browser(), { scheme, images: [demoVarlo()] });
    await openTile(p, 'web.ws');
    await expectAccessible(p, `the source list, ${scheme}`);
    await p.locator('#center tr', { hasText: 'Pump 1.1' }).locator('button').click();
    await expect.poll(() => title(p)).toEqual([expect.stringContaining('Pump 1.1')]);
    await settled(p);
    expect(await text(p, '#center tr td:first-child')).toEqual([
      'Status',
      'OVERLOAD',
      'ALARM',
      'ONOFF',
      'Pressure',
      'Flow',
    ]);
    await expectAccessible(p, `the pump page, ${scheme}`);
    expect(errors).toEqual([]);
  });
});

describe('in demo mode', () => {
  it.each([
    ['web.ws', 'Sources'],
    ['web.intf', 'Interfaces'],
    ['web.flush', 'Flushing'],
  ])('the %s tile opens its screen', async (id, shown) => {
    const { page: p, errors } = await openApp(browser(), { demo: true });
    await openTile(p, id);
    expect(await title(p)).toEqual([expect.stringContaining(shown)]);
    expect(await p.locator('#center table#items tr').count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });
});
