/*
 * Drives one Client through sign-in, navigation, pause and resume, rights, guarded operations and
 * impersonation, with both adapters replaced by scripted fakes. The REST fake answers inside the
 * call unless a test holds a callback back, so results can be checked on the next line; the demo
 * is imported on demand and needs an await. The tests share the client and the two fake objects:
 * beforeEach scripts the fakes afresh and afterEach stops the session. A typical test opens a
 * session with useSession, calls the client and reads the calls the fakes recorded.
 */
import { RC } from '@core/common/types/RC.ts';
import { Role } from '@core/common/types/Role.ts';
import type { Device } from '@core/devices/Device.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import type { Failure, ResultCode, SessionRecord } from '@core/network/Connector.ts';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { Client } from './Client.ts';
import { NavigatorToken } from './navigation/NavigatorToken.ts';
import { Perspective } from './navigation/Perspective.ts';

// The client reaches its adapters only by constructing them; here both are scripted stand-ins.
const adapters = vi.hoisted(() => ({ rest: {} as FakeAdapter, demo: {} as FakeAdapter }));
vi.mock('@core/network/RestAdapter.ts', () => ({
  RestAdapter: function RestAdapter() {
    return adapters.rest;
  },
}));
vi.mock('./DemoAdapter.ts', () => ({
  DemoAdapter: function DemoAdapter() {
    return adapters.demo;
  },
}));

// Only info and warn are silenced, so a message at another level still shows in the test output.
for (const name of ['Client', 'DeviceRepository']) {
  const logger = getLogger(name);
  vi.spyOn(logger, 'info').mockImplementation(() => {});
  vi.spyOn(logger, 'warn').mockImplementation(() => {});
}

/**
 * The serial serves as the device's id in the repository: image(7) is named C7 and is found with
 * `client.repo.get(7)`.
 */
const image = (serial: number) => ({ info: { serial, app: 1, name: `C${serial}` }, state: { online: 1 } });

/** The operations that only record their call; the session and image operations are scripted. */
const RECORDING = [
  'pausePolling',
  'resumePolling',
  'getUserPreferences',
  'saveUserPreferences',
  'saveUserPreference',
  'getEventSubscription',
  'saveEventSubscription',
  'setTargetLocation',
  'resetPassword',
  'sendFeedback',
  'updatePushTokens',
  'getImpersonationList',
  'impersonate',
  'getPreloadableTargets',
  'addTarget',
  'fetchEventlog',
  'fetchEventlog2',
  'fetchDatalog',
  'fetchWaterConsumptions',
  'fetchFertConsumptions',
  'fetchIrrigationLog',
  'fetchIrrigationCalendar',
  'getTileProviders',
  'getLocations',
  'getTargetLocations',
  'setObjectLocation',
  'collectData',
  'read',
  'readIndexes',
  'readFilters',
  'write',
  'post',
  'execute',
  'telnet',
  'reload',
  'upgradeFirmware',
] as const;

/**
 * Keyed by RECORDING, so a name added to that list becomes a typed member here and gets a mock in
 * resetFake without further changes.
 */
type FakeAdapter = Record<(typeof RECORDING)[number] | 'start' | 'stop' | 'isConnected' | 'getImage' | 'sync', Mock> & {
  session: SessionRecord;
  /** The record a successful start opens. */
  signIn: SessionRecord;
  /** When set, `start` fails with it. */
  startFailure: ResultCode | undefined;
  /** What each image load answers, in turn: images, or a code for a failure; the last repeats. */
  loads: (object[] | ResultCode)[];
  /**
   * One order of events across several mocks: the fake adds "resumePolling" and "stop", tests add
   * their own "done" entries, and the array then shows which came first.
   */
  log: string[];
};

/** Makes `fake` a fresh stand-in in place: the client keeps the object it constructed first. */
function resetFake(fake: FakeAdapter, name: string): void {
  for (const key of Object.keys(fake)) delete (fake as unknown as Record<string, unknown>)[key];
  Object.assign(fake, {
    session: {},
    signIn: { sid: `${name}-sid`, p2p: false, role: Role.ADMIN, user: 'ann' },
    startFailure: undefined,
    loads: [[image(1)]],
    log: [],
  });
  // A bare mock records its arguments and calls no callback, which the "sent" outcomes further
  // down rely on. This loop has to run before the next line, because RECORDING contains
  // resumePolling and would otherwise overwrite the version that writes to the log.
  for (const op of RECORDING) fake[op] = vi.fn();
  fake.resumePolling = vi.fn(() => fake.log.push('resumePolling'));
  // Success is reported by calling done without an argument, failure by passing a code. A failed
  // start leaves the session as it was. The record is copied, so replacing or changing the session
  // later does not alter signIn.
  fake.start = vi.fn((_options: unknown, done: (code?: ResultCode) => void) => {
    if (fake.startFailure !== undefined) return done(fake.startFailure);
    fake.session = { ...fake.signIn };
    done();
  });
  // The session is emptied before done runs, so a callback that asks isConnected already gets
  // false.
  fake.stop = vi.fn((done?: () => void) => {
    fake.log.push('stop');
    fake.session = {};
    done?.();
  });
  fake.isConnected = vi.fn(() => fake.session.sid !== undefined);
  fake.getImage = vi.fn((_prefly: boolean, ok: (images: object[]) => void, err: Failure) => {
    // With loads set to two images followed by RC.NETWORK_ERROR, the first call shifts the images
    // out and answers them; the code is then the only entry, stays in place and fails each later
    // call.
    const answer = fake.loads.length > 1 ? fake.loads.shift() : fake.loads[0];
    // Hands out a copy, because the last entry is answered again on later loads and must not carry
    // changes made to an earlier answer.
    if (Array.isArray(answer)) ok(structuredClone(answer));
    else err(answer as ResultCode);
  });
  // Fills the device itself before calling ok, so the device already holds its full image when the
  // callback runs.
  fake.sync = vi.fn((device: Device, ok: (image: unknown) => void) => {
    device.load(image(Number(device.id)));
    ok(device.root);
  });
}

const options = { url: 'http://127.0.0.1:1', userName: 'ann', password: 'secret' };
/**
 * Shared by the whole file, since constructing another Client gives this same object; state can
 * only be cleared through stop.
 */
const client = new Client();

/** Opens a session on the REST stand-in with the given record; an empty record leaves it closed. */
function useSession(record: SessionRecord) {
  const rest = adapters.rest;
  // The fake start would report success even for an empty record, so a record without a sid is
  // turned into a failed sign-in instead.
  if (record.sid === undefined) rest.startFailure = RC.NETWORK_ERROR;
  rest.signIn = record;
  client.start(options);
  // The fake start has answered by now, so the failure can be lifted at once and does not affect a
  // later start in the same test.
  rest.startFailure = undefined;
}

const NO_SESSION: SessionRecord = {};
/**
 * Holds the DEVELOPER role, yet the rights table expects neither isDeveloper nor canImpersonate
 * for it: in a direct session the role does not bring those rights.
 */
const DIRECT: SessionRecord = { sid: 'd1', p2p: true, role: Role.DEVELOPER, user: 'admin' };
const SERVER: SessionRecord = { sid: 's1', p2p: false, role: Role.ADMIN, user: 'ann' };

beforeEach(() => {
  resetFake(adapters.rest, 'rest');
  resetFake(adapters.demo, 'demo');
});

// Runs before the next beforeEach, so the session is closed on the fakes that opened it, and a
// test that fails halfway leaves no targets behind for the next one.
afterEach(() => client.stop());

describe('Client session', () => {
  it('is a single instance', () => {
    expect(new Client()).toBe(client);
  });

  it('sends a password reset through the REST adapter even after a demo session', async () => {
    client.start({ ...options, demo: true });
    // The start returns before the demo adapter has been imported. Without this wait the stop
    // below would call the start off, and no demo session would have come before the password
    // reset.
    await vi.dynamicImportSettled();
    client.stop();
    client.resetPassword('https://a.example', 'ann', 'ann@a.example');
    expect(adapters.rest.resetPassword).toHaveBeenCalledTimes(1);
    expect(adapters.demo.resetPassword).not.toHaveBeenCalled();
  });

  it.each([
    { demo: false, used: 'rest', unused: 'demo' },
    { demo: true, used: 'demo', unused: 'rest' },
  ] as const)(
    'starts the $used adapter when demo is $demo and gives it to the devices',
    async ({ demo, used, unused }) => {
      const done = vi.fn();
      client.start({ ...options, demo }, done);
      await vi.dynamicImportSettled();

      expect(adapters[used].start).toHaveBeenCalledWith({ ...options, demo }, expect.any(Function));
      expect(adapters[unused].start).not.toHaveBeenCalled();
      // mock.calls holds one array of arguments per call: [[]] means called exactly once with no
      // argument, which is how success looks throughout these tests, and [] means not called.
      expect(done.mock.calls).toEqual([[]]);
      expect(client.repo.at(0)?.connector).toBe(adapters[used]);
      expect(client.session).toEqual(adapters[used].signIn);
    },
  );

  it('calls off a demo start that a stop overtakes while the demo is being fetched', async () => {
    const done = vi.fn();
    client.start({ ...options, demo: true }, done);
    client.stop();
    // Lets the import finish after the stop. Checked any earlier, an untouched demo adapter would
    // prove nothing, because the start could still be on its way.
    await vi.dynamicImportSettled();
    expect(done.mock.calls).toEqual([[RC.INVALID_OPERATION]]);
    expect(adapters.demo.start).not.toHaveBeenCalled();
    expect(client.isConnected()).toBe(false);
  });

  it('resumes polling only once the repository has reported success, then reports done', () => {
    const rest = adapters.rest;
    const pending: (() => void)[] = [];
    // Keeps the success answer back, so the test can look at the moment when the sign-in is done
    // but the targets have not arrived.
    rest.getImage.mockImplementation((_prefly: boolean, ok: (images: object[]) => void) =>
      pending.push(() => ok([image(1), image(2), image(3), image(4)])),
    );
    const done = vi.fn(() => rest.log.push('done'));
    client.start(options, done);

    expect(rest.resumePolling).not.toHaveBeenCalled();
    pending[0]?.();
    expect(rest.log).toEqual(['resumePolling', 'done']);
    // Four targets exceed the limit of three full images: no second load.
    expect(rest.getImage).toHaveBeenCalledTimes(1);
  });

  it('reports a failed sign-in without loading anything', () => {
    // The code has to reach done exactly as the adapter gave it.
    adapters.rest.startFailure = 105;
    const done = vi.fn();
    client.start(options, done);
    expect(done.mock.calls).toEqual([[105]]);
    expect(adapters.rest.getImage).not.toHaveBeenCalled();
  });

  it('reports success, then stops the session and reports the code when the full images fail', () => {
    const rest = adapters.rest;
    // Two targets are within the limit of three, so a second load fetches their full images. The
    // first answer brings "resumePolling" and "done"; the second fails, which stops the session
    // and calls done again, this time with the code. A caller of start must therefore be ready for
    // a second call after a success.
    rest.loads = [[image(1), image(2)], RC.NETWORK_ERROR];
    const done = vi.fn((code?: ResultCode) => rest.log.push(code === undefined ? 'done' : `done ${String(code)}`));
    client.start(options, done);

    expect(rest.log).toEqual(['resumePolling', 'done', 'stop', `done ${RC.NETWORK_ERROR}`]);
    expect(client.isConnected()).toBe(false);
    expect(client.repo.length).toBe(0);
  });

  // `answered` is the number of loads answered before the stop. With 0 the first start has
  // reported nothing yet, so the stop makes it report RC.INVALID_OPERATION. With 1 it has already
  // reported success and its second load is still open, so it hears nothing more.
  it.each([
    { case: 'before it reported', answered: 0, heard: [[RC.INVALID_OPERATION]] },
    { case: 'after it reported success', answered: 1, heard: [[]] },
  ])('a stopped start that fails late, $case, leaves the next session alone', ({ answered, heard }) => {
    const rest = adapters.rest;
    const loads: { ok: (images: object[]) => void; err: Failure }[] = [];
    rest.getImage.mockImplementation((_prefly: boolean, ok: (images: object[]) => void, err: Failure) =>
      loads.push({ ok, err }),
    );
    const first = vi.fn();
    client.start(options, first);
    if (answered > 0) loads[0]?.ok([image(1), image(2)]);
    client.stop();
    const second = vi.fn();
    client.start(options, second);
    // Skips the answered loads. With 0 answered, loads holds the first load of each start, which
    // become late and next. With 1 answered it holds the first start's two loads and then the
    // second start's one; slice(1) drops the first, so late is again the stopped start's open
    // load.
    const [late, next] = loads.slice(answered);

    late?.err(RC.NETWORK_ERROR);
    // The single stop is the one the test made itself. A second would mean that the late failure
    // of the old start had closed the new session.
    expect([first.mock.calls, rest.stop.mock.calls.length, client.isConnected()]).toEqual([heard, 1, true]);
    // Four images are over the limit, so no further load follows and done can be checked at once.
    // Serials 3 to 6 differ from those of the first start, so leftovers would show in the ids.
    next?.ok([image(3), image(4), image(5), image(6)]);
    expect([second.mock.calls, client.repo.map((d) => d.id)]).toEqual([[[]], [3, 4, 5, 6]]);
  });

  it('stop empties the repository and the preloaded targets and ends the session', () => {
    useSession(SERVER);
    adapters.rest.addTarget.mockImplementation((serial: number, ok: (image: object) => void) => ok(image(serial)));
    client.addTarget(42);
    // A preloaded target is found by its serial as a number or as text, and its device is ready
    // without a separate load.
    expect([client.isPreloaded(42), client.isPreloaded('42'), client.repo.get(42)?.ready]).toEqual([true, true, true]);

    const done = vi.fn();
    client.stop(done);
    expect(done).toHaveBeenCalledWith();
    expect([client.isPreloaded(42), client.repo.length, client.isConnected()]).toEqual([false, 0, false]);
    expect(client.session).toEqual({});
  });
});

describe('Client navigate', () => {
  // Leaves an absent part out of the argument instead of passing it as undefined. The id is
  // compared with undefined, so 0 would still count as a target.
  const token = (perspective?: Perspective, targetId?: number) =>
    new NavigatorToken({
      ...(perspective ? { perspective } : {}),
      ...(targetId === undefined ? {} : { targetId }),
    });

  // An undefined code stands for success. Without a session only the ConnectionLost row passes.
  // With one, the target matters only together with a perspective: target 9, which is not in the
  // repository, fails for Status but passes when no perspective is given.
  it.each([
    {
      case: 'connection lost without a session',
      session: NO_SESSION,
      t: token(Perspective.ConnectionLost),
      code: undefined,
    },
    {
      case: 'another screen without a session',
      session: NO_SESSION,
      t: token(Perspective.Targets),
      code: RC.ACCESS_DENIED,
    },
    { case: 'no perspective without a session', session: NO_SESSION, t: token(undefined, 1), code: RC.ACCESS_DENIED },
    { case: 'a screen without a target', session: SERVER, t: token(Perspective.Targets), code: undefined },
    {
      case: 'a target not in the repository',
      session: SERVER,
      t: token(Perspective.Status, 9),
      code: RC.NO_TARGET_CONNECTION,
    },
    { case: 'a token with a target but no perspective', session: SERVER, t: token(undefined, 9), code: undefined },
  ])('answers $code for $case', ({ session, t, code }) => {
    useSession(session);
    const done = vi.fn();
    client.navigate(t, done);
    // Success must be a call with no argument at all; an explicit undefined would make the
    // argument list one entry long and fail.
    expect(done.mock.calls).toEqual([code === undefined ? [] : [code]]);
  });

  it('answers only after the full image of a summary target was loaded', () => {
    const rest = adapters.rest;
    // Four targets are over the limit for full images, so target 4 stays a summary and navigate
    // has something to load.
    rest.loads = [[image(1), image(2), image(3), image(4)]];
    useSession(SERVER);
    // Keeps the sync open until the test calls answer, which separates "not yet answered" from
    // "answered once loaded".
    let answer: (() => void) | undefined;
    rest.sync.mockImplementation((device: Device, ok: (image: unknown) => void) => {
      answer = () => {
        device.load(image(4));
        ok(device.root);
      };
    });

    const done = vi.fn();
    client.navigate(token(Perspective.Status, 4), done);
    expect(done).not.toHaveBeenCalled();
    answer?.();
    expect(done.mock.calls).toEqual([[]]);
    expect(client.repo.get(4)?.ready).toBe(true);
  });
});

describe('Client pause and resume', () => {
  it('pauses polling on the adapter', () => {
    useSession(SERVER);
    client.pause();
    expect(adapters.rest.pausePolling).toHaveBeenCalledTimes(1);
  });

  it('resumes polling after a pause of exactly 270000 ms', () => {
    useSession(SERVER);
    const resumed = vi.fn();
    const restarted = vi.fn();
    // The start inside useSession has already resumed polling once; clearing that call leaves the
    // count below to resume alone. A pause of 270000 ms is the longest that keeps the session, as
    // one millisecond more restarts it in the next test.
    adapters.rest.resumePolling.mockClear();
    client.resume(270000, options, resumed, restarted);

    expect([resumed.mock.calls, restarted.mock.calls]).toEqual([[[]], []]);
    expect(adapters.rest.resumePolling).toHaveBeenCalledTimes(1);
    expect(adapters.rest.stop).not.toHaveBeenCalled();
  });

  it('restarts after 270001 ms and adds the preloaded targets again, in order, each after the last answer', () => {
    const rest = adapters.rest;
    useSession(SERVER);
    // Answers at once, so that 11 and 12 are both preloaded before the pause.
    rest.addTarget.mockImplementation((serial: number, ok: (image: object) => void) => ok(image(serial)));
    client.addTarget(11);
    client.addTarget(12);

    const answers: (() => void)[] = [];
    // Drops the two recorded calls along with the script, so the calls listed below come from the
    // restart only.
    rest.addTarget.mockReset();
    rest.addTarget.mockImplementation((serial: number, ok: (image: object) => void) =>
      answers.push(() => ok(image(serial))),
    );
    const resumed = vi.fn();
    const restarted = vi.fn();
    client.resume(270001, options, resumed, restarted);

    expect(rest.stop).toHaveBeenCalledTimes(1);
    expect(rest.start).toHaveBeenLastCalledWith(options, expect.any(Function));
    // 12 is not requested until 11 has been answered. The stop within the restart forgets the
    // preloaded targets, so resume depends on a list kept from before it.
    expect(rest.addTarget.mock.calls.map((call) => call[0])).toEqual([11]);
    answers[0]?.();
    expect(rest.addTarget.mock.calls.map((call) => call[0])).toEqual([11, 12]);
    expect(restarted).not.toHaveBeenCalled();
    answers[1]?.();
    expect([resumed.mock.calls, restarted.mock.calls]).toEqual([[], [[]]]);
    expect([client.isPreloaded(11), client.isPreloaded(12)]).toEqual([true, true]);
  });

  it('completes the restart when a preloaded target cannot be added again', () => {
    const rest = adapters.rest;
    useSession(SERVER);
    rest.addTarget.mockImplementation((serial: number, ok: (image: object) => void) => ok(image(serial)));
    client.addTarget(11);
    // Set after the first addTarget succeeded, so only the repeated request is refused. The
    // refusal is not passed on: restarted gets no code, and the target simply stops being
    // preloaded.
    rest.addTarget.mockImplementation((_serial: number, _ok: unknown, err: Failure) => err(RC.NO_OBJECT));
    const restarted = vi.fn();
    client.resume(600000, options, undefined, restarted);
    expect(restarted.mock.calls).toEqual([[]]);
    expect(client.isPreloaded(11)).toBe(false);
  });

  it('reports the code of a failed restart', () => {
    useSession(SERVER);
    // Has to come after useSession, whose own start must succeed; useSession would also reset a
    // failure set before it.
    adapters.rest.startFailure = RC.NETWORK_ERROR;
    const restarted = vi.fn();
    client.resume(300000, options, undefined, restarted);
    expect(restarted.mock.calls).toEqual([[RC.NETWORK_ERROR]]);
  });

  it('does nothing while not connected', () => {
    useSession(NO_SESSION);
    const resumed = vi.fn();
    const restarted = vi.fn();
    // One pause below the limit and one above it, so neither the plain resume nor the restart may
    // run without a session.
    for (const pause of [1000, 900000]) client.resume(pause, options, resumed, restarted);
    expect([resumed, restarted, adapters.rest.resumePolling, adapters.rest.stop].map((f) => f.mock.calls)).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });
});

describe('Client rights', () => {
  // The test filters this list and compares the result in order, so each `yes` list below must
  // name its rights in the order used here.
  const TESTS = [
    'isConnected',
    'isServerSession',
    'isAppRestricted',
    'canEdit',
    'canOperate',
    'canConfigure',
    'canImpersonate',
    'isImpersonating',
    'isDeveloper',
    'isAffiliate',
    'isProxy',
    'isManager',
  ] as const;
  // The rights shared by the administrator, developer and manager rows. The extra rights those
  // rows append come later in TESTS, which keeps the order intact.
  const editing = ['isConnected', 'isServerSession', 'canEdit', 'canOperate', 'canConfigure'];

  it.each([
    { case: 'no session', session: NO_SESSION, demo: false, yes: [] },
    {
      case: 'a direct session',
      session: DIRECT,
      demo: false,
      yes: ['isConnected', 'canEdit', 'canOperate', 'canConfigure'],
    },
    { case: 'the demo', session: null, demo: true, yes: ['isConnected', 'isServerSession', 'canEdit', 'canOperate'] },
    { case: 'an administrator', session: SERVER, demo: false, yes: [...editing, 'canImpersonate'] },
    {
      case: 'a developer on the server',
      session: { ...SERVER, role: Role.DEVELOPER },
      demo: false,
      yes: [...editing, 'canImpersonate', 'isDeveloper'],
    },
    { case: 'a manager', session: { ...SERVER, role: Role.MANAGER }, demo: false, yes: [...editing, 'isManager'] },
    {
      case: 'an impersonated viewer',
      session: { ...SERVER, role: Role.VIEWER, impersonated: 'boss' },
      demo: false,
      yes: ['isConnected', 'isServerSession', 'canImpersonate', 'isImpersonating'],
    },
    {
      case: 'a restricted account of unknown role',
      session: { sid: 's2', p2p: false, appRestricted: true },
      demo: false,
      yes: ['isConnected', 'isServerSession', 'isAppRestricted'],
    },
  ])('answers for $case', async ({ session, demo, yes }) => {
    if (demo) {
      // Must be set before the start, because the fake copies signIn into the session when it
      // opens. With p2p false the demo counts as a server session, and its OPERATOR role may edit
      // and operate but not configure.
      adapters.demo.signIn = { sid: 'sid1.anon', p2p: false, role: Role.OPERATOR, user: 'demo' };
      client.start({ ...options, demo: true });
      await vi.dynamicImportSettled();
    } else {
      // The cast is sound because the one row with a null session is the demo row, which takes the
      // other branch.
      useSession(session as SessionRecord);
    }
    expect(TESTS.filter((test) => client[test]())).toEqual(yes);
  });

  it('gives the session user name', () => {
    useSession(SERVER);
    expect(client.getUserName()).toBe('ann');
  });
});

describe('Client guarded operations', () => {
  // "sent" means the adapter got the call and neither callback has run. The object form means the
  // client answered by itself, through the named callback with exactly these arguments.
  type Outcome = 'sent' | { callback: 'ok' | 'err'; args: unknown[] };
  const denied: Outcome = { callback: 'err', args: [RC.ACCESS_DENIED] };
  const invalid: Outcome = { callback: 'err', args: [RC.INVALID_OPERATION] };
  // The client only passes the device on in these calls, so an empty object is enough to recognise
  // it by.
  const device = {} as Device;
  const position = { latitude: 32.1, longitude: 34.8 };

  // Each row: the call, the adapter operation and its arguments before the callbacks, and the
  // outcome without a session, in a direct session and in a server session.
  const rows: {
    name: string;
    call: (ok: Mock, err: Mock) => void;
    sends: [string, ...unknown[]];
    outcomes: [Outcome, Outcome, Outcome];
  }[] = [
    {
      name: 'getUserPreferences',
      // A direct session has no stored preferences to ask for, so it succeeds with no argument
      // instead of failing.
      call: (ok, err) => client.getUserPreferences(ok, err),
      sends: ['getUserPreferences'],
      outcomes: [denied, { callback: 'ok', args: [] }, 'sent'],
    },
    {
      name: 'saveUserPreferences',
      // The save operations take a single callback for both results. It sits in the `ok` position
      // of this table, so even RC.ACCESS_DENIED is expected under "ok".
      call: (done) => client.saveUserPreferences({ locale: 'he' }, done),
      sends: ['saveUserPreferences', { locale: 'he' }],
      outcomes: [{ callback: 'ok', args: [RC.ACCESS_DENIED] }, { callback: 'ok', args: [] }, 'sent'],
    },
    {
      name: 'saveUserPreference',
      call: (done) => client.saveUserPreference('theme', 'dark', done),
      sends: ['saveUserPreference', 'theme', 'dark'],
      outcomes: [{ callback: 'ok', args: [RC.ACCESS_DENIED] }, { callback: 'ok', args: [] }, 'sent'],
    },
    {
      name: 'getEventSubscription',
      // Outside a server session this reads as an empty list and not as an error, so a caller can
      // treat it as having no subscriptions.
      call: (ok, err) => client.getEventSubscription(5, ok, err),
      sends: ['getEventSubscription', 5],
      outcomes: [{ callback: 'ok', args: [[]] }, { callback: 'ok', args: [[]] }, 'sent'],
    },
    {
      name: 'saveEventSubscription',
      // Saving, unlike reading, fails without a server session, and with RC.INVALID_OPERATION even
      // when there is no session at all.
      call: (ok, err) => client.saveEventSubscription(5, { events: [1] }, ok, err),
      sends: ['saveEventSubscription', 5, { events: [1] }],
      outcomes: [invalid, invalid, 'sent'],
    },
    {
      name: 'setObjectLocation of an object',
      call: (ok, err) => client.setObjectLocation(5, 'lines[0].valves[1]', position, ok, err),
      sends: ['setObjectLocation', 5, 'lines[0].valves[1]', position],
      outcomes: [invalid, invalid, 'sent'],
    },
    {
      name: 'setObjectLocation with an empty path',
      // An empty path means the target itself: the call goes to a different adapter operation, and
      // the path is left out of its arguments.
      call: (ok, err) => client.setObjectLocation(5, '', position, ok, err),
      sends: ['setTargetLocation', 5, position],
      outcomes: [invalid, invalid, 'sent'],
    },
    {
      name: 'updatePushTokens',
      call: (ok, err) => client.updatePushTokens('new', 'old', ok, err),
      sends: ['updatePushTokens', 'new', 'old'],
      outcomes: [invalid, invalid, 'sent'],
    },
    {
      name: 'resetPassword',
      // Needs no session, since someone who forgot the password cannot sign in first.
      call: (ok, err) => client.resetPassword('https://a.example', 'ann', 'ann@a.example', ok, err),
      sends: ['resetPassword', 'https://a.example', 'ann', 'ann@a.example'],
      outcomes: ['sent', 'sent', 'sent'],
    },
    {
      name: 'feedback',
      call: (ok, err) => client.feedback({ message: 'hi' }, ok, err),
      sends: ['sendFeedback', { message: 'hi' }],
      outcomes: [denied, 'sent', 'sent'],
    },
    {
      name: 'fetchEventlog',
      // The log and consumption requests need a session but not a server, so a direct session
      // sends them too.
      call: (ok, err) => client.fetchEventlog(device, 1, 2, ok, err),
      sends: ['fetchEventlog', device, 1, 2],
      outcomes: [denied, 'sent', 'sent'],
    },
    {
      name: 'fetchEventlog2',
      // The nulls and the false must arrive in their own positions; leaving one out would shift
      // the arguments after it.
      call: (ok, err) => client.fetchEventlog2(device, 1, 2, null, 2, 'Program 1', null, false, ok, err),
      sends: ['fetchEventlog2', device, 1, 2, null, 2, 'Program 1', null, false],
      outcomes: [denied, 'sent', 'sent'],
    },
    {
      name: 'fetchDatalog',
      call: (ok, err) => client.fetchDatalog(device, ['sensors[0]'], 1, 2, 7, ok, err),
      sends: ['fetchDatalog', device, ['sensors[0]'], 1, 2, 7],
      outcomes: [denied, 'sent', 'sent'],
    },
    {
      name: 'fetchWaterConsumptions',
      call: (ok, err) => client.fetchWaterConsumptions(device, ['lines[0]'], 1, 2, 'DAY', true, ok, err),
      sends: ['fetchWaterConsumptions', device, ['lines[0]'], 1, 2, 'DAY', true],
      outcomes: [denied, 'sent', 'sent'],
    },
    {
      name: 'fetchFertConsumptions',
      call: (ok, err) => client.fetchFertConsumptions(device, ['lines[0]'], 1, 2, 'DAY', false, ok, err),
      sends: ['fetchFertConsumptions', device, ['lines[0]'], 1, 2, 'DAY', false],
      outcomes: [denied, 'sent', 'sent'],
    },
    {
      name: 'fetchIrrigationLog',
      call: (ok, err) => client.fetchIrrigationLog(device, 3, 1, 2, ok, err),
      sends: ['fetchIrrigationLog', device, 3, 1, 2],
      outcomes: [denied, 'sent', 'sent'],
    },
    {
      name: 'fetchIrrigationCalendar',
      call: (ok, err) => client.fetchIrrigationCalendar(device, 3, 1, ok, err),
      sends: ['fetchIrrigationCalendar', device, 3, 1],
      outcomes: [denied, 'sent', 'sent'],
    },
    {
      name: 'getImpersonationList',
      // Needs a server session and also a role that may impersonate, which the ADMIN of SERVER
      // has; the test after this table covers a role that lacks it.
      call: (ok, err) => client.getImpersonationList('a&b', ok, err),
      sends: ['getImpersonationList', 'a&b'],
      outcomes: [denied, denied, 'sent'],
    },
    {
      name: 'impersonate',
      call: (ok, err) => client.impersonate('bob', ok, err),
      sends: ['impersonate', 'bob'],
      outcomes: [denied, denied, 'sent'],
    },
    {
      name: 'getPreloadableTargets',
      call: (ok, err) => client.getPreloadableTargets('x', ok, err),
      sends: ['getPreloadableTargets', 'x'],
      outcomes: [denied, denied, 'sent'],
    },
    {
      name: 'addTarget',
      call: (ok, err) => client.addTarget(77, ok, err),
      sends: ['addTarget', 77],
      outcomes: [denied, denied, 'sent'],
    },
    {
      name: 'getTileProviders',
      // From here on the rows carry no session check: the adapter gets the call in each of the
      // three states.
      call: (ok, err) => client.getTileProviders(ok, err),
      sends: ['getTileProviders'],
      outcomes: ['sent', 'sent', 'sent'],
    },
    {
      name: 'getLocations',
      call: (ok, err) => client.getLocations({ q: 1 }, ok, err),
      sends: ['getLocations', { q: 1 }],
      outcomes: ['sent', 'sent', 'sent'],
    },
    {
      name: 'getTargetLocations',
      call: (ok, err) => client.getTargetLocations(5, { q: 1 }, ok, err),
      sends: ['getTargetLocations', 5, { q: 1 }],
      outcomes: ['sent', 'sent', 'sent'],
    },
    {
      name: 'collectData',
      call: (ok, err) => client.collectData(5, ok, err),
      sends: ['collectData', 5],
      outcomes: ['sent', 'sent', 'sent'],
    },
  ];
  const sessions = [
    ['no session', NO_SESSION],
    ['a direct session', DIRECT],
    ['a server session', SERVER],
  ] as const;
  // Turns each row into three tests by pairing outcomes[i] with sessions[i], so the two lists must
  // keep the same order: index 1 is the direct session in both.
  const cases = rows.flatMap((row) =>
    sessions.map(([label, session], i) => ({ ...row, label, session, outcome: row.outcomes[i] as Outcome })),
  );

  it.each(cases)('$name in $label', ({ call, sends: [op, ...args], session, outcome }) => {
    useSession(session);
    const rest = adapters.rest as unknown as Record<string, Mock>;
    const ok = vi.fn();
    const err = vi.fn();
    call(ok, err);

    if (outcome === 'sent') {
      // Leaves the callbacks out of the comparison, because the client may pass its own in their
      // place; impersonate, for one, reloads the targets before it reports success. For addTarget,
      // args is [77], so only the first argument is compared.
      expect(rest[op]?.mock.calls[0]?.slice(0, args.length)).toEqual(args);
      expect([ok, err].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    } else {
      // Answered locally, before the call returns, and nothing reaches the adapter.
      expect(rest[op]).not.toHaveBeenCalled();
      expect((outcome.callback === 'ok' ? ok : err).mock.calls).toEqual([outcome.args]);
      expect((outcome.callback === 'ok' ? err : ok).mock.calls).toEqual([]);
    }
  });

  it.each(['getImpersonationList', 'impersonate', 'getPreloadableTargets', 'addTarget'] as const)(
    'refuses %s to a role that may not impersonate',
    (op) => {
      // A server session with SUPERVISOR, so the role alone is what causes the refusal.
      useSession({ ...SERVER, role: Role.SUPERVISOR });
      const err = vi.fn();
      // The four operations take different argument types, and the cast lets one call serve them
      // all; the value does not matter, as the refusal comes first.
      (client[op] as (arg: never, ok: unknown, err: Mock) => void)('x' as never, undefined, err);
      expect(err.mock.calls).toEqual([[RC.ACCESS_DENIED]]);
    },
  );

  it('hands the adapter its callbacks unchanged', () => {
    useSession(SERVER);
    const ok = vi.fn();
    const err = vi.fn();
    client.fetchIrrigationLog(device, 3, 1, 2, ok, err);
    // Functions are compared by identity, so a wrapper around ok or err would fail here, where the
    // table above would let it through.
    expect(adapters.rest.fetchIrrigationLog).toHaveBeenCalledWith(device, 3, 1, 2, ok, err);
  });
});

describe('Client impersonation', () => {
  it('reloads the targets under the other user before reporting success', () => {
    const rest = adapters.rest;
    useSession(SERVER);
    // Replaces the answers after the sign-in has used the first ones. Serial 31 was not among
    // those, so finding it alone in the repository shows that the old targets are gone.
    rest.loads = [[image(31)]];
    // The session changes before ok runs, so the client reloads the targets with the new user and
    // role already in place.
    rest.impersonate.mockImplementation((_user: string, ok: (answer: object) => void) => {
      rest.session = { ...rest.session, user: 'bob', impersonated: 'ann', role: Role.VIEWER };
      ok({ sid: 's9', role: 7 });
    });
    const ok = vi.fn();
    client.impersonate('bob', ok);

    expect(ok.mock.calls).toEqual([[]]);
    expect(client.repo.map((d) => [d.id, d.ready])).toEqual([[31, true]]);
    // VIEWER takes the editing right away, but an impersonated session may still impersonate,
    // which lets the user move on to another account.
    expect([client.isImpersonating(), client.canImpersonate(), client.canEdit()]).toEqual([true, true, false]);
  });

  it('reports a failed reload of the targets', () => {
    const rest = adapters.rest;
    useSession(SERVER);
    // The impersonation itself succeeds and only the reload after it fails. The caller must hear
    // this through err alone, with the code of the load.
    rest.loads = [RC.NETWORK_ERROR];
    rest.impersonate.mockImplementation((_user: string, ok: (answer: object) => void) => ok({}));
    const ok = vi.fn();
    const err = vi.fn();
    client.impersonate('bob', ok, err);
    expect([ok.mock.calls, err.mock.calls]).toEqual([[], [[RC.NETWORK_ERROR]]]);
  });
});
