/*
 * Exercises the toolkit's dialogs, inputs, toasts, lists, tables, view transitions and markup
 * sanitiser in a real browser and compares what the page then shows with what a user should get.
 * One browser is shared by the whole run, while a page is opened before each test and stored in
 * module variables together with its error list. Tests call the toolkit through `window.ui` inside
 * `page.evaluate`, act with mouse and keyboard, and then read the DOM or the `seen` array that
 * their callbacks push into. Functions given to `evaluate` run in the page, so they can use
 * nothing from this module except values passed as arguments. The accessibility runs go through a
 * table of opener functions that are sent to the page as source text.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './axe.ts';
import { launchBrowser, openPage, settled } from './browser.ts';
import type { ToolkitWindow } from './pages/ui-toolkit.ts';

let browser: Browser;
let page: Page;
/**
 * Replaced together with `page` on every `open()`, so read both through these bindings after
 * opening and don't hold on to an earlier copy.
 */
let errors: string[];

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch fails, `browser` is still undefined; the optional call keeps the teardown from
  // adding a second error to the real one.
  await browser?.close();
});
/**
 * Loads the test page and points `page` and `errors` at it. The query selects a variant, such as
 * `?dark`; a test that needs one calls this again and so leaves the page that `beforeEach` opened.
 */
async function open(query = ''): Promise<void> {
  // The outer parentheses are required: without them the leading brace would start a block instead
  // of a destructuring assignment to the existing variables.
  ({ page, errors } = await openPage(browser, `/test/ui-toolkit.html${query}`));
  // Playwright waits for visibility by default, which a body without any height would not meet.
  // `attached` asks only that the ready marker is there.
  await page.waitForSelector('body[data-ready]', { state: 'attached' });
}

beforeEach(async () => {
  await open();
});

/**
 * A locator is looked up anew on each use, so a count of 0 means that the elements have left the
 * DOM, not that they are merely hidden.
 */
const dialogs = (p: Page) => p.locator('ion-modal.quib-dialog');
/**
 * Runs of white space become one space, but nothing is inserted between neighbouring elements.
 * That is why two adjacent buttons read as `NoYes` in the expected texts.
 */
const dialogTexts = (p: Page) =>
  dialogs(p).evaluateAll((els) => els.map((el) => el.textContent?.replace(/\s+/g, ' ').trim()));
/**
 * Sends the navigation message straight over the bus, so the effect on open dialogs can be tested
 * without a real page change.
 */
const navigateInit = (p: Page) =>
  p.evaluate(() => {
    const { Bus, Messages } = (window as unknown as ToolkitWindow).ui;
    Bus.channel(Messages.navigationChannel).trigger(Messages.navigateInit);
  });

describe('dialogs', () => {
  // `No` has no action, so `seen` has to stay empty; `Yes` pushes one entry. Both buttons must
  // close the dialog.
  it.each([
    ['Yes', ['yes']],
    ['No', []],
  ])('a confirmation closes on %s and runs only that button action', async (button, expected) => {
    await page.evaluate(() => {
      const { ViewUtils, seen } = (window as unknown as ToolkitWindow).ui;
      ViewUtils.showDialog({
        title: 'Please confirm',
        message: 'Stop <b>all</b>?',
        buttons: [{ text: 'No' }, { text: 'Yes', action: () => seen.push('yes') }],
      });
    });
    await expect.poll(() => dialogTexts(page)).toEqual(['Please confirm Stop all? NoYes']);
    // The message is treated as markup: the text reads `Stop all?` and the word `all` sits in a
    // real `b` element.
    expect(await dialogs(page).locator('b').textContent()).toBe('all');
    await dialogs(page).getByText(button, { exact: true }).click();
    await expect.poll(() => dialogs(page).count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as ToolkitWindow).ui.seen)).toEqual(expected);
    expect(errors).toEqual([]);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])(
    'without buttons, an outside tap closes it unless closeOnOverlayTap is false (%s)',
    async (closeOnOverlayTap, left) => {
      // The flag is passed as an argument because the function runs in the page and cannot see the
      // test's variables.
      await page.evaluate((close) => {
        const { ViewUtils } = (window as unknown as ToolkitWindow).ui;
        ViewUtils.showDialog({ message: 'Info', buttons: [], closeOnOverlayTap: close });
      }, closeOnOverlayTap);
      await expect.poll(() => dialogs(page).count()).toBe(1);
      // A count of 1 proves only that the element is in the DOM. The pause gives the opening time
      // to finish, so that the tap meets a dialog that is ready to react.
      await page.waitForTimeout(600);
      expect(await dialogs(page).locator('ion-button').count()).toBe(0);
      // The point (3, 3) lies in the top left corner of the viewport, outside the dialog's box.
      // The tap and Escape are judged together: with `false` neither may close the dialog, with
      // `true` it must be gone after both.
      await page.mouse.click(3, 3);
      await page.keyboard.press('Escape');
      // Polling would not do here: in the `false` case the count is already 1, so a poll would
      // pass before a late close could show itself.
      await page.waitForTimeout(600);
      expect(await dialogs(page).count()).toBe(left);
    },
  );

  it('a double click on a button acts once, and the closing dialog takes no tap', async () => {
    await page.evaluate(() => {
      const { ViewUtils, seen } = (window as unknown as ToolkitWindow).ui;
      ViewUtils.showDialog({
        title: 'Please confirm',
        message: 'Skip current job?',
        buttons: [{ text: 'No' }, { text: 'Yes', action: () => seen.push('yes') }],
      });
    });
    // The second click of the pair arrives while the dialog is already closing. A single `yes` in
    // `seen` shows that it did not run the action again.
    await dialogs(page).getByText('Yes', { exact: true }).dblclick();
    await expect.poll(() => dialogs(page).count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as ToolkitWindow).ui.seen)).toEqual(['yes']);
    expect(errors).toEqual([]);
  });

  it('a pop-up shows its view and closes with its handle', async () => {
    await page.evaluate(() => {
      const { ViewUtils, TextView } = (window as unknown as ToolkitWindow).ui;
      // The handle lives in the page and its `hide` method cannot be handed back to the test, so
      // the page schedules the closing itself. The 400 ms leave the first poll time to see the
      // pop-up open.
      const handle = ViewUtils.showPopup({ title: 'Valve', buttons: [], view: new TextView('inside the pop-up') });
      setTimeout(() => handle.hide(), 400);
    });
    await expect.poll(() => dialogTexts(page)).toEqual(['Valve inside the pop-up']);
    await expect.poll(() => dialogs(page).count()).toBe(0);
  });
});

describe('the error box', () => {
  // A known code is turned into its own text, while a number without one falls back to a general
  // message. No title is given, so `Failed` is the default heading in both expected texts.
  it.each([
    ['a result code', 1105, 'Failed Object not found OK'],
    ['a number that is no result code', 424242, 'Failed Invalid argument invoking command OK'],
  ])('shows the bold text of %s', async (_name, code, text) => {
    await page.evaluate((c) => (window as unknown as ToolkitWindow).ui.ViewUtils.showError({ error: c }), code);
    await expect.poll(() => dialogTexts(page)).toEqual([text]);
    expect(await dialogs(page).locator('p > b').count()).toBe(1);
    await dialogs(page).getByText('OK', { exact: true }).click();
    await expect.poll(() => dialogs(page).count()).toBe(0);
  });

  it('shows an exception as the unexpected error, and nothing of its message or stack', async () => {
    await page.evaluate(() => {
      (window as unknown as ToolkitWindow).ui.ViewUtils.showError({ error: new Error('boom'), title: 'Oops' });
    });
    await expect
      .poll(() => dialogs(page).locator('.quib-error-text').textContent())
      .toContain('An unexpected error occurred.');
    // Looks at the whole error box and not just its text element, so a message or stack placed
    // elsewhere in the box would be noticed too. The poll before it makes sure that the box has
    // been filled.
    expect(await dialogs(page).locator('.quib-error').textContent()).not.toContain('boom');
    expect(await dialogs(page).locator('.quib-dialog-title').textContent()).toBe('Oops');
  });
});

describe('navigation', () => {
  it('"navigate:init" closes a dialog, but not the error box or the wait indicator', async () => {
    await page.evaluate(() => {
      const { ViewUtils, WaitIndicator } = (window as unknown as ToolkitWindow).ui;
      ViewUtils.showError({ message: 'Kept error' });
      ViewUtils.showDialog({ message: 'Closed by navigation', buttons: [{ text: 'OK' }] });
      // The wait indicator is a modal with the dialog class as well, so it counts as the third one
      // below and shows up in the dialog texts.
      new WaitIndicator().open();
    });
    await expect.poll(() => dialogs(page).count()).toBe(3);
    await page.waitForTimeout(400);
    await navigateInit(page);
    // Of the three, only the plain dialog goes. The remaining texts come in DOM order, which here
    // is the order of opening.
    await expect.poll(() => dialogTexts(page)).toEqual(['Failed Kept error OK', 'Please wait']);
    expect(await page.evaluate(() => (window as unknown as ToolkitWindow).ui.WaitIndicator.isShowing())).toBe(true);
  });

  it('a dialog opened after "navigate:init" stays open', async () => {
    // Nothing is open when the message is sent. It must not be remembered and applied to a dialog
    // that opens later.
    await navigateInit(page);
    await page.evaluate(() => {
      (window as unknown as ToolkitWindow).ui.ViewUtils.showDialog({ message: 'Later', buttons: [] });
    });
    // The dialog counts as 1 straight away, so a fixed wait is needed to catch one that closes a
    // moment later.
    await page.waitForTimeout(300);
    expect(await dialogs(page).count()).toBe(1);
  });
});

describe('wait indicator', () => {
  it('several at once, each closed on its own, never by the user', async () => {
    await page.evaluate(() => {
      const { WaitIndicator } = (window as unknown as ToolkitWindow).ui;
      const first = new WaitIndicator().open();
      // Both indicators are kept on the page's `window`, because objects with methods cannot be
      // returned from `evaluate`. The later calls fetch them from there to close them one at a
      // time.
      Object.assign(window, { second: new WaitIndicator().open(), first });
    });
    await expect.poll(() => page.locator('ion-modal.spinner').count()).toBe(2);
    // A tap outside and Escape are the two ways in which a user closes an ordinary dialog. Both
    // indicators must survive them, hence the unchanged count of 2.
    await page.mouse.click(3, 3);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    expect(await page.locator('ion-modal.spinner').count()).toBe(2);
    await page.evaluate(() => (window as unknown as { first: { close(): void } }).first.close());
    await expect.poll(() => page.locator('ion-modal.spinner').count()).toBe(1);
    // One of two is still open, so the static query has to stay true. It may turn false only once
    // the second is closed as well, which the last line checks.
    expect(await page.evaluate(() => (window as unknown as ToolkitWindow).ui.WaitIndicator.isShowing())).toBe(true);
    await page.evaluate(() => (window as unknown as { second: { close(): void } }).second.close());
    await expect.poll(() => page.locator('ion-modal.spinner').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as ToolkitWindow).ui.WaitIndicator.isShowing())).toBe(false);
  });
});

describe('text inputs', () => {
  it('show angle brackets and ampersands as typed text, submit on Enter and cancel without a callback', async () => {
    await page.evaluate(() => {
      const { ViewUtils, seen } = (window as unknown as ToolkitWindow).ui;
      // The value holds a tag and an entity on purpose. It must appear in the field exactly as
      // given: `<b>` not read as markup and `&amp;` not decoded to a plain ampersand.
      ViewUtils.showInput({ title: 'Rename', value: '<b>&amp;', actionCallback: (text) => seen.push(text) });
    });
    const input = dialogs(page).locator('input');
    await expect.poll(() => input.inputValue()).toBe('<b>&amp;');
    // Keys pressed before the field has the focus would go elsewhere, so the test waits for it
    // before typing.
    await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true);
    // Puts the caret behind the existing text and drops a possible selection, so the `x` is
    // appended: `<b>&amp;` becomes `<b>&amp;x`.
    await input.press('End');
    await input.pressSequentially('x');
    await input.press('Enter');
    await expect.poll(() => dialogs(page).count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as ToolkitWindow).ui.seen)).toEqual(['<b>&amp;x']);

    await page.evaluate(() => {
      const { ViewUtils, seen } = (window as unknown as ToolkitWindow).ui;
      ViewUtils.showInput({ title: 'Rename', actionCallback: (text) => seen.push(text) });
    });
    await dialogs(page).getByText('Cancel', { exact: true }).click();
    await expect.poll(() => dialogs(page).count()).toBe(0);
    // Both inputs run on the same page and share `seen`. The unchanged single entry shows that
    // Cancel did not call the second callback.
    expect(await page.evaluate(() => (window as unknown as ToolkitWindow).ui.seen)).toEqual(['<b>&amp;x']);
  });

  it('the two-field input enables OK only while both fields hold text', async () => {
    await page.evaluate(() => {
      const { ViewUtils, seen } = (window as unknown as ToolkitWindow).ui;
      ViewUtils.showInput2({
        title: 'Recover',
        placeholder1: 'User',
        placeholder2: 'E-mail',
        okText: 'Send',
        // The two values are pushed as one pair, so the final comparison also checks their order.
        actionCallback: (a, b) => seen.push([a, b]),
      });
    });
    // `disabled` is read as a property of the Ionic host element, which the toolkit sets, rather
    // than from the native button inside it.
    const ok = dialogs(page).locator('ion-button', { hasText: 'Send' });
    const [first, second] = [dialogs(page).locator('input').nth(0), dialogs(page).locator('input').nth(1)];
    await expect.poll(() => ok.evaluate((b) => (b as HTMLIonButtonElement).disabled)).toBe(true);
    // The dialog puts the focus into its first field once it is shown; typing before that would
    // lose the keys that land after the move.
    await expect.poll(() => first.evaluate((el) => el === document.activeElement)).toBe(true);
    await first.fill('ann');
    // Enter with only the first field filled must not submit. Had it done so, the dialog would
    // close and the steps that follow would find no second field.
    await first.press('Enter');
    expect(await ok.evaluate((b) => (b as HTMLIonButtonElement).disabled)).toBe(true);
    await second.fill('ann@example.org');
    await expect.poll(() => ok.evaluate((b) => (b as HTMLIonButtonElement).disabled)).toBe(false);
    // Emptying a field has to disable the button again, so the rule is checked in both directions
    // and not just once at the start.
    await second.fill('');
    await expect.poll(() => ok.evaluate((b) => (b as HTMLIonButtonElement).disabled)).toBe(true);
    await second.fill('a@b');
    await ok.click();
    await expect.poll(() => dialogs(page).count()).toBe(0);
    // The values are those present at the click: `a@b` and not the address entered before it.
    expect(await page.evaluate(() => (window as unknown as ToolkitWindow).ui.seen)).toEqual([['ann', 'a@b']]);
  });
});

describe('toasts', () => {
  it('show sanitised markup for 5000 ms in the danger colour for errors', async () => {
    await page.evaluate(() => {
      (window as unknown as ToolkitWindow).ui.ViewUtils.showNotification(
        'Saved <b>x</b><img src=x onerror="window.hacked=1">',
        true,
      );
    });
    const toast = page.locator('ion-toast');
    await expect.poll(() => toast.count()).toBe(1);
    expect(
      await toast.evaluate((t) => [(t as HTMLIonToastElement).duration, (t as HTMLIonToastElement).color]),
    ).toEqual([5000, 'danger']);
    // The image's error handler would fire some time after the markup is inserted. Without the
    // pause, an undefined `hacked` would prove nothing.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  });
});

describe('list menus and check lists', () => {
  const rows = (p: Page) => dialogs(p).locator('.quib-list-row');

  it('a list menu replaces an open check list and hands the tapped id, also 0, to its action', async () => {
    await page.evaluate(() => {
      const { ViewUtils, seen } = (window as unknown as ToolkitWindow).ui;
      ViewUtils.showCheckList({
        title: 'Layers',
        items: [{ type: 'multiple', items: [{ id: 1, name: 'a' }] }],
        buttons: ['ok'],
        // Confirming the check list would push an object here. `seen` ending as `[0]` therefore
        // also shows that the replaced list closed without running its action.
        action: (r) => seen.push(r),
      });
      ViewUtils.showListMenu(undefined, {
        title: 'Show <events>',
        items: [
          { id: 0, name: 'Today' },
          { id: 1, name: 'Week', separator: true },
        ],
        action: (id) => seen.push(id),
      });
    });
    await expect.poll(() => dialogs(page).count()).toBe(1);
    // The title is shown as plain text: the angle brackets stay visible instead of becoming an
    // unknown element.
    expect(await dialogs(page).locator('.menulist-title').textContent()).toBe('Show <events>');
    await rows(page).filter({ hasText: 'Today' }).click();
    await expect.poll(() => dialogs(page).count()).toBe(0);
    // The id 0 is falsy, so an action guarded by a simple truth test would lose it. This entry
    // keeps that from happening unnoticed.
    expect(await page.evaluate(() => (window as unknown as ToolkitWindow).ui.seen)).toEqual([0]);
  });

  it('a grouped check list applies its group rules and confirms the ticks of every group', async () => {
    await page.evaluate(() => {
      const { ViewUtils, seen } = (window as unknown as ToolkitWindow).ui;
      ViewUtils.showCheckList({
        title: 'Map settings',
        items: [
          {
            label: 'Kind',
            type: 'single',
            items: [
              { id: 1, name: 'one', selected: true },
              { id: 2, name: 'two' },
            ],
          },
          {
            type: 'special',
            items: [
              { id: 0, name: 'all', selected: true },
              { id: 3, name: 'three' },
            ],
          },
          {
            type: 'master',
            items: [
              { id: 4, name: 'master', selected: true, master: true },
              { id: 5, name: 'five', selected: true },
            ],
          },
        ],
        buttons: ['ok'],
        // The result is an object keyed by the position of the group in `items`, holding the ids
        // ticked in that group.
        action: (r) => seen.push(r),
      });
    });
    const box = (name: string) => rows(page).filter({ hasText: name }).locator('ion-checkbox');
    // Three groups with two items each give 6 rows; the group label `Kind` is not a row.
    await expect.poll(() => rows(page).count()).toBe(6);
    // `one` is already ticked in its `single` group. A click on it must not clear it, so group 0
    // reports `[1]`.
    await box('one').click();
    // In the `special` group, ticking `three` takes the tick from `all`, the item with id 0. Group
    // 1 therefore reports `[3]` and not `[0, 3]`.
    await box('three').click();
    // Clears the master, which disables `five` but leaves its tick in place. Group 2 still reports
    // `[5]`, so disabled items count in the result.
    await box('master').click();
    expect(await box('five').evaluate((b) => (b as HTMLIonCheckboxElement).disabled)).toBe(true);
    await dialogs(page).getByText('OK', { exact: true }).click();
    await expect.poll(() => dialogs(page).count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as ToolkitWindow).ui.seen)).toEqual([
      { 0: [1], 1: [3], 2: [5] },
    ]);
  });

  it('a tree check list keeps parents and children consistent', async () => {
    await page.evaluate(() => {
      const { ViewUtils, seen } = (window as unknown as ToolkitWindow).ui;
      // The parents form a chain of three levels: 0 holds 4, and 4 holds 5, 6 and 7. All start
      // ticked, so each click below changes a known state.
      ViewUtils.showCheckList2({
        title: 'Filter',
        items: [
          {
            type: 'tree',
            items: [
              { id: 0, name: 'Everything', selected: true },
              { id: 4, name: 'Valves', parent: 0, selected: true },
              ...[5, 6, 7].map((id) => ({ id, name: `Valve ${id}`, parent: 4, selected: true })),
            ],
          },
        ],
        buttons: ['ok'],
        action: (r) => seen.push(r),
      });
    });
    const box = (name: string) => rows(page).filter({ hasText: name }).locator('ion-checkbox');
    // Returns the pair `[checked, indeterminate]`. The row is found by a part of its text, which
    // works here because `Valves` and `Valve 6` do not contain each other.
    const state = (name: string) =>
      box(name).evaluate((b) => [(b as HTMLIonCheckboxElement).checked, (b as HTMLIonCheckboxElement).indeterminate]);
    await expect.poll(() => rows(page).count()).toBe(5);
    // With 6 cleared and 5 and 7 still ticked, `Valves` is only partly ticked. The partial state
    // has to travel on to `Everything`, two levels up.
    await box('Valve 6').click();
    expect([await state('Valves'), await state('Everything')]).toEqual([
      [false, true],
      [false, true],
    ]);
    // A click on a partly ticked parent ticks all its children, which makes the root fully ticked
    // again.
    await box('Valves').click();
    expect([await state('Valve 6'), await state('Everything')]).toEqual([
      [true, false],
      [true, false],
    ]);
    // The root is fully ticked at this point, and a click does not clear it. The result then lists
    // parents as well as leaves: 0, 4, 5, 6, 7.
    await box('Everything').click();
    expect(await state('Everything')).toEqual([true, false]);
    await dialogs(page).getByText('OK', { exact: true }).click();
    expect(await page.evaluate(() => (window as unknown as ToolkitWindow).ui.seen)).toEqual([{ 0: [0, 4, 5, 6, 7] }]);
  });
});

describe('table view', () => {
  /** What the page's field-write handler does: confirm the write at once, later, or fail it. */
  type Answer = 'now' | 'later' | 'fail';

  // Installs a handler for field writes that answers as asked, then builds and attaches a
  // three-row table. It returns once the page function has run, so the rows can be used directly
  // afterwards.
  async function showTable(p: Page, answer: Answer = 'now'): Promise<void> {
    await p.evaluate((how) => {
      const { ViewUtils, TableItemCollection, TableItemView, Command, FieldDescriptor, Markup, Bus, Messages, seen } = (
        window as unknown as ToolkitWindow
      ).ui;
      Bus.channel(Messages.commandChannel).on(Messages.setFieldCmd, (cmd, options) => {
        // Only the type of the callback is recorded, since a function cannot be sent back to the
        // test. A switch change gives `['cmd:setfield', true, 'function']`.
        seen.push([cmd.action, cmd.context.pickedValue, typeof options?.callback]);
        // `now` confirms within the same call and `later` after 300 ms. `fail` never calls the
        // callback and opens an error box instead, which is how the switch is left without a
        // confirmation.
        if (how === 'now') options?.callback?.();
        else if (how === 'later') setTimeout(() => options?.callback?.(), 300);
        else ViewUtils.showError({ error: 1105 });
      });
      const fd = FieldDescriptor.makeField(1, 2, 'valves[0]', 'enabled', 0, 1, true);
      const rows = new TableItemCollection([]);
      // Row 1 serves the tests of literal text and of the switch, row 2 holds two help links, and
      // row 3 has a command button with icons on both sides and a field command drawn as a
      // checkbox. The `data-id` lookups in the tests depend on these `dataid` values.
      rows.set([
        {
          id: 1,
          cells: [
            { value: Markup.escape('<b>&'), dataid: 'name' },
            { value: 'on', cmd: Command.makeCommand(Messages.fieldCmd, { title: 'Enabled', fd } as never) },
          ],
        },
        {
          id: 2,
          cells: [
            { value: 'Help A', field: 'First <b>help</b>', dataid: 'helpA' },
            { value: 'Help B', field: 'Second help', dataid: 'helpB' },
          ],
        },
        {
          id: 3,
          cells: [
            { value: 'Pump', dataid: 'pump' },
            {
              value: 'Edit the pump settings of the first line',
              image: 'fa-tint',
              image2: 'fa-pencil',
              subtitle: '2 <b>open</b>',
              cmd: Command.makeEmpty(),
              dataid: 'edit',
            },
            {
              value: '',
              forceCheckbox: true,
              cmd: Command.makeCommand(Messages.fieldCmd, { title: 'Locked', fd } as never),
            },
          ],
        },
      ]);
      const table = ViewUtils.makeTableView(rows, TableItemView).render();
      document.getElementById('page')?.append(table.el);
      table.attach();
    }, answer);
  }

  const toggle = (p: Page) => p.locator('ion-toggle');
  const checked = (p: Page) => toggle(p).evaluate((t) => (t as HTMLIonToggleElement).checked);

  it('shows a name from a controller literally and publishes a switch change as "cmd:setfield"', async () => {
    await showTable(page);
    // The cell text went through `Markup.escape`, so the tag is visible as characters instead of
    // making the text bold.
    expect(await page.locator('td[data-id="name"]').textContent()).toBe('<b>&');
    await toggle(page).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as ToolkitWindow).ui.seen))
      .toEqual([['cmd:setfield', true, 'function']]);
    expect(errors).toEqual([]);
  });

  it.each<[Answer, boolean]>([
    ['now', true],
    ['later', true],
    ['fail', false],
  ])('a switch whose write is confirmed %s shows %s afterwards', async (answer, shown) => {
    await showTable(page, answer);
    await toggle(page).click();
    // The error box is the sign that the write has been refused; the state of the switch means
    // nothing before that.
    if (answer === 'fail') await expect.poll(() => dialogs(page).count()).toBe(1);
    // Outlasts the 300 ms of a `later` answer and leaves time for a switch to fall back, so the
    // state read next is the final one and not the first reaction to the click.
    await page.waitForTimeout(600);
    expect(await checked(page)).toBe(shown);
  });

  it('command cells are buttons reached by Tab; switches and boxes carry their names', async () => {
    await showTable(page);
    const names = await page.evaluate(() =>
      [...document.querySelectorAll('ion-toggle, ion-checkbox')].map((el) => el.getAttribute('aria-label')),
    );
    // Follows the document order: the switch of row 1, then the checkbox of row 3. The names come
    // from the titles of their commands.
    expect(names).toEqual(['Enabled', 'Locked']);
    // The second help link is the last control before row 3, and the `Pump` cell in between is
    // plain text. One Tab must therefore land in the `edit` cell.
    await page.locator('td[data-id="helpB"] a').focus();
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('td')?.dataset.id)).toBe('edit');
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('BUTTON');
  });

  it('keeps a trailing icon on the line of its text, apart from it', async () => {
    // The narrow width leaves little room for the long text of the `edit` cell, which is where a
    // trailing icon would slip to a line of its own.
    await page.setViewportSize({ width: 360, height: 640 });
    await showTable(page);
    const boxes = await page.locator('td[data-id="edit"]').evaluate((td) =>
      ['.quib-cell-value', 'i.fa-tint', 'i.fa-pencil'].map((s) => {
        // The edges are copied into plain objects so that they reach the test as ordinary numbers.
        // The order of the selectors fixes the names below: value, leading icon, trailing icon.
        const r = (td.querySelector(s) as HTMLElement).getBoundingClientRect();
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      }),
    );
    const [value, before, after] = boxes as [DOMRect, DOMRect, DOMRect];
    expect(value.left - before.right).toBeGreaterThanOrEqual(4);
    expect(after.left - value.right).toBeGreaterThanOrEqual(4);
    // An icon pushed below the text would start at or under its lower edge: with a text ending at
    // 60, a top of 60 fails and 42 passes.
    expect(after.top).toBeLessThan(value.bottom);
  });

  it('a help link shows its pop-over and closes the one of another help link', async () => {
    await showTable(page);
    await page.locator('td[data-id="helpA"] a').click();
    // The help text is read as markup, so the `b` tags do not show in the text.
    await expect.poll(() => page.locator('.quib-popover').allTextContents()).toEqual(['First help']);
    await page.locator('td[data-id="helpB"] a').click();
    // Comparing the full list with one entry shows both things at once: the new pop-over is open
    // and the earlier one is gone.
    await expect.poll(() => page.locator('.quib-popover').allTextContents()).toEqual(['Second help']);
  });
});

describe('animation region', () => {
  it('shows without a slide in an empty region and finishes a running slide when the next starts', async () => {
    // The whole sequence runs inside one call so that counts are taken directly after each `show`.
    // With separate calls, a slide could end between two readings.
    const result = await page.evaluate(async () => {
      const { AnimationRegion, TextView } = (window as unknown as ToolkitWindow).ui;
      const host = document.getElementById('page') as HTMLElement;
      Object.assign(host.style, { position: 'relative', overflow: 'hidden', width: '300px' });
      const region = new AnimationRegion(host);
      const a = new TextView('A');
      region.show(a, { animationType: 'swipeLeft' });
      // The region was empty before `a`, so there is nothing to slide out, and the count of
      // animations stays 0 although a type was given.
      const plain = host.getAnimations({ subtree: true }).length;
      const b = new TextView('B');
      region.show(b, { animationType: 'swipeLeft' });
      // During a slide the old and the new view are both in the host, each with its own animation,
      // hence `[2, 2]`.
      const sliding = [host.childElementCount, host.getAnimations({ subtree: true }).length];
      const c = new TextView('C');
      region.show(c, { animationType: 'swipeRight' });
      // Showing `c` cuts the running slide short: `a` is destroyed at once, and only `b` and `c`
      // remain, which gives the text `BC`.
      const second = [a.isDestroyed, host.textContent?.replace(/\s+/g, '')];
      await new Promise((r) => setTimeout(r, 400));
      // After the pause the slide is over: `b` is destroyed and `c` is alone. Its `style`
      // attribute is still there but empty, so no positioning from the slide is left behind.
      return { plain, sliding, second, end: [b.isDestroyed, host.textContent?.trim(), c.el.getAttribute('style')] };
    });
    expect(result).toEqual({ plain: 0, sliding: [2, 2], second: [true, 'BC'], end: [true, 'C', ''] });
  });
});

describe('the sanitiser of translated markup', () => {
  // The third column is the expected output, with null for markup that must pass unchanged.
  // Removal takes two forms: forms and buttons lose their tags but keep their text, as the `b`
  // shows, while style sheets and vector graphics go together with their content.
  it.each([
    ['emphasis, paragraphs, breaks and lists', '<p><b>a</b> <i>b</i><br>c</p><ul><li>d</li></ul>', null],
    ['a classed state label', '<span class="badge bg-danger">Alarm</span>', null],
    ['a style attribute', '<span style="position:fixed;inset:0">x</span>', '<span>x</span>'],
    ['an image from a remote address', 'a<img src="http://127.0.0.1:9/x.png" onerror="window.bad=1">', 'a'],
    [
      'a style sheet and its link',
      '<style>body{display:none}</style><link rel="stylesheet" href="http://x/y.css">z',
      'z',
    ],
    [
      'frames, forms and media',
      '<iframe src="http://x"></iframe><form><input><button>b</button></form><video></video>',
      'b',
    ],
    ['vector graphics', '<svg><image href="http://x/y.png"></image></svg>s', 's'],
    [
      'a link keeps only its web address',
      '<a href="https://example.org/" target="_blank" onclick="window.bad=1" style="color:red">l</a>',
      '<a href="https://example.org/">l</a>',
    ],
    ['a script link', '<a href="javascript:window.bad=1">l</a>', '<a>l</a>'],
    [
      'data and aria attributes',
      '<div class="quib-wrap-any" data-x="1" aria-hidden="true">w</div>',
      '<div class="quib-wrap-any">w</div>',
    ],
  ])('%s', async (_name, markup, expected) => {
    const result = await page.evaluate((m) => (window as unknown as ToolkitWindow).ui.Markup.sanitize(m), markup);
    // Null falls back to the input itself, so allowed markup is compared character by character
    // with what went in.
    expect(result).toBe(expected ?? markup);
    // The handlers and the script link in the samples would set `bad` if they ran, so it has to
    // stay undefined.
    expect(await page.evaluate(() => (window as unknown as { bad?: number }).bad)).toBeUndefined();
  });
});

describe('keyboard', () => {
  it('the focus moves into a dialog, Escape closes it, and the focus returns to where it was', async () => {
    await page.evaluate(() => {
      const { ViewUtils } = (window as unknown as ToolkitWindow).ui;
      const opener = document.createElement('button');
      opener.id = 'opener';
      opener.textContent = 'Stop';
      opener.addEventListener('click', () =>
        ViewUtils.showDialog({ title: 'Please confirm', message: 'Stop?', buttons: [{ text: 'No' }, { text: 'Yes' }] }),
      );
      document.getElementById('page')?.append(opener);
    });
    // Opening from the keyboard makes sure that the opener holds the focus beforehand, so there is
    // a definite place for it to return to.
    await page.locator('#opener').focus();
    await page.keyboard.press('Enter');
    // Climbs from the focused element to the modal or the opener and gives the tag name in
    // capitals. Focus anywhere else yields undefined, which matches neither expectation.
    const focused = () => page.evaluate(() => document.activeElement?.closest('ion-modal, #opener')?.tagName);
    await expect.poll(focused).toBe('ION-MODAL');
    await settled(page);
    await page.keyboard.press('Escape');
    await expect.poll(() => dialogs(page).count()).toBe(0);
    expect(await focused()).toBe('BUTTON');
  });

  it("Tab and Shift+Tab go round the topmost dialog's controls, never to the page behind", async () => {
    await page.evaluate(() => {
      const { ViewUtils } = (window as unknown as ToolkitWindow).ui;
      const behind = document.createElement('button');
      behind.textContent = 'Behind';
      // Gives the page behind a control of its own. If the focus escaped the dialog, `Behind`
      // could turn up among the recorded names.
      document.getElementById('page')?.append(behind);
      ViewUtils.showDialog({ title: 'Please confirm', message: 'Stop?', buttons: [{ text: 'No' }, { text: 'Yes' }] });
    });
    const focused = () => page.evaluate(() => document.activeElement?.textContent?.trim());
    await expect.poll(focused).toBe('No');
    const seen: (string | undefined)[] = [];
    // Starting on `No`, Tab goes to `Yes`, wraps to `No` and goes to `Yes` again; Shift+Tab then
    // goes back to `No` and wraps to `Yes`. Both ends of the round are crossed.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      seen.push(await focused());
    }
    expect(seen).toEqual(['Yes', 'No', 'Yes', 'No', 'Yes']);
    await expectAccessible(page, 'a confirmation holding the focus');

    // An error box over the dialog holds the focus in turn: its one button.
    await page.evaluate(() => (window as unknown as ToolkitWindow).ui.ViewUtils.showError({ message: 'Failed' }));
    await expect.poll(focused).toBe('OK');
    await page.keyboard.press('Tab');
    // With a single button, going round means staying on it. Leaving for the dialog underneath
    // would show `No` or `Yes` here.
    expect(await focused()).toBe('OK');
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe('OK');
  });
});

/** Opens one dialog, list or table of the toolkit on the page. */
type Opener = (ui: ToolkitWindow['ui']) => unknown;
/**
 * The keys double as test names. The functions are converted to source text and run in the page,
 * so an entry may use its `ui` parameter and browser globals but no import or variable of this
 * module; even classes such as `TextView` are taken from `ui`.
 */
const everything: Record<string, Opener> = {
  confirmation: (ui) =>
    ui.ViewUtils.showDialog({
      title: 'Please confirm',
      message: 'Stop <b>all</b>?',
      buttons: [{ text: 'No' }, { text: 'Yes' }],
    }),
  'error box of an exception': (ui) => ui.ViewUtils.showError({ error: new Error('boom') }),
  'pop-up': (ui) =>
    ui.ViewUtils.showPopup({ title: 'Valve', buttons: [{ text: 'Close' }], view: new ui.TextView('Inside') }),
  'one-field input': (ui) => ui.ViewUtils.showInput({ title: 'Rename', value: 'North', actionCallback: () => {} }),
  'two-field input': (ui) =>
    ui.ViewUtils.showInput2({
      title: 'Recover',
      placeholder1: 'User',
      placeholder2: 'E-mail',
      actionCallback: () => {},
    }),
  'wait indicator': (ui) => new ui.WaitIndicator().open(),
  'list menu': (ui) =>
    ui.ViewUtils.showListMenu(undefined, {
      title: 'Show',
      items: [
        { id: 0, name: 'Today' },
        { id: 1, name: 'Week', separator: true },
      ],
      action: () => {},
    }),
  'grouped check list': (ui) =>
    ui.ViewUtils.showCheckList({
      title: 'Layers',
      items: [
        {
          label: 'Kind',
          type: 'single',
          items: [
            { id: 1, name: 'One', selected: true },
            { id: 2, name: 'Two' },
          ],
        },
        {
          type: 'multiple',
          items: [
            { id: 3, name: 'Three', disabled: true },
            { id: 4, name: 'Four' },
          ],
        },
      ],
      buttons: ['ok'],
      action: () => {},
    }),
  'tree check list': (ui) =>
    ui.ViewUtils.showCheckList2({
      title: 'Filter',
      items: [
        {
          type: 'tree',
          items: [
            { id: 0, name: 'Everything', selected: true },
            { id: 9, name: 'Valves', header: true },
            { id: 4, name: 'Line 1', parent: 0, indeterminate: true },
            { id: 5, name: 'Valve 5', parent: 4, selected: true },
          ],
        },
      ],
      buttons: ['ok'],
      action: () => {},
    }),
  // Unlike the other entries this opens no modal, which is why the wait in the accessibility test
  // also accepts `ion-toast`.
  toast: (ui) => ui.ViewUtils.showNotification('Saved <b>North</b>', true),
};

describe.each([
  ['light', ''],
  ['dark', '?dark'],
])('accessibility, %s', (_scheme, query) => {
  it.each(Object.keys(everything))('%s', async (name) => {
    // `beforeEach` has opened the page without a query; this replaces it with the one for the
    // scheme under test.
    await open(query);
    // A string is evaluated as an expression, so the function's source is wrapped in parentheses
    // and called with the toolkit, as in `((ui) => new ui.WaitIndicator().open())(window.ui)`.
    await page.evaluate(`(${everything[name]?.toString()})(window.ui)`);
    await page.waitForSelector('ion-modal.quib-dialog, ion-toast', { state: 'attached' });
    // Colours and positions read in the middle of a transition could differ from the final ones,
    // so the check waits until the page has settled.
    await settled(page);
    await expectAccessible(page, name);
  });

  it('a table with every kind of cell', async () => {
    await open(query);
    await page.evaluate(() => {
      const { ViewUtils, TableItemCollection, TableItemView, Command, FieldDescriptor, Messages } = (
        window as unknown as ToolkitWindow
      ).ui;
      const fd = FieldDescriptor.makeField(1, 2, 'valves[0]', 'enabled', 1, 1, true);
      const rows = new TableItemCollection([]);
      // The rows cover a switch, a disabled checkbox, a cell with icon and subtitle, a command
      // button with a trailing icon, a help link and an output command, so one check sees them all
      // in the same table.
      rows.set([
        {
          id: 1,
          cells: [
            { value: 'Enabled' },
            { value: '', cmd: Command.makeCommand(Messages.fieldCmd, { title: 'Enabled', fd } as never) },
          ],
        },
        {
          id: 2,
          cells: [
            { value: 'Locked' },
            {
              value: '',
              forceCheckbox: true,
              disabled: true,
              cmd: Command.makeCommand(Messages.fieldCmd, { title: 'Locked', fd } as never),
            },
          ],
        },
        {
          id: 3,
          cells: [
            { value: 'Valve 1', image: 'fa-tint', subtitle: 'open' },
            { value: '12 min', image2: 'fa-pencil', cmd: Command.makeEmpty() },
          ],
        },
        {
          id: 4,
          cells: [
            { value: 'Flow', field: 'Litres per second' },
            {
              value: 'Out 1',
              image: 'fa-power-off',
              cmd: Command.makeCommand(Messages.ioToggleCmd, {
                action: Messages.ioToggleCmd,
                object: 'outputs[0]',
                commands: [{ idd: 7 }],
              }),
            },
          ],
        },
      ]);
      const table = ViewUtils.makeTableView(rows, TableItemView).render();
      document.getElementById('page')?.append(table.el);
      table.attach();
    });
    // Puts the help link into its focused state, so the check sees the table with a focused
    // control.
    await page.locator('.quib-help').focus();
    await settled(page);
    await expectAccessible(page, 'a table');
  });
});

describe('dark scheme layout', () => {
  it('a check list: rows in the colour of the frame, headers no larger than the title, no band under OK', async () => {
    await open('?dark');
    await page.evaluate(`(${everything['grouped check list']?.toString()})(window.ui)`);
    await page.waitForSelector('ion-modal.quib-dialog', { state: 'attached' });
    await settled(page);
    const layout = await dialogs(page).evaluate((modal) => {
      // Turns a computed size such as `16px` into 16. A missing element makes `getComputedStyle`
      // throw, so a renamed class fails the test instead of passing it.
      const px = (el: Element | null | undefined) => Number.parseFloat(getComputedStyle(el as Element).fontSize);
      // The row's background is painted by an element in the shadow root of `ion-item`, which a
      // selector on the modal cannot reach directly.
      const row = modal.querySelector('ion-item')?.shadowRoot?.querySelector('.item-native');
      const ok = modal.querySelector('.quib-dialog-buttons ion-button')?.getBoundingClientRect();
      const frame = modal.querySelector('.quib-dialog-frame')?.getBoundingClientRect();
      // `band` is the distance from the lower edge of the button to that of the frame: a frame
      // ending at 500 and a button ending at 488 give 12.
      return {
        row: getComputedStyle(row as Element).backgroundColor,
        header: px(modal.querySelector('.quib-list-divider')) <= px(modal.querySelector('.quib-dialog-title')),
        band: Math.round((frame?.bottom ?? 0) - (ok?.bottom ?? 0)),
      };
    });
    // A fully transparent row lets the colour of the frame show through, which is what makes the
    // two look the same.
    expect(layout.row).toBe('rgba(0, 0, 0, 0)');
    expect(layout.header).toBe(true);
    // Up to 16 pixels pass as ordinary spacing below the button; more than that would be visible
    // as an empty band.
    expect(layout.band).toBeLessThanOrEqual(16);
  });
});
