/*
 * Opens the toolkit's pickers, keypads, calendar, rows and bars on a test page in a real browser,
 * works them by mouse and keyboard, and checks what their callers receive. Code run inside the
 * page pushes received values onto `ui.seen`, and the tests read that list back through
 * `seen(page)`. A new page is opened before each test, which also renews the error list, so
 * nothing carries over from one test to the next. The `openers` and `everything` tables hold
 * functions that are sent to the page as source text; the rules shared by the pickers and the
 * accessibility checks run over their keys, so an added entry is covered without a new test.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './axe.ts';
import { launchBrowser, openPage, settled } from './browser.ts';
import type { PickersWindow } from './pages/ui-pickers.ts';

/**
 * One browser serves the whole file, while `page` and `errors` are set again together by `open`.
 * The helpers below read these variables when they are called, so after a second `open` within a
 * test they work on the newer page.
 */
let browser: Browser;
let page: Page;
let errors: string[];

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call matters when the launch itself failed: `browser` is then still undefined,
  // and a plain call would add a second error on top of the real one.
  await browser?.close();
});

async function open(query = ''): Promise<void> {
  ({ page, errors } = await openPage(browser, `/test/ui-pickers.html${query}`));
  // Waits for the ready mark on the body before a test touches `window.ui`. The state is
  // `attached` because Playwright's default asks for a visible element with a non-empty box, which
  // a body with nothing laid out in it need not have.
  await page.waitForSelector('body[data-ready]', { state: 'attached' });
}

beforeEach(async () => {
  await open();
});

const picker = (p: Page) => p.locator('.quib-picker');
const button = (p: Page, role: string) => picker(p).locator(`ion-button[data-role="${role}"]`);
const entries = (p: Page) => picker(p).locator('.quib-select-entry');
/**
 * `evaluate` sends back a serialised copy, so each call gives a snapshot of the list as it is at
 * that moment. What callers push must therefore survive serialisation: numbers, texts, arrays and
 * plain objects do, functions and elements do not.
 */
const seen = (p: Page) => p.evaluate(() => (window as unknown as PickersWindow).ui.seen);
/**
 * Blanks and line breaks from the markup are folded into one space, so tests compare plain words.
 * `evaluateAll` does not wait for elements to appear, which is why callers put it in `expect.poll`
 * where a list is still being drawn or narrowed.
 */
const texts = (locator: ReturnType<Page['locator']>) =>
  locator.evaluateAll((els) => els.map((el) => el.textContent?.replace(/\s+/g, ' ').trim()));

/** Waits for the open picker to close and checks what its caller received. */
async function closedWith(expected: unknown[]): Promise<void> {
  // Closing takes time, so the count is polled first and the list compared afterwards, once and as
  // a whole. A value sent by a cancel or handed over twice fails here, because `expected` covers
  // everything pushed since the page was opened.
  await expect.poll(() => picker(page).count()).toBe(0);
  expect(await seen(page)).toEqual(expected);
  expect(errors).toEqual([]);
}

/**
 * An opener runs in the page, not in this process: its source text is sent there and called with
 * `window.ui`. It can use its `ui` argument and the page's globals, but a constant, import or
 * helper of this module would be undefined there.
 */
type Opener = (ui: PickersWindow['ui']) => void;
/**
 * Each entry opens one picker on the anchor and pushes what it hands over, so an empty `seen`
 * after closing shows that nothing was sent. The keys also become the test names in the shared
 * rules below.
 */
const openers: Record<string, Opener> = {
  list: (ui) =>
    ui.Pickers.showList(ui.anchor(), {
      title: 'Line',
      items: [{ name: 'Line 1' }, { name: 'Line 2' }],
      value: 1,
      action: (v: number) => ui.seen.push(v),
    }),
  drill: (ui) =>
    ui.Pickers.showDrillList(ui.anchor(), {
      title: 'Valve',
      items: [{ name: 'All' }],
      autoClose: true,
      action: (v) => ui.seen.push(v),
    }),
  // A `max` of 0 sets no upper limit here: further down, an hours and minutes picker with the same
  // two zeros hands over 5400 seconds.
  time: (ui) =>
    ui.Pickers.showTimeTable(ui.anchor(), {
      title: 'Duration',
      tf: ui.TimeFormat.HM,
      min: 0,
      max: 0,
      value: 600,
      action: (v) => ui.seen.push(v),
    }),
  // Opening a keypad takes two steps in this order. The first call ties the options to the anchor;
  // `showPickerInst` gets just the anchor and so depends on what was configured for it before.
  int: (ui) => {
    const options = ui.ViewUtils.getDefaultOptions({
      value: 25,
      min: 0,
      max: 100,
      action: (v: number) => ui.seen.push(v),
    });
    ui.PickerHelper.configIntNumpad(ui.anchor(), options);
    ui.ViewUtils.showPickerInst(ui.anchor());
  },
  float: (ui) => {
    const options = ui.ViewUtils.getDefaultOptions({
      value: 2.5,
      min: 0,
      max: 100,
      precision: 1,
      action: (v: number) => ui.seen.push(v),
    });
    ui.PickerHelper.configFloatNumpad(ui.anchor(), options);
    ui.ViewUtils.showPickerInst(ui.anchor());
  },
  range: (ui) => ui.Pickers.showRange(ui.anchor(), { action: (v) => ui.seen.push(v) }),
};

async function show(name: keyof typeof openers): Promise<void> {
  // The string is evaluated as an expression in the page, which lets `window.ui`, an object that
  // exists only there, be the argument. A name missing from the table would yield
  // `(undefined)(window.ui)`, which throws in the page and rejects the call instead of silently
  // opening nothing.
  await page.evaluate(`(${openers[name]?.toString()})(window.ui)`);
  // Exactly one is expected: the poll waits out a late picker and would also fail if the opener
  // left two on the page.
  await expect.poll(() => picker(page).count()).toBe(1);
  // The first picker of a kind comes once its module and components are in: wait until it is up.
  await picker(page).waitFor();
}

describe('every picker', () => {
  // One case per entry of `openers`, as in the next two tests, so a picker added to that table has
  // to obey all three ways of closing without a value.
  it.each(Object.keys(openers))('%s: cancel closes it and sends nothing', async (name) => {
    await show(name);
    await button(page, 'cancel').click();
    await closedWith([]);
  });

  it.each(Object.keys(openers))('%s: Escape closes it and sends nothing', async (name) => {
    await show(name);
    // The focus moves in once the picker is on the screen.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('.quib-picker-overlay') !== null))
      .toBe(true);
    // The key goes to whatever holds the focus. Pressed before the focus had moved, it would reach
    // the page behind the picker.
    await page.keyboard.press('Escape');
    await closedWith([]);
  });

  it.each(Object.keys(openers))('%s: a navigation closes it and sends nothing', async (name) => {
    await show(name);
    await page.evaluate(() => {
      const { Bus, Messages } = (window as unknown as PickersWindow).ui;
      // No address changes here. The message that announces a navigation is triggered on its
      // channel, and that alone has to close the picker, so the page and its `seen` list survive
      // to be checked.
      Bus.channel(Messages.navigationChannel).trigger(Messages.navigateInit);
    });
    await closedWith([]);
  });

  it('stays open after confirm until the caller calls done', async () => {
    await page.evaluate(() => {
      const { Pickers, anchor, seen } = (window as unknown as PickersWindow).ui;
      Pickers.showList(anchor(), {
        title: 'Line',
        items: [{ name: 'Line 1' }, { name: 'Line 2' }],
        value: 1,
        // Left empty on purpose, so that the value found in `seen` can come from `actionCallback`
        // alone.
        action: () => {},
        actionCallback: (value: never, done: () => void) => {
          seen.push(value);
          // `done` is a function and cannot be returned through `evaluate`, so it is parked on the
          // page's window, where a later `evaluate` can call it at the moment the test chooses.
          (window as unknown as { done: () => void }).done = done;
        },
      });
    });
    await button(page, 'confirm').click();
    await expect.poll(() => seen(page)).toEqual([1]);
    // That something does not happen cannot be polled for: the picker is there already and a poll
    // would pass at once. The pause gives an unwanted closing time to show before the count is
    // taken.
    await page.waitForTimeout(300);
    expect(await picker(page).count()).toBe(1);
    await page.evaluate(() => (window as unknown as { done: () => void }).done());
    // Still a single 1: calling `done` closes the picker but does not hand the value over a second
    // time.
    await closedWith([1]);
  });
});

describe('a double click', () => {
  it('on SET hands the value over once while the write it started is on its way, and again after it failed', async () => {
    await page.evaluate(() => {
      const { Pickers, ViewUtils, anchor, seen } = (window as unknown as PickersWindow).ui;
      Pickers.showList(anchor(), {
        title: 'Line',
        items: [{ name: 'Line 1' }, { name: 'Line 2' }],
        value: 1,
        action: () => {},
        // As a field editor does: the write runs under the wait indicator, done only after success.
        actionCallback: (value: never) => {
          seen.push(value);
          // The wait dialog goes up in the same call that records the value, so it is already
          // being shown when the second click of the double click arrives. It has no buttons and
          // does not close on a tap outside, so it stays until `hide` is called.
          const wait = ViewUtils.showDialog(
            { message: '', buttons: [], closeOnOverlayTap: false, cssClass: 'spinner' },
            true,
          );
          // Plays the end of a write that failed: the indicator goes, but `done`, which this
          // callback does not even take, is not called. The picker therefore stays open for
          // another try.
          (window as unknown as { failed: () => void }).failed = () => wait.hide();
        },
      });
    });
    await button(page, 'confirm').dblclick();
    await page.waitForTimeout(300);
    // Two clicks, one value. Once the indicator has gone, the next single click on the same button
    // adds the second 1, so the block on repeated clicks must end with the write and not last for
    // the life of the picker.
    expect(await seen(page)).toEqual([1]);
    await page.evaluate(() => (window as unknown as { failed: () => void }).failed());
    await expect.poll(() => page.locator('ion-modal.spinner').count()).toBe(0);
    await button(page, 'confirm').click();
    await expect.poll(() => seen(page)).toEqual([1, 1]);
  });
});

describe('select list', () => {
  // The columns are the preset value, the entry it marks, the entry tapped counted from 1, and the
  // index handed over counted from 0. Value 2 marks `items[2]`, Valve C; 9 lies beyond the four
  // entries and falls back to the first; 0 marks nothing. Tapping entry 3 clicks `nth(2)` and
  // hands over 2.
  it.each([
    [0, 'none', 3, 2],
    [2, 'Valve C', 2, 1],
    [9, 'Valve A', 3, 2],
  ])('value %s presets %s; picking the entry at %s hands over its index %s', async (value, preset, tap, index) => {
    // The callback is sent to the page as text and cannot see `value` from this scope, so it is
    // passed as the argument and arrives as `v`.
    await page.evaluate((v) => {
      const { Pickers, anchor, seen } = (window as unknown as PickersWindow).ui;
      Pickers.showList(anchor(), {
        title: 'Valve',
        items: [{ name: 'Valve A' }, { name: 'Valve B' }, { name: 'Valve C' }, { name: 'Off', disabled: true }],
        value: v,
        action: (i: number) => seen.push(i),
      });
    }, value);
    await expect.poll(() => texts(entries(page))).toEqual(['Valve A', 'Valve B', 'Valve C', 'Off']);
    const selected = await texts(picker(page).locator('.quib-select-entry.selected'));
    expect(selected).toEqual(preset === 'none' ? [] : [preset]);
    expect(await picker(page).locator('.quib-picker-title').textContent()).toBe('Valve');
    await entries(page)
      .nth(tap - 1)
      .click();
    // `force` skips Playwright's wait for an enabled element, which the disabled entry Off would
    // not satisfy. The click must change nothing: the confirm still hands over the index of the
    // entry tapped before, not 3.
    await entries(page).nth(3).click({ force: true });
    await button(page, 'confirm').click();
    await closedWith([index]);
  });

  it('multiple choice: the select-all toggle selects all, then reads as the clear button and clears', async () => {
    await page.evaluate(() => {
      const { Pickers, anchor, seen } = (window as unknown as PickersWindow).ui;
      Pickers.showList(anchor(), {
        title: 'Lines',
        items: [{ name: 'Line 1' }, { name: 'Line 2' }, { name: 'Line 3' }],
        select: 'multiple',
        value: [2],
        actionButton: 'Choose',
        cancelButton: 'Back',
        selectAllButton: 'All',
        clearAllButton: 'None',
        action: (i: number[]) => seen.push(i),
      });
    });
    const buttons = picker(page).locator('ion-button');
    await expect.poll(() => texts(buttons)).toEqual(['Back', 'All', 'Choose']);
    expect(await texts(picker(page).locator('.quib-select-entry.selected'))).toEqual(['Line 3']);
    await button(page, 'toggle').click();
    await expect
      .poll(() => texts(picker(page).locator('.quib-select-entry.selected')))
      .toEqual(['Line 1', 'Line 2', 'Line 3']);
    // The one button changes its label with the choice: with all three lines chosen it offers
    // None, and after clearing it offers All again. It is found by its role because its text is
    // what changes.
    expect(await button(page, 'toggle').textContent()).toBe('None');
    await button(page, 'toggle').click();
    await expect.poll(() => texts(picker(page).locator('.quib-select-entry.selected'))).toEqual([]);
    expect(await button(page, 'toggle').textContent()).toBe('All');
    await entries(page).nth(2).click();
    await entries(page).nth(0).click();
    await button(page, 'confirm').click();
    await closedWith([[0, 2]]);
  });

  it('the search field narrows the entries, shows the empty text, and autoClose confirms on a tap', async () => {
    await page.evaluate(() => {
      const { Pickers, anchor, seen } = (window as unknown as PickersWindow).ui;
      Pickers.showList(anchor(), {
        title: 'Project',
        items: [{ name: 'North field' }, { name: 'South field' }, { name: 'Orchard' }],
        filter: true,
        filterPlaceholderText: 'Find a project',
        filterEmptyText: 'No project',
        autoClose: true,
        action: (i: number) => seen.push(i),
      });
    });
    const field = picker(page).locator('ion-searchbar input');
    expect(await field.getAttribute('placeholder')).toBe('Find a project');
    await field.fill('zzz');
    await expect.poll(() => picker(page).locator('.quib-select-empty').textContent()).toBe('No project');
    // Upper case typed against names in lower case: the search ignores case, so both fields match
    // and Orchard drops out. It also starts from the empty result of `zzz`, so entries have to
    // come back as well as go.
    await field.fill('FIELD');
    await expect.poll(() => texts(entries(page))).toEqual(['North field', 'South field']);
    // With `autoClose` the tap confirms as well, so no press of the confirm button follows. The
    // value handed over is 1, the index of South field.
    await entries(page).nth(1).click();
    await closedWith([1]);
  });
});

describe('drill-down list', () => {
  it('a first-level entry with sub-entries shows them with the first selected; a sub-entry is handed over itself', async () => {
    await page.evaluate(() => {
      const { Pickers, anchor, seen } = (window as unknown as PickersWindow).ui;
      Pickers.showDrillList(anchor(), {
        title: 'Object',
        items: [
          { name: 'All' },
          {
            name: 'Line 1',
            items: [
              { name: 'Valve 1', path: 'valves[0]' },
              { name: 'Valve 2', path: 'valves[1]' },
            ],
          },
        ],
        autoClose: true,
        // Just the four compared fields are copied, so anything else the picker keeps on the item
        // stays out of the comparison. `value` and `text` are not in the items given above; the
        // picker adds them to the chosen entry.
        action: (item) => {
          const { name, path, value, text } = item as Record<string, unknown>;
          seen.push({ name, path, value, text });
        },
      });
    });
    await expect.poll(() => texts(entries(page))).toEqual(['All', 'Line 1']);
    // Although `autoClose` is set, a tap on an entry with sub-entries opens the second level
    // instead of confirming. The final check would show an extra value if this tap, or the
    // preselection of Valve 1, had handed something over.
    await entries(page).nth(1).click();
    await expect.poll(() => texts(entries(page))).toEqual(['Valve 1', 'Valve 2']);
    await expect.poll(() => texts(picker(page).locator('.quib-select-entry.selected'))).toEqual(['Valve 1']);
    await entries(page).nth(1).click();
    await closedWith([{ name: 'Valve 2', path: 'valves[1]', value: 1, text: 'Valve 2' }]);
  });
});

describe('time span', () => {
  // Reads the wheels in document order, which is what the language changes.
  const wheels = (p: Page) =>
    picker(p)
      .locator('ion-picker-column')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-wheel')));
  // Sets a wheel through the column's own `setValue` instead of dragging it, so there is no
  // scrolling to wait for. `evaluate` takes a single argument, hence the pair of wheel name and
  // value.
  const turn = (p: Page, wheel: string, value: number) =>
    p.evaluate(
      ([w, v]) =>
        (document.querySelector(`ion-picker-column[data-wheel="${w}"]`) as HTMLIonPickerColumnElement).setValue(v),
      [wheel, value] as const,
    );

  // Hebrew puts the minutes wheel first in the document, while the meaning of the wheels stays the
  // same: 1 × 3600 + 30 × 60 = 5400 seconds in both languages.
  it.each([
    ['en', ['hh', 'ii']],
    ['he', ['ii', 'hh']],
  ])('HM in %s shows the wheels %j; 1 hour 30 minutes hands over 5400', async (language, order) => {
    await page.evaluate((lang) => {
      const { Pickers, TimeFormat, anchor, seen } = (window as unknown as PickersWindow).ui;
      Pickers.showTimeTable(anchor(), {
        title: 'Run',
        tf: TimeFormat.HM,
        min: 0,
        max: 0,
        language: lang,
        action: (s) => seen.push(s),
      });
    }, language);
    await expect.poll(() => wheels(page)).toEqual(order);
    // The title passed above is not shown by this picker, so no title element may appear.
    expect(await picker(page).locator('.quib-picker-title').count()).toBe(0);
    await turn(page, 'hh', 1);
    await turn(page, 'ii', 30);
    await button(page, 'confirm').click();
    await closedWith([5400]);
  });

  it('offers hours beyond 23 and keeps the duration within the bounds', async () => {
    await page.evaluate(() => {
      const { Pickers, TimeFormat, anchor, seen } = (window as unknown as PickersWindow).ui;
      Pickers.showTimeTable(anchor(), {
        title: 'Run',
        tf: TimeFormat.HMS,
        min: 60,
        max: 30 * 3600,
        value: 26 * 3600,
        action: (s) => seen.push(s),
      });
    });
    const hours = picker(page).locator('ion-picker-column[data-wheel="hh"] ion-picker-column-option');
    // The bound of 30 hours gives the options 0 to 30, thus 31, instead of the 24 of a clock. The
    // preset of 26 hours has its own place on the wheel and does not wrap round to 2.
    await expect.poll(() => hours.count()).toBe(31);
    expect(
      await page
        .locator('ion-picker-column[data-wheel="hh"]')
        .evaluate((el) => (el as HTMLIonPickerColumnElement).value),
    ).toBe(26);
    // Turning the hours from 26 to 0 leaves 0:00:00, which is under the minimum of 60 seconds, so
    // the confirm hands over 60 and not 0.
    await turn(page, 'hh', 0);
    await button(page, 'confirm').click();
    await closedWith([60]);
  });
});

describe('keypads', () => {
  const key = (p: Page, k: string) => picker(p).locator(`button[data-key="${k}"]`);
  // `textContent` waits for the element to exist, so the first read after opening a keypad also
  // waits for the keypad. It does not wait for a particular text: a key press must have taken
  // effect by the time its click returns.
  const shown = (p: Page) => picker(p).locator('.quib-numpad-value').textContent();

  it('integer keypad opened on 25: 7 then 7 gives 77, grouped thousands, confirm hands over the number', async () => {
    await page.evaluate(() => {
      const { PickerHelper, ViewUtils, anchor, seen } = (window as unknown as PickersWindow).ui;
      const options = ViewUtils.getDefaultOptions({
        value: 25,
        min: 0,
        max: 99999,
        action: (v: number) => seen.push(v),
      });
      PickerHelper.configIntNumpad(anchor(), options);
      ViewUtils.showPickerInst(anchor());
    });
    expect(await shown(page)).toBe('25');
    expect(await picker(page).locator('.quib-key.blank').count()).toBe(2);
    // The preset 25 is replaced by the first digit, not extended to 257. The digits after it are
    // appended: 7, 77, 771, 7712. The thousands separator belongs to the display alone, and the
    // confirm hands over the bare number 7712.
    await key(page, '7').click();
    expect(await shown(page)).toBe('7');
    for (const k of ['7', '1', '2']) await key(page, k).click();
    expect(await shown(page)).toBe('7,712');
    await button(page, 'confirm').click();
    await closedWith([7712]);
  });

  it('decimal keypad: the sign key turns 12.5 into -12.5; out of bounds cannot be confirmed', async () => {
    await page.evaluate(() => {
      const { PickerHelper, ViewUtils, anchor, seen } = (window as unknown as PickersWindow).ui;
      const options = ViewUtils.getDefaultOptions({
        value: 12.5,
        min: -20,
        max: 20,
        precision: 3,
        action: (v: number) => seen.push(v),
      });
      PickerHelper.configFloatNumpad(anchor(), options);
      ViewUtils.showPickerInst(anchor());
    });
    // The sign key keeps the preset and counts as editing it, so the next 5 is appended to give
    // -12.55 where a first digit would otherwise have replaced the value.
    await key(page, '-/+').click();
    expect(await shown(page)).toBe('-12.5');
    await key(page, '5').click();
    expect(await shown(page)).toBe('-12.55');
    // Five deletions take away 5, 5, the point, 2 and 1 from -12.55. The minus sign outlives them,
    // so 3 and 0 make -30.
    for (const k of ['del', 'del', 'del', 'del', 'del', '3', '0']) await key(page, k).click();
    expect(await shown(page)).toBe('-30');
    // A value below the minimum of -20 may be typed and stays on show; what it blocks is the
    // confirm button. `getAttribute` gives null for a missing attribute, so any other result means
    // disabled.
    expect(await button(page, 'confirm').getAttribute('disabled')).not.toBeNull();
    for (const k of ['del', '.', '1', '2', '3']) await key(page, k).click();
    expect(await shown(page)).toBe('-3.123');
    // One deletion turned -30 into -3, and the point and three digits used up the precision of 3,
    // so a further digit key is disabled. The value is back within -20 to 20 and can be confirmed.
    expect(await key(page, '4').isDisabled()).toBe(true);
    await button(page, 'confirm').click();
    await closedWith([-3.123]);
  });
});

describe('inline event calendar', () => {
  async function calendar(view: string): Promise<void> {
    await page.evaluate((v) => {
      const ui = (window as unknown as PickersWindow).ui;
      const el = document.getElementById('calendar') as HTMLElement;
      // 08:00 on 13 May 2026 in a zone 120 minutes ahead of UTC, written as the instant 06:00 UTC;
      // month 4 is May because months count from 0. The three events then fall at 08:00 and 09:00
      // on that day and at 08:00 on 17 May.
      const day = Date.UTC(2026, 4, 13, 8, 0) - 120 * 60000;
      const cal = ui.Pickers.showCalendar(el, {
        view: v,
        tz: 120,
        dayChangeCallback: (e) => ui.seen.push(['day', new Date(e.date).toISOString()]),
        monthChangeCallback: (e) => ui.seen.push(['month', new Date(e.firstDay).toISOString()]),
        eventSelectCallback: (e) => ui.seen.push(['event', e.event.text]),
      });
      // Moves the view to the day of the events, whatever today is. The callbacks are already in
      // place by now, but this call from code runs none of them: the list checked later begins
      // with the first tapped day.
      cal.navigate(day);
      cal.setEvents([
        { start: day, text: 'Program 1' },
        { start: day + 3600000, text: 'Program 2' },
        { start: day + 4 * 86400000, text: 'Program 3' },
      ]);
    }, view);
  }
  const listed = (p: Page) => texts(p.locator('#calendar .quib-cal-event-text'));

  // The month grid has six weeks of seven days, 42 cells. The week from 10 to 16 May ends a day
  // before Program 3, so that event is missing there, and the day view has no day cells at all.
  it.each([
    ['month', 'May 2026', 42, ['Program 1', 'Program 2', 'Program 3']],
    ['week', '10 May - 16 May 2026', 7, ['Program 1', 'Program 2']],
    ['day', '13 May 2026', 0, ['Program 1', 'Program 2']],
  ])('the %s view reads %s with %i day cells and lists %j', async (view, title, cells, events) => {
    await calendar(view);
    expect(await page.locator('#calendar .quib-cal-title').textContent()).toBe(title);
    expect(await page.locator('#calendar .quib-cal-day').count()).toBe(cells);
    expect(await listed(page)).toEqual(events);
    // The event starts at 06:00 UTC; reading 08:00 shows that the 120 minutes of `tz` were
    // applied.
    expect(await page.locator('#calendar .quib-cal-event-time').first().textContent()).toBe('08:00:00');
  });

  it('calls its three callbacks, in the controller time, and a navigation leaves it in place', async () => {
    await calendar('month');
    // The pattern is anchored at both ends so that the cell's whole text has to be 20, not merely
    // contain it.
    await page.locator('#calendar .quib-cal-day', { hasText: /^\s*20\s*$/ }).click();
    await page.locator('#calendar .quib-cal-nav[data-nav="next"]').click();
    await page.locator('#calendar .quib-cal-nav[data-nav="prev"]').click();
    await page.locator('#calendar .quib-cal-event', { hasText: 'Program 3' }).click();
    // The dates are midnights in the calendar's zone, hence 22:00 UTC on the day before: 20 May
    // reads as 19 May 22:00. Each step to another month reports the day first, keeping the number
    // 20, and then the first of that month: 20 June and 1 June going on, 20 May and 1 May going
    // back. The tap on the event reports no day.
    expect(await seen(page)).toEqual([
      ['day', '2026-05-19T22:00:00.000Z'],
      ['day', '2026-06-19T22:00:00.000Z'],
      ['month', '2026-05-31T22:00:00.000Z'],
      ['day', '2026-05-19T22:00:00.000Z'],
      ['month', '2026-04-30T22:00:00.000Z'],
      ['event', 'Program 3'],
    ]);
    await page.evaluate(() => {
      const { Bus, Messages } = (window as unknown as PickersWindow).ui;
      Bus.channel(Messages.navigationChannel).trigger(Messages.navigateInit);
    });
    expect(await page.locator('#calendar .quib-calendar').count()).toBe(1);
    // The calendar is removed through the same element it was shown in. The message just
    // triggered, which closes the pickers, must have left it alone.
    await page.evaluate(() =>
      (window as unknown as PickersWindow).ui.ViewUtils.destroyPickerInst(
        document.getElementById('calendar') as HTMLElement,
      ),
    );
    expect(await page.locator('#calendar .quib-calendar').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it.each([
    ['', 'rgb(255, 255, 255)'],
    ['?dark', 'rgb(30, 30, 30)'],
  ])('follows the colour scheme%s', async (query, background) => {
    // Replaces the page opened before the test, so that the query of this row decides the colours.
    await open(query);
    await calendar('month');
    expect(await page.locator('#calendar .quib-calendar').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      background,
    );
  });
});

describe('date range', () => {
  it('picks two days, start first, and refuses days after the latest date', async () => {
    await page.evaluate(() => {
      const { Pickers, anchor, seen } = (window as unknown as PickersWindow).ui;
      Pickers.showRange(anchor(), {
        from: new Date(2026, 4, 2),
        until: new Date(2026, 4, 4),
        max: new Date(2026, 4, 20, 12, 0),
        // The two dates are turned into texts inside the page, where they were also created, so
        // both steps use the same local time and the day cannot shift on the way out.
        action: ([a, b]) => seen.push([a.toDateString(), b.toDateString()]),
      });
    });
    // The attribute counts months from 1 and pads nothing, unlike the `Date` constructor above:
    // `new Date(2026, 4, 20)` is the cell `2026-5-20`.
    const day = (d: string) => picker(page).locator(`.quib-cal-day[data-date="${d}"]`);
    await expect.poll(() => page.locator('ion-modal.quib-picker-center').count()).toBe(1);
    // The latest date is 20 May at noon, so the 21st is refused, and so is the step to June, which
    // lies wholly after it.
    expect(await day('2026-5-21').isDisabled()).toBe(true);
    expect(await picker(page).locator('.quib-cal-nav[data-nav="next"]').isDisabled()).toBe(true);
    // The first tap gives up the preset range of 2 to 4 May and begins a new one at the 18th. The
    // second tap is earlier and becomes the start, so the result runs from the 7th to the 18th,
    // with these two days marked as the ends.
    await day('2026-5-18').click();
    await day('2026-5-7').click();
    expect(await picker(page).locator('.quib-cal-day.range-end').count()).toBe(2);
    await button(page, 'confirm').click();
    await closedWith([['Thu May 07 2026', 'Mon May 18 2026']]);
  });
});

describe('display modes', () => {
  it.each([
    ['bubble', 'ion-popover.quib-picker-bubble'],
    ['bottom', 'ion-modal.quib-picker-bottom'],
    ['inline', '#anchor + .quib-picker-inline'],
  ])('%s shows the list in %s', async (display, selector) => {
    await page.evaluate((d) => {
      const { Pickers, anchor, seen } = (window as unknown as PickersWindow).ui;
      Pickers.showList(anchor(), {
        title: 'Line',
        items: [{ name: 'Line 1' }],
        display: d,
        autoClose: true,
        action: (i: number) => seen.push(i),
      });
    }, display);
    // The selector proves the container as well as the presence: a popover, a modal at the bottom,
    // or, for `inline`, an element directly after the anchor. Choosing and closing then work alike
    // in all three.
    await expect.poll(() => page.locator(selector).count()).toBe(1);
    await entries(page).first().click();
    await closedWith([0]);
  });
});

describe('rows, toolbars, tab strip and filter bar', () => {
  it('an action row shows its marked-up subtitle and executes its command with the link', async () => {
    const result = await page.evaluate(() => {
      const ui = (window as unknown as PickersWindow).ui;
      // The handler records the class of the element it gets as `target`, which shows that the
      // command is given the clicked link. The class is compared to the letter, including the
      // blank at its end.
      ui.Bus.channel<string>(ui.Messages.commandChannel).on('cmd:open', (_cmd: unknown, options: { target: Element }) =>
        ui.seen.push(options.target.className),
      );
      const rows = new ui.ActionItemCollection([
        new ui.ActionItemModel({
          title: 'Valves',
          subtitle: '3 <b>open</b><img src=x onerror="window.bad=1">',
          cmd: ui.Command.makeCommand('cmd:open'),
        }),
      ]);
      const view = ui.place(ui.ViewUtils.makeActionView(rows, ui.ActionItemView));
      (view.el.querySelector('a') as HTMLElement).click();
      // HTML comments left in the markup by the rendering are cut out before comparing. Of the
      // subtitle's own markup the `b` element stays and the `img` with its `onerror` is gone.
      return view.el.querySelector('.quib-action-subtitle')?.innerHTML.replace(/<!--.*?-->/g, '');
    });
    expect(result).toBe('3 <b>open</b>');
    expect(await seen(page)).toEqual(['quib-action-link ']);
  });

  it('the tab strip: a tap runs the action with valvePos; a separator and navigate run nothing', async () => {
    await page.evaluate(() => {
      const ui = (window as unknown as PickersWindow).ui;
      const items = new ui.SequenceItemCollection(
        [1, 2, 3].map(
          (id) =>
            new ui.SequenceItemModel({
              id,
              label: id === 2 ? '>' : `V${id}`,
              separator: id === 2,
              selected: id === 1,
              valvePos: id * 10,
              action: (pos) => ui.seen.push(pos),
            }),
        ),
      );
      // Kept on the window because the view cannot be returned to the test, which calls its
      // `navigate` in a later `evaluate`.
      (window as unknown as { strip: unknown }).strip = ui.place(new ui.SequenceListView({ collection: items }));
    });
    const tab = (id: number) => page.locator(`#sequenceStrip ion-segment-button[data-id="${id}"]`);
    await tab(3).click();
    await tab(2).click({ force: true });
    await page.evaluate(() => (window as unknown as { strip: { navigate(id: number): void } }).strip.navigate(1));
    await page.waitForTimeout(200);
    // Only the tap on tab 3 is recorded, and as 30, ten times its id, so the action is given
    // `valvePos` and not the id. The forced tap on the separator and the call of `navigate` add
    // nothing, though the latter does move the selection to tab 1.
    expect(await seen(page)).toEqual([30]);
    expect(await page.locator('#sequenceStrip ion-segment').evaluate((el) => (el as HTMLIonSegmentElement).value)).toBe(
      '1',
    );
  });

  it('the filter bar calls the action of an enabled button only', async () => {
    await page.evaluate(() => {
      const ui = (window as unknown as PickersWindow).ui;
      const items = new ui.Collection([
        new ui.FilterBarItemModel({
          id: 'offline',
          label: 'Offline',
          icon: 'fa-plug',
          active: true,
          badge: true,
          badgeCount: 2,
          action: () => ui.seen.push('offline'),
        }),
        new ui.FilterBarItemModel({
          id: 'project',
          label: 'Projects',
          icon: 'fa-folder',
          disabled: true,
          action: () => ui.seen.push('project'),
        }),
      ]);
      ui.place(new ui.FilterListView({ collection: items }));
    });
    await page.locator('.filter-bar button[data-id="offline"]').click();
    // The click is forced since Playwright would otherwise wait for the disabled button to become
    // enabled. If its action ran, `project` would join the list.
    await page.locator('.filter-bar button[data-id="project"]').click({ force: true });
    expect(await seen(page)).toEqual(['offline']);
    expect(await page.locator('.filter-badge').textContent()).toBe('2');
  });
});

describe('keyboard', () => {
  const shown = (p: Page) => picker(p).locator('.quib-numpad-value').textContent();

  it('a physical keyboard types into the keypad: the first key replaces, Backspace deletes, Enter confirms', async () => {
    await show('int');
    // Typed keys go to the focused element, so the typing has to wait until the keypad's value
    // field holds the focus.
    await expect.poll(() => page.evaluate(() => document.activeElement?.className)).toContain('quib-numpad-value');
    // The preset is 25: the 4 replaces it and the 2 is appended, giving 42. Backspace leaves 4,
    // and the 7 makes 47.
    await page.keyboard.type('42');
    expect(await shown(page)).toBe('42');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('7');
    expect(await shown(page)).toBe('47');
    await page.keyboard.press('Enter');
    await closedWith([47]);
  });

  it('the decimal keypad takes a comma as its point and "-" as its sign', async () => {
    await page.evaluate(() => {
      const { PickerHelper, ViewUtils, anchor, seen } = (window as unknown as PickersWindow).ui;
      const options = ViewUtils.getDefaultOptions({ value: 1, min: -20, max: 20, action: (v: number) => seen.push(v) });
      PickerHelper.configFloatNumpad(anchor(), options);
      ViewUtils.showPickerInst(anchor());
    });
    await expect.poll(() => page.evaluate(() => document.activeElement?.className)).toContain('quib-numpad-value');
    // The comma is taken as the point, giving 3.5, and the minus typed last turns the sign of the
    // whole number: -3.5.
    await page.keyboard.type('3,5-');
    expect(await shown(page)).toBe('-3.5');
    await page.keyboard.press('Enter');
    await closedWith([-3.5]);
  });

  it('a select list: the focus starts on the chosen entry, Enter chooses and confirms, the focus returns', async () => {
    // Gives the focus a known place to return to; the last check of this test looks for it there.
    await page.locator('#anchor').focus();
    await show('list');
    const focused = () => page.evaluate(() => document.activeElement?.textContent?.trim());
    // The opener presets value 1, which is the second entry.
    await expect.poll(focused).toBe('Line 2');
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe('Line 1');
    // This list has no `autoClose`, yet Enter on an entry both chooses and confirms it, so index 0
    // arrives without the confirm button.
    await page.keyboard.press('Enter');
    await closedWith([0]);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('anchor');
  });

  it('the arrow keys, Home and End move through a list as in a list box, and Tab goes round the picker', async () => {
    await page.evaluate(() => {
      const { Pickers, anchor } = (window as unknown as PickersWindow).ui;
      const items = [{ name: 'Line 1' }, { name: 'Line 2', disabled: true }, { name: 'Line 3' }, { name: 'Line 4' }];
      Pickers.showList(anchor(), { title: 'Line', items, value: 2, action: () => {} });
    });
    const focused = () => page.evaluate(() => document.activeElement?.textContent?.trim());
    await expect.poll(focused).toBe('Line 3');
    const seen: (string | undefined)[] = [];
    for (const key of ['ArrowUp', 'ArrowUp', 'End', 'ArrowDown', 'Home', 'ArrowDown', 'Tab', 'Tab', 'Tab']) {
      await page.keyboard.press(key);
      seen.push(await focused());
    }
    // The disabled entry is passed over; the ends do not wrap; Tab leaves the list for the buttons and comes round.
    expect(seen).toEqual(['Line 1', 'Line 1', 'Line 4', 'Line 4', 'Line 1', 'Line 3', 'Line 4', 'Cancel', 'Set']);
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('Line 1');
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe('Set');
    await expectAccessible(page, 'a select list moved by the keys');
  });

  it('the arrow keys move through both levels of a drill-down list', async () => {
    await page.evaluate(() => {
      const { Pickers, anchor, seen } = (window as unknown as PickersWindow).ui;
      Pickers.showDrillList(anchor(), {
        title: 'Valve',
        items: [{ name: 'All' }, { name: 'Line 1', items: [{ name: 'V1' }, { name: 'V2' }, { name: 'V3' }] }],
        autoClose: true,
        action: (v: { name: string }) => seen.push(v.name),
      });
    });
    const focused = () => page.evaluate(() => document.activeElement?.textContent?.trim());
    await expect.poll(focused).toBe('All');
    await page.keyboard.press('ArrowDown');
    expect(await focused()).toBe('Line 1');
    // Enter on an entry with sub-entries goes down a level even with `autoClose`. The second level
    // is drawn after the key press, so its focus is polled, while moves within a level are read at
    // once.
    await page.keyboard.press('Enter');
    await expect.poll(focused).toBe('V1');
    await page.keyboard.press('End');
    expect(await focused()).toBe('V3');
    await page.keyboard.press('ArrowUp');
    expect(await focused()).toBe('V2');
    await page.keyboard.press('Enter');
    await closedWith(['V2']);
  });

  // A kit control's focus sits on the native control inside its shadow root; its host takes none itself.
  it.each([
    ['a button', 'button'],
    ['a kit button', 'ion-button'],
  ])('Escape closes an inline list and the focus returns to %s that opened it', async (_name, tag) => {
    await page.evaluate((tag) => {
      const { Pickers, anchor, seen } = (window as unknown as PickersWindow).ui;
      const opener = document.createElement(tag);
      opener.id = 'opener';
      opener.textContent = 'Line';
      opener.addEventListener('click', () =>
        Pickers.showList(anchor(), {
          title: 'Line',
          items: [{ name: 'Line 1' }],
          display: 'inline',
          action: (i: number) => seen.push(i),
        }),
      );
      // Placed before the anchor in the document so that the first Tab from the top of the page
      // lands on it.
      anchor().before(opener);
    }, tag);
    const focused = () => page.evaluate(() => document.activeElement?.textContent?.trim());
    await page.keyboard.press('Tab');
    await expect.poll(focused).toBe('Line');
    await page.keyboard.press('Enter');
    await expect.poll(focused).toBe('Line 1');
    await page.keyboard.press('Escape');
    await closedWith([]);
    // When the focus is inside a shadow root, `document.activeElement` names the host, so one
    // check of the id serves the plain button and the kit button alike.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('opener');
  });
});

describe('smaller rules', () => {
  it('a time span whose minimum is finer than its minutes wheel hands over what it shows', async () => {
    await page.evaluate(() => {
      const { Pickers, TimeFormat, anchor, seen } = (window as unknown as PickersWindow).ui;
      Pickers.showTimeTable(anchor(), {
        title: 'Run',
        tf: TimeFormat.HM,
        min: 30,
        max: 0,
        action: (s) => seen.push(s),
      });
    });
    const wheel = (w: string) =>
      page.locator(`ion-picker-column[data-wheel="${w}"]`).evaluate((el) => (el as HTMLIonPickerColumnElement).value);
    // The minimum of 30 seconds cannot be shown on an hours and minutes picker, so the minutes
    // wheel stands at 1. The confirm follows the wheels and hands over 60, not the hidden 30.
    await expect.poll(() => wheel('ii')).toBe(1);
    expect(await wheel('hh')).toBe(0);
    await button(page, 'confirm').click();
    await closedWith([60]);
  });

  it("a screen's colour style of a filter button wins over the default", async () => {
    const colours = await page.evaluate(() => {
      const ui = (window as unknown as PickersWindow).ui;
      const style = document.createElement('style');
      style.textContent = '.screen-red { background: rgb(200, 0, 0); }';
      document.head.append(style);
      // The spread leaves `selection` out altogether when none is given, so the second button gets
      // its default style and is not handed an explicit undefined.
      const item = (id: string, selection?: string) =>
        new ui.FilterBarItemModel({
          id,
          label: id,
          icon: 'fa-bolt',
          active: true,
          ...(selection ? { selection } : {}),
        });
      const bar = ui.place(
        new ui.FilterListView({ collection: new ui.Collection([item('a', 'screen-red'), item('b')]) }),
      );
      return [...bar.el.querySelectorAll('.filter-circle')].map((c) => getComputedStyle(c).backgroundColor);
    });
    expect(colours[0]).toBe('rgb(200, 0, 0)');
    expect(colours[1]).not.toBe('rgb(200, 0, 0)');
    // The value `rgba(0, 0, 0, 0)` is how a browser reports no background. Without this check a
    // default that paints nothing would also count as different from red.
    expect(colours[1]).not.toBe('rgba(0, 0, 0, 0)');
  });

  it('touch targets measure at least 44 by 44 px', async () => {
    // `everything` is declared further down, which works because a test body runs after the whole
    // file has been evaluated. The bars supply the search, filter, toolbar and tab elements
    // measured below; the decimal keypad opened next supplies the keys.
    await page.evaluate(`(${everything.bars?.toString()})(window.ui)`);
    await page.locator('input[name="searchInput"]').fill('x');
    await show('float');
    await settled(page);
    const sizes = await page.evaluate(() =>
      [
        '.quib-key-del',
        '.quib-key[data-key="1"]',
        'button[name="resetSearch"]',
        '.filter-button',
        '.toolbar-strip-button',
        '.sequence-link',
      ].map((selector) => {
        // The laid-out size, whatever transform an overlay's animation still applies.
        const el = document.querySelector(selector) as HTMLElement | null;
        // An element that is not found counts as 0 by 0, so a missing target fails the check
        // instead of being passed over. The failing entries carry their selector, which makes the
        // message name them.
        return { selector, width: el?.offsetWidth ?? 0, height: el?.offsetHeight ?? 0 };
      }),
    );
    expect(sizes.filter((size) => size.width < 44 || size.height < 44)).toEqual([]);
  });
});

/** Opens one picker, keypad, calendar or bar of the toolkit on the page. */
const everything: Record<string, Opener> = {
  ...openers,
  'multiple choice with search': (ui) =>
    ui.Pickers.showList(ui.anchor(), {
      title: 'Lines',
      items: [{ name: 'Line 1' }, { name: 'Line 2' }, { name: 'Off', disabled: true }],
      select: 'multiple',
      value: [1],
      filter: true,
      actionButton: 'Choose',
      cancelButton: 'Back',
      selectAllButton: 'All',
      clearAllButton: 'None',
      action: () => {},
    }),
  'drill list, second level': (ui) => {
    ui.Pickers.showDrillList(ui.anchor(), {
      title: 'Object',
      items: [{ name: 'All' }, { name: 'Line 1', items: [{ name: 'Valve 1' }, { name: 'Valve 2' }] }],
      group: true,
      autoClose: true,
      action: () => {},
    });
    setTimeout(() => (document.querySelectorAll('.quib-select-entry')[1] as HTMLElement | undefined)?.click(), 400);
  },
  'seconds wheels': (ui) =>
    ui.Pickers.showTimeTable(ui.anchor(), {
      title: 'Run',
      tf: ui.TimeFormat.HMS,
      min: 0,
      max: 0,
      value: 3725,
      action: () => {},
    }),
  'signed keypad': (ui) => {
    ui.PickerHelper.configFloatNumpad(
      ui.anchor(),
      ui.ViewUtils.getDefaultOptions({ title: 'Offset', value: -2.5, min: -9, max: 9 }),
    );
    ui.ViewUtils.showPickerInst(ui.anchor());
  },
  'bubble list': (ui) =>
    ui.Pickers.showList(ui.anchor(), {
      title: 'Line',
      items: [{ name: 'Line 1' }],
      display: 'bubble',
      action: () => {},
    }),
  calendar: (ui) => {
    const cal = ui.Pickers.showCalendar(document.getElementById('calendar') as HTMLElement, { view: 'month', tz: 0 });
    cal.setEvents([{ start: Date.now(), text: 'Program 1' }]);
  },
  bars: (ui) => {
    const layout = ui.place(new ui.PerspectiveLayout());
    const toolbar = new ui.SequenceItemCollection([
      new ui.SequenceItemModel({ id: 1, label: 'Valves', isCommand: true, icon: 'fa-tint' }),
      new ui.SequenceItemModel({ id: 2, isSeparator: true }),
      new ui.SequenceItemModel({ id: 'searchField', isSearch: true }),
    ]);
    layout.sequence.show(new ui.SequenceView({ collection: toolbar }));
    const host = document.getElementById('views') as HTMLElement;
    // Puts a further view on the page by hand: its element joins the document first, then it is
    // rendered, then attached, so it is already in the page when `attach` runs.
    const extra = (view: { el: HTMLElement; render(): unknown; attach(): void }) => {
      host.append(view.el);
      view.render();
      view.attach();
    };
    extra(
      new ui.FilterListView({
        collection: new ui.Collection([
          new ui.FilterBarItemModel({
            id: 'offline',
            label: 'Offline',
            icon: 'fa-plug',
            active: true,
            badge: true,
            badgeCount: 3,
          }),
          new ui.FilterBarItemModel({ id: 'project', label: 'Projects', icon: 'fa-folder', disabled: true }),
        ]),
      }),
    );
    extra(
      ui.ViewUtils.makeToolbarStrip(
        ui.ToolbarStripView.collectionOf([{ id: 1, label: 'Add', 'data-icon': 'fa-plus' }]),
      ),
    );
    extra(
      new ui.SequenceListView({
        collection: new ui.SequenceItemCollection([
          new ui.SequenceItemModel({ id: 1, label: 'V1', selected: true }),
          new ui.SequenceItemModel({ id: 2, label: '>', separator: true }),
          new ui.SequenceItemModel({ id: 3, label: 'V2' }),
        ]),
      }),
    );
    extra(
      ui.ViewUtils.makeActionView(
        new ui.ActionItemCollection([
          new ui.ActionItemModel({
            title: 'Valves',
            icon: 'fa-tint',
            subtitle: '3 <b>open</b>',
            cmd: ui.Command.makeEmpty(),
          }),
        ]),
        ui.ActionItemView,
      ),
    );
  },
};

describe.each([
  ['light', ''],
  ['dark', '?dark'],
])('accessibility, %s', (_scheme, query) => {
  it.each(Object.keys(everything))('%s', async (name) => {
    // Opens the page anew in the scheme of this run, in place of the one opened before the test.
    await open(query);
    await page.evaluate(`(${everything[name]?.toString()})(window.ui)`);
    // A fixed wait instead of `show`, which expects exactly one picker, whereas the bars open
    // none. It also covers the delayed tap of the drill list. `settled` follows so that axe does
    // not judge a picker that is still moving in.
    await page.waitForTimeout(500);
    await settled(page);
    await expectAccessible(page, name);
  });
});
