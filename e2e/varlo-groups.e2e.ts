/*
 * Opens one screen at a time on a prepared controller image, changes a selection or a value, and
 * compares the body of the write that reaches the fake server. The signed-in tests share the page,
 * server and error list, which open() replaces, so each of them calls it before using the helpers.
 * Screens are reached by commands run inside the page rather than by tapping through the app. The
 * demo test keeps a page of its own and goes through the tiles.
 */
import type { FakeSessionServer } from '@test/FakeSessionServer.ts';
import { VARLO_SERIAL, varloImage } from '@test/fixtures/controllerImages.ts';
import { demoVarlo } from '@test/fixtures/demoImages.ts';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe.ts';
import { settled, useBrowser } from './browser.ts';
import { fieldEditors, openApp, openSignedIn, writtenTo } from './fakeSession.ts';
import type { SequenceWindow } from './pages/sequence-editor.ts';

// The valve-group editor, the satellite editor and the evapotranspiration screen in Chromium, in
// the real shell signed in to the fake session server: each saves and the exact write arrives.

/** Two lines of four valves, a group in slot 0 and a free slot 1, a satellite with one member, three days of values. */
function image(): Record<string, unknown> {
  // Built anew on each call, so no test sees another's changes. Spreading the base params keeps
  // their other settings while groups, evapoControl and et are replaced.
  const base = varloImage();
  // A function, so that the two lines don't share valve objects.
  const valves = () => [{ card: 0 }, { card: 0 }, { card: 0 }, { card: 0 }];
  return {
    ...base,
    params: { ...(base.params as object), groups: true, evapoControl: true, et: [4.2, 3.875, 0] },
    mainValves: [{ name: 'Main', card: 0 }],
    lines: [
      { name: 'Orchard', mainValve: 0, valves: valves() },
      { name: 'Vines', valves: valves() },
    ],
    groups: [
      { name: 'Rows', valves: ['lines[1].valves[2]', 'lines[1].valves[3]'] },
      { name: '', valves: [] },
    ],
    satellites: [{ name: 'Sat', card: 0, members: ['lines[0].valves[1]'] }],
  };
}

const browser = useBrowser();
/**
 * Reassigned by open(). The helpers below read these when called, so they follow the current
 * test's page and server.
 */
let server: FakeSessionServer;
let page: Page;
let errors: string[];

function noDialogs(): Promise<unknown> {
  return page.waitForFunction(() => document.querySelectorAll('ion-modal').length === 0);
}

async function navigate(action: string, perspective: string, context?: Record<string, unknown>): Promise<void> {
  // The callback runs in the browser, where only serialisable arguments arrive. The perspective
  // therefore travels as a name and is looked up on the page's own Perspective class.
  await page.evaluate(
    ([a, p, c]) => {
      const { Command, Perspective } = (window as unknown as SequenceWindow).shell;
      const member = (Perspective as unknown as Record<string, InstanceType<typeof Perspective>>)[p as string];
      Command.makeNavigate(a as string, member, c as Record<string, unknown> | undefined).execute();
    },
    [action, perspective, context] as const,
  );
  await noDialogs();
}

/** A fresh server, the page signed in to it, and the screen `perspective` open with `context`. */
async function open(perspective: string, context: Record<string, unknown> | undefined, query: string): Promise<void> {
  ({ page, errors, server } = await openSignedIn(browser(), 'sequence-editor', [image()], query, {
    width: 400,
    height: 740,
  }));
  // The controller is chosen first because the contexts given for the second step name an object
  // but no controller.
  await navigate('navigate:target', 'Target', { targetId: VARLO_SERIAL });
  await navigate('navigate:perspective', perspective, context);
  await settled(page);
}

/**
 * Reads what is there now without waiting, and gives an empty array when nothing matches.
 */
const text = (selector: string) =>
  page.locator(selector).evaluateAll((els) => els.map((el) => el.textContent?.replace(/\s+/g, ' ').trim() ?? ''));
const strip = async () => (await text('.sequence-editor-strip ion-segment-button')).join(' ');
const save = () => page.locator('.sequence-editor-tools li[data-id="1"] button');
/**
 * Yields the attribute's text, 'true' or 'false', not a boolean.
 */
const saveDisabled = () =>
  page.locator('.sequence-editor-tools li[data-id="1"]').evaluate((li) => (li as HTMLElement).dataset.disabled);
/**
 * Both indexes count from zero, while the strip's labels count from one: tile('0', '2') is valve
 * 1.3, written as lines[0].valves[2].
 */
const tile = (strip: string, item: string) =>
  page.locator(`.sequence-editor-picker [data-strip="${strip}"] .quib-strip-tile[data-item="${item}"]`);
/**
 * Takes in writes at the controller's root and at any path below it, so an unexpected write shows
 * up too.
 */
const posts = () => server.requests.filter((r) => r.method === 'POST' && r.path.startsWith(`/targets/${VARLO_SERIAL}`));

describe.each([
  ['light', ''],
  ['dark', '&dark'],
])('in %s', (scheme, query) => {
  it('a new group of sorted valves is created in the first free slot as G2', async () => {
    await open('Groups', undefined, query);
    expect(await strip()).toBe('Select valves');
    expect(await saveDisabled()).toBe('true');
    // Clicked as 1.3 and then 1.1, yet shown and saved in valve order. Slot 0 is taken by Rows, so
    // the group goes to index 1 and its name carries the number 2.
    await tile('0', '2').click();
    await tile('0', '0').click();
    expect(await strip()).toBe('1.1 , 1.3');
    expect(await saveDisabled()).toBe('false');
    await expectAccessible(page, `the group editor, ${scheme}`);
    await save().click();
    await expect
      .poll(() => writtenTo(server, VARLO_SERIAL, '/groups/1'))
      .toEqual([{ name: 'G2', valves: ['lines[0].valves[0]', 'lines[0].valves[2]'] }]);
    expect(errors).toEqual([]);
  });

  it("a satellite's outputs are saved as its members", async () => {
    await open('Satellites', { objectType: 'SATELLITE', ipath: 'satellites[0]', name: 'Sat' }, query);
    expect(await strip()).toBe('V2');
    // The main valve of line 1, then valve 4 of line 2.
    await page.locator('.sequence-editor-picker .quib-strip-tile', { hasText: 'Main' }).first().click();
    await page
      .locator('.sequence-editor-picker section', { hasText: 'Vines' })
      .locator('.quib-strip-tile')
      .nth(3)
      .click();
    expect(await strip()).toBe('Main , V2 , V4');
    await expectAccessible(page, `the satellite editor, ${scheme}`);
    await save().click();
    // The member that was already there is sent again with the new ones: the write holds the full
    // list, in the order of the strip.
    await expect
      .poll(() => writtenTo(server, VARLO_SERIAL, '/satellites/0'))
      .toEqual([{ members: ['mainValves[0]', 'lines[0].valves[1]', 'lines[1].valves[3]'] }]);
    expect(errors).toEqual([]);
  });

  it('an evapotranspiration value is written to the controller root as a nested path', async () => {
    await open('Evaporation', undefined, query);
    const editors = fieldEditors(
      () => page,
      () => server,
    );
    // The last part of the cell id is the index into params.et, here 1, whose value in the image
    // is 3.875.
    expect((await text('#center td[data-id="1:199:1"]'))[0]).toBe('3.875');
    await expectAccessible(page, `the evapotranspiration screen, ${scheme}`);
    await editors.cell('1:199:1').locator('button').click();
    await expect.poll(() => page.locator('.quib-picker.quib-numpad').count()).toBe(1);
    // The kit's overlay fades in over a while that the page's animations do not all report.
    await page.waitForTimeout(500);
    await settled(page);
    await expectAccessible(page, `the evapotranspiration keypad, ${scheme}`);
    // Five deletions clear the five characters of 3.875 before 4.1 is typed.
    await editors.press('del', 'del', 'del', 'del', 'del', '4', '.', '1');
    await editors.button('confirm').click();
    await expect.poll(() => editors.picker().count()).toBe(0);
    // The whole list of POSTs is compared, so a second write would fail the test. The key names a
    // single element, which keeps the values of the other days out of the write.
    expect(posts().map((r) => [r.path, r.body])).toEqual([[`/targets/${VARLO_SERIAL}`, { 'params.et[1]': 4.1 }]]);
    expect(errors).toEqual([]);
  });
});

describe('saving what exists', () => {
  it("an existing group's valves are written to the group; emptied it cannot be saved", async () => {
    await open('Groups', { objectType: 'VALVEGROUP', ipath: 'groups[0]', name: 'Rows' }, '');
    expect(await strip()).toBe('2.3 , 2.4');
    // Nothing has been changed yet, so there is nothing to save.
    expect(await saveDisabled()).toBe('true');
    // These two clicks take out both members, 2.3 and 2.4. Save stays disabled although the
    // selection now differs from the stored one, because a group needs a valve.
    await tile('1', '2').click();
    await tile('1', '3').click();
    expect(await strip()).toBe('Select valves');
    expect(await saveDisabled()).toBe('true');
    await tile('1', '0').click();
    await save().click();
    // Only the valves are sent; the name of an existing group is left out, unlike for a new one.
    await expect.poll(() => writtenTo(server, VARLO_SERIAL, '/groups/0')).toEqual([{ valves: ['lines[1].valves[0]'] }]);
    expect(errors).toEqual([]);
  });

  it.each([
    ['Groups', { objectType: 'VALVEGROUP', ipath: 'groups[0]' }, '/groups/0'],
    ['Satellites', { objectType: 'SATELLITE', ipath: 'satellites[0]' }, '/satellites/0'],
  ])('a double click on Save in %s writes once while the write is on its way', async (screen, context, path) => {
    await open(screen, context, '');
    // The first valve of line 2.
    await page
      .locator('.sequence-editor-picker section', { hasText: 'Vines' })
      .locator('.quib-strip-tile')
      .first()
      .click();
    // Set before the click, so that the answer takes 500 ms and the second click lands while the
    // first write is still pending.
    server.fault({ path: `/targets/${VARLO_SERIAL}${path}`, method: 'POST', delay: 500 });
    await save().dblclick();
    await expect.poll(() => writtenTo(server, VARLO_SERIAL, path)).toHaveLength(1);
    await noDialogs();
    // The poll above ends as soon as one write is seen. Counting again after the dialogs have gone
    // catches a second one that came later.
    expect(writtenTo(server, VARLO_SERIAL, path)).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('a satellite editor opened on a path that names no satellite saves nothing', async () => {
    // The image holds one satellite, so index 5 matches none. The picker still takes a selection,
    // but Save stays disabled.
    await open('Satellites', { objectType: 'SATELLITE', ipath: 'satellites[5]' }, '');
    await page.locator('.sequence-editor-picker .quib-strip-tile', { hasText: 'Main' }).first().click();
    expect(await strip()).toBe('Main');
    expect(await saveDisabled()).toBe('true');
    expect(posts()).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('in demo mode', () => {
  it('the Evaporation tile opens the values of the past days', async () => {
    const { page: p, errors: e } = await openApp(browser(), { demo: true, images: [demoVarlo()] });
    await p.locator('.target-row', { hasText: 'Orvane Demo Ranch' }).locator('button').first().click();
    await p.locator('.perspective-button[data-id="web.evapo"]').click();
    // The row count below doesn't wait, so a cell of the table has to be there first.
    await p.waitForSelector('#center td[data-id="1:199:0"]');
    expect(await p.locator('#center tr').count()).toBe(16);
    expect(e).toEqual([]);
  });
});
