import { Enum } from '@core/common/Enum.ts';

/**
 * The four roles in which a condition acts on a program (`PROGRAM_COND_START` ...
 * `PROGRAM_COND_DISABLE`). Order and count matter: a program's conditions are kept four to a
 * program, at program index × 4 + the role's ordinal.
 */
export class ProgramActivationType extends Enum {
  declare static readonly enumValues: readonly ProgramActivationType[];

  declare static readonly START: ProgramActivationType;
  declare static readonly STOP: ProgramActivationType;
  declare static readonly ENABLE: ProgramActivationType;
  declare static readonly DISABLE: ProgramActivationType;

  /** The member with this ordinal; undefined for any other code. */
  static fromIDD(code: unknown): ProgramActivationType | undefined {
    return ProgramActivationType.byOrdinal(code);
  }
}

ProgramActivationType.initEnum('ProgramActivationType', ['START', 'STOP', 'ENABLE', 'DISABLE']);
