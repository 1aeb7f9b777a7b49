import { Enum } from '@core/common/Enum.ts';

/**
 * A Tovik main valve's mode (MV_MODE). Its type name is that of the Varlo family's main-valve
 * mode, so NO_DELAY shares its translation key with the Varlo member.
 */
export class TovikMainValveMode extends Enum {
  declare static readonly enumValues: readonly TovikMainValveMode[];

  declare static readonly NO_DELAY: TovikMainValveMode;
  declare static readonly DELAY_BEFORE: TovikMainValveMode;
  declare static readonly DELAY_AFTER: TovikMainValveMode;

  /** The member whose ordinal is `code`; undefined for any other code. */
  static fromIDD(code: unknown): TovikMainValveMode | undefined {
    return TovikMainValveMode.byOrdinal(code);
  }
}

TovikMainValveMode.initEnum('MainValveMode', ['NO_DELAY', 'DELAY_BEFORE', 'DELAY_AFTER']);
