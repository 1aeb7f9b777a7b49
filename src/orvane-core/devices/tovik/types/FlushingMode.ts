import { Enum } from '@core/common/Enum.ts';

/** What irrigation does while the filter flushes (FLT_MODE). */
export class FlushingMode extends Enum {
  declare static readonly enumValues: readonly FlushingMode[];

  declare static readonly STOP: FlushingMode;
  declare static readonly CONTINUE: FlushingMode;
  declare static readonly CONTINUE_NOFRT: FlushingMode;

  /** The member whose ordinal is `code`; undefined for any other code. */
  static fromIDD(code: unknown): FlushingMode | undefined {
    return FlushingMode.byOrdinal(code);
  }
}

FlushingMode.initEnum('FlushingMode', ['STOP', 'CONTINUE', 'CONTINUE_NOFRT']);
