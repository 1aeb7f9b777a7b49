import { Enum } from '@core/common/Enum.ts';

/** Why a program waits; also the subcontext of the "wait due to conflict" event. */
export class WaitReason extends Enum {
  declare static readonly enumValues: readonly WaitReason[];

  declare static readonly NONE: WaitReason;
  declare static readonly LINE_BUSY: WaitReason;
  declare static readonly VALVE_ACTIVE: WaitReason;
  declare static readonly LINE_FROZEN: WaitReason;
  declare static readonly LINE_HALTED: WaitReason;
  declare static readonly WS_LIMIT: WaitReason;
  declare static readonly FLUSHING: WaitReason;
  declare static readonly LOW_PRESSURE: WaitReason;
  declare static readonly FROZEN: WaitReason;
  declare static readonly FF_LOCAL: WaitReason;
  declare static readonly WF_LOCAL: WaitReason;
  declare static readonly FF_CENTRAL: WaitReason;
  declare static readonly WF_CENTRAL: WaitReason;

  /** The member with this ordinal; `NONE` for any other code. */
  static fromIDD(code: unknown): WaitReason {
    return WaitReason.byOrdinal(code) ?? WaitReason.NONE;
  }
}

WaitReason.initEnum('WaitReason', [
  'NONE',
  'LINE_BUSY',
  'VALVE_ACTIVE',
  'LINE_FROZEN',
  'LINE_HALTED',
  'WS_LIMIT',
  'FLUSHING',
  'LOW_PRESSURE',
  'FROZEN',
  'FF_LOCAL',
  'WF_LOCAL',
  'FF_CENTRAL',
  'WF_CENTRAL',
]);
