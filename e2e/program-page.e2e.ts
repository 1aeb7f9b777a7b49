import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeSessionServer } from '../test/FakeSessionServer.ts';
import { VARLO_SERIAL, varloImage } from '../test/fixtures/controllerImages.ts';
import { expectAccessible } from './axe.ts';
import { launchBrowser, openPage, settled } from './browser.ts';

// A program page's sub-views in Chromium: their rows from the real builders, edited through the
// real Varlo command handler and field editors over the real client, signed in to the fake
// session server. The write that reaches the server is checked, and what the row shows after.

/** A volume dose of 12.5 at both positions of "1.1 > 1.2"; one start time at 05:00. */
function image(): Record<string, unknown> {
  const base = varloImage();
  const position = (valve: number) => ({
    valve: `lines[0].valves[${valve}]`,
    state: 0,
    flow: 0,
    waterDosageMode: 1,
    waterPlanned: 12.5,
    waterCalc: 12.5,
    waterLeft: 0,
  });
  return {
    ...base,
    lines: [
      {
        name: 'Line 1',
        valves: [
          { name: 'North <b>bed</b>', nomFlow: 5, card: 0 },
          { name: 'South', nomFlow: 4, card: 0 },
        ],
      },
    ],
    programs: [
      {
        name: 'Morning',
        state: 12,
        sequence: '1.1 > 1.2',
        currentValve: 0,
        startTime: [300, 0, 0, 0, 0, 0],
        stopTime: 0,
        daysCycle: 1,
        leftIrrigDay: 0,
        valves: [position(0), position(1)],
      },
      {},
    ],
  };
}

let browser: Browser;
let server: FakeSessionServer;
let page: Page;
let errors: string[];

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  await page?.close();
  await server?.close();
});

/** A fresh server with the controller, and the page signed in to it showing a sub-view of program 0. */
async function open(sub: string, query = ''): Promise<void> {
  server = new FakeSessionServer({ images: [image()] });
  const url = await server.start();
  const path = `/test/program-page.html?server=${encodeURIComponent(url)}&program=0&sub=${sub}${query}`;
  ({ page, errors } = await openPage(browser, path));
  await page.waitForSelector('body[data-ready]', { state: 'attached' });
  await settled(page);
}

const picker = () => page.locator('.quib-picker');
const button = (role: string) => picker().locator(`ion-button[data-role="${role}"]`);
const key = (k: string) => picker().locator(`button[data-key="${k}"]`);
const cell = (id: string) => page.locator(`td[data-id="${id}"]`);
const written = (path: string) =>
  server.requestsTo(`/targets/${VARLO_SERIAL}${path}`, 'POST').map((request) => request.body);

/** Waits until the editor has come in: its frame fully shown and nothing moving. */
async function editorShown(): Promise<void> {
  await expect.poll(() => picker().count()).toBe(1);
  await page.waitForFunction(() => {
    const wrapper = document
      .querySelector('ion-modal.quib-picker-overlay')
      ?.shadowRoot?.querySelector('.modal-wrapper');
    return wrapper !== null && wrapper !== undefined && getComputedStyle(wrapper).opacity === '1';
  });
  await settled(page);
}

async function press(...keys: string[]): Promise<void> {
  for (const k of keys) await key(k).click();
}

/** The water planned of the shown position. */
const WATER_PLANNED = '33:106:0';
/** The first start time. */
const START_TIME = '32:105:0';

describe('the water dosage page', () => {
  it.each([
    ['light', ''],
    ['dark', '&dark'],
  ])('in %s: a dosage value is edited on its keypad, written as typed, and shown as confirmed', async (_s, query) => {
    await open('web.waterDosage', query);
    expect(await cell('14:101:0').textContent()).toContain('North <b>bed</b>');
    await expectAccessible(page, 'the water dosage page');
    await cell(WATER_PLANNED).locator('button').click();
    await editorShown();
    expect(await page.locator('.quib-picker.quib-numpad').count()).toBe(1);
    expect(await picker().locator('.quib-picker-title').textContent()).toContain('Water planned');
    await expectAccessible(page, 'the water planned keypad');
    await press('del', 'del', 'del', 'del', '2', '0', '.', '2', '5');
    await button('confirm').click();
    await expect.poll(() => picker().count()).toBe(0);
    expect(written('/programs/0/valves/0')).toEqual([{ waterPlanned: 20.25 }]);
    await expect.poll(() => cell(WATER_PLANNED).textContent()).toContain('20.250');
    expect(errors).toEqual([]);
  });

  it('a refused write shows the error, and the row keeps the value the controller still holds', async () => {
    await open('web.waterDosage');
    server.fault({ path: `/targets/${VARLO_SERIAL}/programs/0/valves/0`, body: { rc: 1106, message: 'no' } });
    await cell(WATER_PLANNED).locator('button').click();
    await expect.poll(() => picker().count()).toBe(1);
    await press('del', 'del', 'del', 'del', '7');
    await button('confirm').click();
    const errorBox = page.locator('.quib-error');
    await expect.poll(() => errorBox.textContent()).toContain('Invalid user input');
    await page.locator('ion-modal.quib-layout-liquid ion-button').click();
    await expect.poll(() => errorBox.count()).toBe(0);
    await button('cancel').click();
    await expect.poll(() => picker().count()).toBe(0);
    expect(written('/programs/0/valves/0')).toEqual([{ waterPlanned: 7 }]);
    expect(await cell(WATER_PLANNED).textContent()).toContain('12.500');
  });

  it('the strip picks the position whose dosage the rows show', async () => {
    await open('web.waterDosage');
    await page.locator('ion-segment-button[data-id="2"]').click();
    await expect.poll(() => cell('14:101:0').textContent()).toContain('South');
    await cell(WATER_PLANNED).locator('button').click();
    await expect.poll(() => picker().count()).toBe(1);
    await press('del', 'del', 'del', 'del', '3');
    await button('confirm').click();
    await expect.poll(() => written('/programs/0/valves/1')).toEqual([{ waterPlanned: 3 }]);
    await expect.poll(() => cell(WATER_PLANNED).textContent()).toContain('3.000');
  });
});

describe('the schedule page', () => {
  it.each([
    ['light', ''],
    ['dark', '&dark'],
  ])('in %s: a start time is picked on its wheels, written in minutes and shown as confirmed', async (_s, query) => {
    await open('web.schedule', query);
    expect(await cell(START_TIME).textContent()).toContain('05:00:00');
    await expectAccessible(page, 'the schedule page');
    await cell(START_TIME).locator('button').click();
    const wheel = (w: string) => picker().locator(`ion-picker-column[data-wheel="${w}"]`);
    await editorShown();
    await expect.poll(() => wheel('hh').evaluate((el) => (el as HTMLIonPickerColumnElement).value)).toBe(5);
    await expectAccessible(page, 'the start time wheels');
    for (const [w, v] of [
      ['hh', 6],
      ['ii', 45],
    ] as const) {
      await page.evaluate(
        ([name, value]) =>
          (document.querySelector(`ion-picker-column[data-wheel="${name}"]`) as HTMLIonPickerColumnElement).setValue(
            value,
          ),
        [w, v] as const,
      );
    }
    await button('confirm').click();
    await expect.poll(() => picker().count()).toBe(0);
    expect(written('/programs/0')).toEqual([{ 'startTime[0]': 405 }]);
    await expect.poll(() => cell(START_TIME).textContent()).toContain('06:45:00');
    expect(errors).toEqual([]);
  });
});
