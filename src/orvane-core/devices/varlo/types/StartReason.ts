import { Enum } from '@core/common/Enum.ts';
import { EnumCodeTable } from '@core/common/EnumCodeTable.ts';

/** Why a program cycle started, as the program log codes it. */
export class StartReason extends Enum {
  declare static readonly enumValues: readonly StartReason[];

  declare static readonly NONE: StartReason;
  declare static readonly SCHEDULED: StartReason;
  declare static readonly MANUAL: StartReason;
  declare static readonly CONDITION: StartReason;
  declare static readonly LEFTS: StartReason;
  declare static readonly SINGLE: StartReason;
  declare static readonly FROST: StartReason;

  /** The member with this code; `NONE` for any other. */
  static fromIDD(code: unknown): StartReason {
    return CODES.fromIDD(code);
  }
}

StartReason.initEnum('StartReason', ['NONE', 'SCHEDULED', 'MANUAL', 'CONDITION', 'LEFTS', 'SINGLE', 'FROST']);

// Code 6 names no reason.
const CODES = new EnumCodeTable(
  [
    [1, StartReason.SCHEDULED],
    [2, StartReason.MANUAL],
    [3, StartReason.CONDITION],
    [4, StartReason.LEFTS],
    [5, StartReason.SINGLE],
    [7, StartReason.FROST],
  ],
  StartReason.NONE,
);
