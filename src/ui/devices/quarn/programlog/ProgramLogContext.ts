import type { ProgramLog } from './ProgramLog.ts';

/**
 * The navigation context of the program log's screens (`IrrigationLog` and `IrrigationLogChart`),
 * which their side menu and title read too.
 */
export interface ProgramLogContext {
  /** The program's index in the controller's program list and in the server's program resources. */
  readonly objectId?: number;
  /** The top bar shows its left and right arrows. */
  readonly showContols?: boolean;
  /** The fetched data of this visit to the log. */
  readonly plog?: ProgramLog;
  /** The selected day: the start of a controller day. */
  readonly ts?: number;
  /** The calendar view when the page was shown: "month", "week" or "day". */
  readonly view?: string;
  /** The errors-only choice when the page was shown. */
  readonly errors?: boolean;
  /** The shown cycle's place in the selected day's (filtered) cycle list: the page is a cycle page; -1 on the chart. */
  readonly cycleIdx?: number;
  /** The shown cycle's number. */
  readonly cycle?: number;
  /** The chart's range: the first instant of its first controller day and the last of its last. */
  readonly fromTs?: number;
  readonly untilTs?: number;
  /** "table" on the table entry of the chart screen. */
  readonly subView?: 'table';
}

/** The number a context holds under `key`, or undefined when it holds none. */
export function contextNumber(
  context: Readonly<Record<string, unknown>>,
  key: keyof ProgramLogContext,
): number | undefined {
  const value = context[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}
