import { Enum } from '@core/common/Enum.ts';

/** What a station does on one day of its run list (STA_RUNLIST). */
export class DayAction extends Enum {
  declare static readonly enumValues: readonly DayAction[];

  declare static readonly NOTHING: DayAction;
  declare static readonly IRRIGATION: DayAction;
  declare static readonly FERTIGATION: DayAction;

  /** The member whose ordinal is `code`; undefined for any other code. */
  static fromIDD(code: unknown): DayAction | undefined {
    return DayAction.byOrdinal(code);
  }
}

DayAction.initEnum('DayAction', ['NOTHING', 'IRRIGATION', 'FERTIGATION']);
