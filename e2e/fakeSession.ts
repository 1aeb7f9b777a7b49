import { type FakeServerOptions, FakeSessionServer } from '@test/FakeSessionServer.ts';
import { VARLO_SERIAL } from '@test/fixtures/controllerImages.ts';
import type { Browser, Page } from 'playwright-core';
import { expect, onTestFinished } from 'vitest';
import { type OpenedPage, openPage } from './browser.ts';

// Browser tests against the fake session server: a server of their own for each test, a test page
// signed in to it, and the field editors of the Varlo pages with the writes they send.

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

/**
 * The field editors of the page that `page` answers, and the writes to the Varlo controller that
 * reached the server that `server` answers.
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
    /** The bodies written to one path of the controller, in order. */
    written: (path: string) =>
      server()
        .requestsTo(`/targets/${VARLO_SERIAL}${path}`, 'POST')
        .map((request) => request.body),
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
