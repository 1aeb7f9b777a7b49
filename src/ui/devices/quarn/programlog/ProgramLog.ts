import type { Client } from '@app/Client.ts';
import { RC } from '@core/common/types/RC.ts';
import { clone, isRecord } from '@core/common/Utils.ts';
import type { Device } from '@core/devices/Device.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import type { Failure, ResultCode } from '@core/network/Connector.ts';
import type { Dayjs } from 'dayjs';
import { CycleBucket } from './CycleBucket.ts';
import type { CalendarEntry, CycleRecord } from './ProgramLogRecords.ts';
import { isSet } from './ProgramLogRecords.ts';
import { TargetTime } from './TargetTime.ts';

const log = getLogger('ProgramLog');

const DAY = 86400000;

/** What the log asks of the client. */
export type LogClient = Pick<Client, 'fetchIrrigationCalendar' | 'fetchIrrigationLog'>;

/** The answers kept for one program: month key to its calendar, day key to every cycle of that day. */
export interface ProgramCache {
  readonly calendar: Map<string, CalendarEntry[]>;
  readonly cycles: Map<string, CycleRecord[]>;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function describe(code: ResultCode, message: string | undefined): string {
  return message ? `${String(code)}: ${message}` : String(code);
}

/**
 * The program log's data for one visit to the log: a month's calendar and the cycles of a day or
 * of a range of days, fetched through the client and kept for the life of the object, so that the
 * log's calendar, cycle, chart and table pages reached with it ask the server once. Nothing cached
 * is refreshed or dropped; a failed request caches nothing. Every answer is a copy, so a screen
 * that changes what it was given cannot change the cache.
 */
export class ProgramLog {
  readonly tt: TargetTime;
  /** The cache, by program index; a program's record is made at its first successful answer. */
  readonly programs = new Map<number, ProgramCache>();

  constructor(
    readonly client: LogClient,
    readonly device: Device,
  ) {
    this.tt = new TargetTime(Number(device.timeZone) || 0);
  }

  /** The calendar entries of the controller month of t. */
  getCalendar(programIdx: number, t: number, ok: (entries: CalendarEntry[]) => void, fail: Failure): void {
    const m = this.tt.getMomentUTC(t);
    const key = `${m.year()}-${two(m.month())}`;
    log.info('calendar of program %d at %s (%d), key %s', programIdx, this.tt.ts2String(t), t, key);
    const cached = this.programs.get(programIdx)?.calendar.get(key);
    if (cached) {
      log.info('calendar %s from cache, %d days', key, cached.length);
      ok(clone(cached));
      return;
    }
    this.client.fetchIrrigationCalendar(
      this.device,
      programIdx,
      m.valueOf(),
      (answer) => {
        if (!Array.isArray(answer)) {
          this.refuse('fetchIrrigationCalendar', answer, fail);
          return;
        }
        const entries = answer.map((entry): CalendarEntry => ({ ...(isRecord(entry) ? entry : {}), month: m.month() }));
        this.record(programIdx).calendar.set(key, entries);
        log.info('calendar %s from server, %d days', key, entries.length);
        ok(clone(entries));
      },
      this.failure('fetchIrrigationCalendar', fail),
    );
  }

  /** The cycles of t's controller day; only the deviated ones with `errorsOnly`. */
  getProgramLog(
    programIdx: number,
    t: number,
    errorsOnly: boolean,
    ok: (cycles: CycleRecord[]) => void,
    fail: Failure,
  ): void {
    const from = this.tt.dayStartMoment(t);
    const until = this.tt.dayEndMoment(t);
    const key = this.m2key(from);
    log.info('cycles of program %d from %s (%d) until %s (%d), key %s', programIdx, ...this.span(from, until), key);
    const cached = this.programs.get(programIdx)?.cycles.get(key);
    if (cached) {
      log.info('cycles of %s from cache, %d cycles', key, cached.length);
      ok(clone(this.filterCycles(cached, errorsOnly)));
      return;
    }
    this.fetchCycles(programIdx, from, until, fail, (cycles) => {
      this.record(programIdx).cycles.set(key, cycles);
      log.info('cycles of %s from server, %d cycles', key, cycles.length);
      ok(clone(this.filterCycles(cycles, errorsOnly)));
    });
  }

  /** One bucket per controller day from the day of `from` to the day of `until`, with every cycle of each. */
  getProgramLogRange(
    programIdx: number,
    from: number,
    until: number,
    ok: (buckets: CycleBucket[]) => void,
    fail: Failure,
  ): void {
    const first = this.tt.dayStartMoment(from);
    const last = this.tt.dayEndMoment(until);
    log.info('range of program %d from %s (%d) until %s (%d)', programIdx, ...this.span(first, last));
    const cached = this.getLogRangeFromCache(programIdx, first, last);
    if (cached.length > 0) {
      log.info('range from cache, %d days', cached.length);
      ok(cached);
      return;
    }
    this.fetchCycles(programIdx, first, last, fail, (cycles) => {
      const buckets = this.cycles2buckets(cycles, first, last);
      const record = this.record(programIdx);
      for (const bucket of buckets) record.cycles.set(this.m2key(bucket.day), [...bucket.cycles]);
      log.info('range from server, %d days, %d cycles', buckets.length, cycles.length);
      ok(buckets.map((bucket) => new CycleBucket(bucket.day, clone(bucket.cycles))));
    });
  }

  /** With `errorsOnly` a new list of the deviated cycles, in order; otherwise the list itself. */
  filterCycles(cycles: CycleRecord[], errorsOnly: boolean): CycleRecord[] {
    return errorsOnly ? cycles.filter((cycle) => isSet(cycle.diviated)) : cycles;
  }

  /** The day key of a day's start at the controller's offset: "2024-06-10". */
  m2key(day: Dayjs): string {
    return day.format('YYYY-MM-DD');
  }

  /** Stands for the object in a log line, in place of its whole cache. */
  toJSON(): string {
    return 'program log 0';
  }

  /** One bucket per day when every day of the range is cached; none when one of them is missing. */
  private getLogRangeFromCache(programIdx: number, first: Dayjs, last: Dayjs): CycleBucket[] {
    const cache = this.programs.get(programIdx)?.cycles;
    const buckets: CycleBucket[] = [];
    for (const day of this.days(first, last)) {
      const cycles = cache?.get(this.m2key(day));
      if (!cycles) return [];
      buckets.push(new CycleBucket(day, clone(cycles)));
    }
    return buckets;
  }

  /** The cycles sorted into one bucket per day of the range; a cycle starting outside it is dropped. */
  private cycles2buckets(cycles: readonly CycleRecord[], first: Dayjs, last: Dayjs): CycleBucket[] {
    const days = this.days(first, last);
    const lists = new Map(days.map((day) => [this.m2key(day), [] as CycleRecord[]]));
    for (const cycle of cycles) {
      const key = this.m2key(this.tt.dayStartMoment(cycle.startTime));
      const list = lists.get(key);
      if (list) list.push(cycle);
      else
        log.warn(
          'fetched cycle (%s) outside of the range %s - %s',
          key,
          this.tt.ts2String(first),
          this.tt.ts2String(last),
        );
    }
    return days.map((day) => new CycleBucket(day, lists.get(this.m2key(day)) ?? []));
  }

  /** The starts of the controller days from `first` while before `last`. */
  private days(first: Dayjs, last: Dayjs): Dayjs[] {
    const days: Dayjs[] = [];
    for (let t = first.valueOf(); t < last.valueOf(); t += DAY) days.push(this.tt.dayStartMoment(t));
    return days;
  }

  private fetchCycles(
    programIdx: number,
    from: Dayjs,
    until: Dayjs,
    fail: Failure,
    ok: (cycles: CycleRecord[]) => void,
  ): void {
    this.client.fetchIrrigationLog(
      this.device,
      programIdx,
      from.valueOf(),
      until.valueOf(),
      (answer) => {
        if (Array.isArray(answer)) ok(answer.filter(isRecord) as unknown as CycleRecord[]);
        else this.refuse('fetchIrrigationLog', answer, fail);
      },
      this.failure('fetchIrrigationLog', fail),
    );
  }

  private record(programIdx: number): ProgramCache {
    let record = this.programs.get(programIdx);
    if (!record) {
      record = { calendar: new Map(), cycles: new Map() };
      this.programs.set(programIdx, record);
    }
    return record;
  }

  private span(from: Dayjs, until: Dayjs): [string, number, string, number] {
    return [this.tt.ts2String(from), from.valueOf(), this.tt.ts2String(until), until.valueOf()];
  }

  private failure(operation: string, fail: Failure): Failure {
    return (code, message) => {
      log.error('%s failed "%s"', operation, describe(code, message));
      fail(code, message);
    };
  }

  /** An answer that is no list is not cached: the caller hears of it as a bad answer. */
  private refuse(operation: string, answer: unknown, fail: Failure): void {
    log.error('%s failed "answer is not a list: %s"', operation, typeof answer);
    fail(RC.INVALID_RESPONSE);
  }
}
