/*
 * Checks the home tiles in two steps: first what buildTargetTiles makes of a demo controller whose
 * image a test case has altered, then when PerspectiveModelCollection builds them again. The cases
 * are small functions that edit the image, and tiles() and tile() hand them to demoTovik before
 * the tiles are built. The second part changes a live device instead and counts the collection's
 * resets.
 */
import type { JsonRecord } from '@core/common/Utils.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { demoTovik } from '@ui/devices/tovik/navigation/demoTovik.ts';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { PerspectiveModelCollection } from './PerspectiveModelCollection.ts';
import { buildTargetTiles } from './TargetTiles.ts';

// Tile names and state texts come from Localizer, so it must be ready before the first tile is
// built. The it.each tables are evaluated before this hook runs, which is why they hold change
// functions and not finished tiles.
beforeAll(() => initLocalizer());

type Change = (image: JsonRecord) => void;
const tiles = (change?: Change) => buildTargetTiles(demoTovik(change));
const tile = (id: string, change?: Change) => tiles(change).find((t) => t.id === id);
/**
 * Merges into the demo's state, so fields that are not named keep their demo values; rtus below
 * replaces its whole list instead.
 */
const state =
  (values: JsonRecord): Change =>
  (image) =>
    Object.assign(image.state as JsonRecord, values);
/**
 * Called without units it leaves an empty list, which is the case of a controller with no remote
 * unit.
 */
const rtus =
  (...units: [commState: number, battState: number][]): Change =>
  (image) => {
    image.rtus = units.map(([commState, battState]) => ({ defined: true, commState, battState }));
  };

describe('the home tiles of a Tovik controller', () => {
  it('give the demo Tovik its eight tiles in order, each opening its screen', () => {
    expect(tiles().map((t) => [t.id, t.name, t.perspective.name, t.context])).toEqual([
      ['web.events', 'Event log', 'Events', undefined],
      ['web.status', 'Status', 'Status', undefined],
      ['web.irrigation', 'Irrigation', 'Irrigation', { objectId: 0 }],
      ['web.flush', 'Flushing', 'Flushing', undefined],
      ['web.io', 'I/O', 'IO', undefined],
      ['web.intf', 'Interfaces', 'Interfaces', undefined],
      ['web.acc', 'Accs', 'Accs', undefined],
      ['web.const', 'Settings', 'Settings', undefined],
    ]);
  });

  it.each<[string, Change, string[]]>([
    ['no filter site', (image) => (image.filter = {}), ['web.flush']],
    ['no defined remote unit', rtus(), ['web.intf']],
    [
      'neither',
      (image) => {
        // This case keeps the units in the list but marks them undefined, while the case above
        // empties the list; the interfaces tile has to go in both.
        image.filter = {};
        for (const unit of image.rtus as JsonRecord[]) unit.defined = false;
      },
      ['web.flush', 'web.intf'],
    ],
  ])('leave out what a controller with %s lacks', (_name, change, missing) => {
    const all = tiles().map((t) => t.id);
    // The expected list is the full one minus the missing ids, so the order of the remaining tiles
    // is checked too.
    expect(tiles(change).map((t) => t.id)).toEqual(all.filter((id) => !missing.includes(id)));
  });

  it.each([
    // state.irrigation, the Status and Irrigation colour, the drop icon, state.flushing, the filter tile
    [4, 'btn-danger', 'fa-tint flipper', 3, 'btn-perspective-active', 'fa-filter flipper'],
    [3, 'btn-perspective-active', 'fa-tint flipper', 2, 'btn-perspective', 'fa-filter'],
    [1, 'btn-perspective', 'fa-tint', 4, 'btn-perspective', 'fa-filter'],
  ])(
    'colour and turn the tiles by the irrigation state %s (%s, %s) and the flushing state %s',
    (irr, color, icon, flush, flushColor, flushIcon) => {
      const change = state({ irrigation: irr, flushing: flush });
      // Status shares the irrigation colour but keeps a still flag, because its look is made with
      // spins set to false.
      expect(tile('web.status', change)).toMatchObject({ color, icon: 'fa-flag' });
      expect(tile('web.irrigation', change)).toMatchObject({ color, icon });
      // The two states are independent: in the last row irrigation 1 and flushing 4 both give the
      // plain colour, and in the second irrigation 3 is highlighted while flushing 2 is not.
      expect(tile('web.flush', change)).toMatchObject({ color: flushColor, icon: flushIcon });
      expect(tile('web.events', change)).toMatchObject({ color: 'btn-perspective', icon: 'fa-bars' });
    },
  );

  it.each([
    ['two in communication error and one on low battery', rtus([3, 0], [3, 0], [2, 1]), 2, 'badge-danger'],
    ['one on low battery alone', rtus([2, 1], [2, 0]), 1, 'badge-warning'],
    ['one with both faults: a warning', rtus([3, 1]), 1, 'badge-warning'],
    ['all well', rtus([2, 0]), 0, ''],
  ])('count the remote units in trouble on the interfaces tile: %s', (_name, change, badge, badgeClass) => {
    // Errors hide warnings and are not added to them: units [3, 0], [3, 0] and [2, 1] give a badge
    // of 2, not 3. With no trouble rtuLook returns nothing, and the defaults 0 and '' stay.
    expect(tile('web.intf', change)).toMatchObject({ badge, badgeClass });
  });

  it.each<[string, Change, number]>([
    ['the first station configured', () => {}, 0],
    [
      'only the stations at 2 and 3 configured',
      (image) => {
        const valves = image.valves as JsonRecord[];
        // Unconfigured stations become empty records and are not removed, so the others keep their
        // index: the first one left is at 2, and that is the objectId expected.
        image.valves = valves.map((v, i) => (i === 2 || i === 3 ? v : {}));
      },
      2,
    ],
    ['no station', (image) => (image.valves = []), 0],
  ])('open the irrigation screen on the first station: %s', (_name, change, objectId) => {
    expect(tile('web.irrigation', change)?.context).toEqual({ objectId });
  });
});

describe('the Tovik home tiles following their controller', () => {
  it.each([
    ['the clock alone', { 'state.time': 1715668260000 }, false],
    ["a station's field", { 'valves[2].state': 0 }, false],
    ['the irrigation state', { 'state.irrigation': 3 }, true],
    ["a remote unit's battery", { 'rtus[0].battState': 1 }, true],
  ])('a change of %s (%j) rebuilds them: %s', (_name, changes, rebuilt) => {
    const device = demoTovik();
    const collection = new PerspectiveModelCollection(device);
    const reset = vi.fn();
    // Attached after construction, so the reset made by the constructor's own rebuild is not
    // counted.
    collection.on('reset', reset);
    device.iset(changes);
    expect(reset).toHaveBeenCalledTimes(rebuilt ? 1 : 0);
    collection.destroy();
    // The third case shows that a change on this path rebuilds the tiles, so after destroy() the
    // count must stay where it was.
    device.iset({ 'state.irrigation': 4 });
    expect(reset).toHaveBeenCalledTimes(rebuilt ? 1 : 0);
  });
});
