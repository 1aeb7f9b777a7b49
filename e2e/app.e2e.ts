import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openPage } from './browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The remote log receiver of a build without address settings lies under ".example": its requests
 * are answered here, so that nothing leaves this machine and no failed request reaches the console.
 */
function answerRemoteLog(route: Route): Promise<void> {
  const origin = route.request().headers().origin ?? '*';
  return route.fulfill({
    status: 200,
    headers: {
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Allow-Credentials': 'true',
      'Access-Control-Allow-Headers': 'Content-Type',
      'Access-Control-Allow-Methods': 'POST',
    },
    body: '',
  });
}

/** The app's page, with every console line and error recorded from its first script on. */
async function openApp(): Promise<{ page: Page; lines: string[]; errors: string[] }> {
  const page = await browser.newPage();
  const lines: string[] = [];
  const errors: string[] = [];
  await page.route((url) => url.hostname !== '127.0.0.1', answerRemoteLog);
  page.on('console', (msg) => {
    lines.push(msg.text());
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(new URL('/', inject('baseUrl')).href);
  return { page, lines, errors };
}

describe('the built app', () => {
  it('starts in the browser without console errors', async () => {
    const { page, lines, errors } = await openApp();
    await expect.poll(() => lines.some((line) => line.includes('started in browser, user agent: '))).toBe(true);
    // The page skeleton is drawn into the page element, and the text size is the stored level's.
    await expect.poll(() => page.locator('#application #mainPanel').count()).toBe(1);
    expect(await page.evaluate(() => document.documentElement.style.fontSize)).toBe('100%');
    expect(errors).toEqual([]);
  });

  it('runs the core package: result codes give their translation keys', async () => {
    const { page, errors } = await openPage(browser, '/test/core.html');
    await page.waitForSelector('body[data-ready]', { state: 'attached' });
    const keys = await page.evaluate(() => {
      const { RC } = (window as unknown as { core: { RC: typeof import('@core/common/types/RC.ts').RC } }).core;
      return [String(RC.ACCESS_DENIED), String(RC.fromIDD(1109)), String(RC.fromIDD('1000')), RC.OK.name];
    });
    expect(keys).toEqual(['rc.1000', 'rc.1109', 'rc.105', 'OK']);
    expect(errors).toEqual([]);
  });
});

describe('the built app at the largest text size', () => {
  it('keeps the home tiles whole and lets the running sequence grow with the text', async () => {
    const page = await browser.newPage({ hasTouch: true, viewport: { width: 390, height: 844 } });
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(String(err)));
    await page.route((url) => url.hostname !== '127.0.0.1', answerRemoteLog);
    await page.addInitScript(() => {
      const addressList = [{ id: 5, alias: 'Demo', url: '', readonly: true, demo: true }];
      const prefs = { addressList, addressId: 5, showDeviceFrame: false, fontLevel: 4 };
      localStorage.setItem('userPreferences', JSON.stringify(prefs));
    });
    await page.goto(new URL('/', inject('baseUrl')).href);
    await page.locator('.quib-login-submit').click();
    await page.locator('.target-row', { hasText: 'Orvane Demo Ranch' }).locator('button').first().click();
    await page.waitForSelector('.perspective-button');
    await page.waitForFunction(() => document.querySelectorAll('ion-modal').length === 0);
    expect(await page.evaluate(() => document.documentElement.style.fontSize)).toBe('200%');

    // A word drawn on two lines has two boxes; an icon outside its circle is clipped by it.
    const tiles = await page.locator('.perspective-button').evaluateAll((buttons) =>
      buttons.map((button) => {
        const name = button.querySelector('.perspective-name');
        // The label's text node (lit leaves comment markers beside it), each word as a range of it.
        const text = [...(name?.childNodes ?? [])].find(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        );
        const words = [...(text?.textContent ?? '').matchAll(/\S+/g)];
        const split = words.flatMap((word) => {
          const range = document.createRange();
          if (!text) return [];
          range.setStart(text, word.index);
          range.setEnd(text, word.index + word[0].length);
          return range.getClientRects().length > 1 ? [word[0]] : [];
        });
        const circle = button.querySelector('.perspective-circle')?.getBoundingClientRect();
        const icon = button.querySelector('.perspective-circle i')?.getBoundingClientRect();
        const inside =
          circle !== undefined &&
          icon !== undefined &&
          icon.left >= circle.left &&
          icon.right <= circle.right &&
          icon.top >= circle.top &&
          icon.bottom <= circle.bottom;
        return { name: name?.textContent?.trim(), split, inside };
      }),
    );
    expect(tiles.filter((t) => t.split.length > 0 || !t.inside)).toEqual([]);
    expect(tiles.map((t) => t.name)).toContain('Irrigation');

    await page.locator('.perspective-button[data-id="web.irrigation"]').click();
    await page.waitForSelector('#center ion-item-sliding');
    await page.locator('#center ion-item-sliding', { hasText: 'Almonds A' }).locator('ion-item').click();
    await page.waitForSelector('#sequenceStrip ion-segment-button ion-label');
    const strip = await page.locator('#sequenceStrip ion-segment-button ion-label').evaluateAll((labels) =>
      labels.map((label) => ({
        size: Number.parseFloat(getComputedStyle(label).fontSize),
        clipped: label.scrollHeight > label.clientHeight + 1,
      })),
    );
    expect(strip.length).toBeGreaterThan(0);
    // The strip's text is twice its base size of 13 px, and no line of it is cut.
    expect(strip.filter((s) => s.size < 26 || s.clipped)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
