import { Enum } from '@core/common/Enum.ts';

/**
 * Which accumulations a consumption screen shows or an accumulation reset clears; the code is the
 * "type" of `CMD_RESET_ACCUMULATIONS`. The text form also keys the consumption screens' titles.
 */
export class AccType extends Enum {
  declare static readonly enumValues: readonly AccType[];

  declare static readonly ALL: AccType;
  declare static readonly WATER_VALVE: AccType;
  declare static readonly WATER_WM: AccType;
  declare static readonly FERT_VALVE: AccType;
  declare static readonly FERT_FERT: AccType;

  /** The member with this ordinal; `ALL` for any other code. */
  static fromIDD(code: unknown): AccType {
    return AccType.byOrdinal(code) ?? AccType.ALL;
  }
}

AccType.initEnum('AccType', ['ALL', 'WATER_VALVE', 'WATER_WM', 'FERT_VALVE', 'FERT_FERT']);
