import { Enum } from '@core/common/Enum.ts';

/** Dosage by volume or by time, of a station (STA_MODE) and of a fertiliser injector (FRT_DOSAGE_MODE). */
export class DosageMode extends Enum {
  declare static readonly enumValues: readonly DosageMode[];

  declare static readonly VOLUME: DosageMode;
  declare static readonly TIME: DosageMode;

  /** The member whose ordinal is `code`; undefined for any other code. */
  static fromIDD(code: unknown): DosageMode | undefined {
    return DosageMode.byOrdinal(code);
  }
}

DosageMode.initEnum('DosageMode', ['VOLUME', 'TIME']);
