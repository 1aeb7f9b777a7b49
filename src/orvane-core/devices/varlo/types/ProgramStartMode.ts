import { Enum } from '@core/common/Enum.ts';

/** How a program is started; the code is the "mode" of `CMD_PROGRAM_START`. */
export class ProgramStartMode extends Enum {
  declare static readonly enumValues: readonly ProgramStartMode[];

  declare static readonly NORMAL: ProgramStartMode;
  declare static readonly SINGLE: ProgramStartMode;
  declare static readonly LEFTS: ProgramStartMode;
  declare static readonly NOFERT: ProgramStartMode;

  /** The member with this ordinal; `NORMAL` for any other code. */
  static fromIDD(code: unknown): ProgramStartMode {
    return ProgramStartMode.byOrdinal(code) ?? ProgramStartMode.NORMAL;
  }

  toIDD(): number {
    return this.ordinal;
  }
}

ProgramStartMode.initEnum('ProgramStartMode', ['NORMAL', 'SINGLE', 'LEFTS', 'NOFERT']);
