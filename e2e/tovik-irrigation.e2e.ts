/*
 * Drives one controller's station screens from the controller list through to the records the
 * server receives. Each test begins with openTovik, which fills the shared page, server and errors
 * variables; the text readers, editor helpers and assertions then work on that app. The demo test
 * checks navigation and history, while the signed-in tests also compare what writtenTo returns
 * with an exact record. Waits come in pairs throughout: first for an element of the next screen,
 * then for settled, so that reads and accessibility checks see a finished screen. Each test ends
 * by requiring that errors stayed empty.
 */
import type { FakeSessionServer } from '@test/FakeSessionServer.ts';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe.ts';
import { settled, useBrowser } from './browser.ts';
import { fieldEditors, openApp, writtenTo } from './fakeSession.ts';
import type { ProgramsWindow } from './pages/programs.ts';

// The Tovik irrigation screen in the whole app in Chromium: a station opened from the status screen
// and from the station strip in demo mode, and, signed in to the fake session server, a station
// started, a dosage and a start time edited through the Tovik command handler, with the records
// that reach the server; checked with axe-core in the light and the dark theme.

const TOVIK = 'Orvane Demo Orchard';
const SERIAL = 32104417;
/** The water dosage and the start time of a station: container and field codes. */
const WATER_DOSAGE = '5:13';
const START_TIME = '5:10';

/**
 * The three variables below stay unassigned until openTovik runs, and each call replaces them, so
 * a test must call it before any helper.
 */
const browser = useBrowser();
let page: Page;
let server: FakeSessionServer;
let errors: string[];

/**
 * Getters are passed instead of values because this line runs while the module loads, when page
 * and server are still undefined; each test later assigns new ones.
 */
const { picker, button, cell, press, turnWheels } = fieldEditors(
  () => page,
  () => server,
);

const texts = (selector: string) =>
  page.locator(selector).evaluateAll((els) => els.map((el) => el.textContent?.replace(/\s+/g, ' ').trim() ?? ''));
const screens = () => page.evaluate(() => [...(window as unknown as ProgramsWindow).programsApp.screens]);
/**
 * Disabled segments are left out, so the result lists just the stations that can be chosen.
 */
const strip = () => texts('#sequenceStrip ion-segment-button:not([disabled])');
const selectedTab = () => texts('#sequenceStrip ion-segment-button.segment-button-checked');
const titles = () => texts('#center .quib-action-title');

async function openTovik(options: { demo: boolean; scheme: 'light' | 'dark' }): Promise<void> {
  // The outer parentheses make this an assignment to the module's variables; without them the
  // brace would open a block.
  ({ page, errors, server } = await openApp(browser(), options));
  await page.locator('.target-row', { hasText: TOVIK }).locator('button').first().click();
  await page.waitForSelector('.perspective-button[data-id="web.irrigation"]');
  await settled(page);
}

/** Waits until the editor has come in, fully shown and nothing moving. */
async function editorShown(): Promise<void> {
  await expect.poll(() => picker().count()).toBe(1);
  await page.waitForFunction(() => {
    const wrapper = document
      .querySelector('ion-modal.quib-picker-overlay')
      ?.shadowRoot?.querySelector('.modal-wrapper');
    // A missing modal or shadow root gives undefined and a missing wrapper gives null, so both
    // mean "not yet". Computed opacity is a string, hence '1'; during a fade-in it reads as a
    // fraction.
    return wrapper !== null && wrapper !== undefined && getComputedStyle(wrapper).opacity === '1';
  });
  await settled(page);
}

async function openSubView(title: string): Promise<void> {
  // A string in hasText matches any part of the text, ignoring case, so the title must fit one
  // link only: click fails when several match.
  await page.locator('#center .quib-action-link', { hasText: title }).click();
  await page.waitForSelector('#center table tr');
  await settled(page);
}

describe.each(['light', 'dark'] as const)('the Tovik irrigation screen (%s)', (scheme) => {
  it('opens a station from the status screen, steps to another in the strip and shows its dosage', async () => {
    await openTovik({ demo: true, scheme });
    await page.locator('.perspective-button[data-id="web.status"]').click();
    await page.waitForSelector('#center table tr');
    await settled(page);
    // The text may occur in several rows, so the first one is taken; its button opens station 04.
    await page.locator('#center table tr', { hasText: '04' }).first().locator('button').click();
    await page.waitForSelector('#sequenceStrip ion-segment-button');
    await settled(page);
    expect(await strip()).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10']);
    expect(await selectedTab()).toEqual(['04']);
    expect(await titles()).toContain('Dosage and state');
    expect(await texts('#navbar .quib-navbar-title')).toEqual([expect.stringMatching(/^Valve #4 /)]);
    await expectAccessible(page, `a Tovik station, ${scheme}`);

    await page.locator('#sequenceStrip ion-segment-button', { hasText: '06' }).click();
    // Object ids count from zero while labels count from one: station 06 is objectId 5.
    await expect.poll(() => screens().then((s) => s.at(-1))).toEqual({ perspective: 'Irrigation', objectId: 5 });
    await expect.poll(selectedTab).toEqual(['06']);
    // The strip replaces the history entry: the way back leads to the status screen.
    await page.evaluate(() => (window as unknown as ProgramsWindow).programsApp.backButton());
    await expect.poll(() => screens().then((s) => s.at(-1)?.perspective)).toBe('Status');
    await page.waitForSelector('#center table tr');
    await settled(page);
    // Opening 04 again after 06 shows that the strip follows the row clicked, not the station last
    // viewed.
    await page.locator('#center table tr', { hasText: '04' }).first().locator('button').click();
    await expect.poll(selectedTab).toEqual(['04']);
    await settled(page);

    await openSubView('Dosage and state');
    expect(await texts('#center table tr td:first-child')).toContain('Water planned');
    await expectAccessible(page, `a Tovik station's dosage, ${scheme}`);
    expect(errors).toEqual([]);
  });

  it('starts a station normally after the confirmation, with its exact record', async () => {
    await openTovik({ demo: false, scheme });
    await page.locator('.perspective-button[data-id="web.irrigation"]').click();
    await page.waitForSelector('#sequenceStrip ion-segment-button');
    await settled(page);
    expect(await selectedTab()).toEqual(['01']);
    expect(await titles()).toEqual(expect.arrayContaining(['Start', 'Start only this valve']));
    // The anchored pattern is needed because plain 'Start' would also match 'Start only this
    // valve' and make the click ambiguous.
    await page.locator('#center .quib-action-link', { hasText: /^\s*Start\s*$/ }).click();
    const dialog = page.locator('ion-modal.quib-dialog');
    await expect.poll(() => dialog.count()).toBe(1);
    await settled(page);
    await expectAccessible(page, `the start confirmation, ${scheme}`);
    await dialog.getByText('Yes', { exact: true }).click();
    // Polled, as the record arrives some time after the click. Station 01 is index 0 in the path,
    // and the one-element array also rules out a second write.
    await expect.poll(() => writtenTo(server, SERIAL, '/commands/valves/0')).toEqual([{ command: 1, mode: 0 }]);
    expect(errors).toEqual([]);
  });
});

describe('editing a Tovik station', () => {
  it('writes a dosage typed on its keypad and shows it as confirmed', async () => {
    await openTovik({ demo: false, scheme: 'light' });
    await page.locator('.perspective-button[data-id="web.irrigation"]').click();
    await page.waitForSelector('#sequenceStrip ion-segment-button');
    await settled(page);
    await openSubView('Dosage and state');
    expect(await cell(WATER_DOSAGE).textContent()).toContain('24.00');
    await cell(WATER_DOSAGE).locator('button').click();
    await editorShown();
    // The four deletions take away the old 24.00 before 30 is typed, so the record below holds 30.
    await press('del', 'del', 'del', 'del', '3', '0');
    await button('confirm').click();
    await expect.poll(() => picker().count()).toBe(0);
    // Read once without polling, so the write must have reached the server by the time the editor
    // is gone.
    expect(writtenTo(server, SERIAL, '/valves/0')).toEqual([{ waterDosage: 30 }]);
    await expect.poll(() => cell(WATER_DOSAGE).textContent()).toContain('30.00');
    expect(errors).toEqual([]);
  });

  it('writes a start time picked on its wheels and shows it as confirmed', async () => {
    await openTovik({ demo: false, scheme: 'dark' });
    await page.locator('.perspective-button[data-id="web.irrigation"]').click();
    await page.waitForSelector('#sequenceStrip ion-segment-button');
    await settled(page);
    await openSubView('Schedule');
    expect(await cell(START_TIME).textContent()).toContain('05:00:00');
    await cell(START_TIME).locator('button').click();
    await editorShown();
    await expectAccessible(page, 'the start time wheels, dark');
    await turnWheels({ hh: 6, ii: 45 });
    await button('confirm').click();
    await expect.poll(() => picker().count()).toBe(0);
    // The time travels as minutes since midnight: 6 × 60 + 45 = 405, shown again as 06:45:00 in
    // the cell.
    expect(writtenTo(server, SERIAL, '/valves/0')).toEqual([{ startTime: 405 }]);
    await expect.poll(() => cell(START_TIME).textContent()).toContain('06:45:00');
    expect(errors).toEqual([]);
  });
});
