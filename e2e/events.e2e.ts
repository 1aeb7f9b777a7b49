/*
 * Drives the events test page through the screens that show, filter or lead to controller events,
 * first with demo data in both colour schemes, then against a fake server whose recorded requests
 * are checked. Tests start at the list of controllers and pick one by its name, except the push
 * message, which opens the log by itself. Between steps they wait for animations to end, since
 * rows are read from the live document. Most tests close by checking that the page reported no
 * errors.
 */
import { DEMO_QUARN_SERIAL, DEMO_TOVIK_SERIAL, DEMO_VARLO_SERIAL } from '@test/fixtures/demoImages.ts';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe.ts';
import { settled, useBrowser } from './browser.ts';
import { openApp } from './fakeSession.ts';
import type { EventsWindow } from './pages/events.ts';
import type { ProgramsWindow } from './pages/programs.ts';

// The event log of the demo controllers (their canned events sit at the start of every queried
// range), its object menu as a drill level, an alarm's time menu leading to the log; against the
// fake session server a tapped push message, the subscription switches and the support form.

const QUARN = 'Orvane Demo Greenhouse';
/**
 * These names pick rows of the controller list by the text they contain, so none may be part of
 * another row's text.
 */
const VARLO = 'Orvane Demo Ranch';
const TOVIK = 'Orvane Demo Orchard';

const browser = useBrowser();

/**
 * Runs of white space become one space, so line breaks in the templates don't matter; an element
 * without text gives an empty string.
 */
const texts = (p: Page, selector: string) =>
  p.locator(selector).evaluateAll((els) => els.map((el) => el.textContent?.replace(/\s+/g, ' ').trim() ?? ''));
const messages = (p: Page) => texts(p, '#center .event-message');
/**
 * The perspectives of the open screens; the tests read the last entry as the one on top.
 */
const screens = (p: Page) =>
  p.evaluate(() => (window as unknown as ProgramsWindow).programsApp.screens.map((s) => s.perspective));
const back = (p: Page) => p.evaluate(() => (window as unknown as ProgramsWindow).programsApp.backButton());
/**
 * evaluate hands over a single argument, so the action and its context travel as a pair and are
 * taken apart in the page.
 */
const app = (p: Page, action: string, context?: Record<string, unknown>) =>
  p.evaluate(([a, c]) => (window as unknown as EventsWindow).eventsApp.app(a as string, c as never), [
    action,
    context,
  ] as const);
const open = (p: Page, perspective: string) =>
  p.evaluate((name) => (window as unknown as EventsWindow).eventsApp.open(name), perspective);

/**
 * Needs the controller list on screen. The events tile serves as the sign that the controller's
 * home has been drawn, whichever tile the test goes on to press.
 */
async function home(p: Page, name: string): Promise<void> {
  await p.locator('.target-row', { hasText: name }).locator('button').first().click();
  await p.waitForSelector('.perspective-button[data-id="web.events"]');
  await settled(p);
}

const drillEntries = (p: Page) => texts(p, 'div.quib-drill .quib-select-entry');

/** Chooses an entry of the open list menu. */
async function choose(p: Page, entry: string): Promise<void> {
  // The menu may still be on its way in after the click that opened it. The exact match keeps a
  // longer entry containing the same words from being hit.
  const menu = p.locator('div.quib-list-popup');
  await menu.waitFor();
  await menu.getByText(entry, { exact: true }).click();
  await settled(p);
}

// Both schemes run the whole path, because the accessibility checks depend on the colours drawn.
describe.each(['light', 'dark'] as const)('the event log in demo mode (%s)', (scheme) => {
  it('lists the canned events of each demo controller, drills into an object and back', async () => {
    const { page: p, errors } = await openApp(browser(), { demo: true, page: 'events', scheme });
    // Both controllers go through one page, so the second also shows that nothing of the first
    // one's filter or query is left over.
    for (const name of [QUARN, VARLO]) {
      await home(p, name);
      await p.locator('.perspective-button[data-id="web.events"]').click();
      await p.waitForSelector('#center .event-row');
      await settled(p);
      // Kept whole, since leaving the drill level and cancelling the query form must each bring
      // back exactly these rows.
      const all = await messages(p);
      expect(all.slice(0, 3)).toEqual([
        "End of program cycle '1'",
        'Program valve closed',
        'Detected low flow of 0.0 g/m',
      ]);
      // At the first level there is nothing to return to, so the button is off; it comes on once a
      // level has been added.
      expect(await p.locator('#center .filter-button[data-id="drill"]').isDisabled()).toBe(true);
      await expectAccessible(p, `the event log of ${name}, ${scheme}`);
      // The second event's valve: only the events about it are kept, as a new level.
      await p.locator('#center .event-row').nth(1).locator('.event-link[data-kind="subcontext"]').click();
      // The menu stays open during the check, which itself waits for the entrance animation, and
      // the choice is made from it afterwards.
      await expectAccessible(p, `the object menu of ${name}, ${scheme}`);
      await choose(p, 'Focus on related events');
      // The cycle's end names no valve: it is left out; the closing and the low flow stay.
      const focused = await messages(p);
      expect(focused.slice(0, 2)).toEqual(['Program valve closed', 'Detected low flow of 0.0 g/m']);
      expect(focused).not.toContain("End of program cycle '1'");
      const drill = p.locator('#center .filter-button[data-id="drill"]');
      expect(await drill.isDisabled()).toBe(false);
      // Goes up one level, which undoes the focus without opening the log again.
      await drill.click();
      await settled(p);
      expect(await messages(p)).toEqual(all);
      // The query form, and Cancel back to the same rows.
      await p.locator('#center .filter-button[data-id="search"]').click();
      await p.waitForSelector('#center .query-form');
      await settled(p);
      // Four fields here: the last two are the object and its subcontext, both unset. The Tovik
      // form further down has only one of them.
      expect(await texts(p, '#center .query-value')).toEqual([
        'Any severity',
        'Any facility',
        'Any object',
        'Any object',
      ]);
      await expectAccessible(p, `the query form of ${name}, ${scheme}`);
      await p.locator('#center ion-button[data-action="cancel"]').click();
      await p.waitForSelector('#center .event-row');
      await settled(p);
      expect(await messages(p)).toEqual(all);
      // The first step back leaves the log for the controller's home, the second reaches the
      // controller list, where the next round's home() has to start.
      await back(p);
      await settled(p);
      await back(p);
      await p.waitForSelector('.target-row');
      await settled(p);
    }
    expect(errors).toEqual([]);
  });

  it("opens the log around an alarm's time from the alarms screen", async () => {
    const { page: p, errors } = await openApp(browser(), { demo: true, page: 'events', scheme });
    await home(p, VARLO);
    await p.locator('.perspective-button[data-id="web.alarms"]').click();
    await p.waitForSelector('#center .alarm-item');
    await settled(p);
    expect(await p.locator('#center .alarm-item').count()).toBe(2);
    await expectAccessible(p, `the alarms, ${scheme}`);
    // The actions open by the ellipsis as by a swipe, and close again by an arrow key.
    const first = p.locator('#center .alarm-item').first();
    // Asks the sliding item itself how far it is open: 0 is closed. It is polled below because the
    // item moves gradually after a key press.
    const openAmount = () =>
      first.evaluate((el) => (el as HTMLElement & { getOpenAmount(): Promise<number> }).getOpenAmount());
    await first.locator('.alarm-more').focus();
    await p.keyboard.press('Enter');
    await expect.poll(openAmount).toBeGreaterThan(0);
    // The nth=0 step limits the search to the first alarm, since the other one has actions of its
    // own in the document.
    expect(await texts(p, '#center .alarm-item >> nth=0 >> .alarm-action')).toEqual(['Clear', 'This type']);
    expect(await first.locator('ion-item-option.alarm-clear').isVisible()).toBe(true);
    await expectAccessible(p, `the alarm's actions, ${scheme}`);
    // Keys go to the focused element, so the focus is put back on the ellipsis before the arrow is
    // pressed.
    await first.locator('.alarm-more').focus();
    await p.keyboard.press('ArrowLeft');
    await expect.poll(openAmount).toBe(0);
    // The time of the alarm is a link that opens a list menu, and the entry chosen there decides
    // which range the log asks for.
    await p.locator('#center .alarm-item').first().locator('.alarm-link[data-name="time"]').click();
    await choose(p, 'before 2 hours');
    await p.waitForSelector('#center .event-row');
    await settled(p);
    expect((await screens(p)).at(-1)).toBe('Events');
    expect(await messages(p)).toContain('Program valve closed');
    // The entry's query was a level above the placeholder: the return button leads back to today.
    expect(await p.locator('#center .filter-button[data-id="drill"]').isDisabled()).toBe(false);
    expect(errors).toEqual([]);
  });

  it("lists a Tovik's events, and its query form offers its objects and no subcontext", async () => {
    const { page: p, errors } = await openApp(browser(), { demo: true, page: 'events', scheme });
    await home(p, TOVIK);
    await p.locator('.perspective-button[data-id="web.events"]').click();
    await p.waitForSelector('#center .event-row');
    await settled(p);
    expect((await messages(p)).slice(0, 2)).toEqual(["End of program cycle '1'", 'Program valve closed']);
    await expectAccessible(p, `the event log of ${TOVIK}, ${scheme}`);
    await p.locator('#center .filter-button[data-id="search"]').click();
    await p.waitForSelector('#center .query-form');
    await settled(p);
    expect(await texts(p, '#center .query-value')).toEqual(['Any severity', 'Any facility', 'Any object']);
    // The picker has two levels, first the kinds of object and then the single objects of the
    // chosen kind.
    await p.locator('#center .query-value[data-field="context"]').click();
    await p.waitForSelector('div.quib-drill');
    await settled(p);
    expect(await drillEntries(p)).toEqual(['Any object', 'Valve', 'Fertilizer', 'Filtration site', 'RTU']);
    await expectAccessible(p, `the Tovik context picker, ${scheme}`);
    // The text is matched as a part, which is unambiguous only on this first level: of its five
    // entries just one contains "Valve". On the next level "Valve 01" must be named in full.
    await p.locator('div.quib-drill .quib-select-entry', { hasText: 'Valve' }).click();
    // The second level replaces the entries inside the same element, so its text is watched rather
    // than its presence.
    await p.waitForFunction(() => document.querySelector('div.quib-drill')?.textContent?.includes('Valve 01'));
    await p.locator('div.quib-drill .quib-select-entry', { hasText: 'Valve 01' }).click();
    // Choosing a single object ends the picker; the form's values are read only after it has left
    // the document.
    await p.waitForFunction(() => !document.querySelector('div.quib-drill'));
    await settled(p);
    expect(await texts(p, '#center .query-value')).toEqual(['Any severity', 'Any facility', 'Valve 01']);
    await p.locator('#center ion-button[data-action="cancel"]').click();
    await p.waitForSelector('#center .event-row');
    expect(errors).toEqual([]);
  });
});

describe('against the fake session server', () => {
  it('opens the log on the hour before a tapped push message', async () => {
    const { page: p, server, errors } = await openApp(browser(), { page: 'events' });
    // Half an hour ago, so that a log opened on the present hour would ask for a different range
    // and fail the test.
    const time = Date.now() - 30 * 60_000;
    // Seeded before the tap, because the log queries as soon as it opens. The event lies one
    // minute before the message, inside the hour asked for.
    server.seed('querylog', DEMO_VARLO_SERIAL, [
      { time: time - 60_000, type: 21, severity: 1, message: 'Pump <b>fault</b>' },
    ]);
    // The tap is reported first and the app then goes through pause and resume; the log must still
    // end up on top.
    await app(p, 'app:notification', { wasTapped: true, serial: DEMO_VARLO_SERIAL, time });
    await app(p, 'app:pause');
    await app(p, 'app:resume');
    await p.waitForSelector('#center .event-row');
    await settled(p);
    expect((await screens(p)).at(-1)).toBe('Events');
    // The latest query counts, as earlier ones may have been sent on the way. Its range must run
    // from 3,600,000 ms before the message up to the message itself.
    const asked = server.requestsTo('/querylog', 'GET').at(-1)?.query;
    expect([Number(asked?.get('from')), Number(asked?.get('until'))]).toEqual([time - 3_600_000, time]);
    // The event text is shown as text, never as markup.
    expect(await messages(p)).toEqual(['Pump <b>fault</b>']);
    await expectAccessible(p, 'the event log of a push message');
    expect(errors).toEqual([]);
  });

  it('saves the checked subscription codes in row order, keeping codes not offered here', async () => {
    // A stored code that no toggle stands for; saving must carry it along instead of dropping it.
    const foreign = 99_999;
    const {
      page: p,
      server,
      errors,
    } = await openApp(browser(), {
      page: 'events',
      seed: (s) => s.seed('subscription', DEMO_QUARN_SERIAL, [foreign]),
    });
    await home(p, QUARN);
    await open(p, 'Notifications');
    await p.waitForSelector('#center ion-toggle');
    await settled(p);
    await expectAccessible(p, 'the subscriptions');
    const toggles = p.locator('#center ion-toggle');
    const labels = await toggles.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    // Clicked in reverse, second row before first, so that an order of clicking can be told from
    // the order of the rows.
    await toggles.nth(1).click();
    await settled(p);
    await toggles.nth(0).click();
    await settled(p);
    // Every toggle saves at once, so two clicks leave two requests, each with the complete list.
    const saved = server.requestsTo(`/targets/${DEMO_QUARN_SERIAL}/subscription`, 'POST').map((r) => r.body);
    expect(saved.length).toBe(2);
    const [second, both] = saved as { events: number[] }[];
    // The first save is the second row's code followed by the foreign one. The next puts the first
    // row's code in front: three codes, whose last two equal the earlier list.
    expect(second?.events.at(-1)).toBe(foreign);
    expect(both?.events.length).toBe(3);
    expect(both?.events.slice(1)).toEqual(second?.events);
    // More rows than the two clicked ones, so the short lists above show that untouched rows were
    // not saved.
    expect(labels.length).toBeGreaterThan(2);
    expect(errors).toEqual([]);
  });

  it('saves the exact codes of a Tovik subscription, in the order of its 28 event types', async () => {
    const { page: p, server, errors } = await openApp(browser(), { page: 'events' });
    await home(p, TOVIK);
    await open(p, 'Notifications');
    await p.waitForSelector('#center ion-toggle');
    await settled(p);
    await expectAccessible(p, 'the Tovik subscriptions');
    const toggles = p.locator('#center ion-toggle');
    expect(await toggles.count()).toBe(28);
    // The second row (the firewall's block, 1101), then the first (the watchdog's offline, 1100).
    await toggles.nth(1).click();
    await settled(p);
    await toggles.nth(0).click();
    await settled(p);
    const saved = server.requestsTo(`/targets/${DEMO_TOVIK_SERIAL}/subscription`, 'POST').map((r) => r.body);
    // Nothing was stored beforehand, so the lists hold only what was clicked. Appending in click
    // order would give 1101, 1100 in the second save.
    expect(saved).toEqual([{ events: [1101] }, { events: [1100, 1101] }]);
    expect(errors).toEqual([]);
  });

  it('sends a support request and goes back once the server has answered', async () => {
    const { page: p, server, errors } = await openApp(browser(), { page: 'events' });
    await home(p, VARLO);
    await open(p, 'Feedback');
    await p.waitForSelector('#center textarea');
    await settled(p);
    await expectAccessible(p, 'the support form');
    // The double space, the angle brackets and the line break must all reach the server as typed.
    await p.locator('#center textarea').fill('The pump  <stops>\nat night');
    await p.locator('#center ion-button[data-action="save"]').click();
    // The thanks appear after the answer, so by then the request is on the server's list.
    await p.getByText('Thank you for your feedback').waitFor();
    const sent = server.requestsTo('/support', 'POST').map((r) => r.body);
    // Only the text and the serial are fixed here; the request may carry further fields.
    expect(sent).toEqual([
      expect.objectContaining({ message: 'The pump  <stops>\nat night', serial: DEMO_VARLO_SERIAL }),
    ]);
    await p.locator('ion-button', { hasText: 'Close' }).click();
    await settled(p);
    // The form is gone from the top once the message is closed, and the controller's home shows
    // again.
    expect((await screens(p)).at(-1)).toBe('Target');
    expect(errors).toEqual([]);
  });
});
