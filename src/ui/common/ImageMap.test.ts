/*
 * Checks how ImageMap turns uids into image paths, and how LocationModel keeps such a map beside
 * the location data of each serial. Most cases share one small image, read through a minimal
 * device; one builds a real Device. Lookups by uid, by code and number, and by list are covered,
 * along with unknown serials and reset.
 */
import { Device } from '@core/devices/Device.ts';
import { describe, expect, it } from 'vitest';
import { ImageMap } from './ImageMap.ts';
import { LocationModel } from './LocationModel.ts';

/**
 * The empty objects hold array positions: uid "6:14" sits at valves[5], so a path follows the
 * position, not the object number.
 */
const root = {
  info: { serial: 123, uid: '1:1' },
  lines: [
    { uid: '2:1', valves: [{ uid: '6:1' }] },
    {},
    { uid: '2:3', valves: [{}, {}, {}, {}, {}, { uid: '6:14' }], waterMeter: { uid: '9:3' } },
  ],
  // A later object with the same uid replaces the earlier entry.
  spare: { uid: '6:1' },
};
/**
 * ImageMap reads just `id` and `root`, so the cast spares building a full Device.
 */
const device = { id: 123, root } as never;

describe('ImageMap', () => {
  it('maps every uid below the root to its path, the later of two equal uids winning', () => {
    const map = new ImageMap(device);
    expect(map.getSerial()).toBe(123);
    expect(map.getPath(6, 14)).toBe('lines[2].valves[5]');
    expect(map.getPathUid('9:3')).toBe('lines[2].waterMeter');
    expect(map.getPathUid('1:1')).toBe('info');
    // "6:1" is first recorded as lines[0].valves[0], then overwritten, because `spare` comes after
    // `lines` in key order.
    expect(map.getPathUid('6:1')).toBe('spare');
    expect(map.getPath(6, 15)).toBeUndefined();
  });

  it('answers nothing for an image without any uid', () => {
    const map = new ImageMap({ id: 5, root: { info: { serial: 5 }, lines: [{ valves: [{}] }] } } as never);
    expect([map.getPath(6, 1), map.getPathUid('6:1'), map.getPaths('5:6:1')]).toEqual([undefined, undefined, []]);
  });

  // Skipped items are those with another serial, two or four parts, or an unknown object. Serials
  // compare as numbers after a digits check, so "0123" and " 123" match 123 while "12x" does not.
  it.each([
    ['123:6:14,999:6:14', ['lines[2].valves[5]']],
    ['123:9:3,123:6:14', ['lines[2].waterMeter', 'lines[2].valves[5]']],
    ['6:14,123:6:14:1,123:6:77,123:6:14', ['lines[2].valves[5]']],
    ['0123:6:14,12x:6:14, 123:2:3', ['lines[2].valves[5]', 'lines[2]']],
    ['', []],
    [undefined, []],
  ])('getPaths(%j) gives %j', (list, paths) => {
    expect(new ImageMap(device).getPaths(list)).toEqual(paths);
  });

  it('reads a real device: its serial and the uids of its image', () => {
    // The clone keeps the shared fixture separate from the Device's image.
    const map = new ImageMap(new Device({ image: structuredClone(root) }));
    expect([map.getSerial(), map.getPaths('123:6:14')]).toEqual([123, ['lines[2].valves[5]']]);
  });

  it('does not follow later changes of the image', () => {
    const image = { lines: [{ uid: '2:1' }] };
    const map = new ImageMap({ id: 1, root: image } as never);
    image.lines.push({ uid: '2:2' });
    expect(map.getPathUid('2:2')).toBeUndefined();
  });
});

describe('LocationModel', () => {
  it('caches the data with the map of the image at that time, under the serial as number or text', () => {
    const model = new LocationModel();
    model.setData(device, [{ lat: 1 }]);
    expect([model.wasLoaded(123), model.hasData('123'), model.getData(123)]).toEqual([true, true, [{ lat: 1 }]]);
    expect(model.getPath(123, 6, 14)).toBe('lines[2].valves[5]');
    expect(model.getPaths('123', '123:9:3')).toEqual(['lines[2].waterMeter']);
    // For a serial never set, the single lookups give undefined but getPaths gives an empty list.
    expect([model.wasLoaded(7), model.getMap(7), model.getPath(7, 6, 14), model.getPaths(7, '7:6:14')]).toEqual([
      false,
      undefined,
      undefined,
      [],
    ]);
  });

  it('counts an empty list as loaded without data, and forgets everything at reset', () => {
    const model = new LocationModel();
    model.setData({ id: 9, root: {} } as never, []);
    expect([model.wasLoaded(9), model.hasData(9)]).toEqual([true, false]);
    model.setData(device, [{}]);
    // Reset must drop both serial 123, which had data, and serial 9, which was loaded empty.
    model.reset();
    expect([model.wasLoaded(123), model.hasData(123), model.wasLoaded(9), model.getMap(123)]).toEqual([
      false,
      false,
      false,
      undefined,
    ]);
  });
});
