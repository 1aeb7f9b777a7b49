import { DEMO_VARLO_SERIAL, demoVarlo } from '@test/fixtures/demoImages.ts';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { expectAccessible } from './axe.ts';
import { openPage, settled, useBrowser } from './browser.ts';
import { type AppOptions, openApp } from './fakeSession.ts';
import type { PickersWindow } from './pages/ui-pickers.ts';
import { hebrew } from './translations.ts';

// Texts in a right-to-left page, in the whole app in Chromium on a narrow phone: the user chose
// Hebrew, so the page reads right to left in Hebrew, among names and numbers that read left to
// right. Each text reads in its own direction, and the layout stays right to left. Signed in to
// the fake session server serving the demo Varlo image under a Hebrew name, beside a second Varlo
// under an English one; then the toolkit's own page, turned right to left, with English texts.

/** The controller's name: Hebrew, as a user may have named it. */
const HEBREW_NAME = 'חווה צפונית';
const SERIAL = DEMO_VARLO_SERIAL;
/** The second controller's name: English, starting with a number. */
const ENGLISH_NAME = '3 Oaks farm';

function hebrewVarlo(): Record<string, unknown> {
  const image = demoVarlo();
  return { ...image, info: { ...(image.info as object), name: HEBREW_NAME } };
}

function englishVarlo(): Record<string, unknown> {
  const image = demoVarlo();
  return { ...image, info: { ...(image.info as object), serial: SERIAL + 1, name: ENGLISH_NAME } };
}

const browser = useBrowser();

/** The app at 320 by 640 in Hebrew, signed in to a fake server with the two Varlos, on its controller list. */
const HEBREW_APP: AppOptions = {
  images: [hebrewVarlo(), englishVarlo()],
  // The user's language on the server, which the sign-in stores.
  seed: (server) => {
    server.prefs.locale = 'iw_IL';
  },
  viewport: { width: 320, height: 640 },
};

/** No dialog left open and nothing moving: a navigation's wait indicator has gone. */
async function waitForScreen(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('ion-modal').length === 0);
  await settled(page);
}

/** Where a shown text stands: its first and last characters, all of it, and its element's content box. */
interface TextPicture {
  text: string;
  first: { left: number; right: number };
  last: { left: number; right: number };
  whole: { left: number; right: number };
  box: { left: number; right: number };
  cut: boolean;
}

/** The pictures of the texts of the elements that `selector` finds; words for screen readers only are left out. */
function pictures(page: Page, selector: string): Promise<TextPicture[]> {
  return page.locator(selector).evaluateAll((elements) =>
    elements.map((el) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const nodes: Text[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.textContent?.trim() && !node.parentElement?.closest('.quib-sr-only')) nodes.push(node as Text);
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
        text: nodes
          .map((node) => node.textContent)
          .join('')
          .trim(),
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

/** Opens the Hebrew-named controller's program list from the controller list. */
async function openProgramList(page: Page): Promise<void> {
  await page.locator('.target-row', { hasText: HEBREW_NAME }).locator('button').first().click();
  await page.waitForSelector('.perspective-button[data-id="web.irrigation"]');
  await waitForScreen(page);
  await page.locator('.perspective-button[data-id="web.irrigation"]').click();
  await page.waitForSelector('#center ion-item-sliding');
  await waitForScreen(page);
}

/** Opens the page of `program` from the program list. */
async function openProgram(page: Page, program: string): Promise<void> {
  await openProgramList(page);
  await page.locator('#center ion-item-sliding', { hasText: program }).locator('ion-item').click();
  await page.waitForSelector('#center .quib-action-title');
  await waitForScreen(page);
}

describe('texts in a right-to-left page, in Hebrew at 320 px', () => {
  it('an action title reads right to left with its dots at its end, on the left, aligned to the right', async () => {
    const { page, errors } = await openApp(browser(), HEBREW_APP);
    await openProgram(page, 'Almonds B');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const titles = (await pictures(page, '#center .quib-action-title')).filter((t) => t.text.endsWith('...'));
    expect(titles.map((t) => t.text)).toEqual(
      ['web.cmd.start', 'web.cmd.startLeft', 'web.cmd.startFrom'].map((key) => `${hebrew('common.web', key)}...`),
    );
    for (const title of titles) {
      expect(title.last.right, title.text).toBeLessThan(title.first.left);
      expect(title.whole.right, title.text).toBeCloseTo(title.box.right, 0);
    }
    await expectAccessible(page, 'the program page in Hebrew');
    expect(errors).toEqual([]);
  });

  it("the top bar's subtitle shows its first letters at the right, its end on the left", async () => {
    const { page, errors } = await openApp(browser(), HEBREW_APP);
    await openProgram(page, 'Vines east');
    const [subtitle] = await pictures(page, '#navbar .quib-navbar-subtitle');
    expect(subtitle?.text).toBe(hebrew('common.enums', 'enums.GenericState.RUNNING_WITH_PROBLEMS'));
    expect(subtitle?.first.left).toBeGreaterThanOrEqual(subtitle?.box.left ?? Number.NaN);
    expect(subtitle?.first.right).toBeLessThanOrEqual((subtitle?.box.right ?? Number.NaN) + 0.5);
    expect(subtitle?.last.right).toBeLessThan(subtitle?.first.left ?? Number.NaN);
    expect(errors).toEqual([]);
  });

  it('a Hebrew name still reads right to left', async () => {
    const { page, errors } = await openApp(browser(), HEBREW_APP);
    await page.locator('.target-row', { hasText: HEBREW_NAME }).locator('button').first().click();
    await page.waitForSelector('.perspective-button[data-id="web.irrigation"]');
    await waitForScreen(page);
    const [heading] = await pictures(page, '#navbar .quib-navbar-heading');
    expect(heading?.text).toBe(HEBREW_NAME);
    expect(heading?.first.left).toBeGreaterThan(heading?.last.right ?? Number.NaN);
    expect(heading?.whole.right).toBeCloseTo(heading?.box.right ?? Number.NaN, 0);
    expect(errors).toEqual([]);
  });

  it('an English controller name that starts with a number reads left to right, after its bell', async () => {
    const { page, errors } = await openApp(browser(), HEBREW_APP);
    const row = `.target-row:has-text("${ENGLISH_NAME}")`;
    const [name] = await pictures(page, `${row} .target-name-text`);
    expect(name?.text).toBe(ENGLISH_NAME);
    expect(name?.last.left).toBeGreaterThan(name?.first.right ?? Number.NaN);
    // The bell stays at the start of the line, on the right.
    const bell = await page.locator(`${row} .target-name .fa-bell`).boundingBox();
    expect(bell?.x).toBeGreaterThanOrEqual(name?.whole.right ?? Number.NaN);
    expect(errors).toEqual([]);
  });

  it("a program row's number and name read left to right; its run line reads right to left, its label first", async () => {
    const { page, errors } = await openApp(browser(), HEBREW_APP);
    await openProgramList(page);
    const row = '#center ion-item-sliding:has-text("Young trees")';
    const [name] = await pictures(page, `${row} .program-name`);
    expect(name?.text).toBe('7 Young trees');
    expect(name?.last.left).toBeGreaterThan(name?.first.right ?? Number.NaN);
    expect(name?.whole.right).toBeCloseTo(name?.box.right ?? Number.NaN, 0);
    const [lastRun] = await pictures(page, `${row} .program-run-line`);
    expect(lastRun?.text.startsWith(`${hebrew('common.web', 'web.common.program.lastRun')}: `)).toBe(true);
    expect(lastRun?.text).toMatch(/: .*[\u05d0-\u05ea]/);
    expect(lastRun?.last.right).toBeLessThan(lastRun?.first.left ?? Number.NaN);
    expect(lastRun?.whole.right).toBeCloseTo(lastRun?.box.right ?? Number.NaN, 0);
    expect(errors).toEqual([]);
  });

  it("a refused start: the error box's result text keeps its full stops at its end, on the left", async () => {
    const { page, errors, server } = await openApp(browser(), HEBREW_APP);
    // "Almonds B" is program 1; 1102 says the server cannot be reached now.
    server.fault({ path: `/targets/${SERIAL}/commands/programs/1`, method: 'POST', body: { rc: 1102 } });
    await openProgram(page, 'Almonds B');
    await page
      .locator('#center .quib-action-link', { hasText: `${hebrew('common.web', 'web.cmd.start')}...` })
      .first()
      .click();
    const picker = page.locator('.quib-picker');
    await picker.locator('.quib-select-entry').first().click();
    await picker.locator('ion-button[data-role="confirm"]').click();
    await page.waitForSelector('ion-modal.quib-dialog .quib-error');
    await settled(page);
    const [text] = await pictures(page, 'ion-modal.quib-dialog .quib-error p');
    expect(text?.text).toBe(hebrew('common.rc', 'rc.1102'));
    expect(text?.cut).toBe(false);
    expect(text?.last.right).toBeLessThan(text?.first.left ?? Number.NaN);
    await expectAccessible(page, 'the error box in Hebrew');
    expect(errors.filter((e) => !/showError|start program failed/.test(e))).toEqual([]);
  });
});

/** Whether the last character of each text stands left of the character before it, as right to left reads. */
function endings(page: Page, selector: string): Promise<{ text: string; lastLeft: boolean }[]> {
  return page.locator(selector).evaluateAll((elements) =>
    elements.map((el) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const nodes: Text[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
      const last = nodes.filter((node) => node.textContent?.trim()).at(-1);
      const end = (last?.textContent ?? '').trimEnd().length;
      const box = (start: number) => {
        const range = document.createRange();
        if (last) range.setStart(last, start);
        if (last) range.setEnd(last, start + 1);
        return range.getBoundingClientRect();
      };
      return { text: (el.textContent ?? '').trim(), lastLeft: box(end - 1).right <= box(end - 2).left + 0.5 };
    }),
  );
}

describe('numbers and sentences in a right-to-left page', () => {
  it("the connection-lost note's sentence ends with its full stop, on the left", async () => {
    const { page, errors, server } = await openApp(browser(), HEBREW_APP);
    // The session ends and signing in again keeps failing: the connection-lost screen stays.
    server.fault({ path: '/login', method: 'POST', status: 503, times: Number.POSITIVE_INFINITY });
    server.endSessions();
    await page.waitForSelector('.quib-reconnect p[role="status"]');
    await settled(page);
    const [note] = await endings(page, '.quib-reconnect p[role="status"]');
    expect(note?.text).toBe(hebrew('common.web', 'web.common.disconnect'));
    expect(note?.lastLeft).toBe(true);
    // The ended session's refused poll and the refused sign-ins are all the console tells.
    expect(errors.filter((e) => !/\b(401|503)\b/.test(e))).toEqual([]);
  });

  it("the program log's planned values stay before their actual ones in brackets, the unit after them", async () => {
    const page = await browser().newPage({ viewport: { width: 320, height: 640 }, timezoneId: 'UTC' });
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(String(err)));
    // The demo's 11 June 2024 at UTC+3: a short morning cycle and a full evening one.
    await page.clock.setFixedTime(Date.parse('2024-06-15T09:00:00Z'));
    await page.goto(new URL('/test/programlog.html', inject('baseUrl')).href);
    await page.waitForSelector('body[data-ready]', { state: 'attached' });
    await waitForScreen(page);
    // As the shell turns a page right to left for a right-to-left language.
    await page.evaluate(() => {
      document.documentElement.dir = 'rtl';
      document.querySelector('#content')?.setAttribute('dir', 'rtl');
    });
    await page.locator(`.quib-cal-day[data-day="${Date.parse('2024-06-10T21:00:00Z')}"]`).click();
    await waitForScreen(page);
    const values = await page.locator('.quib-cal-event .ilog-value').evaluateAll((els) =>
      els.flatMap((el) => {
        // Each number's left edge, in the order the text holds them.
        const text = [...el.querySelectorAll('*'), el]
          .flatMap((e) => [...e.childNodes])
          .find((n) => n.nodeType === 3 && /\d/.test(n.textContent ?? ''));
        if (!text?.textContent) return [];
        const lefts = [...text.textContent.matchAll(/\d+\.\d+/g)].map((m) => {
          const range = document.createRange();
          range.setStart(text, m.index);
          range.setEnd(text, m.index + m[0].length);
          return range.getBoundingClientRect().left;
        });
        return [
          { text: text.textContent.trim(), inOrder: lefts.every((left, i) => i === 0 || left > (lefts[i - 1] ?? 0)) },
        ];
      }),
    );
    const water = values.filter((v) => v.text.endsWith('m3'));
    expect(water.map((v) => v.text)).toEqual(['24.000 (22.500) m3', '12.000 (10.500) m3', '12.000 (12.000) m3']);
    expect(values.filter((v) => !v.inOrder)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

/** The toolkit as the pickers' page shows it. */
type PickersUi = PickersWindow['ui'];

describe("the toolkit's texts in a right-to-left page at 320 px", () => {
  /** The pickers' page turned right to left as the layout turns it. */
  async function openToolkit(): Promise<{ page: Page; errors: string[] }> {
    const opened = await openPage(browser(), '/test/ui-pickers.html');
    await opened.page.setViewportSize({ width: 320, height: 640 });
    await opened.page.waitForSelector('body[data-ready]', { state: 'attached' });
    await opened.page.evaluate(() => {
      document.documentElement.dir = 'rtl';
      (window as unknown as PickersWindow).ui.prefs.rtl = true;
    });
    return opened;
  }

  it.each<{ what: string; show: (ui: PickersUi) => void; selector: string; text: string }>([
    {
      what: 'a dialog button',
      show: (ui) => ui.ViewUtils.showDialog({ message: 'Start now?', buttons: [{ text: 'No' }, { text: 'Start...' }] }),
      selector: 'ion-modal.quib-dialog ion-button:has-text("Start...")',
      text: 'Start...',
    },
    {
      what: 'a picker button',
      show: (ui) =>
        ui.Pickers.showList(ui.anchor(), {
          title: 'Mode',
          items: [{ name: 'Normal' }],
          actionButton: 'Start...',
          action: (v: number) => ui.seen.push(v),
        }),
      selector: '.quib-picker ion-button[data-role="confirm"]',
      text: 'Start...',
    },
    {
      what: "the error box's message",
      show: (ui) => ui.ViewUtils.showError({ message: 'Connection lost.', error: new Error('lost') }),
      selector: 'ion-modal.quib-dialog .quib-error-text',
      text: 'Connection lost.',
    },
    {
      what: 'a toolbar link',
      show: (ui) => {
        const layout = ui.place(new ui.PerspectiveLayout());
        const items = new ui.SequenceItemCollection([
          new ui.SequenceItemModel({ id: 1, label: '1.1 & 1.2', isCommand: true }),
        ]);
        layout.sequence.show(new ui.SequenceView({ collection: items }));
      },
      selector: '.sequence-link',
      text: '1.1 & 1.2',
    },
  ])('$what reads in its own direction, its last character at its end', async ({ show, selector, text }) => {
    const { page, errors } = await openToolkit();
    await page.evaluate(`(${show.toString()})(window.ui)`);
    await page.locator(selector).waitFor();
    await settled(page);
    const [picture] = await pictures(page, selector);
    expect(picture?.text).toBe(text);
    expect(picture?.last.left).toBeGreaterThan(picture?.first.right ?? Number.NaN);
    expect(picture?.whole.left).toBeGreaterThanOrEqual(picture?.box.left ?? Number.NaN);
    expect(picture?.whole.right).toBeLessThanOrEqual(picture?.box.right ?? Number.NaN);
    expect(errors).toEqual([]);
  });
});
