// @vitest-environment node

import { Client } from '@app/Client.ts';
import { Bus } from '@core/common/Bus.ts';
import { RC } from '@core/common/types/RC.ts';
import { Role } from '@core/common/types/Role.ts';
import type { Device } from '@core/devices/Device.ts';
import { Tovik } from '@core/devices/tovik/Tovik.ts';
import { Varlo } from '@core/devices/varlo/Varlo.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import { setThreshold } from '@core/logging/LogManager.ts';
import type { ResultCode } from '@core/network/Connector.ts';
import { FakeSessionServer } from '@test/FakeSessionServer.ts';
import { TOVIK_SERIAL, tovikImage, VARLO_SERIAL, varloImage } from '@test/fixtures/controllerImages.ts';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

// A whole session through the real client, repository and REST adapter, against a real HTTP server.

setThreshold('OFF');

/**
 * The two images the server starts with are built separately from this one. The target with this
 * serial comes into a session through the `/preload` reply registered before each test.
 */
const PRELOADED_SERIAL = 3003;
/**
 * A function and not a constant, so that each use gets a fresh image. The `info` object is spread
 * as well: replacing it whole would drop its other fields.
 */
const preloadedImage = () => ({
  ...varloImage(),
  info: { ...(varloImage().info as object), serial: PRELOADED_SERIAL },
});

/**
 * One client serves every test here, so each test has to leave it signed out for the next.
 */
const client = new Client();
const core = Bus.channel('core');
let server: FakeSessionServer;
/**
 * Filled in `beforeAll`, because the URL is known only once the server has started.
 */
let options: { url: string; userName: string; password: string };

/** The outcome of a done-style callback: resolves with its code, undefined for success. */
function outcome(run: (done: (code?: ResultCode) => void) => void): Promise<ResultCode | undefined> {
  // The promise never rejects. A failed operation therefore goes unnoticed unless the caller
  // checks the code it resolves with.
  return new Promise((resolve) => run((code) => resolve(code)));
}

/** Resolves once `test` holds, checking every 10 ms; fails after `timeout` ms. */
async function until(test: () => boolean, timeout = 5000): Promise<void> {
  const end = Date.now() + timeout;
  // The condition is tested before the deadline, so one that already holds returns without any
  // wait.
  while (!test()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Signs in and waits until the repository has the full images of both targets. */
async function signIn(): Promise<void> {
  // The listener is attached before `start`, because a `once` listener added after the event has
  // fired would wait for ever.
  const ready = new Promise<void>((resolve) => client.repo.once('ready', () => resolve()));
  // Checking the code first makes a refused sign-in fail here, instead of leaving the test waiting
  // for a `ready` that does not come.
  expect(await outcome((done) => client.start(options, done))).toBeUndefined();
  await ready;
}

/**
 * The cast drops the case of an unknown serial, so call this only for targets the test has loaded.
 */
const device = (serial: number) => client.repo.get(serial) as Device;

beforeAll(async () => {
  server = new FakeSessionServer({ images: [varloImage(), tovikImage()] });
  options = { url: await server.start(), userName: 'alice', password: 'secret' };
});

beforeEach(() => {
  server.respond('POST', '/preload', preloadedImage());
});

afterEach(async () => {
  // The code is deliberately not checked: some tests arrive here already signed out or with the
  // session lost, and `stop` still has to call back for the next test to begin.
  await outcome((done) => client.stop(done));
});

afterAll(async () => {
  await server.close();
});

describe('a server session through the client', () => {
  it('signs in, loads the targets, follows a polled change, writes, commands and signs out', async () => {
    await signIn();
    // Comparing constructors shows that each image got its own device class. The rows follow the
    // order of the images given to the server.
    expect(client.repo.map((d) => [d.id, d.constructor, d.ready])).toEqual([
      [VARLO_SERIAL, Varlo, true],
      [TOVIK_SERIAL, Tovik, true],
    ]);
    expect([client.isServerSession(), client.canConfigure(), client.session.role]).toEqual([true, true, Role.ADMIN]);
    // One request to `/targets` brings both images. The counts run from the start of the server,
    // so they hold only while this test is the first to sign in.
    expect(server.requestsTo('/info')).toHaveLength(1);
    expect(server.requestsTo('/targets')).toHaveLength(1);

    // A polled change reaches the device and is re-announced by the repository.
    const changed = new Promise<unknown[]>((resolve) => {
      client.repo.once('change', (d: Device, paths: string[]) => resolve([d.id, paths]));
    });
    // Waiting for a held poll makes sure that the push below answers a request that is already
    // open.
    await until(() => server.heldPolls > 0);
    server.push(TOVIK_SERIAL, { 'info.name': 'Glasshouse' });
    expect(await changed).toEqual([TOVIK_SERIAL, ['info.name']]);
    expect(device(TOVIK_SERIAL).name).toBe('Glasshouse');

    // A write lands in the server's image and, confirmed, in the local one at once.
    const written = await new Promise<unknown>((resolve, reject) => {
      device(VARLO_SERIAL).write('lines[0].valves[1]', { name: 'Gate' }, resolve, reject);
    });
    // A device write reports success as `RC.OK`, whereas the done-style callbacks of the client
    // report it as undefined.
    expect(written).toBe(RC.OK);
    expect(device(VARLO_SERIAL).iget('lines[0].valves[1].name')).toBe('Gate');
    // The object path becomes URL segments: `lines[0].valves[1]` is posted to `/lines/0/valves/1`,
    // and the body holds just the changed attributes.
    expect(server.requestsTo(`/targets/${VARLO_SERIAL}/lines/0/valves/1`, 'POST')[0]?.body).toEqual({ name: 'Gate' });

    // A command's confirmed changes are applied before the next poll.
    server.onCommand(() => ({ 'programs[0].state': 1 }));
    const executed = await new Promise<unknown>((resolve, reject) => {
      device(VARLO_SERIAL).execute({ command: VarloIDD.CMD_PROGRAM_STOP }, 'programs[0]', resolve, reject);
    });
    expect(executed).toBe(RC.OK);
    // Read straight after the command's callback, with no wait for a poll in between.
    expect(device(VARLO_SERIAL).iget('programs[0].state')).toBe(1);
    expect(server.requestsTo(`/targets/${VARLO_SERIAL}/commands/programs/0`)[0]?.body).toEqual({
      command: VarloIDD.CMD_PROGRAM_STOP,
    });

    await outcome((done) => client.stop(done));
    // Signing out ends the session on both sides and empties the repository.
    expect([client.isConnected(), client.repo.length, server.sessionCount]).toEqual([false, 0, 0]);
    expect(server.requestsTo('/logout')).toHaveLength(1);
  });

  it('with more targets than it loads in full, lists summary devices that know their state', async () => {
    const serials = [4001, 4002, 4003, 4004];
    // A server of its own, because the shared one holds two targets, and both of those are loaded
    // in full.
    const fleet = new FakeSessionServer({
      images: serials.map((serial, i) => ({
        ...varloImage(),
        info: { ...(varloImage().info as object), serial, project: 'North' },
        state: { online: i === 0 ? 0 : 1, blocked: i === 1 ? 1 : 0, irrigation: 3 },
      })),
    });
    try {
      const url = await fleet.start();
      const ready = new Promise<void>((resolve) => client.repo.once('ready', () => resolve()));
      expect(await outcome((done) => client.start({ ...options, url }, done))).toBeUndefined();
      await ready;
      // The images differ by index: 4001 is offline, 4002 is online and blocked, the other two are
      // online and not blocked. `ready` stays false for all four, since no full image was read,
      // yet state and project are known.
      expect(
        client.repo.map((d) => [d.id, d.ready, d.isOnline(), d.blocked, d.getIrrigationState().name, d.getProject()]),
      ).toEqual([
        [4001, false, false, false, 'IRRIGATING', 'North'],
        [4002, false, true, true, 'IRRIGATING', 'North'],
        [4003, false, true, false, 'IRRIGATING', 'North'],
        [4004, false, true, false, 'IRRIGATING', 'North'],
      ]);
      expect(fleet.requestsTo('/targets')).toHaveLength(0);
    } finally {
      // Signs out while this server still runs. The `stop` in `afterEach` then meets a client that
      // is already stopped.
      await outcome((done) => client.stop(done));
      await fleet.close();
    }
  });

  it('refuses a wrong password with the server code and stays signed out', async () => {
    const code = await outcome((done) => client.start({ ...options, password: 'wrong' }, done));
    // The callback passes the server's own code, which `RC.fromIDD` turns into the matching
    // constant.
    expect(RC.fromIDD(code)).toBe(RC.ACCESS_CREDENITIALS);
    expect([client.isConnected(), client.repo.length]).toEqual([false, 0]);
  });

  it('loses the session after three failed polls in a row', async () => {
    await signIn();
    const lost = new Promise<unknown>((resolve) => core.once('session:lost', resolve));
    await until(() => server.heldPolls > 0);
    // The held poll is already counted here, so the difference checked at the end covers the
    // failing polls alone.
    const polls = server.requestsTo('/delta').length;
    // The held poll is answered with a change; the three polls after it fail.
    server.fault({ path: '/delta', status: 500, times: 3 });
    server.push(VARLO_SERIAL, { 'state.blocked': 1 });

    expect(await lost).toBe(RC.NO_SERVER_CONNECTION);
    expect([client.isConnected(), server.requestsTo('/delta').length - polls]).toEqual([false, 3]);
    // Losing the session leaves the devices in the repository, unlike signing out. The change from
    // the last good poll is still there.
    expect(device(VARLO_SERIAL).blocked).toBe(true);
  }, 15000);

  it('resumes polling after a pause of 270 s, keeping the session', async () => {
    await signIn();
    const sid = client.session.sid;
    const logins = server.requestsTo('/login').length;
    client.pause();
    const polls = server.requestsTo('/delta').length;
    const resumed = new Promise<string>((resolve) => {
      // The length of the pause is an argument, so nothing really waits 270 s. Of the two
      // callbacks, the first means that the session goes on and the second that a new one was
      // started.
      client.resume(
        270000,
        options,
        () => resolve('resumed'),
        () => resolve('restarted'),
      );
    });

    expect(await resumed).toBe('resumed');
    // The poll loop goes on (the poll held during the pause, or a new one) and brings changes in.
    server.push(VARLO_SERIAL, { 'state.blocked': 1 });
    await until(() => device(VARLO_SERIAL).blocked === true);
    expect(server.requestsTo('/delta').length).toBeGreaterThanOrEqual(polls);
    // The same session id and an unchanged login count show that the old session was kept.
    expect([client.session.sid, server.requestsTo('/login').length, client.isConnected()]).toEqual([sid, logins, true]);
  });

  it('signs in again after a pause of 271 s and adds the preloaded target back', async () => {
    await signIn();
    // `addTarget` takes separate callbacks for success and failure. Wrapping the first one drops
    // its arguments, so success resolves to undefined as elsewhere.
    expect(await outcome((done) => client.addTarget(PRELOADED_SERIAL, () => done(), done))).toBeUndefined();
    expect(device(PRELOADED_SERIAL).ready).toBe(true);
    const sid = client.session.sid;
    const logins = server.requestsTo('/login').length;
    client.pause();

    // One second more than in the test above takes the other branch. If the new sign-in fails, its
    // code is returned in place of 'restarted' and the check below shows it.
    const restarted = await new Promise<unknown>((resolve) => {
      client.resume(
        271000,
        options,
        () => resolve('resumed'),
        (code) => resolve(code ?? 'restarted'),
      );
    });
    expect(restarted).toBe('restarted');
    // The restart callback may come before the images have arrived, so the repository is awaited
    // separately.
    await until(() => client.repo.isReady());
    expect(server.requestsTo('/login').length).toBe(logins + 1);
    expect(client.session.sid).not.toBe(sid);
    expect(client.isPreloaded(PRELOADED_SERIAL)).toBe(true);
    // `sort()` without a comparator compares the rows as strings, so the expected rows have to be
    // listed in that order.
    expect(client.repo.map((d) => [d.id, d.ready]).sort()).toEqual([
      [VARLO_SERIAL, true],
      [TOVIK_SERIAL, true],
      [PRELOADED_SERIAL, true],
    ]);
    // One request comes from `addTarget` and the other from the new sign-in, which fetches the
    // target again without being asked.
    expect(server.requestsTo('/preload', 'POST')).toHaveLength(2);
  });
});
