import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { answerRemoteLog, useBrowser } from './browser.ts';

// The built app in a browser as a phone's or a desktop's user meets it: the browser's own Back,
// and the phone frame that a desktop draws around the app.

const browser = useBrowser();

interface Opened {
  page: Page;
  errors: string[];
}

/** The built app in a fresh page of that size, on its sign-in screen. */
async function openApp(width: number, height: number): Promise<Opened> {
  const page = await browser().newPage({ viewport: { width, height } });
  const errors: string[] = [];
  await page.route((url) => url.hostname !== '127.0.0.1', answerRemoteLog);
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(new URL('/', inject('baseUrl')).href);
  await page.waitForSelector('#center .quib-login-heading');
  return { page, errors };
}

/** Waits until no dialog is left: the wait indicator of a step has gone. */
function settled(page: Page) {
  return page.waitForFunction(() => document.querySelectorAll('ion-modal').length === 0);
}

/** The screen on show: the top bar's title, or "sign-in" on the sign-in screen, which has none. */
async function screen(page: Page): Promise<string> {
  await settled(page);
  if ((await page.locator('#center .quib-login-heading').count()) > 0) return 'sign-in';
  return (await page.locator('#navbar .quib-navbar-heading').textContent())?.trim() ?? '';
}

describe('the browser’s Back', () => {
  it('goes back one screen as the back button does, and never leaves the app', async () => {
    const { page, errors } = await openApp(390, 844);
    const app = page.url();
    // A fresh installation signs in to the demo.
    await page.locator('.quib-login-submit').click();
    await page.locator('.target-row').first().waitFor();
    const list = await screen(page);
    await page.locator('.target-row').first().click();
    await page.locator('.perspective-button[data-id="web.irrigation"]').waitFor();
    const home = await screen(page);
    await page.locator('.perspective-button[data-id="web.irrigation"]').click();
    await page.locator('#center .perspective-grid').waitFor({ state: 'detached' });
    expect([list, home]).toEqual(['Targets', expect.stringMatching(/\S/)]);

    const seen: string[] = [];
    for (let i = 0; i < 5; i++) {
      await page.goBack();
      await expect.poll(() => page.locator('#application #mainPanel').count()).toBe(1);
      seen.push(await screen(page));
    }
    // At the first screen the back button logs out; on the sign-in screen it has nowhere to go.
    expect(seen).toEqual([home, list, 'sign-in', 'sign-in', 'sign-in']);
    expect(page.url()).toBe(app);
    // Back takes one entry of the browser's history, and gives it back.
    expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(3);
    expect(errors).toEqual([]);
  });
});

describe('the device frame of a desktop browser', () => {
  it.each([
    ['a phone’s browser, upright', 390, 844, false],
    ['a phone’s browser, on its side', 844, 390, false],
    ['a desktop window', 1280, 900, true],
  ])('%s (%i × %i px): framed %s', async (_where, width, height, framed) => {
    const { page, errors } = await openApp(width, height);
    const frame = await page.locator('.quib-frame').evaluate((el) => {
      const box = el.getBoundingClientRect();
      return { border: getComputedStyle(el).borderTopWidth, width: Math.round(box.width) };
    });
    // Framed: a phone's width within a dark border; otherwise the app fills the window.
    expect(frame).toEqual(framed ? { border: '12px', width: 414 } : { border: '0px', width });
    expect(errors).toEqual([]);
  });
});
