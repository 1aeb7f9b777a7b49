/*
 * Defines one set of alarm members and translates it to and from the numeric codes of each
 * controller family. Both conversions pick a code table by device type and look the code or the
 * member up there; without a table or an entry they fall back to NONE or 0 and do not throw. The
 * order of the module matters: the members are created first, then the tables that refer to them.
 */
import { Enum } from '@core/common/Enum.ts';
import { EnumCodeTable } from '@core/common/EnumCodeTable.ts';
import { DeviceType } from './DeviceType.ts';

/**
 * The one alarm vocabulary of both controller families. A Varlo-family controller reports alarm
 * records with a "type" code, a Tovik controller a list of alarm codes per station; the two
 * families number their alarms differently, so every conversion names the device type.
 */
export class AlarmType extends Enum {
  /**
   * `declare` emits no code, so this list and the members below exist only once initEnum has run
   * further down.
   */
  declare static readonly enumValues: readonly AlarmType[];

  declare static readonly NONE: AlarmType;
  /**
   * Stands in neither code table, as do NO_WATER_PRESSURE and PERIPH_NO_AC: toIDD gives 0 for them
   * on every device type, and fromIDD never returns them.
   */
  declare static readonly DEVICE_OFFLINE: AlarmType;
  declare static readonly DEVICE_FROZEN: AlarmType;
  declare static readonly LINE_FROZEN: AlarmType;
  declare static readonly LOW_BATTERY: AlarmType;
  declare static readonly RTU_LOW_BATTERY: AlarmType;
  declare static readonly RTU_COMM: AlarmType;
  declare static readonly RTU_OVERLOAD: AlarmType;
  declare static readonly LOW_PRESSURE: AlarmType;
  declare static readonly NO_WATER_PRESSURE: AlarmType;
  declare static readonly DP_LOOPING: AlarmType;
  declare static readonly NO_FERT: AlarmType;
  declare static readonly WATER_HIGH_FLOW: AlarmType;
  declare static readonly WATER_LOW_FLOW: AlarmType;
  declare static readonly WATER_LEAK: AlarmType;
  declare static readonly FERT_LEAK: AlarmType;
  declare static readonly OUT_SHORT: AlarmType;
  declare static readonly PERIPH_COMM: AlarmType;
  declare static readonly NO_AC: AlarmType;
  declare static readonly PERIPH_NO_AC: AlarmType;
  declare static readonly NET_PROTECTION: AlarmType;
  declare static readonly ILLEGAL_CARD: AlarmType;
  declare static readonly EC_FAILURE: AlarmType;
  declare static readonly PH_FAILURE: AlarmType;
  declare static readonly ECPH_MISMATCH: AlarmType;
  declare static readonly REPEATED_FLOW: AlarmType;
  declare static readonly RAIN_DELAY: AlarmType;
  declare static readonly FROST_ACTIVE: AlarmType;
  declare static readonly DEAD_VALVE: AlarmType;
  declare static readonly DISCONNECTED_SOLENOID: AlarmType;
  declare static readonly REPETITIVE_EVENT: AlarmType;
  declare static readonly PERIPH_CONFIG: AlarmType;
  /**
   * This member and those after it have codes in the Tovik table only.
   */
  declare static readonly VALVE_HIGH_FLOW: AlarmType;
  declare static readonly VALVE_LOW_FLOW: AlarmType;
  declare static readonly VALVE_NO_WATER_FLOW: AlarmType;
  declare static readonly VALVE_NO_FERT_FLOW: AlarmType;
  declare static readonly VALVE_HALT: AlarmType;
  declare static readonly VALVE_FERT_LEAK: AlarmType;
  declare static readonly VALVE_FERT_FAILURE: AlarmType;

  /** The member with this code in the device type's family; `NONE` for a code or type without one. */
  static fromIDD(deviceType: DeviceType | undefined, code: unknown): AlarmType {
    // A Varlo's 32 gives RAIN_DELAY, while a Tovik's 32 gives NONE. The text '32' gives NONE as
    // well, so callers must pass a number.
    return familyCodes(deviceType)?.fromIDD(code) ?? AlarmType.NONE;
  }

  /** The member's code in the device type's family; 0 where it has none. */
  toIDD(deviceType: DeviceType | undefined): number {
    // RAIN_DELAY gives 32 for a Varlo and 0 for a Tovik. Neither table uses 0 as a code, so 0
    // cannot be mistaken for an alarm and converts back to NONE.
    return familyCodes(deviceType)?.toIDD(this) ?? 0;
  }
}

// Must run before the tables below, which read the members while the module loads. Each name has
// to match a declared member above, as the compiler does not compare the two lists. The codes come
// from the tables, so a name's position here does not affect them.
AlarmType.initEnum('AlarmType', [
  'NONE',
  'DEVICE_OFFLINE',
  'DEVICE_FROZEN',
  'LINE_FROZEN',
  'LOW_BATTERY',
  'RTU_LOW_BATTERY',
  'RTU_COMM',
  'RTU_OVERLOAD',
  'LOW_PRESSURE',
  'NO_WATER_PRESSURE',
  'DP_LOOPING',
  'NO_FERT',
  'WATER_HIGH_FLOW',
  'WATER_LOW_FLOW',
  'WATER_LEAK',
  'FERT_LEAK',
  'OUT_SHORT',
  'PERIPH_COMM',
  'NO_AC',
  'PERIPH_NO_AC',
  'NET_PROTECTION',
  'ILLEGAL_CARD',
  'EC_FAILURE',
  'PH_FAILURE',
  'ECPH_MISMATCH',
  'REPEATED_FLOW',
  'RAIN_DELAY',
  'FROST_ACTIVE',
  'DEAD_VALVE',
  'DISCONNECTED_SOLENOID',
  'REPETITIVE_EVENT',
  'PERIPH_CONFIG',
  'VALVE_HIGH_FLOW',
  'VALVE_LOW_FLOW',
  'VALVE_NO_WATER_FLOW',
  'VALVE_NO_FERT_FLOW',
  'VALVE_HALT',
  'VALVE_FERT_LEAK',
  'VALVE_FERT_FAILURE',
]);

// Varlo and Quarn: codes 7, 23 and 25 to 31 name no alarm.
const VARLO_CODES = new EnumCodeTable(
  [
    [1, AlarmType.DEVICE_FROZEN],
    [2, AlarmType.LINE_FROZEN],
    [3, AlarmType.RTU_OVERLOAD],
    [4, AlarmType.LOW_BATTERY],
    [5, AlarmType.LOW_PRESSURE],
    [6, AlarmType.OUT_SHORT],
    [8, AlarmType.PERIPH_COMM],
    [9, AlarmType.RTU_COMM],
    [10, AlarmType.NO_AC],
    [11, AlarmType.ILLEGAL_CARD],
    [12, AlarmType.WATER_LEAK],
    [13, AlarmType.FERT_LEAK],
    [14, AlarmType.DP_LOOPING],
    [15, AlarmType.NO_FERT],
    [16, AlarmType.WATER_HIGH_FLOW],
    [17, AlarmType.WATER_LOW_FLOW],
    [18, AlarmType.REPEATED_FLOW],
    [19, AlarmType.NET_PROTECTION],
    [20, AlarmType.RTU_LOW_BATTERY],
    [21, AlarmType.PH_FAILURE],
    [22, AlarmType.EC_FAILURE],
    [24, AlarmType.ECPH_MISMATCH],
    [32, AlarmType.RAIN_DELAY],
    [33, AlarmType.FROST_ACTIVE],
    [34, AlarmType.DEAD_VALVE],
    [35, AlarmType.DISCONNECTED_SOLENOID],
    [36, AlarmType.REPETITIVE_EVENT],
    [37, AlarmType.PERIPH_CONFIG],
  ],
  AlarmType.NONE,
);

/**
 * These numbers overlap with the Varlo ones: 1 is VALVE_HIGH_FLOW here and DEVICE_FROZEN there, so
 * a code means nothing without its device type.
 */
const TOVIK_CODES = new EnumCodeTable(
  [
    [1, AlarmType.VALVE_HIGH_FLOW],
    [2, AlarmType.VALVE_LOW_FLOW],
    [3, AlarmType.VALVE_NO_WATER_FLOW],
    [4, AlarmType.VALVE_NO_FERT_FLOW],
    [5, AlarmType.VALVE_HALT],
    [6, AlarmType.VALVE_FERT_LEAK],
    [7, AlarmType.VALVE_FERT_FAILURE],
  ],
  AlarmType.NONE,
);

/**
 * Picks the table by member identity. Other device types, such as KANDREL, and an undefined one
 * get no table, which the two conversions turn into NONE and 0. A new family needs a branch here
 * besides its own table.
 */
function familyCodes(deviceType: DeviceType | undefined): EnumCodeTable<AlarmType> | undefined {
  if (deviceType === DeviceType.VARLO || deviceType === DeviceType.QUARN) return VARLO_CODES;
  if (deviceType === DeviceType.TOVIK) return TOVIK_CODES;
  return undefined;
}
