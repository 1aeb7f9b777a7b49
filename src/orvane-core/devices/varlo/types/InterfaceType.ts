import { Enum } from '@core/common/Enum.ts';

/** The kind of an interface card. Interface kinds are only read from the controller, never written. */
export class InterfaceType extends Enum {
  declare static readonly enumValues: readonly InterfaceType[];
  /** The controller's code for the kind; not the ordinal. */
  declare readonly idd: number;

  declare static readonly NONE: InterfaceType;
  declare static readonly DC: InterfaceType;
  declare static readonly FOUR_WIRE: InterfaceType;
  declare static readonly TWO_WIRE: InterfaceType;
  declare static readonly RF: InterfaceType;
  declare static readonly AC: InterfaceType;
  declare static readonly ANALOG: InterfaceType;
  declare static readonly ECPH: InterfaceType;
  declare static readonly RFG5: InterfaceType;
  declare static readonly DC_FAST: InterfaceType;
  declare static readonly AC_FAST: InterfaceType;
  declare static readonly MODBUS: InterfaceType;
  declare static readonly ANALOG_FAST: InterfaceType;
  declare static readonly ECPH_FAST: InterfaceType;

  /** The member with this code; `NONE` for a code no kind has. */
  static fromIDD(code: unknown): InterfaceType {
    return InterfaceType.byIdd(code) ?? InterfaceType.NONE;
  }
}

InterfaceType.initEnum('InterfaceType', {
  NONE: { idd: 0 },
  DC: { idd: 1 },
  FOUR_WIRE: { idd: 2 },
  TWO_WIRE: { idd: 3 },
  RF: { idd: 4 },
  AC: { idd: 6 },
  ANALOG: { idd: 7 },
  ECPH: { idd: 8 },
  RFG5: { idd: 11 },
  DC_FAST: { idd: 14 },
  AC_FAST: { idd: 15 },
  MODBUS: { idd: 16 },
  ANALOG_FAST: { idd: 17 },
  ECPH_FAST: { idd: 18 },
});
