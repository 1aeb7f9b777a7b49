import { type Browser, chromium, type Locator, type Page, type Route } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';

const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface OpenedPage {
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

/** Starts headless Chromium at the path that e2e/run.mjs found. Close it in afterAll. */
export function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run the browser tests with npm run test:e2e');
  return chromium.launch({ executablePath, headless: true, args: FLAGS });
}

/**
 * The browser of a test file whose tests each open their own pages: Chromium for the whole file,
 * and every page a test opened closed after it. Call it at the top of the file.
 */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    for (const context of browser?.contexts() ?? []) await context.close();
  });
  return () => {
    if (!browser) throw new Error('the browser starts before the first test');
    return browser;
  };
}

/** Answers the remote log receiver of a build without address settings here: nothing leaves the machine. */
export function answerRemoteLog(route: Route): Promise<void> {
  return route.fulfill({
    status: 200,
    headers: {
      'Access-Control-Allow-Origin': route.request().headers().origin ?? '*',
      'Access-Control-Allow-Credentials': 'true',
      'Access-Control-Allow-Headers': 'Content-Type',
    },
    body: '',
  });
}

/** Opens a path of the served build ("/" for the app, "/test/x.html" for a test page). */
export async function openPage(browser: Browser, path: string): Promise<OpenedPage> {
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(new URL(path, inject('baseUrl')).href);
  return { page, errors };
}

/** A mouse press that rests on `target` for longer than a hold, then drags it by `dy`. */
export async function holdAndDrag(page: Page, target: Locator, dy: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag: the target is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(600);
  await page.mouse.move(x, y + dy, { steps: 12 });
  await page.mouse.up();
}

/**
 * Waits until no animation that ends is running, and none has started for a few frames: overlays
 * have finished coming in or going out. A kit component loaded on first use starts its entrance
 * a little after it is placed, so one quiet moment is not enough.
 */
export async function settled(page: Page): Promise<void> {
  const quietFrames = () =>
    page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const busy = () =>
            document
              .getAnimations()
              .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY);
          let quiet = 0;
          const frame = () => {
            if (busy()) return resolve(false);
            if (++quiet >= 3) return resolve(true);
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
    );
  for (const end = Date.now() + 5_000; !(await quietFrames()); ) {
    if (Date.now() > end) throw new Error('animations still running after 5 s');
    await page.waitForTimeout(20);
  }
}
