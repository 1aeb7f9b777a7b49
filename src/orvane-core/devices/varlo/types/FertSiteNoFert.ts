import { Enum } from '@core/common/Enum.ts';

/** A fertiliser site's reaction when no fertiliser flows (`FERTSITE_NO_FERT_OPT`). */
export class FertSiteNoFert extends Enum {
  declare static readonly enumValues: readonly FertSiteNoFert[];

  declare static readonly STOP_CURRENT_VALVE: FertSiteNoFert;
  declare static readonly STOP_FERTILIZATION: FertSiteNoFert;
  declare static readonly STOP_IRRIGATION: FertSiteNoFert;
  declare static readonly INFORM_ONLY: FertSiteNoFert;
  declare static readonly TO_NEXT_VALVE: FertSiteNoFert;

  /** The member with this ordinal; `INFORM_ONLY` for any other code. */
  static fromIDD(code: unknown): FertSiteNoFert {
    return FertSiteNoFert.byOrdinal(code) ?? FertSiteNoFert.INFORM_ONLY;
  }
}

FertSiteNoFert.initEnum('FertSiteNoFert', [
  'STOP_CURRENT_VALVE',
  'STOP_FERTILIZATION',
  'STOP_IRRIGATION',
  'INFORM_ONLY',
  'TO_NEXT_VALVE',
]);
