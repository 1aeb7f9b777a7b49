export interface RangeState {
  /** Local midnight of the first and the last chosen day. */
  readonly start: Date;
  readonly end: Date;
  /** The next tap sets the end of the range (else it starts a new range). */
  readonly pickingEnd: boolean;
  /** Local midnight of the first day of the shown month. */
  readonly month: Date;
}

function midnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * The rules of the date-range picker in the phone's calendar: a first tap starts a range, a second
 * ends it (an earlier day becomes the start), and no day after the latest allowed date can be chosen.
 */
export class RangeLogic {
  readonly max: Date;

  constructor(max: Date = new Date()) {
    this.max = midnight(max);
  }

  open(from: Date, until: Date): RangeState {
    let start = this.limit(midnight(from));
    let end = this.limit(midnight(until));
    if (end < start) [start, end] = [end, start];
    return { start, end, pickingEnd: false, month: new Date(end.getFullYear(), end.getMonth(), 1) };
  }

  isAllowed(day: Date): boolean {
    return midnight(day) <= this.max;
  }

  tap(state: RangeState, day: Date): RangeState {
    const d = midnight(day);
    if (!this.isAllowed(d)) return state;
    if (!state.pickingEnd) return { ...state, start: d, end: d, pickingEnd: true };
    return d < state.start
      ? { ...state, start: d, end: state.start, pickingEnd: false }
      : { ...state, end: d, pickingEnd: false };
  }

  /** Shows the month `steps` months away; never a month after the latest allowed date's. */
  moveMonth(state: RangeState, steps: number): RangeState {
    const month = new Date(state.month.getFullYear(), state.month.getMonth() + steps, 1);
    return this.canShow(month) ? { ...state, month } : state;
  }

  canShow(month: Date): boolean {
    return month <= new Date(this.max.getFullYear(), this.max.getMonth(), 1);
  }

  isInRange(state: RangeState, day: Date): boolean {
    const d = midnight(day);
    return d >= state.start && d <= state.end;
  }

  /** The local days of the shown month's grid, Sunday to Saturday. */
  grid(state: RangeState): Date[][] {
    const first = state.month;
    const weeks: Date[][] = [];
    let day = new Date(first.getFullYear(), first.getMonth(), 1 - first.getDay());
    do {
      const week: Date[] = [];
      for (let i = 0; i < 7; i++) {
        week.push(day);
        day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
      }
      weeks.push(week);
    } while (day.getMonth() === first.getMonth());
    return weeks;
  }

  /** The chosen range, start first. */
  value(state: RangeState): [Date, Date] {
    return [state.start, state.end];
  }

  private limit(d: Date): Date {
    return d > this.max ? this.max : d;
  }
}
