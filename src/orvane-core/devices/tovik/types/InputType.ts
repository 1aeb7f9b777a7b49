import { Enum } from '@core/common/Enum.ts';

/**
 * The kind of an input, and of the start contact (TOVIK_START_CONTACT). Decoded by ordinal like
 * the other Tovik enumerations: the kind codes 1 to 4 are WM, FM, PS and DP.
 */
export class InputType extends Enum {
  declare static readonly enumValues: readonly InputType[];

  declare static readonly NO: InputType;
  declare static readonly WM: InputType;
  declare static readonly FM: InputType;
  declare static readonly PS: InputType;
  declare static readonly DP: InputType;

  /** The member whose ordinal is `code`; undefined for any other code. */
  static fromIDD(code: unknown): InputType | undefined {
    return InputType.byOrdinal(code);
  }
}

InputType.initEnum('InputType', ['NO', 'WM', 'FM', 'PS', 'DP']);
