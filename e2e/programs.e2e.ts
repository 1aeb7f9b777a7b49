import { DEMO_VARLO_SERIAL, demoVarlo } from '@test/fixtures/demoImages.ts';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe.ts';
import { useBrowser } from './browser.ts';
import { openApp } from './fakeSession.ts';
import type { ProgramsWindow, ShownScreen } from './pages/programs.ts';

// The main road of the programs screen in the whole app in Chromium: from the controller list to
// the Varlo controller, its Irrigation tile and a program, which is started in a chosen mode from
// the phone; signed in to the fake session server serving the demo Varlo image, and in demo mode.

const VARLO = 'Orvane Demo Ranch';
const SERIAL = DEMO_VARLO_SERIAL;
/** "Pasture": finished, two units; its page offers "Start...". */
const PASTURE = 5;
const COMMANDS = `/targets/${SERIAL}/commands/programs/${PASTURE}`;

const browser = useBrowser();

/**
 * Nothing on the page is moving: overlays have finished coming in or going out. Asked two frames
 * on, so that an overlay that has just been added has started its entrance.
 */
function still(p: Page): Promise<unknown> {
  return p.waitForFunction(
    () =>
      new Promise((done) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            done(
              document
                .getAnimations()
                .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
            ),
          ),
        ),
      ),
  );
}

/** No dialog left open and nothing moving: a navigation's wait indicator has gone. */
async function settled(p: Page): Promise<void> {
  await p.waitForFunction(() => document.querySelectorAll('ion-modal').length === 0);
  await still(p);
}

const text = (p: Page, selector: string) =>
  p.locator(selector).evaluateAll((els) => els.map((el) => el.textContent?.replace(/\s+/g, ' ').trim() ?? ''));
const title = (p: Page) => text(p, '#navbar .quib-navbar-title');
const screens = (p: Page) => p.evaluate(() => [...(window as unknown as ProgramsWindow).programsApp.screens]);
const pageRows = (p: Page) => text(p, '#center .quib-action-title');
const programRow = (p: Page, name: string) => p.locator('#center ion-item-sliding', { hasText: name });

/** From the list to the page of "Pasture", checking each screen with axe-core. */
async function openPasture(p: Page, scheme: string): Promise<void> {
  await expectAccessible(p, `the controller list, ${scheme}`);
  await p.locator('.target-row', { hasText: VARLO }).locator('button').first().click();
  await p.waitForSelector('.perspective-button[data-id="web.irrigation"]');
  await settled(p);
  await expectAccessible(p, `the Varlo home, ${scheme}`);
  await p.locator('.perspective-button[data-id="web.irrigation"]').click();
  await p.waitForSelector('#center ion-item-sliding');
  await settled(p);
  expect(await title(p)).toEqual([expect.stringContaining('Irrigation')]);
  expect(await p.locator('#center ion-item-sliding').count()).toBe(10);
  await expectAccessible(p, `the program list, ${scheme}`);
  await programRow(p, 'Pasture').locator('ion-item').click();
  await p.waitForSelector('#center .quib-action-title');
  await settled(p);
  expect(await title(p)).toEqual([expect.stringContaining('Pasture')]);
  expect((await pageRows(p)).slice(0, 3)).toEqual(['Start...', 'Start from...', 'Freeze']);
  await expectAccessible(p, `the program page, ${scheme}`);
}

/** "Start...", then a mode from the list it opens. */
async function startIn(p: Page, mode: string, scheme: string): Promise<void> {
  await p.locator('#center .quib-action-link', { hasText: 'Start...' }).click();
  const picker = p.locator('.quib-picker');
  await picker.waitFor();
  // The kit's overlay fades in over a while that the page's animations do not all report.
  await p.waitForTimeout(500);
  await still(p);
  expect(await text(p, '.quib-picker .quib-select-entry')).toEqual(['Normal', 'Without fertilizer', 'Single cycle']);
  await expectAccessible(p, `the start modes, ${scheme}`);
  await picker.locator('.quib-select-entry', { hasText: mode }).click();
  const start = picker.locator('ion-button', { hasText: 'Start' });
  if (await start.count()) await start.click();
}

/** The back button walks the history back, screen by screen, to the list. */
async function walkBack(p: Page): Promise<ShownScreen[]> {
  const before = (await screens(p)).length;
  for (let i = 0; i < 3; i++) {
    await p.evaluate(() => (window as unknown as ProgramsWindow).programsApp.backButton());
    await expect.poll(async () => (await screens(p)).length).toBe(before + i + 1);
    await settled(p);
  }
  return (await screens(p)).slice(before);
}

const ROAD = [
  { perspective: 'Targets' },
  { perspective: 'Target' },
  { perspective: 'Irrigation' },
  { perspective: 'Irrigation', objectId: PASTURE },
];
const BACK = [{ perspective: 'Irrigation' }, { perspective: 'Target' }, { perspective: 'Targets' }];

describe.each(['light', 'dark'] as const)('signed in to the fake session server (%s)', (scheme) => {
  it('starts a program in the chosen mode: the exact command, the answer applied, the row shows Stop', async () => {
    const { page: p, errors, server } = await openApp(browser(), { scheme, images: [demoVarlo()] });
    server.onCommand((_serial, path) => (path === `programs/${PASTURE}` ? { [`programs[${PASTURE}].state`]: 6 } : {}));
    await openPasture(p, scheme);
    await startIn(p, 'Single cycle', scheme);
    await expect
      .poll(() => server.requestsTo(COMMANDS, 'POST').map((r) => r.body))
      .toEqual([{ command: 1, mode: 1, from: 0 }]);
    await expect.poll(async () => (await pageRows(p))[0]).toBe('Stop');
    await settled(p);
    expect(await p.locator('ion-modal').count()).toBe(0);
    expect(await screens(p)).toEqual(ROAD);
    expect(await walkBack(p)).toEqual(BACK);
    expect(await title(p)).toEqual([expect.stringContaining('Targets')]);
    expect(errors).toEqual([]);
  });

  it('closes the wait indicator on a refusal and shows the result code text in the error box', async () => {
    const { page: p, errors, server } = await openApp(browser(), { scheme, images: [demoVarlo()] });
    server.fault({ path: COMMANDS, method: 'POST', body: { rc: 102, message: 'busy' } });
    await openPasture(p, scheme);
    await startIn(p, 'Normal', scheme);
    const box = p.locator('ion-modal.quib-dialog');
    await expect
      .poll(() => text(p, 'ion-modal.quib-dialog .quib-dialog-body'))
      .toEqual(['Action not acceptable in current mode']);
    expect(await p.locator('ion-modal.spinner').count()).toBe(0);
    await p.waitForTimeout(500);
    await expectAccessible(p, `the error box, ${scheme}`);
    await box.locator('ion-button', { hasText: 'OK' }).click();
    await settled(p);
    expect(server.requestsTo(COMMANDS, 'POST').map((r) => r.body)).toEqual([{ command: 1, mode: 0, from: 0 }]);
    expect((await pageRows(p))[0]).toBe('Start...');
    // The refusal is logged as an error, which is what it is.
    expect(errors.filter((e) => !/showError|start program failed/.test(e))).toEqual([]);
  });
});

describe('the program list against the fake session server', () => {
  it("clears a program's error from its row by the keyboard, without asking; the other rows' action is greyed", async () => {
    const { page: p, errors, server } = await openApp(browser(), { images: [demoVarlo()] });
    await p.locator('.target-row', { hasText: VARLO }).locator('button').first().click();
    await p.locator('.perspective-button[data-id="web.irrigation"]').click();
    await p.waitForSelector('#center ion-item-sliding');
    await settled(p);
    // "Vines east" runs with problems; "Pasture" has finished.
    await programRow(p, 'Pasture').locator('ion-item button').focus();
    await p.keyboard.press('ArrowLeft');
    await expect.poll(() => programRow(p, 'Pasture').locator('ion-item-option').isVisible()).toBe(true);
    expect(await programRow(p, 'Pasture').locator('ion-item-option').getAttribute('disabled')).not.toBeNull();
    await programRow(p, 'Vines east').locator('ion-item button').focus();
    await p.keyboard.press('ArrowLeft');
    const reset = programRow(p, 'Vines east').locator('ion-item-option');
    await expect.poll(() => reset.isVisible()).toBe(true);
    await still(p);
    await expectAccessible(p, 'the program list with a row open');
    // The uncovered action is the next stop of the keyboard.
    await p.keyboard.press('Tab');
    expect(await p.evaluate(() => document.activeElement?.closest('ion-item-option') !== null)).toBe(true);
    await p.keyboard.press('Enter');
    await expect
      .poll(() => server.requestsTo(`/targets/${SERIAL}/commands/programs/2`, 'POST').map((r) => r.body))
      .toEqual([{ command: 19 }]);
    await settled(p);
    expect(errors).toEqual([]);
  });
});

describe.each(['light', 'dark'] as const)('in demo mode (%s)', (scheme) => {
  it('takes the same road: the start is confirmed, the wait indicator closes, the back button walks it back', async () => {
    const { page: p, errors } = await openApp(browser(), { scheme, demo: true });
    await openPasture(p, scheme);
    await startIn(p, 'Without fertilizer', scheme);
    await settled(p);
    expect(await p.locator('ion-modal').count()).toBe(0);
    expect(await screens(p)).toEqual(ROAD);
    expect(await walkBack(p)).toEqual(BACK);
    expect(errors).toEqual([]);
  });
});

describe('the program list in demo mode', () => {
  const rowNames = (p: Page) => text(p, '#center ion-item-sliding .program-name');
  const focusedRow = (p: Page) =>
    p.evaluate(() => document.activeElement?.closest<HTMLElement>('ion-item-sliding')?.dataset.id);

  it('moves the focused program by Alt+ArrowUp and Alt+ArrowDown, stored; the focus stays on it, the move is told', async () => {
    const { page: p, errors } = await openApp(browser(), { demo: true });
    await p.locator('.target-row', { hasText: VARLO }).locator('button').first().click();
    await p.locator('.perspective-button[data-id="web.irrigation"]').click();
    await p.waitForSelector('#center ion-item-sliding');
    await settled(p);
    const before = await rowNames(p);
    const second = p.locator('#center ion-item-sliding').nth(1);
    const id = await second.getAttribute('data-id');
    await second.locator('ion-item button').focus();
    // The focused button is described by how the keys move the row.
    const description = () => p.evaluate(() => document.activeElement?.ariaDescribedByElements?.[0]?.textContent);
    expect(await description()).toBe('Alt+Up or Alt+Down moves it');
    // Its action uncovered and covered by the keyboard first: that holds back no later drawing.
    const reset = second.locator('ion-item-option');
    await p.keyboard.press('ArrowLeft');
    await expect.poll(() => reset.isVisible()).toBe(true);
    await p.keyboard.press('ArrowRight');
    await expect.poll(() => reset.isVisible()).toBe(false);
    await p.keyboard.press('Alt+ArrowUp');
    await expect.poll(() => rowNames(p)).toEqual([before[1], before[0], ...before.slice(2)]);
    const stored = () => p.evaluate(() => JSON.parse(localStorage.getItem('ProgramSortModel') ?? 'null'));
    expect((await stored()).map[SERIAL]).toMatchObject({ 1: 0, 0: 1, 2: 2, 9: 9 });
    const spoken = () => p.locator('.program-list [role="status"]').textContent();
    await expect.poll(spoken).toBe('Moved to position 1 of 10');
    expect(await focusedRow(p)).toBe(id);
    // Back down: the redraw moves the focused row itself, which gets the focus back.
    await p.keyboard.press('Alt+ArrowDown');
    await expect.poll(() => rowNames(p)).toEqual(before);
    await expect.poll(() => focusedRow(p)).toBe(id);
    expect(await spoken()).toBe('Moved to position 2 of 10');
    expect((await stored()).map[SERIAL]).toMatchObject({ 0: 0, 1: 1 });
    await expectAccessible(p, 'the program list after a keyboard move');
    expect(errors).toEqual([]);
  });
});
