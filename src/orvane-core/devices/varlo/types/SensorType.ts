/*
 * Defines the sensor kinds and converts them to and from the controller's codes. One table,
 * `SENSOR_TYPE_CODES`, supplies both the member names and the codes, so the two cannot drift
 * apart. Loading runs in a fixed order: the class is declared, `initEnum` creates its members, and
 * then `CODES` is built from those members. The conversion methods read `CODES` only when called,
 * so they work once this module has finished loading.
 */
import { Enum } from '@core/common/Enum.ts';
import { EnumCodeTable } from '@core/common/EnumCodeTable.ts';
import { SENSOR_TYPE_CODES } from './AnalogTypeCodes.ts';

/**
 * The kind of an analog sensor (`ANALOG_TYPE`): every analog value kind and four more. Its codes
 * are not its ordinals.
 */
export class SensorType extends Enum {
  declare static readonly enumValues: readonly SensorType[];

  /**
   * These `declare` lines only inform the type checker and emit no code. A name declared here
   * without a row in `SENSOR_TYPE_CODES` would compile, yet no member would stand behind it.
   */
  declare static readonly UNKNOWN: SensorType;
  declare static readonly TEMPERATURE: SensorType;
  declare static readonly HUMIDITY: SensorType;
  declare static readonly TENSIOMETER: SensorType;
  declare static readonly WATER_PRESSURE: SensorType;
  declare static readonly RADIATION: SensorType;
  declare static readonly EC: SensorType;
  declare static readonly PH: SensorType;
  declare static readonly FLOW: SensorType;
  declare static readonly PHYTO: SensorType;
  declare static readonly WIND_SPEED: SensorType;
  declare static readonly WIND_DIR: SensorType;
  declare static readonly DEDROMETER: SensorType;
  declare static readonly ATM_PRESSURE: SensorType;
  declare static readonly DAILY_RAIN: SensorType;
  declare static readonly RAIN_RATE: SensorType;
  declare static readonly UV_RADIATION: SensorType;
  declare static readonly EVAPOTRANSPIRATION: SensorType;
  declare static readonly DEW_POINT: SensorType;
  declare static readonly DIFF_PRESSURE: SensorType;
  declare static readonly PRESSURE: SensorType;
  declare static readonly STEM_DIAMETER: SensorType;
  declare static readonly FRUIT_DIAMETER: SensorType;
  declare static readonly LEAF_TEMPERATURE: SensorType;
  declare static readonly LEAF_WETNESS: SensorType;
  declare static readonly SOIL_MOISTURE: SensorType;
  declare static readonly VWC_MAS1: SensorType;
  declare static readonly SOIL_TEMPERATURE: SensorType;
  declare static readonly DIALECTRIC_PERMITTIVITY: SensorType;
  declare static readonly PAR: SensorType;
  declare static readonly HOURS: SensorType;
  declare static readonly TACHOMETER: SensorType;
  declare static readonly VOLTMETER: SensorType;
  declare static readonly OIL_PRESSURE: SensorType;
  declare static readonly ENGINE_TEMPERAURE: SensorType;
  declare static readonly DISCHARGE_PRESSURE: SensorType;
  declare static readonly LEVEL: SensorType;
  declare static readonly PRECIPITATION: SensorType;
  declare static readonly PLANT_LENGTH: SensorType;
  declare static readonly VWC_TERROS10: SensorType;
  declare static readonly CO2_LEVEL: SensorType;
  declare static readonly POWER: SensorType;
  declare static readonly CHARGING: SensorType;
  declare static readonly CONCENTRATION: SensorType;
  declare static readonly VOLUME: SensorType;
  declare static readonly SALINITY: SensorType;
  declare static readonly TDS: SensorType;
  declare static readonly CHILL_ACC: SensorType;
  declare static readonly FREQUENCY: SensorType;

  /** The member with this code; `UNKNOWN` for a code no kind has. */
  static fromIDD(code: unknown): SensorType {
    return CODES.fromIDD(code);
  }

  /** The member's code; `UNKNOWN` is 0. */
  toIDD(): number {
    // The 0 covers a member for which the table returns no code, so callers get a number in every
    // case.
    return CODES.toIDD(this) ?? 0;
  }
}

// Row order in the table sets the ordinals, while the codes come from the first column.
// `LEAF_WETNESS` has ordinal 24 but code 29, so moving a row changes ordinals and listing order,
// not codes.
SensorType.initEnum(
  'SensorType',
  SENSOR_TYPE_CODES.map(([, name]) => name),
);

/**
 * Must stay below `initEnum`: before that call `SensorType[name]` and `SensorType.UNKNOWN` have no
 * members to give, and the table would be filled with undefined.
 */
const CODES = new EnumCodeTable(
  SENSOR_TYPE_CODES.map(([code, name]) => [code, SensorType[name]] as const),
  SensorType.UNKNOWN,
);
