import type { FakeSessionServer } from '@test/FakeSessionServer.ts';
import { VARLO_SERIAL, varloImage } from '@test/fixtures/controllerImages.ts';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe.ts';
import { settled, useBrowser } from './browser.ts';
import { openSignedIn, writtenTo } from './fakeSession.ts';
import type { SequenceWindow } from './pages/sequence-editor.ts';

// The sequence editor in Chromium, in the real shell signed in to the fake session server: picker
// taps, toolbar buttons and the strip build a program's sequence, and the Varlo command handler
// writes it to the controller.

/** Two lines of four valves, a group of two valves of line 2, two water sources, three programs. */
function image(): Record<string, unknown> {
  const base = varloImage();
  const valves = (first: Record<string, unknown>) => [first, { card: 0 }, { card: 0 }, { card: 0 }];
  return {
    ...base,
    params: { ...(base.params as object), startTogether: true, workTogether: true, groups: true, reuseValves: false },
    lines: [
      { name: 'Orchard', valves: valves({ name: 'North', card: 0 }) },
      { name: 'Vines', valves: valves({ card: 0 }) },
    ],
    groups: [{ name: 'Rows', valves: ['lines[1].valves[2]', 'lines[1].valves[3]'] }],
    sources: [
      { name: 'Well', card: 0 },
      { name: 'Canal', card: 0 },
    ],
    programs: [
      { name: 'Morning', sequence: '1.1', state: 14 },
      { name: 'Evening', sequence: '2.1 > 1.1 & 1.2 + 1.3', state: 14 },
      {},
    ],
  };
}

const browser = useBrowser();
let server: FakeSessionServer;
let page: Page;
let errors: string[];

/** Waits until no dialog is left on the page: the wait indicator of a navigation has gone. */
function noDialogs(): Promise<unknown> {
  return page.waitForFunction(() => document.querySelectorAll('ion-modal').length === 0);
}

/** A navigation command run on the page, as a screen would run it. */
async function navigate(action: string, perspective?: string, context?: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([a, p, c]) => {
      const { Command, Perspective } = (window as unknown as SequenceWindow).shell;
      const member = p ? (Perspective as unknown as Record<string, InstanceType<typeof Perspective>>)[p] : undefined;
      Command.makeNavigate(a as string, member, c as Record<string, unknown> | undefined).execute();
    },
    [action, perspective, context] as const,
  );
  await noDialogs();
}

/** A fresh server, the page signed in to it, and the editor open with the navigation context. */
async function openEditor(context: Record<string, unknown>, query = ''): Promise<void> {
  ({ page, errors, server } = await openSignedIn(browser(), 'sequence-editor', [image()], query, {
    width: 400,
    height: 740,
  }));
  await navigate('navigate:target', 'Target', { targetId: VARLO_SERIAL });
  await navigate('navigate:perspective', 'Sequence', { showContols: false, ...context });
  await page.waitForSelector('.sequence-editor .quib-strip-tile');
}

/** The strip as text: the selected item in brackets, separators as they are. */
function strip(): Promise<string> {
  return page.locator('#sequenceStrip ion-segment-button').evaluateAll((buttons) =>
    buttons
      .map((b) => {
        const label = b.textContent?.replace(/\s+/g, ' ').trim() ?? '';
        return b.classList.contains('segment-button-checked') ? `[${label}]` : label;
      })
      .join(' '),
  );
}

const tool = (id: string) => page.locator(`.sequence-editor-tools li[data-id="${id}"] button`);
const tile = (strip: number, item: number) =>
  page.locator(`.sequence-editor-picker [data-strip="${strip}"] .quib-strip-tile[data-item="${item}"]`);
/** The tiles shown selected, as "strip:item". */
const pressed = () =>
  page
    .locator('.sequence-editor-picker .quib-strip-tile[aria-pressed="true"]')
    .evaluateAll((tiles) =>
      tiles.map((t) => `${t.closest('[data-strip]')?.getAttribute('data-strip')}:${t.dataset.item}`),
    );
const toolbar = () =>
  page
    .locator('.sequence-editor-tools li')
    .evaluateAll((items) =>
      items.map(
        (li) => `${(li as HTMLElement).dataset.id}${(li as HTMLElement).dataset.disabled === 'true' ? '!' : ''}`,
      ),
    );
const written = () => writtenTo(server, VARLO_SERIAL, '/programs/0');
const toast = () =>
  page.locator('ion-toast').evaluateAll((toasts) => toasts.map((t) => (t as HTMLIonToastElement).message));

describe('the sequence editor', () => {
  it.each([
    ['light', ''],
    ['dark', '&dark'],
  ])('in %s: builds a sequence of three units and saves its exact text', async (_scheme, query) => {
    await openEditor({ objectId: 0 }, query);
    expect(await strip()).toBe('[North]');
    expect(await pressed()).toEqual(['0:0']);
    expect(await toolbar()).toEqual(['save!', 'single', 'new', 'type', 'delete', 'groups', 'ws', 'left', 'right']);
    await expectAccessible(page, 'the sequence editor');

    // A second valve of the line joins the first unit.
    await tile(0, 1).click();
    expect(await strip()).toBe('[North & 2]');
    // A new unit holds the group.
    await tool('new').click();
    expect(await strip()).toBe('North & 2 > [?]');
    await tool('groups').click();
    await tile(0, 0).click();
    expect(await strip()).toBe('North & 2 > [Rows]');
    await tool('groups').click();
    // A third unit: valves of two lines start together, each its own item.
    await tool('new').click();
    await tile(1, 0).click();
    await tile(0, 3).click();
    expect(await strip()).toBe('North & 2 > Rows > [4] + 1');
    expect(await pressed()).toEqual(['0:3', '1:0']);

    // A valve of the first unit is refused: the notice says why and the picker keeps the unit's valves.
    await tile(0, 0).click();
    await expect.poll(toast).toEqual([expect.stringContaining('Valves may not be used more than once')]);
    expect(await pressed()).toEqual(['0:3', '1:0']);

    // The second valve of the start-together unit draws from the second source.
    await page.locator('#sequenceStrip ion-segment-button', { hasText: /^1$/ }).click();
    await tool('ws').click();
    await page.locator('.quib-select-entry', { hasText: 'B - Canal' }).click();
    await expect.poll(strip).toBe('North & 2 > Rows > 4 + [1(B)]');
    await settled(page);
    await expectAccessible(page, 'the sequence editor with three units');

    await tool('save').click();
    await expect.poll(written).toEqual([{ sequence: '1.1 & 1.2 > G1 > 1.4 + 2.1B' }]);
    // Once stored, the app goes back up to the controller.
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as SequenceWindow).shell.nav().navigator.getCurrentState().perspective?.name,
        ),
      )
      .toBe('Target');
    expect(errors).toEqual([]);
  });

  it('a double click on Save sends the sequence once while its write is on its way', async () => {
    await openEditor({ objectId: 0 });
    await tile(0, 1).click();
    await expect.poll(strip).toBe('[North & 2]');
    server.fault({ path: `/targets/${VARLO_SERIAL}/programs/0`, method: 'POST', delay: 500 });
    await tool('save').dblclick();
    await expect.poll(written).toEqual([{ sequence: '1.1 & 1.2' }]);
    await noDialogs();
    expect(written()).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('starts over when the preferences change while editing', async () => {
    await openEditor({ objectId: 0 });
    await tile(0, 1).click();
    await tool('new').click();
    expect(await strip()).toBe('North & 2 > [?]');
    // The side menu's "Show names" toggle stores the preference, after which the shell rebuilds the screen.
    await page.evaluate(() => {
      const { Command, Messages } = (window as unknown as SequenceWindow).shell;
      Command.makeCommand(Messages.savePrefs, { showNames: false }).execute();
    });
    await expect.poll(strip).toBe('[1.1]');
    expect(await pressed()).toEqual(['0:0']);
    expect(await tile(0, 0).textContent()).toContain('1');
    expect(await toolbar()).toContain('save!');
    expect(written()).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('a new program starts with an invitation, and a sequence with an empty unit is not sent', async () => {
    await openEditor({});
    expect(await strip()).toBe('[Select valves]');
    expect(await toolbar()).toEqual(['save!', 'single', 'new!', 'delete!', 'groups', 'ws!', 'left!', 'right!']);
    await tile(1, 1).click();
    await tool('new').click();
    await tool('save').click();
    const dialog = page.locator('ion-modal.quib-dialog');
    await expect.poll(() => dialog.textContent()).toContain('Sequence contains empty units');
    expect(await dialog.textContent()).toContain('Invalid input');
    await settled(page);
    await expectAccessible(page, 'the empty-unit notice');
    expect(server.requestsTo(`/targets/${VARLO_SERIAL}/programs`, 'POST')).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('a stored unit it cannot read is shown, and the sequence cannot be saved until it is entered again', async () => {
    await openEditor({ objectId: 1 });
    await expect.poll(toast).toEqual([expect.stringContaining('1.1 &amp; 1.2 + 1.3')]);
    expect(await strip()).toBe('[1] > ? 1.1 & 1.2 + 1.3');
    expect((await toolbar())[0]).toBe('save!');
    await page.locator('#sequenceStrip ion-segment-button', { hasText: '1.1 & 1.2 + 1.3' }).click();
    await tile(0, 0).click();
    await tile(0, 1).click();
    expect(await strip()).toBe('1 > [North & 2]');
    expect((await toolbar())[0]).toBe('save');
    expect(errors).toEqual([]);
  });
});
