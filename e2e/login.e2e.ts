import { FakeSessionServer } from '@test/FakeSessionServer.ts';
import { varloImage } from '@test/fixtures/controllerImages.ts';
import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { expectAccessible } from './axe.ts';
import { launchBrowser, settled } from './browser.ts';

// The sign-in screen of the built app, its header, and the top bar and side menu that follow a
// sign-in: on the demo entry, and on the fake session server, whose address is added in the list.

const MARKUP_NAME = '<b>North</b> <img src=x onerror="document.title=1">';

let browser: Browser;
const server = new FakeSessionServer({ images: [varloImage()] });
/** A controller's own server, whose one controller has a name with markup. */
const direct = new FakeSessionServer({
  images: [{ ...varloImage(), info: { ...(varloImage().info as object), name: MARKUP_NAME } }],
  direct: true,
});

beforeAll(async () => {
  [browser] = await Promise.all([launchBrowser(), server.start(), direct.start()]);
});
afterAll(async () => {
  await Promise.all([browser?.close(), server.close(), direct.close()]);
});

/** The remote log receiver of a build without address settings is answered here: nothing leaves the machine. */
function answerRemoteLog(route: Route): Promise<void> {
  const origin = route.request().headers().origin ?? '*';
  return route.fulfill({
    status: 200,
    headers: { 'Access-Control-Allow-Origin': origin, 'Access-Control-Allow-Credentials': 'true' },
    body: '',
  });
}

interface Opened {
  page: Page;
  errors: string[];
}

type Scheme = 'light' | 'dark';

/** The app on a phone-sized page, at its first screen: the sign-in form. */
async function openApp(colorScheme: Scheme = 'light'): Promise<Opened> {
  const page = await browser.newPage({ colorScheme, viewport: { width: 400, height: 760 } });
  const errors: string[] = [];
  await page.route((url) => url.hostname !== '127.0.0.1', answerRemoteLog);
  page.on('console', (msg) => {
    // A refused sign-in is the server's 200 answer; failed polls of an ended session are expected.
    if (msg.type() === 'error' && !/status of 401/.test(msg.text())) errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(new URL('/', inject('baseUrl')).href);
  await page.waitForSelector('#center .quib-login-heading');
  return { page, errors };
}

const form = (page: Page) => page.locator('#center form.quib-login');
const picker = (page: Page) => page.locator('.quib-picker');
const rows = (page: Page) => page.locator('#center .quib-address-list ion-item-sliding');
const row = (page: Page, alias: string) =>
  rows(page).filter({ has: page.locator('.quib-address-alias', { hasText: new RegExp(`^${alias}$`) }) });
const header = (page: Page) => page.locator('#navbar .quib-login-header');
const texts = (locator: ReturnType<Page['locator']>) =>
  locator.evaluateAll((els) => els.map((el) => el.textContent?.replace(/\s+/g, ' ').trim() ?? ''));

/** Chooses a server with the picker that the address field opens. */
async function chooseServer(page: Page, alias: string): Promise<void> {
  await page.locator('.quib-login-server').click();
  await picker(page).locator('.quib-select-entry', { hasText: alias }).click();
  await expect.poll(() => picker(page).count()).toBe(0);
  await expect.poll(() => page.locator('.quib-login-server input').inputValue()).toBe(alias);
}

async function typeCredentials(page: Page, name: string, password: string): Promise<void> {
  await page.locator('.quib-login-name input').fill(name);
  await page.locator('.quib-login-password input').fill(password);
}

/** Waits until the sign-in screen has given way to the first screen of the session. */
async function signedIn(page: Page): Promise<void> {
  await page.waitForSelector('#navbar .quib-navbar:not(.quib-login-header)');
  await expect.poll(() => form(page).count()).toBe(0);
  await page.waitForFunction(() => document.querySelectorAll('ion-modal').length === 0);
}

/** Opens the row's actions as a tap does, then runs one. */
async function rowAction(page: Page, alias: string, action: string): Promise<void> {
  await row(page, alias).locator('ion-item').click();
  await row(page, alias).locator(`ion-item-option.${action}`).click();
}

/** Answers the open one-field dialog with `text` and saves. */
async function answerInput(page: Page, text: string): Promise<void> {
  const dialog = page.locator('ion-modal.quib-dialog', { has: page.locator('ion-input') });
  await dialog.locator('ion-input input').fill(text);
  await dialog.locator('.quib-dialog-buttons ion-button', { hasText: 'Save' }).click();
  await expect.poll(() => dialog.count()).toBe(0);
}

/** Adds a server by editing the address of the list's own "My connection" entry. */
async function addServer(page: Page, url: string): Promise<void> {
  await page.locator('.quib-login-globe').click();
  await rowAction(page, 'My connection', 'address-link');
  await answerInput(page, url);
  await header(page).locator('.quib-navbar-title').click();
  await form(page).waitFor();
}

/**
 * The control that holds the keyboard focus, through the kit's shadow roots: its outer tag, marked
 * when neither it nor anything inside it that holds the focus draws an outline.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const chain: Element[] = [];
    for (let el = document.activeElement; el; el = el.shadowRoot?.activeElement ?? null) chain.push(el);
    const drawn = chain.some((el) => {
      const style = getComputedStyle(el);
      return style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) > 0;
    });
    return `${chain[0]?.tagName.toLowerCase() ?? 'none'}${drawn ? '' : ' without focus'}`;
  });

/** The controls that Tab reaches one by one, `count` presses. */
async function tabThrough(page: Page, count: number): Promise<string[]> {
  const reached: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    reached.push(await focused(page));
  }
  return reached;
}

describe.each(['light', 'dark'] as const)('the sign-in screen (%s)', (scheme) => {
  it('draws the keyboard focus on every control that Tab reaches, the form and the address list', async () => {
    const { page, errors } = await openApp(scheme);
    const onForm = await tabThrough(page, 5);
    expect(onForm).toContain('ion-toggle');
    expect(onForm.filter((control) => control.endsWith('without focus'))).toEqual([]);
    await page.locator('.quib-login-globe').focus();
    await page.keyboard.press('Enter');
    await rows(page).first().waitFor();
    await settled(page);
    // The list takes the focus on its first row; Tab goes on from there.
    const onList = [await focused(page), ...(await tabThrough(page, 2))];
    expect(onList).toContain('ion-item');
    expect(onList.filter((control) => control.endsWith('without focus'))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('opens with the Demo entry, which signs in without name and password and leaves for the first screen', async () => {
    const { page, errors } = await openApp(scheme);
    await expectAccessible(page, `the sign-in form, ${scheme}`);
    await page.locator('.quib-login-server').click();
    await picker(page).waitFor();
    await settled(page);
    expect(await texts(picker(page).locator('.quib-select-entry'))).toContain('Demo');
    await expectAccessible(page, `the server picker, ${scheme}`);
    await picker(page).locator('.quib-select-entry', { hasText: 'Demo' }).click();
    await expect.poll(() => page.locator('.quib-login-name input').isDisabled()).toBe(true);
    expect(await page.locator('.quib-login-password input').isDisabled()).toBe(true);
    await page.locator('.quib-login-submit').click();
    await signedIn(page);
    await expectAccessible(page, `the first screen after sign-in, ${scheme}`);
    expect(errors).toEqual([]);
  });

  it('edits the address list: copy, rename, new address, delete; the Demo entry offers the alias only', async () => {
    const { page, errors } = await openApp(scheme);
    await page.locator('.quib-login-globe').click();
    await rows(page).first().waitFor();
    expect(await texts(header(page))).toEqual(['Address List swipe to edit']);
    const demo = row(page, 'Demo');
    await demo.locator('ion-item').click();
    await settled(page);
    expect(
      await demo.locator('ion-item-option').evaluateAll((els) => els.map((el) => el.className.split(' ')[0])),
    ).toEqual(['address-edit']);
    await expectAccessible(page, `the address list with a row open, ${scheme}`);

    // A copy of the fixed server is the user's own: all four actions.
    await rowAction(page, 'Orvane server', 'address-copy');
    const copy = row(page, 'Orvane server \\(copy\\)');
    await copy.waitFor();
    await copy.locator('ion-item').click();
    expect(await copy.locator('ion-item-option').count()).toBe(4);
    await copy.locator('ion-item-option.address-edit').click();
    await answerInput(page, 'Farm <i>server</i>');
    const renamed = row(page, 'Farm <i>server</i>');
    await renamed.waitFor();
    expect(await renamed.locator('.quib-address-alias i').count()).toBe(0);

    // A typed address that is no server's is refused with a reason, and nothing is stored.
    await rowAction(page, 'Farm <i>server</i>', 'address-link');
    await answerInput(page, 'https://user:secret@farm.example');
    const box = page.locator('ion-modal.quib-dialog');
    await expect
      .poll(() => texts(box.locator('.quib-dialog-body')))
      .toEqual([
        'The address must begin with http:// or https:// and name a server, without a user name or password. Nothing was saved.',
      ]);
    await box.locator('ion-button', { hasText: 'OK' }).click();
    await rowAction(page, 'Farm <i>server</i>', 'address-link');
    await answerInput(page, 'https://farm.example/api');
    await expect.poll(() => texts(renamed.locator('.quib-address-url'))).toEqual(['https://farm.example/api']);

    await rowAction(page, 'Farm <i>server</i>', 'address-delete');
    await expect.poll(() => renamed.count()).toBe(0);

    // Stored at once: a new page shows the list as it was left.
    await page.reload();
    await page.waitForSelector('#center .quib-login-heading');
    await page.locator('.quib-login-server').click();
    expect(await texts(picker(page).locator('.quib-select-entry'))).not.toContain('Farm <i>server</i>');
    expect(errors).toEqual([]);
  });
});

describe('the address list by keyboard', () => {
  /**
   * Where the keyboard focus is: the alias of its row, or the title of its dialog, and its control;
   * else the control alone.
   */
  const focusAt = (page: Page) =>
    page.evaluate(() => {
      const active = document.activeElement;
      const where =
        active?.closest('ion-item-sliding')?.querySelector('.quib-address-alias') ??
        active?.closest('ion-modal')?.querySelector('.quib-dialog-title');
      return [where?.textContent?.trim(), active?.tagName.toLowerCase() ?? 'none'].filter(Boolean).join(' ');
    });

  /** Opens the row's actions with Enter on the row and presses Enter on one. */
  async function keyAction(page: Page, alias: string, action: string): Promise<void> {
    await row(page, alias).locator('ion-item button').focus();
    await page.keyboard.press('Enter');
    const option = row(page, alias).locator(`ion-item-option.${action} button`);
    await expect.poll(() => option.isVisible()).toBe(true);
    await settled(page);
    await option.focus();
    await page.keyboard.press('Enter');
  }

  /** Waits for the one-field dialog an action opened to take the focus in its field. */
  async function inputDialog(page: Page, title: string): Promise<void> {
    await expect.poll(() => focusAt(page)).toBe(`${title} input`);
    await settled(page);
  }

  /** Replaces the address in the open address dialog and presses Enter. */
  async function typeUrl(page: Page, url: string): Promise<void> {
    await inputDialog(page, 'Set URL');
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(url);
    await page.keyboard.press('Enter');
  }

  async function dialogClosed(page: Page): Promise<void> {
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
    await settled(page);
  }

  it('takes the focus from the globe to the first row, and from the title back to the globe', async () => {
    const { page, errors } = await openApp();
    await page.locator('.quib-login-globe').focus();
    await page.keyboard.press('Enter');
    await rows(page).first().waitFor();
    await expect.poll(() => focusAt(page)).toBe('Orvane server ion-item');
    await settled(page);
    await header(page).locator('.quib-navbar-title').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => page.evaluate(() => document.activeElement?.className)).toBe('quib-login-globe');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('keeps the focus in the list: on the copy, back on an edited row, on the neighbour of a deleted row', async () => {
    const { page, errors } = await openApp();
    await page.locator('.quib-login-globe').click();
    await rows(page).first().waitFor();
    await settled(page);
    const copy = 'Orvane server \\(copy\\)';

    await keyAction(page, 'Orvane server', 'address-copy');
    await row(page, copy).waitFor();
    await expect.poll(() => focusAt(page)).toBe('Orvane server (copy) ion-item');
    expect(await focused(page)).toBe('ion-item');

    // Escape closes the alias dialog; Enter saves the address.
    await keyAction(page, copy, 'address-edit');
    await inputDialog(page, 'Set alias');
    await page.keyboard.press('Escape');
    await dialogClosed(page);
    expect(await focusAt(page)).toBe('Orvane server (copy) ion-item');
    await keyAction(page, copy, 'address-link');
    await typeUrl(page, 'https://farm.example');
    await dialogClosed(page);
    expect(await focusAt(page)).toBe('Orvane server (copy) ion-item');
    expect(await texts(row(page, copy).locator('.quib-address-url'))).toEqual(['https://farm.example']);
    // A refused address: the error box over the dialog gives the focus back to the row too.
    await keyAction(page, copy, 'address-link');
    await typeUrl(page, 'ftp://farm.example');
    await expect.poll(() => focusAt(page)).toBe('Failed ion-button');
    await page.keyboard.press('Enter');
    await dialogClosed(page);
    expect(await focusAt(page)).toBe('Orvane server (copy) ion-item');

    // The row after takes the place of a deleted one; the last row hands the focus back up.
    await keyAction(page, 'My connection', 'address-delete');
    await expect.poll(() => row(page, 'My connection').count()).toBe(0);
    await expect.poll(() => focusAt(page)).toBe('Demo ion-item');
    await keyAction(page, copy, 'address-delete');
    await expect.poll(() => row(page, copy).count()).toBe(0);
    await expect.poll(() => focusAt(page)).toBe('Demo ion-item');
    expect(errors).toEqual([]);
  });
});

describe('against the fake session server', () => {
  it('shows the result-code text of a wrong password and keeps the form, then signs in with the right one', async () => {
    const { page, errors } = await openApp();
    await addServer(page, server.url);
    await chooseServer(page, 'My connection');
    await typeCredentials(page, 'alice', 'wrong');
    await page.locator('.quib-login-password input').press('Enter');
    const box = page.locator('ion-modal.quib-dialog');
    await expect.poll(() => texts(box.locator('.quib-dialog-body'))).toEqual(['Invalid user name or password']);
    await box.locator('ion-button', { hasText: 'OK' }).click();
    expect(await page.locator('.quib-login-name input').inputValue()).toBe('alice');
    await typeCredentials(page, 'alice', 'secret');
    await page.locator('.quib-login-submit').click();
    await signedIn(page);
    expect(server.requestsTo('/login').map((r) => r.body)).toEqual([
      { userName: 'alice', password: 'wrong' },
      { userName: 'alice', password: 'secret' },
    ]);
    expect(errors).toEqual([]);
  });

  it('sends a password reset to the chosen server; the dialog submits only with both fields filled', async () => {
    const { page, errors } = await openApp();
    await addServer(page, server.url);
    await chooseServer(page, 'My connection');
    await page.locator('.quib-login-name input').fill('bob');
    await page.locator('.quib-login-forgot').click();
    const dialog = page.locator('ion-modal.quib-dialog', { has: page.locator('ion-input') });
    const submit = dialog.locator('.quib-dialog-buttons ion-button', { hasText: 'Submit' });
    await expect.poll(() => texts(dialog.locator('.quib-dialog-title'))).toEqual(['Password recovery']);
    expect(await dialog.locator('ion-input input').first().inputValue()).toBe('bob');
    await settled(page);
    await expectAccessible(page, 'the password recovery dialog');
    expect(await submit.getAttribute('disabled')).not.toBeNull();
    await dialog.locator('ion-input input').nth(1).fill('bob@example.com');
    await expect.poll(() => submit.getAttribute('disabled')).toBeNull();
    await submit.click();
    const answer = page.locator('ion-modal.quib-dialog .quib-dialog-body');
    await expect
      .poll(() => texts(answer))
      .toEqual(['Your request is submitted, check your email and try to login again']);
    expect(server.requestsTo('/resetPassword').map((r) => r.body)).toEqual([{ user: 'bob', email: 'bob@example.com' }]);
    expect(errors).toEqual([]);
  });

  it.each(['light', 'dark'] as const)(
    "shows a controller's name with markup as text in the top bar (%s)",
    async (scheme) => {
      const { page, errors } = await openApp(scheme);
      await addServer(page, direct.url);
      await chooseServer(page, 'My connection');
      await typeCredentials(page, 'alice', 'secret');
      await page.locator('.quib-login-submit').click();
      await signedIn(page);
      const bar = page.locator('#navbar .quib-navbar-title');
      await expect.poll(() => bar.textContent()).toContain(MARKUP_NAME);
      expect([await bar.locator('b, img').count(), await page.title()]).toEqual([0, 'Orvane']);
      await expectAccessible(page, `a controller's screen in a direct session, ${scheme}`);
      expect(errors).toEqual([]);
    },
  );
});

describe('the side menu', () => {
  it.each(['light', 'dark'] as const)(
    'opens from the bar, and its compact-list toggle saves and shows the new state (%s)',
    async (scheme) => {
      const { page, errors } = await openApp(scheme);
      await chooseServer(page, 'Demo');
      await page.locator('.quib-login-submit').click();
      await signedIn(page);
      const menuButton = page.locator('#navbar .quib-navbar-button').first();
      const compact = page.locator('#menu .quib-menu-item', { hasText: 'Compact list' });
      const icon = () => compact.locator('i').getAttribute('class');
      const checked = () => compact.getByRole('checkbox', { name: 'Compact list' }).getAttribute('aria-checked');
      expect(await menuButton.getAttribute('aria-expanded')).toBe('false');

      await menuButton.click();
      await expect.poll(() => menuButton.getAttribute('aria-expanded')).toBe('true');
      expect(await menuButton.locator('i').getAttribute('class')).toContain('fa-sign-out');
      await settled(page);
      // The demo user may not act as another user.
      expect(await texts(page.locator('#menu .quib-menu-item'))).toEqual([
        'Compact list',
        'My preferences',
        'Send Feedback',
        'Log out',
      ]);
      expect([await icon(), await checked()]).toEqual([expect.stringContaining('fa-square-o'), 'false']);
      await expectAccessible(page, `the side menu, ${scheme}`);

      // A tap closes the menu first, then the preference is saved and the screen rebuilt.
      await compact.locator('.quib-menu-link').click();
      await expect.poll(() => menuButton.getAttribute('aria-expanded')).toBe('false');
      expect(await menuButton.locator('i').getAttribute('class')).toContain('fa-bars');
      await expect.poll(icon).toContain('fa-check-square-o');
      expect(await checked()).toBe('true');
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userPreferences') ?? '{}').compactList);
      expect(stored).toBe(true);

      await menuButton.click();
      await settled(page);
      await compact.locator('.quib-menu-link').click();
      await expect.poll(icon).toContain('fa-square-o');
      expect(errors).toEqual([]);
    },
  );

  it('by keyboard: Enter opens it with the focus inside, Escape closes it and gives the focus back to its button', async () => {
    const { page, errors } = await openApp();
    await page.locator('.quib-login-submit').click();
    await signedIn(page);
    const menuButton = page.locator('#navbar .quib-navbar-button').first();
    const focusIn = (selector: string) => page.evaluate((s) => Boolean(document.activeElement?.closest(s)), selector);
    await menuButton.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => menuButton.getAttribute('aria-expanded')).toBe('true');
    await settled(page);
    expect(await focusIn('#sideMenu')).toBe(true);
    // The menu is one navigation landmark, named once.
    expect(await page.getByRole('navigation', { name: 'Side menu' }).count()).toBe(1);
    await page.keyboard.press('Escape');
    await expect.poll(() => menuButton.getAttribute('aria-expanded')).toBe('false');
    await settled(page);
    await expect.poll(() => focusIn('#navbar .quib-navbar-button')).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });
});
