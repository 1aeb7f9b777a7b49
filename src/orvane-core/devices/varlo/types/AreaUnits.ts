import { Enum } from '@core/common/Enum.ts';

/**
 * The controller's default area units (`VARLO_AREA_UNITS`). The controller stores 0 for the first
 * area unit of its measurement system, so decoding needs to know whether it works in US units.
 */
export class AreaUnits extends Enum {
  declare static readonly enumValues: readonly AreaUnits[];

  declare static readonly DUNAM: AreaUnits;
  declare static readonly HECTARE: AreaUnits;
  declare static readonly ACRE: AreaUnits;
  declare static readonly HSF: AreaUnits;

  /**
   * Code 0 is `HSF` on a controller with US units and `DUNAM` otherwise; any other code is the
   * member with that ordinal, or `DUNAM` when none has it.
   */
  static fromIDD(code: unknown, usa: boolean): AreaUnits {
    const member = AreaUnits.byOrdinal(code);
    if (member === AreaUnits.DUNAM && usa) return AreaUnits.HSF;
    return member ?? AreaUnits.DUNAM;
  }
}

AreaUnits.initEnum('AreaUnits', ['DUNAM', 'HECTARE', 'ACRE', 'HSF']);
