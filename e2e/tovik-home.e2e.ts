import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe.ts';
import { useBrowser } from './browser.ts';
import { openApp } from './fakeSession.ts';
import type { ProgramsWindow } from './pages/programs.ts';

// A newcomer's road through a Tovik controller in the whole app in Chromium, in demo mode: from
// the controller list to the Tovik home, its status screen and a station's irrigation page, with
// the side menu of the status screen; checked with axe-core in the light and the dark theme.

const TOVIK = 'Orvane Demo Orchard';
/** Its name, version and clock (the demo sets it to the moment it starts), under each screen's title. */
const DEVICE = `${TOVIK} T3\\.12, \\d\\d:\\d\\d:\\d\\d`;
/** A top bar's title over that subtitle. */
const titled = (title: string) => expect.stringMatching(new RegExp(`^${title} ${DEVICE}$`));

const browser = useBrowser();

/** No dialog left open and nothing moving: a navigation's wait indicator has gone. */
async function settled(p: Page): Promise<void> {
  await p.waitForFunction(() => document.querySelectorAll('ion-modal').length === 0);
  await p.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

const texts = (p: Page, selector: string) =>
  p.locator(selector).evaluateAll((els) => els.map((el) => el.textContent?.replace(/\s+/g, ' ').trim() ?? ''));
/** Each table row as the texts of its cells that hold one, joined by a blank. */
const tableRows = (p: Page) =>
  p.locator('#center table tr').evaluateAll((rows) =>
    rows.map((row) =>
      [...row.querySelectorAll('td')]
        .map((td) => td.textContent?.replace(/\s+/g, ' ').trim() ?? '')
        .filter((text) => text !== '')
        .join(' '),
    ),
  );
const screens = (p: Page) => p.evaluate(() => [...(window as unknown as ProgramsWindow).programsApp.screens]);

describe.each(['light', 'dark'] as const)('a Tovik controller in demo mode (%s)', (scheme) => {
  it('opens its home, its status with its rows and a station from there; the side menu holds its entries', async () => {
    const { page: p, errors } = await openApp(browser(), { scheme, demo: true });
    await p.locator('.target-row', { hasText: TOVIK }).locator('button').first().click();
    await p.waitForSelector('.perspective-button[data-id="web.status"]');
    await settled(p);
    expect(await p.locator('.perspective-button').evaluateAll((els) => els.map((el) => el.dataset.id))).toEqual([
      'web.events',
      'web.status',
      'web.irrigation',
      'web.flush',
      'web.io',
      'web.intf',
      'web.acc',
      'web.const',
    ]);
    // The demo's remote units: one in communication error, one on low battery.
    const interfaces = p.locator('.perspective-button[data-id="web.intf"]');
    expect(await interfaces.locator('.perspective-badge.badge-danger').textContent()).toBe('1');
    expect(await texts(p, '#navbar .quib-navbar-title')).toEqual([titled(TOVIK)]);
    await expectAccessible(p, `the Tovik home, ${scheme}`);

    await p.locator('.perspective-button[data-id="web.status"]').click();
    await p.waitForSelector('#center table tr');
    await settled(p);
    const rows = await tableRows(p);
    expect(rows.slice(0, 5)).toEqual([
      'Battery 13.40 V',
      'Main valve Opened',
      'Fertilizer Opened',
      'Filtration site Closed',
      'Valves 01 finished',
    ]);
    expect(rows).toContain('03 (after 01) wait start');
    expect(rows).toContain('Water flow 16.20 m3/h');
    expect(rows.at(-1)).toBe('05 Valve alarm Low flow in valves Clear');
    expect(await texts(p, '#navbar .quib-navbar-title')).toEqual([titled('Status')]);
    await expectAccessible(p, `the Tovik status, ${scheme}`);

    // The side menu of the status screen: home, the list, preferences, feedback and out.
    const menuButton = p.locator('#navbar .quib-navbar-button').first();
    await menuButton.click();
    await expect.poll(() => menuButton.getAttribute('aria-expanded')).toBe('true');
    await settled(p);
    expect(await texts(p, '#menu .quib-menu-link')).toEqual([
      TOVIK,
      'Targets',
      'My preferences',
      'Send Feedback',
      'Log out',
    ]);
    await expectAccessible(p, `the Tovik side menu, ${scheme}`);
    await p.keyboard.press('Escape');
    await expect.poll(() => menuButton.getAttribute('aria-expanded')).toBe('false');
    await settled(p);

    await p.locator('#center table tr', { hasText: '04' }).first().locator('button').click();
    await expect.poll(() => screens(p).then((s) => s.at(-1))).toEqual({ perspective: 'Irrigation', objectId: 3 });
    expect((await screens(p)).map((s) => s.perspective)).toEqual(['Targets', 'Target', 'Status', 'Irrigation']);
    expect(errors).toEqual([]);
  });
});
