/*
 * Translates the numeric state codes of controllers and their objects into one shared list of
 * named states. A lookup builds a text key from a category, or from the device family and the
 * object kind, finds a member name in the JSON table and turns that name into a member; a miss at
 * either step ends in UNKNOWN. The table, the members and the problem set are built once, when the
 * module loads. Their order matters: the members must exist before the problem set is filled from
 * them.
 */
import { Enum, type EnumType } from '@core/common/Enum.ts';
import { DeviceType } from './DeviceType.ts';
import states from './states.json';

/**
 * The controllers' state codes, keyed "category.code" for device-wide states (irrigation, flushing,
 * comm, hardware, ac, battery) and "family.kind.code" for object states ("varlo.svalve.8",
 * "tovik.rtu.comm.3"), each giving a member name. Some Tovik station entries name no member
 * ("WAIT_MV" ...); they resolve to UNKNOWN like every other miss.
 */
const STATE_TABLE: ReadonlyMap<string, string> = new Map(Object.entries(states as Record<string, string>));

/** An object kind of the state keys: an `ObjectType` member, or a Tovik kind "input", "rtu.comm", "rtu.battery". */
export interface StateKind {
  /**
   * Lower-cased when the key is built, so "VALVE" and "valve" lead to the same states.
   */
  readonly name: string;
}

/**
 * The one state vocabulary of every controller family: each family's numeric device and object
 * states are translated into these members through the state table, so that all screens colour,
 * filter, count and label states alike. The members have no numeric code of their own.
 */
export class GenericState extends Enum {
  /**
   * `declare` makes this and the fields below types only; the values are put in place by the
   * initEnum call after the class. A name declared here but absent from that call has no value at
   * run time.
   */
  declare static readonly enumValues: readonly GenericState[];

  declare static readonly UNUSED: GenericState;
  /**
   * The fallback of every lookup here. It also stands for table entries that match no member, so
   * it does not tell a missing code from an entry such as "WAIT_MV".
   */
  declare static readonly UNKNOWN: GenericState;
  declare static readonly NORMAL: GenericState;
  /**
   * No table entry gives this state, so the code lookups never return it; enumValueOf still finds
   * it by name. The same holds for ONLINE, OFFLINE, YES, NO, ACTIVE_PRB, FERT_LEAK,
   * FLUSHING_WITH_ALARMS, FROZEN_RAIN and FROZEN_RAIN_PRB.
   */
  declare static readonly NONE: GenericState;
  declare static readonly OK: GenericState;
  declare static readonly FALSE: GenericState;
  declare static readonly TRUE: GenericState;
  declare static readonly ON: GenericState;
  declare static readonly OFF: GenericState;
  declare static readonly ONLINE: GenericState;
  declare static readonly OFFLINE: GenericState;
  declare static readonly YES: GenericState;
  declare static readonly NO: GenericState;
  declare static readonly LOOP: GenericState;
  /**
   * Counts as a problem, while LOOP does not; code 4 of "flushing" gives it.
   */
  declare static readonly LOOPING: GenericState;
  declare static readonly CLOSED: GenericState;
  declare static readonly OPENED: GenericState;
  declare static readonly OPEN: GenericState;
  declare static readonly ACTIVE: GenericState;
  declare static readonly ACTIVE_PRB: GenericState;
  declare static readonly NOT_ACTIVE: GenericState;
  declare static readonly NO_PULSES: GenericState;
  declare static readonly NOT_CONNECTED: GenericState;
  declare static readonly COMM_ERROR: GenericState;
  declare static readonly OPENED_MANUALLY: GenericState;
  declare static readonly OPENED_BY_PROGRAM: GenericState;
  /**
   * The spelling is part of the contract: the state table and the text keys use it too, so a
   * rename has to be made in all of them together.
   */
  declare static readonly LEACKAGE: GenericState;
  declare static readonly WATER_BEFORE: GenericState;
  declare static readonly NO_FLOW: GenericState;
  declare static readonly FLOW: GenericState;
  declare static readonly FERTIGATION: GenericState;
  declare static readonly FERTIGATING: GenericState;
  declare static readonly FLUSHING: GenericState;
  declare static readonly IRRIGATING: GenericState;
  declare static readonly RTU_ERROR: GenericState;
  declare static readonly LOWBATT: GenericState;
  declare static readonly DEADBATT: GenericState;
  declare static readonly RF_TEST: GenericState;
  declare static readonly IRRIGATION: GenericState;
  declare static readonly WATER_AFTER: GenericState;
  declare static readonly NO_PRESSURE: GenericState;
  declare static readonly FROZEN: GenericState;
  declare static readonly IDLE: GenericState;
  declare static readonly IDLE_WITH_ALARMS: GenericState;
  declare static readonly WATER_BURST: GenericState;
  /**
   * A member apart from FERT_LEAKAGE; both count as problems.
   */
  declare static readonly FERT_LEAK: GenericState;
  declare static readonly NOT_READY: GenericState;
  declare static readonly WAIT_PRESSURE: GenericState;
  declare static readonly WAIT: GenericState;
  /**
   * The state table uses the same spelling, for example for code 7 of "irrigation"; another
   * spelling here alone would turn that lookup into UNKNOWN.
   */
  declare static readonly FINISHED_WITH_PROBELMS: GenericState;
  declare static readonly RUNNING: GenericState;
  declare static readonly RUNNING_WITH_PROBLEMS: GenericState;
  declare static readonly BETWEEN_CYCLES: GenericState;
  declare static readonly WAIT_CONDITION: GenericState;
  declare static readonly FINISHED_WITH_LEFT: GenericState;
  declare static readonly SCHEDULED_TODAY: GenericState;
  declare static readonly SCHEDULED: GenericState;
  declare static readonly READY_CONDITION: GenericState;
  declare static readonly FINISHED: GenericState;
  declare static readonly INCOMPLETE: GenericState;
  declare static readonly CYCLING_ERROR: GenericState;
  declare static readonly RUNNING_BEFORE_RESET: GenericState;
  declare static readonly WAITING_BEFORE_RESET: GenericState;
  declare static readonly MAIN_DELAY: GenericState;
  declare static readonly NO_FERT_PULS: GenericState;
  declare static readonly LOW_FLOW: GenericState;
  declare static readonly HIGH_FLOW: GenericState;
  declare static readonly UNRESPONSIVE_ON: GenericState;
  declare static readonly UNRESPONSIVE_OFF: GenericState;
  declare static readonly FERT_LEAKAGE: GenericState;
  declare static readonly FERT_FAILURE: GenericState;
  declare static readonly WAIT_FLUSH: GenericState;
  declare static readonly ECPH_ALARM: GenericState;
  declare static readonly FLUSHING_WITH_ALARMS: GenericState;
  declare static readonly IRRIGATING_WITH_ALARMS: GenericState;
  declare static readonly ERROR: GenericState;
  declare static readonly MEASUREMENT_ERROR: GenericState;
  declare static readonly ALARM: GenericState;
  declare static readonly LOW_PRESSURE: GenericState;
  declare static readonly WAIT_CONFLICT: GenericState;
  declare static readonly BURST: GenericState;
  declare static readonly WORKING: GenericState;
  declare static readonly FROZEN_RAIN: GenericState;
  declare static readonly FROZEN_RAIN_PRB: GenericState;
  declare static readonly INTF_ERROR: GenericState;
  declare static readonly SHORTED: GenericState;
  declare static readonly DISABLED: GenericState;
  /**
   * Code 1000 of a Tovik output gives this state and code 1001 of a Tovik main valve gives
   * CLOSING, so state codes do not form one dense range from 0.
   */
  declare static readonly OPENING: GenericState;
  declare static readonly CLOSING: GenericState;
  declare static readonly ABOVE_THRESHOLD: GenericState;
  declare static readonly BELOW_THRESHOLD: GenericState;

  /** The member of this name; `UNKNOWN` (never nothing) for an absent or unknown name. */
  static override enumValueOf<T extends Enum>(this: EnumType<T>, name: string | null | undefined): T {
    // Passing `this` on makes the base method search the members of the class it was called on.
    // The fallback is a GenericState whatever T is, and the cast hides that from the type checker,
    // so the result type holds only for calls on GenericState itself.
    return (Enum.enumValueOf.call(this, name ?? '') ?? GenericState.UNKNOWN) as T;
  }

  /** A device-wide state: `category` is one of irrigation, flushing, comm, hardware, ac, battery. */
  static fromIDD(category: string, code: unknown): GenericState {
    // The code goes into the key as it is: 7 and "7" both give "irrigation.7", while an absent
    // code gives "irrigation.undefined", which is not in the table.
    return GenericState.enumValueOf(STATE_TABLE.get(`${category}.${code}`));
  }

  /** The state of one object of a device of this type, from the object's numeric state. */
  static fromState(deviceType: DeviceType, objectType: StateKind, code: unknown): GenericState {
    // QUARN, SVALVE and 8 give "varlo.svalve.8", hence NO_FERT_PULS. Both names are lower-cased
    // because the table's keys are. A dotted kind passes through unchanged: "rtu.comm" with code 3
    // on a Tovik gives "tovik.rtu.comm.3", hence COMM_ERROR.
    const key = `${GenericState.deviceType2Key(deviceType).toLowerCase()}.${objectType.name.toLowerCase()}.${code}`;
    // A type without state lines, such as KANDREL, needs no check of its own: its key matches
    // nothing and the result is UNKNOWN.
    return GenericState.enumValueOf(STATE_TABLE.get(key));
  }

  /** The family name of object state keys, in upper case: Quarn shares the Varlo lines. */
  static deviceType2Key(deviceType: DeviceType): string {
    // Without this case a Quarn would build keys such as "quarn.svalve.8", which the table does
    // not hold, and all its object states would become UNKNOWN.
    return deviceType === DeviceType.QUARN ? DeviceType.VARLO.name : deviceType.name;
  }

  /**
   * Tests membership of the PROBLEMS set. That constant is declared after the class, so this may
   * be called only once the module has finished loading.
   */
  isProblem(): boolean {
    return PROBLEMS.has(this);
  }
}

// Creates the members and must run before PROBLEMS below reads them. Each name has to match a
// declared field, the spelling in the state table and a key of the English texts. The position
// carries no meaning for the lookups in this class, which go by name.
GenericState.initEnum('GenericState', [
  'UNUSED',
  'UNKNOWN',
  'NORMAL',
  'NONE',
  'OK',
  'FALSE',
  'TRUE',
  'ON',
  'OFF',
  'ONLINE',
  'OFFLINE',
  'YES',
  'NO',
  'LOOP',
  'LOOPING',
  'CLOSED',
  'OPENED',
  'OPEN',
  'ACTIVE',
  'ACTIVE_PRB',
  'NOT_ACTIVE',
  'NO_PULSES',
  'NOT_CONNECTED',
  'COMM_ERROR',
  'OPENED_MANUALLY',
  'OPENED_BY_PROGRAM',
  'LEACKAGE',
  'WATER_BEFORE',
  'NO_FLOW',
  'FLOW',
  'FERTIGATION',
  'FERTIGATING',
  'FLUSHING',
  'IRRIGATING',
  'RTU_ERROR',
  'LOWBATT',
  'DEADBATT',
  'RF_TEST',
  'IRRIGATION',
  'WATER_AFTER',
  'NO_PRESSURE',
  'FROZEN',
  'IDLE',
  'IDLE_WITH_ALARMS',
  'WATER_BURST',
  'FERT_LEAK',
  'NOT_READY',
  'WAIT_PRESSURE',
  'WAIT',
  'FINISHED_WITH_PROBELMS',
  'RUNNING',
  'RUNNING_WITH_PROBLEMS',
  'BETWEEN_CYCLES',
  'WAIT_CONDITION',
  'FINISHED_WITH_LEFT',
  'SCHEDULED_TODAY',
  'SCHEDULED',
  'READY_CONDITION',
  'FINISHED',
  'INCOMPLETE',
  'CYCLING_ERROR',
  'RUNNING_BEFORE_RESET',
  'WAITING_BEFORE_RESET',
  'MAIN_DELAY',
  'NO_FERT_PULS',
  'LOW_FLOW',
  'HIGH_FLOW',
  'UNRESPONSIVE_ON',
  'UNRESPONSIVE_OFF',
  'FERT_LEAKAGE',
  'FERT_FAILURE',
  'WAIT_FLUSH',
  'ECPH_ALARM',
  'FLUSHING_WITH_ALARMS',
  'IRRIGATING_WITH_ALARMS',
  'ERROR',
  'MEASUREMENT_ERROR',
  'ALARM',
  'LOW_PRESSURE',
  'WAIT_CONFLICT',
  'BURST',
  'WORKING',
  'FROZEN_RAIN',
  'FROZEN_RAIN_PRB',
  'INTF_ERROR',
  'SHORTED',
  'DISABLED',
  'OPENING',
  'CLOSING',
  'ABOVE_THRESHOLD',
  'BELOW_THRESHOLD',
]);

/** The states that count as problems; LOOP, ACTIVE_PRB, NO_PULSES and UNRESPONSIVE_ON/OFF do not. */
const PROBLEMS: ReadonlySet<GenericState> = new Set([
  GenericState.LOOPING,
  GenericState.CYCLING_ERROR,
  GenericState.FLUSHING_WITH_ALARMS,
  GenericState.IRRIGATING_WITH_ALARMS,
  GenericState.IDLE_WITH_ALARMS,
  GenericState.FINISHED_WITH_PROBELMS,
  GenericState.FINISHED_WITH_LEFT,
  GenericState.RUNNING_WITH_PROBLEMS,
  GenericState.ERROR,
  GenericState.COMM_ERROR,
  GenericState.RTU_ERROR,
  GenericState.MEASUREMENT_ERROR,
  GenericState.LOWBATT,
  GenericState.DEADBATT,
  GenericState.ALARM,
  GenericState.FROZEN,
  GenericState.LEACKAGE,
  GenericState.NO_FLOW,
  GenericState.NO_PRESSURE,
  GenericState.WATER_BURST,
  GenericState.FERT_LEAK,
  GenericState.NOT_READY,
  GenericState.NO_FERT_PULS,
  GenericState.LOW_FLOW,
  GenericState.HIGH_FLOW,
  GenericState.FERT_LEAKAGE,
  GenericState.FERT_FAILURE,
  GenericState.LOW_PRESSURE,
  GenericState.ECPH_ALARM,
  GenericState.WAIT_CONFLICT,
  GenericState.BURST,
  GenericState.FROZEN_RAIN,
  GenericState.FROZEN_RAIN_PRB,
  GenericState.INTF_ERROR,
  GenericState.SHORTED,
  GenericState.ABOVE_THRESHOLD,
  GenericState.BELOW_THRESHOLD,
]);
