/*
 * Runs a Device against a connector made of spies, so a test can see which remote operation was
 * asked for and can play the answer itself. Most tests get their device from `device()`, which
 * attaches a fresh fake connector; those that only read values construct a Device directly. Writes
 * go through `iset`, whose "change" event reaches the device's own reload rule before the
 * listeners that a test adds. The logger spies are shared by the whole file and cleared after each
 * test.
 */
import { DeviceSubtype } from '@core/common/types/DeviceSubtype.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import type { Connector } from '@core/network/Connector.ts';
import { afterEach, describe, expect, it, type Mock, vi } from 'vitest';
import { Device } from './Device.ts';

/**
 * This has to be the same logger object that Device.ts obtained under this name, or the spies
 * below would record nothing.
 */
const logger = getLogger('Device');
const warn = vi.spyOn(logger, 'warn').mockImplementation(() => {});
const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
// Clearing drops the recorded calls but keeps the silent implementations; restoring the spies
// would bring the real logging back.
afterEach(() => {
  warn.mockClear();
  error.mockClear();
});

/**
 * A function, not a constant: `iset` changes image nodes in place, so a shared object could carry
 * one test's writes into the next. It starts offline, so setting "state.online" to 1 counts as a
 * change.
 */
const summary = () => ({ info: { serial: 12, app: 1, name: 'North', version: '3.1' }, state: { online: 0 } });

/** A connector whose every operation is a spy; `sync` answers with a full image, as the server would. */
type FakeConnector = Record<keyof Connector, Mock>;

function fakeConnector(fullImage?: object): FakeConnector {
  const connector = {
    read: vi.fn(),
    readIndexes: vi.fn(),
    readFilters: vi.fn(),
    write: vi.fn(),
    post: vi.fn(),
    execute: vi.fn(),
    telnet: vi.fn(),
    reload: vi.fn(),
    upgradeFirmware: vi.fn(),
    sync: vi.fn((device: Device, ok?: (image: unknown) => void) => {
      // Without a full image the call is only recorded, so the device neither loads nor becomes
      // ready. The tests that count syncs rely on this.
      if (!fullImage) return;
      // The load must come before `ok`, because the callback that Device passes marks the device
      // ready and then runs the caller's success. The clone keeps later changes of the device's
      // image out of the caller's object.
      device.load(structuredClone(fullImage));
      ok?.(fullImage);
    }),
  };
  return connector;
}

/**
 * Default arguments are evaluated on each call, so two devices share neither an image nor spies
 * unless a test passes them in.
 */
function device(image: object = summary(), connector = fakeConnector()) {
  const d = new Device({ image });
  d.attach(connector as unknown as Connector);
  return { device: d, connector };
}

describe('Device image access', () => {
  it('announces "change" with the changed paths, an empty list included, and returns them', () => {
    const { device: d } = device();
    const onChange = vi.fn();
    d.on('change', onChange);
    // Both values equal those in `summary`, so nothing changes, yet the event still fires with an
    // empty list.
    expect(d.iset({ 'state.online': 0, 'info.name': 'North' })).toEqual([]);
    expect(d.iset('info.name', 'South')).toEqual(['info.name']);
    expect(onChange.mock.calls).toEqual([
      [d, []],
      [d, ['info.name']],
    ]);
  });

  // Only the form with a single path drops null. A change map hands null on to the image, where it
  // can count as a change.
  it.each([null, undefined])('skips a single path whose value is %s, with a warning and no event', (value) => {
    const { device: d } = device();
    const onChange = vi.fn();
    d.on('change', onChange);
    // Undefined tells a skipped write from one that was applied and changed nothing, which returns
    // an empty list.
    expect(d.iset('info.name', value)).toBeUndefined();
    expect(onChange).not.toHaveBeenCalled();
    expect(d.iget('info.name')).toBe('North');
    expect(warn).toHaveBeenCalledWith('iset skipped: %s', expect.stringContaining('"info.name"'));
  });

  it('puts a key under a parent path without announcing a change', () => {
    const { device: d } = device();
    const onChange = vi.fn();
    d.on('change', onChange);
    const data = { cycles: [1] };
    // A non-empty third argument sends the call to the image's `put` and returns before the step
    // that fires "change".
    d.iset('log', data, 'info');
    expect(d.iget('info.log')).toBe(data);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('logs and raises what the image raises', () => {
    const { device: d } = device();
    // The error is logged with all the arguments and then thrown again, so the caller has to
    // handle it too.
    expect(() => d.iset('k', 1, 'nothing.here')).toThrow(/DeviceImage.put/);
    expect(error).toHaveBeenCalledWith('iset failed: %s', expect.stringContaining('nothing.here'), expect.any(Error));
  });

  it.each([
    ['a text with commas', 'info.name,info.version'],
    ['a list', ['info.name', 'info.version']],
  ])('reads several paths given as %s into a record', (_label, paths) => {
    expect(device().device.iget(paths)).toEqual({ 'info.name': 'North', 'info.version': '3.1' });
  });

  it('merges the image over the template and takes its identity from "info.serial"', () => {
    // The image has no "programs", so the three template slots remain, while its serial 12
    // replaces the template's 0.
    const d = new Device({ template: { info: { serial: 0, name: '' }, programs: [{}, {}, {}] }, image: summary() });
    expect([d.id, d.cid, d.ready, d.deviceId]).toEqual([12, 12, false, 12]);
    expect(d.iget('programs')).toHaveLength(3);
    expect(d.iget('state.online')).toBe(0);
    expect(new Device().root).toEqual({});
  });

  it('load replaces the image, takes the new serial, keeps ready and fires "load"', () => {
    const { device: d } = device();
    d.ready = true;
    const onLoad = vi.fn();
    d.on('load', onLoad);
    // This device has no template, so nothing of the old image survives the load: "state" is gone
    // and reads as null.
    d.load({ info: { serial: 99 } });
    expect([d.id, d.cid, d.ready]).toEqual([99, 99, true]);
    expect(d.iget('state')).toBeNull();
    expect(d.root).toBe(d.image.root);
    expect(onLoad).toHaveBeenCalledWith(d);
  });

  it('load builds the full image over the template again, so the free slots stay', () => {
    const template = { info: { serial: 0 }, programs: [{}, {}, {}] };
    const d = new Device({ template, image: summary() });
    d.load({ info: { serial: 12 }, programs: [{ name: 'P1' }] });
    // The second load shows that the base is the template and not the previous image: two programs
    // fill the first two slots and the third is still empty. "state", which only the first image
    // had, does not come back.
    d.load({ info: { serial: 12 }, programs: [{ name: 'P1' }, { name: 'P2' }] });
    expect(d.iget('programs')).toEqual([{ name: 'P1' }, { name: 'P2' }, {}]);
    expect(d.iget('state')).toBeNull();
  });

  it('applies the good entries of a change map with a bad one and announces them', () => {
    const { device: d } = device({ ...summary(), programs: [{ name: 'P1' }] });
    // The image warns through its own logger, which the spies at the top do not cover.
    vi.spyOn(getLogger('DeviceImage'), 'warn').mockImplementation(() => {});
    const onChange = vi.fn();
    d.on('change', onChange);
    // The bad entry stands between two good ones, so the test also shows that the entry after a
    // miss is applied. Coming online calls the fake's `sync`, which has no full image here and
    // leaves the image alone.
    d.iset({ 'info.name': 'South', programs: { length: 'x' }, 'state.online': 1 });
    expect(onChange.mock.calls).toEqual([[d, ['info.name', 'state.online']]]);
    expect(d.iget('programs')).toEqual([{ name: 'P1' }]);
  });
});

describe('Device reload rule', () => {
  // The last column is the number of syncs expected. With both paths in one change the rule takes
  // only its first branch, hence 1 and not 2.
  it.each([
    ['state.loadTime', { 'state.loadTime': 5 }, 1],
    ['coming online', { 'state.online': 1 }, 1],
    ['coming online as a text', { 'state.online': '1' }, 1],
    ['both at once', { 'state.loadTime': 5, 'state.online': 1 }, 1],
    ['going offline', { 'state.online': 0 }, 0],
    ['another state', { 'state.online': 2 }, 0],
    ['another path', { 'info.name': 'x' }, 0],
  ])('%s', (_label, changes, syncs) => {
    // Starting from 3 makes both 0 and 1 real changes. Starting from 0, "going offline" would
    // report no path and pass without reaching the rule.
    const { device: d, connector } = device({ ...summary(), state: { online: 3 } });
    d.iset(changes);
    expect(connector.sync).toHaveBeenCalledTimes(syncs);
  });

  it('ignores "change" events of another shape', () => {
    const { device: d, connector } = device();
    // A string has `includes` too, so without the array check this text would match and start a
    // sync; the record in the next call would throw, having no such method.
    d.trigger('change', d, 'state.loadTime');
    d.trigger('change', d, { 'state.loadTime': 1 });
    expect(connector.sync).not.toHaveBeenCalled();
  });

  it('loads the full image of a summary device that comes online and marks it ready', () => {
    const full = { ...summary(), state: { online: 1 }, programs: [{ name: 'P1' }] };
    const { device: d } = device(summary(), fakeConnector(full));
    const events: string[] = [];
    // `ready` is read when the listener runs, so the recorded text shows whether the load had
    // finished by then.
    d.on('change', (_d: Device, paths: string[]) => events.push(`change ${paths.join()} ready=${d.ready}`));
    d.on('load', () => events.push('load'));
    // The fake answers within the call, so load and ready are complete before the next listener
    // runs. With an answer arriving later, "change" would be heard first, with ready=false.
    d.iset('state.online', 1);
    // The reload rule listens first, so the full image is in before other listeners hear the change.
    expect(events).toEqual(['load', 'change state.online ready=true']);
    expect(d.iget('programs[0].name')).toBe('P1');
  });
});

describe('Device remote operations', () => {
  const ok = () => {};
  const err = () => {};
  // `sync` and `synchronizeImage` are not in this table because they wrap the success callback
  // instead of passing it on.
  it.each([
    ['read', ['programs[1]', ok, err]],
    ['readIndexes', [['a', 'b'], ok, err]],
    ['readFilters', ['programs', 'a,b', ok, err]],
    ['write', ['programs[1]', { name: 'x' }, ok, err]],
    ['post', ['programs[1]', { b: 1 }, ok, err]],
    ['execute', [{ command: 3, mode: 1 }, '', ok, err]],
    ['telnet', [{ cmd: 1 }, ok, err]],
    ['upgradeFirmware', [ok, err]],
  ] as const)('%s goes to the connector with the device first', (operation, args) => {
    const { device: d, connector } = device();
    // The cast gives the differing signatures one callable type. It does not detach the method, so
    // `this` is still `d`.
    (d[operation] as (...a: unknown[]) => void)(...args);
    expect(connector[operation]).toHaveBeenCalledWith(d, ...args);
  });

  it('sync calls success after the load and passes failures to error', () => {
    const connector = fakeConnector({ info: { serial: 12, app: 1 } });
    const { device: d } = device(summary(), connector);
    // The expectation runs inside the callback, which proves that `ready` was set before the
    // caller was told.
    const success = vi.fn(() => expect(d.ready).toBe(true));
    const failure = vi.fn();
    d.sync('read', d, { success, error: failure });
    // No arguments: the image that the connector hands to its callback is not passed on.
    expect(success).toHaveBeenCalledWith();
    expect(connector.sync).toHaveBeenCalledWith(d, expect.any(Function), failure);
  });

  it("synchronizeImage marks the device ready through the connector's reload", () => {
    const { device: d, connector } = device();
    const ok = vi.fn();
    d.synchronizeImage(ok, err);
    // The fake `reload` never answers, so the test takes the callback out of the recorded call and
    // plays the answer itself.
    const [, done, failure] = connector.reload.mock.calls[0] as [Device, () => void, unknown];
    expect(failure).toBe(err);
    done();
    expect([d.ready, ok.mock.calls]).toEqual([true, [[]]]);
  });
});

describe('Device getters', () => {
  // In the second row "info" is present, so the unknown type code alone is enough for "junky".
  it.each([
    [{ info: { serial: 5, app: 1 } }, 'VARLO:5'],
    [{ info: { serial: 5, app: 42 } }, 'junky'],
    [{ state: {} }, 'junky'],
  ])('toString of %j is %s', (image, text) => {
    expect(new Device({ image }).toString()).toBe(text);
  });

  it('reads type, subtype and values from the image at the time of the call', () => {
    const d = new Device({ image: { info: { serial: 5, app: 4, subtype: 1, tzOffset: 120 }, state: { time: 9 } } });
    expect([d.type, d.subtype, d.timeZone, d.time]).toEqual([DeviceType.QUARN, DeviceSubtype.QUARN2_MINI, 120, 9]);
    // The getter looks the value up again on each call. An unknown subtype code gives UNKNOWN,
    // whereas an unknown type code gives undefined.
    d.iset('info.subtype', 7);
    expect(d.subtype).toBe(DeviceSubtype.UNKNOWN);
    expect(new Device({ image: { info: { app: 99 } } }).type).toBeUndefined();
  });

  it.each([
    [1, true],
    [true, true],
    ['x', true],
    [0, false],
    ['', false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('reads %j as the flag %s', (value, expected) => {
    const d = new Device({ image: { params: { groups: value }, state: { blocked: value } } });
    // The two getters reach the same flag rule by different ways: `groupsEnabled` through the
    // "params" helper, `blocked` directly.
    expect([d.groupsEnabled, d.blocked]).toEqual([expected, expected]);
  });

  it('answers false for flags and nothing for values when "params" or "state" is missing', () => {
    const d = new Device({ image: { info: {} } });
    // A missing parent reads as null; flag getters turn that into false, while value getters hand
    // the null to the caller.
    expect([d.cyclesEnabled, d.blocked, d.maxPrograms, d.today]).toEqual([false, false, null, null]);
  });

  it.each([
    [1, true],
    [0, false],
    [undefined, false],
  ])('isUsaUnits with info.metric %j is %s', (metric, expected) => {
    expect(new Device({ image: { info: { metric } } }).isUsaUnits()).toBe(expected);
  });

  it.each([
    ['', 1, false],
    ['fertProportional', 1, true],
    ['fertProportional', 0, false],
  ])('fertDosageOptionEnabled with option field "%s" and the member %j is %s', (field, value, expected) => {
    const d = new Device({ image: { params: { fertProportional: value, '': 1 } } });
    // This stub ignores its argument, so passing true for `central` has no influence on the
    // results.
    expect(d.fertDosageOptionEnabled({ toOptionField: () => field }, true)).toBe(expected);
  });
});
