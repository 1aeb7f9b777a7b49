/*
 * Exercises a Tovik built from partial images laid over its template: the merged slots, the
 * decoded states and flags, the units and the commands. Most cases name only the fields they test
 * and leave the rest to the template. Commands run against a recording connector, so no server is
 * involved.
 */
import { GenericState } from '@core/common/types/GenericState.ts';
import { Units } from '@core/common/types/Units.ts';
import type { CommandRecord, Connector } from '@core/network/Connector.ts';
import { DeviceConnector } from '@core/network/DeviceConnector.ts';
import { describe, expect, it } from 'vitest';
import { Tovik } from './Tovik.ts';
import { TovikIDD } from './TovikIDD.ts';

/** A connector that records the commands it receives and confirms each at once. */
function recordingConnector(): { connector: Connector; sent: [CommandRecord, string][] } {
  const sent: [CommandRecord, string][] = [];
  const connector = new DeviceConnector();
  // Replaces execute on this instance alone. Confirming within the call lets a test check the
  // callback without waiting.
  connector.execute = (_device, command, path, ok) => {
    sent.push([command, path]);
    ok?.(0);
  };
  return { connector, sent };
}

function tovik(image: Record<string, unknown>): Tovik {
  return new Tovik({ image });
}

describe('Tovik image', () => {
  it('has 16 free slots in each collection when built from its template alone', () => {
    const device = new Tovik();
    for (const key of ['valves', 'outputs', 'inputs', 'rtus']) {
      expect(device.iget(key), key).toEqual(Array.from({ length: 16 }, () => ({})));
    }
    // Deep equality would also pass if one empty object filled all 16 places; the set counts
    // identities, so a write to one slot cannot show up in another.
    const slots = device.iget('valves') as object[];
    expect(new Set(slots).size).toBe(16);
    expect(device.id).toBe(0);
    expect(device.toString()).toBe('TOVIK:0');
  });

  it('keeps a controller with 10 stations at slots 0 to 9, followed by 6 free slots', () => {
    const valves = Array.from({ length: 10 }, (_, i) => ({ output: i + 1, state: 0 }));
    const device = tovik({ info: { serial: 11223344, app: 2 }, valves });
    const merged = device.iget('valves') as Record<string, unknown>[];
    expect(merged).toHaveLength(16);
    // Order matters as much as content: slot i must keep output i + 1, because commands address a
    // station by its index, as in "valves[3]".
    expect(merged.slice(0, 10).map((v) => v.output)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(merged.slice(10)).toEqual(Array.from({ length: 6 }, () => ({})));
    // The image gives a serial but no name, so the template's name must survive: sections are
    // merged field by field, not replaced.
    expect(device.iget('info.name')).toBe('TOVIK');
    expect(device.id).toBe(11223344);
  });

  it('does not share template records between devices', () => {
    const a = new Tovik();
    const b = new Tovik();
    // Coming online loads the image again: through a connector that reaches no server.
    a.attach(new DeviceConnector());
    a.iset('state.online', true);
    expect(b.iget('state.online')).toBe(false);
    // Compares identity, not content: even the valves, which neither device has written to, are
    // separate arrays.
    expect(a.iget('valves')).not.toBe(b.iget('valves'));
  });
});

describe('Tovik readings', () => {
  it.each([
    [0, 2.5, true],
    [1.2, 0, true],
    [0, 0, false],
  ])('hasFlow with water flow %s and fertiliser flow %s is %s', (waterFlow, fertFlow, expected) => {
    expect(tovik({ state: { waterFlow, fertFlow } }).hasFlow()).toBe(expected);
  });

  it('decodes the controller states by their kinds', () => {
    // A code has meaning only within its kind: 3 is IRRIGATING for irrigation but ERROR for
    // communication, so each getter must decode with its own kind.
    const device = tovik({ state: { irrigation: 3, flushing: 4, ac: 2, comm: 3, hardware: 1 }, battery: { state: 1 } });
    expect(device.getIrrigationState()).toBe(GenericState.IRRIGATING);
    expect(device.getFlushingState()).toBe(GenericState.LOOPING);
    expect(device.getAcState()).toBe(GenericState.ALARM);
    expect(device.getCommState()).toBe(GenericState.ERROR);
    expect(device.getHardwareState()).toBe(GenericState.OK);
    expect(device.getBatteryState()).toBe(GenericState.LOWBATT);
  });

  it('decodes an absent hardware state as unknown instead of failing', () => {
    expect(new Tovik().getHardwareState()).toBe(GenericState.UNKNOWN);
  });

  it.each([
    ['params.volumeAcc', 'isAccByVolume'],
    ['params.cycles', 'isCyclingEnabled'],
    ['state.freezeAlarm', 'isFrozen'],
    ['state.alarms', 'hasAlarms'],
  ] as const)('reads %s as a flag through %s', (path, method) => {
    // Each path has exactly one dot, so the split gives the section and key from which the
    // one-field image is built.
    const [section, key] = path.split('.') as [string, string];
    for (const [value, expected] of [
      [true, true],
      [1, true],
      [false, false],
      [0, false],
      ['', false],
      [null, false],
    ] as const) {
      expect(tovik({ [section]: { [key]: value } })[method](), `${path} = ${value}`).toBe(expected);
    }
    // With no image at all, the template's own value must read as false too.
    expect(new Tovik()[method]()).toBe(false);
  });
});

describe('Tovik units', () => {
  it.each([
    // [what the image says, US units]
    [{ metrics: 0 }, false],
    [{ metrics: 1 }, true],
    [{ metric: 1 }, true],
    [{ metric: 0, metrics: 1 }, false],
    [{ metric: 1, metrics: 0 }, true],
  ])('info %j reads as US units: %s', (info, usa) => {
    // When both spellings are present, "metric" decides: metric 0 with metrics 1 is not US.
    // "metrics" counts only when "metric" is absent.
    expect(tovik({ info }).isUsaUnits()).toBe(usa);
  });

  it.each([
    // the fields whose unit follows the measurement system, and two that do not
    [TovikIDD.TOVIK_WM_RATIO, Units.M3P, Units.THGP],
    [TovikIDD.TOVIK_LEAK_ACC, Units.M3, Units.THG],
    [TovikIDD.TOVIK_WATER_FLOW, Units.M3H, Units.GM],
    [TovikIDD.TOVIK_FERT_FLOW, Units.LH, Units.GH],
    [TovikIDD.TOVIK_SOLENOID_VOLTAGE, Units.V, Units.V],
    [TovikIDD.TOVIK_NO_WATER_DELAY, Units.MIN, Units.MIN],
    [TovikIDD.TOVIK_NAME, Units.NONE, Units.NONE],
  ])('field %i has %s on a metric controller and %s on a US one', (code, metric, usa) => {
    // The same field code is asked of two controllers, since the unit can depend on the image:
    // water flow gives M3H here and GM below, while solenoid voltage stays V on both.
    expect(tovik({ info: { metrics: 0 } }).getUnits(code)).toBe(metric);
    expect(tovik({ info: { metrics: 1 } }).getUnits(code)).toBe(usa);
  });

  it.each([
    [0, Units.MIN],
    [1, Units.SEC],
  ])('time formats with the code %i are in %s', (code, unit) => {
    // Both fields carry the same code here, so a mix-up between them would go unnoticed; the next
    // test gives them different codes.
    const device = tovik({ params: { timeUnits: code, cyclesTimeUnits: code } });
    expect(device.getGlobalTimeFormat()).toBe(unit);
    expect(device.getUnits(TovikIDD.TOVIK_FTG_TIME_FORMAT)).toBe(unit);
    expect(device.getUnits(TovikIDD.TOVIK_CYCLES_TIME_FORMAT)).toBe(unit);
  });

  it('takes the two time formats from their own fields', () => {
    // Opposite codes tell the fields apart: timeUnits 1 must give SEC and cyclesTimeUnits 0 must
    // give MIN, and reading either from the other's field fails.
    const device = tovik({ params: { timeUnits: 1, cyclesTimeUnits: 0 } });
    expect(device.getUnits(TovikIDD.TOVIK_FTG_TIME_FORMAT)).toBe(Units.SEC);
    expect(device.getUnits(TovikIDD.TOVIK_CYCLES_TIME_FORMAT)).toBe(Units.MIN);
  });
});

describe('Tovik commands', () => {
  it.each([
    ['clearAlarm', (d: Tovik, ok: () => void) => d.clearAlarm(ok), TovikIDD.CMD_CLEAR_ALARMS, ''],
    [
      'clearStationAlarm',
      (d: Tovik, ok: () => void) => d.clearStationAlarm('valves[3]', ok),
      TovikIDD.CMD_CLEARSTATION_ALARMS,
      'valves[3]',
    ],
    [
      'executeIOCommand',
      (d: Tovik, ok: () => void) => d.executeIOCommand(TovikIDD.CMD_OPEN_OUTPUT, 'outputs[2]', ok),
      TovikIDD.CMD_OPEN_OUTPUT,
      'outputs[2]',
    ],
  ])('%s sends its command record to its path', (_name, call, command, path) => {
    const device = new Tovik();
    const { connector, sent } = recordingConnector();
    // Must come before the call, so that the command reaches the recorder.
    device.attach(connector);
    let confirmed = 0;
    call(device, () => confirmed++);
    // Comparing the whole list also proves that exactly one command went out; clearAlarm concerns
    // the whole controller and uses the empty path.
    expect(sent).toEqual([[{ command }, path]]);
    expect(confirmed).toBe(1);
  });
});
