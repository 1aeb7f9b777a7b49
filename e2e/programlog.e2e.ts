import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { expectAccessible } from './axe.ts';
import { type OpenedPage, useBrowser } from './browser.ts';
import type { ProgramLogWindow } from './pages/programlog.ts';

// The program log of the first demo program ("Tomatoes morning" of the Quarn controller, at
// UTC+3, sequence 1.1 > 1.2 > 1.3 & 1.4 > 1.5) with the clock fixed at 12:00 on 15 June 2024
// controller time. The demo runs it twice a day (06:00 and 18:00) on six days of seven and runs
// the morning cycle of every fifth day short of water: 11 June deviated, 15 June has run once.

const NOW = Date.parse('2024-06-15T09:00:00Z');
const DAY = 86400000;
/** 00:00 of a June day at UTC+3. */
const june = (day: number) => Date.parse('2024-05-31T21:00:00Z') + (day - 1) * DAY;

const browser = useBrowser();

/** The log's page; `fontLevel` is the stored text size step (0 to 4) the page starts with. */
async function open(query = '', fontLevel?: number): Promise<OpenedPage> {
  const page = await browser().newPage({
    viewport: { width: 400, height: 760 },
    timezoneId: 'UTC',
    acceptDownloads: true,
  });
  if (fontLevel !== undefined) {
    await page.addInitScript(
      (level) => localStorage.setItem('userPreferences', JSON.stringify({ fontLevel: level })),
      fontLevel,
    );
  }
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.clock.setFixedTime(NOW);
  await page.goto(new URL(`/test/programlog.html${query}`, inject('baseUrl')).href);
  await page.waitForSelector('body[data-ready]', { state: 'attached' });
  await settled(page);
  return { page, errors };
}

/** Waits until no dialog is left: the wait indicators of the navigation and the reads have closed. */
function settled(page: Page) {
  return page.waitForFunction(() => document.querySelectorAll('ion-modal').length === 0);
}

/** Runs a command or a navigation on the page as the side menu or the top bar would, and waits for it. */
async function run(page: Page, action: string) {
  await page.evaluate((a) => {
    const { Command } = (window as unknown as ProgramLogWindow).programlog;
    if (a.startsWith('cmd:')) Command.makeCommand(a).execute();
    else Command.makeNavigateAction(a).execute();
  }, action);
  await settled(page);
}

/** The screen on show and its history entry's context, without the log object. */
function state(page: Page) {
  return page.evaluate(() => {
    const current = (window as unknown as ProgramLogWindow).programlog.nav().navigator.getCurrentState();
    const { plog, ...context } = current.context ?? {};
    return { perspective: current.perspective?.name, context, plog: plog !== undefined };
  });
}

/** Each event of the calendar's list as one line: its time and its rows' labels and values. */
const events = (page: Page) =>
  page.locator('.quib-cal-event').evaluateAll((els) =>
    els.map((el) =>
      [el.querySelector('.quib-cal-event-time'), ...el.querySelectorAll('.ilog-title, .ilog-label, .ilog-value')]
        .map((part) => part?.textContent?.trim())
        .filter((text) => text)
        .join(' '),
    ),
  );

describe('the program log', () => {
  it('shows the runs on the calendar, opens a day and a cycle with its deviation', async () => {
    const { page, errors } = await open();
    // Today is selected: its summary, the morning cycle that ran and the evening one still planned.
    expect(await events(page)).toEqual([
      expect.stringMatching(/^Daily - planned \(actual\) Water 24\.000 \(12\.000\) m3 Duration 01:30:00 \(00:45:00\)/),
      expect.stringMatching(
        /^06:00:00 Cycle 1 Finished Start \(stop\) Scheduled \(Normal\) Water 12\.000 \(12\.000\) m3/,
      ),
      '18:00:00 Cycle 2 Scheduled',
    ]);
    // Every day of June that runs carries a marker that says what it stands for.
    const marked = await page
      .locator('.quib-cal-day:has(.quib-cal-mark)')
      .evaluateAll((els) => els.map((el) => [Number((el as HTMLElement).dataset.day), el.getAttribute('aria-label')]));
    expect(marked).toHaveLength(25);
    expect(marked).toContainEqual([june(11), '11 June 2024, Deviation']);
    expect(marked).toContainEqual([june(10), '10 June 2024, Fertigation']);
    expect(marked).toContainEqual([june(20), '20 June 2024, Planned run']);
    expect(marked).toContainEqual([june(15), '15 June 2024, Irrigation']);
    expect(marked.map(([day]) => day)).not.toContain(june(9));
    expect((await state(page)).context).toMatchObject({ objectId: 0, ts: june(15), view: 'month', errors: false });
    await expectAccessible(page, 'the calendar page');

    await page.locator(`.quib-cal-day[data-day="${june(11)}"]`).click();
    await settled(page);
    expect(await events(page)).toEqual([
      expect.stringContaining('Water 24.000 (22.500) m3'),
      expect.stringMatching(/^06:00:00 Cycle 1 Finished with problems Start \(stop\) Scheduled \(With problems\)/),
      expect.stringMatching(/^18:00:00 Cycle 2 Finished/),
    ]);
    expect((await state(page)).context.ts).toBe(june(11));

    await page.locator('.quib-cal-event', { hasText: 'Cycle 1' }).click();
    await settled(page);
    expect(await state(page)).toEqual({
      perspective: 'IrrigationLog',
      context: expect.objectContaining({ cycleIdx: 0, cycle: 1, ts: june(11) }),
      plog: true,
    });
    // The deviated last position is selected and its table shows the short water in red.
    const strip = await page
      .locator('#sequenceStrip ion-segment-button')
      .evaluateAll((els) => els.map((el) => [el.textContent?.trim(), el.classList.contains('text-danger')]));
    expect(strip).toEqual([
      ['Tomato row 1', false],
      ['>', false],
      ['Tomato row 2', false],
      ['>', false],
      ['Tomato row 3&Tomato row 4', false],
      ['>', false],
      ['Pepper bed 1', true],
    ]);
    const rows = () =>
      page
        .locator('#items tr')
        .evaluateAll((els) =>
          els.map((el) => Array.from((el as HTMLTableRowElement).cells, (c) => c.textContent?.trim()).join(' ')),
        );
    expect(await rows()).toContainEqual('Water 3.000 (1.500) m3');
    expect(await page.locator('#items b.text-danger').first().textContent()).toBe('1.500');
    await expectAccessible(page, 'the cycle page');

    await page.locator('#sequenceStrip ion-segment-button', { hasText: 'Tomato row 2' }).click();
    expect(await rows()).toContainEqual('Water 3.000 (3.000) m3');
    await run(page, 'navigate:right');
    expect((await state(page)).context).toMatchObject({ cycleIdx: 1, cycle: 2 });
    await run(page, 'navigate:right');
    expect((await state(page)).context).toMatchObject({ cycleIdx: 0, cycle: 1 });

    // Back on the calendar, from the cache: the day's list is there at once.
    await run(page, 'navigate:up');
    expect((await state(page)).perspective).toBe('IrrigationLog');
    expect(await events(page)).toHaveLength(3);
    await run(page, 'navigate:right');
    expect((await state(page)).context.ts).toBe(june(1) + 30 * DAY);
    expect(errors).toEqual([]);
  });

  it('switches the calendar to the week view through the stored preference', async () => {
    const { page, errors } = await open();
    await run(page, 'cmd:showWeek');
    await page.waitForSelector('.quib-calendar-week');
    expect(await page.locator('.quib-cal-day').count()).toBe(7);
    await run(page, 'navigate:left');
    expect((await state(page)).context).toMatchObject({ ts: june(2), view: 'week' });
    expect(errors).toEqual([]);
  });

  it('draws the daily water chart of a range, tables it and exports the table as irrlog.csv', async () => {
    const { page, errors } = await open();
    await page.locator('.quib-cal-event', { hasText: 'Daily' }).click();
    const menu = page.locator('ion-modal ion-item');
    await expect.poll(() => menu.allTextContents()).toEqual(['Today', 'A week of Jun 9', 'Last 7 days']);
    await menu.filter({ hasText: 'Last 7 days' }).click();
    await settled(page);
    expect(await state(page)).toEqual({
      perspective: 'IrrigationLogChart',
      context: expect.objectContaining({ cycleIdx: -1, fromTs: june(9), untilTs: june(16) - 1 }),
      plog: true,
    });

    // The chart is drawn on a canvas, with something on it.
    const canvas = page.locator('.ilog-chart-canvas canvas');
    await canvas.waitFor();
    await expect
      .poll(() =>
        canvas.evaluate((el) => {
          const c = el as HTMLCanvasElement;
          const pixels = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? [];
          let painted = 0;
          for (let i = 3; i < pixels.length; i += 4) if ((pixels[i] ?? 0) > 0) painted++;
          return painted;
        }),
      )
      .toBeGreaterThan(1000);
    await expectAccessible(page, 'the chart');

    // A step right would pass today: refused; a step left moves the range back a week.
    await run(page, 'navigate:right');
    expect((await state(page)).context).toMatchObject({ fromTs: june(9), untilTs: june(16) - 1 });
    await run(page, 'navigate:left');
    expect((await state(page)).context).toMatchObject({ fromTs: june(2), untilTs: june(9) - 1 });

    await run(page, 'cmd:toggleIlogView');
    expect(await state(page)).toMatchObject({ context: { subView: 'table', fromTs: june(2), untilTs: june(9) - 1 } });
    const rows = await page
      .locator('#items tr')
      .evaluateAll((els) => els.map((el) => Array.from((el as HTMLTableRowElement).cells, (c) => c.textContent)));
    expect(rows[0]).toEqual(['Date', 'Planned (m3)', 'Actual (m3)']);
    expect(rows.slice(1).map((r) => r[0])).toEqual(['Jun 2', 'Jun 3', 'Jun 4', 'Jun 5', 'Jun 6', 'Jun 7', 'Jun 8']);
    await expectAccessible(page, 'the table');

    const [download] = await Promise.all([page.waitForEvent('download'), run(page, 'cmd:exportIlogTable')]);
    expect(download.suggestedFilename()).toBe('irrlog.csv');
    const text = await readFile(await download.path(), 'utf8');
    const lines = text.split('\n');
    expect(lines).toHaveLength(8);
    expect(lines[0]).toBe('"Date","Planned (m3)","Actual (m3)"');
    expect(lines.slice(1).every((line) => /^"Jun \d","\d+\.\d{3}","\d+\.\d{3}"$/.test(line))).toBe(true);
    expect(text.endsWith('\n')).toBe(false);

    // Back on the chart, the range the table showed.
    await run(page, 'cmd:toggleIlogView');
    expect(await state(page)).toMatchObject({ perspective: 'IrrigationLogChart', context: { fromTs: june(2) } });
    expect((await state(page)).context.subView).toBeUndefined();
    expect(errors).toEqual([]);
  });

  it('at the largest text size, draws nothing under its calendar button and keeps its tooltip on the screen', async () => {
    const { page, errors } = await open('', 4);
    expect(await page.evaluate(() => document.documentElement.style.fontSize)).toBe('200%');
    await page.locator('.quib-cal-event', { hasText: 'Daily' }).click();
    await page.locator('ion-modal ion-item').filter({ hasText: 'Last 7 days' }).click();
    await settled(page);
    const canvas = page.locator('.ilog-chart-canvas canvas');
    await canvas.waitFor();
    // What the chart painted where the button floats: nothing, not the zoom bar nor a day label.
    const paintedUnderButton = () =>
      page.evaluate(() => {
        const c = document.querySelector<HTMLCanvasElement>('.ilog-chart-canvas canvas');
        const button = document.querySelector('.quib-chart-calendar')?.getBoundingClientRect();
        if (!c || !button) return -1;
        const box = c.getBoundingClientRect();
        const scale = c.width / box.width;
        const left = Math.max(button.left, box.left) - box.left;
        const top = Math.max(button.top, box.top) - box.top;
        const width = Math.min(button.right, box.right) - box.left - left;
        const height = Math.min(button.bottom, box.bottom) - box.top - top;
        if (width <= 0 || height <= 0) return 0;
        const data =
          c.getContext('2d')?.getImageData(left * scale, top * scale, width * scale, height * scale).data ?? [];
        let painted = 0;
        for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) painted++;
        return painted;
      });
    await expect.poll(() => canvas.evaluate((el) => (el as HTMLCanvasElement).width)).toBeGreaterThan(0);
    await page.waitForTimeout(500);
    expect(await paintedUnderButton()).toBe(0);

    // Over the middle of the chart, where the tooltip fits on neither side of the pointer.
    const box = await canvas.boundingBox();
    await page.mouse.move((box?.x ?? 0) + (box?.width ?? 0) * 0.5, (box?.y ?? 0) + (box?.height ?? 0) / 2);
    const tooltip = page.locator('.ilog-chart-canvas div', { hasText: 'Planned (Actual)' }).last();
    await tooltip.waitFor();
    await page.waitForTimeout(500);
    const shown = await tooltip.boundingBox();
    expect(shown?.x).toBeGreaterThanOrEqual(0);
    expect((shown?.x ?? 0) + (shown?.width ?? 0)).toBeLessThanOrEqual(400);
    expect(errors).toEqual([]);
  });

  it('reads in the dark theme too, the short position picked on the cycle page among them', async () => {
    const { page, errors } = await open('?dark');
    expect(await page.locator('.quib-cal-mark').count()).toBe(25);
    await expectAccessible(page, 'the calendar page, dark');
    await page.locator(`.quib-cal-day[data-day="${june(11)}"]`).click();
    await settled(page);
    await page.locator('.quib-cal-event', { hasText: 'Cycle 1' }).click();
    await settled(page);
    await expect.poll(() => page.locator('#sequenceStrip .segment-button-checked.text-danger').count()).toBe(1);
    await expectAccessible(page, 'the cycle page, dark');
    expect(errors).toEqual([]);
  });
});
