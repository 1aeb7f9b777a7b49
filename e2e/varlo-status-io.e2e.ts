/*
 * Walks through the screens of two controllers by clicking, and compares the texts they draw with
 * the commands the fake session server received. Each case opens its own app and stores it in the
 * shared `opened` and `page`, which the helpers below read when called, so both must be assigned
 * before a helper is used. From there a case goes through openTile to a screen, through choose and
 * the picker's wheels to a command, and reads the outcome with rows, screens and pumpCommands.
 * Each case ends by checking the errors the page collected.
 */
import { DEMO_VARLO_SERIAL, demoVarlo } from '@test/fixtures/demoImages.ts';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe.ts';
import { settled as animationsSettled, useBrowser } from './browser.ts';
import { fieldEditors, openApp, type SignedInPage } from './fakeSession.ts';
import type { ProgramsWindow } from './pages/programs.ts';

// The status and inputs-and-outputs screens of the Varlo family in the whole app in Chromium:
// from a controller's home to its tiles, the summary's program links, the kind grid, an object
// list and a manual output operation whose exact record reaches the fake session server; and the
// same roads in demo mode, where the Quarn's single line opens at once.

const VARLO = 'Orvane Demo Ranch';
const QUARN = 'Orvane Demo Greenhouse';
const SERIAL = DEMO_VARLO_SERIAL;
/** "Pump 1.3" of "Well 1": closed and wired, so an operator may open it. */
const PUMP = 'sources[0].waterPumps[2]';
/**
 * The same pump as PUMP, written as a request path. Both count from 0, so `waterPumps[2]` is the
 * pump the screen calls 1.3; changing one constant means changing the other, and the path in the
 * onCommand handler too.
 */
const PUMP_COMMANDS = `/targets/${SERIAL}/commands/sources/0/waterPumps/2`;

const browser = useBrowser();

/**
 * Replaced by each case. The helpers read these variables and not a page of their own, so two
 * cases of this file must not run at the same time.
 */
let page: Page;
let opened: SignedInPage;

/**
 * Passed as functions because no case has run yet: `page` and `opened` themselves would still be
 * undefined here.
 */
const { picker, button, turnWheels } = fieldEditors(
  () => page,
  () => opened.server,
);

/** No dialog left open (a picker the kit keeps for its next use stays hidden) and nothing moving. */
async function settled(p: Page): Promise<void> {
  // The wait indicator is an ion-modal as well, so this also waits for a running command to
  // finish. Don't call it while a picker is meant to stay open, as it would wait until the
  // timeout.
  await p.waitForFunction(() => document.querySelectorAll('ion-modal:not(.overlay-hidden)').length === 0);
  await animationsSettled(p);
}

/**
 * Reads what is drawn at this moment and gives an empty list when nothing matches, so callers
 * first wait for the screen or poll.
 */
const texts = (selector: string) =>
  page.locator(selector).evaluateAll((els) => els.map((el) => el.textContent?.replace(/\s+/g, ' ').trim() ?? ''));
/** Each row as its cells' texts joined by a blank. */
const rows = () =>
  page.locator('#center tr').evaluateAll((trs) =>
    trs.map((tr) =>
      [...tr.querySelectorAll('td')]
        .map((td) => td.textContent?.replace(/\s+/g, ' ').trim() ?? '')
        .join(' ')
        .trim(),
    ),
  );
const tiles = () => texts('#center .quib-action-title');
/**
 * The last entry is the screen on show, so cases look at `at(-1)`.
 */
const screens = () => page.evaluate(() => [...(window as unknown as ProgramsWindow).programsApp.screens]);
/**
 * hasText finds any row containing the name, whatever its case. A name must therefore fit one row
 * only, since clicking or reading a locator that matches several throws.
 */
const row = (name: string) => page.locator('#center tr', { hasText: name });

/** From the list to a controller's home, then one of its tiles, whose rows or tiles `shown` finds. */
async function openTile(controller: string, tile: string, shown = '#center #data #items > *'): Promise<void> {
  // Starts from the list of controllers, so this works right after openApp but not from inside
  // another screen.
  await page.locator('.target-row', { hasText: controller }).locator('button').first().click();
  // Waiting for the tile comes before settling, because a page that has drawn nothing yet has
  // nothing moving either.
  await page.waitForSelector(`.perspective-button[data-id="${tile}"]`);
  await settled(page);
  await page.locator(`.perspective-button[data-id="${tile}"]`).click();
  await page.waitForSelector(shown);
  await settled(page);
}

/** A list picker's entry chosen, then its Submit button when it has one. */
async function choose(entry: string): Promise<void> {
  await picker().waitFor();
  await page.waitForTimeout(500);
  // Only the animations are awaited here: the file's own settled would wait for the picker itself
  // to close.
  await animationsSettled(page);
  // Without `exact`, "Open" would also match "Open for some time", and the click would fail on two
  // entries.
  await picker().getByRole('option', { name: entry, exact: true }).click();
  const submit = picker().locator('ion-button', { hasText: 'Submit' });
  // count answers at once, with 0 for a picker that has no Submit button, whereas clicking a
  // missing button would wait until the timeout.
  if (await submit.count()) await submit.click();
}

/**
 * Every command sent to the pump in this case so far. Comparing the whole list also shows that
 * nothing was sent twice.
 */
const pumpCommands = () => opened.server.requestsTo(PUMP_COMMANDS, 'POST').map((request) => request.body);

describe.each(['light', 'dark'] as const)('signed in to the fake session server (%s)', (scheme) => {
  it('the status screen: programs by state and the alarms; a program number opens its page', async () => {
    opened = await openApp(browser(), { scheme, images: [demoVarlo()] });
    page = opened.page;
    await openTile(VARLO, 'web.status', '#center table#items tr');
    // A row is its label followed by program numbers: "Running 1 5" stands for programs 1 and 5.
    expect((await rows()).slice(0, 2)).toEqual(['Running 1 5', 'Running with problems 3']);
    expect((await rows()).slice(-3)).toEqual([
      'Alarms 2',
      '14 May 07:16:00 Communication with peripherals, Pasture two-wire',
      '14 May 09:04:00 Low water flow, Vineyard east 4',
    ]);
    await expectAccessible(page, `the status screen, ${scheme}`);
    await page.locator('#center button.status-program[data-id="4"]').click();
    await page.waitForSelector('#center .quib-action-title');
    await settled(page);
    expect((await screens()).at(-1)).toEqual({ perspective: 'Irrigation', objectId: 4 });
    expect(opened.errors).toEqual([]);
  });

  it('an output opened from its command list: the exact record reaches the server, the row shows the answer', async () => {
    opened = await openApp(browser(), { scheme, images: [demoVarlo()] });
    page = opened.page;
    // Stands in for the controller: what it returns are the image fields that change. Command 9
    // sets the pump's state to 3, drawn as "Opened manually"; command 10 sets it to 0, drawn as
    // "Closed". Commands to other paths change nothing.
    opened.server.onCommand((_serial, path, command) =>
      path === 'sources/0/waterPumps/2'
        ? { [`${PUMP}.state`]: (command as { command: number }).command === 9 ? 3 : 0 }
        : {},
    );
    await openTile(VARLO, 'web.io');
    expect(await tiles()).toContain('Water pump');
    await expectAccessible(page, `the kind grid, ${scheme}`);
    await page.locator('#center .quib-action-link', { hasText: 'Water pump' }).click();
    await page.waitForSelector('#center tr');
    await settled(page);
    expect((await rows()).slice(0, 4)).toEqual(['Well 1', 'Pump 1.1 Opened', 'Pump 1.2 Opened', 'Pump 1.3 Closed']);
    await expectAccessible(page, `the pump list, ${scheme}`);
    // The button in the first cell opens the list of commands; the one in the second cell, the
    // state, acts at once.
    await row('Pump 1.3').locator('td').first().locator('button').click();
    await picker().waitFor();
    expect(await texts('.quib-picker .quib-select-entry')).toEqual(['Open', 'Open for some time']);
    await page.waitForTimeout(500);
    await expectAccessible(page, `the command list, ${scheme}`);
    await choose('Open');
    await expect.poll(pumpCommands).toEqual([{ command: 9 }]);
    await expect.poll(async () => row('Pump 1.3').textContent()).toContain('Opened manually');
    await settled(page);
    // The state of an output opened by hand closes it, without asking.
    await row('Pump 1.3').locator('td').nth(1).locator('button').click();
    await expect.poll(pumpCommands).toEqual([{ command: 9 }, { command: 10 }]);
    await expect.poll(async () => row('Pump 1.3').textContent()).toContain('Closed');
    // The search keeps a holding place's objects when the place's name passes.
    await page.locator('#sequence input[name="searchInput"]').fill('well 2');
    // The list began with "Well 1", so a first row of "Well 2" proves the filter has run before
    // the rows are counted. The 7 rows include the one naming the well.
    await expect.poll(async () => (await rows())[0]).toBe('Well 2');
    expect(await rows()).toHaveLength(7);
    expect(opened.errors).toEqual([]);
  });
});

describe('the inputs and outputs screen against the fake session server', () => {
  it('opens an output for a time: 1 h 30 min sends 5400 seconds, 0 a plain open', async () => {
    opened = await openApp(browser(), { images: [demoVarlo()] });
    page = opened.page;
    await openTile(VARLO, 'web.io');
    await page.locator('#center .quib-action-link', { hasText: 'Water pump' }).click();
    await page.waitForSelector('#center tr');
    await settled(page);
    // The first round gives 1 × 3600 + 30 × 60 = 5400 seconds. The second turns no wheel, and its
    // command must arrive without a `time`.
    for (const wheels of [{ hh: 1, ii: 30 }, {}]) {
      await row('Pump 1.3').locator('td').first().locator('button').click();
      await choose('Open for some time');
      // The entry list and the wheels are both reached through picker(), so the three columns show
      // that the wheels are there to be turned.
      await expect.poll(() => picker().locator('ion-picker-column').count()).toBe(3);
      await turnWheels(wheels);
      await button('confirm').click();
      await settled(page);
    }
    await expect.poll(pumpCommands).toEqual([{ command: 9, time: 5400 }, { command: 9 }]);
    expect(opened.errors).toEqual([]);
  });

  it('a refused command shows the text of its result code and leaves the row as it was', async () => {
    opened = await openApp(browser(), { images: [demoVarlo()] });
    page = opened.page;
    // Must be set before the click that sends the command. The box has to show the text belonging
    // to code 102, not the "busy" that comes with the answer.
    opened.server.fault({ path: PUMP_COMMANDS, method: 'POST', body: { rc: 102, message: 'busy' } });
    await openTile(VARLO, 'web.io');
    await page.locator('#center .quib-action-link', { hasText: 'Water pump' }).click();
    await page.waitForSelector('#center tr');
    await settled(page);
    await row('Pump 1.3').locator('td').nth(1).locator('button').click();
    await expect
      .poll(() => texts('ion-modal.quib-dialog .quib-dialog-body'))
      .toEqual(['Action not acceptable in current mode']);
    await page.waitForTimeout(500);
    await expectAccessible(page, 'the error box of a refused output command');
    await page.locator('ion-modal.quib-dialog ion-button', { hasText: 'OK' }).click();
    await settled(page);
    // No polling needed: the error box has already shown that the answer came. A single entry
    // means the refused command was not sent again.
    expect(pumpCommands()).toEqual([{ command: 9 }]);
    expect(await row('Pump 1.3').textContent()).toContain('Closed');
    // The refusal is logged as an error, which is what it is.
    expect(opened.errors.filter((e) => !/showError|toggle IO failed/.test(e))).toEqual([]);
  });
});

describe.each(['light', 'dark'] as const)('in demo mode (%s)', (scheme) => {
  it("the Quarn's status, and its only line's page opened at once from the Line tile", async () => {
    opened = await openApp(browser(), { scheme, demo: true });
    page = opened.page;
    await openTile(QUARN, 'web.status', '#center table#items tr');
    expect((await rows())[0]).toBe('Running with problems 1');
    await expectAccessible(page, `the Quarn status, ${scheme}`);
    // Back to the controller's home, where the next tile is clicked directly because openTile
    // would look for the list of controllers.
    await page.evaluate(() => (window as unknown as ProgramsWindow).programsApp.backButton());
    await settled(page);
    await page.locator('.perspective-button[data-id="web.io"]').click();
    await page.waitForSelector('#center .quib-action-title');
    await settled(page);
    await page.locator('#center .quib-action-link', { hasText: 'Line' }).first().click();
    await page.waitForSelector('#center tr');
    await settled(page);
    expect((await rows()).slice(0, 2)).toEqual(['Greenhouse A Fertigation', 'Main valve Opened']);
    // The history entry names the line it took, and the title follows it.
    await expect.poll(async () => (await screens()).at(-1)).toEqual({ perspective: 'IO', objectId: 0 });
    // Title and subtitle are joined, so the line's name may stand in either.
    await expect
      .poll(async () => (await texts('#navbar .quib-navbar-title, #navbar .quib-navbar-subtitle')).join(' '))
      .toContain('Greenhouse A');
    await expectAccessible(page, `the Quarn line page, ${scheme}`);
    expect(opened.errors).toEqual([]);
  });
  it('an output command on the demo Varlo is confirmed without a server; the wait indicator closes', async () => {
    opened = await openApp(browser(), { scheme, demo: true });
    page = opened.page;
    await openTile(VARLO, 'web.io');
    await page.locator('#center .quib-action-link', { hasText: 'Water pump' }).click();
    await page.waitForSelector('#center tr');
    await settled(page);
    await row('Pump 1.3').locator('td').first().locator('button').click();
    await choose('Open');
    await settled(page);
    // Stricter than settled, which accepts a hidden modal: the indicator must be gone from the
    // page altogether.
    expect(await page.locator('ion-modal.spinner').count()).toBe(0);
    // The demo's image does not change with a command.
    expect(await row('Pump 1.3').textContent()).toContain('Closed');
    await expectAccessible(page, `the demo pump list, ${scheme}`);
    expect(opened.errors).toEqual([]);
  });
});
