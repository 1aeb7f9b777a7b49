import { languageTag } from '@core/common/Localizer.ts';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe.ts';
import { settled, useBrowser } from './browser.ts';
import { openApp } from './fakeSession.ts';
import { type LayoutFault, layoutFaults, newFaults } from './layout.ts';
import { hebrew } from './translations.ts';

// The app in the languages of the language menu, in Chromium on the narrowest phone (320 px): the
// user's language comes with the sign-in, the screens read in it, and no translated text breaks
// the layout (a word split, a text cut, two texts over each other) where English does not.

const browser = useBrowser();

const RANCH = 'Orvane Demo Ranch';
const GREENHOUSE = 'Orvane Demo Greenhouse';
const ORCHARD = 'Orvane Demo Orchard';

/** No dialog left open (a kept picker stays hidden) and nothing moving. */
async function waitForScreen(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('ion-modal:not(.overlay-hidden)').length === 0);
  await settled(page);
}

/** The app at 320 by 640 in `locale`, signed in to the fake server with the demo controllers, on the controller list. */
async function openIn(locale: string) {
  const opened = await openApp(browser(), {
    seed: (server) => {
      server.prefs.locale = locale;
    },
    viewport: { width: 320, height: 640 },
  });
  // The page starts in English; another language is the page's once its texts have come.
  if (locale !== 'en_US') {
    await opened.page.waitForFunction((lang) => document.documentElement.lang === lang, languageTag(locale));
    await settled(opened.page);
  }
  return opened;
}

/** Opens the controller's home from the controller list. */
async function openHome(page: Page, controller: string): Promise<void> {
  await page.locator('.target-row', { hasText: controller }).locator('button').first().click();
  await page.waitForSelector('.perspective-button');
  await waitForScreen(page);
}

/** Opens a tile of the home shown and waits for its screen. */
async function openTile(page: Page, tile: string): Promise<void> {
  await page.locator(`.perspective-button[data-id="${tile}"]`).click();
  await page.waitForFunction(() => !document.querySelector('.perspective-button'));
  await waitForScreen(page);
  // Screens that draw after their data has come (charts, maps) settle a moment later.
  await page.waitForTimeout(300);
}

/** Back to where the page was, as the browser's Back goes. */
async function back(page: Page, shown: string): Promise<void> {
  await page.goBack();
  await page.waitForSelector(shown);
  await waitForScreen(page);
}

/**
 * The layout faults of a controller's screens, by screen: its home, every tile of it and, for the
 * Varlo, the side menu and a program page.
 */
async function tour(page: Page, controller: string): Promise<Map<string, LayoutFault[]>> {
  const faults = new Map<string, LayoutFault[]>();
  await openHome(page, controller);
  faults.set('home', await layoutFaults(page));
  const tiles = await page
    .locator('.perspective-button')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-id') ?? ''));
  for (const tile of tiles) {
    await openTile(page, tile);
    faults.set(tile, await layoutFaults(page));
    if (tile === 'web.irrigation' && controller === RANCH) {
      await page.locator('#center ion-item-sliding ion-item').first().click();
      await page.waitForSelector('#center .quib-action-title');
      await waitForScreen(page);
      faults.set('program page', await layoutFaults(page));
      await back(page, '#center ion-item-sliding');
    }
    await back(page, '.perspective-button');
  }
  if (controller === RANCH) {
    const menuButton = page.locator('#navbar .quib-navbar-button').first();
    await menuButton.click();
    await expect.poll(() => menuButton.getAttribute('aria-expanded')).toBe('true');
    await settled(page);
    faults.set('side menu', await layoutFaults(page));
  }
  return faults;
}

/** Each controller's screens in English, once measured. */
const english = new Map<string, Map<string, LayoutFault[]>>();

/** The controller's screens as English shows them: the faults a translation is measured against. */
async function inEnglish(controller: string): Promise<Map<string, LayoutFault[]>> {
  let faults = english.get(controller);
  if (!faults) {
    const { page } = await openIn('en_US');
    faults = await tour(page, controller);
    english.set(controller, faults);
    await page.close();
  }
  return faults;
}

describe('the longest texts fit at 320 px', () => {
  it.each([
    ['de_DE', RANCH],
    ['de_DE', GREENHOUSE],
    ['ru_RU', RANCH],
    ['ru_RU', GREENHOUSE],
    ['nl_NL', RANCH],
    ['nl_NL', GREENHOUSE],
    ['ka_GE', RANCH],
    ['ka_GE', GREENHOUSE],
    ['ka_GE', ORCHARD],
  ])(
    '%s: every screen of %s',
    async (locale, controller) => {
      const known = await inEnglish(controller);
      const { page, errors } = await openIn(locale);
      const screens = await tour(page, controller);
      const found = [...screens].flatMap(([screen, faults]) =>
        newFaults(faults, known.get(screen) ?? []).map(
          (f) => `${screen}: ${f.kind} ${f.text} at ${f.at.split('>').slice(-3).join('>')}`,
        ),
      );
      expect(found).toEqual([]);
      expect([...screens.keys()]).toEqual([...known.keys()]);
      expect(errors).toEqual([]);
    },
    150_000,
  );
});

/** The share of the texts shown in `selector` that hold Hebrew letters, and those that do not. */
function hebrewShare(page: Page, selector: string): Promise<{ share: number; others: string[] }> {
  return page.locator(selector).evaluateAll((els) => {
    const texts = els.map((el) => (el.textContent ?? '').trim()).filter((t) => /[A-Za-z\u0590-\u05ff]/.test(t));
    const others = texts.filter((t) => !/[\u0590-\u05ff]/.test(t));
    return { share: texts.length ? (texts.length - others.length) / texts.length : 0, others };
  });
}

describe('the main road in Hebrew reads right to left, in Hebrew', () => {
  it('the controller list, a Varlo home, Irrigation, a program page and the event log', async () => {
    const { page, errors } = await openIn('iw_IL');
    expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual([
      'rtl',
      'he-IL',
    ]);
    await expectAccessible(page, 'the controller list in Hebrew');

    await openHome(page, RANCH);
    // Codes such as "I/O" read the same in every language.
    const tiles = await hebrewShare(page, '.perspective-name');
    expect(tiles.others).toEqual(['I/O']);
    expect(await page.locator('.perspective-button[data-id="web.irrigation"]').textContent()).toContain(
      hebrew('common.web', 'web.irrigation'),
    );
    await expectAccessible(page, 'the Varlo home in Hebrew');

    await openTile(page, 'web.irrigation');
    expect(await page.locator('#navbar').textContent()).toContain(hebrew('common.web', 'web.irrigation'));
    await expectAccessible(page, 'the program list in Hebrew');

    await page.locator('#center ion-item-sliding', { hasText: 'Almonds B' }).locator('ion-item').click();
    await page.waitForSelector('#center .quib-action-title');
    await waitForScreen(page);
    const actions = await hebrewShare(page, '#center .quib-action-title');
    expect(actions.share).toBeGreaterThan(0.9);
    const side = await page
      .locator('#center .quib-action-title')
      .first()
      .evaluate((el) => {
        const box = el.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        return { gapRight: box.right - text.right, gapLeft: text.left - box.left };
      });
    // Right to left: the title stands at the right of its row.
    expect(side.gapRight).toBeLessThan(side.gapLeft);
    await expectAccessible(page, 'the program page in Hebrew');

    await back(page, '#center ion-item-sliding');
    await back(page, '.perspective-button');
    await openTile(page, 'web.events');
    const events = await hebrewShare(page, '#center :is(button, ion-button, label, h2, h3, th)');
    expect(events.share).toBeGreaterThan(0.9);
    await expectAccessible(page, 'the event log in Hebrew');
    expect(errors).toEqual([]);
  });
});

describe('each language of the menu', () => {
  it.each([
    ['zh_CN', 'PingFang SC'],
    ['ja_JP', 'Hiragino Sans'],
    ['th_TH', 'Thonburi'],
    ['ka_GE', 'Noto Sans Georgian'],
    ['es_ES', null],
    ['de_DE', null],
    ['fr_FR', null],
    ['it_IT', null],
    ['pt_PT', null],
    ['ru_RU', null],
    ['tr_TR', null],
    ['nl_NL', null],
    ['ro', null],
  ])('%s: the page names the fonts of its script, and a Varlo home passes axe', async (locale, font) => {
    const { page, errors } = await openIn(locale);
    const family = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
    const fonts = family.split(',').map((f) => f.trim().replace(/^"|"$/g, ''));
    if (font) {
      // The script's font before the generic family, which would otherwise end the search.
      expect(fonts.indexOf(font)).toBeGreaterThan(-1);
      expect(fonts.indexOf(font)).toBeLessThan(fonts.indexOf('sans-serif'));
    } else {
      expect(fonts).not.toContain('PingFang SC');
    }
    await openHome(page, RANCH);
    await expectAccessible(page, `the Varlo home in ${locale}`);
    expect(errors).toEqual([]);
  });
});
