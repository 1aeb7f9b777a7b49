/*
 * Runs the static queries of `TovikUtils` against two images, a full demo controller and a small
 * one whose slots are written out here. The expectations follow the references inside an image: a
 * station names an output by index, and an output or input names a radio unit by number. Most
 * assertions compare image paths, which show the slot a wrapper was built from. The rest cover
 * empty slots, references that lead nowhere and codes outside their enumeration.
 */
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { SystemEventType } from '@core/common/types/SystemEventType.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import { Tovik } from '@core/devices/tovik/Tovik.ts';
import { DosageMode } from '@core/devices/tovik/types/DosageMode.ts';
import { InputType } from '@core/devices/tovik/types/InputType.ts';
import { demoTovik } from '@test/fixtures/demoImages.ts';
import { describe, expect, it } from 'vitest';
import { TovikUtils } from './TovikUtils.ts';

/**
 * Shared by the tests below, which only query it; a test that needs a different image builds its
 * own with `small`.
 */
const demo = new Tovik({ image: demoTovik() });

/** A small controller: stations in slots 0, 1 and 4, wired outputs, one unit defined and one not. */
function small(changes: JsonRecord = {}): Tovik {
  // `changes` is spread last and only one level deep, so a key given there replaces the whole
  // default list: `small({ rtus: [...] })` keeps neither default unit.
  return new Tovik({
    image: {
      info: { serial: 7, app: 2, tzOffset: 0 },
      valves: [{ output: 0 }, { output: 1 }, {}, {}, { output: 5 }],
      outputs: [{ number: 1, rtu: 0 }, { number: 2, rtu: 2 }, {}, { number: 4, rtu: 9 }],
      rtus: [
        { defined: false, commState: 3 },
        { defined: true, commState: 2, battState: 1 },
      ],
      inputs: [{ type: 3, rtu: 2 }, {}, { type: 7 }],
      ...changes,
    },
  });
}

describe('which objects a controller has', () => {
  it.each<[string, Tovik, ObjectType, boolean]>([
    ['the demo has a main valve', demo, ObjectType.MAINVALVE, true],
    ['the demo has stations', demo, ObjectType.VALVE, true],
    ['the demo has a filter site', demo, ObjectType.FILTERSITE, true],
    ['the demo has a fertiliser', demo, ObjectType.FERT, true],
    ['the demo has radio units', demo, ObjectType.RTU, true],
    ['a Tovik has no sensors', demo, ObjectType.SENSOR, false],
    ['every controller is one', small(), ObjectType.DEVICE, true],
    ['an empty main valve is none', small(), ObjectType.MAINVALVE, false],
    ['empty station slots are none', small({ valves: [{}, {}] }), ObjectType.VALVE, false],
    ['units that are not defined are none', small({ rtus: [{ defined: false }] }), ObjectType.RTU, false],
  ])('%s', (_what, device, type, has) => {
    expect(TovikUtils.hasDefinedObjects(device, type)).toBe(has);
  });

  it('fails for a kind a Tovik does not have', () => {
    // `OUTPUT` is a member of `ObjectType` but has no case in the switch, unlike `SENSOR`, which
    // answers false. `toThrow` with a string looks for a substring, so the type printed after the
    // colon is left open.
    expect(() => TovikUtils.hasDefinedObjects(demo, ObjectType.OUTPUT)).toThrow('unexpected object type:');
  });

  it('counts a low battery as a warning before a communication error, over defined and other units', () => {
    expect(TovikUtils.getRtuCounts(demo)).toEqual({ errors: 1, warnings: 1 });
    // The first unit is counted although it is not defined, and has only a communication error.
    // The second has both conditions, and the `else if` counts it once, as a warning, so the
    // totals are 1 and 1 rather than 2 errors.
    const both = small({
      rtus: [
        { defined: false, commState: 3 },
        { commState: 3, battState: 1 },
      ],
    });
    expect(TovikUtils.getRtuCounts(both)).toEqual({ errors: 1, warnings: 1 });
  });
});

describe('stations', () => {
  it('are the configured slots, named and found by their index in "valves"', () => {
    const device = small();
    const stations = TovikUtils.getStations(device);
    // Slot 4 is third in the result but keeps position 4 and the name "05" (4 + 1, padded),
    // because empty slots are skipped without renumbering.
    expect(stations.map((s) => [s.getPosition(), s.getName(), s.ipath])).toEqual([
      [0, '01', 'valves[0]'],
      [1, '02', 'valves[1]'],
      [4, '05', 'valves[4]'],
    ]);
    expect(TovikUtils.getStation(device, 4)?.getName()).toBe('05');
    // Slot 2 holds an empty record and index 20 lies beyond the list; both give undefined rather
    // than an error.
    expect([TovikUtils.getStation(device, 2), TovikUtils.getStation(device, 20)]).toEqual([undefined, undefined]);
  });

  it('are wired to their output and its radio unit; an output slot empty or out of range is none', () => {
    const [first, second, fifth] = TovikUtils.getStations(small());
    // "rtu" 0 is a local output; 2 names "rtus[1]".
    expect([first?.output?.ipath, first?.rtu]).toEqual(['outputs[0]', undefined]);
    expect([second?.output?.ipath, second?.rtu?.ipath]).toEqual(['outputs[1]', 'rtus[1]']);
    // The station in slot 4 names output 5, an empty slot. A station takes its unit from its
    // output, so without an output there is no unit either.
    expect([fifth?.output, fifth?.rtu]).toEqual([undefined, undefined]);
    // The demo's tenth station names output 16, past the 16 slots.
    expect(TovikUtils.getStation(demo, 9)?.output).toBeUndefined();
    expect(TovikUtils.getStation(demo, 8)?.rtu?.isCommError()).toBe(true);
  });

  it("carry the fertiliser's dosage mode, VOLUME without a fertiliser", () => {
    const byTime = small({ fert: { output: 0, dosageMode: 1 } });
    // The mode is read once per station from the single "fert" object, so all three stations carry
    // the same one, whatever their own `dosageMode`.
    expect(TovikUtils.getStations(byTime).map((s) => s.fertDosage.mode)).toEqual([
      DosageMode.TIME,
      DosageMode.TIME,
      DosageMode.TIME,
    ]);
    expect(TovikUtils.getFertilizer(small())).toBeUndefined();
    expect(TovikUtils.getStations(small()).map((s) => s.fertDosage.mode)).toEqual([
      DosageMode.VOLUME,
      DosageMode.VOLUME,
      DosageMode.VOLUME,
    ]);
  });
});

describe('outputs, radio units and inputs', () => {
  it('an output names a unit missing from the list: none, never a wrapper over nothing', () => {
    expect(TovikUtils.getOutput(small(), 3)?.rtu).toBeUndefined();
    // Slot 2 is an empty record, while -1 is rejected before the list is indexed.
    expect([TovikUtils.getOutput(small(), 2), TovikUtils.getOutput(small(), -1)]).toEqual([undefined, undefined]);
  });

  it('lists defined units, or all configured ones, never empty slots', () => {
    const device = small({ rtus: [{ defined: false }, {}, { defined: true }] });
    expect(TovikUtils.getRtus(device, false).map((r) => r.ipath)).toEqual(['rtus[2]']);
    // The empty middle slot is dropped but the last unit is still "rtus[2]": paths use the image
    // index, not the place in the result.
    expect(TovikUtils.getRtus(device, true).map((r) => r.ipath)).toEqual(['rtus[0]', 'rtus[2]']);
  });

  it('lists every output slot in order without units, and only configured inputs with theirs', () => {
    const outputs = TovikUtils.getOutputs(small());
    // A Tovik holds 16 slots of each list.
    expect(outputs).toHaveLength(16);
    // Output 1 names unit 2 in the image, yet its `rtu` is undefined because `getOutputs` does not
    // resolve units; `getOutput` does. Slot 2 is empty and still gets a wrapper, so place in the
    // list equals slot index.
    expect(outputs.slice(0, 3).map((o) => [o.ipath, o.number, o.rtu])).toEqual([
      ['outputs[0]', 1, undefined],
      ['outputs[1]', 2, undefined],
      ['outputs[2]', undefined, undefined],
    ]);
    const inputs = TovikUtils.getInputs(small());
    // Unit number 2 resolves to "rtus[1]". Type code 7 decodes to no member, but the slot is
    // configured, so the input is listed with an undefined type.
    expect(inputs.map((i) => [i.ipath, i.type, i.rtu?.ipath])).toEqual([
      ['inputs[0]', InputType.PS, 'rtus[1]'],
      ['inputs[2]', undefined, undefined],
    ]);
  });

  // `NO` is a real member that the lookup map leaves out, and undefined is what an unknown type
  // code decodes to; both fall back to `UNKNOWN`.
  it.each<[InputType | undefined, ObjectType]>([
    [InputType.WM, ObjectType.WATERMETER],
    [InputType.FM, ObjectType.FERTMETER],
    [InputType.PS, ObjectType.PM],
    [InputType.DP, ObjectType.DP],
    [InputType.NO, ObjectType.UNKNOWN],
    [undefined, ObjectType.UNKNOWN],
  ])('an input of kind %s reads for %s', (type, object) => {
    expect(TovikUtils.input2Object(type)).toBe(object);
  });

  it("builds the demo's main valve, fertiliser and filter site on their outputs", () => {
    expect(TovikUtils.getMainValve(demo)?.output?.ipath).toBe('outputs[1]');
    expect(TovikUtils.getFertilizer(demo)?.output?.ipath).toBe('outputs[2]');
    expect(TovikUtils.getFilter(demo)?.outputs.map((o) => o.ipath)).toEqual([
      'outputs[3]',
      'outputs[4]',
      'outputs[5]',
      'outputs[6]',
    ]);
  });
});

it('offers the 28 events a Tovik pushes, in order', () => {
  const events = TovikUtils.getSubscriptionEvents();
  expect(events).toHaveLength(28);
  // An event inserted in the list changes the length and moves the sampled events after it, so
  // both expectations must be updated together.
  expect([events[0], events[3], events[17], events[27]]).toEqual([
    SystemEventType.OFFLINE_WATCHDOG,
    SystemEventType.TARGET_ONLINE,
    SystemEventType.FERT_LEACK,
    SystemEventType.CONTROLLER_RESET,
  ]);
});
