/*
 * Exercises the tile provider list: lookup by name with its fallback, separate state for each
 * instance, and filling from a source. Sources are small inline objects that call back
 * synchronously, so the assertions can follow fetchTiles directly. A failed fetch must leave the
 * earlier list in place and still call the completion callback.
 */
import { RC } from '@core/common/types/RC.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { describe, expect, it, vi } from 'vitest';
import { type TileProvider, TileProviders, type TileSource } from './TileProviders.ts';

const osm: TileProvider = { name: 'osm', url: 'https://tiles/{z}/{x}/{y}.png' };
const sat: TileProvider = { name: 'sat', url: 'https://sat/{z}/{x}/{y}.jpg', attrUrl: 'https://attr/{z}' };
/**
 * Shares its name with the first provider but not its url, so a lookup shows which of the two
 * entries won.
 */
const osmTwin: TileProvider = { name: 'osm', url: 'https://twin/{z}/{x}/{y}.png' };

describe('TileProviders', () => {
  it.each([
    ['the named provider', [osm, sat], 'sat', sat],
    ['the first entry for an unknown name', [osm, sat], 'gone', osm],
    ['the first entry without a name', [sat, osm], undefined, sat],
    ['the earlier of two of the same name', [sat, osm, osmTwin], 'osm', osm],
    ['nothing from an empty list', [], 'osm', undefined],
  ])('getTile gives %s', (_label, tiles, name, expected) => {
    const providers = new TileProviders();
    providers.setTiles(tiles);
    // Compares by identity, so an equal copy of the provider would fail.
    expect(providers.getTile(name)).toBe(expected);
    expect(providers.hasTiles()).toBe(tiles.length > 0);
  });

  it('starts empty, and each instance with its own list', () => {
    const a = new TileProviders();
    // Pushes into the returned array itself: if instances shared one default array, the new
    // instance below would already have tiles.
    a.getTiles().push(osm);
    expect(new TileProviders().hasTiles()).toBe(false);
  });

  it('fills the list from the source, announcing the change', () => {
    const providers = new TileProviders();
    const onChange = vi.fn();
    providers.on('change:tiles', onChange);
    const done = vi.fn();
    providers.fetchTiles({ getTileProviders: (ok) => ok?.([osm, sat]) }, done);
    expect(providers.getTiles()).toEqual([osm, sat]);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The second case answers through the success callback with an object instead of an array, which
  // must be handled like a failure.
  it.each([
    ['a failure', ((_ok, err) => err?.(RC.NETWORK_ERROR)) as TileSource['getTileProviders'], String(RC.NETWORK_ERROR)],
    ['an answer that is not a list', ((ok) => ok?.({ rc: 0 } as never)) as TileSource['getTileProviders'], 'list'],
  ])('keeps the list it had on %s, logs it and still completes', (_label, getTileProviders, logged) => {
    // The spy works only if getLogger returns the same logger object for the same name.
    const warn = vi.spyOn(getLogger('TileProviders'), 'warn').mockImplementation(() => {});
    const providers = new TileProviders();
    providers.setTiles([osm]);
    const done = vi.fn();
    providers.fetchTiles({ getTileProviders }, done);
    expect(providers.getTiles()).toEqual([osm]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('getTileProviders failed - %s', expect.stringContaining(logged));
    warn.mockRestore();
  });
});
