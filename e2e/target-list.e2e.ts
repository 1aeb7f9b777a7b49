/*
 * Drives the controller list in a real browser: its rows and their order, the way into a
 * controller's home and back, long lists drawn in part, the filters, and moving rows by mouse,
 * finger or keyboard. A test begins with signedIn(), which opens a page of its own with empty
 * storage, signs in to the demo and waits for its three rows. From there the test acts through
 * real input or through the `targets` object that the page puts on its window, and reads the
 * outcome back from the DOM, from localStorage and from the accessibility tree. Because the page
 * redraws on its own time, a change is polled for before anything that depends on it is read.
 */
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { expectAccessible } from './axe.ts';
import { answerRemoteLog, holdAndDrag, useBrowser } from './browser.ts';
import type { ExtraController, TargetsWindow } from './pages/target-list.ts';

const WIDTH = 400;
const HEIGHT = 760;

/**
 * Names as the list shows them. row() finds a row by the text it contains, and Playwright refuses
 * to act on a locator that matches two elements, so a name must not occur in a second row.
 */
const QUARN = 'Orvane Demo Greenhouse';
const TOVIK = 'Orvane Demo Orchard';
const VARLO = 'Orvane Demo Ranch';
/**
 * Kept as a string because it is compared with a row's data-id and used as a key of the stored
 * order, and both of those are strings.
 */
const VARLO_SERIAL = '2084417351';

const browser = useBrowser();

interface Opened {
  page: Page;
  /**
   * Filled by listeners for as long as the page lives, so a test checks it last to cover
   * everything it did.
   */
  errors: string[];
  cdp: CDPSession;
}

/** The app in the chosen colour scheme, signed in to the demo server, on its controller list. */
async function signedIn(dark = false): Promise<Opened> {
  // A page made straight from the browser gets its own context. Filters and row orders stored by
  // one test therefore never reach the next, which the checks for "nothing stored" rely on.
  const page = await browser().newPage({ hasTouch: true, viewport: { width: WIDTH, height: HEIGHT } });
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  // Requests to any host but the local test server are answered here instead of going out. Like
  // the listeners above and the init script below, this has to be in place before goto(), or the
  // page's first requests and errors would slip past.
  await page.route((url) => url.hostname !== '127.0.0.1', answerRemoteLog);
  // The colour theme the user chose: 0 light, 1 dark.
  await page.addInitScript(
    (theme) => {
      // An init script runs again on each load of the page, so it writes the theme only when no
      // preferences are stored and leaves later ones alone.
      if (!localStorage.getItem('userPreferences'))
        localStorage.setItem('userPreferences', JSON.stringify({ colorTheme: theme }));
    },
    dark ? 1 : 0,
  );
  await page.goto(new URL('/test/target-list.html', inject('baseUrl')).href);
  // Both are needed before going on: the next call uses window.targets.
  await page.waitForFunction(() => 'targets' in window && document.querySelector('#center') !== null);
  // The sign-in screen is not drawn yet: its demo entry signs in through the bus.
  await page.evaluate(() => (window as unknown as TargetsWindow).targets.signIn());
  await rowsShown(page, 3);
  // The DevTools session, which only Chromium offers, sends the touch events and reads the
  // accessibility tree.
  return { page, errors, cdp: await page.context().newCDPSession(page) };
}

/**
 * Counts the rows that are drawn, so it suits lists short enough to be drawn whole. The tests with
 * 120 controllers poll places().size instead.
 */
async function rowsShown(page: Page, count: number): Promise<void> {
  await expect.poll(() => page.locator('.target-row').count()).toBe(count);
  await settled(page);
}

/** No animation that ends is running: overlays have finished coming in or going out. */
function animationsDone(page: Page) {
  // Endless animations, such as a spinner's, are let through, since waiting for them would never
  // end. With no animation at all, every() is true and the wait is over at once.
  return page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** No dialog left on the page (the navigations' wait indicator has gone) and nothing moving. */
async function settled(page: Page): Promise<void> {
  // A dialog that is hidden but still in the DOM counts as gone. Animations are looked at second,
  // so that whatever still moves when the last dialog goes is waited for too.
  await page.waitForFunction(() => document.querySelectorAll('ion-modal:not(.overlay-hidden)').length === 0);
  await animationsDone(page);
}

/** Each row as its name and its lines, as a reader reads them. */
function rows(page: Page): Promise<{ name: string; lines: string[]; small: string[] }[]> {
  return page.$$eval('.target-row', (elements) =>
    elements.map((row) => {
      // Runs of line breaks and spaces from the markup become one space, so that the tests can
      // compare with plain one-line strings.
      const text = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim();
      // A row with alarms has the word "Alarms" read out before its name; it is cut off, so
      // "Alarms Orvane Demo Ranch" gives "Orvane Demo Ranch".
      return {
        name: text(row.querySelector('.target-name') as Element).replace(/^Alarms /, ''),
        lines: [...row.querySelectorAll('.target-state')].map(text),
        small: [...row.querySelectorAll('.target-small')].map(text),
      };
    }),
  );
}

const names = async (page: Page) => (await rows(page)).map((row) => row.name);

/**
 * The locator is looked up afresh at each use. It can be made before its row is drawn and still
 * finds the row after the list has been redrawn.
 */
const row = (page: Page, name: string) => page.locator('.target-row', { hasText: name });

/**
 * The screens shown since the page loaded, oldest first. It is a log and not a stack: going back
 * adds an entry, as in Targets, Target, Targets.
 */
function screens(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as TargetsWindow).targets.screens]);
}

/**
 * `count` is the number of rows expected in the whole list afterwards, not the number added: three
 * extras beside the demo's three make 6.
 */
async function addControllers(page: Page, extras: ExtraController[], count: number): Promise<void> {
  await page.evaluate((list) => (window as unknown as TargetsWindow).targets.addControllers(list), extras);
  await rowsShown(page, count);
}

/** A finger press that rests on the row for longer than the hold, then drags it by `dy`. */
async function touchDrag(cdp: CDPSession, page: Page, name: string, dy: number): Promise<void> {
  // boundingBox() does not scroll, so the row must already be in sight. It gives null for a row
  // that is not visible, and the error then names the row.
  const box = await row(page, name).boundingBox();
  if (!box) throw new Error(`no row ${name}`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.waitForTimeout(600);
  // Twelve even steps about a frame apart, so that the page sees a movement and not a jump. With
  // dy = -120 each step goes up 10 px, and the last lands exactly on y + dy.
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * step) / 12 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Gives null when nothing is stored under the key, which is how the tests check that an action
 * saved nothing. The key is passed as an argument because the function runs in the page and cannot
 * see the test's variables.
 */
function stored(page: Page, store: string): Promise<unknown> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), store);
}

describe('a newcomer in the demo', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ])(
    'sees the three demo controllers with their states, opens the Varlo home and comes back (%s)',
    async (_scheme, dark) => {
      const { page, errors } = await signedIn(dark);
      expect(await screens(page)).toEqual(['Targets']);
      const list = await rows(page);
      expect(list.map((r) => r.name)).toEqual([QUARN, TOVIK, VARLO]);
      // The second small text of a row is the controller's family.
      expect(list.map((r) => r.small[1])).toEqual(['QUARN', 'TOVIK', 'VARLO']);
      expect(list[2]?.lines).toEqual([
        'Irrigation Irrigating + alarms',
        'Flushing Flushing',
        'AC OK',
        'Interfaces OK',
        'RTU Error',
      ]);
      // A Tovik reports no AC state.
      expect(list[1]?.lines.map((line) => line.split(' ')[0])).toEqual(['Irrigation', 'Flushing', 'Interfaces', 'RTU']);
      // Five controllers or fewer: no filter bar.
      expect(await page.locator('.filter-bar').count()).toBe(0);
      await expectAccessible(page, `the controller list (${_scheme})`);

      await row(page, VARLO).locator('button').click();
      await expect.poll(() => page.locator('.perspective-tile').count()).toBeGreaterThan(5);
      await settled(page);
      expect(await screens(page)).toEqual(['Targets', 'Target']);
      const alarms = page.locator('button[data-id="web.alarms"]');
      expect((await alarms.textContent())?.replace(/\s+/g, ' ').trim()).toBe('Alarms 2');
      expect(await alarms.locator('.perspective-badge.badge-danger').count()).toBe(1);
      // The state that the Irrigation tile's red tells is written under its label too, not told by colour alone.
      const irrigating = page.locator('button[data-id="web.irrigation"]').getByText('Irrigating + alarms');
      // A real width shows that the words are laid out for the eye, and not merely present in the
      // DOM.
      expect((await irrigating.boundingBox())?.width).toBeGreaterThan(40);
      await expectAccessible(page, `the Varlo home (${_scheme})`);

      await page.evaluate(() => (window as unknown as TargetsWindow).targets.backButton());
      await rowsShown(page, 3);
      expect(await screens(page)).toEqual(['Targets', 'Target', 'Targets']);
      expect(await names(page)).toEqual([QUARN, TOVIK, VARLO]);

      // The Tovik row opens the Tovik home, its tiles its own.
      await row(page, TOVIK).locator('button').click();
      await expect.poll(() => page.locator('.perspective-tile').count()).toBe(8);
      expect(await screens(page)).toEqual(['Targets', 'Target', 'Targets', 'Target']);
      expect(errors).toEqual([]);
      await page.close();
    },
  );
});

describe('coming back from a controller', () => {
  it('finds the list scrolled where it was, once', async () => {
    const { page } = await signedIn();
    // Shortened so that six rows no longer fit and the list can scroll.
    await page.setViewportSize({ width: WIDTH, height: 480 });
    // EXTRAS is declared further down; that works because test bodies run after the whole module
    // has been evaluated.
    await addControllers(page, EXTRAS, 6);
    const data = page.locator('#data');
    await data.evaluate((el) => {
      el.scrollTop = 240;
    });
    // The row's place on the screen, not in the list, so it agrees only if both the scroll offset
    // and the heights above the row are restored.
    const top = async () => (await row(page, VARLO).boundingBox())?.y;
    const before = await top();
    await row(page, VARLO).locator('button').click();
    await expect.poll(() => page.locator('.perspective-tile').count()).toBeGreaterThan(5);
    await page.evaluate(() => (window as unknown as TargetsWindow).targets.backButton());
    await rowsShown(page, 6);
    await expect.poll(() => data.evaluate((el) => el.scrollTop)).toBe(240);
    // The rows above, not drawn yet, stand in with the height they have: the row is where it was.
    expect(await top()).toBe(before);
    // A refresh of the list afterwards leaves the scrolling to the user.
    await data.evaluate((el) => {
      el.scrollTop = 0;
    });
    // Adding no controllers still makes the list refresh. Were the offset restored a second time,
    // it would be 240 again and not the 0 set just before.
    await page.evaluate(() => (window as unknown as TargetsWindow).targets.addControllers([]));
    await rowsShown(page, 6);
    expect(await data.evaluate((el) => el.scrollTop)).toBe(0);
    await page.close();
  });
});

/** 117 more controllers, "Fleet 000" to "Fleet 116" (serials 1000 on): with the demo's three, more than a slice. */
const FLEET: ExtraController[] = Array.from({ length: 117 }, (_, i) => ({
  family: 'varlo',
  serial: 1000 + i,
  info: { name: `Fleet ${String(i).padStart(3, '0')}` },
  state: {},
}));

/** What the list tells readers of its drawn rows: the place of each among all, and how many there are. */
function places(page: Page): Promise<{ size: number; positions: number[] }> {
  // Positions start at 1. While no row is drawn the size is NaN, which equals no expected number,
  // so a poll for the size goes on.
  return page.$$eval('.target-row', (elements) => ({
    size: Number(elements[0]?.getAttribute('aria-setsize')),
    positions: elements.map((el) => Number(el.getAttribute('aria-posinset'))),
  }));
}

/** The rows' positions from the first drawn one on, one after another. */
const run = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('a fleet longer than the screen', () => {
  it('has only the rows in sight on the page, scrolls its whole length, and coming back finds the row it opened where it was', async () => {
    const { page, errors } = await signedIn();
    // Not through addControllers(), which would wait for all the rows to be drawn; here only some
    // of the 120 ever are.
    await page.evaluate((list) => (window as unknown as TargetsWindow).targets.addControllers(list), FLEET);
    await expect.poll(() => places(page).then((p) => p.size)).toBe(120);
    const data = page.locator('#data');
    const height = await page
      .locator('.target-row')
      .first()
      .evaluate((el) => el.getBoundingClientRect().height);
    // Every row has the height of the first; those not drawn keep their place by it.
    expect(await data.evaluate((el) => el.scrollHeight)).toBeGreaterThanOrEqual(120 * height);
    let shown = await places(page);
    // Far fewer than 120, which shows that the rows out of sight are not in the DOM.
    expect(shown.positions.length).toBeLessThan(20);
    expect(shown.positions).toEqual(run(1, shown.positions.length));

    // Scrolled to "Fleet 090" (position 91): the rows around it, and not those at the top.
    await data.evaluate((el, top) => {
      el.scrollTop = top;
    }, 90 * height);
    const opened = row(page, 'Fleet 090');
    await expect.poll(() => opened.count()).toBe(1);
    shown = await places(page);
    expect(shown.positions[0]).toBeGreaterThan(80);
    // The drawn rows must follow one another without a gap: if the first is at 85, the next are
    // 86, 87 and so on.
    expect(shown.positions).toEqual(run(shown.positions[0] ?? 0, shown.positions.length));
    expect(await row(page, 'Fleet 000').count()).toBe(0);
    await expectAccessible(page, 'the list scrolled into a long fleet');
    // Read back instead of taken as 90 * height, since the browser may round or limit the offset
    // it was given.
    const offset = await data.evaluate((el) => el.scrollTop);
    const before = (await opened.boundingBox())?.y;
    await opened.locator('button').click();
    await expect.poll(() => page.locator('.perspective-tile').count()).toBeGreaterThan(5);
    await page.evaluate(() => (window as unknown as TargetsWindow).targets.backButton());
    await expect.poll(() => data.evaluate((el) => el.scrollTop)).toBe(offset);
    await expect.poll(() => opened.boundingBox().then((box) => box?.y)).toBe(before);

    // To the end: the last rows, the online ones by name above the offline one.
    await data.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect.poll(() => places(page).then((p) => p.positions.at(-1))).toBe(120);
    expect((await names(page)).at(-1)).toBe(VARLO);
    expect(errors).toEqual([]);
    await page.close();
  });
});

/** Three more controllers: an offline one, one with irrigation alarms in another project, a plain one. */
const EXTRAS: ExtraController[] = [
  { family: 'varlo', serial: 501, info: { name: 'Orvane Hill', project: 'Hills' }, state: { online: false } },
  {
    family: 'quarn',
    serial: 502,
    info: { name: 'Orvane Pond', project: 'Hills' },
    state: { irrigation: 1, alarms: false },
  },
  { family: 'tovik', serial: 503, info: { name: 'Orvane Dune', project: 'Hills' }, state: { irrigation: 2 } },
];

describe('the filter bar', () => {
  it('stands above 6 controllers and narrows them by the offline, fault and project filters, stored', async () => {
    const { page, errors } = await signedIn();
    await addControllers(page, EXTRAS, 6);
    const bar = page.locator('.filter-bar button');
    await expect.poll(() => bar.count()).toBe(8);
    const button = (id: string) => page.locator(`.filter-bar button[data-id="${id}"]`);
    expect(await button('offline').locator('.filter-badge').textContent()).toBe('1');
    // Online controllers come first by name, then the offline one: "Orvane Hill" would stand
    // before "Orvane Pond" by name alone.
    expect(await names(page)).toEqual([QUARN, TOVIK, VARLO, 'Orvane Dune', 'Orvane Pond', 'Orvane Hill']);
    await expectAccessible(page, 'the list with its filter bar');

    const circle = (id: string) =>
      button(id)
        .locator('.filter-circle')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
    await button('offline').click();
    await rowsShown(page, 1);
    expect(await names(page)).toEqual(['Orvane Hill']);
    // An active filter's white icon stands on its colour.
    expect(await circle('offline')).toBe('rgb(0, 84, 233)');
    // The time after "since" varies, so only the start of the line is compared.
    expect(await rows(page).then((r) => r[0]?.lines)).toEqual([expect.stringMatching(/^Offline since /)]);
    expect(await button('tint').isDisabled()).toBe(true);
    expect(await stored(page, 'TargetFiltersModel')).toMatchObject({
      id: '12',
      filters: { offline: { active: true } },
    });

    await button('offline').click();
    await rowsShown(page, 6);
    expect(await names(page)).toEqual([QUARN, TOVIK, VARLO, 'Orvane Dune', 'Orvane Pond', 'Orvane Hill']);
    // Irrigation alarms: all the demo controllers and the two added ones that have them.
    await button('tint').click();
    // "Orvane Pond" is the one left out: its state says alarms: false.
    await rowsShown(page, 5);
    expect(await names(page)).toEqual([QUARN, TOVIK, VARLO, 'Orvane Dune', 'Orvane Hill']);
    expect(await circle('tint')).toBe('rgb(197, 0, 15)');

    // The tint filter goes off first so that the project filter is tested alone; with both on,
    // "Orvane Pond" would be missing from the result.
    await button('tint').click();
    await button('project').click();
    const dialog = page.locator('ion-modal');
    await expect.poll(() => dialog.getByText('Select projects').count()).toBe(1);
    // The dialog fades in after it is put on the page.
    await page.waitForTimeout(500);
    // Checked only after the pause: before the fade has begun there is no running animation, and
    // this would pass at once. Half-faded colours would then spoil the contrast that the
    // accessibility check measures.
    await animationsDone(page);
    await expectAccessible(page, 'the project list');
    await dialog.getByRole('option', { name: 'Hills', exact: true }).click();
    await dialog.getByRole('button', { name: 'Set' }).click();
    await rowsShown(page, 3);
    expect(await names(page)).toEqual(['Orvane Dune', 'Orvane Pond', 'Orvane Hill']);
    // A filter switched off stays in the store with active: false, and the project filter keeps
    // the chosen names as its context.
    expect(await stored(page, 'TargetFiltersModel')).toMatchObject({
      filters: { project: { active: true, context: ['Hills'] }, tint: { active: false } },
    });
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('dragging a row', () => {
  it.each([
    ['with the mouse', false],
    ['with a finger', true],
  ])('after a hold puts it in a new place, stored for the server alias (%s)', async (_how, touch) => {
    const { page, errors, cdp } = await signedIn();
    const height = (await row(page, VARLO).boundingBox())?.height ?? 0;
    // The centre of the third row lies 2.5 row heights below the top of the first, so this
    // distance brings it to the upper edge of the list, ahead of both other rows. The finger needs
    // its own helper because Playwright's mouse sends no touch events.
    if (touch) await touchDrag(cdp, page, VARLO, -2.5 * height);
    else await holdAndDrag(page, row(page, VARLO), -2.5 * height);
    await expect.poll(() => names(page)).toEqual([VARLO, QUARN, TOVIK]);
    // The order is stored under the server's alias as serial to index, counted from 0, and for all
    // the rows, not just the one that moved.
    expect(await stored(page, 'TargetSortModel')).toEqual({
      id: '11',
      map: { Demo: { [VARLO_SERIAL]: 0, 41730562: 1, 32104417: 2 } },
    });
    // The drag opened nothing, and the list built anew keeps the order.
    expect(await screens(page)).toEqual(['Targets']);
    await page.evaluate(() => (window as unknown as TargetsWindow).targets.addControllers([]));
    await rowsShown(page, 3);
    expect(await names(page)).toEqual([VARLO, QUARN, TOVIK]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('does not start on a short press, which opens the controller instead', async () => {
    const { page } = await signedIn();
    // Held for 100 ms, well short of the 600 ms that touchDrag() rests before it moves.
    await row(page, VARLO).locator('button').click({ delay: 100 });
    await expect.poll(() => screens(page)).toEqual(['Targets', 'Target']);
    expect(await stored(page, 'TargetSortModel')).toBeNull();
    await page.close();
  });
});

/** The accessible description of the element that has the focus, as a screen reader is given it. */
async function focusedDescription(cdp: CDPSession): Promise<string | undefined> {
  // Asks the browser for the computed tree, so a description counts wherever the markup takes it
  // from. The result is undefined if the focused element has none.
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  // The page itself counts as focused too.
  const focused = nodes.find(
    (node) =>
      node.role?.value !== 'RootWebArea' &&
      node.properties?.some((p) => p.name === 'focused' && p.value.value === true),
  );
  return focused?.description?.value as string | undefined;
}

/** The serial of the row whose control has the focus. */
const focusedRow = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest<HTMLElement>('.target-row')?.dataset.id);

const spoken = (page: Page) => page.locator('.target-list [role="status"]').textContent();

describe('moving a row by the keyboard', () => {
  it('Alt+ArrowUp moves the focused row one place, stored; the focus stays on it and the move is told', async () => {
    const { page, errors, cdp } = await signedIn();
    await row(page, VARLO).locator('button').focus();
    expect(await focusedDescription(cdp)).toBe('Alt+Up or Alt+Down moves it');
    await page.keyboard.press('Alt+ArrowUp');
    await expect.poll(() => names(page)).toEqual([QUARN, VARLO, TOVIK]);
    expect(await stored(page, 'TargetSortModel')).toEqual({
      id: '11',
      map: { Demo: { 41730562: 0, [VARLO_SERIAL]: 1, 32104417: 2 } },
    });
    // Polled because the move redraws the list, and the focus has to be on the row again
    // afterwards.
    await expect.poll(() => focusedRow(page)).toBe(VARLO_SERIAL);
    expect(await spoken(page)).toBe('Moved to position 2 of 3');
    // Pressed without focusing the row again: it moves the same row only because the focus stayed
    // with it.
    await page.keyboard.press('Alt+ArrowUp');
    await expect.poll(() => names(page)).toEqual([VARLO, QUARN, TOVIK]);
    await expect.poll(() => spoken(page)).toBe('Moved to position 1 of 3');
    expect(await focusedRow(page)).toBe(VARLO_SERIAL);
    await expectAccessible(page, 'the list after a keyboard move');

    // At the top nothing moves, nothing is stored and nothing more is told.
    const order = await stored(page, 'TargetSortModel');
    await page.keyboard.press('Alt+ArrowUp');
    // Nothing is expected to change, so there is nothing to poll for; a short fixed wait gives a
    // wrong move the time to show.
    await page.waitForTimeout(100);
    expect(await names(page)).toEqual([VARLO, QUARN, TOVIK]);
    expect(await stored(page, 'TargetSortModel')).toEqual(order);
    expect(await spoken(page)).toBe('Moved to position 1 of 3');
    expect(await screens(page)).toEqual(['Targets']);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('does nothing while a filter is on, and the rows do not say they can be moved', async () => {
    const { page, cdp } = await signedIn();
    await addControllers(page, EXTRAS, 6);
    // With this filter on, five of the six rows remain, so a place among them is not a place in
    // the full list.
    await page.locator('.filter-bar button[data-id="tint"]').click();
    await rowsShown(page, 5);
    await row(page, VARLO).locator('button').focus();
    expect(await focusedDescription(cdp)).toBeUndefined();
    await page.keyboard.press('Alt+ArrowUp');
    await page.waitForTimeout(100);
    expect(await names(page)).toEqual([QUARN, TOVIK, VARLO, 'Orvane Dune', 'Orvane Hill']);
    expect(await stored(page, 'TargetSortModel')).toBeNull();
    await page.close();
  });

  it('gives the complete order when a row of a list longer than the screen moves, and the row keeps the focus', async () => {
    const { page } = await signedIn();
    await page.evaluate((list) => (window as unknown as TargetsWindow).targets.addControllers(list), FLEET);
    await expect.poll(() => places(page).then((p) => p.size)).toBe(120);
    const data = page.locator('#data');
    const height = await page
      .locator('.target-row')
      .first()
      .evaluate((el) => el.getBoundingClientRect().height);
    // Leaves two rows above "Fleet 060", which has index 60, so that the row and its neighbours
    // are drawn.
    await data.evaluate((el, top) => {
      el.scrollTop = top;
    }, 58 * height);
    const moved = row(page, 'Fleet 060');
    await expect.poll(() => moved.count()).toBe(1);
    await moved.locator('button').focus();
    await page.keyboard.press('Alt+ArrowDown');
    await expect.poll(() => stored(page, 'TargetSortModel')).not.toBeNull();
    const order = (await stored(page, 'TargetSortModel')) as { map: { Demo: Record<string, number> } };
    expect(Object.keys(order.map.Demo)).toHaveLength(120);
    // Only two neighbours trade places: 1060 goes from index 60 to 61 and 1061 from 61 to 60. The
    // rest keep theirs, down to the last demo controller at 119, after the 117 of the fleet and
    // the two other demo ones.
    expect(order.map.Demo).toMatchObject({ 1000: 0, 1059: 59, 1060: 61, 1061: 60, 1116: 116, [VARLO_SERIAL]: 119 });
    await expect.poll(() => focusedRow(page)).toBe('1060');
    // Index 61 is told as position 62, since people count from 1.
    expect(await spoken(page)).toBe('Moved to position 62 of 120');
    const drawn = await names(page);
    const at = drawn.indexOf('Fleet 061');
    // Were "Fleet 061" not drawn, indexOf() would give -1 and the slice would not match, so this
    // checks its presence as well as the order.
    expect(drawn.slice(at, at + 3)).toEqual(['Fleet 061', 'Fleet 060', 'Fleet 062']);
    await page.close();
  });
});
