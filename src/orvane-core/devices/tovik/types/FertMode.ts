import { Enum } from '@core/common/Enum.ts';

/** A fertiliser injector's injection mode (FRT_INJECTOR_MODE). */
export class FertMode extends Enum {
  declare static readonly enumValues: readonly FertMode[];

  declare static readonly BULK: FertMode;
  declare static readonly PROP: FertMode;

  /** The member whose ordinal is `code`; undefined for any other code. */
  static fromIDD(code: unknown): FertMode | undefined {
    return FertMode.byOrdinal(code);
  }
}

FertMode.initEnum('FertMode', ['BULK', 'PROP']);
