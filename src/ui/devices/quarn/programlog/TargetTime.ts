import { Utils } from '@ui/common/Utils.ts';
import dayjs, { type Dayjs } from 'dayjs';

const MINUTE = 60000;
const DAY = 86400000;
const WEEK = 7 * DAY;

/** An instant as the operations take it: milliseconds since 1970 UTC, or a date-time value. */
export type Instant = number | Dayjs;

function ms(t: Instant): number {
  return typeof t === 'number' ? t : t.valueOf();
}

/**
 * Day, week and month arithmetic in a controller's own time zone: a fixed offset from UTC in whole
 * minutes (180 is UTC+3), without daylight saving. A controller day runs from 00:00:00.000 to
 * 23:59:59.999 at that offset, a week begins on Sunday 00:00 and a month on the 1st at 00:00. The
 * optional `n` of an operation moves its result by that many days, weeks or months.
 */
export class TargetTime {
  constructor(
    /** The controller's offset from UTC, in minutes. */
    readonly tz: number,
  ) {}

  /** The phone's calendar date of t, taken as a controller date: the instant that date begins at the controller. */
  localDayStart(t: Instant): number {
    return Utils.localCaledarToDayStart(ms(t), this.tz);
  }

  /** A date-time at offset 0 whose fields read the controller's wall clock at t (its value is t plus the offset). */
  getMomentUTC(t: Instant): Dayjs {
    return dayjs.utc(ms(t) + this.tz * MINUTE);
  }

  dayStartMoment(t: Instant, n = 0): Dayjs {
    return Utils.atOffset(this.dayStart(t, n), this.tz);
  }

  dayEndMoment(t: Instant, n = 0): Dayjs {
    return Utils.atOffset(this.dayEnd(t, n), this.tz);
  }

  /** The day of the month of t in the controller's calendar, 1 to 31. */
  getDay(t: Instant): number {
    return this.getMomentUTC(t).date();
  }

  dayStart(t: Instant, n = 0): number {
    return Utils.dayStart(ms(t), this.tz, n);
  }

  dayEnd(t: Instant, n = 0): number {
    return Utils.dayEnd(ms(t), this.tz, n);
  }

  /** Sunday 00:00 of t's controller week, moved n weeks. */
  weekStart(t: Instant, n = 0): number {
    return Utils.weekStart(ms(t), this.tz) + n * WEEK;
  }

  /** The 1st at 00:00 of t's controller month, moved n months. */
  monthStart(t: Instant, n = 0): number {
    const wall = this.getMomentUTC(t);
    return Date.UTC(wall.year(), wall.month() + n, 1) - this.tz * MINUTE;
  }

  /** t as ISO 8601 text at the controller's offset, seconds included: 2024-06-10T00:00:00+03:00. */
  ts2String(t: Instant): string {
    return Utils.atOffset(ms(t), this.tz).format('YYYY-MM-DDTHH:mm:ssZ');
  }
}
