import { Enum } from '@core/common/Enum.ts';

/**
 * The kind of schedule of a Varlo irrigation program: by a cycle of days, by a run list, or none.
 * The program field carries the ordinal.
 */
export class ScheduleType extends Enum {
  declare static readonly enumValues: readonly ScheduleType[];

  declare static readonly NONE: ScheduleType;
  declare static readonly CYCLIC: ScheduleType;
  declare static readonly RUNLIST: ScheduleType;

  /** The member whose ordinal is the code; none for any other code. */
  static fromIDD(code: unknown): ScheduleType | undefined {
    return ScheduleType.byOrdinal(code);
  }

  isRunlist(): boolean {
    return this === ScheduleType.RUNLIST;
  }
}

ScheduleType.initEnum('ScheduleType', ['NONE', 'CYCLIC', 'RUNLIST']);
