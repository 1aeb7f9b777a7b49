/*
 * Drives a page of tile strips in a real browser and checks what taps, keys and scrolling do to
 * it. Each test begins with open, which sets the shared page and errors; the small helpers read
 * page when called, so they work only after it. Outcomes are checked through the calls the page
 * recorded, the tiles marked pressed and the measured boxes. The last block checks accessibility
 * in light and dark.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe.ts';
import { openPage, useBrowser } from './browser.ts';
import type { StripsWindow } from './pages/quarn-strips.ts';

const browser = useBrowser();
let page: Page;
let errors: string[];

async function open(show: 'valves' | 'groups' | 'objects', query = ''): Promise<void> {
  ({ page, errors } = await openPage(browser(), `/test/quarn-strips.html${query}`));
  await page.setViewportSize({ width: 390, height: 760 });
  // Waits for attached, not visible: a body without content can have zero height, which Playwright
  // takes as hidden.
  await page.waitForSelector('body[data-ready]', { state: 'attached' });
  // The callback runs in the browser and cannot see this scope, so show is handed in as an
  // argument. Two kinds share showLines: "valves" passes true, "groups" false.
  await page.evaluate((what) => {
    const { strips } = window as unknown as StripsWindow;
    if (what === 'objects') strips.showObjects();
    else strips.showLines(what === 'valves');
  }, show);
}

const seen = () => page.evaluate(() => (window as unknown as StripsWindow).strips.seen);
const strip = (name: string) => page.getByRole('group', { name });
/**
 * Without exact, names match by substring: "Block 1" would also find "Block 10", and an action on
 * several matches fails.
 */
const tile = (group: string, name: string) => strip(group).getByRole('button', { name, exact: true });
/** The names of the pressed tiles of the page, in page order. */
const pressed = () =>
  page.locator('[aria-pressed="true"]').evaluateAll((els) => els.map((el) => el.textContent?.trim()));
const box = async (locator: Locator) => (await locator.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };

describe('valve strips (several tiles to a strip)', () => {
  it('hands each tap to the callback and shows the tiles the screen keeps', async () => {
    await open('valves');
    await tile('Almond orchard', '2').click();
    await tile('Almond orchard', '4').click();
    await tile('Vineyard', 'Block 3').click();
    // The second tap on "2" clears it, so the record ends with [0, 1, false]: strip, then tile,
    // both counted from zero.
    await tile('Almond orchard', '2').click();
    expect(await seen()).toEqual([
      [0, 1, true],
      [0, 3, true],
      [1, 2, true],
      [0, 1, false],
    ]);
    expect(await pressed()).toEqual(['4', 'Block 3']);
    expect(errors).toEqual([]);
  });

  it('toggles a tile from the keyboard', async () => {
    await open('valves');
    await tile('Almond orchard', '1').focus();
    await page.keyboard.press('Space');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    expect(await seen()).toEqual([
      [0, 0, true],
      [0, 1, true],
    ]);
  });

  it('lays a strip out as one row that scrolls sideways, and brings the first selected tile to the middle only when asked', async () => {
    await open('valves');
    const row = strip('Vineyard');
    const first = await box(tile('Vineyard', 'Block 1'));
    const last = await box(tile('Vineyard', 'Block 30'));
    expect(last.y).toBe(first.y);
    expect(await row.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);

    const select = (scroll: boolean) =>
      page.evaluate((s) => {
        const view = (window as unknown as StripsWindow).strips.current() as unknown as {
          selectValves(list: unknown[], isValves: boolean, scroll: boolean): void;
        };
        view.selectValves([{ line: 1, valve: 9 }], true, s);
      }, scroll);
    // Has to run before the scrolling call: a position of 0 proves something only while nothing
    // has moved the row.
    await select(false);
    expect(await row.evaluate((el) => el.scrollLeft)).toBe(0);
    await select(true);
    await expect.poll(() => row.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    // Once the scrolling has settled, the tile sits in the middle of its row.
    await expect
      .poll(async () => {
        const [r, t] = [await box(row), await box(tile('Vineyard', 'Block 10'))];
        // Compares centres: a row from x 0 to 390 has its centre at 195, so a tile 90 wide would
        // start near 150.
        return Math.abs(t.x + t.width / 2 - (r.x + r.width / 2)) < 2;
      })
      .toBe(true);
    expect(await pressed()).toEqual(['Block 10']);
  });

  it('fills the rest of the main panel with the column, and keeps every tile at least 44 px square', async () => {
    await open('valves');
    const column = page.locator('.quib-strips');
    await expect
      .poll(async () => {
        const { y, height } = await box(column);
        return Math.round(y + height);
      })
      .toBe(page.viewportSize()?.height);
    for (const b of await page
      .locator('.quib-strip-tile')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect()))) {
      expect(Math.min(b.width, b.height)).toBeGreaterThanOrEqual(44);
    }
  });
});

describe('group strips (one tile to a strip)', () => {
  it('grids each group as a tile 100 px wide and keeps one group at a time', async () => {
    await open('groups');
    expect(Math.round((await box(tile('G2', '2.1, 2.4'))).width)).toBe(100);
    await tile('G1', '1.1, 1.2, 1.3').click();
    await tile('G3', '1.4, 2.2').click();
    // The second number is not a place within the one-tile strip: G3 gives [2, 2, true]. Dropping
    // G1 makes no call of its own and shows only in the pressed tiles.
    expect(await seen()).toEqual([
      [0, 0, true],
      [2, 2, true],
    ]);
    expect(await pressed()).toEqual(['1.4, 2.2']);
    expect(errors).toEqual([]);
  });
});

describe('object strips', () => {
  it('select or clear a whole strip from its link, and single tiles by tapping', async () => {
    await open('objects');
    const all = page.getByRole('button', { name: 'All' });
    expect(await all.count()).toBe(2);
    await all.first().click();
    expect(await pressed()).toEqual(['V1', 'V2', 'V3', 'V4']);
    await tile('Almond orchard valves', 'V3').click();
    await tile('Pumps', 'Pump 2').click();
    // The valves link still reads "None" after V3 was cleared, while Pumps keeps "All" with one
    // pump selected, so exactly one button matches, as a click requires.
    await page.getByRole('button', { name: 'None' }).click();
    expect(await seen()).toEqual([
      ['all', 'valves0', true],
      ['valves0', 2, false],
      ['pumps', 1, true],
      ['all', 'valves0', false],
    ]);
    expect(await pressed()).toEqual(['Pump 2']);
    await expect.poll(() => page.getByRole('button', { name: 'All' }).count()).toBe(2);
    // The strip without a name has neither heading nor link.
    expect(await page.locator('[data-strip="other"] h3, [data-strip="other"] .quib-strip-all').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe.each([
  ['light', ''],
  ['dark', '?dark'],
])('accessibility, %s', (scheme, query) => {
  it.each(['valves', 'groups', 'objects'] as const)('%s with a selection', async (show) => {
    await open(show, query);
    // Selects a tile first so that the check covers the pressed look as well.
    await page.locator('.quib-strip-tile').first().click();
    await expectAccessible(page, `${show} strips, ${scheme}`);
  });
});
