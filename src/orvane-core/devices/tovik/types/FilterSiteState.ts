import { Enum } from '@core/common/Enum.ts';

/** The filter's flushing state (FLT_STATE). */
export class FilterSiteState extends Enum {
  declare static readonly enumValues: readonly FilterSiteState[];

  declare static readonly CLOSED: FilterSiteState;
  declare static readonly FLUSHING: FilterSiteState;
  declare static readonly DP_FLUSHING: FilterSiteState;
  declare static readonly DP_CYCLING: FilterSiteState;

  /** The member whose ordinal is `code`; undefined for any other code. */
  static fromIDD(code: unknown): FilterSiteState | undefined {
    return FilterSiteState.byOrdinal(code);
  }

  isFlushing(): boolean {
    return this !== FilterSiteState.CLOSED;
  }
}

FilterSiteState.initEnum('FilterSiteState', ['CLOSED', 'FLUSHING', 'DP_FLUSHING', 'DP_CYCLING']);
