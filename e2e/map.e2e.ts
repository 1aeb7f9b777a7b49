import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { FakeSessionServer, LocationRecord } from '@test/FakeSessionServer.ts';
import { demoQuarn, demoTovik } from '@test/fixtures/demoImages.ts';
import { demoMapDevice, plotRecord, pointRecord, SERIAL, triple } from '@test/fixtures/demoMap.ts';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe.ts';
import { settled, useBrowser } from './browser.ts';
import { openApp } from './fakeSession.ts';
import type { ProgramsWindow } from './pages/programs.ts';

// The map of the demo Varlo against the fake session server: tiles from the server's own tile
// route, the controller's markers and plot from its map data, a pop-up command that reaches the
// server, and the map gone once another screen is shown.

const VARLO = 'Orvane Demo Ranch';
const browser = useBrowser();

/** The demo Varlo's image with the object uids that its location records name. */
function images(): unknown[] {
  return [demoQuarn(), demoMapDevice().root, demoTovik()];
}

function seedMap(server: FakeSessionServer): void {
  server.providers = [server.tileProvider('Local')];
  const records = [
    pointRecord(ObjectType.DEVICE, SERIAL, -120.45, 36.77),
    pointRecord(ObjectType.VALVE, 1, -120.46, 36.76),
    pointRecord(ObjectType.MAINVALVE, 1, -120.44, 36.78),
    plotRecord(3, [triple(ObjectType.VALVE, 1), triple(ObjectType.VALVE, 2)].join(','), 'North block'),
  ];
  server.seed('locations', SERIAL, records as unknown as LocationRecord[]);
}

async function openMap(p: Page): Promise<void> {
  await p.locator('.target-row', { hasText: VARLO }).locator('button').first().click();
  await p.waitForSelector('.perspective-button[data-id="web.map"]');
  await settled(p);
  await p.locator('.perspective-button[data-id="web.map"]').click();
  await p.waitForSelector('#center .leaflet-container img.leaflet-tile-loaded');
  await settled(p);
}

describe.each(['light', 'dark'] as const)('the map (%s)', (scheme) => {
  it('draws tiles of the local route, the markers and the plot, and goes with the screen', async () => {
    const {
      page: p,
      errors,
      server,
    } = await openApp(browser(), {
      images: images() as never,
      seed: seedMap,
      scheme,
    });
    await openMap(p);
    expect(server.requestsTo(`/gis/locations/${SERIAL}`, 'POST')).toHaveLength(1);
    const tiles = await p
      .locator('#center img.leaflet-tile-loaded')
      .evaluateAll((els) => els.map((el) => new URL((el as HTMLImageElement).src).pathname));
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.every((path) => /^\/tiles\/\d+\/\d+\/\d+\.png$/.test(path))).toBe(true);
    // The controller is not drawn by default; the valve, the main valve and the plot are.
    await expect.poll(() => p.locator('#center .leaflet-marker-icon').count()).toBeGreaterThan(0);
    expect(await p.locator('#center path.leaflet-interactive').count()).toBe(1);
    expect(await p.locator('#center .leaflet-control-zoom').count()).toBe(0);
    expect(await p.locator('#center #data-sources').textContent()).toBe('Data sources');
    await expectAccessible(p, `the map (${scheme})`);

    // A valve's pop-up: its rows, then Open sends the output command for its path.
    await p.locator('#center .leaflet-marker-icon[title="1.1 (Almond orchard 1)"]').click();
    const card = p.locator('#card-items');
    await card.waitFor();
    await settled(p);
    expect(await card.locator('tr').first().textContent()).toMatch(/ID\s*1\.1/);
    await expectAccessible(p, `a valve's pop-up (${scheme})`);
    await card.getByRole('button', { name: 'Open', exact: true }).click();
    await expect
      .poll(() => server.requestsTo(`/targets/${SERIAL}/commands/lines/0/valves/0`, 'POST').map((r) => r.body))
      .toEqual([{ command: 9 }]);
    await expect.poll(() => p.locator('#card-items').count()).toBe(0);
    await settled(p);

    // The attribution comes from the provider's address, as text.
    await p.locator('#center #data-sources').click();
    await expect.poll(() => p.getByText(server.attribution).count()).toBe(1);
    await p.getByRole('button', { name: 'Close' }).last().click();
    await settled(p);

    // The plot opens the irrigation screen; coming back shows the cached map without a request.
    await p.locator('#center path.leaflet-interactive').dispatchEvent('click');
    await p.locator('#card-items').getByRole('button', { name: 'Go to program' }).click();
    await p.waitForFunction(
      () => (window as unknown as ProgramsWindow).programsApp.screens.at(-1)?.perspective === 'Irrigation',
    );
    await settled(p);
    await p.evaluate(() => (window as unknown as ProgramsWindow).programsApp.backButton());
    await p.waitForSelector('#center .leaflet-container .leaflet-marker-icon');
    expect(server.requestsTo(`/gis/locations/${SERIAL}`, 'POST')).toHaveLength(1);
    await p.evaluate(() => (window as unknown as ProgramsWindow).programsApp.backButton());
    await p.waitForSelector('.perspective-button[data-id="web.map"]');
    expect(await p.locator('.leaflet-container').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('the map entry', () => {
  it('is not offered on the demo, which has no tile provider', async () => {
    const { page: p } = await openApp(browser(), { demo: true });
    await p.locator('.target-row', { hasText: VARLO }).locator('button').first().click();
    await p.waitForSelector('.perspective-button[data-id="web.events"]');
    expect(await p.locator('.perspective-button[data-id="web.map"]').count()).toBe(0);
  });
});
