/*
 * Checks when PerspectiveModelCollection rebuilds the home tiles, by writing to a real Varlo and
 * counting the collection's resets. Changes reach the collection through the device's change event
 * and the paths it carries. Each test gets its own device and collection from one helper.
 */
import varloImage from '@app/demo/varlo.json';
import { clone } from '@core/common/Utils.ts';
import { Varlo } from '@core/devices/varlo/Varlo.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { PerspectiveModelCollection } from './PerspectiveModelCollection.ts';

beforeAll(() => initLocalizer());

function follow() {
  const device = new Varlo({ image: clone(varloImage) });
  // Evaporation control starts switched off, so that switching it on later is a real change and
  // its tile is absent at first.
  device.iset({ 'params.evapoControl': false });
  const tiles = new PerspectiveModelCollection(device, { p2p: false, hasTiles: false });
  // Attached after construction, so the build done by the constructor is not counted.
  const reset = vi.fn();
  tiles.on('reset', reset);
  return { device, tiles, reset };
}

describe('the home tiles following their controller', () => {
  it.each([
    ['the clock alone', { 'state.time': 1715668260000 }, false],
    ['the settings alone (evaporation control switched on)', { 'params.evapoControl': true }, false],
    ['the irrigation state', { 'state.irrigation': 1 }, true],
    ['an alarm', { 'alarms[0].time': 1715668260000 }, true],
    ['a name', { 'lines[0].name': 'North' }, true],
  ])('a change of %s rebuilds them: %s', (_name, changes, rebuilt) => {
    const { device, reset } = follow();
    device.iset(changes);
    expect(reset).toHaveBeenCalledTimes(rebuilt ? 1 : 0);
  });

  it('replace every tile at once with the new look, and take settings in with the next state change', () => {
    const { device, tiles } = follow();
    const before = tiles.get('web.irrigation');
    device.iset({ 'params.evapoControl': true });
    // A settings path alone is skipped, so the tile is still missing. The state change below
    // rebuilds from the whole device, and the tile appears then.
    expect(tiles.get('web.evapo')).toBeUndefined();
    device.iset({ 'state.irrigation': 3 });
    expect(tiles.get('web.irrigation')).not.toBe(before);
    expect(tiles.get('web.irrigation')?.attributes).toMatchObject({
      color: 'btn-perspective-active',
      icon: 'fa-tint flipper',
    });
    expect(tiles.get('web.evapo')).toBeDefined();
  });

  it('stop following when destroyed', () => {
    const { device, tiles, reset } = follow();
    tiles.destroy();
    device.iset({ 'state.irrigation': 3 });
    expect(reset).not.toHaveBeenCalled();
  });
});
