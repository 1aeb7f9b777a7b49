import type { CalendarEvent, CalendarViewMode } from '@ui/common/PickerOptions.ts';
import { Utils } from '@ui/common/Utils.ts';

const DAY = 86400000;

/** One day cell of a calendar grid. */
export interface CalendarDay {
  /** 00:00 of the day at the calendar's offset. */
  start: number;
  /** The day of the month, 1 to 31. */
  date: number;
  /** The day lies in the shown month (grids start on a Sunday and end on a Saturday). */
  inMonth: boolean;
}

/** The wall-clock fields of instant t at offset tz (minutes). */
function wall(t: number, tz: number): Date {
  return new Date(t + tz * 60000);
}

/**
 * Dates of the inline event calendar, computed at the controller's offset from UTC with weeks that
 * start on Sunday: the days of a month grid or week, the range each view shows, moving it, and the
 * events that fall in a range.
 */
export class CalendarLogic {
  constructor(
    /** Offset from UTC in minutes. */
    readonly tz: number,
  ) {}

  static viewOf(view: unknown): CalendarViewMode {
    return view === 'week' || view === 'day' ? view : 'month';
  }

  /** 00:00 of the first day of t's month. */
  monthStart(t: number): number {
    const w = wall(t, this.tz);
    return Date.UTC(w.getUTCFullYear(), w.getUTCMonth(), 1) - this.tz * 60000;
  }

  /** The first and last instant the view shows around t. */
  range(view: CalendarViewMode, t: number): { from: number; to: number } {
    if (view === 'day') return { from: Utils.dayStart(t, this.tz), to: Utils.dayEnd(t, this.tz) };
    if (view === 'week') return { from: Utils.weekStart(t, this.tz), to: Utils.weekEnd(t, this.tz) };
    const from = this.monthStart(t);
    return { from, to: this.monthStart(this.shift('month', t, 1)) - 1 };
  }

  /** t moved by `steps` months, weeks or days, keeping the day of the month where the month has it. */
  shift(view: CalendarViewMode, t: number, steps: number): number {
    if (view === 'day') return t + steps * DAY;
    if (view === 'week') return t + steps * 7 * DAY;
    const w = wall(t, this.tz);
    const year = w.getUTCFullYear();
    const month = w.getUTCMonth() + steps;
    const lastDay = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
    const day = Math.min(w.getUTCDate(), lastDay);
    return Date.UTC(year, month, day, w.getUTCHours(), w.getUTCMinutes(), w.getUTCSeconds()) - this.tz * 60000;
  }

  /** The weeks of t's month, Sunday to Saturday, with the neighbouring months' days that fill them. */
  monthGrid(t: number): CalendarDay[][] {
    const first = this.monthStart(t);
    const month = wall(first, this.tz).getUTCMonth();
    const weeks: CalendarDay[][] = [];
    let day = Utils.weekStart(first, this.tz);
    do {
      const week: CalendarDay[] = [];
      for (let i = 0; i < 7; i++, day += DAY) week.push(this.day(day, month));
      weeks.push(week);
    } while (wall(day, this.tz).getUTCMonth() === month);
    return weeks;
  }

  /** The seven days of t's week, Sunday first. */
  week(t: number): CalendarDay[] {
    const start = Utils.weekStart(t, this.tz);
    const month = wall(t, this.tz).getUTCMonth();
    return Array.from({ length: 7 }, (_, i) => this.day(start + i * DAY, month));
  }

  /** The events that overlap [from, to], by start. */
  static eventsIn(events: readonly CalendarEvent[], from: number, to: number): CalendarEvent[] {
    return events.filter((e) => e.start <= to && (e.end ?? e.start) >= from).sort((a, b) => a.start - b.start);
  }

  private day(start: number, month: number): CalendarDay {
    const w = wall(start, this.tz);
    return { start, date: w.getUTCDate(), inMonth: w.getUTCMonth() === month };
  }
}
