/*
 * Drives the map screen against a fake client, position service and demo controller, and checks
 * what reaches the Leaflet map. A session supplies the fakes over the client channel and records
 * what the screen asks of them; opening a controller then draws into a sized element on the page.
 * Tests act through commands, settings, filters or device changes and read the recorded requests,
 * watches and markers. The session must be in place before a controller is opened. The last group
 * checks the address built from an attribution template.
 */
import type { Client } from '@app/Client.ts';
import { NavigatorToken } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { TileProviders } from '@app/TileProviders.ts';
import { Bus } from '@core/common/Bus.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { setThreshold } from '@core/logging/LogManager.ts';
import type { Position } from '@core/network/Connector.ts';
import type { PositionService } from '@platform/index.ts';
import { platform } from '@platform/index.ts';
import { demoMapDevice, plotRecord, pointRecord, SERIAL } from '@test/fixtures/demoMap.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import { Command } from '@ui/common/Command.ts';
import { LocationModel } from '@ui/common/LocationModel.ts';
import { Messages } from '@ui/common/Messages.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { attributionUrl, GisController } from './GisController.ts';
import { GisSettings } from './GisSettings.ts';

setThreshold('OFF');
beforeAll(() => initLocalizer());

const V1 = pointRecord(ObjectType.VALVE, 1, 10, 20);
/**
 * The coordinates are given as longitude, then latitude. The map reports its centre the other way
 * round, so this record appears as [21, 11] in the centre check.
 */
const OWN = pointRecord(ObjectType.DEVICE, SERIAL, 11, 21);

/**
 * What the fakes record for the current test. The arrays are the same ones the fakes push into, so
 * they keep filling after startSession has returned.
 */
interface Session {
  device: Varlo;
  requests: unknown[];
  watches: { cleared: boolean }[];
  singles: ((position: Position) => void)[];
  locations: LocationModel;
}

let controllers: GisController[] = [];
let session: Session;

/**
 * Installs a new set of fakes and makes it the current session. A test that needs other locations
 * calls it again before opening the screen, replacing the session made by beforeEach.
 */
function startSession(answer: unknown[] = [V1, OWN]): Session {
  const device = demoMapDevice();
  const requests: unknown[] = [];
  const watches: { cleared: boolean }[] = [];
  const singles: ((position: Position) => void)[] = [];
  const locations = new LocationModel();
  const tiles = new TileProviders();
  tiles.setTiles([{ name: 'plain', url: 'http://127.0.0.1:1/{z}/{x}/{y}.png' }]);
  const client = {
    canEdit: () => true,
    canOperate: () => true,
    getTargetLocations: (_serial: unknown, body: unknown, ok: (answer: unknown[]) => void) => {
      requests.push(body);
      // Answers within the call, so tests can look at the markers and the centre right after show
      // without waiting.
      ok(answer);
    },
  };
  const channel = Bus.channel(Messages.clientChannel);
  // Drops the handlers of the previous session, so the replies registered below belong to this
  // one.
  channel.stopReplying();
  channel.reply('client', () => client as unknown as Client);
  channel.reply('currentTarget', () => device);
  channel.reply('tiles', () => tiles);
  channel.reply('locations', () => locations);
  const service: PositionService = {
    // The callback is kept and not called, so a test decides when, or whether, a single position
    // arrives.
    getCurrentPosition: (_timeout, ok) => singles.push(ok),
    watchPosition: () => {
      const watch = { cleared: false };
      watches.push(watch);
      // Clearing flips a flag and leaves the entry in the list, so tests can see both how many
      // watches were started and which of them have stopped.
      return { clear: () => Object.assign(watch, { cleared: true }) };
    },
  };
  // Replaces the getter on the shared platform object; afterEach puts it back through
  // restoreAllMocks.
  vi.spyOn(platform, 'position', 'get').mockReturnValue(service);
  session = { device, requests, watches, singles, locations };
  return session;
}

/**
 * Opens the map screen in a fresh element. The optional context plays the part of the previous
 * screen's navigation context, from which the centre and zoom are taken; without it there is no
 * previous token.
 */
function open(fromContext?: Record<string, unknown>): { controller: GisController; el: HTMLElement } {
  const el = document.createElement('div');
  el.style.cssText = 'width: 400px; height: 400px';
  document.body.replaceChildren(el);
  const controller = new GisController({
    region: new AnimationRegion(el),
    token: new NavigatorToken({ perspective: Perspective.Gis, targetId: SERIAL }),
    fromToken: fromContext
      ? new NavigatorToken({ perspective: Perspective.Settings, targetId: SERIAL, context: fromContext })
      : undefined,
  });
  // Registered before show, so afterEach destroys it even if showing throws. A test may also
  // destroy its controller itself, which means destroy must tolerate a second call.
  controllers.push(controller);
  controller.show();
  return { controller, el };
}

beforeEach(() => {
  localStorage.clear();
  // Clusters show what lies within the map's size, which this page does not lay out.
  new GisSettings().set({ enableCluster: false });
  startSession();
});

afterEach(() => {
  // Controllers go first, while the fake position service is still in place, and the mocks are
  // restored after them.
  for (const controller of controllers) controller.destroy();
  controllers = [];
  vi.restoreAllMocks();
});

const refresh = () => Command.makeCommand(Messages.gisRefresh, { title: 'Refresh' }).execute();
const markers = (el: HTMLElement) => el.querySelectorAll('.leaflet-marker-icon').length;

describe('the map screen', () => {
  it('loads the locations once per sign-in and reopens at the centre and zoom the previous screen carries', () => {
    const first = open();
    expect(session.requests).toHaveLength(1);
    // The controller's own record centres the map, even while controllers are not drawn.
    expect(first.controller.view?.getCenter()).toEqual([21, 11]);
    expect(first.controller.view?.getZoom()).toBe(14);
    first.controller.destroy();
    expect(first.el.querySelector('.leaflet-container')).toBeNull();

    // The carried centre is an object with lat and lng here and a two-element array in the next
    // test; both forms must be accepted. The request count stays at 1 because the second screen
    // reuses the locations already loaded.
    const again = open({ center: { lat: 20.5, lng: 10.25 }, zoom: 16 });
    expect(session.requests).toHaveLength(1);
    expect(again.controller.view?.getCenter()).toEqual([20.5, 10.25]);
    expect(again.controller.view?.getZoom()).toBe(16);
    expect(markers(again.el)).toBe(2);
  });

  it('keeps the map where it is on a refresh and a filter change, which load again, and on a settings change, which does not', () => {
    open().controller.destroy();
    const { controller } = open({ center: [20.5, 10.25], zoom: 12 });
    refresh();
    controller.filter.set({ all: false, plots: true });
    controller.settings.set({ enableCluster: true });
    // The three requests are the first opening, the refresh and the filter change. The second
    // opening uses the loaded locations, and the settings change only affects drawing.
    expect(session.requests).toHaveLength(3);
    expect(controller.view?.getCenter()).toEqual([20.5, 10.25]);
    expect(controller.view?.getZoom()).toBe(12);
  });

  it('keeps at most one position watch and stops it with the screen', () => {
    const { controller } = open();
    // With the settings at their defaults, opening asks for one single position and starts no
    // watch.
    expect(session.singles).toHaveLength(1);
    controller.settings.set({ showMyLocation: true, updateMyLocation: true });
    refresh();
    // The settings change started the first watch, and the refresh replaced it: the old one is
    // cleared and one new one runs.
    expect(session.watches.map((w) => w.cleared)).toEqual([true, false]);
    controller.settings.set({ updateMyLocation: false });
    expect(session.watches.map((w) => w.cleared)).toEqual([true, true]);
    // Switching updates off stops the running watch and falls back to a second single request.
    expect(session.singles).toHaveLength(2);
    controller.settings.set({ updateMyLocation: true });
    controller.destroy();
    expect(session.watches.every((w) => w.cleared)).toBe(true);
    // A position asked for before the screen went is dropped.
    expect(() => session.singles[0]?.({ latitude: 1, longitude: 2 })).not.toThrow();
  });

  it('redraws each changed object once however often it was refreshed', () => {
    const { controller } = open();
    refresh();
    refresh();
    const view = controller.view as NonNullable<typeof controller.view>;
    // Spied on after the two refreshes, so the count covers just the device change below.
    // Listeners piling up with each refresh would make it more than 1.
    const redraw = vi.spyOn(view, 'refresh');
    session.device.iset({ 'lines[0].valves[0].state': 1 });
    expect(redraw).toHaveBeenCalledTimes(1);
    // One changed valve field must redraw that valve alone, identified by serial number, type and
    // number.
    expect(redraw.mock.calls[0]?.[0].map((o) => o.getUid())).toEqual([`${SERIAL}:${ObjectType.VALVE.toIDD()}:1`]);
  });

  it('skips a geometry it cannot draw, reports it once and draws the rest', () => {
    const line = { ...pointRecord(ObjectType.VALVE, 2), location: { type: 'LineString', coordinates: [] } };
    // Two distinct objects carry the geometry that cannot be drawn, which is what shows that the
    // report appears once and not per object. They come first, so the valve and the plot also
    // prove that loading continues past them.
    startSession([line, { ...line, oid: 11 }, V1, plotRecord(3)]);
    const showError = vi.spyOn(ViewUtils, 'showError').mockImplementation(() => {});
    const { el } = open();
    expect(markers(el)).toBe(1);
    // The plot is drawn as a vector path rather than a marker icon, so it is counted separately
    // from the valve.
    expect(el.querySelectorAll('path.leaflet-interactive')).toHaveLength(1);
    expect(showError.mock.calls).toEqual([[{ message: 'unsupported geo type' }]]);
  });

  it('labels the objects with their names as text, markup included', () => {
    new GisSettings().set({ showLabels: true });
    session.device.iset({ 'lines[0].valves[0].name': '<img src=x onerror=alert(1)>' });
    const { el } = open();
    const labels = [...el.querySelectorAll('.gis-label')];
    expect(labels.map((label) => label.textContent)).toContain('1.1 (<img src=x onerror=alert(1)>)');
    // The text check alone would not show that no element was built from the name; the absence of
    // an img inside the label does.
    expect(el.querySelector('.gis-label img')).toBeNull();
  });
});

describe('attributionUrl', () => {
  const bounds = { north: 36.8, south: 36.75, east: -120.4, west: -120.5 };
  it.each<[string, string, number, string | undefined]>([
    [
      'each key once',
      'https://a.test/c?z={z}&n={n}&s={s}&e={e}&w={w}',
      13.6,
      'https://a.test/c?z=14&n=36.8&s=36.75&e=-120.4&w=-120.5',
    ],
    ['only the first {z}', 'http://a.test/{z}/{z}', 2.4, 'http://a.test/2/{z}'],
    ['no script address', 'javascript:alert({z})', 1, undefined],
    ['no file address', 'file:///etc/{z}', 1, undefined],
    ['not an address', '{z}', 1, undefined],
  ])('%s', (_case, template, zoom, url) => {
    // The zoom is rounded to a whole number before it is filled in: 13.6 becomes 14 and 2.4
    // becomes 2. The result must be an http or https address, so a bare "{z}", which becomes "1",
    // yields undefined just like the other schemes.
    expect(attributionUrl(template, zoom, bounds)).toBe(url);
  });
});
