import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { expectAccessible } from './axe.ts';
import { launchBrowser, settled as settledAnimations } from './browser.ts';
import { type AppOptions, openApp } from './fakeSession.ts';
import type { ProgramsWindow } from './pages/programs.ts';
import type { ShellWindow } from './pages/shell-navigation.ts';

const WIDTH = 400;
const HEIGHT = 700;

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Opened {
  page: Page;
  errors: string[];
  cdp: CDPSession;
}

/** The test page signed in to the demo, on its first screen (the controller list). */
async function open(query = ''): Promise<Opened> {
  const page = await browser.newPage({ hasTouch: true, viewport: { width: WIDTH, height: HEIGHT } });
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  // Only English texts exist; another language's files are empty.
  await page.route(/i18n\/.*_(?!en_US)[a-z]{2}_[A-Z]{2}\.json$/, (route) => route.fulfill({ json: {} }));
  await page.goto(new URL(`/test/shell-navigation.html${query}`, inject('baseUrl')).href);
  await page.waitForSelector('body[data-ready]', { state: 'attached' });
  return { page, errors, cdp: await page.context().newCDPSession(page) };
}

/** Waits until no dialog is left on the page: the wait indicator of a navigation has gone. */
function settled(page: Page) {
  return page.waitForFunction(() => document.querySelectorAll('ion-modal').length === 0);
}

/** Runs a navigation command on the page, as a screen or the top bar would, and waits for it. */
async function navigate(page: Page, action: string, perspective?: string, context?: Record<string, unknown>) {
  await page.evaluate(
    ([a, p, c]) => {
      const { Command, Perspective } = (window as unknown as ShellWindow).shell;
      const member = p ? (Perspective as unknown as Record<string, InstanceType<typeof Perspective>>)[p] : undefined;
      Command.makeNavigate(a as string, member, c as Record<string, unknown> | undefined).execute();
    },
    [action, perspective, context] as const,
  );
  await settled(page);
}

/** Opens the first demo controller's home from the list. */
async function openController(page: Page) {
  await page.evaluate(() => {
    const { Command, Messages, Perspective, root } = (window as unknown as ShellWindow).shell;
    const serial = root.client.repo.at(0)?.id;
    if (serial === undefined) throw new Error('the demo session has no controller');
    Command.makeNavigate(Messages.navigateTarget, Perspective.Target, { targetId: serial }).execute();
  });
  await settled(page);
}

const backButton = (page: Page) => navigate(page, 'navigate:backbutton');

/** The first demo controller's name, the title of its home. */
const CONTROLLER = 'Orvane Demo Greenhouse';

/** The screen on show: the history entry's name, the top bar's title (none on the sign-in screen) and the views shown. */
function screen(page: Page) {
  return page.evaluate(() => {
    const { nav } = (window as unknown as ShellWindow).shell;
    const center = document.querySelector('#center');
    return {
      perspective: nav().navigator.getCurrentState().perspective?.name,
      title: document.querySelector('#navbar .quib-navbar-heading')?.textContent ?? null,
      views: center?.childElementCount,
    };
  });
}

/** After a logout: the emptied history and the sign-in screen, whose top bar has no title. */
async function expectSignIn(page: Page) {
  await expect.poll(() => screen(page)).toEqual({ perspective: undefined, title: null, views: 1 });
  expect(await page.locator('#center h1').textContent()).toBe('Welcome, please sign in:');
}

/** A quick horizontal drag with the mouse; it is never an edge swipe. A step it makes is under way on return. */
async function mouseSwipe(page: Page, fromX: number, toX: number) {
  await page.mouse.move(fromX, 300);
  await page.mouse.down();
  await page.mouse.move(toX, 300, { steps: 4 });
  await page.mouse.up();
}

/** A quick horizontal swipe with one finger. */
async function touchSwipe(page: Page, cdp: CDPSession, fromX: number, toX: number) {
  const y = 300;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let i = 1; i <= 4; i++) {
    const x = fromX + ((toX - fromX) * i) / 4;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await settled(page);
}

/** Where the main panel stands and where the side menu's drawer lies, once it has stopped moving. */
function menuPicture(page: Page) {
  return page.evaluate(async () => {
    const menu = document.querySelector('ion-menu');
    const open = (await menu?.isOpen()) === true;
    if (open !== menu?.classList.contains('show-menu')) return 'moving';
    const panel = document.querySelector('#mainPanel')?.getBoundingClientRect();
    const drawer = document
      .querySelector('#sideMenu')
      ?.shadowRoot?.querySelector('.menu-inner')
      ?.getBoundingClientRect();
    return {
      panelX: Math.round(panel?.x ?? Number.NaN),
      drawer: menu?.classList.contains('show-menu')
        ? [Math.round(drawer?.left ?? 0), Math.round(drawer?.right ?? 0)]
        : null,
      toggled: (window as unknown as ShellWindow).shell.seen.menuToggled,
    };
  });
}

describe('navigating the history', () => {
  it('goes down three screens and back with the back button, then logs out at the first entry', async () => {
    const { page, errors } = await open();
    expect(await screen(page)).toEqual({ perspective: 'Targets', title: 'Targets', views: 1 });
    await openController(page);
    await navigate(page, 'navigate:perspective', 'Status');
    await navigate(page, 'navigate:perspective', 'Alarms');
    expect(await screen(page)).toEqual({ perspective: 'Alarms', title: 'Alarms', views: 1 });
    await expectAccessible(page, 'a screen three levels down');
    const titles = [];
    for (let i = 0; i < 3; i++) {
      await backButton(page);
      titles.push((await screen(page)).title);
    }
    expect(titles).toEqual(['Status', CONTROLLER, 'Targets']);
    await backButton(page);
    // The logout's callback leaves the app, which a browser tab does not: the sign-in screen stays.
    await expectSignIn(page);
    expect(errors).toEqual([]);
  });

  it('a swipe to the right steps back with a slide, one to the left forward again', async () => {
    const { page, errors } = await open();
    await openController(page);
    await navigate(page, 'navigate:perspective', 'Status');
    await mouseSwipe(page, 60, 320);
    expect((await screen(page)).perspective).toBe('Target');
    // For the slide both screens stand side by side, then the old one goes.
    expect((await screen(page)).views).toBe(2);
    await expect.poll(async () => (await screen(page)).views).toBe(1);
    await settled(page);
    await mouseSwipe(page, 320, 60);
    await expect.poll(() => screen(page)).toEqual({ perspective: 'Status', title: 'Status', views: 1 });
    expect(errors).toEqual([]);
  });

  it('leaves the number of listeners and of page nodes where they were after 110 navigations', async () => {
    const { page, cdp, errors } = await open();
    await openController(page);
    // Rounds of round trips from the controller's home to each kind of screen and back; each
    // navigation is built before the next starts (a later one would overtake it).
    const rounds = (times: number) =>
      page.evaluate(async (n) => {
        const { Bus, Command, Messages, ObjectType, Perspective, root } = (window as unknown as ShellWindow).shell;
        const serial = root.client.repo.at(0)?.id;
        let tovik: typeof serial;
        root.client.repo.each((device) => {
          if (device.name === 'Orvane Demo Orchard') tovik = device.id;
        });
        if (serial === undefined || tovik === undefined) throw new Error('the demo session lacks its controllers');
        const done = (run: () => void) =>
          new Promise<void>((resolve) => {
            Bus.channel(Messages.navigationChannel).once(Messages.navigateDone, () => resolve());
            run();
          });
        const down = (perspective: InstanceType<typeof Perspective>, context?: Record<string, unknown>) => () =>
          Command.makeNavigatePerspective(perspective, context).execute();
        const up = () => Command.makeNavigateAction(Messages.navigateUp).execute();
        const homeOf = (targetId: typeof serial) => () =>
          Command.makeNavigate(Messages.navigateTarget, Perspective.Target, { targetId }).execute();
        const targets = () => Command.makeNavigateAction(Messages.navigateTargets).execute();
        const legs: [() => void, () => void][] = [
          [down(Perspective.Preferences), up],
          [down(Perspective.SelectTarget), up],
          [down(Perspective.IrrigationLog, { objectId: 0, showContols: true }), up],
          [down(Perspective.Sequence, { objectId: 0, showContols: false }), up],
          [down(Perspective.Status), up],
          [down(Perspective.IO), up],
          [down(Perspective.IO, { objectType: ObjectType.VALVE }), up],
          // Over to the Tovik and its device screens, then back home.
          [targets, homeOf(tovik)],
          [down(Perspective.Settings), up],
          [down(Perspective.Accs), up],
          [down(Perspective.Flushing), up],
          [down(Perspective.Interfaces), up],
          [down(Perspective.IO), up],
          [targets, homeOf(serial)],
        ];
        for (let i = 0; i < n; i++) {
          for (const [there, back] of legs) {
            await done(there);
            await done(back);
          }
        }
      }, times);
    const measure = async () => {
      await page.waitForFunction(() => document.querySelectorAll('ion-modal').length === 0);
      // A step's last work runs in the frames after it is announced; what it drops is collected then.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      await cdp.send('HeapProfiler.collectGarbage');
      const counters = await cdp.send('Memory.getDOMCounters');
      const bus = await page.evaluate(() => (window as unknown as ShellWindow).shell.listenerCount());
      return { nodes: counters.nodes, domListeners: counters.jsEventListeners, bus };
    };
    // Every screen twice first: what the page builds once for its life is not a leak, and the
    // screens' SVG pictures, which the image cache keeps, may load only as they are shown again.
    // Both counts are taken after the same round trip: the centre region keeps the view it showed
    // before.
    await rounds(2);
    const before = await measure();
    // 5 rounds of 14 round trips: 140 navigations.
    await rounds(5);
    const after = await measure();
    expect(after).toEqual(before);
    expect(await screen(page)).toEqual({ perspective: 'Target', title: CONTROLLER, views: 1 });
    expect(errors).toEqual([]);
  });
});

describe('the side menu', () => {
  it('opens from the start edge with a touch swipe, on the left; a swipe closes it without navigating', async () => {
    const { page, cdp, errors } = await open();
    await openController(page);
    await navigate(page, 'navigate:perspective', 'Status');
    // A mouse drag from the edge is no edge swipe: it steps back.
    await mouseSwipe(page, 2, 200);
    expect((await screen(page)).perspective).toBe('Target');
    await settled(page);
    await touchSwipe(page, cdp, 4, 180);
    await expect.poll(() => menuPicture(page)).toEqual({ panelX: 256, drawer: [0, 256], toggled: [true] });
    await expectAccessible(page, 'the side menu open');
    await touchSwipe(page, cdp, 300, 120);
    await expect.poll(() => menuPicture(page)).toEqual({ panelX: 0, drawer: null, toggled: [true, false] });
    expect((await screen(page)).perspective).toBe('Target');
    expect(errors).toEqual([]);
  });

  it('a tap on the uncovered screen closes it, and that is announced', async () => {
    const { page, errors } = await open();
    await navigate(page, 'navigate:menu');
    await expect.poll(() => menuPicture(page)).toEqual({ panelX: 256, drawer: [0, 256], toggled: [true] });
    await page.mouse.click(330, 400);
    await expect.poll(() => menuPicture(page)).toEqual({ panelX: 0, drawer: null, toggled: [true, false] });
    expect(errors).toEqual([]);
  });

  it('in Hebrew the page reads right to left, the menu opens from the right edge and a swipe to the left goes back', async () => {
    const { page, cdp, errors } = await open('?lang=iw_IL');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await touchSwipe(page, cdp, WIDTH - 4, WIDTH - 180);
    await expect.poll(() => menuPicture(page)).toEqual({ panelX: -256, drawer: [WIDTH - 256, WIDTH], toggled: [true] });
    await navigate(page, 'navigate:menu');
    await expect.poll(() => menuPicture(page)).toEqual({ panelX: 0, drawer: null, toggled: [true, false] });
    await openController(page);
    await navigate(page, 'navigate:perspective', 'Status');
    await mouseSwipe(page, 320, 60);
    expect((await screen(page)).perspective).toBe('Target');
    expect(errors).toEqual([]);
  });
});

describe('the page skeleton', () => {
  it('hides a toast at once when it is tapped, and a toast gone leaves the page', async () => {
    const { page, errors } = await open();
    const show = (message: string) =>
      page.evaluate((m) => (window as unknown as ShellWindow).shell.ViewUtils.showNotification(m), message);
    const toasts = page.locator('ion-toast');
    await show('Saved');
    await expect.poll(() => toasts.evaluate((el) => el.classList.contains('overlay-hidden'))).toBe(false);
    await toasts.locator('[part="message"]').click();
    // Well before its 5000 ms are over.
    await expect.poll(() => toasts.count(), { timeout: 1500 }).toBe(0);
    await show('Saved');
    await show('Deleted');
    await expect.poll(() => toasts.count()).toBe(2);
    await expect.poll(() => toasts.count(), { timeout: 7000 }).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe.each(['', '?dark'])('the connection-lost screen %s', (query) => {
  it('shows while the shell signs in again, and "Log out" ends the attempts', async () => {
    const { page, errors } = await open(query);
    await openController(page);
    await page.evaluate(() => {
      const { Bus, Messages, RC, failSignIns } = (window as unknown as ShellWindow).shell;
      failSignIns();
      Bus.channel(Messages.coreChannel).trigger(Messages.sessionLost, RC.NETWORK_ERROR);
    });
    const center = page.locator('#center');
    await expect.poll(() => center.textContent()).toContain('The connection with server is lost');
    expect((await screen(page)).perspective).toBe('ConnectionLost');
    const signIns = () => page.evaluate(() => (window as unknown as ShellWindow).shell.seen.signIns);
    expect(await signIns()).toBe(1);
    await expectAccessible(page, `the connection-lost screen${query}`);
    // Neither a step up nor a swipe leaves it.
    await navigate(page, 'navigate:up');
    await mouseSwipe(page, 60, 320);
    expect((await screen(page)).perspective).toBe('ConnectionLost');
    await center.getByRole('button', { name: 'Log out' }).click();
    await expectSignIn(page);
    await page.waitForTimeout(5500);
    expect(await signIns()).toBe(1);
    expect(errors).toEqual([]);
  });
});

describe('the keyboard focus after a change of screen', () => {
  /** The whole app at its sign-in form, with the demo entry chosen; the page is short, so that the program list scrolls. */
  const SIGN_IN_FORM: AppOptions = { demo: true, signedOut: true, viewport: { width: WIDTH, height: 600 } };

  /** No dialog left and nothing moving. */
  async function settledApp(page: Page) {
    await settled(page);
    await settledAnimations(page);
  }

  const shown = (page: Page) => page.evaluate(() => (window as unknown as ProgramsWindow).programsApp.screens.length);

  /**
   * Where the keyboard focus is: on the screen area itself (with its accessible name), on a
   * control inside the screen, on the page's body, or elsewhere.
   */
  const focusAt = (page: Page) =>
    page.evaluate(() => {
      const active = document.activeElement;
      if (active?.id === 'center') return `the screen "${active.getAttribute('aria-label')}"`;
      if (active?.closest('#center')) return 'a control of the screen';
      return active === document.body ? 'the page' : `${active?.tagName}`;
    });

  /** Presses Enter on `control` and waits for the next screen; the focus is then at its start, and Tab goes into it. */
  async function enterOn(page: Page, control: Locator) {
    const before = await shown(page);
    await control.focus();
    await page.keyboard.press('Enter');
    // A screen may announce more steps that keep it (the program log hands its context to the history).
    await expect.poll(() => shown(page)).toBeGreaterThan(before);
    await settledApp(page);
    expect(await focusAt(page)).toBe('the screen "Screen"');
    await page.keyboard.press('Tab');
    expect(await focusAt(page)).toBe('a control of the screen');
  }

  /** The back button from a control of the screen: the focus goes to the start of the screen before. */
  async function backButton(page: Page) {
    expect(await focusAt(page)).toBe('a control of the screen');
    await page.evaluate(() => (window as unknown as ProgramsWindow).programsApp.backButton());
    await settledApp(page);
    await expect.poll(() => focusAt(page)).toBe('the screen "Screen"');
  }

  it('goes to the start of each new screen, by Enter on its row, tile or menu entry and by the back button, keeping the scroll', async () => {
    const { page, errors } = await openApp(browser, SIGN_IN_FORM);
    const center = page.locator('#center');
    await enterOn(page, page.locator('.quib-login-submit button'));
    // An entry of the side menu, opened from the top bar: the focus stays at the new screen once the menu has closed.
    const menuButton = page.locator('#navbar .quib-navbar-button').first();
    await menuButton.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => menuButton.getAttribute('aria-expanded')).toBe('true');
    await settledApp(page);
    await enterOn(page, page.locator('#menu .quib-menu-link', { hasText: 'My preferences' }));
    await expect.poll(() => menuButton.getAttribute('aria-expanded')).toBe('false');
    await settledApp(page);
    expect(await focusAt(page)).toBe('a control of the screen');
    await backButton(page);
    await enterOn(page, center.locator('.target-row', { hasText: 'Orvane Demo Ranch' }).locator('button'));
    await enterOn(page, center.locator('.perspective-button[data-id="web.irrigation"]'));
    // The list keeps its scroll offset for the way back.
    await center.locator('#data').evaluate((el) => el.scrollTo(0, 300));
    await enterOn(page, center.locator('ion-item-sliding', { hasText: 'Pasture' }).locator('ion-item button'));
    for (const row of ['Status', 'Irrigation log']) {
      await enterOn(page, center.locator('.quib-action-link', { hasText: row }));
      await backButton(page);
    }
    await enterOn(page, center.locator('.quib-action-link', { hasText: 'Sequence' }));
    // Save stores the sequence under the wait indicator, which holds the focus, then goes up.
    await center.locator('.quib-strip-tile[data-item="0"]').first().click();
    await enterOn(page, center.locator('.sequence-editor-tools li[data-id="save"] button'));
    await backButton(page);
    expect(await center.locator('#data').evaluate((el) => el.scrollTop)).toBe(300);
    expect(errors).toEqual([]);
  });
});
