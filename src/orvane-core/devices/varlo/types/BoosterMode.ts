import { Enum } from '@core/common/Enum.ts';

/** The fertiliser booster mode (`VARLO_BOOSTER_MODE`). */
export class BoosterMode extends Enum {
  declare static readonly enumValues: readonly BoosterMode[];

  declare static readonly CONTINUOUS: BoosterMode;
  declare static readonly ALTERNATING: BoosterMode;

  /** The member with this ordinal; `CONTINUOUS` for any other code. */
  static fromIDD(code: unknown): BoosterMode {
    return BoosterMode.byOrdinal(code) ?? BoosterMode.CONTINUOUS;
  }
}

BoosterMode.initEnum('BoosterMode', ['CONTINUOUS', 'ALTERNATING']);
