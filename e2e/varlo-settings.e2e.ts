import { DEMO_VARLO_SERIAL } from '@test/fixtures/demoImages.ts';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe.ts';
import { settled, useBrowser } from './browser.ts';
import { fieldEditors, openApp, type SignedInPage, writtenTo } from './fakeSession.ts';

// The settings screen of the demo Varlo in the whole app in Chromium, signed in to the fake
// session server: from the controller's Settings tile to a valve, whose nominal flow is edited,
// copied to two other valves and, with every other field of the page, to all of them; and the
// EC/pH unit's switch refused by the controller. Also the Settings tile in demo mode.

const VARLO = 'Orvane Demo Ranch';
const SERIAL = DEMO_VARLO_SERIAL;
const NOM_FLOW = '11:115:-:-';
const CONTROL_EC = '21:122:0:-';

const browser = useBrowser();

const texts = (p: Page, selector: string) =>
  p.locator(selector).evaluateAll((els) => els.map((el) => el.textContent?.replace(/\s+/g, ' ').trim() ?? ''));
const title = (p: Page) => texts(p, '#navbar .quib-navbar-title');

/** From the controller list to the Varlo's settings screen, its type list shown. */
async function openSettings(p: Page): Promise<void> {
  await p.locator('.target-row', { hasText: VARLO }).locator('button').first().click();
  await p.waitForSelector('.perspective-button[data-id="web.const"]');
  await settled(p);
  await p.locator('.perspective-button[data-id="web.const"]').click();
  await p.waitForSelector('#center [data-id="DEVICE"]');
  await settled(p);
}

/** A row of the type list or of an object list, by its id, tapped; then the next screen settled. */
async function tap(p: Page, id: string, next: string): Promise<void> {
  await p.locator(`#center [data-id="${id}"] a`).click();
  await p.waitForSelector(next);
  await settled(p);
}

/** The confirmation dialog answered "Yes". */
async function confirm(p: Page): Promise<void> {
  const dialog = p.locator('ion-modal.quib-dialog');
  await expect.poll(() => dialog.textContent()).toContain('Please confirm');
  await dialog.locator('ion-button', { hasText: 'Yes' }).click();
}

describe.each(['light', 'dark'] as const)('the Varlo settings screen, %s', (scheme) => {
  it('edits a valve field, copies it to two valves and copies all fields to every valve', async () => {
    const { page, server, errors }: SignedInPage = await openApp(browser(), { scheme });
    const { picker, button, press, cell } = fieldEditors(
      () => page,
      () => server,
    );
    await openSettings(page);
    expect((await texts(page, '#center .quib-action-title')).slice(0, 4)).toEqual([
      'System',
      'Line',
      'Main valve',
      'Valve',
    ]);
    await expectAccessible(page, `the type list, ${scheme}`);

    await tap(page, 'VALVE', '#center [data-id="lines[0].valves[0]"]');
    expect(await texts(page, '#center .quib-table-header .quib-action-title')).toContain('Almond orchard');
    await expectAccessible(page, `the valve list, ${scheme}`);
    await tap(page, 'lines[0].valves[0]', `td[data-id="${NOM_FLOW}"]`);
    expect(await title(page)).toEqual([expect.stringContaining('Almond orchard 1')]);
    await expectAccessible(page, `the valve page, ${scheme}`);

    // The nominal flow, edited in its keypad.
    await cell(NOM_FLOW).locator('button').click();
    await expect.poll(() => picker().count()).toBe(1);
    await press('del', 'del', 'del', 'del', 'del', 'del', 'del', '1', '2', '.', '5');
    await button('confirm').click();
    await expect.poll(() => picker().count()).toBe(0);
    expect(writtenTo(server, SERIAL, '/lines/0/valves/0')).toEqual([{ nomFlow: 12.5 }]);
    await expect.poll(() => cell(NOM_FLOW).textContent()).toContain('12.500');

    // Copied to the second and third valve: one write of both at the controller's root.
    const row = page.locator('tr', { has: cell(NOM_FLOW) });
    await row.locator('td').nth(2).locator('button').click();
    await expect.poll(() => picker().locator('.quib-select-entry').count()).toBe(69);
    await settled(page);
    await expectAccessible(page, `the copy list, ${scheme}`);
    await picker().locator('.quib-select-entry').nth(0).click();
    await picker().locator('.quib-select-entry').nth(1).click();
    await button('confirm').click();
    await expect
      .poll(() => writtenTo(server, SERIAL, ''))
      .toEqual([{ 'lines[0].valves[1].nomFlow': 12.5, 'lines[0].valves[2].nomFlow': 12.5 }]);

    // All seven fields to the 69 other valves, after a confirmation.
    await page.locator('td[data-id="web.settings.copyAll"] button').click();
    await confirm(page);
    await expect.poll(() => writtenTo(server, SERIAL, '').length).toBe(2);
    const all = writtenTo(server, SERIAL, '')[1] as Record<string, unknown>;
    expect(Object.keys(all)).toHaveLength(69 * 7);
    expect(all).toMatchObject({
      'lines[0].valves[1].nomFlow': 12.5,
      'lines[4].valves[0].cropFactor': 100,
      'lines[1].valves[3].dosageMode': expect.any(Number),
    });
    expect(Object.keys(all).some((key) => key.includes('nomPres') || key.startsWith('lines[0].valves[0].'))).toBe(
      false,
    );
    expect(errors).toEqual([]);
  });

  it('a refused switch shows again the value the controller holds', async () => {
    const { page, server, errors } = await openApp(browser(), { scheme });
    await openSettings(page);
    // The only EC/pH unit opens at once.
    await tap(page, 'ECPH', `td[data-id="${CONTROL_EC}"] ion-toggle`);
    await expectAccessible(page, `the EC/pH page, ${scheme}`);
    const toggle = page.locator(`td[data-id="${CONTROL_EC}"] ion-toggle`);
    expect(await toggle.evaluate((el) => (el as HTMLIonToggleElement).checked)).toBe(true);
    server.fault({ path: `/targets/${SERIAL}/fertSites/0/ecph`, body: { rc: 1106, message: 'no' } });
    await toggle.click();
    const errorBox = page.locator('.quib-error');
    await expect.poll(() => errorBox.textContent()).toContain('Invalid user input');
    await page.locator('ion-modal.quib-layout-liquid ion-button').click();
    await expect.poll(() => errorBox.count()).toBe(0);
    await expect.poll(() => toggle.evaluate((el) => (el as HTMLIonToggleElement).checked)).toBe(true);
    expect(writtenTo(server, SERIAL, '/fertSites/0/ecph')).toEqual([{ 'controlEnabled[0]': false }]);
    expect(errors.filter((e) => !e.includes('1106'))).toEqual([]);
  });
});

describe('the Varlo settings screen in demo mode', () => {
  it('opens from the Settings tile', async () => {
    const { page, errors } = await openApp(browser(), { demo: true });
    await openSettings(page);
    expect(await title(page)).toEqual([expect.stringContaining('Settings')]);
    await tap(page, 'MAINVALVE', '#center [data-id="mainValves[0]"]');
    expect(await texts(page, '#center .quib-action-title')).toContain('Main valve North');
    expect(errors).toEqual([]);
  });
});
