import { Enum } from '@core/common/Enum.ts';

/** A special function of a valve (`VALVE_SPECIAL_FUNC`). */
export class ValveSpecialty extends Enum {
  declare static readonly enumValues: readonly ValveSpecialty[];

  declare static readonly NONE: ValveSpecialty;
  declare static readonly FREE_VALVE: ValveSpecialty;

  /** The member with this ordinal; `NONE` for any other code. */
  static fromIDD(code: unknown): ValveSpecialty {
    return ValveSpecialty.byOrdinal(code) ?? ValveSpecialty.NONE;
  }
}

ValveSpecialty.initEnum('ValveSpecialty', ['NONE', 'FREE_VALVE']);
