import { Enum } from '@core/common/Enum.ts';

/**
 * When a Varlo-family main valve opens, and closes, relative to the valves it feeds (`MV_MODE`,
 * `MV_CLOSE_MODE`). The Tovik controller's main-valve mode is a different type with the same type name.
 */
export class MainValveMode extends Enum {
  declare static readonly enumValues: readonly MainValveMode[];

  declare static readonly NO_DELAY: MainValveMode;
  declare static readonly OPEN_BEFORE: MainValveMode;
  declare static readonly OPEN_AFTER: MainValveMode;

  /** The member with this ordinal; `NO_DELAY` for any other code. */
  static fromIDD(code: unknown): MainValveMode {
    return MainValveMode.byOrdinal(code) ?? MainValveMode.NO_DELAY;
  }
}

MainValveMode.initEnum('MainValveMode', ['NO_DELAY', 'OPEN_BEFORE', 'OPEN_AFTER']);
