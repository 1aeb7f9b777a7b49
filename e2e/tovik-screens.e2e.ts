import { DEMO_TOVIK_SERIAL } from '@test/fixtures/demoImages.ts';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe.ts';
import { useBrowser } from './browser.ts';
import { fieldEditors, openApp, type SignedInPage, writtenTo } from './fakeSession.ts';
import type { ProgramsWindow } from './pages/programs.ts';

// The settings, consumption, flushing, interfaces and inputs and outputs screens of a Tovik in the
// whole app in Chromium: opened from the home tiles in demo mode, light and dark, checked with
// axe-core; and against the fake session server, a setting switched, a flushing started and an
// output toggled, each with the request it sends, and a command the controller refuses.

const TOVIK = 'Orvane Demo Orchard';
const browser = useBrowser();

/** No dialog left open and nothing moving: a navigation's wait indicator has gone. */
async function settled(p: Page): Promise<void> {
  await p.waitForFunction(() => document.querySelectorAll('ion-modal').length === 0);
  await p.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Each table row as the texts of its cells that hold one, joined by a blank. */
const tableRows = (p: Page) =>
  p.locator('#center table tr').evaluateAll((rows) =>
    rows.map((row) =>
      [...row.querySelectorAll('td')]
        .map((td) => td.textContent?.replace(/\s+/g, ' ').trim() ?? '')
        .filter((text) => text !== '')
        .join(' '),
    ),
  );
const title = (p: Page) => p.locator('#navbar .quib-navbar-title').first().textContent();

async function openTovik(p: Page): Promise<void> {
  await p.locator('.target-row', { hasText: TOVIK }).locator('button').first().click();
  await p.waitForSelector('.perspective-button[data-id="web.status"]');
  await settled(p);
}

async function openTile(p: Page, tile: string): Promise<void> {
  await p.locator(`.perspective-button[data-id="${tile}"]`).click();
  await p.waitForSelector('#center #items');
  await settled(p);
}

/** Back to the home by the phone's back button. */
async function back(p: Page): Promise<void> {
  await p.evaluate(() => (window as unknown as ProgramsWindow).programsApp.backButton());
  await p.waitForSelector('.perspective-button[data-id="web.status"]');
  await settled(p);
}

/** The row whose first cell reads `label`. */
const row = (p: Page, label: string) =>
  p
    .locator('#center table tr')
    .filter({ has: p.locator('td:first-child', { hasText: label }) })
    .first();

describe.each(['light', 'dark'] as const)('the Tovik device screens in demo mode (%s)', (scheme) => {
  it('open from the home tiles with their rows', async () => {
    const { page: p, errors } = await openApp(browser(), { scheme, demo: true });
    await openTovik(p);
    const screens: [string, string, (rows: string[]) => void][] = [
      ['web.const', 'Settings', (rows) => expect(rows).toEqual([])],
      [
        'web.acc',
        'Accs',
        (rows) => expect(rows.slice(0, 2)).toEqual(['Leak accumulation 0 m3', 'Low pressure accumulation 00:00:00']),
      ],
      [
        'web.flush',
        'Flushing',
        (rows) => expect(rows.slice(0, 2)).toEqual(['State Closed Start', 'Differential pressure sensor Closed']),
      ],
      [
        'web.intf',
        'Interfaces',
        (rows) => expect(rows.slice(0, 2)).toEqual(['RTU Bat Rx Tx Outputs', '01 OK -62 -60 13[1]']),
      ],
      ['web.io', 'I/O', (rows) => expect(rows.at(-1)).toBe('04 Differential pressure sensor Closed')],
    ];
    for (const [tile, heading, check] of screens) {
      await openTile(p, tile);
      expect(await title(p)).toContain(heading);
      check(await tableRows(p));
      await expectAccessible(p, `the Tovik ${tile} screen, ${scheme}`);
      await back(p);
    }
    // The settings groups lead to the stations and a station's page.
    await openTile(p, 'web.const');
    expect(await p.locator('#center .quib-action-title').allTextContents()).toEqual([
      'System',
      'Main valve',
      'Fertilizer',
      'Valve',
    ]);
    await p.locator('#center .quib-action-title', { hasText: 'Valve' }).last().click();
    await p.waitForSelector('#center .quib-action-title >> text=10');
    await settled(p);
    await p.locator('#center .quib-action-title', { hasText: '03' }).click();
    await p.waitForSelector('#center table tr');
    await settled(p);
    // The demo's user may edit but not configure: only the dosage mode is offered for a change.
    expect((await tableRows(p)).slice(0, 2)).toEqual(['Disabled false', 'Mode By volume']);
    expect(await row(p, 'Mode').locator('button').count()).toBe(1);
    expect(await row(p, 'Disabled').locator('ion-toggle').count()).toBe(0);
    await expectAccessible(p, `a Tovik station's settings, ${scheme}`);
    expect(errors).toEqual([]);
  });
});

describe('the Tovik device screens against the server', () => {
  async function signedIn(): Promise<SignedInPage> {
    const opened = await openApp(browser());
    await openTovik(opened.page);
    return opened;
  }
  const commandsTo = (opened: SignedInPage, path: string) =>
    writtenTo(opened.server, DEMO_TOVIK_SERIAL, `/commands/${path}`);

  it("switches a station's setting, writing it to the station", async () => {
    const opened = await signedIn();
    const p = opened.page;
    await openTile(p, 'web.const');
    await p.locator('#center .quib-action-title', { hasText: 'Valve' }).last().click();
    await p.locator('#center .quib-action-title', { hasText: '02' }).click();
    await p.waitForSelector('#center table tr');
    await settled(p);
    await row(p, 'Flow control').locator('ion-toggle').click();
    await expect.poll(() => writtenTo(opened.server, DEMO_TOVIK_SERIAL, '/valves/1')).toEqual([{ flowControl: true }]);
    expect(opened.errors).toEqual([]);
  });

  it('starts the flushing after a confirmation', async () => {
    const opened = await signedIn();
    const p = opened.page;
    await openTile(p, 'web.flush');
    await row(p, 'State').locator('button', { hasText: 'Start' }).click();
    const dialog = p.locator('ion-modal.quib-dialog');
    await dialog.locator('ion-button', { hasText: 'Yes' }).click();
    await expect.poll(() => commandsTo(opened, 'filter')).toEqual([{ command: 5 }]);
    expect(opened.errors).toEqual([]);
  });

  it('opens a closed output with one tap; a refused one shows why and offers itself again', async () => {
    const opened = await signedIn();
    const p = opened.page;
    await openTile(p, 'web.io');
    const output = (number: string) => row(p, number).locator('button');
    await output('09').click();
    await expect.poll(() => commandsTo(opened, 'outputs/8')).toEqual([{ command: 9 }]);
    opened.server.fault({
      path: `/targets/${DEMO_TOVIK_SERIAL}/commands/outputs/9`,
      body: { rc: 102, message: 'busy' },
    });
    await output('10').click();
    const editors = fieldEditors(
      () => p,
      () => opened.server,
    );
    await editors.closeErrorBox('Action not acceptable in current mode');
    await expect.poll(() => output('10').getAttribute('aria-disabled')).toBe('false');
    expect(await output('10').textContent()).toContain('Closed');
    expect(opened.errors.filter((error) => !error.includes('toggle output failed'))).toEqual([]);
  });
});
