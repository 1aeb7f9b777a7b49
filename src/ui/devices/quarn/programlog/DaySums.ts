import type { Dayjs } from 'dayjs';
import { CycleWrapper } from './CycleWrapper.ts';
import type { CycleRecord } from './ProgramLogRecords.ts';

/** What one day's cycles that have run add up to, planned and actual. */
export interface DaySums {
  /** How many cycles have run. */
  readonly cycles: number;
  readonly plannedWater: number;
  readonly actualWater: number;
  /** In milliseconds. */
  readonly plannedDuration: number;
  readonly actualDuration: number;
}

/** The sums over a day's cycles that have run; planned cycles still to come count for nothing. */
export function daySums(cycles: readonly CycleRecord[]): DaySums {
  const run = cycles.map((cycle) => new CycleWrapper(cycle)).filter((cycle) => !cycle.isFuture());
  const sum = (pick: (cycle: CycleWrapper) => number) => run.reduce((total, cycle) => total + pick(cycle), 0);
  return {
    cycles: run.length,
    plannedWater: sum((c) => c.getWater(true)),
    actualWater: sum((c) => c.getWater(false)),
    plannedDuration: sum((c) => c.getDuration(true)),
    actualDuration: sum((c) => c.getDuration(false)),
  };
}

/** A day's label on the chart and in the table, in English whatever the language: "Jun 9". */
export function dayLabel(day: Dayjs): string {
  return day.locale('en').format('MMM D');
}
