import type { Dayjs } from 'dayjs';
import type { CycleRecord } from './ProgramLogRecords.ts';

/** The cycles of one controller day: those whose start lies in that day, in the server's order. */
export class CycleBucket {
  constructor(
    /** 00:00 of the day, as a date-time at the controller's offset. */
    readonly day: Dayjs,
    readonly cycles: readonly CycleRecord[],
  ) {}
}
