// @vitest-environment node

import { Client } from '@app/Client.ts';
import { RC } from '@core/common/types/RC.ts';
import type { Device } from '@core/devices/Device.ts';
import { setThreshold } from '@core/logging/LogManager.ts';
import type { ResultCode } from '@core/network/Connector.ts';
import { FakeSessionServer } from '@test/FakeSessionServer.ts';
import { VARLO_SERIAL, varloImage } from '@test/fixtures/controllerImages.ts';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CycleBucket } from './CycleBucket.ts';
import { ProgramLog } from './ProgramLog.ts';
import type { CalendarEntry, CycleRecord } from './ProgramLogRecords.ts';

// The fetch-once rule of one visit to the log, through the real client and REST adapter against a
// real HTTP server. The fixture controller runs at UTC+2 (offset 120).

setThreshold('OFF');

const TARGET = `/targets/${VARLO_SERIAL}`;
const LOG = `${TARGET}/programs/0/log`;
const CALENDAR = `${TARGET}/programs/0/calendar`;
/**
 * Without the appended Z, a date and time would be parsed in the zone of the machine running the
 * tests.
 */
const utc = (text: string) => Date.parse(`${text}Z`);

/** A cycle starting at that UTC time; deviated when asked. */
const cycle = (start: string, number: number, diviated = false): CycleRecord => ({
  cycle: number,
  startTime: utc(start),
  endTime: utc(start) + 600_000,
  startReason: 1,
  waterPlanned: 10,
  waterActual: diviated ? 7 : 10,
  diviated,
  sequenceLog: [],
});

const client = new Client();
let server: FakeSessionServer;
let device: Device;
let plog: ProgramLog;

/**
 * Turns the callback pair into a promise and rejects with the bare result code, so a test can
 * compare it using `toBe`.
 */
function done<T>(run: (ok: (value: T) => void, fail: (code: ResultCode) => void) => void): Promise<T> {
  return new Promise((resolve, reject) => run(resolve, (code) => reject(code)));
}
const calendar = (t: number, program = 0) =>
  done<CalendarEntry[]>((ok, fail) => plog.getCalendar(program, t, ok, fail));
const day = (t: number, errorsOnly = false) =>
  done<CycleRecord[]>((ok, fail) => plog.getProgramLog(0, t, errorsOnly, ok, fail));
const range = (from: number, until: number) =>
  done<CycleBucket[]>((ok, fail) => plog.getProgramLogRange(0, from, until, ok, fail));
/**
 * Reduces buckets to controller date and cycle numbers, which shows both the grouping and which
 * fetch a cycle came from.
 */
const bucketsOf = (buckets: CycleBucket[]) =>
  buckets.map((b) => [b.day.format('YYYY-MM-DD'), b.cycles.map((c) => c.cycle)]);

beforeAll(async () => {
  server = new FakeSessionServer({ images: [varloImage()] });
  const url = await server.start();
  // Subscribed before the client starts, so that a "ready" raised during start-up is not missed;
  // the device is looked up only after it.
  const ready = new Promise<void>((resolve) => client.repo.once('ready', () => resolve()));
  await new Promise<void>((resolve, reject) =>
    client.start({ url, userName: 'alice', password: 'secret' }, (code) => (code ? reject(code) : resolve())),
  );
  await ready;
  device = client.repo.get(VARLO_SERIAL) as Device;
});

// A new `ProgramLog` starts with an empty cache while the client session is shared, and emptying
// the request list lets each test count from zero.
beforeEach(() => {
  plog = new ProgramLog(client, device);
  server.requests.length = 0;
  server.clearFaults();
});

afterAll(async () => {
  await new Promise<void>((resolve) => client.stop(() => resolve()));
  await server.close();
});

describe('ProgramLog over the fake server', () => {
  it('fetches a month once, asking with the controller wall clock written as UTC', async () => {
    server.respond('GET', CALENDAR, [{ water: true, ts: 1 }, { fert: 1 }, {}]);
    // 23:30 UTC on 30 June is 01:30 on 1 July at UTC+2: the July calendar.
    const first = await calendar(utc('2024-06-30T23:30:00'));
    // Months count from zero, so 6 is July; the month is added to every entry, even one that
    // arrived empty.
    expect(first).toEqual([{ water: true, ts: 1, month: 6 }, { fert: 1, month: 6 }, { month: 6 }]);
    expect(await calendar(utc('2024-07-20T10:00:00'))).toEqual(first);
    expect(server.requestsTo(CALENDAR).map((r) => r.query.get('time'))).toEqual([String(utc('2024-07-01T01:30:00'))]);

    // Noon on 30 June is still June on the controller, so it needs a second request. Program 1
    // then asks for July itself, as months are cached per program.
    await calendar(utc('2024-06-30T12:00:00'));
    await calendar(utc('2024-07-20T10:00:00'), 1);
    expect(server.requestsTo(CALENDAR)).toHaveLength(2);
    expect(server.requestsTo(`${TARGET}/programs/1/calendar`)).toHaveLength(1);
  });

  it('finds a fetched day in a later range and a fetched range in a later day', async () => {
    server.respond('GET', LOG, [cycle('2024-06-10T04:00:00', 1), cycle('2024-06-10T16:00:00', 2, true)]);
    expect((await day(utc('2024-06-10T12:00:00'))).map((c) => c.cycle)).toEqual([1, 2]);
    // The day's request covers its 24 hours at UTC+2.
    expect(server.requestsTo(LOG).map((r) => [r.query.get('from'), r.query.get('until')])).toEqual([
      [String(utc('2024-06-09T22:00:00')), String(utc('2024-06-10T21:59:59.999'))],
    ]);
    // The range is widened to whole controller days: neither cycle starts between 08:00 and 09:00
    // UTC, yet both come back, from the list the day read stored.
    expect(bucketsOf(await range(utc('2024-06-10T08:00:00'), utc('2024-06-10T09:00:00')))).toEqual([
      ['2024-06-10', [1, 2]],
    ]);
    expect(server.requestsTo(LOG)).toHaveLength(1);

    // The errors-only choice is applied at each read of the one cached list.
    expect((await day(utc('2024-06-10T01:00:00'), true)).map((c) => c.cycle)).toEqual([2]);
    // Reading without the filter again proves that the errors-only read did not shrink the cached
    // list.
    expect((await day(utc('2024-06-10T01:00:00'))).map((c) => c.cycle)).toEqual([1, 2]);
    expect(server.requestsTo(LOG)).toHaveLength(1);

    // A range's days, an empty one included, serve later day reads; another month's day is fetched.
    server.respond('GET', LOG, [cycle('2024-05-31T23:00:00', 5), cycle('2024-06-03T05:00:00', 6)]);
    const buckets = await range(utc('2024-06-01T12:00:00'), utc('2024-06-03T12:00:00'));
    // Cycle 5 starts at 23:00 UTC on 31 May, which is 01:00 on 1 June at UTC+2, so it belongs to
    // the first bucket.
    expect(bucketsOf(buckets)).toEqual([
      ['2024-06-01', [5]],
      ['2024-06-02', []],
      ['2024-06-03', [6]],
    ]);
    expect(await day(utc('2024-06-02T12:00:00'))).toEqual([]);
    expect(server.requestsTo(LOG)).toHaveLength(2);
    server.respond('GET', LOG, []);
    await day(utc('2024-05-10T12:00:00'));
    expect(server.requestsTo(LOG)).toHaveLength(3);
  });

  it('fetches a whole range again when one day is missing, storing every day anew', async () => {
    server.respond('GET', LOG, [cycle('2024-06-10T04:00:00', 1)]);
    // Stores 10 June alone, leaving 11 June as the gap that makes the following range go to the
    // server.
    await day(utc('2024-06-10T04:00:00'));
    // The server now also reports a cycle that starts the day before the range: it is dropped.
    server.respond('GET', LOG, [
      cycle('2024-06-08T21:00:00', 8),
      cycle('2024-06-10T04:00:00', 3),
      cycle('2024-06-11T04:00:00', 4),
    ]);
    const buckets = await range(utc('2024-06-10T00:00:00'), utc('2024-06-11T00:00:00'));
    // Cycle 3 has replaced the cached cycle 1. Cycle 8 starts at 23:00 on 8 June controller time,
    // outside both days, and gets no bucket.
    expect(bucketsOf(buckets)).toEqual([
      ['2024-06-10', [3]],
      ['2024-06-11', [4]],
    ]);
    // Index 1 is the range's request: it starts at midnight on 10 June although that day was
    // already cached.
    expect(server.requestsTo(LOG).map((r) => [r.query.get('from'), r.query.get('until')])[1]).toEqual([
      String(utc('2024-06-09T22:00:00')),
      String(utc('2024-06-11T21:59:59.999')),
    ]);
    // The later day read sees the range's answer, so the refetch overwrote the older list instead
    // of only filling the gap.
    expect((await day(utc('2024-06-10T12:00:00'))).map((c) => c.cycle)).toEqual([3]);
    expect(server.requestsTo(LOG)).toHaveLength(2);
  });

  it('caches nothing on a failure, so the next read asks again', async () => {
    // The two faults cover both ways to fail: an HTTP error status, and a body whose `rc` becomes
    // the rejection code. Each is spent by one request, so the later reads succeed.
    server.fault({ path: LOG, status: 500 });
    server.fault({ path: CALENDAR, body: { rc: 1000, message: 'Access is denied' } });
    await expect(day(utc('2024-06-10T12:00:00'))).rejects.toBeDefined();
    await expect(calendar(utc('2024-06-10T12:00:00'))).rejects.toBe(1000);
    // Not even an empty program entry may remain, as a stored empty list would count as a fetched
    // day without cycles.
    expect(plog.programs.size).toBe(0);
    server.respond('GET', LOG, [cycle('2024-06-10T04:00:00', 1)]);
    server.respond('GET', CALENDAR, [{}]);
    expect(await day(utc('2024-06-10T12:00:00'))).toHaveLength(1);
    expect(await calendar(utc('2024-06-10T12:00:00'))).toHaveLength(1);
    expect([server.requestsTo(LOG).length, server.requestsTo(CALENDAR).length]).toEqual([2, 2]);
  });

  it('refuses an answer that is no list without caching it', async () => {
    server.respond('GET', LOG, { cycles: [] });
    // An object in place of the array must end in the error callback, not pass as a day without
    // cycles.
    await expect(day(utc('2024-06-10T12:00:00'))).rejects.toBe(RC.INVALID_RESPONSE);
    expect(plog.programs.size).toBe(0);
  });

  it('hands out copies, so a screen cannot change the cache', async () => {
    server.respond('GET', LOG, [cycle('2024-06-10T04:00:00', 1)]);
    server.respond('GET', CALENDAR, [{ water: true }]);
    const cycles = await day(utc('2024-06-10T12:00:00'));
    // Changes a field of a returned record and then the returned array itself, so copying only the
    // list would not be enough to pass.
    (cycles[0] as CycleRecord).waterActual = 99;
    cycles.push(cycle('2024-06-10T05:00:00', 2));
    const entries = await calendar(utc('2024-06-10T12:00:00'));
    (entries[0] as CalendarEntry).diviation = true;
    expect(await day(utc('2024-06-10T12:00:00'))).toEqual([cycle('2024-06-10T04:00:00', 1)]);
    expect(await calendar(utc('2024-06-10T12:00:00'))).toEqual([{ water: true, month: 5 }]);
  });

  it('stands in log lines as a short text, never its cache', async () => {
    server.respond('GET', LOG, [cycle('2024-06-10T04:00:00', 1)]);
    // Fills the cache first; with nothing stored, the check could not tell whether cached cycles
    // leak into the serialised text.
    await day(utc('2024-06-10T12:00:00'));
    expect(JSON.stringify({ plog })).toBe('{"plog":"program log 0"}');
  });
});
