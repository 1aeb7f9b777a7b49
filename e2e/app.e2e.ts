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
