/**
 * The records of a program's log as the server sends them, as far as the log screens read them.
 * Flags count as set when present and true or non-zero; times are milliseconds since 1970 UTC.
 */

/** A flag of the log: set when present and true or non-zero. */
export type LogFlag = boolean | number | undefined;

/** One day of a month's calendar, in day order: the entry at list place i is day i + 1. */
export interface CalendarEntry {
  /** The program irrigated on this day. */
  water?: LogFlag;
  /** The program fertigated on this day. */
  fert?: LogFlag;
  /** A run of this day deviated from its plan (the server's spelling). */
  diviation?: LogFlag;
  /** A run is planned for this day and has not happened yet. */
  future?: LogFlag;
  /** The day's time stamp as the server gives it, passed on unchanged. */
  ts?: number;
  /** Not on the wire: the requested month in the controller's calendar, from 0, added on arrival. */
  month: number;
}

/** The result of one position of a cycle's sequence. */
export interface SequenceLogEntry {
  /** The position in the cycle's sequence, from 0, counted as the sequence strip counts it. */
  vid: number;
  /** State code of the position. */
  state?: number;
  startTimePlanned?: number;
  startTimeActual?: number;
  endTimePlanned?: number;
  endTimeActual?: number;
  /** Seconds when `waterMode` is time based, else the water volume unit. */
  waterPlanned?: number;
  waterActual?: number;
  /** A `ValveDosageMode` ordinal. */
  waterMode?: number;
  flowPlanned?: number;
  flowActual?: number;
  /** One element per local fertiliser: seconds when its mode is time based, else the fertiliser volume unit. */
  localFertPlanned?: number[];
  localFertActual?: number[];
  /** A `FertDosageMode` code per local fertiliser; absent or 0 is LITRE. */
  localFertMode?: number[];
  centralFertPlanned?: number[];
  centralFertActual?: number[];
  centralFertMode?: number[];
  ecPlanned?: number;
  ecActual?: number;
  phPlanned?: number;
  phActual?: number;
  diviated?: LogFlag;
}

/** One cycle of one run of the program, in the server's order. */
export interface CycleRecord {
  /** Number of the cycle within its run. */
  cycle?: number;
  /** A `StartReason` code; one that names no reason marks a planned cycle that has not run. */
  startReason?: number;
  /** A `StopReason` code. */
  stopReason?: number;
  /** Program state code. */
  state?: number;
  startTime: number;
  endTime?: number;
  /** In the controller's water volume unit. */
  waterPlanned?: number;
  waterActual?: number;
  durationPlanned?: number;
  durationActual?: number;
  /** Seconds when the fertiliser mode is time based, else the fertiliser volume unit. */
  fertPlanned?: number;
  fertActual?: number;
  /** A `FertDosageMode` code; absent or 0 is LITRE. */
  fertMode?: number;
  diviated?: LogFlag;
  /** The program's sequence string as it was for this cycle. */
  sequence?: string;
  sequenceLog?: SequenceLogEntry[];
}

export function isSet(flag: LogFlag): boolean {
  return flag === true || (typeof flag === 'number' && flag !== 0);
}

/** A number of the log, 0 where it has none. */
export function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
