/*
 * Each test opens its own signed-out page, signs in and moves between screens through the
 * `prefsApp` handles on the window, then reads the outcome from the DOM. Values are changed
 * through the pickers the user would see, so a choice passes from the row's button to the picker
 * and back into the rebuilt row. The calls have an order: the handles must be on the window before
 * `signIn` or `openScreen`, which after a reload means calling `started` first. Each test ends by
 * expecting no collected errors and closing its browser context.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe.ts';
import { settled, useBrowser } from './browser.ts';
import { type AppOptions, openApp } from './fakeSession.ts';
import type { PrefsAppWindow, Screen } from './pages/prefs-app.ts';

// The preferences, update and search screens in the whole app as it starts, signed in to the demo.

const browser = useBrowser();

/** The app signed out on its page with the handles, the demo entry chosen. */
const PREFS_APP: AppOptions = { page: 'prefs-app', demo: true, signedOut: true };

/** The app's page and its browser context, which the store's web page opens in. */
async function open(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  // The caller owns the context and has to close it; `errors` is compared with an empty list at
  // the end of each test.
  const { page, errors } = await openApp(browser(), PREFS_APP);
  return { context: page.context(), page, errors };
}

/** Waits until the app has started and shows its first screen. */
async function started(page: Page): Promise<void> {
  // "attached" asks only that the element is in the DOM, not that it is visible yet. The handles
  // are awaited separately, because `signIn` would throw without them.
  await page.waitForSelector('#center > *', { state: 'attached' });
  await page.waitForFunction(() => 'prefsApp' in window);
}

/**
 * Signs in through the page's handle instead of the sign-in form, and returns once the page is at
 * rest.
 */
async function signIn(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as PrefsAppWindow).prefsApp.signInDemo());
  await settled(page);
}

/**
 * `evaluate` passes a single argument to the page, so both values travel in one array; `as const`
 * keeps it a tuple, which gives `p` and `c` their own types.
 */
async function openScreen(page: Page, perspective: Screen, context?: Record<string, unknown>) {
  await page.evaluate(([p, c]) => (window as unknown as PrefsAppWindow).prefsApp.open(p, c), [
    perspective,
    context,
  ] as const);
  await settled(page);
}

/** The value of the preferences row labelled `label`. */
const value = (page: Page, label: string) =>
  page
    .locator('tr')
    .filter({ has: page.locator('td.prefs-label', { hasText: label }) })
    .locator('td.prefs-value');

/** Picks `choice` in the list that the value of the row `label` opens. */
async function choose(page: Page, label: string, choice: string): Promise<void> {
  // `hasText` matches part of a text and a click needs exactly one match, so `choice` must occur
  // in one entry only.
  await value(page, label).locator('button').click();
  const picker = page.locator('.quib-picker');
  await picker.locator('.quib-select-entry', { hasText: choice }).click();
  await picker.locator('ion-button[data-role="confirm"]').click();
  // The picker has to be gone before the caller goes on, or the next `choose` could find two of
  // them.
  await expect.poll(() => picker.count()).toBe(0);
}

/**
 * Reads the inline style of the root element, so the result is the percentage as it was set, not a
 * computed pixel size.
 */
const fontSize = (page: Page) => page.evaluate(() => document.documentElement.style.fontSize);
/** Which colour-scheme style sheets the page kept. */
const sheets = (page: Page) =>
  page.evaluate(() => ['quibTheme', 'quibDarkTheme'].filter((id) => document.getElementById(id) !== null));

describe('the preferences screen', () => {
  it('applies a new font size at once, and starts again in the chosen colour theme with it', async () => {
    const { context, page, errors } = await open();
    await signIn(page);
    await openScreen(page, 'Preferences');
    await expect.poll(() => value(page, 'Font size').textContent()).toBe('100%');
    // The light sheet alone is expected here and the dark one alone after the reload, so a sheet
    // left over from the other scheme fails the test.
    expect(await sheets(page)).toEqual(['quibTheme']);
    await expectAccessible(page, 'the preferences screen, light');

    await choose(page, 'Font size', '150%');
    await expect.poll(() => fontSize(page)).toBe('150%');
    // Built anew after the save, the screen shows the new size.
    await expect.poll(() => value(page, 'Font size').textContent()).toBe('150%');

    // The wait is set up before the choice is made: the new theme reloads the page, and a load
    // event that fired earlier would be missed.
    const reloaded = page.waitForEvent('load');
    await choose(page, 'Color theme', 'Night');
    await reloaded;
    await started(page);
    // Read before signing in again, which shows that the saved size is applied when the app
    // starts, not when the preferences screen opens.
    expect(await fontSize(page)).toBe('150%');
    expect(await sheets(page)).toEqual(['quibDarkTheme']);

    await signIn(page);
    await openScreen(page, 'Preferences');
    await expect.poll(() => value(page, 'Color theme').textContent()).toBe('Night');
    await expectAccessible(page, 'the preferences screen, dark');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the switch rows of the preferences screen', () => {
  it('centre each switch on the line of its label', async () => {
    const { context, page, errors } = await open();
    await signIn(page);
    await openScreen(page, 'Preferences');
    // `evaluateAll` does not wait for elements, so the rows must be there before they are
    // measured.
    await expect.poll(() => value(page, 'Show active notifications').locator('ion-toggle').count()).toBe(1);
    // The middle of the label's text and of the switch's drawn track, row by row.
    const rows = await page.locator('tr:has(td.prefs-value ion-toggle)').evaluateAll((trs) =>
      trs.map((tr) => {
        // The cast lets a missing element through to `getBoundingClientRect`, which then throws,
        // so a changed structure fails the test instead of giving a false offset.
        const middle = (el: Element | null | undefined) => {
          const box = (el as Element).getBoundingClientRect();
          return box.top + box.height / 2;
        };
        // The track is drawn inside the toggle's shadow root, out of reach of a selector on the
        // row itself.
        const track = tr.querySelector('ion-toggle')?.shadowRoot?.querySelector('[part="track"]');
        return {
          label: tr.querySelector('.prefs-label')?.textContent?.trim(),
          offset: middle(track) - middle(tr.querySelector('.prefs-label .quib-cell-value')),
        };
      }),
    );
    // Without this check an empty list would pass, since the loop below would have nothing to
    // test.
    expect(rows.map((r) => r.label)).toContain('Show active notifications');
    // The offset may be up to two pixels either way: a track from 100 to 130 has its middle at
    // 115, a label from 104 to 124 at 114, which gives 1. The label is the message that names a
    // failing row.
    for (const row of rows) expect(Math.abs(row.offset), row.label).toBeLessThanOrEqual(2);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the update screen', () => {
  it('offers the store link at once and "Remind me later" after 5 s; the link leads to the store page', async () => {
    const { context, page, errors } = await open();
    await signIn(page);
    await page.evaluate(() =>
      new (window as unknown as PrefsAppWindow).prefsApp.UserPreferences().save({
        release: { version: '9.9.0', appid: 'com.orvane.quib3' },
      }),
    );
    await openScreen(page, 'Update', { version: '9.9.0', isIOS: false });
    const store = page.locator('.update-store');
    const later = page.locator('.update-later');
    expect(await page.locator('.update-version').textContent()).toBe('v9.9.0');
    expect((await store.textContent())?.trim()).toBe('Take me to the Google Play store');
    expect([await later.isVisible(), await later.isDisabled()]).toEqual([false, true]);
    await expectAccessible(page, 'the update screen');
    // The limit is above the 5 s delay, leaving 3 s for a slow run.
    await expect.poll(() => later.isVisible(), { timeout: 8000 }).toBe(true);
    expect(await later.isDisabled()).toBe(false);

    // The store page opens once the session has been logged out.
    const storePage = context.waitForEvent('page');
    // The store opens as a new page of the same context, so the wait is on the context and starts
    // before the click.
    await store.click();
    expect((await storePage).url()).toBe('https://play.google.com/store/apps/details?id=com.orvane.quib3');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the search screens', () => {
  it('show the recent picks of their own mode, with the search box focused', async () => {
    const { context, page, errors } = await open();
    // The picks are put into local storage before signing in, one store for each mode. With both
    // filled, a screen that mixed the modes would show two rows instead of one.
    await page.evaluate(() => {
      const picks = {
        MruUser: [{ name: 'ann', role: 'operator', image: 'fa-user-o text-muted', online: false }],
        MruTarget: [{ name: 'North field', serial: 3003, image: 'varlo-on-lg.png', online: true }],
      };
      for (const [store, selected] of Object.entries(picks)) localStorage.setItem(store, JSON.stringify({ selected }));
    });
    await signIn(page);
    for (const [screen, pick, sub, offline] of [
      ['SelectUser', 'ann', 'operator', true],
      ['SelectTarget', 'North field', '3003', false],
    ] as const) {
      await openScreen(page, screen);
      const rows = page.locator('.search-pick');
      expect(await rows.allTextContents()).toHaveLength(1);
      expect([
        await rows.locator('.search-name').textContent(),
        await rows.locator('.search-sub').textContent(),
      ]).toEqual([pick, sub]);
      // An offline pick says so in words on the screen, not by its muted icon alone.
      const words = await rows
        .getByText('Offline', { exact: true })
        .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().width > 20));
      // The width test rejects text that is present but squeezed out of sight: that would give
      // `[false]`. For the online pick no such text may exist at all.
      expect(words).toEqual(offline ? [true] : []);
      await expect.poll(() => page.evaluate(() => document.activeElement?.className)).toBe('search-input');
      await expectAccessible(page, `the ${screen} screen`);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the keyboard focus on the preferences screen', () => {
  /** What has the focus: the value of a preferences row (its label and text), or another element. */
  const focused = (page: Page) =>
    page.evaluate(() => {
      const active = document.activeElement;
      const row = active?.closest('tr');
      // Outside a value cell the result names the element, such as `BODY#` when the focus was
      // lost, which makes a failure readable.
      return row && active?.closest('td.prefs-value')
        ? `${row.querySelector('.prefs-label')?.textContent?.trim()}: ${active.textContent?.trim()}`
        : `${active?.tagName}#${active?.id}`;
    });

  it.each([
    ['Font size', '100%', '200%'],
    ['Severity level', 'Normal', 'Off'],
  ])('is back on the value of "%s" once it is set and the screen is built anew', async (label, from, to) => {
    const { context, page, errors } = await open();
    await signIn(page);
    await openScreen(page, 'Preferences');
    const button = value(page, label).locator('button');
    await expect.poll(() => button.textContent()).toBe(from);
    // The picker is opened from the keyboard, so the focus is known to be on the value beforehand.
    await button.focus();
    await page.keyboard.press('Enter');
    const picker = page.locator('.quib-picker');
    await picker.locator('.quib-select-entry', { hasText: to }).click();
    await picker.locator('ion-button[data-role="confirm"]').click();
    await expect.poll(() => picker.count()).toBe(0);
    await expect.poll(() => value(page, label).textContent()).toBe(to);
    await settled(page);
    // The rebuilt row may hold a new button, so the focus is compared by label and text, not by
    // element.
    expect(await focused(page)).toBe(`${label}: ${to}`);

    // Cancel leaves the screen as it is, and the focus on the value.
    await page.keyboard.press('Enter');
    await picker.locator('ion-button[data-role="cancel"]').click();
    await expect.poll(() => picker.count()).toBe(0);
    await settled(page);
    expect(await focused(page)).toBe(`${label}: ${to}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
