import { Enum } from '@core/common/Enum.ts';

/**
 * The rate of a consumption report. Member names are sent as the "rate" request parameter, so they
 * keep their mixed case.
 */
export class Rate extends Enum {
  declare static readonly enumValues: readonly Rate[];

  declare static readonly None: Rate;
  declare static readonly Hourly: Rate;
  declare static readonly Daily: Rate;
  declare static readonly Weekly: Rate;
  declare static readonly Monthly: Rate;
  declare static readonly Yearly: Rate;
  declare static readonly Custom: Rate;

  /** The member with this ordinal; undefined for any other code. */
  static fromIDD(code: unknown): Rate | undefined {
    return Rate.byOrdinal(code);
  }

  toIDD(): number {
    return this.ordinal;
  }
}

Rate.initEnum('Rate', ['None', 'Hourly', 'Daily', 'Weekly', 'Monthly', 'Yearly', 'Custom']);
