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
  const now = Date.now() + TZ * 60000;
  return now - (now % DAY) - TZ * 60000;
}

async function settled(p: Page): Promise<void> {
  await p.waitForFunction(() => document.querySelectorAll('ion-modal').length === 0);
}

/** From the controller list to the Varlo's consumption list. */
async function openConsumption(p: Page): Promise<void> {
  await p.locator('.target-row', { hasText: VARLO }).locator('button').first().click();
  await p.waitForSelector('.perspective-button[data-id="web.acc"]');
  await settled(p);
  await p.locator('.perspective-button[data-id="web.acc"]').click();
  await p.waitForSelector('#center .acc-item');
  await settled(p);
}

/** The first consumer's actions, uncovered by the arrow key from its focused item. */
async function uncover(p: Page): Promise<void> {
  const first = p.locator('#center .acc-item').first();
  await first.locator('.kit-list-button').focus();
  await p.keyboard.press('ArrowLeft');
  await expect
    .poll(() => first.evaluate((el) => (el as HTMLElement & { getOpenAmount(): Promise<number> }).getOpenAmount()))
    .toBeGreaterThan(0);
  await settled(p);
}

/** The first consumer's chart, by its swipe action. */
async function openChart(p: Page): Promise<void> {
  await uncover(p);
  await p.locator('#center .acc-item').first().locator('.kit-list-action', { hasText: 'Chart' }).click();
}

/** How many pixels of the chart's canvas are painted. */
function painted(p: Page): Promise<number> {
  return p.locator('.acc-chart-canvas canvas').evaluate((el) => {
    const c = el as HTMLCanvasElement;
    const pixels = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? [];
    let n = 0;
    for (let i = 3; i < pixels.length; i += 4) if ((pixels[i] ?? 0) > 0) n++;
    return n;
  });
}

describe('the consumption screen', () => {
  it.each(['light', 'dark'] as const)(
    'lists the last accumulations, charts a valve from the server and reads well (%s)',
    async (scheme) => {
      const start = todayStart();
      const { page, errors, server } = await openApp(browser(), {
        scheme,
        seed: (s) =>
          s.seed('watercons', DEMO_VARLO_SERIAL, {
            'lines[0].valves[0]': [{ from: start, value: 12.5, perArea: 1 }],
          }),
      });
      await openConsumption(page);
      // "Last" is the choice a new screen starts with.
      await expect.poll(() => page.locator('#center .sequence.badge').innerText()).toBe('Last');
      await expectAccessible(page, `the consumption list, ${scheme}`);

      expect(await page.locator('#navbar').innerText()).toContain('Water acc by valves');
      // The row's actions are uncovered by an arrow key: the chart opens from the keyboard too.
      await uncover(page);
      // Settings, inputs and outputs, then the chart.
      for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await page.locator('.acc-chart-canvas canvas').waitFor();
      await settled(page);
      await expect.poll(() => painted(page)).toBeGreaterThan(1000);
      // The water reply first, then the fertiliser reply.
      const asked = server.requests
        .map((r) => r.path)
        .filter((path) => /(water|fert)cons$/.test(path))
        .map((path) => path.slice(path.lastIndexOf('/')));
      expect(asked).toEqual(['/watercons', '/fertcons']);
      await expectAccessible(page, `the consumption chart, ${scheme}`);
      expect(errors).toEqual([]);
    },
  );

  it('in the demo, tells that there is no data', async () => {
    const { page, errors } = await openApp(browser(), { demo: true });
    await openConsumption(page);
    await openChart(page);
    await page.waitForSelector('.quib-chart-empty');
    await settled(page);
    expect(await page.locator('.quib-chart-empty').innerText()).toContain('No data in the specified time range');
    await expectAccessible(page, 'the empty consumption chart');
    expect(errors).toEqual([]);
  });
});
