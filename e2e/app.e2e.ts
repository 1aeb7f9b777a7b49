import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage } from './browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('the built app', () => {
  it('loads without console errors', async () => {
    const { page, errors } = await openPage(browser, '/');
    await expect.poll(() => page.textContent('#app')).toContain('Orvane');
    expect(errors).toEqual([]);
  });

  it('runs the core package: result codes give their translation keys', async () => {
    const { page, errors } = await openPage(browser, '/test/core.html');
    await page.waitForSelector('body[data-ready]', { state: 'attached' });
    const keys = await page.evaluate(() => {
      const { RC } = (window as unknown as { core: { RC: typeof import('../src/orvane-core/common/types/RC.ts').RC } })
        .core;
      return [String(RC.ACCESS_DENIED), String(RC.fromIDD(1109)), String(RC.fromIDD('1000')), RC.OK.name];
    });
    expect(keys).toEqual(['rc.1000', 'rc.1109', 'rc.105', 'OK']);
    expect(errors).toEqual([]);
  });
});
