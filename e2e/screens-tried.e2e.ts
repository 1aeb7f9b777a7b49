import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe.ts';
import { settled, useBrowser } from './browser.ts';
import { openApp } from './fakeSession.ts';
import { splitWords } from './layout.ts';

// Screens of the demo controllers tried as growers use them, on the narrowest phone and in Hebrew
// (right to left): what a finger has to hit is a whole target however the row's texts crowd it.

const browser = useBrowser();

/** No dialog left open (a kept picker stays hidden) and nothing moving. */
async function waitForScreen(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('ion-modal:not(.overlay-hidden)').length === 0);
  await settled(page);
}

/** The app at 320 by 640 in Hebrew (or `locale`), at the text size `fontSize`, on the tile `tile` of the controller `controller`. */
async function openTile(
  controller: string,
  tile: string,
  shown: string,
  fontSize = '100%',
  locale = 'iw_IL',
): Promise<Page> {
  const { page } = await openApp(browser(), {
    seed: (server) => {
      server.prefs.locale = locale;
    },
    viewport: { width: 320, height: 640 },
  });
  // The text size as the app sets it from the preferences.
  await page.evaluate((size) => {
    document.documentElement.style.fontSize = size;
  }, fontSize);
  await page.locator('.target-row', { hasText: controller }).locator('button').first().click();
  await page.waitForSelector(`.perspective-button[data-id="${tile}"]`);
  await waitForScreen(page);
  await page.locator(`.perspective-button[data-id="${tile}"]`).click();
  await page.waitForSelector(shown);
  await waitForScreen(page);
  return page;
}

describe('touch targets of 44 by 44 px at 320 px wide, right to left', () => {
  it.each([
    // An alarm type long enough to wrap squeezed the ellipsis that uncovers its actions.
    { screen: 'the alarms ellipsis', controller: 'Orvane Demo Ranch', tile: 'web.alarms', targets: '.alarm-more' },
    // "Last" and "Total" are short words: their links were narrower than a finger.
    {
      screen: 'the Total / Last choice',
      controller: 'Orvane Demo Ranch',
      tile: 'web.acc',
      targets: '#sequence .sequence-link',
    },
  ])('$screen', async ({ controller, tile, targets }) => {
    const page = await openTile(controller, tile, targets);
    const boxes = await page
      .locator(targets)
      .evaluateAll((els) =>
        els.map((el) => el.getBoundingClientRect()).map(({ width, height }) => ({ width, height })),
      );
    expect(boxes.length).toBeGreaterThan(0);
    for (const box of boxes) {
      expect(box.width).toBeGreaterThanOrEqual(44);
      expect(box.height).toBeGreaterThanOrEqual(44);
    }
  });
});

describe('names wrap between words at 320 px wide, right to left', () => {
  it('the filtration sites: "Almond orchard filters" came out as "fil" over "ters"', async () => {
    const names = '#center td.quib-wrap-any';
    const page = await openTile('Orvane Demo Ranch', 'web.flush', names);
    expect(await page.locator(names).count()).toBeGreaterThan(0);
    expect(await splitWords(page, names)).toEqual([]);
  });
});

describe('at 200 % text size, 320 px wide', () => {
  it.each<{ screen: string; controller: string; tile: string; locale?: string }>([
    // Its alarm texts wrap instead of pushing it sideways.
    { screen: 'the Varlo status summary', controller: 'Orvane Demo Ranch', tile: 'web.status' },
    // Three columns of words and states ran 500 px wide, the states out of sight: the rows reflow.
    { screen: 'the Tovik status table', controller: 'Orvane Demo Orchard', tile: 'web.status' },
    { screen: 'the Varlo interfaces, in English', controller: 'Orvane Demo Ranch', tile: 'web.intf', locale: 'en_US' },
  ])('$screen fits the screen', async ({ screen, controller, tile, locale }) => {
    const page = await openTile(controller, tile, '#center table#items tr', '200%', locale);
    // Right to left, what runs past the screen runs past its left edge.
    const sizes = await page.evaluate(() => {
      const boxes = [...document.querySelectorAll('#center table#items, #center table#items td')].map((el) =>
        el.getBoundingClientRect(),
      );
      return {
        count: boxes.length,
        left: Math.min(...boxes.map((b) => b.left)),
        right: Math.max(...boxes.map((b) => b.right)),
        screen: document.documentElement.clientWidth,
      };
    });
    expect(sizes.count).toBeGreaterThan(0);
    expect(sizes.left).toBeGreaterThanOrEqual(-0.5);
    expect(sizes.right).toBeLessThanOrEqual(sizes.screen + 0.5);
    await expectAccessible(page, `${screen} at 200 %`);
  });
});
