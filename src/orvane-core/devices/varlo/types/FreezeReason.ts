import { Enum } from '@core/common/Enum.ts';

/**
 * Why the controller froze; also the context of the system-freeze event and the subcontext of the
 * line-freeze event.
 */
export class FreezeReason extends Enum {
  declare static readonly enumValues: readonly FreezeReason[];

  declare static readonly NONE: FreezeReason;
  declare static readonly MANUAL: FreezeReason;
  declare static readonly LOWBAT: FreezeReason;
  declare static readonly AC_FAIL: FreezeReason;
  declare static readonly REPEATED_FLOW: FreezeReason;
  declare static readonly NETWORK_PROTECTION: FreezeReason;

  /** The member with this ordinal; `NONE` for any other code. */
  static fromIDD(code: unknown): FreezeReason {
    return FreezeReason.byOrdinal(code) ?? FreezeReason.NONE;
  }
}

FreezeReason.initEnum('FreezeReason', ['NONE', 'MANUAL', 'LOWBAT', 'AC_FAIL', 'REPEATED_FLOW', 'NETWORK_PROTECTION']);
