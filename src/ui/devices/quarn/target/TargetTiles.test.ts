/*
 * Checks which home tiles buildTargetTiles gives for a controller and session, and how each looks.
 * Most cases start from an almost empty image and add just the part that should bring in or change
 * one tile; the others use the full demo image. Small helpers rebuild the tiles on each call, so a
 * result reflects the device as it is at that moment.
 */
import varloImage from '@app/demo/varlo.json';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { clone, type JsonRecord } from '@core/common/Utils.ts';
import { Varlo } from '@core/devices/varlo/Varlo.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildTargetTiles, type TileOptions } from './TargetTiles.ts';

beforeAll(() => initLocalizer());

const SERVER: TileOptions = { p2p: false, hasTiles: true };

/** A controller over exactly this image, without a template. */
function device(image: JsonRecord = {}): Varlo {
  // The empty template keeps other objects out, so a tile appears only for what the case puts in.
  // The given image is spread last, and one with its own info would replace the serial and type as
  // a whole.
  return new Varlo({ template: {}, image: { info: { serial: 1, app: DeviceType.VARLO.ordinal }, ...image } });
}

const ids = (d: Varlo, options = SERVER) => buildTargetTiles(d, options).map((tile) => tile.id);
const tile = (d: Varlo, id: string, options = SERVER) => buildTargetTiles(d, options).find((t) => t.id === id);

/**
 * One interface with a remote unit per given state. State 2 counts as an error and state 3 as a
 * low battery.
 */
const interfaces = (...states: number[]) => ({
  interfaces: [{ name: 'Radio', rtus: states.map((state) => ({ state })) }],
});
/**
 * The tiles that have no condition in the tile table, in grid order, so every controller shows
 * them.
 */
const BASIC = ['web.events', 'web.status', 'web.irrigation', 'web.io', 'web.sensors', 'web.acc', 'web.const'];
/** A direct session: no map tile to add to the others. */
const DIRECT: TileOptions = { p2p: true, hasTiles: true };

describe('the home tiles of a Varlo-family controller', () => {
  it('give the demo Varlo every tile in order, the alarms with their count', () => {
    const tiles = buildTargetTiles(new Varlo({ image: clone(varloImage) }), SERVER);
    expect(tiles.map((t) => t.id)).toEqual([
      'web.events',
      'web.status',
      'web.irrigation',
      'web.flush',
      'web.io',
      'web.ws',
      'web.intf',
      'web.sensors',
      'web.flowCurr',
      'web.acc',
      'web.const',
      'web.alarms',
      'web.evapo',
      'web.map',
    ]);
    expect(tiles.find((t) => t.id === 'web.alarms')).toMatchObject({
      name: 'Alarms',
      icon: 'fa-bell',
      color: 'btn-perspective',
      badge: 2,
      badgeClass: 'badge-danger',
    });
    // The id doubles as the perspective's text, which is what lets the other tests look tiles up
    // by it.
    expect(tiles.every((t) => t.context === undefined && t.perspective.toString() === t.id)).toBe(true);
  });

  it('leave out what a bare controller does not have', () => {
    expect(ids(device(), DIRECT)).toEqual(BASIC);
  });

  // Both states are set at once and differ in each row, so a tile that read the other's state
  // would fail. The number 4 is read per area: it turns irrigation red and spinning but leaves
  // flushing plain.
  it.each([
    // irrigation state, its colour, its icon, flushing state, ...
    [4, 'btn-danger', 'fa-tint flipper', 3, 'btn-perspective-active', 'fa-filter flipper'],
    [1, 'btn-perspective', 'fa-tint', 4, 'btn-perspective', 'fa-filter'],
    [3, 'btn-perspective-active', 'fa-tint flipper', 2, 'btn-perspective', 'fa-filter'],
  ])(
    'colour and spin the irrigation (%s) and flushing tiles by their states',
    (irr, irrColor, irrIcon, flush, flushColor, flushIcon) => {
      const d = new Varlo({ image: clone(varloImage) });
      d.iset({ 'state.irrigation': irr, 'state.flushing': flush });
      expect(tile(d, 'web.irrigation')).toMatchObject({ color: irrColor, icon: irrIcon });
      expect(tile(d, 'web.flush')).toMatchObject({ color: flushColor, icon: flushIcon });
    },
  );

  // A site alone is not enough: a filter with card -1 does not count as defined. In the second
  // case the site belongs to a line and there is no separate list of sites, yet flushing is
  // offered.
  it.each([
    ['filter sites without a defined filter', { filterSites: [{ name: 'S', filters: [{ card: -1 }] }] }, false],
    [
      "one filter in a line's own site",
      { lines: [{ name: 'L1', filterSite: { name: 'S', filters: [{ card: 0 }] } }] },
      true,
    ],
  ])('offer flushing with %s: %s', (_name, image, shown) => {
    expect(ids(device(image)).includes('web.flush')).toBe(shown);
  });

  // Errors take precedence and the two counts are never added: two errors and three low batteries
  // give a red 2, not 5. With neither, the defaults of 0 and no class remain.
  it.each([
    ['2 in communication error and 3 on low battery', interfaces(2, 2, 3, 3, 3), 2, 'badge-danger'],
    ['3 on low battery', interfaces(3, 3, 3, 0), 3, 'badge-warning'],
    ['all well', interfaces(0, 0), 0, ''],
  ])('count the remote units on the interfaces tile: %s', (_name, image, badge, badgeClass) => {
    expect(tile(device(image), 'web.intf')).toMatchObject({ badge, badgeClass });
  });

  it.each([
    [
      'a water meter, with flow',
      { wms: [{ name: 'WM' }], state: { flow: true } },
      'web.flowCurr',
      'fa-clock-o fa-spin',
    ],
    [
      'a fertiliser meter, without flow',
      { fertSites: [{ name: 'F', ferts: [{ fertMeter: { name: 'FM' } }] }] },
      'web.flowCurr',
      'fa-clock-o',
    ],
    ['a water source', { sources: [{ name: 'Well' }] }, 'web.ws', 'quib-icon-drop-sm'],
    ['evaporation control', { params: { evapoControl: true } }, 'web.evapo', 'fa-arrow-up'],
    ['4 alarms', { alarms: [{ type: 1 }, { type: 2 }, { type: 3 }, { type: 4 }] }, 'web.alarms', 'fa-bell'],
  ])('add a tile for %s', (_name, image, id, icon) => {
    expect(ids(device(image), DIRECT)).toEqual(expect.arrayContaining([...BASIC, id]));
    // The direct session keeps the map out, so exactly one tile may join the seven basic ones.
    // This length check rules out any further tile, which the containment check above would let
    // pass.
    expect(ids(device(image), DIRECT)).toHaveLength(BASIC.length + 1);
    expect(tile(device(image), id)?.icon).toBe(icon);
  });

  // The map needs both a server session and a tile provider. The direct session has a provider as
  // well, so it is the session kind alone that hides the map there.
  it.each([
    ['a server session with map providers', SERVER, true],
    ['a direct session', DIRECT, false],
    ['no map provider', { p2p: false, hasTiles: false }, false],
  ])('show the map in %s: %s', (_name, options, shown) => {
    expect(ids(device(), options).includes('web.map')).toBe(shown);
  });
});
