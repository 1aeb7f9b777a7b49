/*
 * Checks DeviceRepository from the outside: how a start fills it, how populate builds, replaces
 * and skips devices, how polling deltas reach them, and how ensureReady completes a summary
 * device. The server is a fake adapter that stores its image requests, so a test decides when and
 * with what a load is answered, and a call log per repository shows the order of the callbacks and
 * the "ready" event. The device classes are loaded once beforehand, which lets a start reach its
 * image request within the call. The last group resets the module registry to get a repository
 * without them, and so has to wait for results.
 */
import { Bus } from '@core/common/Bus.ts';
import { RC } from '@core/common/types/RC.ts';
import { getLogger, type RemoteRecord, setThreshold, setupRemote, terminate } from '@core/logging/LogManager.ts';
import type { Failure, ResultCode } from '@core/network/Connector.ts';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Device } from './Device.ts';
import { DeviceRepository, loadDeviceClasses, type RepositoryAdapter } from './DeviceRepository.ts';
import { Tovik } from './tovik/Tovik.ts';
import { Quarn } from './varlo/Quarn.ts';
import { Varlo } from './varlo/Varlo.ts';

// The repository is always given its adapter here; the real one stays out of these tests.
vi.mock('@core/network/RestAdapter.ts', () => ({ RestAdapter: class {} }));

/**
 * The spies sit on the logger object itself, so the assertions below depend on the repository
 * logging through the same object that getLogger gives for this name.
 */
const logger = getLogger('DeviceRepository');
const warn = vi.spyOn(logger, 'warn').mockImplementation(() => {});
const error = vi.spyOn(logger, 'error').mockImplementation(() => {});

/**
 * `extra` is spread last, so an `info` or `state` in it replaces the default one whole instead of
 * being merged. The name follows the serial: image(2) is called "C2", which the delta tests use to
 * recognise an untouched device.
 */
const image = (serial: number | string, app = 1, extra: object = {}) => ({
  info: { serial, app, name: `C${serial}` },
  state: { online: 1 },
  ...extra,
});

/**
 * One captured getImage call. The test plays the server by calling `ok` or `err`, at a moment of
 * its choice or not at all.
 */
interface ImageRequest {
  prefly: boolean;
  ok: (images: unknown) => void;
  err: Failure;
}

/** An adapter whose image loads wait until the test answers them; `sync` loads a full image. */
function fakeAdapter(p2p = false) {
  // Requests stay in the order they were made and are never removed, so after a restart index 0
  // still addresses the superseded load.
  const requests: ImageRequest[] = [];
  const adapter = {
    session: { sid: 'sid-1', p2p },
    requests,
    getImage: vi.fn((prefly: boolean, ok: (images: unknown) => void, err: Failure) => {
      requests.push({ prefly, ok, err });
    }),
    sync: vi.fn(),
    collectData: vi.fn(),
    read: vi.fn(),
    readIndexes: vi.fn(),
    readFilters: vi.fn(),
    write: vi.fn(),
    post: vi.fn(),
    execute: vi.fn(),
    telnet: vi.fn(),
    reload: vi.fn(),
    upgradeFirmware: vi.fn(),
  };
  return adapter;
}

/**
 * Repositories made by setup, kept so that the cleanup after each test can reach them.
 */
const repos: DeviceRepository[] = [];

function setup(p2p = false) {
  const adapter = fakeAdapter(p2p);
  const repo = new DeviceRepository(adapter as unknown as RepositoryAdapter);
  repos.push(repo);
  // One list takes both callbacks and the "ready" event, because the tests check their order
  // relative to each other, which separate mocks would not show.
  const calls: string[] = [];
  const ok = vi.fn(() => calls.push('ok'));
  const err = vi.fn((code: ResultCode) => calls.push(`err ${String(code)}`));
  repo.on('ready', () => calls.push('ready'));
  return { adapter, repo, ok, err, calls };
}

afterEach(() => {
  // Each repository listens on the shared "core" channel; release it so tests stay apart.
  for (const repo of repos.splice(0)) repo.stopListening(repo.channel);
  // mockClear forgets the recorded calls but keeps the silent implementations. The two spies are
  // made once for the whole file, so restoring them here would leave later tests without them.
  warn.mockClear();
  error.mockClear();
});

const serials = (repo: DeviceRepository) => repo.map((device) => device.id);

// The session's code is in, as it is for every start after a session's first.
beforeAll(() => loadDeviceClasses());

describe('DeviceRepository start', () => {
  it('loads summaries, reports success, then replaces them by ready devices from the full images', () => {
    const { adapter, repo, ok, err, calls } = setup();
    repo.start(ok, err, { maxPrefly: 3 });
    // Two targets are within the limit of 3, so answering the summary load makes the repository
    // ask for the full images within the same call; requests[1] exists right afterwards.
    adapter.requests[0]?.ok([image(1), image(2)]);

    expect(calls).toEqual(['ok']);
    expect(repo.map((d) => d.ready)).toEqual([false, false]);
    expect(repo.isReady()).toBe(false);
    expect(adapter.requests.map((r) => r.prefly)).toEqual([true, false]);
    // Copies the references now, because the second load replaces the repository's members. The
    // filter below then proves that no summary object survived, not merely that the serials match.
    const summaries = [...repo];

    adapter.requests[1]?.ok([image(1), image(2)]);
    expect(calls).toEqual(['ok', 'ready']);
    expect(serials(repo)).toEqual([1, 2]);
    expect(repo.map((d) => d.ready)).toEqual([true, true]);
    expect(repo.filter((d) => summaries.includes(d))).toEqual([]);
    expect(repo.isReady()).toBe(true);
    expect(err).not.toHaveBeenCalled();
  });

  // The limit decides whether a second load follows: 6 targets exceed 3, 0 targets leave nothing
  // to load, and an option of 0 counts as 5, which 6 exceeds.
  it.each([
    { case: 'more targets than the limit', count: 6, limit: 3 },
    { case: 'no target', count: 0, limit: 3 },
    { case: 'the default limit of 5 when the option is 0', count: 6, limit: 0 },
  ])('is ready at once with summary devices for $case', ({ count, limit }) => {
    const { adapter, repo, ok, err, calls } = setup();
    repo.start(ok, err, { maxPrefly: limit });
    adapter.requests[0]?.ok(Array.from({ length: count }, (_, i) => image(i + 1)));

    // Without a second load "ready" comes before the success callback, the reverse of the two-load
    // start, where success is reported while the full images are still on their way.
    expect(calls).toEqual(['ready', 'ok']);
    expect(adapter.getImage).toHaveBeenCalledTimes(1);
    expect(repo.length).toBe(count);
    expect(repo.filter((d) => d.ready)).toEqual([]);
  });

  it('logs as many records for a start over a hundred controllers as over six, at the normal level', () => {
    const records: RemoteRecord[] = [];
    vi.spyOn(console, 'info').mockImplementation(() => {});
    setThreshold('INFO');
    setupRemote({ send: (record) => records.push(record) });
    try {
      const counts = [6, 100].map((count) => {
        // Emptied in place, since the remote sender above holds this very array; a new array would
        // no longer receive its records.
        records.length = 0;
        const { adapter, repo, ok, err } = setup();
        // An option of 0 means a limit of 5, so 6 and 100 targets both take the path without full
        // images and differ only in the number of devices made. A log record per device would make
        // the two counts differ.
        repo.start(ok, err, { maxPrefly: 0 });
        adapter.requests[0]?.ok(Array.from({ length: count }, (_, i) => image(i + 1)));
        return records.length;
      });
      expect(counts[1]).toBe(counts[0]);
    } finally {
      // Threshold and remote sender are shared by the whole file, so they are put back even when
      // the expectation fails.
      terminate();
      setThreshold('WARN');
      vi.mocked(console.info).mockRestore();
    }
  });

  it("yields to the page between making a large fleet's devices and reporting success", async () => {
    vi.useFakeTimers();
    try {
      const { adapter, repo, ok, err, calls } = setup();
      repo.start(ok, err, { maxPrefly: 3 });
      adapter.requests[0]?.ok(Array.from({ length: 250 }, (_, i) => image(i + 1)));
      // All 250 devices are in already, yet neither callback nor "ready" has come: the rest of the
      // start waits for a timer, which the fake clock holds back until it is run.
      expect([calls, repo.length, repo.isReady()]).toEqual([[], 250, false]);
      await vi.runAllTimersAsync();
      expect([calls, repo.isReady()]).toEqual([['ready', 'ok'], true]);

      // Stopped while it yields, the start reports the stop and the later session is not made ready.
      const second = setup();
      second.repo.start(second.ok, second.err, { maxPrefly: 3 });
      second.adapter.requests[0]?.ok(Array.from({ length: 250 }, (_, i) => image(i + 1)));
      second.repo.stop();
      await vi.runAllTimersAsync();
      expect([second.calls, second.repo.isReady()]).toEqual([[`err ${RC.INVALID_OPERATION}`], false]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('loads the single controller of a direct session in full at once', () => {
    const { adapter, repo, ok, err, calls } = setup(true);
    repo.start(ok, err, { maxPrefly: 3 });
    // A direct session skips the summary step: its first request already asks for the full image.
    // The answer is a single image rather than a list, and it has to be accepted as such.
    expect(adapter.requests[0]?.prefly).toBe(false);
    adapter.requests[0]?.ok(image(9));

    expect(calls).toEqual(['ready', 'ok']);
    expect(adapter.getImage).toHaveBeenCalledTimes(1);
    expect(repo.map((d) => [d.id, d.ready])).toEqual([[9, true]]);
  });

  it('reports a failed first load and stays empty and not ready', () => {
    const { adapter, repo, ok, err, calls } = setup();
    repo.start(ok, err);
    adapter.requests[0]?.err(RC.NETWORK_ERROR);

    expect(calls).toEqual([`err ${RC.NETWORK_ERROR}`]);
    expect(repo.length).toBe(0);
    expect(repo.isReady()).toBe(false);
  });

  it('reports a failed second load after success and keeps the summary devices, not ready', () => {
    const { adapter, repo, ok, err, calls } = setup();
    repo.start(ok, err, { maxPrefly: 3 });
    adapter.requests[0]?.ok([image(1), image(2)]);
    // The code is handed to the failure callback unchanged, be it an RC value or a plain number
    // such as this one.
    adapter.requests[1]?.err(503);

    expect(calls).toEqual(['ok', 'err 503']);
    expect(repo.map((d) => [d.id, d.ready])).toEqual([
      [1, false],
      [2, false],
    ]);
    expect(repo.isReady()).toBe(false);
  });

  it('reports success before the failure of a full load that an adapter answers within the call', () => {
    const { adapter, repo, ok, err, calls } = setup();
    // Answers inside getImage itself, so the full load fails before the handler of the summary
    // load has returned. Success must therefore be reported before the second request is made, or
    // the log would read the other way round.
    adapter.getImage.mockImplementation((prefly: boolean, answer: (images: unknown) => void, fail: Failure) =>
      prefly ? answer([image(1)]) : fail(RC.NETWORK_ERROR),
    );
    repo.start(ok, err, { maxPrefly: 3 });
    expect(calls).toEqual(['ok', `err ${RC.NETWORK_ERROR}`]);
  });

  it('fails the start of a direct session whose controller image cannot be built', () => {
    const { adapter, repo, ok, err, calls } = setup(true);
    repo.start(ok, err);
    // An image without `info` gives no device. In a server session such an image is skipped, but a
    // direct session has just this one controller, so its whole start fails.
    adapter.requests[0]?.ok({ state: {} });

    expect(calls).toEqual([`err ${RC.NETWORK_ERROR}`]);
    expect(repo.length).toBe(0);
  });

  it.each([
    { case: 'stopped', interrupt: (repo: DeviceRepository) => repo.stop() },
    {
      case: 'started again',
      // The second start gets no callbacks, so whatever appears in the call log belongs to the
      // start it replaced.
      interrupt: (repo: DeviceRepository) => repo.start(undefined, undefined, { maxPrefly: 3 }),
    },
  ])('fills nothing from a load that answers after the repository was $case', ({ interrupt }) => {
    const { adapter, repo, ok, err, calls } = setup();
    repo.start(ok, err, { maxPrefly: 3 });
    interrupt(repo);
    // Still the first start's request, even when the interruption has added one of its own behind
    // it. Its images must not end up in the stopped or newly started repository.
    adapter.requests[0]?.ok([image(1), image(2)]);
    expect([repo.length, calls]).toEqual([0, [`err ${RC.INVALID_OPERATION}`]]);

    // A late failure is no failure of the session that replaced it either.
    const second = setup();
    second.repo.start(second.ok, second.err, { maxPrefly: 3 });
    second.adapter.requests[0]?.ok([image(1)]);
    interrupt(second.repo);
    second.adapter.requests[1]?.err(RC.NETWORK_ERROR);
    // The late NETWORK_ERROR does not show: the interrupted start ends with INVALID_OPERATION, and
    // is told so once.
    expect(second.calls).toEqual(['ok', `err ${RC.INVALID_OPERATION}`]);
  });

  it('empties the repository with "reset" on every start and on stop', () => {
    const { adapter, repo, ok, err } = setup();
    repo.start(ok, err, { maxPrefly: 1 });
    adapter.requests[0]?.ok([image(1), image(2)]);
    // Attached after the start, so the one call counted below is the stop's.
    const reset = vi.fn();
    repo.on('reset', reset);

    repo.stop();
    expect([repo.length, repo.isReady(), reset.mock.calls.length]).toEqual([0, false, 1]);
  });
});

describe('DeviceRepository populate', () => {
  it('builds the device class of each controller type, skipping unsupported types with a warning', () => {
    const { repo } = setup();
    repo.populate([image(1, 1), image(2, 4), image(3, 2), image(4, 3), image(5, 0), image(6, 99)]);

    // Six images give three devices and three warnings. A type with a known name is reported by
    // that name, a code without one by its number.
    expect(repo.map((d) => d.constructor)).toEqual([Varlo, Quarn, Tovik]);
    expect(warn.mock.calls.map((call) => call[0])).toEqual([
      'device type is not supported: DeviceType.KANDREL',
      'device type is not supported: DeviceType.UNKNOWN',
      'device type is not supported: code 99',
    ]);
  });

  it('keeps one device per serial, built from the later image, a number and a text serial alike', () => {
    const { repo } = setup();
    const events: string[] = [];
    repo.on('all', (event: string) => {
      // "all" passes on whatever event the repository triggers, with its name first; only the
      // three about membership matter here.
      if (['add', 'remove', 'update'].includes(event)) events.push(event);
    });
    repo.populate([image(7, 1, { params: { tag: 'first' } }), image('7', 1, { params: { tag: 'second' } })]);

    expect(repo.length).toBe(1);
    expect(repo.at(0)?.iget('params.tag')).toBe('second');
    // The first image gives "add" and "update". The second has the same serial, so the old device
    // is removed before the new one is added, each step followed by its own "update".
    expect(events).toEqual(['add', 'update', 'remove', 'update', 'add', 'update']);
  });

  it('puts a replacing device in the place of the one it replaces', () => {
    const { repo } = setup();
    repo.populate([image(1), image(2), image(3)]);
    repo.populate([image(2, 1, { params: { tag: 'new' } })]);
    expect(repo.map((d) => d.id)).toEqual([1, 2, 3]);
    expect(repo.at(1)?.iget('params.tag')).toBe('new');
  });

  it('marks full images ready and summaries not, and attaches the adapter to every device', () => {
    const { adapter, repo } = setup();
    // The second argument marks the images as summaries, so device 1 is expected not ready and
    // device 2, populated without it, ready. A single image is taken as well as a list.
    repo.populate(image(1), true);
    repo.populate([image(2)]);
    expect(repo.map((d) => [d.id, d.ready, d.connector === (adapter as unknown)])).toEqual([
      [1, false, true],
      [2, true, true],
    ]);
  });

  it('skips an image that cannot be built in a server session and adds the rest', () => {
    const { repo } = setup();
    // Three ways to be unusable: no `info`, no image at all, and an `info` without a serial. None
    // of them may keep image 3 from being added.
    repo.populate([{ state: {} }, null, { info: { app: 1 } }, image(3)]);
    expect(serials(repo)).toEqual([3]);
    expect(error).toHaveBeenCalledWith('failed to instantiate device, error: %s', expect.any(String));
  });

  it('still finds and replaces a device whose serial came as text and then as a number', () => {
    const { repo } = setup();
    repo.populate([image('5'), image(6)], true);
    const first = repo.get(5) as Device;
    // Loads an image with the number 5 into the device that was added under the text "5", so its
    // serial changes type while it is a member. Lookups by either form must still reach the same
    // object.
    first.load(image(5));
    expect([repo.get(5), repo.get('5')]).toEqual([first, first]);

    repo.populate(image('5', 1, { params: { tag: 'again' } }));
    // The replacing device takes the old one's first place and brings its serial back as text; a
    // missed match would have left three devices.
    expect(repo.map((d) => d.id)).toEqual(['5', 6]);
    expect(repo.get(5)?.iget('params.tag')).toBe('again');
  });

  it('finds a device by its serial given as a number or as its decimal text', () => {
    const { repo } = setup();
    repo.populate([image(1001), image('2002')]);
    expect([repo.get(1001), repo.get('1001'), repo.get(2002), repo.get('2002')].map((d) => d?.id)).toEqual([
      1001,
      1001,
      '2002',
      '2002',
    ]);
    // Only the plain decimal text matches. Converting the text to a number before the lookup would
    // wrongly find 1001 here.
    expect(repo.get('01001')).toBeUndefined();
  });
});

/** A repository that finished a start with the given full images (limit 3, two loads). */
function readyRepo(images: object[]) {
  // Needs one to three images: with none, or more than the limit of 3, no second request is made
  // and the second answer below silently does nothing, leaving summary devices.
  const context = setup();
  context.repo.start(context.ok, context.err, { maxPrefly: 3 });
  context.adapter.requests[0]?.ok(images);
  context.adapter.requests[1]?.ok(images);
  return context;
}

describe('DeviceRepository polling deltas', () => {
  it('applies a delta list to the devices of its serials and re-announces their "change"', () => {
    const { repo } = readyRepo([image(1), image(2)]);
    const changes: unknown[] = [];
    repo.on('change', (device: Device, paths: string[]) => changes.push([device.id, paths]));

    // Sent over the bus rather than by a direct call, so this also covers the subscription. Serial
    // 99 has no device and is passed over without stopping the record after it.
    Bus.channel('core').trigger('polling:delta', [
      { serial: 2, data: { 'info.name': 'South' } },
      { serial: 99, data: { 'info.name': 'Ghost' } },
      { serial: 1, data: { 'info.name': 'North' } },
    ]);

    // The events follow the order of the delta, not that of the repository, which holds device 1
    // first.
    expect(changes).toEqual([
      [2, ['info.name']],
      [1, ['info.name']],
    ]);
    expect(repo.map((d) => d.name)).toEqual(['North', 'South']);
  });

  it('applies a single change map to the first device', () => {
    const { repo } = readyRepo([image(1), image(2)]);
    // A bare change map names no serial, so it goes to the first device and leaves the second as
    // "C2".
    repo.handleUpdates({ 'info.name': 'Only' });
    expect(repo.map((d) => d.name)).toEqual(['Only', 'C2']);
  });

  it('drops a delta that arrives before the start has finished', () => {
    const { adapter, repo, ok, err } = setup();
    repo.start(ok, err, { maxPrefly: 3 });
    // One target is within the limit, so the full load is now pending: a device exists that a
    // delta could hit, but the repository is not ready.
    adapter.requests[0]?.ok([image(1)]);
    const change = vi.fn();
    repo.on('change', change);
    repo.handleUpdates([{ serial: 1, data: { 'info.name': 'Early' } }]);
    repo.handleUpdates({ 'info.name': 'Early' });
    // Checked on the summary device itself: the full images would replace it anyway.
    expect([repo.at(0)?.name, change.mock.calls.length]).toEqual(['C1', 0]);
  });

  it('applies the other records of a delta when one of them cannot be applied', () => {
    const { repo } = readyRepo([image(1), image(2)]);
    vi.spyOn(getLogger('Device'), 'error').mockImplementation(() => {});
    // The record that cannot be applied comes first, so the second one only gets through if the
    // failure is contained per record.
    repo.handleUpdates([
      { serial: 1, data: null as unknown as Record<string, unknown> },
      { serial: 2, data: { 'info.name': 'Applied' } },
    ]);
    expect(repo.at(1)?.name).toBe('Applied');
  });
});

describe('DeviceRepository ensureReady', () => {
  it('fails with NO_TARGET_CONNECTION for an unknown serial, without a request', () => {
    const { adapter, repo } = readyRepo([image(1)]);
    const err = vi.fn();
    repo.ensureReady(5, undefined, err);
    expect(err).toHaveBeenCalledWith(RC.NO_TARGET_CONNECTION);
    expect(adapter.sync).not.toHaveBeenCalled();
  });

  it('answers at once for a ready device and loads a summary device before answering', () => {
    const { adapter, repo, ok, err } = setup();
    // Two targets exceed the limit of 1, so the repository counts as ready while its devices are
    // still summaries, the state ensureReady exists for.
    repo.start(ok, err, { maxPrefly: 1 });
    adapter.requests[0]?.ok([image(1), image(2)]);
    // Stands in for the real load: it fills the device first and reports success afterwards, so
    // the device already has its full content when the callback runs.
    adapter.sync.mockImplementation((device: Device, success: (image: unknown) => void) => {
      device.load(image(Number(device.id), 1, { params: { full: true } }));
      success(device.root);
    });

    const done = vi.fn();
    repo.ensureReady('2', done, err);
    // Called with no arguments: the image that sync hands over is not passed on to the caller.
    expect(done).toHaveBeenCalledWith();
    expect(repo.get(2)?.ready).toBe(true);
    expect(repo.get(2)?.iget('params.full')).toBe(true);

    repo.ensureReady(2, done, err);
    // Still one load after two calls. The number 2 finds the device that "2" made ready, so the
    // second call is answered without a request.
    expect(adapter.sync).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('reports the code of a failed load and leaves the device not ready', () => {
    const { adapter, repo, ok } = setup();
    repo.start(ok, undefined, { maxPrefly: 1 });
    adapter.requests[0]?.ok([image(1), image(2)]);
    adapter.sync.mockImplementation((_device: Device, _ok: unknown, fail: Failure) => fail(RC.NETWORK_ERROR, 'x'));

    const err = vi.fn();
    repo.ensureReady(1, undefined, err);
    // Only the code reaches the caller; the detail "x" given by the adapter is dropped.
    expect(err.mock.calls).toEqual([[RC.NETWORK_ERROR]]);
    expect(repo.get(1)?.ready).toBe(false);
  });
});

// Last in the file: it loads the repository's module afresh, and the other tests compare devices
// with the classes imported above.
describe('DeviceRepository start before the device classes are in', () => {
  /** The repository's module as the page has it before any start: its device classes not loaded. */
  async function fresh() {
    // Makes the imports below evaluate their modules again instead of returning the ones loaded
    // above. RC is imported along with the repository, so its codes come from the same fresh set
    // of modules.
    vi.resetModules();
    const [{ DeviceRepository: Repository }, { RC: codes }] = await Promise.all([
      import('./DeviceRepository.ts'),
      import('@core/common/types/RC.ts'),
    ]);
    const adapter = fakeAdapter();
    const repo = new Repository(adapter as unknown as RepositoryAdapter);
    return { adapter, repo, codes, ok: vi.fn(), err: vi.fn() };
  }

  afterEach(() => {
    vi.doUnmock('./deviceClasses.ts');
    vi.resetModules();
  });

  it('loads the targets once the classes are in; a stop meanwhile calls the start off', async () => {
    const first = await fresh();
    first.repo.start(first.ok, first.err);
    // Loading the classes is asynchronous even when it succeeds quickly, so no image request can
    // have been made by the time start returns.
    expect(first.adapter.getImage).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(first.adapter.getImage).toHaveBeenCalledTimes(1));
    first.adapter.requests[0]?.ok([image(1)]);
    expect([first.ok.mock.calls.length, first.repo.length, first.err.mock.calls]).toEqual([1, 1, []]);

    // A new module set is needed again, because the first part has loaded the classes into its own
    // and a start there would no longer wait.
    const second = await fresh();
    second.repo.start(second.ok, second.err);
    second.repo.stop();
    await vi.waitFor(() => expect(second.err).toHaveBeenCalledWith(second.codes.INVALID_OPERATION));
    expect([second.adapter.getImage.mock.calls.length, second.ok.mock.calls.length]).toEqual([0, 0]);
  });

  it('fails the start as a network error when they cannot be loaded, and asks again at the next start', async () => {
    // Unlike vi.mock, doMock is not hoisted and affects only later imports, so it has to come
    // before the repository's first start. The throwing factory makes the import of the classes
    // fail.
    vi.doMock('./deviceClasses.ts', () => {
      throw new Error('offline');
    });
    const { adapter, repo, codes, ok, err } = await fresh();
    repo.start(ok, err);
    await vi.waitFor(() => expect(err).toHaveBeenCalledWith(codes.NETWORK_ERROR));
    expect([adapter.getImage.mock.calls.length, ok.mock.calls.length]).toEqual([0, 0]);

    // The same repository and modules go on from here, without a reset. The second start can only
    // reach its image request if the failed load was not kept as the final result.
    vi.doUnmock('./deviceClasses.ts');
    repo.start(ok, err);
    await vi.waitFor(() => expect(adapter.getImage).toHaveBeenCalledTimes(1));
  });
});
