import { Enum } from '@core/common/Enum.ts';

/** What a program does on one day of its run list (`PROGRAM_RUN_LIST`). */
export class ScheduleAction extends Enum {
  declare static readonly enumValues: readonly ScheduleAction[];

  declare static readonly NOTHING: ScheduleAction;
  declare static readonly IRRIGATION: ScheduleAction;
  declare static readonly SINGLE_ACTIVATION: ScheduleAction;
  declare static readonly FERTIGATION: ScheduleAction;

  /** The member with this ordinal; `NOTHING` for any other code. */
  static fromIDD(code: unknown): ScheduleAction {
    return ScheduleAction.byOrdinal(code) ?? ScheduleAction.NOTHING;
  }
}

ScheduleAction.initEnum('ScheduleAction', ['NOTHING', 'IRRIGATION', 'SINGLE_ACTIVATION', 'FERTIGATION']);
