/*
 * Ties each kind of controller object to the names and numeric container codes that denote it. One
 * table lists the kinds with their names and their code per family; the enum members are created
 * from its keys, and a loop then turns its rows into a name map and one code table per family. The
 * static lookups read these and fall back to UNKNOWN, while the way back to a number knows the
 * Varlo codes only. All this happens in order as the module loads, so the lookups work only after
 * it has run to its end.
 */
import { Enum } from '@core/common/Enum.ts';
import { EnumCodeTable } from '@core/common/EnumCodeTable.ts';
import { TovikIDD } from '@core/devices/tovik/TovikIDD.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import { DeviceType } from './DeviceType.ts';

/**
 * One row of the table below. A kind without names cannot be found by fromString, and one without
 * a family's code cannot come from that family's codes. Names must be written in lower case,
 * because fromString lowers its input and then compares exactly.
 */
interface Kind {
  /** Image collection and object names that denote the kind, in lower case. */
  readonly names?: readonly string[];
  /** Container code in the Varlo family's code table. */
  readonly varlo?: number;
  /** Container code in the Tovik code table. */
  readonly tovik?: number;
}

/**
 * Every kind of object a controller or the server's map holds, in ordinal order. SVALVE is a valve
 * position inside a program's sequence: it has no container, only state lines of its own.
 */
const KINDS = {
  UNKNOWN: {},
  DEVICE: { varlo: VarloIDD.CONTAINER_DEVICE, tovik: TovikIDD.CONTAINER_CONTROLLER },
  BATTERY: { names: ['battery'], varlo: VarloIDD.CONTAINER_BATTERY },
  WATERSOURCE: { names: ['source', 'sources'], varlo: VarloIDD.CONTAINER_SRC },
  PUMP: { names: ['waterpumps', 'waterpump'], varlo: VarloIDD.CONTAINER_PUMP },
  LINE: { names: ['line', 'lines'], varlo: VarloIDD.CONTAINER_LINE },
  VALVE: { names: ['valve', 'valves'], varlo: VarloIDD.CONTAINER_VALVE, tovik: TovikIDD.CONTAINER_STATION },
  CROP: { varlo: VarloIDD.CONTAINER_CROP },
  PLOT: { varlo: VarloIDD.CONTAINER_PLOT },
  MAINVALVE: { names: ['mainvalve', 'mainvalves'], varlo: VarloIDD.CONTAINER_MV, tovik: TovikIDD.CONTAINER_MV },
  FERTSITE: { names: ['fertsite', 'fertsites'], varlo: VarloIDD.CONTAINER_FERTSITE },
  FILTERSITE: { names: ['filtersite', 'filtersites'], varlo: VarloIDD.CONTAINER_FILTERSITE },
  DOWNSTREAMVALVE: { names: ['dsvalve'], varlo: VarloIDD.CONTAINER_DS },
  FERT: { names: ['fert', 'ferts'], varlo: VarloIDD.CONTAINER_FERT, tovik: TovikIDD.CONTAINER_FERT },
  FERTMETER: { names: ['fertmeter', 'fertmeters'], varlo: VarloIDD.CONTAINER_FM },
  FERTSET: { names: ['fertsets', 'fertset'], varlo: VarloIDD.CONTAINER_FSET },
  FERTRECIPE: { varlo: VarloIDD.CONTAINER_FERT_RECIPE },
  ECPH: { names: ['ecph'], varlo: VarloIDD.CONTAINER_ECPH },
  FILTER: { names: ['filter', 'filters'], varlo: VarloIDD.CONTAINER_FILTER, tovik: TovikIDD.CONTAINER_FILTER },
  BOOSTER: { names: ['booster', 'boosters'], varlo: VarloIDD.CONTAINER_BOOST },
  INTERFACE: { names: ['interfaces', 'interface'], varlo: VarloIDD.CONTAINER_CARD },
  RTU: { names: ['rtus', 'rtu'], varlo: VarloIDD.CONTAINER_RTU, tovik: TovikIDD.CONTAINER_RTU },
  PROGRAM: { names: ['program', 'programs'], varlo: VarloIDD.CONTAINER_PROGRAM },
  SATELLITE: { names: ['satellite', 'satellites'], varlo: VarloIDD.CONTAINER_SATTELITE },
  SENSOR: { names: ['sensors', 'sensor'], varlo: VarloIDD.CONTAINER_ANALOG },
  SENSORSITE: { names: ['sensorsites', 'sensorsite'], varlo: VarloIDD.CONTAINER_SENSOR_SITE },
  CONTACT: { names: ['contacts', 'contact'], varlo: VarloIDD.CONTAINER_CONTACT },
  PM: { names: ['pm', 'pressmeter', 'pressmeters', 'pressuremeter'], varlo: VarloIDD.CONTAINER_PM },
  DP: { names: ['dpsensor'], varlo: VarloIDD.CONTAINER_DP },
  VALVEGROUP: { names: ['groups', 'group'], varlo: VarloIDD.CONTAINER_GROUP },
  WATERMETER: { names: ['wms', 'watermeter', 'watermeters'], varlo: VarloIDD.CONTAINER_WM },
  VIRTWATERMETER: { names: ['vwms', 'vwm'], varlo: VarloIDD.CONTAINER_VWM },
  AOUT: { names: ['aouts', 'aout'], varlo: VarloIDD.CONTAINER_AOUT },
  CONDITION: { names: ['condition', 'conditions'], varlo: VarloIDD.CONTAINER_CONDITION },
  AGITATOR: { names: ['agitator'], varlo: VarloIDD.CONTAINER_AGIT },
  DAVIS: { names: ['weather'], varlo: VarloIDD.CONTAINER_DAVIS },
  WSPROG: { varlo: VarloIDD.CONTAINER_SRC_PROG },
  EVENT: { varlo: VarloIDD.CONTAINER_REPORT },
  USER: { varlo: VarloIDD.CONTAINER_USER },
  PIPE: { varlo: VarloIDD.CONTAINER_PIPE },
  POLYGON: { names: ['polygons', 'polygon'], varlo: VarloIDD.CONTAINER_POLYGON },
  MODEM: { varlo: VarloIDD.CONTAINER_MODEM },
  BAG: { names: ['bag'], varlo: VarloIDD.CONTAINER_BAG },
  RADIATIONSET: { varlo: VarloIDD.CONTAINER_RSET },
  OUTPUT: { tovik: TovikIDD.CONTAINER_OUTPUT },
  ALARM: { names: ['alarms', 'alarm'], varlo: VarloIDD.CONTAINER_ALARM },
  SVALVE: {},
  DRAINAGESITE: { names: ['drainagesites', 'drainagesite'], varlo: VarloIDD.CONTAINER_DRAINAGESITE },
  INFLUENCE: { names: ['influences', 'influence'], varlo: VarloIDD.CONTAINER_INFLUENCE },
  PLUGIN: { names: ['plugins', 'plugin'], varlo: VarloIDD.CONTAINER_PLUGIN },
  AVALUE: { names: ['avalues', 'avalue'], varlo: VarloIDD.CONTAINER_AVALUE },
  MODBUS: { names: ['modbuses', 'modbus'], varlo: VarloIDD.CONTAINER_MODBUS },
  MODBUSDEV: { names: ['modbusdevs', 'modbusdev'], varlo: VarloIDD.CONTAINER_MODBUSDEV },
} as const satisfies Record<string, Kind>;

/**
 * Kind of a controller object: the link between the collection names of image paths, the container
 * codes of each family's code table and the translation texts.
 */
export class ObjectType extends Enum {
  /**
   * Filled by initEnum in the row order of KINDS; the loop at the end of the module walks it to
   * build the lookups.
   */
  declare static readonly enumValues: readonly ObjectType[];

  /**
   * Has neither names nor codes, so the lookups return it only as their fallback. Like the fields
   * below it is a type only: the member itself comes from the key in KINDS, so a new kind needs
   * both a row there and a field here.
   */
  declare static readonly UNKNOWN: ObjectType;
  /**
   * Reached by code only; it has no names, so fromString("device") gives UNKNOWN.
   */
  declare static readonly DEVICE: ObjectType;
  declare static readonly BATTERY: ObjectType;
  declare static readonly WATERSOURCE: ObjectType;
  declare static readonly PUMP: ObjectType;
  declare static readonly LINE: ObjectType;
  /**
   * Code 11 on a Varlo or Quarn; on a Tovik it is the station container, code 5.
   */
  declare static readonly VALVE: ObjectType;
  declare static readonly CROP: ObjectType;
  declare static readonly PLOT: ObjectType;
  declare static readonly MAINVALVE: ObjectType;
  declare static readonly FERTSITE: ObjectType;
  declare static readonly FILTERSITE: ObjectType;
  declare static readonly DOWNSTREAMVALVE: ObjectType;
  declare static readonly FERT: ObjectType;
  declare static readonly FERTMETER: ObjectType;
  declare static readonly FERTSET: ObjectType;
  declare static readonly FERTRECIPE: ObjectType;
  declare static readonly ECPH: ObjectType;
  declare static readonly FILTER: ObjectType;
  declare static readonly BOOSTER: ObjectType;
  declare static readonly INTERFACE: ObjectType;
  declare static readonly RTU: ObjectType;
  declare static readonly PROGRAM: ObjectType;
  declare static readonly SATELLITE: ObjectType;
  declare static readonly SENSOR: ObjectType;
  declare static readonly SENSORSITE: ObjectType;
  declare static readonly CONTACT: ObjectType;
  /**
   * Found by "pm", "pressmeter", "pressmeters" and "pressuremeter", but not by "pressuremeters".
   */
  declare static readonly PM: ObjectType;
  declare static readonly DP: ObjectType;
  declare static readonly VALVEGROUP: ObjectType;
  declare static readonly WATERMETER: ObjectType;
  declare static readonly VIRTWATERMETER: ObjectType;
  declare static readonly AOUT: ObjectType;
  declare static readonly CONDITION: ObjectType;
  declare static readonly AGITATOR: ObjectType;
  /**
   * The image name for this kind is "weather"; its own name finds nothing.
   */
  declare static readonly DAVIS: ObjectType;
  declare static readonly WSPROG: ObjectType;
  declare static readonly EVENT: ObjectType;
  declare static readonly USER: ObjectType;
  declare static readonly PIPE: ObjectType;
  declare static readonly POLYGON: ObjectType;
  declare static readonly MODEM: ObjectType;
  declare static readonly BAG: ObjectType;
  declare static readonly RADIATIONSET: ObjectType;
  /**
   * The one kind with a Tovik code but no Varlo code: fromIDD finds it for a Tovik device, yet
   * toIDD gives -1.
   */
  declare static readonly OUTPUT: ObjectType;
  declare static readonly ALARM: ObjectType;
  /**
   * No name or code leads here, so callers must pick this member themselves; its name supplies the
   * "svalve" part of the state keys.
   */
  declare static readonly SVALVE: ObjectType;
  declare static readonly DRAINAGESITE: ObjectType;
  declare static readonly INFLUENCE: ObjectType;
  declare static readonly PLUGIN: ObjectType;
  declare static readonly AVALUE: ObjectType;
  declare static readonly MODBUS: ObjectType;
  declare static readonly MODBUSDEV: ObjectType;

  /** The kind an image collection or object name denotes ("mainValves", "wms"); `UNKNOWN` for any other. */
  static fromString(name: string | null | undefined): ObjectType {
    // "WMS" is lowered to "wms" and gives WATERMETER. A value that is not text makes the left side
    // false and an unlisted name makes it undefined; `||` turns both into UNKNOWN, where `??`
    // would let the false through.
    return (typeof name === 'string' && BY_NAME.get(name.toLowerCase())) || ObjectType.UNKNOWN;
  }

  /** The kind of a container code of the device type's family; `UNKNOWN` for other types and codes. */
  static fromIDD(deviceType: DeviceType | null | undefined, code: unknown): ObjectType {
    // The type selects the code table, then the code selects the kind. An absent type, or one
    // without a table such as KANDREL, leaves the left side empty and so ends in UNKNOWN.
    return (deviceType && FAMILY_CODES.get(deviceType)?.fromIDD(code)) || ObjectType.UNKNOWN;
  }

  /** The Varlo container code, whatever the device; -1 for a kind without one. */
  toIDD(): number {
    // For an object of a Tovik device this is not the code it came with: a Tovik valve, code 5,
    // gives 11. The -1 is no container code, and fromIDD answers it with UNKNOWN.
    return VARLO_CODES.toIDD(this) ?? -1;
  }
}

// The keys become the member names in the order they are written, so moving a row in KINDS changes
// ordinals. This must run before the loop below, which walks the members.
ObjectType.initEnum('ObjectType', Object.keys(KINDS));

/**
 * Holds lower-case names. A name listed under two kinds would belong to the later one, since the
 * second set replaces the first.
 */
const BY_NAME = new Map<string, ObjectType>();
const varloCodes: [number, ObjectType][] = [];
const tovikCodes: [number, ObjectType][] = [];
for (const member of ObjectType.enumValues) {
  // The members were made from the keys of KINDS, so each name leads to its own row. The wider
  // type Kind allows reading the optional parts on rows that leave them out, such as SVALVE.
  const kind: Kind = KINDS[member.name as keyof typeof KINDS];
  for (const name of kind.names ?? []) BY_NAME.set(name, member);
  // Compared with undefined and not tested for truth, so that a code of 0 would still count.
  if (kind.varlo !== undefined) varloCodes.push([kind.varlo, member]);
  // A kind may enter both lists, as VALVE does with 11 and 5, or just one, as OUTPUT does.
  if (kind.tovik !== undefined) tovikCodes.push([kind.tovik, member]);
}

/**
 * Serves both directions: fromIDD reaches it through FAMILY_CODES, and toIDD reads it directly.
 */
const VARLO_CODES = new EnumCodeTable(varloCodes, ObjectType.UNKNOWN);
const TOVIK_CODES = new EnumCodeTable(tovikCodes, ObjectType.UNKNOWN);
/**
 * VARLO and QUARN share one table object, so a code gives the same kind on both. A type left out
 * here gets UNKNOWN for every code.
 */
const FAMILY_CODES: ReadonlyMap<DeviceType, EnumCodeTable<ObjectType>> = new Map([
  [DeviceType.VARLO, VARLO_CODES],
  [DeviceType.QUARN, VARLO_CODES],
  [DeviceType.TOVIK, TOVIK_CODES],
]);
