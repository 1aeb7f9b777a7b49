import { Enum } from '@core/common/Enum.ts';

/** An EC/pH controller's mode of one injector (`ECPH_INJECTOR_MODE`). */
export class FertInjectorMode extends Enum {
  declare static readonly enumValues: readonly FertInjectorMode[];

  declare static readonly CONCENTRATION: FertInjectorMode;
  declare static readonly EC_CONTROLLED: FertInjectorMode;
  declare static readonly PH_CONTROLLED: FertInjectorMode;
  declare static readonly REGULAR: FertInjectorMode;

  /** The member with this ordinal; `REGULAR` for any other code. */
  static fromIDD(code: unknown): FertInjectorMode {
    return FertInjectorMode.byOrdinal(code) ?? FertInjectorMode.REGULAR;
  }
}

FertInjectorMode.initEnum('FertInjectorMode', ['CONCENTRATION', 'EC_CONTROLLED', 'PH_CONTROLLED', 'REGULAR']);
