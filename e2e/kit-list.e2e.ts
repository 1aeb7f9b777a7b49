/*
 * Drives a list component and a form of switches through touch, keyboard and mouse in a real
 * browser, and checks what users and assistive technology would find. A test starts by opening a
 * new page and drawing the list with its options, then acts on items by id. The page keeps a log
 * of callbacks, and most tests compare that whole log, so an extra, missing or misordered callback
 * fails them. Because the component animates and redraws later than the input, results that take
 * time are polled, while plain reads follow once the page has come to rest.
 */
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { expectAccessible } from './axe.ts';
import { settled, useBrowser } from './browser.ts';
import type { KitListWindow, Shown } from './pages/kit-list.ts';

/**
 * This is a function, called inside `shown` while a test runs, not when the module loads.
 */
const browser = useBrowser();

/**
 * `errors` is the live array that the page's listeners push to, so a test reads it last to cover
 * everything it did.
 */
interface Opened {
  page: Page;
  errors: string[];
  cdp: CDPSession;
}

/** The toolkit's list page, showing the list with these options. */
async function shown(options: Shown, dark = false): Promise<Opened> {
  // `newPage` on the browser gives the page a context of its own, so no storage or list state
  // passes from one test to the next.
  const page = await browser().newPage({ hasTouch: true, viewport: { width: 400, height: 700 } });
  // The listeners are attached before `goto`, so errors during loading count too. Console errors
  // and uncaught exceptions arrive as separate events, hence two listeners.
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(new URL(`/test/kit-list.html${dark ? '?dark' : ''}`, inject('baseUrl')).href);
  // `attached` is enough: the default would also wait for the body to be visible, which a body
  // without height is not.
  await page.waitForSelector('body[data-ready]', { state: 'attached' });
  // The function runs in the page and cannot see this scope, so the options travel as a serialised
  // argument.
  await page.evaluate((o) => (window as unknown as KitListWindow).kit.show(o), options);
  // `count()` does not wait by itself, hence the poll. A list that draws no item would time out
  // here.
  await expect.poll(() => page.locator('.kit-list-item').count()).toBeGreaterThan(0);
  // The kit's sliding items follow a finger only once each has made its gesture, which it loads
  // after it is on the page: on a busy machine, frames later.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-item-sliding')].every((el) => (el as Element & { gesture?: unknown }).gesture),
  );
  // `swipe` measures an item once and then sends fixed coordinates, so the layout must be still by
  // now.
  await settled(page);
  return { page, errors, cdp: await page.context().newCDPSession(page) };
}

const item = (page: Page, id: string) => page.locator(`.kit-list-item[data-id="${id}"]`);
/**
 * Returns a copy of the log as it stands at the call, so later callbacks need a new read. Entries
 * hold the callback's kind and then its data, such as `['pick', 'f2']`.
 */
const seen = (page: Page) => page.evaluate(() => (window as unknown as KitListWindow).kit.seen);
const names = (page: Page) => page.locator('.fruit-name').allTextContents();
/** How far the item's actions are uncovered, in px. */
const openAmount = (page: Page, id: string) =>
  item(page, id).evaluate((el) => (el as HTMLElement & { getOpenAmount(): Promise<number> }).getOpenAmount());

/** A finger that swipes the item `dx` sideways; it stays down unless `lift`. */
async function swipe(page: Page, cdp: CDPSession, id: string, dx: number, lift = true): Promise<void> {
  // The box is in CSS pixels from the viewport's corner, the same coordinates the touch events
  // take. It is null for an item that is not visible.
  const box = await item(page, id).boundingBox();
  if (!box) throw new Error(`no item ${id}`);
  // Starting at three quarters of the width leaves room to go left: on an item 400 px wide at the
  // left edge, a `dx` of -200 runs from 300 to 100.
  const x = box.x + box.width * 0.75;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten moves, about a frame apart, make a drag rather than a jump: -200 goes in steps of 20 px,
  // -40 in steps of 4 px.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * step) / 10, y }] });
    await page.waitForTimeout(16);
  }
  // A `touchEnd` lists the fingers still down, so the empty array means none is left. With `lift`
  // false the caller has to send this event itself.
  if (lift) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('swipe actions', () => {
  it.each([
    ['60 px, unless given', undefined, 60],
    ['as given', 90, 90],
  ])('a swipe uncovers the action, %s wide; a tap on it runs it and covers the item', async (_how, width, expected) => {
    const { page, errors, cdp } = await shown({ actions: true, actionWidth: width });
    await swipe(page, cdp, 'f2', -200);
    // The finger travels 200 px, yet the item must come to rest at exactly the action's width.
    await expect.poll(() => openAmount(page, 'f2')).toBe(expected);
    await expectAccessible(page, 'a list with an item open');
    await item(page, 'f2').locator('ion-item-option').click();
    await expect.poll(() => openAmount(page, 'f2')).toBe(0);
    // A single `pick` shows that neither the swipe nor the tap on the action also counted as a tap
    // on the item.
    expect(await seen(page)).toEqual([['pick', 'f2']]);
    expect(errors).toEqual([]);
  });

  it('the keyboard reaches every action without a swipe; a greyed action runs nothing', async () => {
    const { page } = await shown({ actions: true });
    await item(page, 'f0').locator('.kit-list-button').focus();
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => openAmount(page, 'f0')).toBe(60);
    // Once uncovered (the slide has ended), the action is the next stop of the keyboard.
    await settled(page);
    await page.keyboard.press('Tab');
    // Checked before Enter is pressed, so that a failure tells wrong focus from an action that did
    // not run.
    expect(await page.evaluate(() => document.activeElement?.closest('.kit-list-item')?.getAttribute('data-id'))).toBe(
      'f0',
    );
    await page.keyboard.press('Enter');
    await expect.poll(() => seen(page)).toEqual([['pick', 'f0']]);
    // "Fruit 1" is not ripe: its action is greyed, uncovered and covered again by the arrow keys.
    await item(page, 'f1').locator('.kit-list-button').focus();
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => openAmount(page, 'f1')).toBe(60);
    // A boolean attribute may be present with an empty value, so anything but null means disabled.
    expect(await item(page, 'f1').locator('ion-item-option').getAttribute('disabled')).not.toBeNull();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => openAmount(page, 'f1')).toBe(0);
    await item(page, 'f1').locator('.kit-list-button').click();
    // The log still holds the first `pick`; the greyed action of `f1` has added nothing between it
    // and the tap.
    expect(await seen(page)).toEqual([
      ['pick', 'f0'],
      ['tap', 'f1'],
    ]);
  });

  it('with swiping off no item slides and the arrow keys uncover nothing; a tap runs the item-tap callback', async () => {
    // With no sliding items, the wait for gestures in `shown` passes at once, since `every` is
    // true for an empty list.
    const { page, cdp } = await shown({ actions: true, swipe: false });
    expect(await page.locator('ion-item-sliding').count()).toBe(0);
    await swipe(page, cdp, 'f2', -200);
    await item(page, 'f3').locator('.kit-list-button').focus();
    await page.keyboard.press('ArrowLeft');
    await item(page, 'f3').locator('.kit-list-button').click();
    // The swipe across `f2` must leave no trace either, not even as a tap.
    expect(await seen(page)).toEqual([['tap', 'f3']]);
    expect(await page.locator('ion-item-option').count()).toBe(0);
  });

  it('holds a redraw back while a swipe is under way, and draws once it has ended', async () => {
    const { page, cdp } = await shown({ actions: true });
    // The finger stays down after 40 px, which keeps the swipe under way until the `touchEnd`
    // below.
    await swipe(page, cdp, 'f2', -40, false);
    await page.evaluate(() => (window as unknown as KitListWindow).kit.renamed('Apple'));
    // A poll for the old name would pass at once and prove nothing, so the redraw gets a fixed
    // time in which it could wrongly appear.
    await page.waitForTimeout(100);
    expect((await names(page))[0]).toBe('Fruit 0');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(async () => (await names(page))[0]).toBe('Apple 0');
  });
});

describe('groups and selection', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ])('groups items under their labels, in their order (%s)', async (scheme, dark) => {
    const { page, errors } = await shown({ groups: true, actions: true }, dark);
    // `evaluateAll` takes what is there without waiting, which is enough because `shown` has
    // already waited for the items.
    const groups = await page.locator('[role="group"]').evaluateAll((els) =>
      els.map((el) => ({
        label: el.getAttribute('aria-label'),
        items: [...el.querySelectorAll('.fruit-name')].map((name) => name.textContent),
      })),
    );
    expect(groups).toEqual([
      { label: 'Early', items: ['Fruit 0', 'Fruit 1', 'Fruit 2'] },
      { label: 'Late', items: ['Fruit 3', 'Fruit 4', 'Fruit 5'] },
    ]);
    await expectAccessible(page, `a grouped list (${scheme})`);
    expect(errors).toEqual([]);
  });

  it('selection "multiple": a tap or Space checks and unchecks an item, told to the callback', async () => {
    const { page, errors } = await shown({ selection: 'multiple' });
    const box = (id: string) => item(page, id).getByRole('checkbox');
    await box('f1').click();
    await box('f4').focus();
    await page.keyboard.press('Space');
    // The second click on `f1` unchecks it while `f4` stays checked, so the log must read true,
    // true, false.
    await box('f1').click();
    await expect
      .poll(() => seen(page))
      .toEqual([
        ['select', 'f1', true],
        ['select', 'f4', true],
        ['select', 'f1', false],
      ]);
    expect(await box('f4').isChecked()).toBe(true);
    expect(await box('f1').isChecked()).toBe(false);
    // The checkbox must also be found by the fruit's name, which is what a screen reader
    // announces.
    expect(await item(page, 'f4').getByRole('checkbox', { name: 'Fruit 4' }).count()).toBe(1);
    await expectAccessible(page, 'a list selecting several items');
    expect(errors).toEqual([]);
  });
});

describe('a windowed list', () => {
  it('keeps only the items in sight of its scroll container on the page, and tells each one its place', async () => {
    const { page } = await shown({ count: 1000, windowed: true, actions: true });
    // Places count from 1 while the fruits count from 0, so the last of 1000 items has place 1000
    // and reads "Fruit 999".
    const positions = () =>
      page.locator('.kit-list-item').evaluateAll((els) => els.map((el) => Number(el.getAttribute('aria-posinset'))));
    await expect.poll(async () => (await positions()).length).toBeLessThan(30);
    expect(await page.locator('.kit-list-item').first().getAttribute('aria-setsize')).toBe('1000');
    // A taller view (a turned phone) shows more of them.
    const before = (await positions()).length;
    // Changing an element's height fires no `resize` on the window, so the test sends that event
    // itself.
    await page.evaluate(() => {
      (document.getElementById('scroller') as HTMLElement).style.height = '1200px';
      window.dispatchEvent(new Event('resize'));
    });
    await expect.poll(async () => (await positions()).length).toBeGreaterThan(before + 10);
    // `scrollHeight` lies beyond the furthest scroll position; the browser clamps it to the end.
    await page.locator('#scroller').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect.poll(async () => (await positions()).at(-1)).toBe(1000);
    expect((await names(page)).at(-1)).toBe('Fruit 999');
    // The bound is wider than the 30 above because the container is now 1200 px high.
    expect((await positions()).length).toBeLessThan(50);
    await expectAccessible(page, 'a windowed list scrolled to its end');
  });
});

describe('removeList', () => {
  it('leaves the element empty: keys and taps reach no list', async () => {
    const { page } = await shown({ actions: true, sortable: true });
    await page.evaluate(() => (window as unknown as KitListWindow).kit.remove());
    const list = page.locator('#list');
    // A missing `style` attribute and an empty one both count as clean.
    expect(await list.evaluate((el) => [el.className, el.getAttribute('style') ?? '', el.textContent?.trim()])).toEqual(
      ['', '', ''],
    );
    // The same element configured again holds one list, whose keys move one item once.
    await page.evaluate(() => (window as unknown as KitListWindow).kit.show({ sortable: true }));
    await item(page, 'f1').locator('.kit-list-button').focus();
    await page.keyboard.press('Alt+ArrowUp');
    // A key handler left over from the removed list would add a second entry or move the item
    // again, and the exact comparison would fail.
    await expect.poll(() => seen(page)).toEqual([['order', ['f1', 'f0', 'f2', 'f3', 'f4', 'f5']]]);
    expect(await page.locator('#list [role="status"]').count()).toBe(1);
  });
});

describe('configureForm', () => {
  it('shows the switches of an element as the kit switches, which check their boxes; removeForm shows the boxes again', async () => {
    const { page, errors } = await shown({});
    await page.evaluate(() => {
      const form = document.getElementById('form') as HTMLElement;
      // Three cases: a checked switch named by its label, a disabled one named by `aria-label`,
      // and a plain checkbox without the switch class, which must stay as it is. Hence two toggles
      // below, not three.
      form.innerHTML =
        '<label for="a">Alarms</label><input id="a" type="checkbox" class="quib-switch" checked>' +
        '<input type="checkbox" class="quib-switch" aria-label="Events" disabled>' +
        '<input type="checkbox" aria-label="Plain">';
      // Change events bubble, so one listener on the form hears its boxes. It writes to the same
      // log that the list's callbacks use.
      form.addEventListener('change', (ev) => {
        const input = ev.target as HTMLInputElement;
        (window as unknown as KitListWindow).kit.seen.push([input.id, input.checked]);
      });
      (window as unknown as KitListWindow).kit.configureForm();
    });
    const toggles = page.locator('#form ion-toggle');
    expect(await toggles.count()).toBe(2);
    expect(await page.getByRole('switch', { name: 'Alarms' }).isChecked()).toBe(true);
    expect(await page.getByRole('switch', { name: 'Events' }).isDisabled()).toBe(true);
    await page.getByRole('switch', { name: 'Alarms' }).click();
    // Turning the toggle must reach the original box as one ordinary change event, with its new
    // state already set.
    await expect.poll(() => seen(page)).toEqual([['a', false]]);
    await expectAccessible(page, 'a form with its switches');
    // A second call leaves the enhanced switches as they are.
    await page.evaluate(() => (window as unknown as KitListWindow).kit.configureForm());
    expect(await toggles.count()).toBe(2);
    await page.evaluate(() => (window as unknown as KitListWindow).kit.removeForm());
    expect(await toggles.count()).toBe(0);
    // Three inputs without `hidden` means both switched boxes are back beside the plain one.
    expect(await page.locator('#form input:not([hidden])').count()).toBe(3);
    expect(errors).toEqual([]);
  });
});
