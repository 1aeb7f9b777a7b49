/*
 * Checks how the wrapper classes turn the stored image of a Tovik into field descriptors, states,
 * units and write values. The tests start from the demo image, or from small hand-made nodes
 * wrapped with OD.make, then compare what a wrapper reports with literal values. The device-wide
 * part goes through DeviceWrapper, the station part through Valve, and the last part through
 * Output, Rtu and Filter. A descriptor holds the stored number untouched together with a
 * resolution, so a value of 5 at resolution 60 means 300 seconds.
 */
import { GenericState } from '@core/common/types/GenericState.ts';
import { Units } from '@core/common/types/Units.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import { Tovik } from '@core/devices/tovik/Tovik.ts';
import { TovikIDD as I } from '@core/devices/tovik/TovikIDD.ts';
import { DayAction } from '@core/devices/tovik/types/DayAction.ts';
import { DosageMode } from '@core/devices/tovik/types/DosageMode.ts';
import { HighFlowBehavior } from '@core/devices/tovik/types/HighFlowBehavior.ts';
import { InputType } from '@core/devices/tovik/types/InputType.ts';
import { StationAction } from '@core/devices/tovik/types/StationAction.ts';
import { demoTovik } from '@test/fixtures/demoImages.ts';
import { Decorator } from '@ui/common/Decorator.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import { OD } from '@ui/common/OD.ts';
import { describe, expect, it } from 'vitest';
import { DeviceWrapper } from './DeviceWrapper.ts';
import { Filter } from './Filter.ts';
import { Output } from './Output.ts';
import { Rtu } from './Rtu.ts';
import { TovikUtils } from './TovikUtils.ts';
import { Valve } from './Valve.ts';

const demo = () => new Tovik({ image: demoTovik() });
/** The demo image with some of its parts replaced. */
function tovik(changes: JsonRecord): Tovik {
  // The spread is shallow: a key in the changes replaces that whole top-level part. A test that
  // wants to alter one value of the state must therefore spread the old state into its change
  // itself.
  return new Tovik({ image: { ...demoTovik(), ...changes } });
}
/**
 * The order of this tuple must match the expected array in the device-wide test, which compares by
 * position.
 */
const shape = (fd: FieldDescriptor) => [fd.container, fd.field, fd.parent, fd.path, fd.value, fd.resolution];

describe('device-wide fields', () => {
  // Built while the suite is being collected, because the table below reads the wrapper's fields
  // before any test or hook runs. Moving it into a beforeAll would leave the rows without a
  // wrapper.
  const wrapper = new DeviceWrapper(demo());
  // Every one is written below the controller root under its dotted image path.
  it.each<[string, FieldDescriptor, number, string, unknown, number]>([
    ['the clock, in ms', wrapper.time, I.TOVIK_TIME, 'state.time', 1715668200000, 1],
    ['the name', wrapper.name, I.TOVIK_NAME, 'info.name', 'Orvane Demo Orchard', 1],
    ['the affiliate', wrapper.owner, I.TOVIK_DEALER, 'params.owner', 'orvane', 1],
    ['the stop time, in minutes', wrapper.stopTime, I.TOVIK_STOP_TIME, 'params.stopTime', 1410, 60],
    ['the no-water delay, in minutes', wrapper.noWaterDelay, I.TOVIK_NO_WATER_DELAY, 'params.noWaterDelay', 5, 60],
    [
      'the low-pressure time, in minutes',
      wrapper.lowPressureAcc,
      I.TOVIK_LOW_PRESSURE_ACC,
      'state.lowPressureAcc',
      0,
      60,
    ],
    ['the day of the run list', wrapper.today, I.TOVIK_CURR_IRR_DAY, 'state.today', 3, 1],
    ['the high-flow behaviour', wrapper.highFlowBehavior, I.TOVIK_HIGH_FLOW_BEHAVIOR, 'params.highFlowBehavior', 2, 1],
    ['the water flow', wrapper.getFlow(true), I.TOVIK_WATER_FLOW, 'state.waterFlow', 16.2, 1],
    ['the fertiliser flow', wrapper.getFlow(false), I.TOVIK_FERT_FLOW, 'state.fertFlow', 38.5, 1],
    ['the frozen alarm', wrapper.getFreezeAlarm(), I.TOVIK_ALARM_FROZEN, 'state.freezeAlarm', false, 1],
  ])('%s', (_what, fd, field, path, value, resolution) => {
    // The parent is empty for these fields, so the path alone must lead from the image root to the
    // value. Values stay in their stored unit: the stop time remains 1410 minutes, and its
    // resolution of 60 makes that 84600 seconds, or 23:30.
    expect(shape(fd)).toEqual([I.CONTAINER_CONTROLLER, field, '', path, value, resolution]);
  });

  it('flags are switches and coded fields carry their member', () => {
    // Comparing with true turns an absent flag into false, so the ratio need not carry the
    // property at all.
    expect([wrapper.groups, wrapper.cycles, wrapper.wmRatio].map((fd) => fd.isBoolean === true)).toEqual([
      true,
      true,
      false,
    ]);
    expect(wrapper.highFlowBehavior.enumValue).toBe(HighFlowBehavior.STOP_PROGRAM);
    expect(wrapper.startContact.enumValue).toBe(InputType.NO);
  });

  it('reads the image when asked, not when made', () => {
    const device = demo();
    const later = new DeviceWrapper(device);
    // Written after the wrapper exists. A wrapper that copied its values in the constructor would
    // still report the demo's 1410 here.
    device.iset({ 'params.stopTime': 90 });
    expect(later.stopTime.value).toBe(90);
  });

  // Each input type has a fixed position in the list, and just the value 1 counts as open. The
  // pressure sensor finds its 1 at entry 2, while the flow meter's entry lies beyond the
  // one-element list and falls back to closed instead of failing.
  it.each<[string, unknown, InputType, GenericState]>([
    ['the water meter reads entry 0', [1, 0, 0, 0], InputType.WM, GenericState.OPEN],
    ['the pressure sensor reads entry 2', [0, 0, 1, 0], InputType.PS, GenericState.OPEN],
    ['any value but 1 is closed', [0, 0, 0, 2], InputType.DP, GenericState.CLOSED],
    ['a short list reads as closed', [1], InputType.FM, GenericState.CLOSED],
    ['a missing list reads as closed', undefined, InputType.WM, GenericState.CLOSED],
  ])('input state: %s', (_what, inputStates, type, state) => {
    const image = demoTovik();
    const base = image.state as JsonRecord;
    // Takes the list out of the copy, so that the row for a missing list gets a state without the
    // key, not one whose key holds an empty value.
    const { inputStates: _dropped, ...rest } = base;
    const device = tovik({ state: inputStates === undefined ? rest : { ...rest, inputStates } });
    expect(new DeviceWrapper(device).getInputState(type)).toBe(state);
  });

  it('has no input state for an input of no kind', () => {
    // NO is a legal stored value, as the start contact above shows, but there is no list entry
    // behind it, so asking for its state is an error and not simply closed.
    expect(() => new DeviceWrapper(demo()).getInputState(InputType.NO)).toThrow('unexpected input type:');
  });
});

describe('stations', () => {
  const device = demo();
  const station = TovikUtils.getStation(device, 0) as Valve;

  it('keeps the values held in minutes at resolution 60 and the others at 1, below its own path', () => {
    // Walks the station's own properties and keeps the descriptors whose resolution is not 1. A
    // field added later with another resolution makes this test fail until it is listed below.
    const resolutions = Object.fromEntries(
      Object.entries(station)
        .filter(([, fd]) => typeof fd === 'object' && fd !== null && 'resolution' in fd)
        .filter(([, fd]) => (fd as FieldDescriptor).resolution !== 1)
        .map(([key, fd]) => [key, (fd as FieldDescriptor).resolution]),
    );
    expect(resolutions).toEqual({ fillTime: 60, lowFlowDelay: 60, highFlowDelay: 60, startTime: 60 });
    // Unlike the device-wide fields, a station's field splits its address: the parent names the
    // slot and the path is relative to it. The 300 is in minutes, which is 05:00.
    expect([station.startTime.parent, station.startTime.path, station.startTime.value]).toEqual([
      'valves[0]',
      'startTime',
      300,
    ]);
  });

  it.each<[string, number[], string]>([
    ['an empty group', [], ''],
    ['a group of two, by number in list order', [0, 3], '01 & 04'],
  ])('shows %s', (_what, group, text) => {
    // Group members are stored as zero-based station indexes and shown as two-digit numbers from
    // one, so 0 and 3 become 01 and 04.
    const node = { ...(demoTovik().valves as JsonRecord[])[0], group };
    expect(new Valve(OD.make(node, undefined as never, 0, 'valves[0]'), DosageMode.VOLUME).getDisplayString()).toBe(
      text,
    );
  });

  it('offers the actions of the image and cuts the run list to the days asked for', () => {
    const node = { runList: [0, 1, 2, 0, 1, 2, 0], actions: [2, 0, 9] };
    const valve = new Valve(OD.make(node, undefined as never, 3, 'valves[3]'), DosageMode.VOLUME);
    // Three codes go in and two actions come out: a code without a matching member is dropped.
    expect(valve.getActions()).toEqual([StationAction.START, StationAction.CLEAR_ALARMS]);
    // The argument is an upper limit. Asking for 14 days of a list of seven gives seven, with no
    // padding.
    expect(valve.getRunList(14)).toHaveLength(7);
    const days = valve.getRunList(3);
    // Each day is a descriptor of its own, with the index in its path but the same field id, so a
    // change can address a single day.
    expect(days.map((fd) => [fd.parent, fd.path, fd.field, fd.enumValue])).toEqual([
      ['valves[3]', 'runList[0]', I.STA_RUNLIST, DayAction.NOTHING],
      ['valves[3]', 'runList[1]', I.STA_RUNLIST, DayAction.IRRIGATION],
      ['valves[3]', 'runList[2]', I.STA_RUNLIST, DayAction.FERTIGATION],
    ]);
    // The reset covers all seven stored days, although only three were asked for just before.
    expect(valve.resetRunList(1)).toEqual({ runList: [1, 1, 1, 1, 1, 1, 1] });
  });

  // A station dosed by time (dosageMode 1) on a controller that counts in minutes or seconds.
  it.each<[string, JsonRecord, number, DosageMode | undefined, Units]>([
    ['water dosed by volume, metric', {}, I.STA_WATER_PLANNED, undefined, Units.M3],
    ['water dosed by volume, USA', { metric: 1 }, I.STA_WATER_BEFORE, undefined, Units.THG],
    ['water dosed by time', { dosed: 1 }, I.STA_WATER_LEFT, undefined, Units.SEC],
    ['fertiliser without a mode', {}, I.STA_FERT_PLANNED, undefined, Units.L],
    ['fertiliser dosed by time', {}, I.STA_FERT_LEFT, DosageMode.TIME, Units.SEC],
    ['fertiliser by volume, USA', { metric: 1 }, I.STA_FERT_PLANNED, DosageMode.VOLUME, Units.G],
    ['water accumulated by volume', {}, I.STA_WATER_ACC, undefined, Units.M3],
    ['water accumulated by time in minutes', { byTime: 0 }, I.STA_WATER_ACC, undefined, Units.HOUR],
    ['fertiliser accumulated by time in seconds', { byTime: 1 }, I.STA_FERT_ACC, undefined, Units.MIN],
    ['the last flow, USA', { metric: 1 }, I.STA_LAST_FLOW, undefined, Units.THGH],
    ['the time to auto-closing', {}, I.STA_LEFT_AUTO_CLOSE, undefined, Units.SEC],
    ['the state', {}, I.STA_STATE, undefined, Units.NONE],
  ])('units: %s', (_what, setup, field, fertMode, units) => {
    const image = demoTovik();
    // The setup's metric lands under the key metrics, and only if the row gives one. Otherwise the
    // demo's own setting stays, which yields metric units.
    const info = { ...(image.info as JsonRecord), ...(setup.metric === undefined ? {} : { metrics: setup.metric }) };
    // Accumulating by time takes two settings together, so they are changed as a pair. The test is
    // against undefined because 0 is a real choice here: it gives hours, while 1 gives minutes.
    const params = {
      ...(image.params as JsonRecord),
      ...(setup.byTime === undefined ? {} : { volumeAcc: false, timeUnits: setup.byTime }),
    };
    const controller = tovik({ info, params });
    const node = { ...(image.valves as JsonRecord[])[0], dosageMode: setup.dosed ?? 0 };
    // The constructor gets VOLUME in every row, yet water dosed by time still answers in seconds,
    // so the water mode comes from the node's dosageMode.
    const valve = new Valve(OD.make(node, undefined as never, 0, 'valves[0]'), DosageMode.VOLUME);
    // Fertiliser follows the mode passed in the call: with TIME, what is left is in seconds even
    // though the node itself is dosed by volume.
    expect(valve.getUnits(controller, field, fertMode)).toBe(units);
  });
});

describe('outputs, radio units and the filter site', () => {
  const rtu = (commState: number, battState: number, extra: JsonRecord = {}) =>
    new Rtu(OD.make({ defined: true, commState, battState, ...extra }, undefined as never, 2, 'rtus[2]'));
  // Without a unit, the output counts as not connected to any radio unit, which the filter site
  // cases below rely on.
  const output = (state: unknown, unit?: Rtu) =>
    new Output(OD.make({ state }, undefined as never, 0, 'outputs[0]'), unit);

  it.each<[unknown, GenericState, boolean]>([
    [1000, GenericState.OPENING, false],
    [2, GenericState.OPENED_MANUALLY, true],
    [1, GenericState.OPENED, true],
    [undefined, GenericState.UNKNOWN, false],
  ])('an output in state %s reads as %s', (code, state, opened) => {
    // Opening is not yet opened, whereas an output opened by hand counts as open. A missing state
    // reads as UNKNOWN and as not opened.
    expect([output(code).state, output(code).isOpened()]).toEqual([state, opened]);
  });

  it('a radio unit answers the decorator, names itself by its slot, and has no outputs without a list', () => {
    const cases = [rtu(3, 0), rtu(2, 1), rtu(2, 0), rtu(9, 0)];
    expect(cases.map((unit) => [unit.isCommError(), unit.isLowBattery()])).toEqual([
      [true, false],
      [false, true],
      [false, false],
      // A code missing from the state table is UNKNOWN, no communication error.
      [false, false],
    ]);
    // The colour follows the two answers above: a communication error is red, a low battery
    // yellow, and a unit with neither is green, including the one with the unlisted code 9.
    expect(cases.map((unit) => Decorator.rtu2image(unit))).toEqual([
      'fa-rss text-danger',
      'fa-rss text-warning',
      'fa-rss text-success',
      'fa-rss text-success',
    ]);
    // Slot 2 is named 03 because names count from one. A missing list becomes an empty one, so
    // callers can loop over it without a check.
    expect([rtu(2, 0).getName(), rtu(2, 0).outputs, rtu(2, 0, { outputs: [4] }).outputs]).toEqual(['03', [], [4]]);
  });

  it.each<[string, Output[], GenericState]>([
    ['no output on a radio unit', [output(0), output(0)], GenericState.NOT_CONNECTED],
    ['no outputs at all', [], GenericState.NOT_CONNECTED],
    ['a low battery', [output(0), output(0, rtu(2, 1))], GenericState.LOWBATT],
    [
      'a communication error, even after a low battery',
      [output(0, rtu(2, 1)), output(0, rtu(3, 0))],
      GenericState.COMM_ERROR,
    ],
    ['sound links', [output(0, rtu(2, 0))], GenericState.OK],
  ])('a filter site with %s', (_what, outputs, state) => {
    const filter = new Filter(OD.make({ state: 0 }, undefined as never, 0, 'filter'), outputs);
    // The site takes the worst state among its units: a communication error wins over a low
    // battery, and that over OK, whatever their order. Outputs without a unit are passed over
    // unless there is nothing else, and the field and the method must agree.
    expect([filter.rtuState, filter.getRtuState()]).toEqual([state, state]);
  });

  it('keeps its intervals in minutes and writes its fill switch as 1 or 0', () => {
    const filter = TovikUtils.getFilter(demo()) as Filter;
    // Mixed units within one site: the cycle intervals count minutes, while the flush time counts
    // seconds.
    expect([filter.intervalCycle.resolution, filter.intervalLeft.resolution, filter.flushTime.resolution]).toEqual([
      60, 60, 1,
    ]);
    const write = filter.flushDuringFill.attributes;
    // The image stores a number, so both a switch's boolean and an already numeric pick must end
    // up as 1 or 0.
    expect([true, false, 1, 0].map((picked) => write?.(picked))).toEqual([
      { flushDuringFill: 1 },
      { flushDuringFill: 0 },
      { flushDuringFill: 1 },
      { flushDuringFill: 0 },
    ]);
  });
});
