import { Enum } from '@core/common/Enum.ts';

/** A station's schedule type (STA_SCHEDULE_TYPE). */
export class Schedule extends Enum {
  declare static readonly enumValues: readonly Schedule[];

  declare static readonly MANUAL: Schedule;
  declare static readonly CYCLIC: Schedule;
  declare static readonly RUNLIST: Schedule;
  declare static readonly AFTER_STATION: Schedule;

  /** The member whose ordinal is `code`; undefined for any other code. */
  static fromIDD(code: unknown): Schedule | undefined {
    return Schedule.byOrdinal(code);
  }
}

Schedule.initEnum('Schedule', ['MANUAL', 'CYCLIC', 'RUNLIST', 'AFTER_STATION']);
