import { Enum } from '@core/common/Enum.ts';

/** How a station is started; the code is the "mode" of CMD_START_PROGRAM. */
export class StartMode extends Enum {
  declare static readonly enumValues: readonly StartMode[];

  declare static readonly NORMAL: StartMode;
  declare static readonly SINGLE: StartMode;
  declare static readonly LEFTS: StartMode;

  /** The member whose ordinal is `code`; undefined for any other code. */
  static fromIDD(code: unknown): StartMode | undefined {
    return StartMode.byOrdinal(code);
  }

  toIDD(): number {
    return this.ordinal;
  }
}

StartMode.initEnum('StartMode', ['NORMAL', 'SINGLE', 'LEFTS']);
