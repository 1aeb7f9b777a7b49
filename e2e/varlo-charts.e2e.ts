/*
 * Drives the Flow and Sensors screens in a browser, from the controller list through a tile to a
 * checked list and its chart. In both colour schemes the fake server holds seeded samples, and the
 * test proves a drawing by counting painted pixels and then counts the data log requests. The demo
 * run has nothing seeded and ends at the empty-chart notice instead. Each step waits for an
 * element of the next screen and then for open modals to go before it clicks on.
 */
import { DEMO_VARLO_SERIAL } from '@test/fixtures/demoImages.ts';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe.ts';
import { useBrowser } from './browser.ts';
import { openApp } from './fakeSession.ts';

const VARLO = 'Orvane Demo Ranch';
/** The demo Varlo's offset from UTC, in minutes. */
const TZ = 180;
const DAY = 86400000;

const browser = useBrowser();

/** 00:00 of the controller's today. */
function todayStart(): number {
  // Shifting by the offset first makes the remainder count from local midnight. At 22:30 UTC the
  // controller reads 01:30 of the next day, so the remainder is 90 minutes and the result is 21:00
  // UTC.
  const now = Date.now() + TZ * 60000;
  return now - (now % DAY) - TZ * 60000;
}

/** Samples every ten minutes of the controller's first hours of today. */
function samples(base: number): { time: number; value: number | string }[] {
  const start = todayStart();
  // Even indexes give strings and odd ones numbers, so both forms reach the chart: base 400 yields
  // "400", 401, "399", 403. The 30 samples run from 00:00 to 04:50.
  return Array.from({ length: 30 }, (_, i) => ({
    time: start + i * 600000,
    value: i % 2 ? base + i : String(base - i / 2),
  }));
}

/**
 * Passes at once when no modal is in the document, so call it after waiting for something on the
 * new screen.
 */
async function settled(p: Page): Promise<void> {
  await p.waitForFunction(() => document.querySelectorAll('ion-modal').length === 0);
}

/** From the controller list to one of the Varlo's screens by its tile. */
async function openTile(p: Page, tile: string): Promise<void> {
  await p.locator('.target-row', { hasText: VARLO }).locator('button').first().click();
  await p.waitForSelector(`.perspective-button[data-id="${tile}"]`);
  await settled(p);
  await p.locator(`.perspective-button[data-id="${tile}"]`).click();
  await p.waitForSelector('#center .kit-list-item');
  await settled(p);
}

/** How many pixels of the chart's canvases are painted. */
function painted(p: Page): Promise<number> {
  // Every fourth byte from index 3 is a pixel's alpha, so a blank canvas counts 0. The sum runs
  // over all canvases of the chart.
  return p.locator('.datalog-chart-canvas').evaluate((el) => {
    let n = 0;
    for (const c of el.querySelectorAll('canvas')) {
      const pixels = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? [];
      for (let i = 3; i < pixels.length; i += 4) if ((pixels[i] ?? 0) > 0) n++;
    }
    return n;
  });
}

/** Checks the items of these ids, then opens their chart by the floating button. */
async function chartOf(p: Page, ids: readonly string[]): Promise<void> {
  // A click toggles, so the items must be unchecked on entry.
  for (const id of ids) await p.locator(`#center .kit-list-item[data-id="${id}"] ion-checkbox`).click();
  await p.locator('.datalog-list-chart').click();
  await p.locator('.datalog-chart-canvas canvas').first().waitFor();
  await settled(p);
}

describe('the flow and sensors charts', () => {
  it.each(['light', 'dark'] as const)(
    'chart two water meters and a sensor with the battery from the data log (%s)',
    async (scheme) => {
      const { page, errors, server } = await openApp(browser(), {
        scheme,
        seed: (s) =>
          s.seed('datalog', DEMO_VARLO_SERIAL, {
            'sources[0].waterMeter': samples(400),
            'lines[0].waterMeter': samples(200),
            'sensors[0]': samples(30),
            battery: samples(13),
          }),
      });
      await openTile(page, 'web.flowCurr');
      await expectAccessible(page, `the flow list, ${scheme}`);
      await chartOf(page, ['sources[0].waterMeter', 'lines[0].waterMeter']);
      // The canvas can be there before its lines are drawn, hence the polling.
      await expect.poll(() => painted(page)).toBeGreaterThan(1000);
      await expectAccessible(page, `the flow chart, ${scheme}`);
      // Back: the list shows both meters still selected.
      await page.goBack();
      await page.waitForSelector('#center .kit-list-item');
      await settled(page);
      // A checkbox matching both selectors is still counted once, so 2 means two items.
      expect(
        await page.locator('#center ion-checkbox.checkbox-checked, #center ion-checkbox[aria-checked="true"]').count(),
      ).toBe(2);

      // Back to the controller's tiles, on to its sensors.
      await page.goBack();
      await page.waitForSelector('.perspective-button[data-id="web.sensors"]');
      await settled(page);
      await page.locator('.perspective-button[data-id="web.sensors"]').click();
      await page.waitForSelector('#center .kit-list-item[data-id="battery"]');
      await settled(page);
      await expectAccessible(page, `the sensors list, ${scheme}`);
      await chartOf(page, ['battery', 'sensors[0]']);
      await expect.poll(() => painted(page)).toBeGreaterThan(1000);
      await expectAccessible(page, `the sensors chart, ${scheme}`);
      // Two charts of two items each make two requests, so the items of a chart share one; a
      // request per item would give 4.
      const asked = server.requests.filter((r) => r.path.endsWith('/datalog')).length;
      expect(asked).toBe(2);
      expect(errors).toEqual([]);
    },
  );

  it('in the demo, the Flow and Sensors tiles open their screens', async () => {
    const { page, errors } = await openApp(browser(), { demo: true });
    await openTile(page, 'web.flowCurr');
    expect(await page.locator('#navbar').innerText()).toContain('Flow');
    await page.goBack();
    await page.waitForSelector('.perspective-button[data-id="web.sensors"]');
    await settled(page);
    await page.locator('.perspective-button[data-id="web.sensors"]').click();
    await page.waitForSelector('#center .kit-list-item[data-id="battery"]');
    await page.locator('#center .kit-list-item[data-id="battery"] ion-checkbox').click();
    // chartOf can't be used here: it waits for a canvas, while this chart shows the empty notice.
    await page.locator('.datalog-list-chart').click();
    await page.waitForSelector('.quib-chart-empty');
    await settled(page);
    await expectAccessible(page, 'the empty sensors chart');
    expect(errors).toEqual([]);
  });
});
