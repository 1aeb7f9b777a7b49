/*
 * Exercises Varlo against a fake connector that records each request and answers it during the
 * call, so the assertions need no waiting. Readings are tested by building an image, choosing
 * whether it counts as fully loaded, and asking the device; operations are tested by the path and
 * body that reached the connector and by the callback that ran. The loaded flag decides the alarm
 * cases: before it is set the device goes by the summary flag, afterwards by the alarm list. Cases
 * that need a full collection pass an empty template, since the shared one adds free slots behind
 * the image's own.
 */
import { AlarmClearType } from '@core/common/types/AlarmClearType.ts';
import { AlarmType } from '@core/common/types/AlarmType.ts';
import { GenericState } from '@core/common/types/GenericState.ts';
import { RC } from '@core/common/types/RC.ts';
import { Units } from '@core/common/types/Units.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import type { Device } from '@core/devices/Device.ts';
import type { CommandRecord, Connector, Failure, Written } from '@core/network/Connector.ts';
import { DeviceConnector } from '@core/network/DeviceConnector.ts';
import { describe, expect, it, vi } from 'vitest';
import { AccType } from './types/AccType.ts';
import { Varlo } from './Varlo.ts';
import { VarloIDD } from './VarloIDD.ts';
import { COLLECTIONS } from './VarloLayout.ts';

/** What the device sent, and how the fake controller answers it. */
interface Sent {
  op: 'write' | 'post' | 'execute';
  path: string;
  body: unknown;
}

class FakeConnector extends DeviceConnector implements Connector {
  sent: Sent[] = [];
  /** The object handed back by a successful write or post; none when absent. */
  answer: JsonRecord | undefined;
  /**
   * While set, requests end in err with this code; ok is not called and answer is ignored.
   */
  fail: RC | undefined;

  override write(_d: Device, path: string, attributes: JsonRecord, ok?: Written, err?: Failure): void {
    this.respond({ op: 'write', path, body: attributes }, ok, err);
  }

  override post(_d: Device, path: string, body: unknown, ok?: Written, err?: Failure): void {
    this.respond({ op: 'post', path, body }, ok, err);
  }

  override execute(_d: Device, command: CommandRecord, path: string, ok?: (rc: RC) => void, err?: Failure): void {
    // An execute callback takes a code and no object, so the wrapper drops the answer. Without an
    // ok there is nothing to wrap and undefined goes on, which respond skips.
    this.respond({ op: 'execute', path, body: command }, ok && (() => ok(RC.OK)), err);
  }

  private respond(sent: Sent, ok?: Written, err?: Failure): void {
    this.sent.push(sent);
    if (this.fail) err?.(this.fail);
    else ok?.(RC.OK, this.answer);
  }
}

/**
 * Builds a device with its own fake connector. The spread is shallow: an info given in the image
 * replaces the default one whole, so a caller that passes info must repeat serial and app. ready
 * is set by hand, without a load, to choose between the alarm list and the summary flag.
 */
function varlo(image: JsonRecord, ready = true): { device: Varlo; connector: FakeConnector } {
  const device = new Varlo({ image: { info: { serial: 7, app: 1 }, ...image } });
  device.ready = ready;
  const connector = new FakeConnector();
  device.attach(connector);
  return { device, connector };
}

/**
 * A state that reads as idle unless a case overrides a field: irrigation 1 with flushing 2 and no
 * alarm gives IDLE in the table below.
 */
const online = (state: JsonRecord = {}): JsonRecord => ({ online: true, irrigation: 1, flushing: 2, ...state });

describe('Varlo template', () => {
  it('lays a summary image over the template and keeps every collection with its free slots', () => {
    const device = new Varlo({ image: { info: { serial: 12, app: 1, name: 'North' }, state: { online: true } } });
    const root = device.root as JsonRecord;
    for (const { key, varloAppended } of COLLECTIONS.filter((c) => c.key in root)) {
      const slots = root[key] as unknown[];
      expect(slots, key).toHaveLength(varloAppended);
      // A Set counts distinct references. buildTemplate hands append a single empty record for all
      // the slots of a collection, and storing that one object repeatedly would give a size of 1.
      expect(new Set(slots).size, `${key} slots are separate records`).toBe(varloAppended);
    }
    // The minimal template has no alarm outputs, analog values or weather stations.
    expect(COLLECTIONS.filter((c) => !(c.key in root)).map((c) => c.key)).toEqual([
      'aouts',
      'avalues',
      'weatherStation',
    ]);
    expect(device.iget('info.name')).toBe('North');
    // Not in the image, so it comes from the template; the name above is in both, and the image
    // wins.
    expect(device.iget('info.affiliate')).toBe('ORVANE');
    expect(device.findEmptyProgram()).toBe(0);
    expect(device.findEmptyGroup()).toBe(0);
  });

  it('keeps an image program at its own slot, ahead of the free ones', () => {
    // A program's position in the list is its slot, so five empty records hold places 0 to 4 for
    // the one with id 5.
    const programs = [{}, {}, {}, {}, {}, { id: 5, name: 'Orchard', sequence: '1.1' }];
    const device = new Varlo({ image: { info: { serial: 1, app: 1 }, programs } });
    expect(device.iget('programs[5].name')).toBe('Orchard');
    expect(device.iget('programs') as unknown[]).toHaveLength(64);
    expect(device.findEmptyProgram()).toBe(0);
  });

  it('builds its templates afresh for every device', () => {
    const a = new Varlo();
    a.iset('info.name', 'changed');
    a.iset('programs[0].sequence', '1.1');
    const b = new Varlo();
    expect(b.iget('info.name')).toBe('VARLO');
    expect(b.findEmptyProgram()).toBe(0);
    // Devices without a template of their own share one that is built once; a direct call to
    // buildTemplate makes a new one each time.
    expect(Varlo.buildTemplate()).not.toBe(Varlo.buildTemplate());
  });
});

describe('alarms and the summary state', () => {
  // Columns after the name: image, whether it is loaded, asked type, expected answer. The lists
  // are laid over the template's free alarm slots, which have no type and must not count either.
  // Type 7 decodes to NONE and is dropped in the same way.
  it.each([
    [
      'not loaded: the summary flag answers for any type',
      { state: { alarms: true } },
      false,
      AlarmType.DEVICE_FROZEN,
      true,
    ],
    ['not loaded, no summary flag', { state: { alarms: false }, alarms: [{ type: 1 }] }, false, undefined, false],
    ['loaded: placeholders never count', { state: { alarms: true }, alarms: [{}, {}] }, true, undefined, false],
    ['loaded: a rain delay is an alarm', { alarms: [{}, { type: 32 }] }, true, undefined, true],
    ['loaded: of the asked type', { alarms: [{ type: 17 }, { type: 32 }] }, true, AlarmType.RAIN_DELAY, true],
    ['loaded: not of the asked type', { alarms: [{ type: 17 }] }, true, AlarmType.DEVICE_FROZEN, false],
    ['loaded: an unknown code is no alarm', { alarms: [{ type: 7 }] }, true, undefined, false],
  ])('hasAlarms, %s', (_case, image, ready, type, expected) => {
    expect(varlo(image, ready).device.hasAlarms(type)).toBe(expected);
  });

  // getGenericState decides in a fixed order: offline first, then a frozen or rain delay alarm,
  // then irrigation, then flushing. Types 32 and 17 together give FROZEN_RAIN_PRB because 17 is
  // neither of those two. With flushing 0 the last branch looks at alarms alone, so irrigation 2
  // reads IDLE there but IDLE_WITH_ALARMS with flushing 2.
  it.each([
    ['offline, whatever its alarms', { state: { online: false, alarms: true, irrigation: 3 } }, true, 'UNKNOWN'],
    // Until loaded the alarm list is not trusted: the summary flag reads as frozen, never as more.
    [
      'not yet loaded, with the summary alarm flag',
      { state: online({ alarms: true }), alarms: [{ type: 17 }] },
      false,
      'FROZEN_RAIN',
    ],
    ['not yet loaded, without alarms, irrigating', { state: online({ irrigation: 3 }) }, false, 'ACTIVE'],
    ['rain delay alone', { state: online(), alarms: [{}, { type: 32 }] }, true, 'FROZEN_RAIN'],
    ['frozen, with placeholders', { state: online(), alarms: [{ type: 1 }, {}] }, true, 'FROZEN_RAIN'],
    [
      'rain delay with another alarm',
      { state: online(), alarms: [{ type: 32 }, { type: 17 }] },
      true,
      'FROZEN_RAIN_PRB',
    ],
    ['idle with alarms while flushing', { state: online({ irrigation: 2, flushing: 3 }) }, true, 'ACTIVE_PRB'],
    ['an alarm while flushing', { state: online({ flushing: 3 }), alarms: [{ type: 17 }] }, true, 'ACTIVE_PRB'],
    ['flushing', { state: online({ flushing: 3 }) }, true, 'ACTIVE'],
    ['irrigating with alarms', { state: online({ irrigation: 4 }) }, true, 'ACTIVE_PRB'],
    ['irrigating with an alarm', { state: online({ irrigation: 3 }), alarms: [{ type: 17 }] }, true, 'ACTIVE_PRB'],
    ['irrigating', { state: online({ irrigation: 3 }) }, true, 'ACTIVE'],
    ['idle with an alarm', { state: online(), alarms: [{ type: 17 }] }, true, 'IDLE_WITH_ALARMS'],
    ['idle, irrigation reports alarms', { state: online({ irrigation: 2 }) }, true, 'IDLE_WITH_ALARMS'],
    ['idle', { state: online(), alarms: [{}] }, true, 'IDLE'],
    ['flushing unknown, irrigation reports alarms', { state: online({ irrigation: 2, flushing: 0 }) }, true, 'IDLE'],
    [
      'flushing unknown, with an alarm',
      { state: online({ flushing: 0 }), alarms: [{ type: 5 }] },
      true,
      'IDLE_WITH_ALARMS',
    ],
  ])('getGenericState, %s', (_case, image, ready, expected) => {
    expect(varlo(image, ready).device.getGenericState()).toBe(GenericState.enumValueOf(expected));
  });

  it('reads a summary image without battery or hardware state without failing', () => {
    const { device } = varlo({ state: { online: true } }, false);
    expect(device.getHardwareState()).toBe(GenericState.UNKNOWN);
    expect(device.getBatteryState()).toBe(GenericState.OK);
    expect(device.isOnline()).toBe(true);
  });
});

describe('commands', () => {
  // Type 1 is the frozen alarm. The first case has a rain delay, type 32, and so the controller is
  // frozen rather than released; terminate matters just for a release.
  it.each([
    ['freeze a controller without a frozen alarm', { alarms: [{ type: 32 }] }, false, VarloIDD.CMD_FREEZE],
    ['release a frozen controller', { alarms: [{}, { type: 1 }] }, false, VarloIDD.CMD_RELEASE],
    ['release and terminate', { alarms: [{ type: 1 }] }, true, VarloIDD.CMD_RELEASE_TERMINATE],
  ])('toggleFreeze: %s', (_case, image, terminate, command) => {
    const { device, connector } = varlo(image);
    const ok = vi.fn();
    device.toggleFreeze(terminate, ok);
    expect(connector.sent).toEqual([{ op: 'execute', path: '', body: { command } }]);
    expect(ok).toHaveBeenCalledWith(RC.OK);
  });

  it('releases a controller known only from its summary image when it has any alarm', () => {
    // With ready false, hasAlarms ignores the asked type and returns the summary flag, so
    // toggleFreeze takes the controller for frozen.
    const { device, connector } = varlo({ state: { online: true, alarms: true } }, false);
    device.toggleFreeze(false);
    expect(connector.sent[0]?.body).toEqual({ command: VarloIDD.CMD_RELEASE });
  });

  it.each([
    ['with a duration', 90, { command: VarloIDD.CMD_OUTPUT_OPEN, time: 90 }],
    ['with a time of 0', 0, { command: VarloIDD.CMD_OUTPUT_OPEN }],
    ['without a time', undefined, { command: VarloIDD.CMD_OUTPUT_OPEN }],
  ])('executeIOCommand %s', (_case, time, record) => {
    const { device, connector } = varlo({});
    device.executeIOCommand(VarloIDD.CMD_OUTPUT_OPEN, 'lines[0].valves[3]', time);
    expect(connector.sent).toEqual([{ op: 'execute', path: 'lines[0].valves[3]', body: record }]);
  });

  // Paths given by the caller go out unchanged. Enum arguments are sent as numbers: FERT_VALVE by
  // its ordinal, 3, and INDIVIDUAL by toIDD, 2.
  it.each([
    [
      'resetAccumulations',
      (d: Varlo) => d.resetAccumulations(AccType.FERT_VALVE),
      '',
      { command: VarloIDD.CMD_RESET_ACCUMULATIONS, type: 3 },
    ],
    [
      'clearAlarm',
      (d: Varlo) => d.clearAlarm('alarms[2]', AlarmClearType.INDIVIDUAL),
      'alarms[2]',
      { command: VarloIDD.CMD_CANCEL_ALARM, mode: 2 },
    ],
    [
      'toggleFlush start',
      (d: Varlo) => d.toggleFlush('lines[0].filterSite', true),
      'lines[0].filterSite',
      { command: VarloIDD.CMD_FLUSH_START },
    ],
    [
      'toggleFlush stop',
      (d: Varlo) => d.toggleFlush('filterSites[1]', false),
      'filterSites[1]',
      { command: VarloIDD.CMD_FLUSH_STOP },
    ],
  ])('%s sends its record', (_case, run, path, body) => {
    const { device, connector } = varlo({});
    run(device);
    expect(connector.sent).toEqual([{ op: 'execute', path, body }]);
  });

  it('hands a failure of the controller to err', () => {
    const { device, connector } = varlo({});
    connector.fail = RC.NO_TARGET_CONNECTION;
    const ok = vi.fn();
    const err = vi.fn();
    device.clearAlarm('alarms[0]', AlarmClearType.ALL, ok, err);
    expect(err).toHaveBeenCalledWith(RC.NO_TARGET_CONNECTION);
    expect(ok).not.toHaveBeenCalled();
  });
});

describe('display units', () => {
  // An info.metric of 1 selects US units; 0 or a missing field selects metric ones. The expected
  // units are in the order of the calls below.
  it.each([
    ['metric', { metric: 0 }, [Units.M3H, Units.LH, Units.M3, Units.L, Units.BAR, Units.M3]],
    ['metric, without the field', {}, [Units.M3H, Units.LH, Units.M3, Units.L, Units.BAR, Units.M3]],
    ['US', { metric: 1 }, [Units.GM, Units.GH, Units.THG, Units.G, Units.PSI, Units.THG]],
  ])('%s', (_case, info, expected) => {
    const { device } = varlo({ info: { serial: 1, app: 1, ...info }, params: { waterAccUnits: 0 } });
    expect([
      device.getFlowUnits(true),
      device.getFlowUnits(false),
      device.getVolumeUnits(true),
      device.getVolumeUnits(false),
      device.getPressureUnits(),
      device.getWaterAccUnits(),
    ]).toEqual(expected);
  });

  // In metric units the code makes no difference: 2 and 9 both give M3. In US units 0, 1 and 2
  // pick different units, and the unknown code 9 gives THG, like code 0, instead of throwing.
  it.each([
    [0, 1, Units.THG],
    [1, 1, Units.ACRE_FEET],
    [2, 1, Units.ACRE_INCH],
    [2, 0, Units.M3],
    [9, 0, Units.M3],
    [9, 1, Units.THG],
    [undefined, 1, Units.THG],
  ])('water accumulations with code %s and metric %s', (code, metric, expected) => {
    const params = code === undefined ? {} : { waterAccUnits: code };
    const { device } = varlo({ info: { serial: 1, app: 1, metric }, params });
    expect(device.getWaterAccUnits()).toBe(expected);
  });
});

describe('programs', () => {
  const programs = [{ sequence: '1.1' }, { sequence: '' }, { sequence: '1.2' }];

  // A slot is free when its sequence is empty or missing. A leftover name, as in the second case,
  // does not keep it in use.
  it.each([
    ['the first empty sequence', [{ sequence: '1.1' }, { sequence: '' }], 1],
    ['a slot without a sequence', [{ sequence: '1.1' }, { name: 'old' }], 1],
    ['every slot in use', [{ sequence: '1.1' }, { sequence: 'G1' }], -1],
  ])('findEmptyProgram: %s', (_case, list, expected) => {
    // Over the template's 64 free slots the answer would always be found; an empty template keeps the list alone.
    const device = new Varlo({ template: {}, image: { info: { serial: 7, app: 1 }, programs: list } });
    expect(device.findEmptyProgram()).toBe(expected);
  });

  it('creates a program at the collection and answers the slot the controller chose', () => {
    const { device, connector } = varlo({ programs });
    // createProgram takes the slot from this id and does not work it out from its own list, so an
    // answer without a valid id cannot lead to ok.
    connector.answer = { id: 1, name: 'New', sequence: '1.3' };
    const ok = vi.fn();
    device.createProgram('New', '1.3', ok);
    expect(connector.sent).toEqual([{ op: 'write', path: 'programs', body: { name: 'New', sequence: '1.3' } }]);
    expect(ok).toHaveBeenCalledWith(1);
  });

  it.each([
    ['createProgram', (d: Varlo, ok: () => void, err: Failure) => d.createProgram('New', '1.3', ok, err)],
    [
      'duplicateProgram',
      (d: Varlo, ok: () => void, err: Failure) => d.duplicateProgram('programs[0]', 'Copy', ok, err),
    ],
  ])('%s without the new program in the answer ends in err', (_case, run) => {
    const { device } = varlo({ programs });
    const ok = vi.fn();
    const err = vi.fn();
    // connector.answer is unset, so the request succeeds with no object. createdId then finds no
    // id, and the device reports INVALID_RESPONSE even though the connector returned OK.
    run(device, ok, err);
    expect(err).toHaveBeenCalledWith(RC.INVALID_RESPONSE);
    expect(ok).not.toHaveBeenCalled();
  });

  it('duplicates a program by a post and places the copy at its slot without a change event', () => {
    const { device, connector } = varlo({ programs });
    const copy = { id: 1, name: 'Copy', sequence: '1.1' };
    connector.answer = copy;
    const change = vi.fn();
    // Registered before the call: the fake answers synchronously, so a later listener would miss
    // an event and the check below would prove nothing.
    device.on('change', change);
    const ok = vi.fn();
    device.duplicateProgram('programs[0]', 'Copy', ok);
    expect(connector.sent).toEqual([
      { op: 'post', path: 'programs[0]', body: { name: 'Copy', sequence: 'duplicate' } },
    ]);
    // toBe shows that the answered object itself is stored in the slot; a caller that keeps it
    // shares it with the image.
    expect(device.iget('programs[1]')).toBe(copy);
    expect(device.iget('programs[2].sequence')).toBe('1.2');
    expect(ok).toHaveBeenCalledWith(1);
    expect(change).not.toHaveBeenCalled();
  });

  it('deletes a program by emptying its slot', () => {
    const { device, connector } = varlo({ programs });
    device.deleteProgram('programs[2]');
    expect(connector.sent).toEqual([{ op: 'write', path: 'programs[2]', body: { sequence: '' } }]);
  });
});

describe('valve groups', () => {
  const used = (n: number): JsonRecord[] => Array.from({ length: n }, (_, i) => ({ name: `G${i + 1}`, valves: ['x'] }));

  // Names come from the slot number plus one, so slot 4 gives G5. A slot with neither name nor
  // valves is free, while valves without a name still hold it: that case passes over slot 0 and
  // creates G2 in slot 1.
  it.each([
    ['after four used slots', [...used(4), {}], 4, 'G5'],
    ['in a slot with a name but no valves left', [{ name: '', valves: [] }], 0, 'G1'],
    ['skipping a slot that has valves but no name', [{ name: '', valves: ['lines[0].valves[0]'] }, {}], 1, 'G2'],
  ])('createGroup %s', (_case, groups, slot, name) => {
    const { device, connector } = varlo({});
    device.load({ info: { serial: 7, app: 1 }, groups });
    device.attach(connector);
    const ok = vi.fn();
    device.createGroup(['lines[0].valves[2]', 'lines[0].valves[3]'], ok);
    expect(connector.sent).toEqual([
      { op: 'write', path: `groups[${slot}]`, body: { name, valves: ['lines[0].valves[2]', 'lines[0].valves[3]'] } },
    ]);
    // No answer object is set: unlike createProgram, createGroup reports the slot it picked itself
    // before writing.
    expect(ok).toHaveBeenCalledWith(slot);
  });

  it('fails at once with INVALID_USER_INPUT when every slot is taken', () => {
    // An empty template adds no free slots, so the three used ones are the whole list and
    // findEmptyGroup returns -1.
    const device = new Varlo({ template: {}, image: { info: { serial: 7, app: 1 }, groups: used(3) } });
    const connector = new FakeConnector();
    device.attach(connector);
    const ok = vi.fn();
    const err = vi.fn();
    device.createGroup(['lines[0].valves[0]'], ok, err);
    expect(err).toHaveBeenCalledWith(RC.INVALID_USER_INPUT);
    expect(ok).not.toHaveBeenCalled();
    expect(connector.sent).toEqual([]);
  });

  it('deletes a group by emptying its slot', () => {
    const { device, connector } = varlo({ groups: used(2) });
    device.deleteGroup('groups[1]');
    // Both fields are cleared because a slot that kept its valves would not be found free again,
    // even without a name.
    expect(connector.sent).toEqual([{ op: 'write', path: 'groups[1]', body: { name: '', valves: [] } }]);
  });
});
