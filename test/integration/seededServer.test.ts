// @vitest-environment node

import { Client } from '@app/Client.ts';
import { RC } from '@core/common/types/RC.ts';
import type { Device } from '@core/devices/Device.ts';
import { Tovik } from '@core/devices/tovik/Tovik.ts';
import { TovikIDD } from '@core/devices/tovik/TovikIDD.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import { setThreshold } from '@core/logging/LogManager.ts';
import type { ResultCode } from '@core/network/Connector.ts';
import { FakeSessionServer, type LocationRecord } from '@test/FakeSessionServer.ts';
import {
  DEMO_QUARN_SERIAL,
  DEMO_TOVIK_SERIAL,
  DEMO_VARLO_SERIAL,
  demoImages,
  demoVarlo,
} from '@test/fixtures/demoImages.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

// The fake session server's seeded log, report and map data, read back through the real client
// and REST adapter over HTTP: each answer in the shape the adapter reads, kept to the requested
// controller, range and objects; and the demo's Tovik among its controllers.

setThreshold('OFF');

/**
 * One client serves every suite here, and its repo holds the controllers loaded at start. The last
 * suite stops it and starts it again against a different server, so suites that read from the
 * shared server have to run before that one.
 */
const client = new Client();
let server: FakeSessionServer;

const DAY = 86_400_000;
/**
 * Midnight in UTC, fixed by the Z so the local time zone has no effect. Most seeds sit at or just
 * beyond the ends of the range T to T + DAY.
 */
const T = Date.parse('2024-06-10T00:00:00Z');

/** The arguments of the first callback that a request calls, under its name. */
function outcome(run: (ok: (...a: unknown[]) => void, err: (...a: unknown[]) => void) => void) {
  // A promise settles once, so later callbacks are ignored. It never rejects: a failed request
  // resolves as { err: [...] } and shows its arguments in the failed comparison. A callback
  // without arguments gives an empty list, and a request that calls neither runs into the test
  // timeout.
  return new Promise<Record<string, unknown[]>>((resolve) =>
    run(
      (...ok) => resolve({ ok }),
      (...err) => resolve({ err }),
    ),
  );
}

/**
 * The cast hides a missing controller from the type checker, so call this only after 'ready' and
 * with a serial from the served images.
 */
const device = (serial: number) => client.repo.get(serial) as Device;

beforeAll(async () => {
  server = new FakeSessionServer({ images: demoImages() });
  const url = await server.start();
  // The listener is attached before the client starts, so the event cannot fire unheard.
  const ready = new Promise<void>((resolve) => client.repo.once('ready', () => resolve()));
  // The promise takes the first argument of the start callback; undefined means the login brought
  // no error code.
  const code = await new Promise<ResultCode | undefined>((resolve) =>
    client.start({ url, userName: 'alice', password: 'secret' }, resolve),
  );
  expect(code).toBeUndefined();
  await ready;
});

// The client stops before its server closes, so it is not left talking to a closed port. The last
// suite has already stopped it once by then, so stop has to call back on a stopped client too.
afterAll(async () => {
  await new Promise<void>((resolve) => client.stop(resolve));
  await server.close();
});

describe('the seeded event logs', () => {
  // Only time and context vary, so the context shows which of the seeded events came back.
  const event = (time: number, context: string) => ({
    time,
    type: 30,
    severity: 0,
    facility: 2,
    context,
    subcontext: 'Valve 1.1',
    params: 'programs[0],lines[0].valves[0]',
    message: 'Program valve closed',
  });

  // Both resources get the same seeds and must give the same answer. The second call also passes
  // 'Program 1', yet the expected events carry the contexts 'first' and 'last': that argument is
  // not expected to narrow the answer.
  it.each([
    [
      'eventlog',
      (ok: () => void, err: () => void) => client.fetchEventlog(device(DEMO_VARLO_SERIAL), T, T + DAY, ok, err),
    ],
    [
      'querylog',
      (ok: () => void, err: () => void) =>
        client.fetchEventlog2(device(DEMO_VARLO_SERIAL), T, T + DAY, null, null, 'Program 1', null, false, ok, err),
    ],
  ] as const)(
    '"/%s" answers the events of the asked controller in the asked range, in order',
    async (resource, run) => {
      // Both ends of the range are inclusive, tested to the millisecond: T and T + DAY come back,
      // T - 1 and T + DAY + 1 do not.
      server.seed(resource, DEMO_VARLO_SERIAL, [
        event(T - 1, 'before'),
        event(T, 'first'),
        event(T + DAY, 'last'),
        event(T + DAY + 1, 'after'),
      ]);
      // Its time lies inside the range, so only the serial can keep it out.
      server.seed(resource, DEMO_TOVIK_SERIAL, [event(T + 5, 'another controller')]);
      expect(await outcome(run)).toEqual({ ok: [[event(T, 'first'), event(T + DAY, 'last')]] });
    },
  );

  it('answers no events where none were seeded', async () => {
    // No test seeds this controller, so the request must succeed with an empty list rather than
    // fail.
    const run = (ok: () => void, err: () => void) =>
      client.fetchEventlog(device(DEMO_QUARN_SERIAL), T, T + DAY, ok, err);
    expect(await outcome(run)).toEqual({ ok: [[]] });
  });
});

describe('the seeded data log and consumptions', () => {
  // A function, because the table below is built while tests are collected, before beforeAll has
  // filled the repo. The lookup happens only when a row's run is called.
  const varlo = () => device(DEMO_VARLO_SERIAL);
  const period = (from: number, value: number) => ({ from, value, perArea: value / 10 });

  it.each([
    {
      resource: 'datalog' as const,
      data: {
        'sensors[0]': [
          { time: T - 1, value: 1 },
          { time: T + 60_000, value: '2.5' },
        ],
        battery: [{ time: T + 1, value: 12.6 }],
      },
      // 'sensors[1]' is asked but has no data, so its key is absent rather than empty; 'battery'
      // has data in range but is not asked. The value '2.5' has to stay a string.
      run: (ok: () => void, err: () => void) =>
        client.fetchDatalog(varlo(), ['sensors[0]', 'sensors[1]'], T, T + DAY, 2, ok, err),
      answer: { 'sensors[0]': [{ time: T + 60_000, value: '2.5' }] },
    },
    {
      resource: 'watercons' as const,
      data: { 'programs[0]': [period(T, 4), period(T + 2 * DAY, 5)], 'programs[1]': [period(T, 6)] },
      // Of the periods of 'programs[0]', the one at T + 2 * DAY falls outside the range.
      // 'programs[1]' is not asked, and 'programs[2]' has nothing to give.
      run: (ok: () => void, err: () => void) =>
        client.fetchWaterConsumptions(varlo(), ['programs[0]', 'programs[2]'], T, T + DAY, 'Daily', true, ok, err),
      answer: { 'programs[0]': [period(T, 4)] },
    },
    {
      resource: 'fertcons' as const,
      data: {
        'programs[0]': [{ uid: '14:1', consumption: [period(T - DAY, 1), period(T, 2)] }],
        'programs[1]': [{ uid: '14:2', consumption: [period(T, 3)] }],
      },
      // Here the periods sit one level deeper, under each uid, and the range has to cut them
      // there: the one at T - DAY goes while its uid entry stays.
      run: (ok: () => void, err: () => void) =>
        client.fetchFertConsumptions(varlo(), ['programs[0]'], T, T + DAY, 'Daily', false, ok, err),
      answer: { 'programs[0]': [{ uid: '14:1', consumption: [period(T, 2)] }] },
    },
  ])(
    '"/$resource" answers the asked objects that have data, within the range',
    async ({ resource, data, run, answer }) => {
      // The rows hold differently shaped data per resource, and the cast lets one call seed them
      // all.
      server.seed(resource, DEMO_VARLO_SERIAL, data as never);
      expect(await outcome(run)).toEqual({ ok: [answer] });
      expect(server.requests.at(-1)?.query.get('serial')).toBe(String(DEMO_VARLO_SERIAL));
    },
  );
});

describe('the seeded event subscriptions', () => {
  it('reads them per controller and keeps what is saved', async () => {
    server.seed('subscription', DEMO_VARLO_SERIAL, [21, 30]);
    const read = (serial: number) => outcome((ok, err) => client.getEventSubscription(serial, ok, err));
    expect(await read(DEMO_VARLO_SERIAL)).toEqual({ ok: [[21, 30]] });
    expect(await read(DEMO_TOVIK_SERIAL)).toEqual({ ok: [[]] });
    // Saving calls back without arguments, hence the empty ok list. The saved list replaces the
    // seeded one: the next read gives [34], not [21, 30, 34].
    const saved = await outcome((ok, err) =>
      client.saveEventSubscription(DEMO_VARLO_SERIAL, { events: [34] }, ok, err),
    );
    expect(saved).toEqual({ ok: [] });
    expect(await read(DEMO_VARLO_SERIAL)).toEqual({ ok: [[34]] });
  });
});

describe('the seeded map', () => {
  // The coordinates are in GeoJSON order, longitude before latitude. A record for the controller
  // itself repeats its serial as oid.
  const point = (tid: number, otp: number, oid: number): LocationRecord => ({
    tid,
    otp,
    oid,
    location: { type: 'Point', coordinates: [34.8, 32.1] },
  });
  const varloDevice = point(DEMO_VARLO_SERIAL, VarloIDD.CONTAINER_DEVICE, DEMO_VARLO_SERIAL);
  const varloValve = point(DEMO_VARLO_SERIAL, VarloIDD.CONTAINER_VALVE, 3);
  const tovikDevice = point(DEMO_TOVIK_SERIAL, TovikIDD.CONTAINER_CONTROLLER, DEMO_TOVIK_SERIAL);
  const tovikStation = point(DEMO_TOVIK_SERIAL, TovikIDD.CONTAINER_STATION, 2);

  // The seeds are repeated before each test while the answers hold every record once, so seeding
  // has to replace a controller's records, not add to them.
  beforeEach(() => {
    server.seed('locations', DEMO_VARLO_SERIAL, [varloDevice, varloValve]);
    server.seed('locations', DEMO_TOVIK_SERIAL, [tovikDevice, tovikStation]);
  });

  // The kinds are names, while the records hold numbers from each family's own table. 'DEVICE'
  // must therefore match CONTAINER_CONTROLLER on the Tovik, and 'VALVE' its CONTAINER_STATION.
  it.each([
    ["one controller's, of the asked kinds", DEMO_VARLO_SERIAL, { types: ['VALVE'] }, [varloValve]],
    ["one controller's, every kind without a list", DEMO_TOVIK_SERIAL, {}, [tovikDevice, tovikStation]],
    [
      "every controller's, kinds read in each one's family",
      undefined,
      { types: ['DEVICE', 'VALVE'] },
      [varloDevice, varloValve, tovikDevice, tovikStation],
    ],
    ["every controller's controllers", undefined, { types: ['DEVICE'] }, [varloDevice, tovikDevice]],
  ])('answers the location records: %s', async (_case, serial, body, records) => {
    const run = (ok: () => void, err: () => void) =>
      serial === undefined ? client.getLocations(body, ok, err) : client.getTargetLocations(serial, body, ok, err);
    expect(await outcome(run)).toEqual({ ok: [records] });
  });

  it("answers an object's new location with success", async () => {
    const run = (ok: () => void, err: () => void) =>
      client.setObjectLocation(DEMO_VARLO_SERIAL, 'lines[0].valves[1]', { latitude: 32, longitude: 34 }, ok, err);
    expect(await outcome(run)).toEqual({ ok: [{ rc: 0, message: 'OK' }] });
  });

  it('lists a tile provider whose tiles and attribution it serves without a session', async () => {
    server.providers = [server.tileProvider('Test map')];
    const answer = await outcome((ok, err) => client.getTileProviders(ok, err));
    // The first callback argument is the provider list. If the request failed, ok is missing and
    // the destructuring throws, which ends the test here.
    const [provider] = (answer.ok ?? [])[0] as { name: string; url: string; attrUrl: string }[];
    expect(provider?.name).toBe('Test map');

    // A plain fetch goes around the client, so no session goes with it. The row of -1 must still
    // get a tile.
    const tile = await fetch(provider?.url.replace('{z}', '12').replace('{x}', '2451').replace('{y}', '-1') ?? '');
    const png = Buffer.from(await tile.arrayBuffer());
    expect([tile.status, tile.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // In a PNG the 8-byte signature is followed by the header chunk's length and type, 4 bytes
    // each, so the width starts at byte 16 and the height at byte 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);

    // Set after the provider was listed, so the server has to read it when the attribution is
    // requested.
    server.attribution = 'Imagery © the test survey';
    const address = (provider?.attrUrl ?? '')
      .replace('{z}', '12')
      .replace('{n}', '32.2')
      .replace('{s}', '32')
      .replace('{e}', '35')
      .replace('{w}', '34.5');
    const attribution = await fetch(address);
    expect(await attribution.json()).toEqual({ copyright: 'Imagery © the test survey' });
    expect(server.requests.at(-1)?.query.get('n')).toBe('32.2');
  });
});

describe("the demo's Tovik on the server", () => {
  it('is a ready Tovik whose writes and commands reach the server image and are recorded', async () => {
    const tovik = device(DEMO_TOVIK_SERIAL);
    expect([tovik instanceof Tovik, tovik.ready, tovik.iget('valves[2].waterDosage')]).toEqual([true, true, 24]);

    // The index is the same zero-based one throughout: 'valves[2]' here, /valves/2 in the request
    // path and key 2 in the server image.
    const written = await outcome((ok, err) => tovik.write('valves[2]', { waterDosage: 30 }, ok, err));
    expect(written).toEqual({ ok: [RC.OK] });
    expect(server.requestsTo(`/targets/${DEMO_TOVIK_SERIAL}/valves/2`, 'POST').map((r) => r.body)).toEqual([
      { waterDosage: 30 },
    ]);
    expect(server.images.get(DEMO_TOVIK_SERIAL)).toMatchObject({ valves: { 2: { waterDosage: 30 } } });

    // Station 5 has an alarm in the demo image; the command's answer clears it.
    expect(tovik.iget('valves[4].alarms')).toEqual([2]);
    // What the handler returns is the change the command makes, keyed by property path; other
    // commands get an empty object and change nothing.
    server.onCommand((serial, path) =>
      serial === DEMO_TOVIK_SERIAL && path === 'valves/4' ? { 'valves[4].alarms': [] } : {},
    );
    const cleared = await outcome((ok, err) => (tovik as Tovik).clearStationAlarm('valves[4]', ok, err));
    // The alarms are read from the client's own copy, which must already hold the change when ok
    // is called.
    expect([cleared, tovik.iget('valves[4].alarms')]).toEqual([{ ok: [RC.OK] }, []]);
    expect(server.requestsTo(`/targets/${DEMO_TOVIK_SERIAL}/commands/valves/4`).map((r) => r.body)).toEqual([
      { command: TovikIDD.CMD_CLEARSTATION_ALARMS },
    ]);
  });
});

describe("a controller's own server", () => {
  let direct: FakeSessionServer;

  beforeAll(async () => {
    // The shared client has to leave the first server before it can start on this one. That server
    // keeps running until the outer afterAll closes it.
    await new Promise<void>((resolve) => client.stop(resolve));
    direct = new FakeSessionServer({ images: [demoVarlo()], direct: true });
    // The localizer is awaited before the client starts, because the test below expects finished
    // event texts.
    const [url] = await Promise.all([direct.start(), initLocalizer()]);
    const ready = new Promise<void>((resolve) => client.repo.once('ready', () => resolve()));
    // No callback is passed, so a failed start would show only as a timeout while waiting for
    // 'ready'.
    client.start({ url, userName: 'alice', password: 'secret' });
    await ready;
  });

  afterAll(async () => {
    await new Promise<void>((resolve) => client.stop(resolve));
    await direct.close();
  });

  it('answers its own raw events, asked by time alone, which the adapter completes', async () => {
    // Context, subcontext and message are left out on purpose: the expected event has them, so
    // they must be added on the client's side.
    const raw = (time: number) => ({ time, type: 21, severity: 0, facility: 2, params: 'programs[0],1' });
    direct.seed('querylog', DEMO_VARLO_SERIAL, [raw(T - 1), raw(T + 60_000)]);
    const run = (ok: () => void, err: () => void) =>
      client.fetchEventlog2(device(DEMO_VARLO_SERIAL), T, T + DAY, null, null, null, null, false, ok, err);
    // The one in range, completed with the texts of the controller's own program 1.
    expect(await outcome(run)).toEqual({
      ok: [[{ ...raw(T + 60_000), context: 'Almonds A', subcontext: '', message: "End of program cycle '1'" }]],
    });
    // Comparing the raw query proves that nothing else is sent, not even the serial that the
    // shared server receives, and it also fixes the order of the two parameters.
    expect(direct.requests.at(-1)?.rawQuery).toBe(`from=${T}&until=${T + DAY}`);
  });
});
