import { Enum } from '@core/common/Enum.ts';
import { EnumCodeTable } from '@core/common/EnumCodeTable.ts';

/** Why a program cycle stopped, as the program log codes it. */
export class StopReason extends Enum {
  declare static readonly enumValues: readonly StopReason[];

  declare static readonly NONE: StopReason;
  declare static readonly NORMAL: StopReason;
  declare static readonly PROBLEMS: StopReason;
  declare static readonly MANUAL: StopReason;
  declare static readonly TIME: StopReason;
  declare static readonly CONDITION: StopReason;
  declare static readonly START: StopReason;
  declare static readonly FROST: StopReason;

  /** The member with this code; `NONE` for any other, 0 and 1 included. */
  static fromIDD(code: unknown): StopReason {
    return CODES.fromIDD(code);
  }
}

StopReason.initEnum('StopReason', ['NONE', 'NORMAL', 'PROBLEMS', 'MANUAL', 'TIME', 'CONDITION', 'START', 'FROST']);

// The log's codes start at 2: each is the member's ordinal plus one.
const CODES = new EnumCodeTable(
  [
    [2, StopReason.NORMAL],
    [3, StopReason.PROBLEMS],
    [4, StopReason.MANUAL],
    [5, StopReason.TIME],
    [6, StopReason.CONDITION],
    [7, StopReason.START],
    [8, StopReason.FROST],
  ],
  StopReason.NONE,
);
