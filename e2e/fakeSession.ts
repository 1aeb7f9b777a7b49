import { type FakeServerOptions, FakeSessionServer } from '@test/FakeSessionServer.ts';
import { demoImages } from '@test/fixtures/demoImages.ts';
import type { Browser, Page } from 'playwright-core';
import { expect, inject, onTestFinished } from 'vitest';
import { answerRemoteLog, type OpenedPage, openPage, settled } from './browser.ts';

// Browser tests against the fake session server: a server of their own for each test, the whole
// app or a test page signed in to it, and the field editors of the device pages with the writes
// they send.

type Images = NonNullable<FakeServerOptions['images']>;

/** A page signed in to the fake session server of its test. */
export interface SignedInPage extends OpenedPage {
  server: FakeSessionServer;
}

/** A fake session server holding `images`, started for the running test and closed after it. */
export async function startServer(images: Images): Promise<FakeSessionServer> {
  const server = new FakeSessionServer({ images });
  onTestFinished(() => server.close());
  await server.start();
  return server;
}

/**
 * A fresh server holding `images`, and the test page "/test/<name>.html" signed in to it (its
 * address in "?server=", then `query`), once the page has marked itself ready.
 */
export async function openSignedIn(
  browser: Browser,
  name: string,
  images: Images,
  query = '',
  viewport?: { width: number; height: number },
): Promise<SignedInPage> {
  const server = await startServer(images);
  const { page, errors } = await openPage(
    browser,
    `/test/${name}.html?server=${encodeURIComponent(server.url)}${query}`,
  );
  if (viewport) await page.setViewportSize(viewport);
  await page.waitForSelector('body[data-ready]', { state: 'attached' });
  return { page, errors, server };
}

/** How `openApp` opens the whole app. */
export interface AppOptions {
  /** The server's controllers: by default the demo's three, a Quarn, a Varlo and a Tovik. */
  images?: Images;
  /** Readies the server before the sign-in, for what the sign-in reads (its preferences, say). */
  seed?: (server: FakeSessionServer) => void;
  /** Choose the demo entry of the address list instead of the fake server's. */
  demo?: boolean;
  /** Stop at the sign-in form. */
  signedOut?: boolean;
  scheme?: 'light' | 'dark';
  /** 400 by 760 unless given. */
  viewport?: { width: number; height: number };
  /** The test page of the whole app: "programs" (the screens shown and the back button) unless given. */
  page?: 'programs' | 'prefs-app' | 'events';
}

/**
 * The whole app on a phone-sized page with touch, signed in as alice to a fresh fake session
 * server and showing the controller list (or, with `signedOut`, its sign-in form). The address
 * list holds the server's address as "My connection" and the demo entry, one of them chosen, as a
 * user left it; it is stored once, so that a reload keeps what the app stored since. Nothing
 * leaves the machine: the remote log receiver and any other address are answered here, and only
 * English texts exist, another language's files are empty.
 */
export async function openApp(browser: Browser, options: AppOptions = {}): Promise<SignedInPage> {
  const server = await startServer(options.images ?? demoImages());
  options.seed?.(server);
  const scheme = options.scheme ?? 'light';
  const context = await browser.newContext({
    colorScheme: scheme,
    hasTouch: true,
    viewport: options.viewport ?? { width: 400, height: 760 },
  });
  await context.route((url) => url.hostname !== '127.0.0.1', answerRemoteLog);
  await context.addInitScript(
    ([url, demo, dark]) => {
      if (localStorage.getItem('userPreferences') !== null) return;
      const addressList = [
        { id: 4, alias: 'My connection', url, readonly: false, demo: false },
        { id: 5, alias: 'Demo', url: '', readonly: true, demo: true },
      ];
      const preferences = { addressList, addressId: demo ? 5 : 4, colorTheme: dark ? 1 : 0, showDeviceFrame: false };
      localStorage.setItem('userPreferences', JSON.stringify(preferences));
    },
    [server.url, options.demo === true, scheme === 'dark'] as const,
  );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(new URL(`/test/${options.page ?? 'programs'}.html`, inject('baseUrl')).href);
  await page.waitForSelector('#center form.quib-login');
  if (!options.signedOut) {
    if (!options.demo) {
      await page.locator('.quib-login-name input').fill('alice');
      await page.locator('.quib-login-password input').fill('secret');
    }
    await page.locator('.quib-login-submit').click();
    await page.waitForSelector('.target-row');
  }
  // No dialog left open and nothing moving: the sign-in's wait indicator has gone.
  await page.waitForFunction(() => document.querySelectorAll('ion-modal').length === 0);
  await settled(page);
  return { page, errors, server };
}

/** The bodies written to one path of the controller `serial` (such as "/programs/0"), in order. */
export function writtenTo(server: FakeSessionServer, serial: number, path: string): unknown[] {
  return server.requestsTo(`/targets/${serial}${path}`, 'POST').map((request) => request.body);
}

/**
 * The field editors of the page that `page` answers, and the writes to a controller that reached
 * the server that `server` answers.
 */
export function fieldEditors(page: () => Page, server: () => FakeSessionServer) {
  const picker = () => page().locator('.quib-picker');
  const button = (role: string) => picker().locator(`ion-button[data-role="${role}"]`);
  const key = (k: string) => picker().locator(`button[data-key="${k}"]`);
  return {
    picker,
    button,
    key,
    /** The table cell of a field, by its id. */
    cell: (id: string) => page().locator(`td[data-id="${id}"]`),
    /** The bodies written to one path of the controller `serial`, in order. */
    written: (serial: number, path: string) => writtenTo(server(), serial, path),
    wheel: (w: string) => picker().locator(`ion-picker-column[data-wheel="${w}"]`),
    async press(...keys: string[]): Promise<void> {
      for (const k of keys) await key(k).click();
    },
    /** Turns the wheels to the values, as a user's swipes do, one wheel after the other. */
    async turnWheels(values: Record<string, number>): Promise<void> {
      for (const [w, v] of Object.entries(values)) {
        await page().evaluate(
          ([name, value]) =>
            (document.querySelector(`ion-picker-column[data-wheel="${name}"]`) as HTMLIonPickerColumnElement).setValue(
              value,
            ),
          [w, v] as const,
        );
      }
    },
    /** Waits for the error box to say `text`, closes it by its button and waits until it has gone. */
    async closeErrorBox(text: string): Promise<void> {
      const errorBox = page().locator('.quib-error');
      await expect.poll(() => errorBox.textContent()).toContain(text);
      await page().locator('ion-modal.quib-layout-liquid ion-button').click();
      await expect.poll(() => errorBox.count()).toBe(0);
    },
  };
}
