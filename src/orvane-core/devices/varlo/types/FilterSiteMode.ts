import { Enum } from '@core/common/Enum.ts';

/** What irrigation does while a filter site flushes (`FILTERSITE_MODE`). */
export class FilterSiteMode extends Enum {
  declare static readonly enumValues: readonly FilterSiteMode[];

  declare static readonly CONTINUE_IRRIGATION: FilterSiteMode;
  declare static readonly STOP_IRRIGATION: FilterSiteMode;
  declare static readonly NO_FERTILIZATION: FilterSiteMode;

  /** The member with this ordinal; `CONTINUE_IRRIGATION` for any other code. */
  static fromIDD(code: unknown): FilterSiteMode {
    return FilterSiteMode.byOrdinal(code) ?? FilterSiteMode.CONTINUE_IRRIGATION;
  }
}

FilterSiteMode.initEnum('FilterSiteMode', ['CONTINUE_IRRIGATION', 'STOP_IRRIGATION', 'NO_FERTILIZATION']);
