/*
 * Checks in a real Chromium how the chart kit tells an empty drawing from a finished one, and how
 * its error notice reads. Every test opens its own copy of the charts test page and calls the kit
 * through the object that page puts on its window. The drawing happens inside the page; only plain
 * values such as the verdict and the elapsed time come back to be compared.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe.ts';
import { openPage, useBrowser } from './browser.ts';
import type { ChartsWindow } from './pages/charts.ts';

const browser = useBrowser();

async function open(): Promise<{ page: Page; errors: string[] }> {
  const opened = await openPage(browser(), '/test/charts.html');
  // The body may have no visible box while the page is still empty, so the marker only has to be
  // attached.
  await opened.page.waitForSelector('body[data-ready]', { state: 'attached' });
  return opened;
}

/** How a case draws its chart before the probe judges it. */
type Drawing = 'lines' | 'nothing' | 'no height' | 'canvas gone' | 'disposed';

/**
 * Draws a line chart of the kit as `drawing` says, in the light or the dark theme, asks the probe
 * right after, and answers its verdict with the milliseconds it took.
 */
function probe(page: Page, drawing: Drawing, dark: boolean, animated = false) {
  // The callback runs in the page and can't see this module's variables, so the case is handed
  // over as an argument.
  return page.evaluate(
    async ({ drawing, dark, animated }) => {
      const { ChartKits, isBoostImageEmpty, surface } = (window as unknown as ChartsWindow).charts;
      const { init } = await ChartKits.line();
      const chart = init(surface(400, drawing === 'no height' ? 0 : 300), dark ? 'dark' : undefined);
      // One point a minute for 200 minutes, with values between 39 and 41, so the line spans the
      // whole time axis.
      const points = Array.from({ length: 200 }, (_, i) => [Date.UTC(2024, 4, 5) + i * 60000, 40 + Math.sin(i / 9)]);
      chart.setOption(
        drawing === 'nothing'
          ? {}
          : {
              animation: animated,
              animationDuration: 400,
              xAxis: { type: 'time' },
              yAxis: { type: 'value' },
              series: [{ type: 'line', data: points, showSymbol: false }],
            },
      );
      // Both of these come after setOption: the chart has been set up normally and loses its
      // canvas, or itself, just before the probe looks.
      if (drawing === 'canvas gone') for (const canvas of chart.getDom().querySelectorAll('canvas')) canvas.remove();
      if (drawing === 'disposed') chart.dispose();
      // Started after the drawing was ordered, so the time covers the probe alone and not the
      // loading of the kit.
      const start = performance.now();
      const empty = await isBoostImageEmpty(chart);
      return { empty, ms: performance.now() - start };
    },
    { drawing, dark, animated },
  );
}

describe('the empty-drawing probe on real canvases', () => {
  it.each([
    { case: 'a chart that drew its lines', drawing: 'lines', dark: false, empty: false },
    { case: 'the same in the dark theme', drawing: 'lines', dark: true, empty: false },
    { case: 'a chart that drew nothing on its transparent canvas', drawing: 'nothing', dark: false, empty: true },
    { case: 'a chart that drew nothing but its dark background', drawing: 'nothing', dark: true, empty: true },
    { case: 'a chart on an area of no height', drawing: 'no height', dark: false, empty: true },
    { case: 'a chart whose canvas is gone', drawing: 'canvas gone', dark: false, empty: true },
    { case: 'a disposed chart', drawing: 'disposed', dark: false, empty: true },
  ] as const)('$case: empty $empty', async ({ drawing, dark, empty }) => {
    const { page, errors } = await open();
    expect((await probe(page, drawing, dark)).empty).toBe(empty);
    expect(errors).toEqual([]);
  });

  it('judges a drawing only once it has finished, not while its lines are still coming in', async () => {
    const { page } = await open();
    const { empty, ms } = await probe(page, 'lines', false, true);
    expect(empty).toBe(false);
    // The animation lasts 400 ms but begins slightly before the clock does; the 50 ms of slack
    // absorbs that gap. A probe that answered at once would return in far less.
    expect(ms).toBeGreaterThanOrEqual(350);
  });

  // Each fill is a colour with x, y, width and height. The last case changes a single pixel of 64
  // x 32 = 2048, so a check that only samples some of the pixels could miss it.
  it.each([
    ['a transparent canvas', [], true],
    ['a canvas of one background colour', [['#100c2a', 0, 0, 64, 32]], true],
    [
      'a canvas with one painted pixel on its background',
      [
        ['#100c2a', 0, 0, 64, 32],
        ['#4c9aff', 40, 20, 1, 1],
      ],
      false,
    ],
  ] as const)('a plain canvas: %s', async (_case, fills, blank) => {
    const { page } = await open();
    const answer = await page.evaluate(
      (fills) => {
        const canvas = document.createElement('canvas');
        canvas.width = 64;
        canvas.height = 32;
        const context = canvas.getContext('2d');
        // An empty list paints nothing and leaves the canvas fully transparent, as it was created.
        for (const [color, x, y, w, h] of fills) {
          if (!context) break;
          context.fillStyle = color;
          context.fillRect(x, y, w, h);
        }
        return (window as unknown as ChartsWindow).charts.isBlankCanvas(canvas);
      },
      fills as unknown as [string, number, number, number, number][],
    );
    expect(answer).toBe(blank);
  });
});

describe('the chart-error notice', () => {
  it('tells on two lines that an unexpected error occurred, and reads well', async () => {
    const { page } = await open();
    await page.evaluate(() => (window as unknown as ChartsWindow).charts.showChartError());
    const notice = page.locator('.chart-error-area [role="alert"]');
    // innerText follows the layout, so the line break is part of what is checked; textContent
    // would not show it.
    expect(await notice.innerText()).toBe('An unexpected error occurred.\nPlease try again.');
    await expectAccessible(page, 'the chart-error notice');
  });
});
