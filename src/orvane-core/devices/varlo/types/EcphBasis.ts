import { Enum } from '@core/common/Enum.ts';

/** The pH correction material (`ECPH_BASIS`). */
export class EcphBasis extends Enum {
  declare static readonly enumValues: readonly EcphBasis[];

  declare static readonly ACID: EcphBasis;
  declare static readonly OH: EcphBasis;

  /** The member with this ordinal; `ACID` for any other code. */
  static fromIDD(code: unknown): EcphBasis {
    return EcphBasis.byOrdinal(code) ?? EcphBasis.ACID;
  }
}

EcphBasis.initEnum('EcphBasis', ['ACID', 'OH']);
