// @vitest-environment node
import { inspect } from 'node:util';
import { Bus } from '@core/common/Bus.ts';
import { Events } from '@core/common/Events.ts';
import { SystemEventsFactory } from '@core/common/idd/SystemEventsFactory.ts';
import { RC } from '@core/common/types/RC.ts';
import { Role } from '@core/common/types/Role.ts';
import { Device } from '@core/devices/Device.ts';
import { getLogger, LogManager, setThreshold } from '@core/logging/LogManager.ts';
import { type FakeServerOptions, FakeSessionServer } from '@test/FakeSessionServer.ts';
import { TOVIK_SERIAL, tovikImage, VARLO_SERIAL, varloImage } from '@test/fixtures/controllerImages.ts';
import { realSleep, until } from '@test/realTime.ts';
import { type InternalAxiosRequestConfig, isAxiosError } from 'axios';
import { afterEach, beforeAll, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { ResultCode, StartOptions } from './Connector.ts';
import { RestAdapter } from './RestAdapter.ts';
import type { LazyHttp } from './rest/LazyHttp.ts';
import { PollLoop } from './rest/Polling.ts';
import { MAX_BODY_SIZE } from './rest/Session.ts';

/**
 * Constructing the adapter again returns this same object, which the last test pins, so the tests
 * share one adapter. A session, hook or handler that a test leaves on it reaches the next test.
 */
const adapter = new RestAdapter();
const core = Bus.channel('core');
/**
 * Subscribed once in beforeAll and not detached between tests, so `events` has to be emptied after
 * each test instead.
 */
const listener = new Events();
/** The "core" events of the current test, in order, with their arguments. */
let events: unknown[][] = [];
/**
 * Set by `serve` and kept after the test has ended. The tests that start no server therefore close
 * the previous one again in afterEach, and the `?.` there covers a run in which no server was
 * started at all.
 */
let server: FakeSessionServer;

/**
 * Exactly one key is present, so a toEqual on it pins both which callback ran and how many
 * arguments it got: { err: [code] } and { err: [code, undefined] } are different results.
 */
type Outcome = { ok: unknown[] } | { err: unknown[] };
type Callback = (...args: unknown[]) => void;

/**
 * Must run before `start`, which reads server.url. The options are spread last, so a test can
 * replace the two default images. A second call in one test overwrites `server` without closing
 * the earlier one, so the test has to close that itself.
 */
async function serve(options: FakeServerOptions = {}): Promise<FakeSessionServer> {
  server = new FakeSessionServer({ images: [varloImage(), tovikImage()], ...options });
  await server.start();
  return server;
}

/** Whether a session was open when the last `start` called done. */
let connectedAtDone: boolean | undefined;

/**
 * Resolves with the code that done received; undefined means the sign-in succeeded. The session
 * state is noted inside the callback, because code after the await runs later and could already
 * see another state. The options come last in the spread, so a test can override the address or
 * the password.
 */
function start(options: Partial<StartOptions> = {}): Promise<ResultCode | undefined> {
  return new Promise((resolve) => {
    adapter.start({ url: server.url, userName: 'alice', password: 'secret', ...options }, (code) => {
      connectedAtDone = adapter.isConnected();
      resolve(code);
    });
  });
}

/**
 * Can be called with no session open, since the adapter then calls done at once. That is what
 * allows afterEach to call it after every test.
 */
function stop(): Promise<void> {
  return new Promise((resolve) => adapter.stop(() => resolve()));
}

/** Runs an operation with success and failure callbacks; resolves with the one that was called. */
function outcome(run: (ok: (...args: unknown[]) => void, err: (...args: unknown[]) => void) => void): Promise<Outcome> {
  // The first callback to run settles the promise and a later one has no effect, so a second call
  // goes unnoticed here. If neither callback runs, the test ends in its time-out.
  return new Promise((resolve) => {
    run(
      (...args) => resolve({ ok: args }),
      (...args) => resolve({ err: args }),
    );
  });
}

/** The server's own copy of the Varlo image. */
function serverImage(): Record<string, unknown> {
  // Returns the object the server holds, not a copy: tests assign to its fields to change what the
  // next read brings. The throw gives a clear message where a test started the server with other
  // images.
  const image = server.images.get(VARLO_SERIAL);
  if (!image) throw new Error('the server holds no Varlo image');
  return image;
}

/** The device of the first controller image, connected through the adapter. */
function varlo(): Device {
  // Built from its own fixture call, so a change made through serverImage() shows in this device
  // only after the adapter has read it.
  const device = new Device({ image: varloImage() });
  device.attach(adapter);
  return device;
}

beforeAll(() => {
  // Many tests provoke failures, whose log lines would otherwise fill the output.
  setThreshold('OFF');
  // A handler for "all" receives the event name in front of the event's arguments, so each entry
  // reads [name, ...args], such as ['session:ended', RC.OK].
  listener.listenTo(core, 'all', (...args: unknown[]) => events.push(args));
});

afterEach(async () => {
  // The order matters. Real timers and real methods come back first, because the sign-out below
  // does real network traffic. The sign-out comes before the server is closed, so that its logout
  // can still be answered. The events are emptied after it, or its session:ended would count as
  // the next test's.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await stop();
  events = [];
  await server?.close();
});

describe('sign-in', () => {
  it('opens a validated session, announces it before done, and sends the default headers', async () => {
    await serve({ env: {} });
    let startedBeforeDone = false;
    // The rest parameter keeps the argument count, so the comparison with [] below proves that
    // done was called with no argument at all, not with undefined.
    const done = await new Promise<unknown[]>((resolve) =>
      adapter.start({ url: server.url, userName: 'alice', password: 'secret' }, (...args) => {
        startedBeforeDone = events.some(([name]) => name === 'session:started');
        resolve(args);
      }),
    );
    expect(done).toEqual([]);
    expect(startedBeforeDone).toBe(true);
    expect(adapter.isConnected()).toBe(true);
    expect(adapter.session).toMatchObject({
      errorCount: 0,
      maxErrors: 3,
      user: 'alice',
      version: '1.0',
      p2p: false,
      role: Role.ADMIN,
      pollingCount: 0,
      appRestricted: false,
    });
    expect(adapter.session.sid).toMatch(/^[0-9a-f]{24}$/);
    // Requests are listed in order of arrival, so taking the first two also checks that the
    // validation follows the login.
    const [login, validate] = server.requests;
    expect(login?.body).toEqual({ userName: 'alice', password: 'secret' });
    expect(validate?.path).toBe('/validate');
    // Cookies carry the session: no session id in the URL.
    expect(validate?.jsessionid).toBeUndefined();
    expect(validate?.headers.cookie).toBe(`JSESSIONID=${adapter.session.jsessionid}`);
    expect(validate?.headers['cache-control']).toBe('no-cache, no-store');
    expect(validate?.headers.instance).toBe(String(adapter.INSTANCE_ID));
    expect(adapter.INSTANCE_ID).toBeGreaterThanOrEqual(0);
    expect(adapter.INSTANCE_ID).toBeLessThanOrEqual(998);
  });

  // The columns are the login fault, the validation fault, the start options and the expected
  // code. The address httpserver.local:8080 begins with "http", so `normaliseAddress` puts no
  // scheme in front, and it then fails HTTP_ADDRESS because "://" is absent. Validation faults
  // have times: 2 because a failed first validation is followed by a second one, and both must
  // fail.
  it.each([
    ['wrong password', {}, {}, { password: 'wrong' }, 1001],
    ['address without a usable scheme', {}, {}, { url: 'httpserver.local:8080' }, RC.INVALID_USER_INPUT],
    ['login answer without sid', { body: { rc: 0, version: '2' } }, {}, {}, RC.INVALID_RESPONSE],
    ['login status 500', { status: 500 }, {}, {}, RC.NETWORK_ERROR],
    ['login connection dropped', { drop: true }, {}, {}, RC.NETWORK_ERROR],
    ['login answer that is no JSON', { body: 'sid=1;' }, {}, {}, RC.NETWORK_ERROR],
    ['both validations refused', {}, { body: { rc: 1004 }, times: 2 }, {}, RC.ACCESS_COOKIE],
    ['second validation fails', {}, { status: 503, times: 2 }, {}, RC.NETWORK_ERROR],
  ])('%s fails with its code and leaves no session', async (_case, loginFault, validateFault, options, expected) => {
    await serve();
    // An empty record in the table stands for no fault. A fault without `times` is used up by one
    // request, which is why the plain start at the end of this test succeeds.
    if (Object.keys(loginFault).length > 0) server.fault({ path: '/login', ...loginFault });
    if (Object.keys(validateFault).length > 0) server.fault({ path: '/validate', ...validateFault });
    expect(await start(options)).toBe(expected);
    expect(connectedAtDone).toBe(false);
    expect(adapter.session.sid).toBeUndefined();
    expect(events.some(([name]) => name === 'session:started')).toBe(false);
    // A failed sign-in does not block the next one.
    expect(await start()).toBeUndefined();
  });

  it('refuses a second start while signing in and while the session is open', async () => {
    await serve();
    // Not awaited, so the next start arrives while this sign-in is still running. The single
    // /login request counted at the end shows that both refusals were made without asking the
    // server.
    const first = start();
    expect(await start()).toBe(RC.INVALID_OPERATION);
    expect(await first).toBeUndefined();
    expect(await start()).toBe(RC.INVALID_OPERATION);
    expect(server.requestsTo('/login')).toHaveLength(1);
  });

  it.each([
    ['a query', '/?x=1'],
    ['a fragment', '#top'],
  ])('refuses an address with %s, sending nothing', async (_case, suffix) => {
    await serve();
    // HTTP_ADDRESS itself accepts a "?" or "#" after the host; it is the separate check in
    // `parseHttpAddress` that refuses them, since a path appended later would end up inside the
    // query or fragment.
    expect(await start({ url: server.url + suffix })).toBe(RC.INVALID_USER_INPUT);
    expect(server.requests).toHaveLength(0);
  });

  it('drops the password from the sign-in request once it is answered, also when it failed', async () => {
    await serve();
    // The cast reaches the adapter's private client, because the request configuration is not
    // visible from outside. The instance is awaited before the sign-ins, so the hook is in place
    // for both.
    const http = await (adapter as unknown as { http: LazyHttp }).http.instanceMade();
    const seen: (InternalAxiosRequestConfig | undefined)[] = [];
    // Both handlers pass on what they received, the failure as a rejection, so that the adapter
    // sees the same result as without the hook.
    const hook = http.interceptors.response.use(
      (response) => {
        seen.push(response.config);
        return response;
      },
      (failure: unknown) => {
        seen.push(isAxiosError(failure) ? failure.config : undefined);
        return Promise.reject(failure);
      },
    );
    try {
      server.fault({ path: '/login', status: 500 });
      await start();
      await start();
    } finally {
      // The client belongs to the shared adapter and outlives the test, so a hook left in place
      // would run in the tests that follow.
      http.interceptors.response.eject(hook);
    }
    const logins = seen.filter((config) => config?.url === '/login');
    expect(logins).toHaveLength(2);
    // `seen` holds the configuration objects themselves, so this reads their data as it is after
    // both sign-ins have ended, once for the failed login and once for the accepted one.
    expect(logins.map((config) => config?.data)).toEqual([undefined, undefined]);
  });

  it('takes an address without a scheme as plain HTTP', async () => {
    await serve();
    expect(await start({ url: server.url.replace('http://', '') })).toBeUndefined();
    expect(adapter.url).toBe(server.url);
  });

  it('signs in at the address as the browser reads it, and refuses one it reads as another host', async () => {
    await serve();
    // Upper case and a trailing slash are both undone: the slash is stripped and the URL parser
    // lowers scheme and host, so the adapter's address equals server.url again.
    expect(await start({ url: `${server.url.toUpperCase()}/` })).toBeUndefined();
    expect(adapter.url).toBe(server.url);
    await stop();
    const sent = server.requests.length;
    // The doubled backslash is one character in the address. HTTP_ADDRESS would take it as part of
    // a longer host name, while a browser reads it as "/" and goes to localhost, with the rest as
    // path. `parseHttpAddress` refuses any backslash for that reason.
    expect(await start({ url: `http://localhost\\.${server.url.slice('http://'.length)}` })).toBe(
      RC.INVALID_USER_INPUT,
    );
    // The successful sign-in above has already sent requests, so the count is compared with the
    // one taken just before, not with zero.
    expect(server.requests).toHaveLength(sent);
  });

  it('gives a direct session the developer role whatever the server says', async () => {
    await serve({ direct: true, users: [{ name: 'alice', password: 'secret', role: 7 }], version: '3.1' });
    expect(await start()).toBeUndefined();
    expect(adapter.session).toMatchObject({ p2p: true, role: Role.DEVELOPER, version: '3.1' });
  });

  it('falls back to the session id in every URL when cookies do not carry the session', async () => {
    // The server ignores cookies here, so the first validation, sent with no id in its URL, is
    // refused. Only the second one carries the id, and from then on every request checked here
    // does too.
    await serve({ cookies: false });
    expect(await start()).toBeUndefined();
    const jsessionid = adapter.session.jsessionid;
    const [first, second] = server.requestsTo('/validate');
    expect(first?.jsessionid).toBeUndefined();
    expect(second?.jsessionid).toBe(jsessionid);

    const read = await outcome((ok, err) => adapter.readIndexes(varlo(), ['state.online'], ok, err));
    expect(read).toEqual({ ok: [{ 'state.online': 1 }] });
    // `withJsessionid` cuts the URL at the first "?" or "#" and puts the suffix in front of it, so
    // the id ends the path and the query stays intact.
    expect(server.requests.at(-1)?.rawUrl).toBe(
      `/targets/${VARLO_SERIAL};jsessionid=${jsessionid}?indexes=state.online`,
    );

    // A new session with working cookies carries neither the old hook nor the old cookie.
    await stop();
    // Closed by hand because the next `serve` replaces the variable, and only after the stop,
    // whose logout still needs this server.
    await server.close();
    const instance = adapter.INSTANCE_ID;
    await serve();
    expect(await start()).toBeUndefined();
    await outcome((ok, err) => adapter.getUserPreferences(ok, err));
    const prefs = server.requestsTo('/prefs').at(-1);
    expect(prefs?.jsessionid).toBeUndefined();
    expect(prefs?.headers.cookie).toBe(`JSESSIONID=${adapter.session.jsessionid}`);
    // The instance number belongs to the adapter, not to the session, so it is the same after a
    // new sign-in.
    expect(prefs?.headers.instance).toBe(String(instance));
  });

  // The login answer has a sid but no jsessionid, so there is nothing to put into the URLs.
  // `respond` sets a standing answer that refuses both validations, and the sign-in ends with the
  // code of a refused cookie.
  it('installs no hook without a jsessionid, but still validates a second time', async () => {
    await serve();
    server.fault({ path: '/login', body: { rc: 0, sid: 'S1', app: 'server', role: 1 } });
    server.respond('GET', '/validate', { rc: 1004 });
    expect(await start()).toBe(RC.ACCESS_COOKIE);
    const validations = server.requestsTo('/validate');
    expect(validations).toHaveLength(2);
    expect(validations.every((r) => r.jsessionid === undefined)).toBe(true);
  });
});

describe('sign-out', () => {
  it('logs out, ends the session before done and clears the record', async () => {
    await serve();
    await start();
    let endedBeforeDone = false;
    await new Promise<void>((resolve) =>
      adapter.stop(() => {
        // Evaluated inside done, so it proves that the session was closed and the event sent by
        // the time the caller hears of the sign-out.
        endedBeforeDone = !adapter.isConnected() && events.some(([name]) => name === 'session:ended');
        resolve();
      }),
    );
    expect(endedBeforeDone).toBe(true);
    expect(events.find(([name]) => name === 'session:ended')).toEqual(['session:ended', RC.OK]);
    expect(adapter.session).toEqual({});
    expect(server.requestsTo('/logout', 'POST')).toHaveLength(1);
  });

  it('ends the session with PERMANENT_FAILUE when the logout fails', async () => {
    await serve();
    await start();
    // The dropped connection must not keep the session open. It ends on this side anyway, and the
    // only trace of the failed logout is the code in the event.
    server.fault({ path: '/logout', drop: true });
    await stop();
    expect(events.find(([name]) => name === 'session:ended')).toEqual(['session:ended', RC.PERMANENT_FAILUE]);
    expect(adapter.isConnected()).toBe(false);
  });

  it('called during a sign-in calls it off: no session opens and a new sign-in may start', async () => {
    await serve();
    // The delay keeps the login unanswered while stop runs. The pending start still has to call
    // its done, with INVALID_OPERATION, or a caller waiting for it would hang.
    server.fault({ path: '/login', delay: 200, times: 1 });
    const first = start();
    await stop();
    expect(await first).toBe(RC.INVALID_OPERATION);
    expect(adapter.isConnected()).toBe(false);
    expect(events.some(([name]) => name === 'session:started')).toBe(false);
    expect(await start()).toBeUndefined();
    expect(adapter.isConnected()).toBe(true);
  });

  it.each([
    ['accepts the session', { rc: 0 }],
    ['refuses the cookie', { rc: 1004 }],
  ])('called while the validation is out, which then %s, calls the sign-in off', async (_case, body) => {
    await serve();
    server.fault({ path: '/validate', delay: 150, body });
    const first = start();
    // Without this wait the stop could arrive while the login is still out, which is the case of
    // the previous test.
    await until(() => server.requestsTo('/validate').length === 1, 'the validation');
    await stop();
    expect(await first).toBe(RC.INVALID_OPERATION);
    await realSleep(100);
    const names = events.map(([name]) => name);
    expect(names).toContain('session:ended');
    expect(names).not.toContain('session:started');
    // The exact list matters for the refused cookie: a refusal is normally followed by a second
    // validation, and none may go out once the sign-in has been called off.
    expect(server.requests.map((r) => r.path)).toEqual(['/login', '/validate', '/logout']);
    expect(await start()).toBeUndefined();
  });

  it('start and stop call done when a listener of their session events throws', async () => {
    await serve();
    const failing = () => {
      throw new Error('listener broke');
    };
    core.on('session:started', failing);
    core.on('session:ended', failing);
    try {
      expect(await start()).toBeUndefined();
      await stop();
      expect(adapter.isConnected()).toBe(false);
    } finally {
      // The channel is shared by all tests, and the stop in afterEach also ends sessions, so
      // handlers that throw must be gone whatever the test's result.
      core.off('session:started', failing);
      core.off('session:ended', failing);
    }
  });

  it('without a session calls done at once and sends nothing', async () => {
    await serve();
    let called = false;
    adapter.stop(() => {
      called = true;
    });
    // Checked without awaiting anything, which shows that done ran inside the call to stop.
    expect(called).toBe(true);
    expect(server.requests).toHaveLength(0);
  });
});

describe('device operations', () => {
  it('applies a write without a returned object to the image and announces the path', async () => {
    await serve();
    await start();
    const device = varlo();
    const changes: unknown[] = [];
    device.on('change', (_d: unknown, paths: unknown) => changes.push(paths));
    const result = await outcome((ok, err) => adapter.write(device, 'lines[0].valves[2]', { name: 'East' }, ok, err));
    expect(result).toEqual({ ok: [RC.OK] });
    // One event with one path. The node path lines[0].valves[2] and the written key "name" are
    // joined into lines[0].valves[2].name, while the request below addresses the same node as
    // lines/0/valves/2.
    expect(changes).toEqual([['lines[0].valves[2].name']]);
    expect(device.iget('lines[0].valves[2].name')).toBe('East');
    const request = server.requests.at(-1);
    expect(request).toMatchObject({
      method: 'POST',
      path: `/targets/${VARLO_SERIAL}/lines/0/valves/2`,
      body: { name: 'East' },
    });
  });

  it('reshapes the node of a returned object in place, without a change', async () => {
    await serve();
    await start();
    const device = varlo();
    // Held before the write so that identity can be compared afterwards. The answer's id 2 selects
    // programs[2], and the values go into the object already in that slot; toBe would fail for an
    // equal copy put in its place.
    const slot = device.iget('programs[2]');
    const changes: unknown[] = [];
    device.on('change', (_d: unknown, paths: unknown) => changes.push(paths));
    const result = await outcome((ok, err) => adapter.write(device, 'programs', { name: 'Night' }, ok, err));
    expect(result).toEqual({ ok: [RC.OK, { name: 'Night', id: 2 }] });
    expect((result as { ok: unknown[] }).ok[1]).toBe(slot);
    expect(device.iget('programs[2]')).toBe(slot);
    expect(changes).toEqual([]);
  });

  // The expected arrays differ in length on purpose. A failure without a usable answer passes the
  // code alone, while an answer from the server passes code and message, even where the message is
  // undefined.
  it.each([
    [
      'a refusal with its message',
      { body: { rc: 107, message: 'program is running' } },
      [RC.INVALID_STATUS, 'program is running'],
    ],
    ['an answer without rc', { body: {} }, [RC.INVALID_ARGUMENT, undefined]],
    ['status 500', { status: 500 }, [RC.NETWORK_ERROR]],
    ['status 401', { status: 401 }, [RC.NETWORK_ERROR]],
    ['a dropped connection', { drop: true }, [RC.NETWORK_ERROR]],
    ['an answer that is no JSON', { body: '<html>' }, [RC.NETWORK_ERROR]],
  ])('a write failing with %s leaves the image as it was', async (_case, fault, expected) => {
    await serve();
    await start();
    const device = varlo();
    server.fault({ path: `/targets/${VARLO_SERIAL}/programs/0`, ...fault });
    const result = await outcome((ok, err) => adapter.write(device, 'programs[0]', { name: 'Changed' }, ok, err));
    expect(result).toEqual({ err: expected });
    expect(device.iget('programs[0].name')).toBe('Morning');
  });

  it('reports a write and a command that the server accepted as done when a change listener throws', async () => {
    await serve();
    await start();
    server.onCommand(() => ({ 'programs[0].state': 2 }));
    const device = varlo();
    // The listener throws after the server has accepted the request. Reporting that as a failure
    // would tell the caller that nothing was stored, so ok must still run; the count of two shows
    // that both operations did reach the listener.
    const heard = vi.fn(() => {
      throw new Error('screen broke');
    });
    device.on('change', heard);
    expect(await outcome((ok, err) => adapter.write(device, 'programs[0]', { name: 'A' }, ok, err))).toEqual({
      ok: [RC.OK],
    });
    expect(await outcome((ok, err) => adapter.execute(device, { command: 7 }, 'programs[0]', ok, err))).toEqual({
      ok: [RC.OK],
    });
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('reads the collection back after a write that created an object the answer does not carry', async () => {
    await serve();
    await start();
    const device = varlo();
    const held = device.iget('programs') as unknown[];
    const changes: unknown[] = [];
    device.on('change', (_d: unknown, paths: unknown) => changes.push(paths));
    const programs = `/targets/${VARLO_SERIAL}/programs`;
    // The answer reports success but says nothing about the object, so the adapter cannot know
    // which slot was filled. It has to read the whole collection again, which the GET checked
    // below shows.
    server.fault({ path: programs, method: 'POST', body: { rc: 0, message: 'OK' } });
    // The server created the program in its first free slot.
    (serverImage().programs as unknown[])[2] = { name: 'Night', state: 0 };

    const result = await outcome((ok, err) => adapter.write(device, 'programs', { name: 'Night' }, ok, err));
    expect(result).toEqual({ ok: [RC.OK] });
    expect(server.requests.at(-1)).toMatchObject({ method: 'GET', path: programs });
    // The list is refilled, not replaced, so code holding a reference to it sees the new program.
    expect(device.iget('programs')).toBe(held);
    expect(device.iget('programs[2]')).toEqual({ name: 'Night', state: 0 });
    // The path names the collection, so applying the written value directly would have put a
    // "name" property on the array itself.
    expect(Object.hasOwn(held, 'name')).toBe(false);
    expect(changes).toEqual([Array(6).fill('programs')]);

    // A read-back that fails fails the write and leaves the image as it was.
    const before = structuredClone(device.root);
    server.fault({ path: programs, method: 'POST', body: { rc: 0 } });
    // Both faults use the same path and are told apart by method, so the create is accepted and
    // only the read-back fails.
    server.fault({ path: programs, method: 'GET', status: 500 });
    expect(await outcome((ok, err) => adapter.write(device, 'programs', { name: 'Day' }, ok, err))).toEqual({
      err: [RC.NETWORK_ERROR],
    });
    expect(device.root).toEqual(before);
  });

  it.each([
    ['a list', [varloImage()]],
    ['an image without info', { state: {} }],
    ['an image without a serial', { info: { app: 1 } }],
  ])('refuses %s as the answer of a sync, keeping the image', async (_case, body) => {
    await serve();
    await start();
    const device = varlo();
    const before = device.root;
    server.fault({ path: `/targets/${VARLO_SERIAL}`, body });
    expect(await outcome((ok, err) => adapter.sync(device, ok, err))).toEqual({ err: [RC.INVALID_RESPONSE] });
    expect([device.id, device.root]).toEqual([VARLO_SERIAL, before]);
  });

  it.each([
    ['..', (d: Device, ok: Callback, err: Callback) => adapter.write(d, 'programs[0]', { name: 'x' }, ok, err)],
    ['.', (d: Device, ok: Callback, err: Callback) => adapter.execute(d, { command: 1 }, '', ok, err)],
    ['\uD800', (d: Device, ok: Callback, err: Callback) => adapter.sync(d, ok, err)],
    ['\uDC00x', (d: Device, ok: Callback, err: Callback) => adapter.fetchEventlog(d, 0, 1, ok, err)],
    ['..', (d: Device, ok: Callback, err: Callback) => adapter.getEventSubscription(d.id, ok, err)],
    ['\uD800', (d: Device, ok: Callback, err: Callback) => adapter.addTarget(d.id, ok, err)],
    ['.', (d: Device, ok: Callback, err: Callback) => adapter.collectData(d.id, ok, err)],
  ])('refuses the serial %j with INVALID_ARGUMENT, without throwing or sending', async (serial, run) => {
    // The serials are those `isSegment` refuses. "." and ".." would be resolved away by the URL
    // parser, and encodeURIComponent throws on half a surrogate pair. Each row uses another
    // operation, so the check has to sit in front of every one of them, and the error must reach
    // the callback and not be thrown.
    await serve();
    await start();
    // The serial is replaced in the device's own image, since the operations that take a device
    // get the serial from there.
    const device = new Device({ image: { ...varloImage(), info: { serial, app: 1 } } });
    device.attach(adapter);
    const before = server.requests.length;
    expect(await outcome((ok, err) => run(device, ok, err))).toEqual({ err: [RC.INVALID_ARGUMENT] });
    expect(server.requests).toHaveLength(before);
  });

  it('applies the changes of a command before the caller hears of it', async () => {
    await serve();
    await start();
    server.onCommand((_serial, path) => (path === 'programs/0' ? { 'programs[0].state': 2 } : {}));
    const device = varlo();
    let stateAtChange: unknown;
    device.on('change', () => {
      // Reading the image inside the listener shows that the new value is already stored when the
      // change is announced.
      stateAtChange = device.iget('programs[0].state');
    });
    const result = await outcome((ok, err) => adapter.execute(device, { command: 7 }, 'programs[0]', ok, err));
    expect(result).toEqual({ ok: [RC.OK] });
    expect(stateAtChange).toBe(2);
    expect(server.requests.at(-1)).toMatchObject({
      path: `/targets/${VARLO_SERIAL}/commands/programs/0`,
      body: { command: 7 },
    });

    // A refused command may still carry changes in its answer. They are ignored: the state remains
    // 2 from the command before and does not become 0.
    const refused = await outcome((ok, err) => {
      server.fault({
        path: `/targets/${VARLO_SERIAL}/commands`,
        body: { rc: 102, changes: { 'programs[0].state': 0 } },
      });
      adapter.execute(device, { command: 1 }, '', ok, err);
    });
    expect(refused).toEqual({ err: [RC.INVALID_MODE] });
    expect(device.iget('programs[0].state')).toBe(2);
  });

  it('sends the commands of a direct session to the controller itself', async () => {
    await serve({ direct: true });
    await start();
    await outcome((ok, err) => adapter.execute(varlo(), { command: 3 }, '', ok, err));
    expect(server.requests.at(-1)?.path).toBe('/commands');
  });

  it('stores a read at its place without a change, also for a one-segment path', async () => {
    await serve();
    await start();
    // The server's copy changes while the device built below still has the fixture's name, so
    // seeing 'Renamed' proves that the answer was stored.
    serverImage().info = { serial: VARLO_SERIAL, app: 1, name: 'Renamed' };
    const device = varlo();
    const changes: unknown[] = [];
    device.on('change', (_d: unknown, paths: unknown) => changes.push(paths));

    const program = await outcome((ok, err) => adapter.read(device, '/programs/1', ok, err));
    expect(program).toEqual({ ok: [{ name: 'Evening', state: 0 }] });
    expect(device.iget('programs[1]')).toEqual({ name: 'Evening', state: 0 });

    const info = await outcome((ok, err) => adapter.read(device, '/info', ok, err));
    expect(info).toEqual({ ok: [{ serial: VARLO_SERIAL, app: 1, name: 'Renamed' }] });
    expect(device.iget('info.name')).toBe('Renamed');
    // For "/info" the first segment is already the whole path. The answer must replace the node
    // itself and not land in it under an empty key.
    expect(Object.hasOwn(device.iget('info') as object, '')).toBe(false);
    expect(changes).toEqual([]);
  });

  it('applies the answers of readIndexes and readFilters as change maps', async () => {
    await serve();
    await start();
    serverImage().state = { online: 1, time: 5 };
    const device = varlo();
    const changes: unknown[] = [];
    device.on('change', (_d: unknown, paths: unknown) => changes.push(paths));
    await outcome((ok, err) => adapter.readIndexes(device, ['state.time', 'info.name'], ok, err));
    expect(server.requests.at(-1)?.rawQuery).toBe('indexes=state.time%2Cinfo.name');
    await outcome((ok, err) => adapter.readFilters(device, '/lines/0/valves/1', 'name,state', ok, err));
    expect(server.requests.at(-1)?.rawQuery).toBe('filter=name%2Cstate');
    // Each answer gives one change event that lists only the values that differ. The first read
    // asked for two paths, but info.name was the same as before, so only state.time is listed. The
    // second read changed nothing and announces an empty list.
    expect(changes).toEqual([['state.time'], []]);
    expect(device.iget('state.time')).toBe(5);
  });

  it('loads the image on sync and fails a reload that brings no image', async () => {
    await serve();
    await start();
    serverImage().info = { serial: VARLO_SERIAL, app: 1, name: 'Fresh' };
    const device = varlo();
    const loads: unknown[] = [];
    device.on('load', () => loads.push(device.iget('info.name')));
    expect(await outcome((ok, err) => adapter.sync(device, ok, err))).toMatchObject({
      ok: [{ info: { name: 'Fresh' } }],
    });
    expect(loads).toEqual(['Fresh']);

    // An empty body is a failed transfer and gives NETWORK_ERROR, while the body with an rc
    // further down passes the server's own code through.
    server.fault({ path: `/targets/${VARLO_SERIAL}`, body: '' });
    expect(await outcome((ok, err) => adapter.reload(device, ok, err))).toEqual({ err: [RC.NETWORK_ERROR] });
    expect(server.requests.at(-1)?.rawQuery).toBe('deep=true');

    server.fault({ path: `/targets/${VARLO_SERIAL}`, body: { rc: 1101 } });
    expect(await outcome((ok, err) => adapter.sync(device, ok, err))).toEqual({ err: [1101] });
  });

  // The last column is the expected number of images. It is undefined for the direct session,
  // where the answer is one image and not a list.
  it.each([
    ['summaries', true, false, '/info', 2],
    ['full images', false, false, '/targets', 2],
    ['the one image of a direct session', false, true, '/image', undefined],
  ])('getImage loads %s', async (_case, prefly, direct, path, count) => {
    await serve({ direct });
    await start();
    const result = (await outcome((ok, err) => adapter.getImage(prefly, ok, err))) as { ok: unknown[] };
    expect(server.requests.at(-1)?.path).toBe(path);
    const [images] = result.ok;
    if (count === undefined) expect(images).toMatchObject({ info: { serial: VARLO_SERIAL } });
    else expect(images).toHaveLength(count);
  });

  it('parses a list of images that arrives as JSON text', async () => {
    await serve();
    await start();
    // The inner call turns the list into a text and the outer one wraps that text as a JSON
    // string. The client's parsing therefore yields only a text, which has to be parsed once more
    // to get the list.
    server.respond('GET', '/info', JSON.stringify(JSON.stringify([{ info: { serial: 1 } }])));
    expect(await outcome((ok, err) => adapter.getImage(true, ok, err))).toEqual({ ok: [[{ info: { serial: 1 } }]] });
  });

  it.each([
    ['null', null],
    ['a text', '"no images"'],
    ['a list of lists', [[{ info: { serial: VARLO_SERIAL, app: 1 } }]]],
    ['an image instead of a list', { info: { serial: VARLO_SERIAL, app: 1 } }],
  ])('refuses a summary answer of %s as INVALID_RESPONSE', async (_case, body) => {
    await serve();
    await start();
    server.respond('GET', '/info', body);
    expect(await outcome((ok, err) => adapter.getImage(true, ok, err))).toEqual({ err: [RC.INVALID_RESPONSE] });
  });

  it("refuses a sync that brings another controller's image and leaves the device as it was", async () => {
    await serve();
    await start();
    // The image is well formed and only its serial is wrong, so the adapter has to compare the
    // serial with the device's before it loads anything. The copy and the empty list of loads show
    // that nothing was touched.
    server.fault({ path: `/targets/${VARLO_SERIAL}`, body: tovikImage() });
    const device = varlo();
    const before = structuredClone(device.root);
    const loads: unknown[] = [];
    device.on('load', () => loads.push(device.id));
    expect(await outcome((ok, err) => adapter.sync(device, ok, err))).toEqual({ err: [RC.INVALID_RESPONSE] });
    expect(device.root).toEqual(before);
    expect(loads).toEqual([]);
  });

  it.each([
    ['the HTTP client', 'http'],
    ['the check before parsing', 'fetch'],
  ] as const)('refuses an answer over the size limit as INVALID_RESPONSE, found by %s', async (_case, kind) => {
    await serve();
    await start();
    const http = await (adapter as unknown as { http: LazyHttp }).http.instanceMade();
    // A browser's XHR counts no size; the fetch client of node does not either, so it stands in for it.
    http.defaults.adapter = kind;
    try {
      // The name alone fills the limit, one byte per character, so the JSON around it takes the
      // body over.
      const name = 'x'.repeat(MAX_BODY_SIZE);
      server.fault({ path: `/targets/${VARLO_SERIAL}`, body: { info: { serial: VARLO_SERIAL, app: 1, name } } });
      const device = varlo();
      expect(await outcome((ok, err) => adapter.sync(device, ok, err))).toEqual({ err: [RC.INVALID_RESPONSE] });
      expect(device.iget('info.name')).toBe('North field');
    } finally {
      // Without this entry axios goes back to its built-in choice of adapter. The instance is
      // shared, so the setting must not outlast the test.
      delete http.defaults.adapter;
    }
  });

  it('hands a telnet answer over whatever its rc, and refuses data collection in a direct session', async () => {
    await serve({ direct: true });
    await start();
    // A telnet answer is the controller's reply to the user, so its rc is content: even 105 goes
    // to ok, where other operations would call err.
    server.respond('POST', '/telnet', { rc: 105, reply: 'no such command' });
    expect(await outcome((ok, err) => adapter.telnet(varlo(), { command: 1 }, ok, err))).toEqual({
      ok: [{ rc: 105, reply: 'no such command' }],
    });
    const before = server.requests.length;
    expect(await outcome((ok, err) => adapter.collectData(VARLO_SERIAL, ok, err))).toEqual({
      err: [RC.INVALID_OPERATION],
    });
    expect(server.requests).toHaveLength(before);
  });

  // Each value breaks a path rule. "/" and "?" are not part of IMAGE_PATH, dots are not part of
  // RESOURCE_PATH, and 1.5 is no index. Put into a URL unchecked, "programs/../../prefs" would
  // resolve to a different resource.
  it.each([
    ['write', (ok: Callback, err: Callback) => adapter.write(varlo(), 'programs/../../prefs', {}, ok, err)],
    ['execute', (ok: Callback, err: Callback) => adapter.execute(varlo(), { command: 1 }, 'a?b', ok, err)],
    ['read', (ok: Callback, err: Callback) => adapter.read(varlo(), '/../../prefs', ok, err)],
    ['irrigation log', (ok: Callback, err: Callback) => adapter.fetchIrrigationLog(varlo(), 1.5, 0, 1, ok, err)],
    [
      'object location',
      (ok: Callback, err: Callback) => adapter.setObjectLocation(1, '../x', { latitude: 1, longitude: 2 }, ok, err),
    ],
  ])('refuses a %s whose path could leave its resource, before sending', async (_case, run) => {
    await serve();
    await start();
    const before = server.requests.length;
    expect(await outcome(run)).toEqual({ err: [RC.INVALID_ARGUMENT] });
    expect(server.requests).toHaveLength(before);
  });

  it('keeps a serial one path segment', async () => {
    await serve();
    await start();
    // The cast passes a text where a number is declared. `segment` turns each "/" into %2F, and
    // the dots between them then no longer form segments of their own, so the server gets one odd
    // serial instead of a path to /prefs.
    await outcome((ok, err) => adapter.getTargetLocations('1/../../prefs' as unknown as number, {}, ok, err));
    expect(server.requests.at(-1)?.rawUrl).toBe('/gis/locations/1%2F..%2F..%2Fprefs');
  });
});

describe('catchup', () => {
  it.each([
    ['an error', new Error('boom'), RC.NETWORK_ERROR],
    ['a server code', 1001, RC.ACCESS_CREDENITIALS],
    ['an unknown server code', 1111, RC.INVALID_ARGUMENT],
    ['an answer record', { status: 502, statusText: 'Bad Gateway' }, RC.NO_SERVER_CONNECTION],
  ])('maps %s to its result code', (_case, failure, expected) => {
    const received: unknown[] = [];
    // Needs neither session nor server, and calls back before it returns, as the check on the next
    // line relies on. A known server code is kept, an unknown one becomes INVALID_ARGUMENT, an
    // answer record is judged by its status, and a plain error counts as a network failure.
    adapter.catchup('test failed', (code) => received.push(code), failure);
    expect(received).toEqual([expected]);
  });
});

describe('account, log and map requests', () => {
  // The queries are compared as raw text, so order and encoding both count. A blank becomes %20,
  // "&" %26 and "=" %3D, which keeps a value from adding parameters of its own. Criteria passed as
  // null are still sent, as the word null, because `queryValue` writes them that way.
  it.each([
    [
      'a preference value',
      () => adapter.saveUserPreference('note', 'a b&c=d', () => {}),
      '/pref',
      'name=note&value=a%20b%26c%3Dd',
    ],
    [
      'an impersonation search',
      () => adapter.getImpersonationList('a&b#c', () => {}),
      '/impersonate',
      'search=a%26b%23c',
    ],
    ['a preload search', () => adapter.getPreloadableTargets('x&y#', () => {}), '/preload', 'search=x%26y%23'],
    ['a target to add', () => adapter.addTarget(77, () => {}), '/preload', 'serial=77'],
    [
      'a target location',
      () => adapter.setTargetLocation(VARLO_SERIAL, { latitude: 32.5, longitude: -34.25 }, () => {}),
      `/targets/${VARLO_SERIAL}/location`,
      'latitude=32.5&longitude=-34.25',
    ],
    [
      'an event log',
      () => adapter.fetchEventlog(varlo(), 1, 2, () => {}),
      '/eventlog',
      `from=1&until=2&serial=${VARLO_SERIAL}`,
    ],
    [
      'an event query without criteria',
      () => adapter.fetchEventlog2(varlo(), 1, 2, null, null, null, null, false, () => {}),
      '/querylog',
      `from=1&until=2&serial=${VARLO_SERIAL}&severity=null&facility=null&context=null&subcontext=null&mixedCtx=false`,
    ],
    [
      'a data log',
      () => adapter.fetchDatalog(varlo(), ['lines[0].valves[0]', 'programs[1]'], 1, 2, 5, () => {}),
      '/datalog',
      `from=1&until=2&objects=lines%5B0%5D.valves%5B0%5D%2Cprograms%5B1%5D&otype=5&serial=${VARLO_SERIAL}`,
    ],
    [
      'water consumptions',
      () => adapter.fetchWaterConsumptions(varlo(), ['programs[0]'], 1, 2, 'DAY', true, () => {}),
      '/watercons',
      `from=1&until=2&objects=programs%5B0%5D&rate=DAY&volume=true&serial=${VARLO_SERIAL}`,
    ],
    [
      'fertiliser consumptions',
      () => adapter.fetchFertConsumptions(varlo(), ['programs[0]'], 1, 2, 'WEEK', false, () => {}),
      '/fertcons',
      `from=1&until=2&objects=programs%5B0%5D&rate=WEEK&npk=false&serial=${VARLO_SERIAL}`,
    ],
    [
      'an irrigation log',
      () => adapter.fetchIrrigationLog(varlo(), 3, 1, 2, () => {}),
      `/targets/${VARLO_SERIAL}/programs/3/log`,
      'from=1&until=2',
    ],
    [
      'an irrigation calendar',
      () => adapter.fetchIrrigationCalendar(varlo(), 0, 9, () => {}),
      `/targets/${VARLO_SERIAL}/programs/0/calendar`,
      'time=9',
    ],
    [
      'an object location',
      () => adapter.setObjectLocation(TOVIK_SERIAL, 'lines[0].valves[1]', { latitude: 1, longitude: 2 }, () => {}),
      `/gis/locations/${TOVIK_SERIAL}/lines[0].valves[1]`,
      'latitude=1&longitude=2',
    ],
  ])('sends %s with its parameters encoded and in order', async (_case, run, path, query) => {
    await serve();
    await start();
    // These operations are called without a promise to wait for, so the test watches the number of
    // requests; the sign-in has already sent some.
    const before = server.requests.length;
    run();
    await until(() => server.requests.length > before, 'the request');
    expect(server.requests.at(-1)).toMatchObject({ path, rawQuery: query });
  });

  it('asks a controller for its events by time alone and completes them', async () => {
    await serve({ direct: true });
    await start();
    const raw = [{ time: 5, type: 14, params: 'programs[0]' }];
    server.respond('GET', '/querylog', raw);
    const completed = [{ ...raw[0], message: 'completed' }];
    // Replaces the real completion, so the test checks only that the raw list goes in together
    // with the device and that the factory's result reaches the caller.
    const create = vi.spyOn(SystemEventsFactory, 'create').mockReturnValue(completed as never);
    const device = varlo();
    const result = await outcome((ok, err) => adapter.fetchEventlog2(device, 1, 2, 0, 1, 'x', 'y', true, ok, err));
    // The severity, facility and context arguments of the call are missing here: a direct session
    // asks by time alone.
    expect(server.requests.at(-1)?.rawQuery).toBe('from=1&until=2');
    expect(create).toHaveBeenCalledWith(device, raw);
    expect(result).toEqual({ ok: [completed] });
  });

  it('hands the events of a server session over unchanged', async () => {
    await serve();
    await start();
    const list = [{ time: 5, type: 14, message: 'from the server' }];
    server.respond('GET', '/eventlog', list);
    // Only watched, not replaced: the events of a server session arrive with their messages and
    // must not go through the factory.
    const create = vi.spyOn(SystemEventsFactory, 'create');
    expect(await outcome((ok, err) => adapter.fetchEventlog(varlo(), 1, 2, ok, err))).toEqual({ ok: [list] });
    expect(create).not.toHaveBeenCalled();
  });

  it.each([
    [
      'saveEventSubscription',
      (ok: Callback, err: Callback) => adapter.saveEventSubscription(VARLO_SERIAL, { events: [1] }, ok, err),
      `/targets/${VARLO_SERIAL}/subscription`,
    ],
    [
      'setTargetLocation',
      (ok: Callback, err: Callback) => adapter.setTargetLocation(VARLO_SERIAL, { latitude: 1, longitude: 2 }, ok, err),
      `/targets/${VARLO_SERIAL}/location`,
    ],
  ])('%s passes a refusal with the server message', async (_case, run, path) => {
    await serve();
    await start();
    server.fault({ path, body: { rc: 1000, message: 'not yours' } });
    expect(await outcome(run)).toEqual({ err: [RC.ACCESS_DENIED, 'not yours'] });
  });

  it.each([
    [
      'saveUserPreferences',
      (done: (...a: unknown[]) => void) => adapter.saveUserPreferences({ locale: 'de_DE' }, done),
      '/prefs',
    ],
    [
      'saveUserPreference',
      (done: (...a: unknown[]) => void) => adapter.saveUserPreference('email', 'a@b', done),
      '/pref',
    ],
  ])('%s calls done without argument on success and with code and message on refusal', async (_case, run, path) => {
    await serve();
    await start();
    // These operations have a single callback, so the number of arguments is what tells success
    // from refusal: none for success, code and message for a refusal.
    expect(await new Promise((resolve) => run((...args) => resolve(args)))).toEqual([]);
    server.fault({ path, body: { rc: 103, message: 'bad value' } });
    expect(await new Promise((resolve) => run((...args) => resolve(args)))).toEqual([RC.INVALID_DATA, 'bad value']);
  });

  it('answers subscriptions of a direct session locally', async () => {
    await serve({ direct: true });
    await start();
    const before = server.requests.length;
    // The inner [] is the one argument that ok receives, an empty list of subscriptions. The
    // unchanged request count at the end shows that all three calls were answered without the
    // controller.
    expect(await outcome((ok, err) => adapter.getEventSubscription(VARLO_SERIAL, ok, err))).toEqual({ ok: [[]] });
    expect(await outcome((ok, err) => adapter.saveEventSubscription(VARLO_SERIAL, { events: [1] }, ok, err))).toEqual({
      err: [RC.INVALID_OPERATION],
    });
    expect(
      await outcome((ok, err) => adapter.setTargetLocation(VARLO_SERIAL, { latitude: 1, longitude: 2 }, ok, err)),
    ).toEqual({ err: [RC.INVALID_OPERATION] });
    expect(server.requests).toHaveLength(before);
  });

  it('resets a password without a session, at the given address, without the cookie', async () => {
    await serve();
    // A second server, so the request demonstrably goes to the address given and not to that of
    // the open session. `server` does not refer to it, so it is closed in the finally block.
    const other = new FakeSessionServer();
    await other.start();
    try {
      await start();
      const result = await outcome((ok, err) =>
        adapter.resetPassword(other.url, 'alice', 'alice@example.com', ok, err),
      );
      expect(result).toEqual({ ok: ['Your request is submitted, check your email and try to login again'] });
      const [request] = other.requests;
      expect(request).toMatchObject({ path: '/resetPassword', body: { user: 'alice', email: 'alice@example.com' } });
      expect(request?.headers.cookie).toBeUndefined();
      expect(request?.jsessionid).toBeUndefined();
      await stop();
      // Repeated after the sign-out, because a user who cannot sign in has no session to send this
      // under.
      expect(await outcome((ok, err) => adapter.resetPassword(other.url, 'bob', 'b@c', ok, err))).toHaveProperty('ok');
    } finally {
      await other.close();
    }
  });

  it('fails tile providers with NETWORK_ERROR on a server without the map service', async () => {
    await serve();
    await start();
    server.fault({ path: '/gis/providers', status: 404 });
    expect(await outcome((ok, err) => adapter.getTileProviders(ok, err))).toEqual({ err: [RC.NETWORK_ERROR] });
  });

  it('fails a push token update with NETWORK_ERROR when the connection drops', async () => {
    await serve();
    await start();
    server.fault({ path: '/updateTokens', drop: true });
    expect(await outcome((ok, err) => adapter.updatePushTokens('new', 'old', ok, err))).toEqual({
      err: [RC.NETWORK_ERROR],
    });
  });

  it('impersonates under a new id, keeps the own name, and polls on at once', async () => {
    await serve({ holdLimit: 0 });
    await start();
    const ownSid = adapter.session.sid;
    expect(await outcome((ok, err) => adapter.impersonate('bob', ok, err))).toMatchObject({ ok: [{ rc: 0 }] });
    // `user` becomes the name acted for and `impersonated` keeps the own name. Going back to the
    // own name is an impersonation too, so both fields read 'alice' at the end.
    expect(adapter.session).toMatchObject({ user: 'bob', impersonated: 'alice', role: Role.OPERATOR });
    expect(adapter.session.sid).not.toBe(ownSid);
    expect(adapter.isPollingPaused()).toBe(false);
    // The poll after the impersonation runs under the new id, which the server confirms.
    await until(() => server.requestsTo('/delta').length > 0, 'a poll');
    // Time for the poll's answer to be handled. An answer under another session id would end the
    // session, so still being connected shows that the new id is in use.
    await realSleep(20);
    expect(adapter.isConnected()).toBe(true);
    expect(adapter.session.pollingCount).toBeGreaterThan(0);

    expect(await outcome((ok, err) => adapter.impersonate('alice', ok, err))).toHaveProperty('ok');
    expect(adapter.session).toMatchObject({ user: 'alice', impersonated: 'alice' });
  });

  it('leaves the session as it was when an impersonation fails', async () => {
    await serve({ holdLimit: 0 });
    await start();
    const before = { ...adapter.session };
    expect(await outcome((ok, err) => adapter.impersonate('mallory', ok, err))).toEqual({ err: [1000] });
    // The answer claims success but brings no new session id. Taking it over would leave the
    // session without a valid id, so it counts as an invalid response and the old id, user and
    // role stay.
    server.fault({ path: '/impersonate', body: { rc: 0 } });
    expect(await outcome((ok, err) => adapter.impersonate('bob', ok, err))).toEqual({ err: [RC.INVALID_RESPONSE] });
    expect(adapter.session).toMatchObject({ user: before.user, sid: before.sid, role: before.role });
    expect(adapter.session.impersonated).toBeUndefined();
    // Checked after both failures: polling must run on under the old id, or the session would stop
    // receiving changes.
    expect(adapter.isPollingPaused()).toBe(false);
  });
});

describe('polling', () => {
  // Counts the requests that reached the server, while `sent` counts the calls of the loop. A poll
  // can already be sent and not yet have arrived, so tests wait on this one.
  const polls = () => server.requestsTo('/delta').length;
  const deltas = () => events.filter(([name]) => name === 'polling:delta');
  const lost = () => events.filter(([name]) => name === 'session:lost');
  // Watched, not replaced: they tell when a poll went out and when its answer armed the next one.
  let sent: MockInstance;
  let armed: MockInstance;

  /**
   * Signs in and starts polling on fake timers; the server answers an empty poll at once.
   * `prepare` sets the server up after the sign-in, before the first poll.
   */
  async function polling(options: FakeServerOptions = {}, prepare = () => {}): Promise<void> {
    // The sign-in runs on real timers, and `prepare` follows it so that it can use the new
    // session's id. The timers are replaced and the watchers set before polling resumes, so the
    // first poll is already counted.
    await serve({ holdLimit: 0, ...options });
    await start();
    prepare();
    // Only the timers the loop depends on are replaced. Network traffic goes on in real time,
    // which is why the tests use `until` for requests and answers and advance the fake clock only
    // for the pauses between polls.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    sent = vi.spyOn(PollLoop.prototype, 'poll');
    armed = vi.spyOn(PollLoop.prototype, 'charge');
    adapter.resumePolling();
  }

  /** The fake time from the handling of answer `n` until the loop sends its next poll. */
  async function nextPollAfter(n: number): Promise<number> {
    // An answer is taken as handled when the loop arms its next poll. The clock then moves in
    // steps of 100 ms until that poll goes out, so a pause of 1000 ms is found after ten steps;
    // the limit of 10000 keeps a loop that has stopped from hanging the test.
    await until(() => armed.mock.calls.length >= n, `the answer of poll ${n}`);
    const before = sent.mock.calls.length;
    let elapsed = 0;
    while (sent.mock.calls.length === before && elapsed < 10000) {
      vi.advanceTimersByTime(100);
      elapsed += 100;
    }
    // Waits for the next poll to arrive at the server, so that a fault set after this call applies
    // to the poll after it.
    await until(() => polls() > n, `poll ${n + 1}`);
    return elapsed;
  }

  it.each([
    ['an empty list', []],
    ['an empty object', {}],
    ['an empty body', ''],
  ])('after %s polls again in 5000 ms and announces nothing', async (_case, body) => {
    // The fault replaces the server's normal answer, so it has to carry the session header itself;
    // without the matching id a server session would be ended instead of polling on.
    await polling({}, () =>
      server.fault({ path: '/delta', body, headers: { 'quib-sid': String(adapter.session.sid) } }),
    );
    expect(await nextPollAfter(1)).toBe(5000);
    expect(deltas()).toHaveLength(0);
  });

  it('announces a change and polls again after 1000 ms', async () => {
    await polling({}, () => server.push(VARLO_SERIAL, { 'state.online': 0 }));
    expect(await nextPollAfter(1)).toBe(1000);
    expect(deltas()).toEqual([['polling:delta', [{ serial: VARLO_SERIAL, data: { 'state.online': 0 } }]]]);
    expect(adapter.session.pollingCount).toBeGreaterThanOrEqual(1);
  });

  it('keeps polling when a listener of the changes fails', async () => {
    const core = Bus.channel('core');
    const failing = () => {
      throw new Error('listener broke');
    };
    core.on('polling:delta', failing);
    try {
      await polling({}, () => server.push(VARLO_SERIAL, { 'state.online': 0 }));
      // The same 1000 ms as after a change that was received well, and the session stays open: a
      // listener's error is neither a failed poll nor a reason to stop.
      expect(await nextPollAfter(1)).toBe(1000);
      expect(adapter.isConnected()).toBe(true);
    } finally {
      core.off('polling:delta', failing);
    }
  });

  it('a pause and resume while a poll is held keeps one poll loop', async () => {
    await serve();
    await start();
    adapter.resumePolling();
    await until(() => server.heldPolls === 1, 'a held poll');
    adapter.pausePolling();
    adapter.resumePolling();
    // Time for a second loop to show itself. The poll already held still counts as the current
    // one, so resuming must not send another beside it.
    await realSleep(100);
    expect(server.heldPolls).toBe(1);
    expect(server.requestsTo('/delta')).toHaveLength(1);
  });

  it('answers a held poll when a change is pushed', async () => {
    await serve();
    await start();
    adapter.resumePolling();
    await until(() => server.heldPolls === 1, 'a held poll');
    server.push(TOVIK_SERIAL, { 'programs[0].state': 1 });
    await until(() => deltas().length === 1, 'the change');
    expect(deltas()[0]).toEqual(['polling:delta', [{ serial: TOVIK_SERIAL, data: { 'programs[0].state': 1 } }]]);
    expect(server.requestsTo('/delta')[0]?.rawQuery).toBe('wait=20000');
  });

  it('ends the session on the third failure in a row, not when an answer comes between', async () => {
    // Polls 1 and 2 fail, poll 3 is answered and sets the count back, polls 4 to 6 fail, and the
    // third of those reaches maxErrors, which is 3. Without the reset the session would already
    // end at poll 4.
    await polling({}, () => server.fault({ path: '/delta', status: 500, times: 2 }));
    const outcomes = ['fail', 'fail', 'answer', 'fail', 'fail'];
    for (const [i, outcome] of outcomes.entries()) {
      // Poll 3 is out and answered by now; the next three fail.
      if (i === 2) server.fault({ path: '/delta', status: 500, times: 3 });
      // Each of these polls let the session live on: its answer armed the next one.
      expect(await nextPollAfter(i + 1)).toBe(outcome === 'answer' ? 5000 : 1000);
    }
    await until(() => lost().length === 1, 'the session loss');
    expect(polls()).toBe(6);
    expect(lost()[0]).toEqual(['session:lost', RC.NO_SERVER_CONNECTION]);
    expect(adapter.session).toEqual({});
    // Well beyond both pauses, so a poll still armed after the loss would go out here and raise
    // the count above six.
    vi.advanceTimersByTime(10000);
    expect(sent.mock.calls).toHaveLength(6);
  });

  it.each([
    ['status 401', { status: 401 }],
    ['a server error in the body', { body: { rc: 1108 } }],
    ['another session id', { body: [], headers: { 'quib-sid': 'someone-else' } }],
  ])('ends the session at once on %s', async (_case, fault) => {
    // In contrast to status 500, these answers say that the session itself is gone, so the first
    // one ends it and no second poll is sent.
    await polling({}, () => server.fault({ path: '/delta', ...fault }));
    await until(() => lost().length === 1, 'the session loss');
    expect(adapter.isConnected()).toBe(false);
    vi.advanceTimersByTime(10000);
    expect(sent.mock.calls).toHaveLength(1);
  });

  it('loses the session when the server forgets it during a held poll', async () => {
    await serve();
    await start();
    adapter.resumePolling();
    await until(() => server.heldPolls === 1, 'a held poll');
    server.endSessions();
    await until(() => lost().length === 1, 'the session loss');
    expect(adapter.session).toEqual({});
  });

  it('accepts an answer without the session header in a direct session only', async () => {
    await polling({ direct: true });
    // A server session would be ended by an answer without the header; here the poll counts as a
    // normal empty answer and the next follows after 5000 ms.
    expect(await nextPollAfter(1)).toBe(5000);
    expect(adapter.session.pollingCount).toBeGreaterThanOrEqual(1);
    expect(lost()).toHaveLength(0);
  });

  it.each([
    ['after the phone slept (31 s): not counted', 6000, 0],
    ['within the time-out (25 s): counted', 0, 1],
  ])('a poll time-out %s', async (_case, slept, counted) => {
    // The delay is longer than the fake time that passes in this test, so the poll ends by its own
    // time-out and not by an answer.
    await polling({}, () => server.fault({ path: '/delta', delay: 60000 }));
    await until(() => polls() === 1, 'the poll');
    // Moves the clock without firing any timer, as when a phone sleeps. With 6000 ms added, the
    // time-out after 25000 ms finds 31 s gone by and leaves errorCount at 0; with nothing added it
    // finds 25 s and counts one failure. The loop polls again after 1000 ms either way.
    vi.setSystemTime(Date.now() + slept);
    vi.advanceTimersByTime(25000);
    await until(() => armed.mock.calls.length === 1, 'the failure');
    expect(adapter.session.errorCount).toBe(counted);
    expect(await nextPollAfter(1)).toBe(1000);
  });

  // A direct session's answers carry no session header: only the loop's own check drops them.
  it.each([
    ['a server session', false],
    ['a direct session', true],
  ])('drops an answer that arrives after stop, and one of an older session, in %s', async (_case, direct) => {
    await serve({ direct });
    await start();
    adapter.resumePolling();
    await until(() => server.heldPolls === 1, 'a held poll');
    await stop();
    expect(await start()).toBeUndefined();
    // The old session's poll is still held by the server; it now ends with a change.
    server.push(VARLO_SERIAL, { 'state.online': 0 });
    // Time for the old poll's answer to come in. It must neither announce its change nor end the
    // session that is now open.
    await realSleep(50);
    expect(deltas()).toHaveLength(0);
    expect(adapter.isConnected()).toBe(true);
  });

  it('stop clears the armed poll: the next session sends none before it resumes polling', async () => {
    await polling();
    await until(() => armed.mock.calls.length === 1, 'the answer of the first poll');
    await stop();
    expect(await start()).toBeUndefined();
    // The clock passes the 5000 ms of the poll armed before the stop. If its timer had survived,
    // it would now send a poll in the new session, which has not resumed polling.
    vi.advanceTimersByTime(10000);
    await realSleep(50);
    expect([sent.mock.calls.length, polls()]).toEqual([1, 1]);
  });

  it('does not count a failure of an older session against the new one', async () => {
    await serve();
    await start();
    server.fault({ path: '/delta', delay: 100, status: 401 });
    adapter.resumePolling();
    await until(() => polls() === 1, 'the poll');
    adapter.pausePolling();
    // Ends the session on this side only, with the old poll still out. Its 401 would end a current
    // session at once, so the new one survives only if the adapter sees that the answer belongs to
    // an older session.
    adapter.sessionEnded(RC.OK);
    expect(await start()).toBeUndefined();
    adapter.resumePolling();
    await realSleep(150);
    expect(adapter.isConnected()).toBe(true);
    expect(adapter.session.errorCount).toBe(0);
    expect(lost()).toHaveLength(0);
  });

  it('arms nothing while paused, and polls at once on resume', async () => {
    await polling({}, () => server.fault({ path: '/delta', delay: 30, status: 500 }));
    await until(() => polls() === 1, 'the poll');
    // Paused while the poll is still out, so its failure arrives during the pause. It must neither
    // arm another poll nor count as an error.
    adapter.pausePolling();
    await realSleep(60);
    expect(armed.mock.calls).toHaveLength(0);
    // Even a direct request to arm a poll has no effect while paused: the clock passes far more
    // than 10 ms and the loop has still sent only one.
    adapter.chargeDelta(10);
    vi.advanceTimersByTime(10000);
    expect(sent.mock.calls).toHaveLength(1);
    expect(adapter.session.errorCount).toBe(0);
    adapter.resumePolling();
    expect(sent.mock.calls).toHaveLength(2);
    await until(() => polls() === 2, 'the poll on resume');
  });
});

describe('logs', () => {
  it('never carry a password, session id, jsessionid or cookie', async () => {
    const logger = getLogger('RestAdapter');
    const lines: unknown[][] = [];
    for (const level of ['trace', 'debug', 'info', 'warn', 'error'] as const) {
      // Replaces the logger's own methods, so lines are collected although the threshold set for
      // all tests is OFF.
      vi.spyOn(logger, level).mockImplementation((...args: unknown[]) => {
        lines.push(args);
      });
    }
    // Without cookies the session id travels in the URLs, so every logged URL is a place where it
    // could show up.
    await serve({ cookies: false, holdLimit: 0 });
    server.fault({ path: '/login', status: 500 });
    await start();
    expect(await start()).toBeUndefined();
    // Taken now, because the record is emptied when the session is lost further down.
    const { sid, jsessionid, cookie } = adapter.session;
    // The new password is part of the query. It is sent three times, to an accepting server, a
    // failing one and a dropped connection, because each ending may log the request in a different
    // way.
    await new Promise((resolve) => adapter.saveUserPreference('password', 'n3w-Secret', resolve));
    server.fault({ path: '/pref', status: 500 });
    await new Promise((resolve) => adapter.saveUserPreference('password', 'n3w-Secret', resolve));
    server.fault({ path: '/pref', drop: true });
    await new Promise((resolve) => adapter.saveUserPreference('password', 'n3w-Secret', resolve));
    server.fault({ path: `/targets/${VARLO_SERIAL}/programs/0`, body: 'not json, sid=' });
    await outcome((ok, err) => adapter.write(varlo(), 'programs[0]', { name: 'x' }, ok, err));
    server.fault({ path: '/delta', body: [], headers: { 'quib-sid': 'other-session-id' } });
    adapter.resumePolling();
    await until(() => !adapter.isConnected(), 'the session loss');

    // Errors carry the request configuration several levels down, deeper than inspect prints by
    // default, so the depth is raised to bring those values into the text.
    const text = inspect(lines, { depth: 10 });
    // Without captured lines the checks below would pass for nothing.
    expect(lines.length).toBeGreaterThan(5);
    for (const secret of ['secret', 'n3w-Secret', sid, jsessionid, cookie, 'other-session-id']) {
      // A value that the session does not have cannot be searched for and is skipped.
      if (secret) expect(text).not.toContain(secret);
    }
  });

  it.each([
    ['a server session with a receiver', false, { 'com.orvane.varlo.logServlet': 'http://logs.local/in' }, true],
    ['a server session whose settings name none', false, { other: 1 }, false],
    ['a server session without settings', false, undefined, true],
    ['a direct session without settings', true, undefined, false],
    ['a direct session with a receiver', true, { 'com.orvane.varlo.logServlet': 'http://logs.local/in' }, true],
  ])('switch remote logging for %s', (_case, p2p, env, enabled) => {
    const enable = vi.spyOn(LogManager, 'enableRemote').mockImplementation(() => {});
    const setup = vi.spyOn(LogManager, 'setupRemote').mockImplementation(() => {});
    // Set by hand, since setupLogManager needs only the session record. It is emptied again right
    // after, or the stop in afterEach would try to sign out of a session that does not exist.
    adapter.session = { p2p, user: 'alice', sid: 'S' };
    adapter.setupLogManager(env);
    adapter.session = {};
    // With settings, the receiver entry decides. Without any, the kind of session does: on for a
    // server session, off for a direct one. A receiver is set up only where the settings name one.
    expect(enable.mock.calls.at(-1)).toEqual([enabled]);
    if (env && enabled) expect(setup).toHaveBeenCalledWith({ application: 'quib3', url: 'http://logs.local/in' });
    else expect(setup).not.toHaveBeenCalled();
  });
});

describe('the single instance', () => {
  it('is what every construction returns, and the connector of unattached devices', () => {
    expect(new RestAdapter()).toBe(adapter);
    // A device that was not attached to any connector falls back to this same adapter, so it works
    // with whatever session is open there.
    expect(new Device({ image: varloImage() }).connector).toBe(adapter);
  });
});
