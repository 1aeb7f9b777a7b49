import { Enum } from '@core/common/Enum.ts';

/** The controller's agitator mode (`VARLO_AGITATOR_MODE`). */
export class AgitatorMode extends Enum {
  declare static readonly enumValues: readonly AgitatorMode[];

  declare static readonly BULK: AgitatorMode;
  declare static readonly PERIODICAL: AgitatorMode;
  declare static readonly ONE_SHOT: AgitatorMode;
  declare static readonly SEQUENCIAL: AgitatorMode;

  /** The member with this ordinal; `BULK` for any other code. */
  static fromIDD(code: unknown): AgitatorMode {
    return AgitatorMode.byOrdinal(code) ?? AgitatorMode.BULK;
  }
}

AgitatorMode.initEnum('AgitatorMode', ['BULK', 'PERIODICAL', 'ONE_SHOT', 'SEQUENCIAL']);
