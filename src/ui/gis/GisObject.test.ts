/*
 * Checks how server records become map objects and how those objects follow the controller's
 * state. Most cases build a demo device and its image map, make objects from fixture records, and
 * compare paths, states or coordinates. The change cases then pass a second device with other
 * states to applyChange, together with the changed paths, and expect back just the objects to
 * redraw. The last table pins the path matching that this selection relies on.
 */
import { GenericState } from '@core/common/types/GenericState.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { Projection } from '@core/common/types/Projection.ts';
import { demoImageMap, demoMapDevice, plotRecord, pointRecord, SERIAL, triple } from '@test/fixtures/demoMap.ts';
import { describe, expect, it } from 'vitest';
import { applyChange, type GisStateSettings, makeGisObjects, recomputePlots, touches } from './GisObject.ts';

const IRRIGATION: GisStateSettings = { projectionMember: Projection.IRRIGATION, showSensorData: false };
/**
 * Paths count from 0 and record numbers from 1: valve 1 is valves[0], and valve 11 is valves[10].
 */
const V0 = 'lines[0].valves[0]';
const V1 = 'lines[0].valves[1]';
const V10 = 'lines[0].valves[10]';
const S0 = 'sensors[0]';
/**
 * The starting state of the members used here; a case overrides single paths, so the rest stay at
 * 0.
 */
const CLOSED = { [V0]: 0, [V1]: 0, [V10]: 0, [S0]: 0 };

/**
 * The image map is built from the same device as the objects. The device is returned too, for
 * cases that compute states again later.
 */
function objects(records: unknown[], states: Record<string, number> = {}, settings = IRRIGATION) {
  const device = demoMapDevice({ ...CLOSED, ...states });
  return { device, shown: makeGisObjects(records, device, demoImageMap(device), settings) };
}

describe('geo-located objects from a map answer', () => {
  it('keeps the records it can show, in the server order, each with its descriptor and state', () => {
    // Four of the eight records survive. Dropped are the controller numbered 7, which is not this
    // one, valve 99, which the image lacks, the valve of controller 1234, and the last record,
    // which has neither number nor location.
    const { shown } = objects(
      [
        pointRecord(ObjectType.VALVE, 2),
        pointRecord(ObjectType.DEVICE, SERIAL),
        pointRecord(ObjectType.DEVICE, 7),
        pointRecord(ObjectType.VALVE, 99),
        pointRecord(ObjectType.VALVE, 1, -120.5, 36.75, 1234),
        pointRecord(ObjectType.SENSOR, 1),
        plotRecord(
          3,
          [triple(ObjectType.VALVE, 1), triple(ObjectType.VALVE, 2, 1234), 'x:1', triple(ObjectType.VALVE, 11)].join(
            ',',
          ),
        ),
        { tid: SERIAL, otp: ObjectType.VALVE.toIDD() },
      ],
      { [V1]: 1 },
    );
    // The plot lists only V0 and V10: its member of controller 1234 and the malformed "x:1" are
    // left out, without losing the plot itself.
    expect(
      shown.map((o) => [o.getUid(), o.getOd().objectType?.name, o.getOd().path, o.getState().name, o.getObjects()]),
    ).toEqual([
      [`${SERIAL}:${ObjectType.VALVE.toIDD()}:2`, 'VALVE', V1, 'OPENED_BY_PROGRAM', []],
      [`${SERIAL}:${ObjectType.DEVICE.toIDD()}:${SERIAL}`, 'DEVICE', '', demoMapDevice().getGenericState().name, []],
      [`${SERIAL}:${ObjectType.SENSOR.toIDD()}:1`, 'SENSOR', S0, 'NORMAL', []],
      [`${SERIAL}:${ObjectType.POLYGON.toIDD()}:3`, 'POLYGON', '', 'IDLE', [V0, V10]],
    ]);
    // A plot has an empty path, so its descriptor carries the plot's number as the index instead.
    expect(shown[3]?.getOd().index).toBe(3);
  });

  it('swaps GeoJSON positions to latitude first, for points and plot rings', () => {
    const { shown } = objects([pointRecord(ObjectType.VALVE, 1, -3.25, 10.5), plotRecord(1)]);
    const [point, plot] = shown;
    expect(point?.getCoordinates()).toEqual([10.5, -3.25]);
    expect(point?.getCoordinatesString()).toBe('10.500000, -3.250000');
    // Only the pairs are swapped; the ring keeps its order and its closing point, which repeats
    // the first.
    expect(plot?.getCoordinates()).toEqual([
      [
        [36.75, -120.5],
        [36.75, -120.4],
        [36.8, -120.4],
        [36.75, -120.5],
      ],
    ]);
    expect(plot?.getCoordinatesString()).toBe('');
  });

  it('refuses a geometry other than a point or a polygon', () => {
    const line = { ...pointRecord(ObjectType.VALVE, 1), location: { type: 'LineString', coordinates: [] } };
    const [object] = objects([line]).shown;
    // The object is still made from such a record; the error comes only when its coordinates are
    // read, while the text form gives an empty string.
    expect(() => object?.getCoordinates()).toThrow('unexpected location type');
    expect(object?.getCoordinatesString()).toBe('');
  });

  it.each([
    ['a named plot', { name: 'North block' }, 'North block', []],
    ['a plot without properties', undefined, '', []],
    ['a plot with an empty name', { name: '', objects: triple(ObjectType.VALVE, 1) }, '', [V0]],
  ])('%s', (_case, pps, name, paths) => {
    // Without properties in the case, the fixture's own record is used as it is.
    const record = { ...plotRecord(2), ...(pps ? { pps } : {}) };
    const [plot] = objects([record]).shown;
    expect([plot?.getName(), plot?.getObjects()]).toEqual([name, paths]);
  });

  it('tells apart objects of different kinds with the same numbers', () => {
    const { shown } = objects([pointRecord(ObjectType.VALVE, 1), pointRecord(ObjectType.SENSOR, 1)]);
    // Valve 1 and sensor 1 differ only in the kind, the middle part of the uid.
    expect(new Set(shown.map((o) => o.getUid())).size).toBe(2);
  });
});

describe('applyChange', () => {
  const records = [
    pointRecord(ObjectType.VALVE, 2),
    pointRecord(ObjectType.VALVE, 11),
    pointRecord(ObjectType.SENSOR, 1),
    plotRecord(1, [triple(ObjectType.VALVE, 1)].join(',')),
  ];

  // The changed paths decide what is redrawn, not a comparison of states: in the fourth case V1 is
  // open as well, but only V10 was reported. A change at "lines[0]" reaches both the valve below
  // it and the plot through its member V0.
  it.each<[string, Record<string, number>, string[], boolean, string[]]>([
    ['a valve that opens', { [V1]: 1 }, [`${V1}.state`], false, [V1]],
    ['a plot whose member opens', { [V0]: 1 }, [`${V0}.state`], false, ['plot']],
    ['a change at a parent path', { [V1]: 1, [V0]: 1 }, ['lines[0]'], false, [V1, 'plot']],
    ['"valves[1]" is not under "valves[10]"', { [V1]: 1, [V10]: 1 }, [`${V10}.state`], false, [V10]],
    ['a value change of a sensor, values hidden', {}, [`${S0}.value`], false, []],
    ['a value change of a sensor, values shown', {}, [`${S0}.value`], true, [S0]],
    ['an untouched change', { [V1]: 1 }, ['mainValves[0].state'], false, []],
  ])('%s', (_case, states, changed, showSensorData, redrawn) => {
    const settings = { ...IRRIGATION, showSensorData };
    const { shown } = objects(records, {}, settings);
    // A separate device carries the new states, so the shown objects still hold the old ones until
    // applyChange runs.
    const device = demoMapDevice({ ...CLOSED, ...states });
    const out = applyChange(shown, device, changed, settings);
    // Plots have an empty path and are listed as "plot".
    expect(out.map((o) => o.getOd().path || 'plot')).toEqual(redrawn);
    for (const object of out) expect(object.getState()).not.toBe(GenericState.UNKNOWN);
  });

  it('keeps the last state of a controller that goes offline', () => {
    const { shown } = objects([pointRecord(ObjectType.DEVICE, SERIAL)]);
    const before = shown[0]?.getState();
    const offline = demoMapDevice();
    offline.iset('state.online', false);
    // Going offline asks for no redraw, and the object keeps the very state it had before.
    expect(applyChange(shown, offline, ['state.online'], IRRIGATION)).toEqual([]);
    expect(shown[0]?.getState()).toBe(before);
  });

  it('recomputes every plot on a new basis', () => {
    const plot = plotRecord(1, [triple(ObjectType.VALVE, 1), triple(ObjectType.SENSOR, 1)].join(','));
    const { device, shown } = objects([plot], { [S0]: 101, [V0]: 1 });
    expect(shown[0]?.getState()).toBe(GenericState.IRRIGATING);
    // The plot is updated in place: its open valve decides on the irrigation basis, its sensor on
    // the sensor basis.
    recomputePlots(shown, device, { ...IRRIGATION, projectionMember: Projection.SENSORS });
    expect(shown[0]?.getState()).toBe(GenericState.ABOVE_THRESHOLD);
  });

  // Matching works in both directions, for a change below the object and for one above it, up to
  // the empty path. It must end at a path boundary: "lines[0].valves[1]x" begins with the valve's
  // whole path and still does not touch it.
  it.each([
    ['lines[0].valves[1].state', 'lines[0].valves[1]', true],
    ['lines[0]', 'lines[0].valves[1]', true],
    ['', 'lines[0].valves[1]', true],
    ['lines[0].valves[10]', 'lines[0].valves[1]', false],
    ['lines[0].valves[1]x', 'lines[0].valves[1]', false],
    ['lines[1]', 'lines[10].valves[1]', false],
  ])('a change of %s touches %s: %s', (changed, path, expected) => {
    expect(touches(changed, path)).toBe(expected);
  });
});
