/*
 * Drives the demo adapter through its public operations on Vitest's fake clock and checks both
 * what its callbacks receive and what it announces on the core channel. Sign-in is the step that
 * waits, one second long, and the tests run it through by advancing the clock; device operations
 * answer inside the call, so their results are asserted on the next line. The whole suite shares a
 * single adapter, so a session left open would leak into the next test, and the hook after each
 * test stops it. The recorded events are reset before each test. Device tests build their devices
 * straight from the canned images and need no sign-in first.
 */
import { Bus } from '@core/common/Bus.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { RC } from '@core/common/types/RC.ts';
import { Role } from '@core/common/types/Role.ts';
import type { Device } from '@core/devices/Device.ts';
import { DeviceRepository, loadDeviceClasses } from '@core/devices/DeviceRepository.ts';
import { Tovik } from '@core/devices/tovik/Tovik.ts';
import { Quarn } from '@core/devices/varlo/Quarn.ts';
import { Varlo } from '@core/devices/varlo/Varlo.ts';
import { CORE_CHANNEL } from '@core/network/CoreEvents.ts';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DemoAdapter } from './DemoAdapter.ts';
import quarnImage from './demo/quarn.json';
import tovikImage from './demo/tovik.json';
import varloImage from './demo/varlo.json';

/**
 * No error limit is given here, so sessions opened with these options take the adapter's own
 * limit, which a test below pins at 3; passing maxErrors overrides it.
 */
const START = { url: 'demo', userName: 'demo', password: '', demo: true };
const core = Bus.channel(CORE_CHANNEL);
/**
 * Calling the constructor again returns this same object, so a fresh adapter per test is not
 * possible: isolation rests on stopping this one.
 */
const adapter = new DemoAdapter();

/** Every event announced on "core" while a test runs. */
let announced: unknown[][];
/**
 * The "all" subscription passes the event name ahead of the event's own arguments, and both land
 * in one flat array, such as ['session:ended', RC.OK]. Subscribing and unsubscribing must name
 * this same function, or the handler would stay on the channel.
 */
function recordCore(event: string, ...args: unknown[]): void {
  announced.push([event, ...args]);
}

/** Opens the demo session: the one-second wait is run through at once. */
function signIn(): void {
  // Needs the fake clock installed and no session open or waiting.
  const done = vi.fn();
  adapter.start(START, done);
  vi.advanceTimersByTime(1000);
  // Success is a call without arguments. A refused start passes a code, so it fails here instead
  // of confusing the test's later checks.
  expect(done).toHaveBeenCalledWith();
}

/** A device over the first canned image of the given type, served by the demo adapter. */
function demoDevice(type: DeviceType): Device {
  // The adapter calls back before getImage returns, so the list is already filled when it is
  // searched below.
  let images: Record<string, unknown>[] = [];
  adapter.getImage(false, (list) => {
    images = list;
  });
  // An image names its controller type by number in info.app, matched here against the type's
  // ordinal. Without a match the device would be built with an undefined image.
  const image = images.find((i) => (i.info as Record<string, unknown>).app === type.ordinal);
  // Whatever is not TOVIK gets the Quarn class; the callers here pass QUARN or TOVIK.
  const device = type === DeviceType.TOVIK ? new Tovik({ image }) : new Quarn({ image });
  // Attaching makes the adapter the receiver of the device's writes, commands and reloads.
  device.attach(adapter);
  return device;
}

// The repositories here are started and filled at once, as a session's are once its code is in.
beforeAll(() => loadDeviceClasses());

// The fake clock must be in place before a test signs in, or the one-second wait would run in real
// time.
beforeEach(() => {
  vi.useFakeTimers();
  announced = [];
  core.on('all', recordCore);
});

afterEach(() => {
  // Stopping comes before the real clock returns, because a sign-in still waiting was set on the
  // fake clock and has to be called off there.
  adapter.stop();
  core.off('all', recordCore);
  vi.useRealTimers();
});

describe('DemoAdapter session', () => {
  it('is a single instance', () => {
    expect(new DemoAdapter()).toBe(adapter);
  });

  // Pins the exact boundary: 999 ms leave the session closed, and 1 ms more, 1000 in all, opens
  // it.
  it('opens the session one second after start, with the demo session record', () => {
    const done = vi.fn();
    adapter.start({ ...START, maxErrors: 7 }, done);
    vi.advanceTimersByTime(999);
    expect(adapter.isConnected()).toBe(false);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(adapter.isConnected()).toBe(true);
    expect(done).toHaveBeenCalledExactlyOnceWith();
    // The limit of 7 comes from the start options and the polling count begins at 0. Note that
    // toEqual ignores properties whose value is undefined.
    expect(adapter.session).toEqual({
      errorCount: 0,
      maxErrors: 7,
      user: 'demo',
      sid: 'sid1.anon',
      version: '1.0',
      p2p: false,
      role: Role.OPERATOR,
      pollingCount: 0,
    });
    expect(announced).toEqual([['session:started', adapter.session]]);
  });

  // While the first start waits, isConnected is still false, so refusing on an open session alone
  // would not be enough. The refused call hears at once and leaves the first caller's callback in
  // place.
  it('refuses a second start once the session is open, and one while the first still waits', () => {
    const first = vi.fn();
    const whileWaiting = vi.fn();
    adapter.start(START, first);
    adapter.start(START, whileWaiting);
    expect(whileWaiting).toHaveBeenCalledExactlyOnceWith(RC.INVALID_OPERATION);
    vi.advanceTimersByTime(1000);
    expect(first).toHaveBeenCalledExactlyOnceWith();
    expect(adapter.session.maxErrors).toBe(3);

    const second = vi.fn();
    adapter.start(START, second);
    expect(second).toHaveBeenCalledExactlyOnceWith(RC.INVALID_OPERATION);
    // Five seconds is well past the one-second wait, so a refused start that had still set its
    // timer would show up as a second session:started.
    vi.advanceTimersByTime(5000);
    expect(announced.filter(([event]) => event === 'session:started')).toHaveLength(1);
  });

  it('stop without a session calls back and announces nothing', () => {
    const done = vi.fn();
    adapter.stop(done);
    expect(done).toHaveBeenCalledExactlyOnceWith();
    expect(announced).toEqual([]);
    expect(adapter.isPollingPaused()).toBe(true);
  });

  // The end is looked up as the last event because session:started was recorded before it.
  it('stop of an open session empties the record and announces its end', () => {
    signIn();
    const done = vi.fn();
    adapter.stop(done);
    expect(adapter.isConnected()).toBe(false);
    expect(adapter.session).toEqual({});
    expect(announced.at(-1)).toEqual(['session:ended', RC.OK]);
    expect(done).toHaveBeenCalledExactlyOnceWith();
  });

  // The waiting caller is told during stop itself. The 2000 ms that follow cover the original 1000
  // ms wait, and since no session opened, neither a start nor an end is announced.
  it('stop while the sign-in still waits calls it off and tells its caller', () => {
    const started = vi.fn();
    adapter.start(START, started);
    adapter.stop();
    expect(started).toHaveBeenCalledExactlyOnceWith(RC.INVALID_OPERATION);
    vi.advanceTimersByTime(2000);
    expect(adapter.isConnected()).toBe(false);
    expect(announced).toEqual([]);
  });

  it('gives the repository the Quarn, the Varlo and the Tovik, all ready', () => {
    signIn();
    const repository = new DeviceRepository(adapter);
    const ok = vi.fn();
    const err = vi.fn();
    // Three images may load at once and there are three canned targets, so none is left to load
    // later and the start completes within the call.
    repository.start(ok, err, { maxPrefly: 3 });
    expect(ok).toHaveBeenCalledOnce();
    expect(err).not.toHaveBeenCalled();
    expect(repository.isReady()).toBe(true);
    const devices = repository.models;
    // Comparing constructors checks the exact class, where instanceof would also accept a
    // subclass.
    expect(devices.map((d) => d.constructor)).toEqual([Quarn, Varlo, Tovik]);
    expect(devices.map((d) => d.type)).toEqual([DeviceType.QUARN, DeviceType.VARLO, DeviceType.TOVIK]);
    expect(devices.every((d) => d.ready && d.connector === adapter)).toBe(true);
    repository.stop();
  });
});

describe('DemoAdapter polling', () => {
  // Resuming clears the paused flag but arms no timer: ten seconds pass without a polling event.
  it('never polls on its own: resuming starts nothing', () => {
    signIn();
    adapter.resumePolling();
    vi.advanceTimersByTime(10_000);
    expect(adapter.isPollingPaused()).toBe(false);
    expect(announced.map(([event]) => event)).toEqual(['session:started']);
  });

  it('answers a poll with an empty delta and counts it', () => {
    signIn();
    adapter.resumePolling();
    // With no timer running, the poll has to be asked for by hand. It raises the count from 0 to
    // 1, and the pause that follows keeps it there.
    adapter.getDelta();
    expect(announced.at(-1)).toEqual(['polling:delta', []]);
    expect(adapter.session.pollingCount).toBe(1);
    adapter.pausePolling();
    vi.advanceTimersByTime(5000);
    expect(adapter.session.pollingCount).toBe(1);
  });

  it('arms no timer while paused', () => {
    signIn();
    adapter.pausePolling();
    // A delta asked for during a pause must be dropped, so the count is still 0 after a full
    // second.
    adapter.chargeDelta(10);
    vi.advanceTimersByTime(1000);
    expect(adapter.session.pollingCount).toBe(0);
  });
});

describe('DemoAdapter device operations', () => {
  it('hands out the canned images in order, each fetch its own copies', () => {
    const fetch = (prefly: boolean) => {
      let images: Record<string, unknown>[] = [];
      adapter.getImage(prefly, (list) => {
        images = list;
      });
      return images;
    };
    // Fetches with both flag values, then renames a controller in the first result. If the two
    // shared objects, the new name would appear in the second fetch.
    const first = fetch(true);
    expect(first.map((i) => (i.info as Record<string, unknown>).app)).toEqual([4, 1, 2]);
    const info = (images: Record<string, unknown>[]) => (images[0]?.info ?? {}) as Record<string, unknown>;
    info(first).name = 'changed';
    expect(info(fetch(false)).name).not.toBe('changed');
  });

  it("places the canned moments around the session's start, each as far from the clock as canned", () => {
    const opened = Date.UTC(2026, 11, 27, 4, 0);
    // The clock is set one second early because signIn advances it by 1000 ms, so the session
    // opens exactly at the chosen moment.
    vi.setSystemTime(opened - 1000);
    signIn();
    let images: Record<string, unknown>[] = [];
    adapter.getImage(false, (list) => {
      images = list;
    });
    // Each moment as its distance from its image's clock, with the clock itself.
    const moments = (image: Record<string, unknown>) => {
      const record = (value: unknown) => (value ?? {}) as Record<string, number>;
      const state = record(image.state);
      // Positive values count as moments and are measured from the image's clock: with a clock of
      // 1000, 1600 gives 600. Zero and negative values are compared unchanged, so the adapter must
      // not shift them.
      const from = (value: number) => (value > 0 ? value - (state.time ?? 0) : value);
      return {
        clock: [state.configTime, state.resetTime].map((v) => from(v ?? 0)),
        alarms: ((image.alarms ?? []) as unknown[]).map((a) => from(record(a).time ?? 0)),
        programs: ((image.programs ?? []) as unknown[]).map((p) =>
          [record(p).lastRunTime, record(p).lastStopTime, record(p).nextRunTime].map((v) => from(v ?? 0)),
        ),
      };
    };
    const canned = [quarnImage, varloImage, tovikImage] as Record<string, unknown>[];
    expect(images.map((image) => (image.state as Record<string, unknown>).time)).toEqual([opened, opened, opened]);
    // Absolute times differ between the served images and the JSON files, so the distances are
    // compared instead.
    expect(images.map(moments)).toEqual(canned.map(moments));
    const nextRuns = images.flatMap((image) =>
      ((image.programs ?? []) as Record<string, number>[]).map((p) => p.nextRunTime ?? 0),
    );
    // Zero and negative next runs are left out; a positive one must not lie before the session's
    // start.
    expect(nextRuns.filter((time) => time > 0 && time < opened)).toEqual([]);
  });

  // The adapter confirms the write but sends no delta back, so the device neither changes the
  // field nor raises a change event.
  it('confirms a write at once and the field keeps its value', () => {
    const device = demoDevice(DeviceType.QUARN);
    const before = device.iget('lines[0].valves[0].name');
    const change = vi.fn();
    device.on('change', change);
    const ok = vi.fn();
    device.write('lines[0].valves[0]', { name: 'Renamed' }, ok, vi.fn());
    expect(ok).toHaveBeenCalledExactlyOnceWith(RC.OK);
    expect(device.iget('lines[0].valves[0].name')).toBe(before);
    expect(change).not.toHaveBeenCalled();
  });

  it('confirms a command at once and the image does not change', () => {
    const device = demoDevice(DeviceType.TOVIK);
    // A text snapshot is taken because a change made inside the image would leave the same root
    // object in place and pass an identity check.
    const before = JSON.stringify(device.root);
    const ok = vi.fn();
    (device as Tovik).clearStationAlarm('valves[4]', ok);
    expect(ok).toHaveBeenCalledExactlyOnceWith(RC.OK);
    expect(JSON.stringify(device.root)).toBe(before);
  });

  it('keeps a device ready through sync and reload, its image unchanged', () => {
    const device = demoDevice(DeviceType.QUARN);
    const root = device.root;
    const ok = vi.fn();
    device.sync(undefined, undefined, { success: ok });
    device.synchronizeImage(ok);
    expect(ok).toHaveBeenCalledTimes(2);
    expect(device.ready).toBe(true);
    // Identity matters here: a reload must keep the very same root, not swap in an equal copy.
    expect(device.root).toBe(root);
  });

  it('returns the canned event log around the start of the queried range', () => {
    const from = Date.UTC(2024, 4, 1);
    let events: Record<string, unknown>[] = [];
    const device = demoDevice(DeviceType.QUARN);
    adapter.fetchEventlog2(device, from, from + 86_400_000, null, null, null, null, false, (list) => {
      events = list as Record<string, unknown>[];
    });
    // The first three events move with the range, at 0, 60 and 120 seconds after its start. The
    // fourth keeps a fixed time earlier than the range, so the list is neither filtered by it nor
    // sorted by time.
    expect(events.map((e) => e.time)).toEqual([from, from + 60_000, from + 120_000, 1_606_176_087_000]);
    expect(events.map((e) => [e.type, e.severity, e.facility])).toEqual([
      [21, 0, 2],
      [30, 0, 2],
      [34, 1, 2],
      [30, 0, 2],
    ]);
    expect(events[0]).not.toHaveProperty('subcontext');
    expect(events[2]).toMatchObject({ params: 'programs[0],lines[0].valves[0],0.0', subcontext: 'Valve 1.1' });
  });

  // Every operation answers within the call through one of its callbacks, and none throws.
  const device = (): Device => demoDevice(DeviceType.QUARN);
  // Each row holds the operation's name, the call, the callback expected to answer and its
  // arguments. [] means a call without arguments, while [undefined] means one undefined argument.
  // The calls are wrapped in functions because the table is built before the hooks run, when the
  // device classes are not yet loaded. The save operations take one callback, so their rows pass
  // ok alone.
  it.each([
    ['getUserPreferences', (ok, err) => adapter.getUserPreferences(ok, err), 'ok', [{}]],
    ['saveUserPreferences', (ok) => adapter.saveUserPreferences({}, ok), 'ok', []],
    ['saveUserPreference', (ok) => adapter.saveUserPreference('lang', 'en', ok), 'ok', []],
    ['getEventSubscription', (ok, err) => adapter.getEventSubscription(1, ok, err), 'ok', [[]]],
    ['saveEventSubscription', (ok, err) => adapter.saveEventSubscription(1, { events: [] }, ok, err), 'ok', []],
    ['setTargetLocation', (ok, err) => adapter.setTargetLocation(1, { latitude: 1, longitude: 2 }, ok, err), 'ok', []],
    ['resetPassword', (ok, err) => adapter.resetPassword('demo', 'u', 'u@x.org', ok, err), 'ok', ['OK']],
    ['sendFeedback', (ok, err) => adapter.sendFeedback({}, ok, err), 'ok', ['OK']],
    ['updatePushTokens', (ok, err) => adapter.updatePushTokens('a', null, ok, err), 'ok', []],
    ['telnet', (ok, err) => adapter.telnet(device(), { line: 'ver' }, ok, err), 'ok', ['']],
    ['collectData', (ok, err) => adapter.collectData(1, ok, err), 'ok', [{}]],
    ['fetchEventlog', (ok, err) => adapter.fetchEventlog(device(), 0, 1, ok, err), 'ok', [[]]],
    ['fetchDatalog', (ok, err) => adapter.fetchDatalog(device(), ['sensors[0]'], 0, 1, 0, ok, err), 'ok', [{}]],
    [
      'fetchWaterConsumptions',
      (ok, err) => adapter.fetchWaterConsumptions(device(), ['lines[0]'], 0, 1, 'DAY', null, ok, err),
      'ok',
      [{}],
    ],
    [
      'fetchFertConsumptions',
      (ok, err) => adapter.fetchFertConsumptions(device(), ['lines[0]'], 0, 1, 'DAY', null, ok, err),
      'ok',
      [{}],
    ],
    ['fetchIrrigationLog', (ok, err) => adapter.fetchIrrigationLog(device(), 0, 0, 1, ok, err), 'ok', [[]]],
    [
      'fetchIrrigationCalendar',
      (ok, err) => adapter.fetchIrrigationCalendar(device(), 0, 0, ok, err),
      'ok',
      [expect.any(Array)],
    ],
    ['getTileProviders', (ok, err) => adapter.getTileProviders(ok, err), 'ok', [[]]],
    ['getLocations', (ok, err) => adapter.getLocations({}, ok, err), 'ok', [[]]],
    ['getTargetLocations', (ok, err) => adapter.getTargetLocations(1, {}, ok, err), 'ok', [[]]],
    [
      'setObjectLocation',
      (ok, err) => adapter.setObjectLocation(1, 'lines[0]', { latitude: 1, longitude: 2 }, ok, err),
      'ok',
      [undefined],
    ],
    ['read', (ok, err) => adapter.read(device(), 'state', ok, err), 'err', [RC.INVALID_OPERATION]],
    ['readIndexes', (ok, err) => adapter.readIndexes(device(), 'state', ok, err), 'err', [RC.INVALID_OPERATION]],
    ['readFilters', (ok, err) => adapter.readFilters(device(), 'lines', 'a', ok, err), 'err', [RC.INVALID_OPERATION]],
    ['post', (ok, err) => adapter.post(device(), 'programs[0]', {}, ok, err), 'err', [RC.INVALID_OPERATION]],
    ['upgradeFirmware', (ok, err) => adapter.upgradeFirmware(device(), ok, err), 'err', [RC.INVALID_OPERATION]],
    ['getImpersonationList', (ok, err) => adapter.getImpersonationList('a', ok, err), 'err', [RC.INVALID_OPERATION]],
    ['impersonate', (ok, err) => adapter.impersonate('a', ok, err), 'err', [RC.INVALID_OPERATION]],
    ['getPreloadableTargets', (ok, err) => adapter.getPreloadableTargets('a', ok, err), 'err', [RC.INVALID_OPERATION]],
    ['addTarget', (ok, err) => adapter.addTarget(1, ok, err), 'err', [RC.INVALID_OPERATION]],
  ] satisfies [string, (ok: (...args: unknown[]) => void, err: () => void) => void, 'ok' | 'err', unknown[]][])(
    '%s answers within the call, without throwing',
    (_name, call, which, args) => {
      const ok = vi.fn();
      const err = vi.fn();
      expect(() => call(ok, err)).not.toThrow();
      // Picks the callback that must answer and the one that must stay silent. No time is advanced
      // in between, so an answer given later through a timer would fail the test.
      const [called, silent] = which === 'ok' ? [ok, err] : [err, ok];
      expect(called).toHaveBeenCalledExactlyOnceWith(...args);
      expect(silent).not.toHaveBeenCalled();
    },
  );
});
