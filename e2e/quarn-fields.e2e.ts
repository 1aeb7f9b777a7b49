/*
 * Drives the editors of a settings table from the click on a cell to the request the server
 * receives and the text the cell then shows. Each test calls `open` first, which replaces the
 * shared `server`, `page` and `errors`; the helpers from `fieldEditors` look up the current page
 * and server whenever they are used. Edits go in through the keypad, the wheels or the text input,
 * and `written` gives back the bodies sent to one path. Refusals are set up with `server.fault`
 * before the edit that meets them.
 */
import type { FakeSessionServer } from '@test/FakeSessionServer.ts';
import { VARLO_SERIAL, varloImage } from '@test/fixtures/controllerImages.ts';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe.ts';
import { settled, useBrowser } from './browser.ts';
import { fieldEditors, openSignedIn } from './fakeSession.ts';

// Field edits in Chromium: the real Varlo command handler and field editors over the real client,
// signed in to the fake session server, on a settings table of one valve and one program.

function image(): Record<string, unknown> {
  // The spread comes first so that `lines` and `programs` replace those of the base image. The
  // valve name holds markup on purpose, and the start of 90 minutes stands for 01:30.
  const base = varloImage();
  return {
    ...base,
    lines: [{ name: 'Line 1', valves: [{ name: 'V1 <b>north</b>', nomFlow: 5, card: 0 }] }],
    programs: [{ name: 'Morning', sequence: '1.1', start: [90, 0] }, {}],
  };
}

const browser = useBrowser();
/**
 * Reassigned by each `open`, so the tests here must run one after another: concurrent ones would
 * overwrite each other's page.
 */
let server: FakeSessionServer;
let page: Page;
let errors: string[];

/** A fresh server with the controller, and the page signed in to it with its table drawn. */
async function open(query = ''): Promise<void> {
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as an assignment to the existing variables.
  ({ page, errors, server } = await openSignedIn(browser(), 'quarn-fields', [image()], query));
}

/**
 * Passed as functions because `page` and `server` are still undefined when this line runs, and
 * change with every test.
 */
const { picker, button, key, cell, written, wheel, press, turnWheels, closeErrorBox } = fieldEditors(
  () => page,
  () => server,
);
const isDisabled = (role: string) => button(role).evaluate((el) => (el as HTMLIonButtonElement).disabled);

describe('a field edit', () => {
  it.each([
    ['light', ''],
    ['dark', '&dark'],
  ])('in %s: the keypad opens with its limits, and the chosen value is written and shown', async (_scheme, query) => {
    await open(query);
    await cell('nomFlow').locator('button').click();
    await expect.poll(() => page.locator('.quib-picker.quib-numpad').count()).toBe(1);
    await settled(page);
    expect(await picker().locator('.quib-picker-title').textContent()).toContain('Nominal flow');
    await expectAccessible(page, 'the nominal flow keypad');

    // Up to 9999 with three places: 99999 cannot be confirmed, 9999 can.
    await press('9', '9', '9', '9', '9');
    expect(await isDisabled('confirm')).toBe(true);
    await press('del');
    expect(await isDisabled('confirm')).toBe(false);
    // Three places after the point: then the digits are off.
    await press('del', 'del', 'del', 'del', '1', '2', '.', '5', '0', '7');
    // Four deletions emptied the 9999 first, so the value holds just the newly typed digits.
    expect(await picker().locator('.quib-numpad-value').textContent()).toBe('12.507');
    expect(await key('1').isDisabled()).toBe(true);

    await button('confirm').click();
    // The keypad stays open on a refusal, so its closing means the write was accepted and the
    // requests can be read without polling.
    await expect.poll(() => picker().count()).toBe(0);
    expect(written(VARLO_SERIAL, '/lines/0/valves/0')).toEqual([{ nomFlow: 12.507 }]);
    await expect.poll(() => cell('nomFlow').textContent()).toContain('12.507');
    expect(errors).toEqual([]);
  });

  it('a refused write leaves the keypad open under the error box, to try again or cancel', async () => {
    await open();
    // One request is refused: the second confirm below goes to the same path and succeeds.
    server.fault({ path: `/targets/${VARLO_SERIAL}/lines/0/valves/0`, body: { rc: 1106, message: 'no' } });
    await cell('nomFlow').locator('button').click();
    await expect.poll(() => picker().count()).toBe(1);
    await press('7');
    await button('confirm').click();
    await closeErrorBox('Invalid user input');
    expect(await picker().count()).toBe(1);
    await button('confirm').click();
    await expect.poll(() => picker().count()).toBe(0);
    // The refused attempt counts too, hence two equal bodies.
    expect(written(VARLO_SERIAL, '/lines/0/valves/0')).toEqual([{ nomFlow: 7 }, { nomFlow: 7 }]);
  });

  it('a start time kept in minutes opens at 01:30 within 24:00 and writes the picked time in minutes', async () => {
    await open();
    await cell('start[0]').locator('button').click();
    // 90 minutes split into 1 hour and 30 minutes.
    await expect.poll(() => wheel('hh').evaluate((el) => (el as HTMLIonPickerColumnElement).value)).toBe(1);
    await settled(page);
    await expectAccessible(page, 'the start time wheels');
    expect(await wheel('ii').evaluate((el) => (el as HTMLIonPickerColumnElement).value)).toBe(30);
    // Hours 0 to 24 inclusive make 25 options.
    expect(await wheel('hh').locator('ion-picker-column-option').count()).toBe(25);
    await turnWheels({ hh: 2, ii: 15 });
    await button('confirm').click();
    await expect.poll(() => picker().count()).toBe(0);
    // 2 × 60 + 15 = 135, sent under the indexed key `start[0]` rather than as a whole array.
    expect(written(VARLO_SERIAL, '/programs/0')).toEqual([{ 'start[0]': 135 }]);
  });

  it('a name shows as stored and is written as typed; a wiring field offers no editor', async () => {
    await open();
    // Meaningful because `open` waits for the table: on an undrawn one the count would be 0 as
    // well.
    expect(await cell('card').locator('button').count()).toBe(0);
    await cell('name').locator('button').click();
    const input = page.locator('ion-modal ion-input input');
    await expect.poll(() => input.inputValue()).toBe('V1 <b>north</b>');
    await settled(page);
    await expectAccessible(page, 'the name input');
    await input.fill('North & "south"');
    await page.locator('ion-modal ion-button', { hasText: 'Save' }).click();
    // Polled, since the click on Save does not wait for the request to reach the server.
    await expect.poll(() => written(VARLO_SERIAL, '/lines/0/valves/0')).toEqual([{ name: 'North & "south"' }]);
    await expect.poll(() => cell('name').textContent()).toContain('North & "south"');
    expect(errors).toEqual([]);
  });

  it('a refused name keeps the typed text: the input opens again with it', async () => {
    await open();
    server.fault({ path: `/targets/${VARLO_SERIAL}/lines/0/valves/0`, body: { rc: 1106, message: 'no' } });
    await cell('name').locator('button').click();
    const input = page.locator('ion-modal ion-input input');
    await expect.poll(() => input.count()).toBe(1);
    await input.fill('South');
    await page.locator('ion-modal ion-button', { hasText: 'Save' }).click();
    await expect.poll(() => page.locator('.quib-error').textContent()).toContain('Invalid user input');
    // The typed text must come back, not the stored name, which the cell still has after the
    // refusal.
    await expect.poll(() => input.inputValue()).toBe('South');
    await page.locator('ion-modal ion-button', { hasText: 'Save' }).click();
    await expect.poll(() => written(VARLO_SERIAL, '/lines/0/valves/0')).toEqual([{ name: 'South' }, { name: 'South' }]);
    await expect.poll(() => cell('name').textContent()).toContain('South');
  });
});
