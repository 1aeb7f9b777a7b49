/*
 * Maps the kind of an analog value to and from the controller's numeric code, for codes that don't
 * match the members' positions. The imported list of code and name pairs drives both steps that
 * run at load: its names create the members, then its codes are paired with those members in a
 * lookup table. Both conversion methods only consult that table, so they work once the whole
 * module has been evaluated.
 */
import { Enum } from '@core/common/Enum.ts';
import { EnumCodeTable } from '@core/common/EnumCodeTable.ts';
import { ANALOG_VALUE_TYPE_CODES } from './AnalogTypeCodes.ts';

/** The kind of an analog value (`AVALUE_TYPE`). Its codes are not its ordinals. */
export class AnalogValueType extends Enum {
  declare static readonly enumValues: readonly AnalogValueType[];

  /**
   * These declarations emit no JavaScript; the members come from the `initEnum` call below, so a
   * name declared here but absent from the code list would compile and still be undefined at run
   * time.
   */
  declare static readonly UNKNOWN: AnalogValueType;
  declare static readonly TEMPERATURE: AnalogValueType;
  declare static readonly HUMIDITY: AnalogValueType;
  declare static readonly TENSIOMETER: AnalogValueType;
  declare static readonly WATER_PRESSURE: AnalogValueType;
  declare static readonly RADIATION: AnalogValueType;
  declare static readonly EC: AnalogValueType;
  declare static readonly PH: AnalogValueType;
  declare static readonly FLOW: AnalogValueType;
  declare static readonly PHYTO: AnalogValueType;
  declare static readonly WIND_SPEED: AnalogValueType;
  declare static readonly WIND_DIR: AnalogValueType;
  declare static readonly DEDROMETER: AnalogValueType;
  declare static readonly ATM_PRESSURE: AnalogValueType;
  declare static readonly DAILY_RAIN: AnalogValueType;
  declare static readonly RAIN_RATE: AnalogValueType;
  declare static readonly UV_RADIATION: AnalogValueType;
  declare static readonly EVAPOTRANSPIRATION: AnalogValueType;
  declare static readonly DEW_POINT: AnalogValueType;
  declare static readonly DIFF_PRESSURE: AnalogValueType;
  declare static readonly PRESSURE: AnalogValueType;
  declare static readonly STEM_DIAMETER: AnalogValueType;
  declare static readonly FRUIT_DIAMETER: AnalogValueType;
  declare static readonly LEAF_TEMPERATURE: AnalogValueType;
  declare static readonly LEAF_WETNESS: AnalogValueType;
  declare static readonly SOIL_MOISTURE: AnalogValueType;
  declare static readonly VWC_MAS1: AnalogValueType;
  declare static readonly SOIL_TEMPERATURE: AnalogValueType;
  declare static readonly DIALECTRIC_PERMITTIVITY: AnalogValueType;
  declare static readonly PAR: AnalogValueType;
  declare static readonly HOURS: AnalogValueType;
  declare static readonly TACHOMETER: AnalogValueType;
  declare static readonly VOLTMETER: AnalogValueType;
  declare static readonly OIL_PRESSURE: AnalogValueType;
  declare static readonly ENGINE_TEMPERAURE: AnalogValueType;
  declare static readonly DISCHARGE_PRESSURE: AnalogValueType;
  declare static readonly LEVEL: AnalogValueType;
  declare static readonly PRECIPITATION: AnalogValueType;
  declare static readonly PLANT_LENGTH: AnalogValueType;
  declare static readonly VWC_TERROS10: AnalogValueType;
  declare static readonly CO2_LEVEL: AnalogValueType;
  declare static readonly POWER: AnalogValueType;
  declare static readonly CHARGING: AnalogValueType;
  declare static readonly CONCENTRATION: AnalogValueType;
  declare static readonly VOLUME: AnalogValueType;

  /** The member with this code; `UNKNOWN` for a code no kind has. */
  static fromIDD(code: unknown): AnalogValueType {
    return CODES.fromIDD(code);
  }

  /** The member's code; `UNKNOWN` is 0. */
  toIDD(): number {
    // The fallback covers a member the table has no code for, which is then written as 0, the same
    // as `UNKNOWN`.
    return CODES.toIDD(this) ?? 0;
  }
}

// Members are created in the order of the code list, so a member's ordinal is its position there
// and not its code. Use `toIDD` for anything sent to the controller.
AnalogValueType.initEnum(
  'AnalogValueType',
  ANALOG_VALUE_TYPE_CODES.map(([, name]) => name),
);

/**
 * Has to follow `initEnum`, because `AnalogValueType[name]` is read here while the pairs are
 * built. The second argument is the member `fromIDD` falls back to.
 */
const CODES = new EnumCodeTable(
  ANALOG_VALUE_TYPE_CODES.map(([code, name]) => [code, AnalogValueType[name]] as const),
  AnalogValueType.UNKNOWN,
);
