import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { expectAccessible } from './axe.ts';
import { answerRemoteLog, settled, useBrowser } from './browser.ts';
import { startServer } from './fakeSession.ts';

// Texts in a right-to-left page, in the whole app in Chromium on a narrow phone: the user chose
// Hebrew, whose translations are not there yet, so the page reads right to left while most texts
// are English. Each text reads in its own direction, and the layout stays right to left. Signed
// in to the fake session server serving the demo Varlo image under a Hebrew name.

/** The controller's name: Hebrew, as a user may have named it. */
const HEBREW_NAME = 'חווה צפונית';

function hebrewVarlo(): Record<string, unknown> {
  const image = JSON.parse(readFileSync(resolve(import.meta.dirname, '../src/app/demo/varlo.json'), 'utf8'));
  return { ...image, info: { ...image.info, name: HEBREW_NAME } };
}

const browser = useBrowser();

/** The app at 320 by 640 in Hebrew, signed in to a fake server with the Varlo, on its controller list. */
async function openApp(): Promise<{ page: Page; errors: string[] }> {
  const server = await startServer([hebrewVarlo()]);
  // The user's language on the server, which the sign-in stores.
  server.prefs.locale = 'iw_IL';
  const page = await browser().newPage({ hasTouch: true, viewport: { width: 320, height: 640 } });
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.route((address) => address.hostname !== '127.0.0.1', answerRemoteLog);
  // Only English texts exist; another language's files are empty.
  await page.route(/i18n\/.*_(?!en_US)[a-z]{2}_[A-Z]{2}\.json$/, (route) => route.fulfill({ json: {} }));
  await page.addInitScript((url) => {
    localStorage.setItem(
      'userPreferences',
      JSON.stringify({
        addressList: [{ id: 4, alias: 'My connection', url, readonly: false, demo: false }],
        addressId: 4,
        showDeviceFrame: false,
      }),
    );
  }, server.url);
  await page.goto(new URL('/test/programs.html', inject('baseUrl')).href);
  await page.locator('.quib-login-name input').fill('alice');
  await page.locator('.quib-login-password input').fill('secret');
  await page.locator('.quib-login-submit').click();
  await page.waitForSelector('.target-row');
  await waitForScreen(page);
  return { page, errors };
}

/** No dialog left open and nothing moving: a navigation's wait indicator has gone. */
async function waitForScreen(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('ion-modal').length === 0);
  await settled(page);
}

/** Where a text stands: its first and last characters, all of it, and its element's content box. */
interface TextPicture {
  text: string;
  first: { left: number; right: number };
  last: { left: number; right: number };
  whole: { left: number; right: number };
  box: { left: number; right: number };
  cut: boolean;
}

/** The pictures of the texts of the elements that `selector` finds. */
function pictures(page: Page, selector: string): Promise<TextPicture[]> {
  return page.locator(selector).evaluateAll((elements) =>
    elements.map((el) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const nodes: Text[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.textContent?.trim()) nodes.push(node as Text);
      }
      const firstNode = nodes[0];
      const lastNode = nodes[nodes.length - 1];
      if (!firstNode || !lastNode) throw new Error(`no text in ${el.className}`);
      const span = (from: Text, start: number, to: Text, end: number) => {
        const range = document.createRange();
        range.setStart(from, start);
        range.setEnd(to, end);
        const { left, right } = range.getBoundingClientRect();
        return { left, right };
      };
      const start = (firstNode.textContent ?? '').search(/\S/);
      const end = (lastNode.textContent ?? '').trimEnd().length;
      const style = getComputedStyle(el);
      const rect = el.getBoundingClientRect();
      return {
        text: el.textContent?.trim() ?? '',
        first: span(firstNode, start, firstNode, start + 1),
        last: span(lastNode, end - 1, lastNode, end),
        whole: span(firstNode, start, lastNode, end),
        box: {
          left: rect.left + Number.parseFloat(style.paddingLeft),
          right: rect.right - Number.parseFloat(style.paddingRight),
        },
        cut: el.scrollWidth > el.clientWidth,
      };
    }),
  );
}

/** Opens the controller's Irrigation screen from the list, then the page of `program`. */
async function openProgram(page: Page, program: string): Promise<void> {
  await page.locator('.target-row', { hasText: HEBREW_NAME }).locator('button').first().click();
  await page.waitForSelector('.perspective-button[data-id="web.irrigation"]');
  await waitForScreen(page);
  await page.locator('.perspective-button[data-id="web.irrigation"]').click();
  await page.waitForSelector('#center ion-item-sliding');
  await waitForScreen(page);
  await page.locator('#center ion-item-sliding', { hasText: program }).locator('ion-item').click();
  await page.waitForSelector('#center .quib-action-title');
  await waitForScreen(page);
}

describe('texts in a right-to-left page, in Hebrew at 320 px', () => {
  it('an English action title reads left to right with its dots at its end, aligned to the right', async () => {
    const { page, errors } = await openApp();
    await openProgram(page, 'Almonds B');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const titles = (await pictures(page, '#center .quib-action-title')).filter((t) => t.text.endsWith('...'));
    expect(titles.map((t) => t.text)).toEqual(['Start...', 'Start with lefts...', 'Start from...']);
    for (const title of titles) {
      expect(title.last.left, title.text).toBeGreaterThan(title.first.right);
      expect(title.whole.right, title.text).toBeCloseTo(title.box.right, 0);
    }
    await expectAccessible(page, 'the program page in Hebrew');
    expect(errors).toEqual([]);
  });

  it("the top bar's cut English subtitle shows its first letters, the ellipsis at its end", async () => {
    const { page, errors } = await openApp();
    await openProgram(page, 'Vines east');
    const [subtitle] = await pictures(page, '#navbar .quib-navbar-subtitle');
    expect(subtitle?.text).toBe('Running with problems');
    expect(subtitle?.cut).toBe(true);
    expect(subtitle?.first.left).toBeGreaterThanOrEqual(subtitle?.box.left ?? Number.NaN);
    expect(subtitle?.first.right).toBeLessThanOrEqual(subtitle?.box.right ?? Number.NaN);
    expect(subtitle?.last.right).toBeGreaterThan(subtitle?.box.right ?? Number.NaN);
    expect(errors).toEqual([]);
  });

  it('a Hebrew name still reads right to left', async () => {
    const { page, errors } = await openApp();
    await page.locator('.target-row', { hasText: HEBREW_NAME }).locator('button').first().click();
    await page.waitForSelector('.perspective-button[data-id="web.irrigation"]');
    await waitForScreen(page);
    const [heading] = await pictures(page, '#navbar .quib-navbar-heading');
    expect(heading?.text).toBe(HEBREW_NAME);
    expect(heading?.first.left).toBeGreaterThan(heading?.last.right ?? Number.NaN);
    expect(heading?.whole.right).toBeCloseTo(heading?.box.right ?? Number.NaN, 0);
    expect(errors).toEqual([]);
  });
});
