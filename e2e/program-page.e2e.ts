/*
 * Checks program pages and the program list from the user's action to the stored or written
 * result. In the first half, `open` signs in to a fake session server, and an edit runs from a
 * table cell through its picker to a write the server records, then back into the cell. The second
 * half uses `openDemoList`, which runs the whole app in demo mode and compares the list with
 * records in local storage. Both openers assign the shared `page` and `errors`, so one of them
 * must run before any helper that reads the page; only `open` assigns `server`.
 */
import type { FakeSessionServer } from '@test/FakeSessionServer.ts';
import { VARLO_SERIAL, varloImage } from '@test/fixtures/controllerImages.ts';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe.ts';
import { holdAndDrag, settled, useBrowser } from './browser.ts';
import { fieldEditors, openApp, openSignedIn } from './fakeSession.ts';

// A program page's sub-views in Chromium: their rows from the real builders, edited through the
// real Varlo command handler and field editors over the real client, signed in to the fake
// session server. The write that reaches the server is checked, and what the row shows after.

/** A volume dose of 12.5 at both positions of "1.1 > 1.2"; one start time at 05:00. */
function image(): Record<string, unknown> {
  // The fixture supplies the rest of the controller; `lines` and `programs` replace its own
  // entries entirely.
  const base = varloImage();
  // `valve` is a zero-based index into the valves of the first line, so `position(0)` refers to
  // the valve that the sequence calls 1.1.
  const position = (valve: number) => ({
    valve: `lines[0].valves[${valve}]`,
    state: 0,
    flow: 0,
    waterDosageMode: 1,
    waterPlanned: 12.5,
    waterCalc: 12.5,
    waterLeft: 0,
  });
  // Start times are minutes after midnight: 300 / 60 = 5, shown as 05:00:00. The markup in the
  // first valve's name is there to see that names are shown as plain text.
  return {
    ...base,
    lines: [
      {
        name: 'Line 1',
        valves: [
          { name: 'North <b>bed</b>', nomFlow: 5, card: 0 },
          { name: 'South', nomFlow: 4, card: 0 },
        ],
      },
    ],
    programs: [
      {
        name: 'Morning',
        state: 12,
        sequence: '1.1 > 1.2',
        currentValve: 0,
        startTime: [300, 0, 0, 0, 0, 0],
        stopTime: 0,
        daysCycle: 1,
        leftIrrigDay: 0,
        valves: [position(0), position(1)],
      },
      {},
    ],
  };
}

const browser = useBrowser();
/**
 * Assigned anew by each `open`; the demo tests leave it untouched and must not use the helpers
 * that read it.
 */
let server: FakeSessionServer;
let page: Page;
let errors: string[];

/** A fresh server with the controller, and the page signed in to it showing a sub-view of program 0. */
async function open(sub: string, query = ''): Promise<void> {
  // The parentheses are needed because the statement assigns to existing variables; without them
  // the brace would start a block.
  ({ page, errors, server } = await openSignedIn(
    browser(),
    'program-page',
    [image()],
    `&program=0&sub=${sub}${query}`,
  ));
  await settled(page);
}

/**
 * The helpers take functions, not values, because `page` and `server` are still unassigned when
 * this line runs and change with each test.
 */
const { picker, button, cell, written, wheel, press, turnWheels, closeErrorBox } = fieldEditors(
  () => page,
  () => server,
);

/** Waits until the editor has come in: its frame fully shown and nothing moving. */
async function editorShown(): Promise<void> {
  // A picker counts as present as soon as it is in the DOM, while it may still be fading in. The
  // accessibility check should see its final colours, so the opacity is awaited too.
  await expect.poll(() => picker().count()).toBe(1);
  await page.waitForFunction(() => {
    const wrapper = document
      .querySelector('ion-modal.quib-picker-overlay')
      ?.shadowRoot?.querySelector('.modal-wrapper');
    // The result is undefined while the modal or its shadow root is missing and null while only
    // the wrapper is, so both are ruled out before the style is read.
    return wrapper !== null && wrapper !== undefined && getComputedStyle(wrapper).opacity === '1';
  });
  await settled(page);
}

/** The water planned of the shown position. */
const WATER_PLANNED = '33:106:0';
/** The first start time. */
const START_TIME = '32:105:0';

describe('the water dosage page', () => {
  it.each([
    ['light', ''],
    ['dark', '&dark'],
  ])('in %s: a dosage value is edited on its keypad, written as typed, and shown as confirmed', async (_s, query) => {
    await open('web.waterDosage', query);
    // The text content holds the tags literally only if the name was put in as text; parsed as
    // markup it would read "North bed".
    expect(await cell('14:101:0').textContent()).toContain('North <b>bed</b>');
    await expectAccessible(page, 'the water dosage page');
    await cell(WATER_PLANNED).locator('button').click();
    await editorShown();
    expect(await page.locator('.quib-picker.quib-numpad').count()).toBe(1);
    expect(await picker().locator('.quib-picker-title').textContent()).toContain('Water planned');
    await expectAccessible(page, 'the water planned keypad');
    // Four deletes clear the four characters of 12.5, then the keys type 20.25.
    await press('del', 'del', 'del', 'del', '2', '0', '.', '2', '5');
    await button('confirm').click();
    await expect.poll(() => picker().count()).toBe(0);
    // Comparing the whole list also shows that confirming wrote once, and only the edited field.
    expect(written(VARLO_SERIAL, '/programs/0/valves/0')).toEqual([{ waterPlanned: 20.25 }]);
    // Polled because the row changes after the write is answered; it shows three decimals, so
    // 20.25 reads 20.250.
    await expect.poll(() => cell(WATER_PLANNED).textContent()).toContain('20.250');
    expect(errors).toEqual([]);
  });

  it('a refused write shows the error, and the row keeps the value the controller still holds', async () => {
    await open('web.waterDosage');
    // Set before the edit, so that the write to the first position is the one answered with the
    // error code.
    server.fault({ path: `/targets/${VARLO_SERIAL}/programs/0/valves/0`, body: { rc: 1106, message: 'no' } });
    await cell(WATER_PLANNED).locator('button').click();
    await expect.poll(() => picker().count()).toBe(1);
    await press('del', 'del', 'del', 'del', '7');
    await button('confirm').click();
    await closeErrorBox('Invalid user input');
    // The editor stays open behind the error box after a refused write, so it still has to be
    // cancelled.
    await button('cancel').click();
    await expect.poll(() => picker().count()).toBe(0);
    // The server records the write although it refuses it, which proves that the value 7 was sent
    // and that the unchanged row comes from the refusal.
    expect(written(VARLO_SERIAL, '/programs/0/valves/0')).toEqual([{ waterPlanned: 7 }]);
    expect(await cell(WATER_PLANNED).textContent()).toContain('12.500');
  });

  it('the strip picks the position whose dosage the rows show', async () => {
    await open('web.waterDosage');
    // The strip counts positions from 1 and the write path from 0: the button with id 2 leads to
    // `valves/1`, the valve named South.
    await page.locator('ion-segment-button[data-id="2"]').click();
    await expect.poll(() => cell('14:101:0').textContent()).toContain('South');
    await cell(WATER_PLANNED).locator('button').click();
    await expect.poll(() => picker().count()).toBe(1);
    await press('del', 'del', 'del', 'del', '3');
    await button('confirm').click();
    await expect.poll(() => written(VARLO_SERIAL, '/programs/0/valves/1')).toEqual([{ waterPlanned: 3 }]);
    await expect.poll(() => cell(WATER_PLANNED).textContent()).toContain('3.000');
  });
});

describe('the schedule page', () => {
  it.each([
    ['light', ''],
    ['dark', '&dark'],
  ])('in %s: a start time is picked on its wheels, written in minutes and shown as confirmed', async (_s, query) => {
    await open('web.schedule', query);
    expect(await cell(START_TIME).textContent()).toContain('05:00:00');
    await expectAccessible(page, 'the schedule page');
    await cell(START_TIME).locator('button').click();
    await editorShown();
    // The wheels have to stand on the current time first, 5 for 05:00, before they are checked and
    // turned.
    await expect.poll(() => wheel('hh').evaluate((el) => (el as HTMLIonPickerColumnElement).value)).toBe(5);
    await expectAccessible(page, 'the start time wheels');
    await turnWheels({ hh: 6, ii: 45 });
    await button('confirm').click();
    await expect.poll(() => picker().count()).toBe(0);
    // 6 × 60 + 45 = 405. The key addresses a single element of the array, so the other start times
    // are not part of the write.
    expect(written(VARLO_SERIAL, '/programs/0')).toEqual([{ 'startTime[0]': 405 }]);
    await expect.poll(() => cell(START_TIME).textContent()).toContain('06:45:00');
    expect(errors).toEqual([]);
  });
});

// The program list of the demo Varlo in the whole app, on a phone-sized page: its filter bar, the
// search box and the order dragged by the user, each kept in the stored records.

const DEMO_SERIAL = 2084417351;

/** The app in demo mode, signed in, on the program list of a demo controller (the demo Varlo unless named). */
async function openDemoList(scheme: 'light' | 'dark', controller = 'Orvane Demo Ranch'): Promise<void> {
  // Leaves `server` alone: the demo tests check local storage and the page, not recorded writes.
  ({ page, errors } = await openApp(browser(), { demo: true, scheme, viewport: { width: 400, height: 900 } }));
  await page.locator('.target-row', { hasText: controller }).locator('button').first().click();
  await page.locator('.perspective-button[data-id="web.irrigation"]').click();
  await page.waitForSelector('#center ion-item-sliding');
  // Waits until no modal is left in the page, since one lying over the list would catch the clicks
  // that follow.
  await page.waitForFunction(() => document.querySelectorAll('ion-modal').length === 0);
  await settled(page);
}

/**
 * Names come in document order and without waiting, so after an action the tests poll this
 * function instead of calling it once.
 */
const programNames = () =>
  page.locator('#center ion-item-sliding .program-name').evaluateAll((els) => els.map((el) => el.textContent?.trim()));
const filterButton = (id: string) => page.locator(`#sequence button.filter-button[data-id="${id}"]`);
/**
 * Gives null for a store that was never written, because the fallback text 'null' parses to it.
 */
const storedRecord = (store: string) => page.evaluate((s) => JSON.parse(localStorage.getItem(s) ?? 'null'), store);

/**
 * The unfiltered order of the demo. The entry at index i carries the number i + 1, while the
 * stored order uses the zero-based index.
 */
const ALL = [
  '1 Almonds A',
  '2 Almonds B',
  '3 Vines east',
  '4 Vines west',
  '5 Citrus',
  '6 Pasture',
  '7 Young trees',
  '8 Almonds flush',
  '9 Vines feed',
  '10 Frost protection',
];

const programRow = (name: string) => page.locator('#center ion-item-sliding', { hasText: name });

describe('the program list', () => {
  it.each(['light', 'dark'] as const)('in %s: its filters narrow the list and are stored', async (scheme) => {
    await openDemoList(scheme);
    expect(await programNames()).toEqual(ALL);
    await expectAccessible(page, `the program list with its filter bar, ${scheme}`);
    await filterButton('clock').click();
    await expect.poll(programNames).toEqual(['2 Almonds B', '4 Vines west', '7 Young trees', '8 Almonds flush']);
    expect(await filterButton('clock').getAttribute('aria-pressed')).toBe('true');
    expect((await storedRecord('ProgramFiltersModel')).filters.clock).toEqual({ active: true, context: [] });
    // The clock filter is turned off again first, or the search would only look through the four
    // programs it leaves.
    await filterButton('clock').click();
    await filterButton('search').click();
    const input = page.locator('#search input[name="programSearch"]');
    await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true);
    await input.pressSequentially('vines');
    await expect.poll(programNames).toEqual(['3 Vines east', '4 Vines west', '9 Vines feed']);
    await expectAccessible(page, `the program list with its search box, ${scheme}`);
    // Typing narrows the list at once, but the stored filter stays inactive until the search is
    // applied.
    expect((await storedRecord('ProgramFiltersModel')).filters.search.active).toBe(false);
    await page.locator('#search button[name="applySearch"]').click();
    await expect.poll(() => input.count()).toBe(0);
    expect((await storedRecord('ProgramFiltersModel')).filters.search).toEqual({
      active: true,
      context: { text: 'vines' },
    });
    expect(errors).toEqual([]);
  });

  it('takes the order the user drags, stored for the controller; with a filter on nothing can be dragged', async () => {
    await openDemoList('light');
    // A missing box gives a height of 0; the row would then not be moved and the order check below
    // would fail.
    const height = (await page.locator('#center ion-item-sliding').first().boundingBox())?.height ?? 0;
    // Pasture is at index 5, so five rows up is the first place; the extra half row carries it
    // clearly past the row that was there.
    await holdAndDrag(page, programRow('Pasture'), -5.5 * height);
    await expect.poll(programNames).toEqual([ALL[5], ...ALL.slice(0, 5), ...ALL.slice(6)]);
    // For each controller the map goes from program index to place in the list: 5 moves to 0,
    // programs 0 to 4 each move down by one, and 6 to 9 stay where they were.
    expect(await storedRecord('ProgramSortModel')).toEqual({
      id: '7',
      map: { [DEMO_SERIAL]: { 5: 0, 0: 1, 1: 2, 2: 3, 3: 4, 4: 5, 6: 6, 7: 7, 8: 8, 9: 9 } },
    });
    // The drag opened no program page.
    expect(await page.locator('#center ion-item-sliding').count()).toBe(10);
    await filterButton('tint').click();
    await expect.poll(programNames).toEqual(['1 Almonds A', '3 Vines east', '5 Citrus', '10 Frost protection']);
    // Frost protection is the fourth row shown, so this distance would bring it to the top if
    // dragging still worked.
    await holdAndDrag(page, programRow('Frost protection'), -3.5 * height);
    // Nothing is expected to change, so there is no condition to poll for; the fixed pause gives
    // an unwanted move time to show.
    await page.waitForTimeout(300);
    expect(await programNames()).toEqual(['1 Almonds A', '3 Vines east', '5 Citrus', '10 Frost protection']);
    // Index 9 is Frost protection; its stored place must still be the last one.
    expect((await storedRecord('ProgramSortModel')).map[DEMO_SERIAL][9]).toBe(9);
    expect(errors).toEqual([]);
  });
});

describe('a program page of the whole app', () => {
  it('opens the water dosage of the running unit and switches to the central page in place', async () => {
    await openDemoList('light');
    await page.locator('#center ion-item-sliding', { hasText: 'Almonds A' }).locator('ion-item').click();
    await page.locator('#center .quib-action-link', { hasText: 'Water dosage' }).click();
    await page.waitForSelector('#center td[data-id="33:106:0"]');
    await settled(page);
    // The strip selects the running unit (by its valves' names, as the preferences say), the rows its first valve.
    expect(await page.locator('#sequence .segment-button-checked').textContent()).toContain(
      'Almond orchard 5&Almond orchard 6',
    );
    expect(await page.locator('#center td[data-id="14:101:0"]').textContent()).toContain('Almond orchard 5');
    await expectAccessible(page, 'the water dosage of a running program');
    await page.locator('#center td[data-id="web.cfertDosage"] button').click();
    // The central page replaces the rows in place, so the test waits for one of its own cells. The
    // strip must still have the same unit selected afterwards.
    await expect.poll(() => page.locator('#center td[data-id="33:135:0"]').textContent()).toContain('Spring');
    expect(await page.locator('#sequence .segment-button-checked').textContent()).toContain(
      'Almond orchard 5&Almond orchard 6',
    );
    await settled(page);
    await expectAccessible(page, 'the central dosage of a running program');
    expect(errors).toEqual([]);
  });
});

describe('the sub-views of a demo program page', () => {
  /** Opens the program named `program` of a demo controller, then its page's link `sub`. */
  async function openSubView(scheme: 'light' | 'dark', controller: string, program: string, sub: string) {
    // Must start from the list, which is why each call opens the demo afresh. `program` matches
    // part of a row's text and has to fit one row only.
    await openDemoList(scheme, controller);
    await page.locator('#center ion-item-sliding', { hasText: program }).locator('ion-item').click();
    await page.locator('#center .quib-action-link', { hasText: sub }).click();
    await page.waitForSelector('#center td.quib-td');
    await settled(page);
  }

  it("Escape closes a label's help pop-over and leaves the focus on the label, which shows it again", async () => {
    await openSubView('light', 'Orvane Demo Ranch', 'Almonds A', 'Status');
    // The row is found by the id of its command cell, then the label within it, so the lookup does
    // not depend on the label's wording.
    const label = page
      .locator('#center tr', { has: page.locator('td[data-id="web.cmd.start"]') })
      .locator('.quib-help');
    const popovers = () => page.locator('.quib-popover').allTextContents();
    const labelFocused = () => label.evaluate((el) => el === document.activeElement);
    // Focus alone brings up the help; no click or pointer is involved.
    await label.focus();
    await expect.poll(popovers).toEqual(['Start']);
    await page.keyboard.press('Escape');
    await expect.poll(popovers).toEqual([]);
    expect(await labelFocused()).toBe(true);
    // The reference has to go with the pop-over, or the label would point to an element that is no
    // longer there.
    expect(await label.getAttribute('aria-describedby')).toBeNull();
    // Away and back by the keyboard, the label shows its help again.
    await page.keyboard.press('Shift+Tab');
    // Escape left the focus where it was, so the label has to lose it and gain it again before the
    // help returns.
    await page.keyboard.press('Tab');
    expect(await labelFocused()).toBe(true);
    await expect.poll(popovers).toEqual(['Start']);
    expect(errors).toEqual([]);
  });

  it.each(['light', 'dark'] as const)(
    "in %s: a Varlo program's conditions, with what each watches under its name, pass axe",
    async (scheme) => {
      await openSubView(scheme, 'Orvane Demo Ranch', 'Frost protection', 'Conditions');
      // Makes sure that the lines under the names are really on the page; otherwise the
      // accessibility check could pass without having seen any.
      expect(await page.locator('#center td.quib-td .quib-subtitle').count()).toBeGreaterThan(0);
      await expectAccessible(page, `a Varlo program's conditions, ${scheme}`);
      expect(errors).toEqual([]);
    },
  );

  it.each(['light', 'dark'] as const)(
    "in %s: a Quarn program's conditions, a switched-on one among them, pass axe",
    async (scheme) => {
      await openSubView(scheme, 'Orvane Demo Greenhouse', '3 Cucumbers', 'Conditions');
      // Asks for a subtitle inside a switched-on condition, so that the check covers that state in
      // both colour schemes.
      expect(await page.locator('#center td.condition-enabled .quib-subtitle').count()).toBeGreaterThan(0);
      await expectAccessible(page, `a Quarn program's conditions, ${scheme}`);
      expect(errors).toEqual([]);
    },
  );
});
