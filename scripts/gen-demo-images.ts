// Builds the canned controller images of the demo session: src/app/demo/quarn.json, varlo.json
// and tovik.json. The output depends on nothing but this file and the image layouts, so running
// it again gives the same files. Run: node scripts/run.mjs scripts/gen-demo-images.ts
import { AlarmType } from '@core/common/types/AlarmType.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { Units } from '@core/common/types/Units.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import { DayAction } from '@core/devices/tovik/types/DayAction.ts';
import { DosageMode } from '@core/devices/tovik/types/DosageMode.ts';
import { FertMode } from '@core/devices/tovik/types/FertMode.ts';
import { FilterSiteState } from '@core/devices/tovik/types/FilterSiteState.ts';
import { FlushingMode } from '@core/devices/tovik/types/FlushingMode.ts';
import { HighFlowBehavior } from '@core/devices/tovik/types/HighFlowBehavior.ts';
import { InputType } from '@core/devices/tovik/types/InputType.ts';
import { OutputState } from '@core/devices/tovik/types/OutputState.ts';
import { Schedule } from '@core/devices/tovik/types/Schedule.ts';
import { StationAction } from '@core/devices/tovik/types/StationAction.ts';
import { StationState } from '@core/devices/tovik/types/StationState.ts';
import { TovikMainValveMode } from '@core/devices/tovik/types/TovikMainValveMode.ts';
import { ConditionType } from '@core/devices/varlo/types/ConditionType.ts';
import { ContactType } from '@core/devices/varlo/types/ContactType.ts';
import { FertDosageMode } from '@core/devices/varlo/types/FertDosageMode.ts';
import { InterfaceType } from '@core/devices/varlo/types/InterfaceType.ts';
import { ProgramActivationType } from '@core/devices/varlo/types/ProgramActivationType.ts';
import { SensorBase } from '@core/devices/varlo/types/SensorBase.ts';
import { SensorType } from '@core/devices/varlo/types/SensorType.ts';
import { ValveDosageMode } from '@core/devices/varlo/types/ValveDosageMode.ts';
import {
  buildQuarnTemplate,
  defaultContact,
  defaultFert,
  defaultFertSite,
  defaultFilter,
  defaultFilterSite,
  defaultInterface,
  defaultLine,
  defaultMainValve,
  defaultProgram,
  defaultSatellite,
  defaultSensor,
  defaultValve,
  defaultWaterMeter,
  emptySlots,
  quarnSlots,
} from '@core/devices/varlo/VarloLayout.ts';

/**
 * Spans in milliseconds, the unit of NOW and of every timestamp built from it. Other numbers here
 * use other units: at() counts minutes after midnight, and the dosages planned by time count
 * seconds, so the three must not be mixed in one sum.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** The demo controllers' clock: 14 May 2024, 09:30 at their offset of three hours east of UTC. */
const NOW = Date.UTC(2024, 4, 14, 6, 30);
/**
 * In minutes. NOW is a plain UTC instant and the offset is not added to it: 06:30 UTC plus 180
 * minutes reads as 09:30 on the controller's clock.
 */
const TZ_OFFSET = 180;
/** Fertilisers per site in the demo images: every fertiliser array holds this many elements. */
const FERTS = 6;

// Varlo-family state codes (the "varlo.<kind>.<code>" lines of the state table) that the demo uses.
const LINE_CLOSED = 0;
const LINE_IRRIGATION = 1;
const LINE_FERTIGATION = 3;
/**
 * VALVE codes describe a valve in its line, SVALVE codes a position in a program's sequence. The
 * numbers overlap with different meanings, so the prefix matters: 3 is a valve opened by hand here
 * but an irrigating position there.
 */
const VALVE_CLOSED = 0;
const VALVE_OPENED_BY_PROGRAM = 1;
const VALVE_OPENED_MANUALLY = 3;
const VALVE_LOW_FLOW = 7;
const SVALVE_CLOSED = 0;
const SVALVE_WAIT = 2;
const SVALVE_IRRIGATING = 3;
const SVALVE_FERTIGATING = 6;
const PROGRAM_RUNNING_WITH_PROBLEMS = 2;
const PROGRAM_WAIT = 4;
const PROGRAM_RUNNING = 6;
const PROGRAM_BETWEEN_CYCLES = 7;
const PROGRAM_WAIT_CONDITION = 9;
const PROGRAM_SCHEDULED_TODAY = 11;
const PROGRAM_SCHEDULED = 12;
const PROGRAM_FINISHED = 14;
const OUTPUT_CLOSED = 0;
const OUTPUT_OPENED = 1;
const FERT_CLOSED = 0;
const FERT_ACTIVE = 1;
const FERT_NO_PULSES = 5;
const FERTSITE_NOT_ACTIVE = 0;
const FERTSITE_FERTIGATION = 2;
const FILTERSITE_CLOSED = 0;
const FILTERSITE_FLUSHING = 1;
const METER_NO_FLOW = 0;
const METER_FLOW = 1;
const CONTACT_OPEN = 0;
const CONTACT_CLOSED = 1;
const SENSOR_NORMAL = 0;
const INTERFACE_OK = 0;
const INTERFACE_COMM_ERROR = 1;
const RTU_OK = 0;
const RTU_LOWBATT = 3;
const SOURCE_CLOSED = 0;
const SOURCE_WORKING = 1;
// Controller-level state codes (the "irrigation", "flushing", "comm", "hardware", "ac" lines).
const IRRIGATING_WITH_ALARMS = 4;
const FLUSHING_IDLE = 2;
const FLUSHING_FLUSHING = 3;
const COMM_OK = 2;
const COMM_ERROR = 3;
const HARDWARE_OK = 1;
const AC_OK = 1;
const BATTERY_OK = 0;
// Tovik object state codes ("tovik.<kind>.<code>").
const TOVIK_INPUT_CLOSED = 0;
const TOVIK_INPUT_OPENED = 1;
const RTU_COMM_NOT_CONNECTED = 1;
const RTU_COMM_OK = 2;
const RTU_COMM_ERROR = 3;
const RTU_BATTERY_OK = 0;
const RTU_BATTERY_LOW = 1;
const RTU_BATTERY_NOT_CONNECTED = 3;

/** A small linear congruential generator: plausible variety that is the same on every run. */
class Varied {
  /**
   * The whole state of the generator, moved on by every draw. A value therefore depends on how
   * many draws came before it in the same image, and adding, removing or reordering one draw
   * changes all the varied numbers after it.
   */
  private seed: number;

  constructor(seed: number) {
    this.seed = seed;
  }

  /** A number between `low` and `high`, rounded to `decimals` places. */
  between(low: number, high: number, decimals = 1): number {
    // The product can pass 2^53, where a double drops its low bits, but the rounding is the same
    // on every run. Rewriting this step with exact integer arithmetic would yield another sequence
    // and so other image files.
    this.seed = (this.seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    // The fraction is at least 0 and below 1. With the Quarn's seed 4173 the first state is
    // 764188418, a fraction of about 0.3559, so the first draw, between(0.8, 2.4, 2), gives 0.8 +
    // 0.3559 * 1.6, rounded to 1.37: the area of the first valve.
    const value = low + (this.seed / 2_147_483_648) * (high - low);
    return round(value, decimals);
  }

  /** A whole number between `low` and `high`, both included. */
  int(low: number, high: number): number {
    // Drawing up to high + 1 gives the top number the same share as the others. Rounding to six
    // places can lift a draw to exactly high + 1, for instance 20.9999999 to 21 for int(2, 20),
    // and the minimum brings that back to 20.
    return Math.min(high, Math.floor(this.between(low, high + 1, 6)));
  }
}

/**
 * Scales, rounds to a whole number and scales back, which keeps floating point tails out of the
 * JSON. For example 1.8 * 0.45 at two places goes through 81 to 0.81; with 0 decimals the factor
 * is 1 and the result is whole.
 */
function round(value: number, decimals = 1): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

/**
 * Indexes count from 0 here, while valveLabel counts from 1: valvePath(1, 3) is
 * "lines[1].valves[3]", the valve that a sequence calls 2.4. The same text also serves as the key
 * when varloImage looks up which valves are open, so both uses must build it here.
 */
function valvePath(line: number, valve: number): string {
  return `lines[${line}].valves[${valve}]`;
}

/** How a valve appears in a sequence: its line and its number in the line, both counted from 1. */
function valveLabel([line, valve]: ValveRef): string {
  return `${line + 1}.${valve + 1}`;
}

function zeros(count = FERTS): number[] {
  return Array.from({ length: count }, () => 0);
}

/** Minutes after midnight. */
function at(hours: number, minutes = 0): number {
  // For example at(4, 30) is 270. The last minute of a day is at(24) - 1, or 1439, which is how
  // condition() ends its time window.
  return hours * 60 + minutes;
}

/**
 * The kind becomes the key that holds the pin: wired(0, 2) gives card 0, rtu 0, output 2, and
 * wired(0, 2, 0, 'input') gives input 2 instead. Inputs and outputs are numbered apart, so the
 * same pin number may appear once as each.
 */
function wired(card: number, pin: number, rtu = 0, kind: 'output' | 'input' = 'output'): JsonRecord {
  return { card, rtu, [kind]: pin };
}

/**
 * Meant to be spread after a default record, because the later spread wins: id, name, state and
 * online then replace the defaults. Spread before the default record, these values would be lost.
 */
function online(id: number, name: string, state = 0): JsonRecord {
  return { id, name, state, online: true };
}

// ---------------------------------------------------------------------------------------------
// Programs of the Varlo family

type Activation = 'START' | 'STOP' | 'ENABLE' | 'DISABLE';

/** A valve of a line, by the line's and the valve's slot index. */
type ValveRef = readonly [line: number, valve: number];

/** One unit of a sequence: valves working ("&") or starting ("+") together, or a named group. */
type SequenceUnit =
  | { readonly valves: readonly ValveRef[]; readonly join?: '&' | '+' }
  | { readonly group: number; readonly line: number };

/**
 * The standing of one unit, produced by unitRuns and shared by all the positions of that unit.
 * Without a left share, sequenceValve takes 0 for a closed position and 1 for any other state.
 */
interface UnitRun {
  readonly state: number;
  readonly flow?: number;
  /** The share of the dosage still to give, from 0 to 1. */
  readonly left?: number;
}

/**
 * The short form of a program, which program() expands into a full record. A plan counts as
 * running when it has a current unit, whatever its state says. Nothing compares the two fields, so
 * a change to one needs a look at the other.
 */
interface ProgramPlan {
  readonly name: string;
  readonly units: readonly SequenceUnit[];
  readonly state: number;
  /** The unit that runs now, for a program that runs. */
  readonly current?: number;
  /**
   * Minutes after midnight, as at() gives them. They are copied into the record only; the last and
   * next run times are not worked out from them.
   */
  readonly starts: readonly number[];
  readonly stopTime?: number;
  readonly priority?: number;
  /**
   * Taken as 1 when omitted. Any higher number also gives the record a pause of 30 between the
   * cycles.
   */
  readonly cyclesPerStart?: number;
  /**
   * Every how many days the program runs, counted from the first day of the run list; 1 when
   * omitted.
   */
  readonly daysCycle?: number;
  /** The activations that have a condition. */
  readonly conditions?: readonly Activation[];
  /** On a Varlo, the slot of the program's condition; a Quarn program owns four fixed slots. */
  readonly conditionSlot?: number;
  /** Water dosage of each unit: seconds by time, or a volume. */
  readonly water: { readonly mode: ValveDosageMode; readonly planned: number };
  /** Local fertiliser dosage per injector (litres or gallons per the mode), empty for none. */
  readonly localFert?: readonly number[];
  /**
   * Amounts by injector, in the same form as localFert. Giving either list a number is enough for
   * sequenceValve to plan water before and after the fertiliser.
   */
  readonly centralFert?: readonly number[];
  readonly fsetLocal?: number;
  /**
   * The number of a set of the central injection site, counted from 1, with 0 for none. The almond
   * programs name 1, and their amounts 1.5 and 0.8 repeat those of the first set, "Spring";
   * nothing copies one to the other, so both must be edited together.
   */
  readonly fsetCentral?: number;
  readonly ec?: number;
  readonly ph?: number;
}

/**
 * Units are joined by " > " and the valves in a unit by its own sign, "&" when none is given. The
 * first Quarn program reads "1.1 > 1.2 > 1.3 & 1.4 > 1.5". A group appears by its slot number and
 * not its name, so the Quarn's "Peppers" in slot 2 is written G3.
 */
function sequenceText(units: readonly SequenceUnit[]): string {
  return units
    .map((unit) => ('group' in unit ? `G${unit.group + 1}` : unit.valves.map(valveLabel).join(` ${unit.join ?? '&'} `)))
    .join(' > ');
}

/**
 * The image paths of a unit's tokens, one per position of the sequence: the group of a group
 * unit, else each valve. The program's "valves" list holds one record per position, in this order.
 */
function tokenPaths(unit: SequenceUnit): string[] {
  // A group takes one position however many valves it holds. sequenceText likewise writes it as
  // one token, so the text and the program's list of positions stay in step.
  if ('group' in unit) return [`groups[${unit.group}]`];
  // A unit without valves would add no position to the list but still leave a gap in the sequence
  // text, and as the current unit it would make currentValve point at the next unit's record.
  if (unit.valves.length === 0) throw new Error('a sequence unit needs a valve');
  return unit.valves.map(([line, valve]) => valvePath(line, valve));
}

/** The position of a unit's first token: the number of tokens of the units before it. */
function firstPosition(units: readonly SequenceUnit[], unit: number): number {
  // Turns a unit's index into an index of the program's "valves" list. "Almonds A" runs unit 2
  // after two units of two valves each, so its position is 4; in the first Quarn program two
  // single valves come before unit 2, and the position is 2.
  return units.slice(0, unit).reduce((count, u) => count + tokenPaths(u).length, 0);
}

/** The dosage modes of a unit's injectors: `mode` for those that dose, `NONE` for the others. */
function fertModes(dosage: readonly number[] | undefined, mode: FertDosageMode): number[] {
  // Always FERTS entries, whatever the length of the list: [0.6, 0, 0.3] gives the mode, NONE, the
  // mode and three more NONE. An undefined list gives NONE throughout.
  return Array.from({ length: FERTS }, (_, i) => ((dosage?.[i] ?? 0) > 0 ? mode.ordinal : FertDosageMode.NONE.ordinal));
}

/**
 * Pads with zeros to FERTS entries, so each amount lines up with the mode that fertModes gives at
 * the same index. With a share of 0.45 the list [0.8] becomes 0.36 followed by five zeros.
 */
function fertAmounts(dosage: readonly number[] | undefined, share = 1): number[] {
  return Array.from({ length: FERTS }, (_, i) => round((dosage?.[i] ?? 0) * share, 2));
}

function sequenceValve(plan: ProgramPlan, path: string, run: UnitRun, varied: Varied): JsonRecord {
  // unitRuns sets the share for each unit, so this default serves a run that carries a state
  // alone, such as the fallback in program().
  const left = run.left ?? (run.state === SVALVE_CLOSED ? 0 : 1);
  const { mode, planned } = plan.water;
  // Goes by the length of the lists and not by their amounts: a list of zeros would still count as
  // fertilising and would reserve water before and after.
  const fertilising = (plan.localFert?.length ?? 0) + (plan.centralFert?.length ?? 0) > 0;
  // Seconds are kept whole, volumes keep two decimals.
  const byTime = mode === ValveDosageMode.TIME;
  // For the current unit of the first Quarn program, 1.8 planned at a share of 0.45 leaves 0.81,
  // with 0.18 before and 0.27 after the fertiliser. "Vines east" plans 2700 seconds: 1215 left,
  // 270 before, 405 after. The last EC and pH readings draw from the generator only for a
  // fertigating position, two draws each, so a change of state here also shifts later varied
  // values.
  return {
    valve: path,
    state: run.state,
    flow: run.flow ?? 0,
    waterDosageMode: mode.ordinal,
    waterPlanned: planned,
    waterCalc: planned,
    waterLeft: round(planned * left, byTime ? 0 : 2),
    waterBeforeMode: mode.ordinal,
    waterBeforeLocal: fertilising ? round(planned * 0.1, byTime ? 0 : 2) : 0,
    waterBeforeCentral: fertilising ? round(planned * 0.1, byTime ? 0 : 2) : 0,
    waterBeforeSpecial: 0,
    waterAfter: fertilising ? round(planned * 0.15, byTime ? 0 : 2) : 0,
    localFertMode: fertModes(plan.localFert, FertDosageMode.LITRE_M3),
    localFertPlanned: fertAmounts(plan.localFert),
    localFertLeft: fertAmounts(plan.localFert, left),
    centralFertMode: fertModes(plan.centralFert, FertDosageMode.LITRE_M3),
    centralFertPlanned: fertAmounts(plan.centralFert),
    centralFertLeft: fertAmounts(plan.centralFert, left),
    localFertScaled: [100, 100],
    centralFertScaled: [100, 100],
    ecLocalPlanned: plan.ec ?? 0,
    ecLocalLast: run.state === SVALVE_FERTIGATING ? varied.between((plan.ec ?? 0) - 0.1, (plan.ec ?? 0) + 0.1, 2) : 0,
    ecLocalAverage: run.state === SVALVE_FERTIGATING ? (plan.ec ?? 0) : 0,
    phLocalPlanned: plan.ph ?? 0,
    phLocalLast: run.state === SVALVE_FERTIGATING ? varied.between((plan.ph ?? 0) - 0.1, (plan.ph ?? 0) + 0.1, 2) : 0,
    phLocalAverage: run.state === SVALVE_FERTIGATING ? (plan.ph ?? 0) : 0,
    ecCentralPlanned: 0,
    ecCentralLast: 0,
    ecCentralAverage: 0,
    phCentralPlanned: 0,
    phCentralLast: 0,
    phCentralAverage: 0,
    fsetLocal: plan.fsetLocal ?? 0,
    fsetCentral: plan.fsetCentral ?? 0,
  };
}

/** How each unit of a program stands: done before the current one, running, waiting after it. */
function unitRuns(plan: ProgramPlan, runningState: number, flow: number): UnitRun[] {
  // With unit 2 of four running, the units come out as closed with 0 left, closed with 0 left,
  // running with 0.45 left, and waiting with 1 left. The result has one entry per unit, not per
  // position; program() spreads it over the positions.
  return plan.units.map((_, i) => {
    // A program that does not run has all its units closed. What is left tells the cases apart:
    // nothing once the program has finished, the full dosage when it is still to come.
    if (plan.current === undefined) return { state: SVALVE_CLOSED, left: plan.state === PROGRAM_FINISHED ? 0 : 1 };
    if (i < plan.current) return { state: SVALVE_CLOSED, left: 0 };
    // The flow goes to each position of the unit undivided: valves 1.3 and 1.4 of the Quarn's
    // running unit both record 7.6.
    if (i === plan.current) return { state: runningState, flow, left: 0.45 };
    return { state: SVALVE_WAIT, left: 1 };
  });
}

/** A program record; `conditionNumber` turns an activation into the value of its program field. */
function program(
  id: number,
  plan: ProgramPlan,
  runs: UnitRun[],
  conditionNumber: (activation: ProgramActivationType) => number,
  runListSize: number,
  varied: Varied,
): JsonRecord {
  // Decided by the presence of a current unit and not by the state code. Unit 0 is a valid current
  // unit, hence the comparison with undefined instead of a truth test.
  const running = plan.current !== undefined;
  // Only an idle program draws here. Its last run began at least two hours ago and lasts at most
  // 120 minutes in the record below, so the stop time never falls after NOW.
  const lastRun = NOW - (running ? 0 : varied.int(2, 20) * HOUR);
  // Gives 0 for an activation the plan does not list, also when it lists none. That is why the
  // condition numbers passed in must start at 1: a 0 would read as no condition.
  const field = (activation: ProgramActivationType) =>
    plan.conditions?.includes(activation.name as Activation) ? conditionNumber(activation) : 0;
  // The draws happen in the order of the properties, so moving lastStopTime or nextRunTime changes
  // both values. A finished program gets its next run 21 hours ahead, 06:30 the next day on the
  // demo clock; others get one to nine hours. The run list marks each day whose index is a
  // multiple of daysCycle: with 3 and seven days it is 1, 0, 0, 1, 0, 0, 1. The start times are
  // copied, so programs built from SIX_STARTS do not share an array.
  return {
    ...defaultProgram(id),
    name: plan.name,
    state: plan.state,
    online: true,
    priority: plan.priority ?? 0,
    startTime: [...plan.starts],
    stopTime: plan.stopTime ?? 0,
    lastRunTime: running ? NOW - 38 * MINUTE : lastRun,
    lastStopTime: running ? NOW - DAY : lastRun + varied.int(40, 120) * MINUTE,
    nextRunTime: plan.state === PROGRAM_FINISHED ? NOW + DAY - 3 * HOUR : NOW + varied.int(1, 9) * HOUR,
    cyclesPerStart: plan.cyclesPerStart ?? 1,
    timeBetweenCycles: (plan.cyclesPerStart ?? 1) > 1 ? 30 : 0,
    daysCycle: plan.daysCycle ?? 1,
    leftIrrigDay: 0,
    runList: Array.from({ length: runListSize }, (_, day) => (day % (plan.daysCycle ?? 1) === 0 ? 1 : 0)),
    currentValve: plan.current === undefined ? 0 : firstPosition(plan.units, plan.current),
    cyclesLeft: running ? Math.max(0, (plan.cyclesPerStart ?? 1) - 1) : 0,
    timeLeftBetweenCycles: plan.state === PROGRAM_BETWEEN_CYCLES ? 12 : 0,
    startCondition: field(ProgramActivationType.START),
    stopCondition: field(ProgramActivationType.STOP),
    enableCondition: field(ProgramActivationType.ENABLE),
    disableCondition: field(ProgramActivationType.DISABLE),
    sequence: sequenceText(plan.units),
    // The positions of a unit share its run: they open, water and close together.
    valves: plan.units.flatMap((unit, i) =>
      tokenPaths(unit).map((path) => sequenceValve(plan, path, runs[i] ?? { state: SVALVE_CLOSED }, varied)),
    ),
  };
}

/**
 * The target is an image path written as text, and nothing checks that it exists. Reordering
 * sensors, contacts or programs therefore means updating the conditions that name them by index.
 */
interface ConditionPlan {
  readonly name: string;
  readonly type: ConditionType;
  readonly target: string;
  /**
   * The threshold, in the units of the target's own reading, for the types that compare with one;
   * 0 is written when it is omitted, as for contacts and program endings.
   */
  readonly value?: number;
  /**
   * Set by hand, not computed from the target's reading. Only "Above 4 °C" sets it, in line with
   * the Quarn's air temperature of 23.8; whoever changes a demo reading should check the
   * conditions on it too.
   */
  readonly holds?: boolean;
}

/**
 * The id must be the slot where the caller stores the record. The time window runs from minute 0
 * to minute 1439, so the condition applies all day.
 */
function condition(id: number, plan: ConditionPlan): JsonRecord {
  return {
    id,
    name: plan.name,
    state: plan.holds ?? false,
    online: true,
    enabled: true,
    type: plan.type.ordinal,
    value: plan.value ?? 0,
    target: plan.target,
    duration: 60,
    fromTime: 0,
    untilTime: at(24) - 1,
    events: true,
  };
}

/**
 * The code of an alarm type depends on the device, so the type is converted with the device type
 * of the image that holds the alarm. The origin is the path of the object that raised it.
 */
function alarm(id: number, deviceType: DeviceType, type: AlarmType, origin: string, time: number): JsonRecord {
  return { id, type: type.toIDD(deviceType), time, origin };
}

function group(id: number, name: string, valves: readonly ValveRef[]): JsonRecord {
  return { id, name, valves: valves.map(([line, valve]) => valvePath(line, valve)) };
}

/** The valves that a sequence unit opens. */
function unitValves(unit: SequenceUnit, groups: readonly (readonly ValveRef[])[]): readonly ValveRef[] {
  // A slot without a group yields an empty list, so no valve is opened for it, whereas tokenPaths
  // would still name that group. Group references in the plans must therefore point at filled
  // slots.
  return 'group' in unit ? (groups[unit.group] ?? []) : unit.valves;
}

// ---------------------------------------------------------------------------------------------
// Quarn: one greenhouse line of 12 valves

const QUARN_VALVE_NAMES = [
  'Tomato row 1',
  'Tomato row 2',
  'Tomato row 3',
  'Tomato row 4',
  'Pepper bed 1',
  'Pepper bed 2',
  'Cucumber A',
  'Cucumber B',
  'Cucumber C',
  'Herbs',
  'Nursery mist',
  'Hedge drip',
];

/** The named groups of the Quarn, by slot. */
const QUARN_GROUPS: readonly (readonly [string, readonly ValveRef[]])[] = [
  [
    'G1',
    [
      [0, 0],
      [0, 1],
    ],
  ],
  [
    'G2',
    [
      [0, 2],
      [0, 3],
    ],
  ],
  [
    'Peppers',
    [
      [0, 4],
      [0, 5],
    ],
  ],
  [
    'Cucumbers',
    [
      [0, 6],
      [0, 7],
      [0, 8],
    ],
  ],
  [
    'Nursery',
    [
      [0, 9],
      [0, 10],
    ],
  ],
];

/**
 * Each Quarn program lists exactly six start times; the Varlo's programs list as many as they
 * need.
 */
const SIX_STARTS = [at(6), at(9), at(12), at(15), at(18), at(21)];
const quarnWater = { mode: ValveDosageMode.VOLUME, planned: 1.8 } as const;

/** The 16 programs of the Quarn, by slot. */
const QUARN_PROGRAMS: readonly ProgramPlan[] = [
  {
    name: 'Tomatoes morning',
    units: [
      { valves: [[0, 0]] },
      { valves: [[0, 1]] },
      {
        valves: [
          [0, 2],
          [0, 3],
        ],
        join: '&',
      },
      { valves: [[0, 4]] },
    ],
    state: PROGRAM_RUNNING_WITH_PROBLEMS,
    current: 2,
    starts: SIX_STARTS,
    water: quarnWater,
    localFert: [0.8],
    ec: 2.2,
    ph: 6.1,
  },
  {
    name: 'Tomatoes afternoon',
    units: [
      { group: 0, line: 0 },
      { group: 1, line: 0 },
    ],
    state: PROGRAM_SCHEDULED_TODAY,
    starts: [at(14), at(16), at(17), at(19), at(20), at(22)],
    water: quarnWater,
    localFert: [0.6],
  },
  {
    name: 'Cucumbers',
    units: [{ valves: [[0, 6]] }, { valves: [[0, 7]] }, { valves: [[0, 8]] }],
    state: PROGRAM_WAIT_CONDITION,
    starts: SIX_STARTS,
    water: { mode: ValveDosageMode.TIME, planned: 900 },
    conditions: ['START', 'STOP'],
  },
  {
    name: 'Peppers',
    units: [{ group: 2, line: 0 }],
    state: PROGRAM_FINISHED,
    starts: [at(5), at(8), at(11), at(14), at(17), at(20)],
    water: quarnWater,
    localFert: [0.5],
  },
  {
    name: 'Herbs',
    units: [{ valves: [[0, 9]] }],
    state: PROGRAM_SCHEDULED,
    starts: [at(7), at(10), at(13), at(16), at(19), at(22)],
    water: { mode: ValveDosageMode.TIME, planned: 300 },
  },
  {
    name: 'Nursery mist',
    units: [{ group: 4, line: 0 }],
    state: PROGRAM_BETWEEN_CYCLES,
    starts: [at(8), at(10), at(12), at(14), at(16), at(18)],
    cyclesPerStart: 4,
    water: { mode: ValveDosageMode.TIME, planned: 60 },
  },
  {
    name: 'Hedges',
    units: [{ valves: [[0, 11]] }],
    state: PROGRAM_SCHEDULED,
    starts: [at(4), at(4, 30), at(5), at(5, 30), at(6), at(6, 30)],
    water: { mode: ValveDosageMode.TIME, planned: 1200 },
    conditions: ['START', 'DISABLE'],
  },
  {
    name: 'Cucumbers feed',
    units: [{ group: 3, line: 0 }],
    state: PROGRAM_FINISHED,
    starts: [at(6, 15), at(9, 15), at(12, 15), at(15, 15), at(18, 15), at(21, 15)],
    water: quarnWater,
    localFert: [1.2],
  },
  {
    name: 'Tomatoes flush',
    units: [{ valves: [[0, 0]] }, { valves: [[0, 1]] }, { valves: [[0, 2]] }, { valves: [[0, 3]] }],
    state: PROGRAM_SCHEDULED,
    starts: [at(23), at(23, 10), at(23, 20), at(23, 30), at(23, 40), at(23, 50)],
    daysCycle: 7,
    water: { mode: ValveDosageMode.TIME, planned: 180 },
  },
  {
    name: 'Peppers feed',
    units: [{ valves: [[0, 4]] }, { valves: [[0, 5]] }],
    state: PROGRAM_FINISHED,
    starts: [at(7, 30), at(10, 30), at(13, 30), at(16, 30), at(19, 30), at(21, 30)],
    water: quarnWater,
    localFert: [0.7],
  },
  {
    name: 'Herbs feed',
    units: [{ valves: [[0, 9]] }],
    state: PROGRAM_SCHEDULED,
    starts: [at(6, 45), at(9, 45), at(12, 45), at(15, 45), at(18, 45), at(21, 45)],
    daysCycle: 2,
    water: quarnWater,
    localFert: [0.3],
  },
  {
    name: 'Night drip',
    units: [{ valves: [[0, 6]] }, { valves: [[0, 7]] }, { valves: [[0, 8]] }],
    state: PROGRAM_SCHEDULED,
    starts: [at(0), at(1), at(2), at(3), at(4), at(5)],
    water: { mode: ValveDosageMode.TIME, planned: 600 },
  },
  {
    name: 'Cooling mist',
    units: [{ valves: [[0, 10]] }],
    state: PROGRAM_WAIT,
    starts: [at(11), at(12), at(13), at(14), at(15), at(16)],
    water: { mode: ValveDosageMode.TIME, planned: 45 },
  },
  {
    name: 'Hedges deep',
    units: [{ valves: [[0, 11]] }],
    state: PROGRAM_FINISHED,
    starts: [at(3), at(3, 20), at(3, 40), at(4), at(4, 20), at(4, 40)],
    daysCycle: 3,
    water: { mode: ValveDosageMode.TIME, planned: 2400 },
  },
  {
    name: 'Frost guard',
    units: [
      {
        valves: [
          [0, 0],
          [0, 1],
          [0, 2],
        ],
        join: '&',
      },
    ],
    state: PROGRAM_SCHEDULED,
    starts: [at(1), at(2), at(3), at(4), at(5), at(6)],
    water: { mode: ValveDosageMode.TIME, planned: 600 },
    conditions: ['STOP', 'ENABLE'],
  },
  {
    name: 'After tomatoes',
    units: [{ valves: [[0, 3]] }, { valves: [[0, 4]] }],
    state: PROGRAM_SCHEDULED,
    starts: [at(13), at(13, 30), at(14), at(14, 30), at(15), at(15, 30)],
    water: quarnWater,
    conditions: ['START', 'STOP'],
  },
];

/** The Quarn's used conditions, by the program slot and activation that own them. */
const QUARN_CONDITIONS: readonly (readonly [program: number, activation: ProgramActivationType, ConditionPlan])[] = [
  [
    2,
    ProgramActivationType.START,
    { name: 'Soil dry', type: ConditionType.SENSOR_LOWER, target: 'sensors[0]', value: 28 },
  ],
  [
    2,
    ProgramActivationType.STOP,
    { name: 'Soil wet', type: ConditionType.SENSOR_HIGHER, target: 'sensors[0]', value: 42 },
  ],
  [6, ProgramActivationType.START, { name: 'Start button', type: ConditionType.CONTACT_CLOSED, target: 'contacts[0]' }],
  [6, ProgramActivationType.DISABLE, { name: 'Tank low', type: ConditionType.CONTACT_OPENED, target: 'contacts[1]' }],
  [
    14,
    ProgramActivationType.STOP,
    { name: 'Above 4 °C', type: ConditionType.SENSOR_HIGHER, target: 'sensors[1]', value: 4, holds: true },
  ],
  [
    14,
    ProgramActivationType.ENABLE,
    { name: 'Frost risk', type: ConditionType.SENSOR_LOWER, target: 'sensors[1]', value: 2 },
  ],
  [
    15,
    ProgramActivationType.START,
    { name: 'Tomatoes done', type: ConditionType.PROGRAM_ENDING, target: 'programs[1]' },
  ],
  [
    15,
    ProgramActivationType.STOP,
    { name: 'Line flow low', type: ConditionType.WM_FLOW_LOWER, target: 'lines[0].waterMeter', value: 1.5 },
  ],
];

/**
 * Each program owns four slots in a row and the activation's ordinal picks one of them, so the
 * ordinals must stay within 0 to 3 or programs would overwrite each other's conditions. The
 * program in slot 2 owns slots 8 to 11 and the one in slot 14 owns 56 to 59; sixteen programs need
 * 64 slots.
 */
function quarnSlot(programSlot: number, activation: ProgramActivationType): number {
  return 4 * programSlot + activation.ordinal;
}

/**
 * Builds the greenhouse image around the program in slot 0: its current unit decides which valves
 * are open, and the line's flow and fertigation state are written to match. The varied numbers are
 * drawn for the twelve valves first and then for the programs in slot order, so a new draw in the
 * valves changes the programs as well.
 */
export function quarnImage(): JsonRecord {
  const varied = new Varied(4173);
  const template = buildQuarnTemplate();
  const deviceType = DeviceType.QUARN;
  const groupValves = QUARN_GROUPS.map(([, valves]) => valves);
  const running = QUARN_PROGRAMS[0];
  // The image below shows a fertigating line and an opened main valve, which would make no sense
  // with nothing running. The check also narrows the type, so that running.current can index the
  // units.
  if (!running || running.current === undefined) throw new Error('the first Quarn program runs');
  const runningUnit = running.units[running.current];
  // The line index is dropped because the Quarn has a single line. Unit 2 of the running program
  // gives the valves 2 and 3.
  const openValves = new Set(runningUnit ? unitValves(runningUnit, groupValves).map(([, v]) => v) : []);
  // Valves by index, apart from the open ones: a valve in both lists would show as open and still
  // get an alarm, because the state test asks for open valves first.
  const lowFlowValves = [0, 1, 4, 5, 6];
  // Two open valves at their nominal 3.8 each. The line's water meter and the running unit both
  // use it, so it should follow the number of open valves.
  const lineFlow = 7.6;

  // The valves take outputs 2 to 13 of card 0, between the main valve on output 1 and the
  // fertiliser on output 14. Positions count from 1 while ids count from 0. The total running time
  // is drawn in hours and stored in seconds.
  const valves = QUARN_VALVE_NAMES.map((name, v) => ({
    ...defaultValve(v),
    ...online(v, name, openValves.has(v) ? VALVE_OPENED_BY_PROGRAM : lowFlowValves.includes(v) ? VALVE_LOW_FLOW : 0),
    ...wired(0, v + 2),
    line: 1,
    position: v + 1,
    minFlow: 2.4,
    nomFlow: 3.8,
    maxFlow: 5.2,
    fillDelay: 2,
    dosageMode: ValveDosageMode.VOLUME.ordinal,
    area: varied.between(0.8, 2.4, 2),
    cropFactor: 100,
    acc: varied.between(120, 480),
    accTime: varied.int(40, 160) * 3600,
    lastAcc: varied.between(1.2, 2.2, 2),
    lastAccTime: varied.int(600, 1800),
    centralFertAcc: zeros(),
    localFertAcc: [varied.between(20, 90), 0, 0, 0, 0, 0],
    lastCentralFertAcc: zeros(),
    lastLocalFertAcc: [varied.between(0.4, 0.9, 2), 0, 0, 0, 0, 0],
  }));

  // After the valves, card 0 continues with the fertiliser on output 14, the filters on 15 and 16,
  // the downstream valve on 17 and the booster on 18. The inputs are numbered separately, 1 to 4
  // in this line and 5 to 8 for the sensors and contacts further down. The fertiliser reports no
  // pulses and no flow, in agreement with the NO_FERT alarm raised for the same path.
  const line = {
    ...defaultLine(0, 0),
    ...online(0, 'Greenhouse A', LINE_FERTIGATION),
    lowFlowAction: 1,
    lowFlowResponse: 60,
    highFlowAction: 1,
    highFlowResponse: 60,
    waterBurstLimit: 40,
    mainValve: 0,
    waterMeter: {
      ...defaultWaterMeter(0),
      ...online(0, 'Meter A', METER_FLOW),
      ...wired(0, 1, 0, 'input'),
      ratio: 0.01,
      flow: lineFlow,
      maxFlow: 20_000,
      acc: 18_432.6,
    },
    pressureMeter: { name: 'Pressure A', state: 0, ...wired(0, 2, 0, 'input'), alarmLevel: 0, sensor: 0 },
    filterSite: {
      ...defaultFilterSite(0, 0),
      ...online(0, 'Filters A', FILTERSITE_CLOSED),
      mode: 1,
      dpDelay: 10,
      maxLoops: 5,
      intervalPlanned: 240,
      intervalLeft: 95,
      flushTime: 30,
      pauseTime: 5,
      predwellTime: 3,
      accTime: 214,
      accDP: 12,
      dpSensor: { name: 'DP A', state: 0, ...wired(0, 3, 0, 'input'), sensor: 0 },
      dsValve: { ...online(0, 'Downstream A', VALVE_CLOSED), ...wired(0, 17) },
      filters: [0, 1].map((f) => ({ ...defaultFilter(f), ...online(f, `Filter ${f + 1}`), ...wired(0, 15 + f) })),
    },
    fertSite: {
      ...defaultFertSite(0, 0),
      ...online(0, 'Fertigation A', FERTSITE_FERTIGATION),
      noFertOption: 1,
      booster: { ...online(0, 'Booster A', OUTPUT_OPENED), ...wired(0, 18) },
      ferts: [
        {
          ...defaultFert(0),
          ...online(0, 'NPK 20-20-20', FERT_NO_PULSES),
          ...wired(0, 14),
          flow: 0,
          maxFlow: 120,
          acc: 842.5,
          shortestPulse: 2,
          ratio: 0.1,
          fertMeter: { ...online(0, 'Fert meter A', METER_NO_FLOW), ...wired(0, 4, 0, 'input'), flow: 0, sensor: 0 },
        },
      ],
    },
    valves,
  };

  // The list has its full number of slots from the start, and each condition goes to the slot its
  // owner dictates, so unused slots stay in between. Pushing the records one after another would
  // break the numbers that the programs refer to.
  const conditions = emptySlots(quarnSlots('conditions') ?? 0);
  for (const [p, activation, plan] of QUARN_CONDITIONS) {
    const slot = quarnSlot(p, activation);
    conditions[slot] = condition(slot, plan);
  }
  const groups = emptySlots(quarnSlots('groups') ?? 0);
  QUARN_GROUPS.forEach(([name, members], g) => {
    groups[g] = group(g, name, members);
  });
  // A program refers to a condition by its slot plus 1, which leaves 0 for none. The running state
  // and the flow matter only for slot 0, the one plan with a current unit. The 7 is the length of
  // the run list and has to equal runListSize in the parameters.
  const programs = QUARN_PROGRAMS.map((plan, p) =>
    program(p, plan, unitRuns(plan, SVALVE_FERTIGATING, lineFlow), (a) => quarnSlot(p, a) + 1, 7, varied),
  );

  // Listed from oldest to newest: the five low flow alarms are 235, 188, 141, 94 and 47 minutes
  // old, and the fertiliser alarm 31. The last id is written as 5 because the five before it take
  // 0 to 4; another low flow valve would need both this id and the 5 in the time formula raised.
  const alarms = [
    ...lowFlowValves.map((v, i) =>
      alarm(i, deviceType, AlarmType.WATER_LOW_FLOW, valvePath(0, v), NOW - (5 - i) * 47 * MINUTE),
    ),
    alarm(5, deviceType, AlarmType.NO_FERT, 'lines[0].fertSite.ferts[0]', NOW - 31 * MINUTE),
  ];

  // The template supplies the parameters only. It is spread first in the image, so the values
  // listed after it win and the parameters not mentioned keep the template's.
  const params = template.params as JsonRecord;
  return {
    info: {
      serial: 41730562,
      name: 'Orvane Demo Greenhouse',
      app: deviceType.ordinal,
      version: 'v0.149',
      tzOffset: TZ_OFFSET,
      metric: 0,
      affiliate: 'ORVANE',
      project: 'Demo Farm',
    },
    state: {
      online: true,
      time: NOW,
      configTime: NOW - 3 * DAY - 4 * HOUR,
      resetTime: NOW - 12 * DAY,
      alarms: true,
      irrigation: IRRIGATING_WITH_ALARMS,
      flushing: FLUSHING_IDLE,
      comm: COMM_OK,
      hardware: HARDWARE_OK,
      ac: AC_OK,
      modem: 0,
      flow: true,
      freezeReason: 0,
      today: 3,
    },
    params: {
      ...params,
      runListSize: 7,
      stopTime: at(23, 55),
      priorities: true,
      workTogether: true,
      cycles: true,
      evapoControl: true,
      et: [4.1, 3.8, 4.4, 5.0, 4.7, 3.9, 3.2, 3.6, 4.2, 4.9, 5.3, 5.1, 4.6, 4.0, 3.7, 4.3],
      nomFlowDefault: 4,
      minFlowDeviation: 30,
      maxFlowDeviation: 30,
      fillTime: 2,
      waterDosageMode: ValveDosageMode.VOLUME.ordinal,
      fertDosageMode: FertDosageMode.LITRE_M3.ordinal,
      dosageMultiplier: 100,
    },
    battery: { online: true, state: BATTERY_OK, voltage: 13.12 },
    alarms,
    mainValves: [{ ...defaultMainValve(0), ...online(0, 'Main valve', OUTPUT_OPENED), ...wired(0, 1), openDelay: 5 }],
    sources: [],
    vwms: [],
    conditions,
    sensors: [
      {
        ...defaultSensor(0),
        ...online(0, 'Soil moisture', SENSOR_NORMAL),
        ...wired(0, 5, 0, 'input'),
        type: SensorType.SOIL_MOISTURE.toIDD(),
        units: Units.PERCENT.toSensorUnitsIDD(),
        base: SensorBase.CURRENT.ordinal,
        maxLimit: 100,
        lowThreshold: 20,
        highThreshold: 45,
        readingRate: 60,
        value: 31.4,
      },
      {
        ...defaultSensor(1),
        ...online(1, 'Air temperature', SENSOR_NORMAL),
        ...wired(0, 6, 0, 'input'),
        type: SensorType.TEMPERATURE.toIDD(),
        units: Units.GRADC.toSensorUnitsIDD(),
        base: SensorBase.VOLTAGE.ordinal,
        minLimit: -20,
        maxLimit: 60,
        lowThreshold: 2,
        highThreshold: 38,
        readingRate: 60,
        value: 23.8,
      },
    ],
    contacts: [
      {
        ...defaultContact(),
        name: 'Start button',
        state: CONTACT_OPEN,
        ...wired(0, 7, 0, 'input'),
        type: ContactType.GENERAL_DRY.ordinal,
      },
      {
        ...defaultContact(),
        name: 'Tank low float',
        state: CONTACT_CLOSED,
        ...wired(0, 8, 0, 'input'),
        type: ContactType.BOTTOM_LEVEL_FLOAT.ordinal,
      },
    ],
    satellites: [],
    aouts: [],
    interfaces: [
      {
        ...defaultInterface(0),
        ...online(0, 'Main card', INTERFACE_OK),
        type: InterfaceType.DC.idd,
        firmware: 312,
        errorCounters: '0/0/0',
      },
    ],
    weatherStation: [],
    lines: [line],
    groups,
    programs,
  };
}

// ---------------------------------------------------------------------------------------------
// Varlo: a ranch with five lines, four water sources and a radio network, in US units

const VARLO_LINES = [
  { name: 'Almond orchard', valves: 30 },
  { name: 'Vineyard east', valves: 10 },
  { name: 'Vineyard west', valves: 10 },
  { name: 'Citrus block', valves: 10 },
  { name: 'Pasture', valves: 10 },
];
/** Radio units on the radio card: one per valve of the orchard line, and nine for the pumps. */
const VARLO_RTUS = 39;

/** The named groups of the Varlo, by slot. */
const VARLO_GROUPS: readonly (readonly [string, readonly ValveRef[]])[] = [
  [
    'G1',
    [
      [0, 0],
      [0, 1],
      [0, 2],
    ],
  ],
  [
    'G2',
    [
      [0, 3],
      [0, 4],
      [0, 5],
    ],
  ],
  [
    'Young trees',
    [
      [0, 27],
      [0, 28],
      [0, 29],
    ],
  ],
  [
    'Citrus north',
    [
      [3, 0],
      [3, 1],
      [3, 2],
      [3, 3],
    ],
  ],
];

function orchardUnits(from: number, count: number, join: '&' | '+'): SequenceUnit[] {
  return Array.from({ length: count }, (_, i) => ({
    valves: [
      [0, from + 2 * i],
      [0, from + 2 * i + 1],
    ],
    join,
  }));
}

/**
 * One unit per valve, starting at valve 0. Programs slice the result to skip valves that another
 * unit already covers: "Citrus" puts a group with the valves 0 to 3 first and continues with
 * slice(4).
 */
function lineUnits(line: number, valves: number): SequenceUnit[] {
  return Array.from({ length: valves }, (_, v) => ({ valves: [[line, v]] }));
}

const varloVolume = (planned: number) => ({ mode: ValveDosageMode.VOLUME, planned });
/**
 * The argument is in seconds, so varloTime(2700) plans 45 minutes.
 */
const varloTime = (seconds: number) => ({ mode: ValveDosageMode.TIME, planned: seconds });

/** The Varlo's programs, by slot. */
const VARLO_PROGRAMS: readonly ProgramPlan[] = [
  {
    name: 'Almonds A',
    units: [...orchardUnits(0, 4, '&'), { group: 1, line: 0 }, ...orchardUnits(8, 3, '+')],
    state: PROGRAM_RUNNING,
    current: 2,
    starts: [at(5), at(17)],
    stopTime: at(22),
    priority: 5,
    water: varloVolume(12.5),
    centralFert: [1.5, 0.8],
    ec: 1.6,
    ph: 6.5,
    fsetCentral: 1,
  },
  {
    name: 'Almonds B',
    units: [...orchardUnits(14, 6, '&'), { group: 2, line: 0 }],
    state: PROGRAM_SCHEDULED_TODAY,
    starts: [at(13)],
    priority: 4,
    water: varloVolume(12.5),
    centralFert: [1.5, 0.8],
    fsetCentral: 1,
    conditions: ['START'],
    conditionSlot: 0,
  },
  {
    name: 'Vines east',
    units: lineUnits(1, 10),
    state: PROGRAM_RUNNING_WITH_PROBLEMS,
    current: 4,
    starts: [at(6)],
    water: varloTime(2700),
    localFert: [0.6],
    fsetLocal: 2,
  },
  {
    name: 'Vines west',
    units: [
      {
        valves: [
          [2, 0],
          [2, 1],
        ],
        join: '+',
      },
      {
        valves: [
          [2, 2],
          [2, 3],
        ],
        join: '+',
      },
      {
        valves: [
          [2, 4],
          [2, 5],
          [2, 6],
        ],
        join: '&',
      },
      ...lineUnits(2, 10).slice(7),
    ],
    state: PROGRAM_SCHEDULED,
    starts: [at(20)],
    water: varloTime(2700),
    conditions: ['STOP'],
    conditionSlot: 4,
  },
  {
    name: 'Citrus',
    units: [{ group: 3, line: 3 }, ...lineUnits(3, 10).slice(4)],
    state: PROGRAM_RUNNING,
    current: 1,
    starts: [at(7), at(15)],
    water: varloVolume(8.2),
    localFert: [0.9, 0.4],
    ec: 1.8,
    ph: 6.2,
  },
  {
    name: 'Pasture',
    units: [
      {
        valves: [
          [4, 0],
          [4, 1],
          [4, 2],
          [4, 3],
          [4, 4],
        ],
        join: '&',
      },
      {
        valves: [
          [4, 5],
          [4, 6],
          [4, 7],
          [4, 8],
          [4, 9],
        ],
        join: '&',
      },
    ],
    state: PROGRAM_FINISHED,
    starts: [at(4)],
    daysCycle: 3,
    water: varloTime(5400),
  },
  {
    name: 'Young trees',
    units: [{ group: 2, line: 0 }],
    state: PROGRAM_SCHEDULED,
    starts: [at(10), at(14), at(18)],
    cyclesPerStart: 2,
    water: varloTime(900),
  },
  {
    name: 'Almonds flush',
    units: [
      { group: 0, line: 0 },
      { group: 1, line: 0 },
    ],
    state: PROGRAM_SCHEDULED,
    starts: [at(23)],
    daysCycle: 7,
    water: varloTime(600),
  },
  {
    name: 'Vines feed',
    units: [...lineUnits(1, 10).slice(0, 5), ...lineUnits(2, 10).slice(0, 5)],
    state: PROGRAM_FINISHED,
    starts: [at(5, 30)],
    daysCycle: 2,
    water: varloVolume(4.5),
    localFert: [1.1],
    fsetLocal: 1,
  },
  {
    name: 'Frost protection',
    units: [
      {
        valves: [
          [3, 0],
          [3, 1],
          [3, 2],
          [3, 3],
          [3, 4],
        ],
        join: '+',
      },
      {
        valves: [
          [3, 5],
          [3, 6],
          [3, 7],
          [3, 8],
          [3, 9],
        ],
        join: '+',
      },
    ],
    state: PROGRAM_WAIT_CONDITION,
    starts: [at(2)],
    water: varloTime(1800),
    conditions: ['ENABLE'],
    conditionSlot: 10,
  },
];

/** The Varlo's used conditions, by slot (a program refers to the slot plus 1). */
const VARLO_CONDITIONS: readonly (readonly [slot: number, ConditionPlan])[] = [
  [0, { name: 'Almonds A done', type: ConditionType.PROGRAM_ENDING, target: 'programs[0]' }],
  [4, { name: 'Soil saturated', type: ConditionType.SENSOR_HIGHER, target: 'sensors[2]', value: 38 }],
  [10, { name: 'Frost risk', type: ConditionType.SENSOR_LOWER, target: 'sensors[20]', value: 36 }],
];
/**
 * Has to exceed the highest slot used in VARLO_CONDITIONS and in the conditionSlot of the plans,
 * which is 10 at present.
 */
const VARLO_CONDITION_SLOTS = 99;

/** A Varlo program names its condition by number, counted from 1. */
function varloConditionNumber(plan: ProgramPlan): number {
  // Slot 0 becomes 1, so that it differs from a program without a condition. The activation plays
  // no part: a plan has one slot, and two listed activations would both point to the same
  // condition. Each Varlo plan lists one at most.
  return plan.conditionSlot === undefined ? 0 : plan.conditionSlot + 1;
}

/**
 * Builds the sensors in two blocks, wired ones first and weather station readings after them; a
 * sensor's id is its index in the joined list. Only the wired ones draw from the generator, twice
 * each, for the base and the reading rate.
 */
function varloSensors(varied: Varied): JsonRecord[] {
  // Each row holds the name, type, units, lower limit, upper limit and current value. These rows
  // become sensors 0 to 19, and "Soil saturated" watches sensors[2], so new rows are best placed
  // where they do not move that index.
  const local: readonly (readonly [string, SensorType, Units, number, number, number])[] = [
    ['Soil moisture 1 ft', SensorType.SOIL_MOISTURE, Units.PERCENT, 0, 100, 27],
    ['Soil moisture 2 ft', SensorType.SOIL_MOISTURE, Units.PERCENT, 0, 100, 31],
    ['Soil moisture 3 ft', SensorType.SOIL_MOISTURE, Units.PERCENT, 0, 100, 34],
    ['Tension orchard', SensorType.TENSIOMETER, Units.CENTIBAR, 0, 200, 42],
    ['Tension vines', SensorType.TENSIOMETER, Units.CENTIBAR, 0, 200, 55],
    ['Line 1 pressure', SensorType.WATER_PRESSURE, Units.PSI, 0, 150, 48],
    ['Line 2 pressure', SensorType.WATER_PRESSURE, Units.PSI, 0, 150, 46],
    ['Line 3 pressure', SensorType.WATER_PRESSURE, Units.PSI, 0, 150, 0],
    ['Line 4 pressure', SensorType.WATER_PRESSURE, Units.PSI, 0, 150, 51],
    ['Line 5 pressure', SensorType.WATER_PRESSURE, Units.PSI, 0, 150, 0],
    ['Injection EC', SensorType.EC, Units.MSIMENSCM, 0, 10, 1.6],
    ['Injection pH', SensorType.PH, Units.PH, 0, 14, 6.5],
    ['Tank level', SensorType.PRESSURE, Units.FEET, 0, 20, 11.4],
    ['Well 1 depth', SensorType.PRESSURE, Units.FEET, 0, 300, 142],
    ['Well 2 depth', SensorType.PRESSURE, Units.FEET, 0, 300, 156],
    ['Soil temperature', SensorType.SOIL_TEMPERATURE, Units.GRADF, 0, 120, 64],
    ['Leaf wetness', SensorType.LEAF_WETNESS, Units.PERCENT, 0, 100, 12],
    ['Trunk diameter', SensorType.STEM_DIAMETER, Units.INCH, 0, 20, 7.8],
    ['Filter DP', SensorType.DIFF_PRESSURE, Units.PSI, 0, 30, 4.2],
    ['Pump house temperature', SensorType.TEMPERATURE, Units.GRADF, 0, 150, 78],
  ];
  // These follow the twenty local rows, which makes the air temperature sensors[20], the target of
  // the "Frost risk" condition. Adding or removing a local row would silently point that condition
  // at another reading.
  const external: readonly (readonly [string, SensorType, Units, number, number, number])[] = [
    ['Air temperature', SensorType.TEMPERATURE, Units.GRADF, -20, 130, 71.6],
    ['Relative humidity', SensorType.HUMIDITY, Units.PERCENT, 0, 100, 48],
    ['Wind speed', SensorType.WIND_SPEED, Units.MPH, 0, 100, 6.2],
    ['Wind direction', SensorType.WIND_DIR, Units.GRAD, 0, 360, 284],
    ['Solar radiation', SensorType.RADIATION, Units.WM2, 0, 1500, 612],
    ['Rain today', SensorType.DAILY_RAIN, Units.INCH, 0, 10, 0],
    ['Rain rate', SensorType.RAIN_RATE, Units.INCHH, 0, 5, 0],
    ['Barometer', SensorType.ATM_PRESSURE, Units.HG, 25, 32, 29.9],
    ['Dew point', SensorType.DEW_POINT, Units.GRADF, -20, 100, 51.3],
    ['UV index', SensorType.UV_RADIATION, Units.INDEX, 0, 16, 6],
    ['Reference ET', SensorType.EVAPOTRANSPIRATION, Units.INCH, 0, 1, 0.21],
    ['Soil moisture station', SensorType.SOIL_MOISTURE, Units.PERCENT, 0, 100, 29],
    ['Soil temperature station', SensorType.SOIL_TEMPERATURE, Units.GRADF, 0, 120, 63],
    ['Leaf wetness station', SensorType.LEAF_WETNESS, Units.PERCENT, 0, 100, 8],
    ['Chill hours', SensorType.CHILL_ACC, Units.HOUR, 0, 2000, 812],
  ];
  // The thresholds lie a tenth of the range inside each limit: a tensiometer from 0 to 200 gets 20
  // and 180, the barometer from 25 to 32 gets 25.7 and 31.3. The extra fields are spread last so
  // that they can replace what stands above, as the local sensors do with their drawn reading
  // rate.
  const sensor = (
    id: number,
    [name, type, units, minLimit, maxLimit, value]: (typeof local)[number],
    extra: JsonRecord,
  ): JsonRecord => ({
    ...defaultSensor(id),
    ...online(id, name, SENSOR_NORMAL),
    type: type.toIDD(),
    units: units.toSensorUnitsIDD(),
    minLimit,
    maxLimit,
    lowThreshold: round(minLimit + (maxLimit - minLimit) * 0.1, 1),
    highThreshold: round(minLimit + (maxLimit - minLimit) * 0.9, 1),
    readingDelay: 200,
    readingRate: 60,
    value,
    ...extra,
  });
  // Wired sensors count up from input 9. The external ones have input 0, since their values come
  // through the data source, whose channel is padded to two digits and runs from ch01 to ch15.
  return [
    ...local.map((row, i) =>
      sensor(i, row, { ...wired(0, 9 + i, 0, 'input'), base: varied.int(0, 1), readingRate: varied.int(30, 120) }),
    ),
    ...external.map((row, i) =>
      sensor(local.length + i, row, {
        ...wired(0, 0, 0, 'input'),
        base: SensorBase.EXTERNAL.ordinal,
        // the weather service's station and its channel for this reading
        dataSource: `agweather:station-CA-2287/ch${String(i + 1).padStart(2, '0')}`,
        davis: true,
      }),
    ),
  ];
}

/**
 * One flag sets the state, on/off contact, pressure and flow together, so a pump cannot show flow
 * while closed. Two running pumps at 240 add up to the 480 that a working well reports.
 */
function varloPump(source: number, p: number, rtu: number, running: boolean): JsonRecord {
  return {
    ...online(p, `Pump ${source + 1}.${p + 1}`, running ? OUTPUT_OPENED : OUTPUT_CLOSED),
    ...wired(1, 1, rtu),
    overloadState: CONTACT_OPEN,
    alarmState: CONTACT_OPEN,
    onoffState: running ? CONTACT_CLOSED : CONTACT_OPEN,
    pressure: running ? 62 : 0,
    pressureUnits: Units.PSI.toSensorUnitsIDD(),
    flow: running ? 240 : 0,
  };
}

function varloValve(line: number, v: number, state: number, varied: Varied): JsonRecord {
  // The orchard's valves sit on the radio units, the others on the DC and the two-wire cards.
  const wiring = line === 0 ? wired(1, 1, v + 1) : line === 4 ? wired(2, v + 1) : wired(0, 30 + (line - 1) * 10 + v);
  // The permitted flow is this value less or plus 30 percent: 110 gives 77 to 143. The figures tie
  // in with lineFlow in varloImage, where 220 is two orchard valves and 180 one pasture valve.
  const nomFlow = line === 0 ? 110 : line === 4 ? 180 : 65;
  return {
    ...defaultValve(v),
    ...online(v, `${VARLO_LINES[line]?.name ?? 'Line'} ${v + 1}`, state),
    ...wiring,
    line: line + 1,
    position: v + 1,
    minFlow: round(nomFlow * 0.7, 0),
    nomFlow,
    maxFlow: round(nomFlow * 1.3, 0),
    nomPres: 45,
    fillDelay: 3,
    dosageMode: line === 0 || line === 3 ? ValveDosageMode.VOLUME.ordinal : ValveDosageMode.TIME.ordinal,
    area: varied.between(2, 9, 2),
    cropFactor: 100,
    acc: varied.between(400, 2400),
    accTime: varied.int(100, 600) * 3600,
    lastAcc: varied.between(6, 14, 2),
    lastAccTime: varied.int(1800, 5400),
    centralFertAcc: [varied.between(10, 60), varied.between(5, 30), 0, 0, 0, 0],
    localFertAcc: line === 1 || line === 2 || line === 3 ? [varied.between(4, 20), 0, 0, 0, 0, 0] : zeros(),
    lastCentralFertAcc: [varied.between(0.5, 1.5, 2), varied.between(0.2, 0.8, 2), 0, 0, 0, 0],
    lastLocalFertAcc: zeros(),
  };
}

function varloFertSite(
  id: number,
  name: string,
  wiredFerts: readonly string[],
  firstOutput: number,
  card: number,
): JsonRecord {
  return {
    ...defaultFertSite(id, 0),
    ...online(id, name, wiredFerts.length > 0 ? FERTSITE_FERTIGATION : FERTSITE_NOT_ACTIVE),
    noFertOption: 1,
    booster: { ...online(0, `${name} booster`, OUTPUT_OPENED), ...wired(card, firstOutput) },
    ferts: Array.from({ length: FERTS }, (_, f) => {
      const fertName = wiredFerts[f];
      // Injectors without a name keep the default record at their index, so the list has FERTS
      // entries even when no name is given.
      if (fertName === undefined) return defaultFert(f);
      return {
        ...defaultFert(f),
        ...online(f, fertName, f === 0 ? FERT_ACTIVE : FERT_CLOSED),
        ...wired(card, firstOutput + 1 + f),
        flow: f === 0 ? 4.2 : 0,
        maxFlow: 40,
        acc: 310 + 45 * f,
        shortestPulse: 2,
        ratio: 0.05,
        fertMeter: {
          ...online(f, `${fertName} meter`, f === 0 ? METER_FLOW : METER_NO_FLOW),
          ...wired(card, firstOutput + f, 0, 'input'),
          flow: f === 0 ? 4.2 : 0,
          sensor: 0,
        },
      };
    }),
  };
}

/**
 * The downstream valve takes the first output and the filters those after it: the central site
 * starts at 120 and has its four filters on 121 to 124. The differential pressure sensor uses the
 * same first number, but as an input.
 */
function varloFilterSite(
  id: number,
  name: string,
  filters: number,
  card: number,
  firstOutput: number,
  flushing: boolean,
): JsonRecord {
  // A flushing site is shown with its second filter at work: filter index 1 is open, currentFilter
  // is 1 and 12 of the 25 of its flush time are left. At rest currentFilter is -1. A site passed
  // as flushing therefore needs at least two filters.
  return {
    ...defaultFilterSite(id, 0),
    ...online(id, name, flushing ? FILTERSITE_FLUSHING : FILTERSITE_CLOSED),
    mode: 1,
    dpDelay: 15,
    maxLoops: 4,
    intervalPlanned: 180,
    intervalLeft: flushing ? 0 : 64,
    flushTime: 25,
    flushLeft: flushing ? 12 : 0,
    pauseTime: 5,
    predwellTime: 3,
    betweenVolume: 95,
    accTime: 388,
    accDP: 41,
    currentFilter: flushing ? 1 : -1,
    dpSensor: { name: `${name} DP`, state: 0, ...wired(card, firstOutput, 0, 'input'), sensor: 0 },
    dsValve: {
      ...online(0, `${name} downstream`, flushing ? VALVE_OPENED_BY_PROGRAM : VALVE_CLOSED),
      ...wired(card, firstOutput),
    },
    filters: Array.from({ length: filters }, (_, f) => ({
      ...defaultFilter(f),
      ...online(f, `${name} ${f + 1}`, flushing && f === 1 ? VALVE_OPENED_BY_PROGRAM : VALVE_CLOSED),
      ...wired(card, firstOutput + 1 + f),
    })),
  };
}

/**
 * Builds the ranch image. The running programs are resolved to their open valves first, and the
 * lines take their states from that set. The generator is used in turn by the lines, the wells,
 * the programs, the virtual meters and the sensors, the last two inside the returned literal, so
 * even moving a property there changes the output.
 */
export function varloImage(): JsonRecord {
  const varied = new Varied(20844);
  const deviceType = DeviceType.VARLO;
  const groupValves = VARLO_GROUPS.map(([, valves]) => valves);
  const runningUnits = VARLO_PROGRAMS.flatMap((plan) => {
    const unit = plan.current === undefined ? undefined : plan.units[plan.current];
    return unit ? unitValves(unit, groupValves) : [];
  });
  // Holds paths and not index pairs, because a Set compares arrays by identity and would not find
  // an equal pair built elsewhere.
  const open = new Set(runningUnits.map(([line, valve]) => valvePath(line, valve)));
  // Also the origin of the low flow alarm in the returned image, so the valve's state and the
  // alarm stay on the same object.
  const lowFlow = valvePath(1, 3);
  // A valve of the pasture, whose program has finished; opened by hand, it explains that line's
  // flow of 180.
  const manual = valvePath(4, 9);
  // One entry per line, in the order of VARLO_LINES. The virtual meters repeat these figures by
  // hand: 220, 65 and 130, and 595 as the sum of all five, so a change here has to be carried over
  // there.
  const lineFlow = [220, 65, 0, 130, 180];

  const lines = VARLO_LINES.map(({ name, valves }, l) => {
    const states = Array.from({ length: valves }, (_, v) => {
      const path = valvePath(l, v);
      // The order of the tests decides: a valve opened by a running program shows as such even if
      // it is also the low flow or the manual one.
      if (open.has(path)) return VALVE_OPENED_BY_PROGRAM;
      if (path === lowFlow) return VALVE_LOW_FLOW;
      if (path === manual) return VALVE_OPENED_MANUALLY;
      return VALVE_CLOSED;
    });
    // Decides both the line's state and its meter's. The orchard is the exception, since its line
    // state is set to fertigation without looking at the flow.
    const flowing = (lineFlow[l] ?? 0) > 0;
    return {
      ...defaultLine(l, 0),
      ...online(l, name, l === 0 ? LINE_FERTIGATION : flowing ? LINE_IRRIGATION : LINE_CLOSED),
      lowFlowAction: 1,
      lowFlowResponse: 90,
      highFlowAction: 2,
      highFlowResponse: 60,
      waterBurstLimit: 60,
      defaultSource: l % 4,
      mainValve: l % 4,
      waterMeter: {
        ...defaultWaterMeter(l),
        ...online(l, `${name} meter`, flowing ? METER_FLOW : METER_NO_FLOW),
        ...wired(0, 1 + l, 0, 'input'),
        ratio: 0.1,
        flow: lineFlow[l] ?? 0,
        maxFlow: 900,
        acc: varied.between(800, 9000),
        userDefinedId: `WM-${101 + l}`,
      },
      pressureMeter: { name: `${name} pressure`, state: 0, ...wired(0, 6 + l, 0, 'input'), alarmLevel: 0, sensor: 0 },
      filterSite: varloFilterSite(l, `${name} filters`, l === 0 ? 4 : 2, l === 4 ? 2 : 0, 60 + 4 * l, l === 0),
      fertSite: varloFertSite(
        l,
        `${name} injection`,
        l === 1 || l === 2 ? ['Potassium'] : l === 3 ? ['Citrus mix', 'Iron'] : [],
        80 + 8 * l,
        l === 4 ? 2 : 0,
      ),
      centralFertSite: l === 0 ? 0 : -1,
      valves: states.map((state, v) => varloValve(l, v, state, varied)),
    };
  });

  const sources = Array.from({ length: 4 }, (_, s) => {
    // The first two wells work. The main valves at the same two indexes are opened in the returned
    // image by a test of their own, which has to change along with this one.
    const working = s < 2;
    // The remainder by 9 keeps the pumps on radio units 31 to 39, the nine above the thirty of the
    // orchard; the tenth pump in the count is back on unit 31. In a working well only the first
    // two of six pumps run. Well 1 lists forty consumers, thirty from the orchard and ten from the
    // pasture.
    return {
      ...online(s, `Well ${s + 1}`, working ? SOURCE_WORKING : SOURCE_CLOSED),
      flow: working ? 480 : 0,
      waterMeter: {
        ...defaultWaterMeter(s),
        ...online(s, `Well ${s + 1} meter`, working ? METER_FLOW : METER_NO_FLOW),
        ...wired(0, 20 + s, 0, 'input'),
        ratio: 1,
        flow: working ? 480 : 0,
        maxFlow: 1500,
        acc: varied.between(20_000, 90_000),
      },
      waterPumps: Array.from({ length: 6 }, (_, p) => varloPump(s, p, 31 + ((s * 6 + p) % 9), working && p < 2)),
      consumers: VARLO_LINES.flatMap((line, l) =>
        l % 4 === s ? Array.from({ length: line.valves }, (_, v) => valvePath(l, v)) : [],
      ),
    };
  });

  // Slots between the used ones stay empty, because programs find a condition by its place in the
  // list.
  const conditions = emptySlots(VARLO_CONDITION_SLOTS);
  for (const [slot, plan] of VARLO_CONDITIONS) conditions[slot] = condition(slot, plan);
  const groups = emptySlots(64);
  VARLO_GROUPS.forEach(([name, members], g) => {
    groups[g] = group(g, name, members);
  });
  // The current unit of a plan with either fertiliser list shows as fertigating, otherwise as
  // irrigating; even an empty list would count, since only its presence is tested. The 14 is the
  // run list length and has to equal runListSize in the parameters below.
  const programs = VARLO_PROGRAMS.map((plan, p) =>
    program(
      p,
      plan,
      unitRuns(plan, plan.centralFert || plan.localFert ? SVALVE_FERTIGATING : SVALVE_IRRIGATING, 110),
      () => varloConditionNumber(plan),
      14,
      varied,
    ),
  );

  // Adds the dosing control and the named sets to the common site record. A set's mode and dosage
  // must be built from the same list, as the injectors are matched by index: [0.6, 0, 0.3] turns
  // on the first and third and leaves the second at NONE.
  const centralFertSite = {
    ...varloFertSite(0, 'Central injection', ['UAN 32', 'Potassium thiosulfate', 'Zinc', 'Acid'], 100, 0),
    ecph: {
      base: 0,
      nomFlow: [40, 30, 10, 8, 0, 0],
      fertMode: [0, 0, 0, 1, 0, 0],
      lowAlarm: [1, 1],
      highAlarm: [1, 1],
      lowLimit: [15, 10],
      highLimit: [15, 10],
      lowDelay: [120, 120],
      highDelay: [120, 120],
      lowConcentrationLimit: [20, 20],
      highConcentrationLimit: [20, 20],
      waterSet: [0.6, 7.4],
      controlEnabled: [1, 1],
    },
    sets: [
      {
        name: 'Spring',
        ec: 1.6,
        ph: 6.5,
        mode: fertModes([1.5, 0.8], FertDosageMode.LITRE_M3),
        dosage: fertAmounts([1.5, 0.8]),
      },
      {
        name: 'Summer',
        ec: 1.4,
        ph: 6.4,
        mode: fertModes([1.0, 1.2], FertDosageMode.LITRE_M3),
        dosage: fertAmounts([1.0, 1.2]),
      },
      {
        name: 'Post harvest',
        ec: 1.1,
        ph: 6.6,
        mode: fertModes([0.6, 0, 0.3], FertDosageMode.LITRE_M3),
        dosage: fertAmounts([0.6, 0, 0.3]),
      },
    ],
  };
  const localSets = [
    {
      name: 'Vines light',
      ec: 1.2,
      ph: 6.3,
      mode: fertModes([0.6], FertDosageMode.LITRE_M3),
      dosage: fertAmounts([0.6]),
    },
    {
      name: 'Vines heavy',
      ec: 1.8,
      ph: 6.2,
      mode: fertModes([1.1], FertDosageMode.LITRE_M3),
      dosage: fertAmounts([1.1]),
    },
  ];
  // Done once the lines exist and before the image is returned, because it adds to records already
  // built. Both vineyard sites receive the same array; in the JSON it is written out twice, but a
  // change to it in memory would show in both.
  for (const l of [1, 2]) Object.assign((lines[l] as JsonRecord).fertSite as JsonRecord, { sets: localSets });

  // Unit numbers count from 1. Index 17 is unit 18, with the low battery, and it serves orchard
  // valve 1.18. The first thirty units have type 1 and the nine for the pumps type 2.
  const rtus = Array.from({ length: VARLO_RTUS }, (_, r) => ({
    id: r + 1,
    state: r === 17 ? RTU_LOWBATT : RTU_OK,
    type: r < 30 ? 1 : 2,
    card: 1,
    rtu: r + 1,
  }));

  // The parameters start from the Quarn's template and are then replaced where the ranch differs.
  // The communication fault is told in three places that belong together: the comm state, the
  // first alarm, and the error state of interfaces[2], which that alarm names by index.
  return {
    info: {
      serial: 2084417351,
      name: 'Orvane Demo Ranch',
      app: deviceType.ordinal,
      version: 'v2.31',
      tzOffset: TZ_OFFSET,
      metric: 1,
      affiliate: 'ORVANE',
      project: 'Central Valley Demo',
    },
    state: {
      online: true,
      time: NOW,
      configTime: NOW - 6 * DAY,
      resetTime: NOW - 41 * DAY,
      alarms: true,
      irrigation: IRRIGATING_WITH_ALARMS,
      flushing: FLUSHING_FLUSHING,
      comm: COMM_ERROR,
      hardware: HARDWARE_OK,
      ac: AC_OK,
      modem: 0,
      flow: true,
      freezeReason: 0,
      today: 9,
    },
    params: {
      ...(buildQuarnTemplate().params as JsonRecord),
      areaDosage: true,
      areaUnits: 1,
      waterAccUnits: 0,
      runListSize: 14,
      stopTime: at(23, 30),
      priorities: true,
      groups: true,
      fertSets: true,
      startTogether: true,
      workTogether: true,
      specialBefore: true,
      additionalBefore: false,
      datalogHysteresis: 5,
      maxPrograms: 64,
      cycles: true,
      evapoControl: true,
      et: [0.21, 0.24, 0.19, 0.22, 0.26, 0.28, 0.25, 0.2, 0.18, 0.23, 0.27, 0.25, 0.22, 0.2, 0.19, 0.24],
      parallelPrograms: true,
      frostProtection: true,
      rainDelay: true,
      showIOCommErrors: true,
      nomFlowDefault: 100,
      minFlowDeviation: 25,
      maxFlowDeviation: 25,
      fillTime: 3,
      waterDosageMode: ValveDosageMode.VOLUME.ordinal,
      fertDosageMode: FertDosageMode.LITRE_M3.ordinal,
      longSequences: true,
      dosageMultiplier: 100,
      centralFertVV: true,
      centralFertProp: true,
      boosterCloseDelay: 10,
      leftFertEvent: true,
      noFertDelay: 120,
      pulseBeforeFert: true,
      resetLeakageDaily: true,
      diffMainValveDelay: true,
      userDefinedId: true,
      supportsNetIDs: true,
    },
    battery: { online: true, state: BATTERY_OK, voltage: 13.12 },
    alarms: [
      alarm(0, deviceType, AlarmType.PERIPH_COMM, 'interfaces[2]', NOW - 2 * HOUR - 14 * MINUTE),
      alarm(1, deviceType, AlarmType.WATER_LOW_FLOW, lowFlow, NOW - 26 * MINUTE),
    ],
    mainValves: ['North', 'East', 'West', 'South'].map((name, m) => ({
      ...defaultMainValve(m),
      ...online(m, `Main valve ${name}`, m < 2 ? OUTPUT_OPENED : OUTPUT_CLOSED),
      ...wired(0, 1 + m),
      openMode: 1,
      closeMode: 1,
      openDelay: 10,
      closeDelay: 15,
    })),
    sources,
    wms: [],
    vwms: ['Orchard total', 'Vineyard total', 'Citrus total', 'Ranch total'].map((name, w) => ({
      id: w,
      name,
      online: true,
      flow: [220, 65, 130, 595][w] ?? 0,
      ratio: 1,
      acc: varied.between(5000, 60_000),
    })),
    fertSites: [centralFertSite],
    filterSites: [varloFilterSite(0, 'Central filters', 4, 0, 120, false)],
    conditions,
    sensors: varloSensors(varied),
    contacts: [
      ['Tank high float', ContactType.TOP_LEVEL_FLOAT, CONTACT_OPEN],
      ['Tank low float', ContactType.BOTTOM_LEVEL_FLOAT, CONTACT_CLOSED],
      ['Pump 1 overload', ContactType.OVERLOAD, CONTACT_OPEN],
      ['Gate switch', ContactType.GENERAL_DRY, CONTACT_CLOSED],
      ['Frost thermostat', ContactType.THERMOSTAT, CONTACT_OPEN],
    ].map(([name, type, state], c) => ({
      ...defaultContact(),
      name,
      state,
      ...wired(0, 40 + c, 0, 'input'),
      type: (type as ContactType).ordinal,
    })),
    satellites: Array.from({ length: 6 }, (_, s) => ({
      ...defaultSatellite(),
      ...online(s, `Satellite ${s + 1}`, s === 0 ? OUTPUT_OPENED : OUTPUT_CLOSED),
      ...wired(0, 50 + s),
      members: [valvePath(3, s), valvePath(3, s + 4), ...(s === 0 ? ['conditions[4]'] : [])],
    })),
    aouts: [{ ...online(0, 'Alarm siren', OUTPUT_CLOSED), ...wired(0, 58) }],
    avalues: [],
    interfaces: [
      {
        ...defaultInterface(0),
        ...online(0, 'DC card', INTERFACE_OK),
        type: InterfaceType.DC.idd,
        address: 1,
        firmware: 412,
        errorCounters: '0/0/0',
      },
      {
        ...defaultInterface(1),
        ...online(1, 'Radio network', INTERFACE_OK),
        type: InterfaceType.RF.idd,
        address: 2,
        firmware: 518,
        errorCounters: '3/0/1',
        netID: 7301,
        rtus,
      },
      {
        ...defaultInterface(2),
        ...online(2, 'Pasture two-wire', INTERFACE_COMM_ERROR),
        type: InterfaceType.TWO_WIRE.idd,
        address: 3,
        firmware: 207,
        errorCounters: '118/42/9',
      },
    ],
    weatherStation: [{ id: 0, state: 0, online: true, dailyRain: 0 }],
    lines,
    groups,
    programs,
  };
}

// ---------------------------------------------------------------------------------------------
// Tovik: ten stations, four filter outputs, a fertiliser and a small radio network

const TOVIK_STATIONS = 10;
/** Outputs: 1 main valve, 2 fertiliser, 3 to 6 filters, 7 to 16 the stations. */
const TOVIK_OUTPUTS = 16;
/**
 * Ten stations from here end at output 16, which is TOVIK_OUTPUTS. Another station would need more
 * outputs, or it would have a number with no entry in the output list.
 */
const TOVIK_FIRST_STATION_OUTPUT = 7;
const TOVIK_RTUS = 16;
/** The radio units in use; the stations of the last four outputs are wired to them. */
const TOVIK_DEFINED_RTUS = 4;

/**
 * The short form of a station, expanded by tovikStation. The fertigating state is the only one
 * treated as running, both for the remaining amounts and for the offered actions.
 */
interface StationPlan {
  readonly state: StationState;
  readonly schedule: Schedule;
  readonly mode: DosageMode;
  /**
   * Minutes after midnight. It is 0 in the plans that follow another station or are started by
   * hand.
   */
  readonly start: number;
  /**
   * The index of the station to wait for, counted from 0 and not an output number; the record
   * holds -1 when it is omitted.
   */
  readonly prevStation?: number;
  /**
   * The other members of the group, by station index. Membership is written on both sides: station
   * 5 lists 6 and station 6 lists 5.
   */
  readonly group?: readonly number[];
  readonly alarms?: readonly AlarmType[];
  readonly fert?: boolean;
  readonly disabled?: boolean;
}

/**
 * The first three stations form a chain: the first has finished, the second follows it and is
 * fertigating, and the third waits for the second. tovikImage looks for the first fertigating plan
 * and opens the output of that one alone, so a second such plan would show as running with its
 * output closed.
 */
const TOVIK_STATION_PLANS: readonly StationPlan[] = [
  { state: StationState.FINISHED, schedule: Schedule.CYCLIC, mode: DosageMode.VOLUME, start: at(5), fert: true },
  {
    state: StationState.FERT,
    schedule: Schedule.AFTER_STATION,
    mode: DosageMode.VOLUME,
    start: 0,
    prevStation: 0,
    fert: true,
  },
  {
    state: StationState.WAIT,
    schedule: Schedule.AFTER_STATION,
    mode: DosageMode.VOLUME,
    start: 0,
    prevStation: 1,
    fert: true,
  },
  { state: StationState.WAIT, schedule: Schedule.RUNLIST, mode: DosageMode.TIME, start: at(11) },
  {
    state: StationState.LOW_FLOW,
    schedule: Schedule.CYCLIC,
    mode: DosageMode.TIME,
    start: at(7, 30),
    alarms: [AlarmType.VALVE_LOW_FLOW],
  },
  { state: StationState.FINISHED, schedule: Schedule.RUNLIST, mode: DosageMode.TIME, start: at(4), group: [6] },
  { state: StationState.FINISHED, schedule: Schedule.RUNLIST, mode: DosageMode.TIME, start: at(4), group: [5] },
  { state: StationState.WAIT, schedule: Schedule.CYCLIC, mode: DosageMode.VOLUME, start: at(18) },
  { state: StationState.DISABLED, schedule: Schedule.MANUAL, mode: DosageMode.VOLUME, start: 0, disabled: true },
  { state: StationState.FINISHED, schedule: Schedule.MANUAL, mode: DosageMode.TIME, start: 0 },
];

/**
 * A disabled station offers nothing, whatever its alarms. Clearing alarms goes in front of the
 * other actions: station 4, with its low flow alarm, offers CLEAR_ALARMS and then START, while the
 * fertigating station offers STOP and FREEZE.
 */
function stationActions(plan: StationPlan): number[] {
  if (plan.disabled) return [];
  const running = plan.state === StationState.FERT;
  const actions = running ? [StationAction.STOP, StationAction.FREEZE] : [StationAction.START];
  if ((plan.alarms?.length ?? 0) > 0) actions.unshift(StationAction.CLEAR_ALARMS);
  return actions.map((action) => action.ordinal);
}

/**
 * For the fertigating station the numbers are 24 of water with 4.8 before, 3.6 after and 13.2
 * left, and 18 of fertiliser with 10.8 left. Stations without fertiliser get zeros there. The
 * number of draws varies: fertiliser adds one for its total, and a disabled or low flow station
 * skips the one for its last flow, so changing a plan alters the stations after it.
 */
function tovikStation(index: number, plan: StationPlan, runListLength: number, varied: Varied): JsonRecord {
  const running = plan.state === StationState.FERT;
  const byVolume = plan.mode === DosageMode.VOLUME;
  const waterDosage = byVolume ? 24 : 45;
  const fertDosage = plan.fert ? 18 : 0;
  // A run list has real days only under the RUNLIST schedule; other stations get NOTHING for each
  // day. Adding the index staggers the fertigation days: station 3 fertigates on days 0, 3 and 6,
  // station 5 on days 1 and 4. The low flow station's last flow of 7.4 lies below the minimum of
  // 12, as its alarm requires.
  return {
    output: TOVIK_FIRST_STATION_OUTPUT + index,
    state: plan.state.ordinal,
    dosageMode: plan.mode.ordinal,
    flowControl: !byVolume,
    fillTime: 2,
    minFlow: 12,
    nomFlow: 16,
    maxFlow: 20,
    scheduleType: plan.schedule.ordinal,
    dayCycles: plan.schedule === Schedule.CYCLIC ? 2 : 1,
    dayCyclesLeft: plan.schedule === Schedule.CYCLIC ? index % 2 : 0,
    runList: Array.from({ length: runListLength }, (_, day) =>
      plan.schedule !== Schedule.RUNLIST
        ? DayAction.NOTHING.ordinal
        : (day + index) % 3 === 0
          ? DayAction.FERTIGATION.ordinal
          : DayAction.IRRIGATION.ordinal,
    ),
    startTime: plan.start,
    prevStation: plan.prevStation ?? -1,
    group: [...(plan.group ?? [])],
    waterDosage,
    waterBefore: plan.fert ? round(waterDosage * 0.2, 1) : 0,
    waterAfter: plan.fert ? round(waterDosage * 0.15, 1) : 0,
    waterLeft: running ? round(waterDosage * 0.55, 1) : 0,
    fertDosage,
    fertLeft: running ? round(fertDosage * 0.6, 1) : 0,
    cycles: 1,
    cyclesLeft: 0,
    cyclesInterval: 0,
    cyclesIntervalLeft: 0,
    waterAcc: varied.between(300, 1600),
    fertAcc: plan.fert ? varied.between(80, 400) : 0,
    lowFlowDelay: 3,
    highFlowDelay: 3,
    waterBudget: 100,
    stage: running ? 1 : 0,
    alarms: (plan.alarms ?? []).map((type) => type.toIDD(DeviceType.TOVIK)),
    actions: stationActions(plan),
    lastFlow: plan.disabled ? 0 : plan.state === StationState.LOW_FLOW ? 7.4 : varied.between(15, 17),
    autoCloseLeft: 0,
    disabled: plan.disabled ?? false,
  };
}

/**
 * Builds the orchard image from the station plans. The one fertigating station decides which
 * station output is open, and the main valve, the fertiliser and the input states are written to
 * agree with it. Only the stations draw from the generator.
 */
export function tovikImage(): JsonRecord {
  const varied = new Varied(32104);
  const runListLength = 7;
  // A fertigating plan has to exist: with none, the index is -1, stationOutput gives 6, and the
  // last filter output would be marked open.
  const runningStation = TOVIK_STATION_PLANS.findIndex((plan) => plan.state === StationState.FERT);
  const stationOutput = (index: number) => TOVIK_FIRST_STATION_OUTPUT + index;
  // 16 - 4 + 1 is 13, so the outputs 13 to 16 are on radio, which are the stations with index 6 to
  // 9.
  const radioOutputFrom = TOVIK_OUTPUTS - TOVIK_DEFINED_RTUS + 1;

  const outputs = Array.from({ length: TOVIK_OUTPUTS }, (_, o) => {
    const number = o + 1;
    // The main valve is output 1, the fertiliser output 2, and station 1 is on output 8. The
    // mainValve and fert records of the image state OPENED separately and have to match.
    const opened = number === 1 || number === 2 || number === stationOutput(runningStation);
    const onRadio = number >= radioOutputFrom;
    // Output 13 is on radio unit 1 and output 16 on unit 4, each on that unit's output 1. For the
    // outputs wired directly both radio fields are 0.
    return {
      number,
      state: (opened ? OutputState.OPENED : OutputState.CLOSED).ordinal,
      rtu: onRadio ? number - radioOutputFrom + 1 : 0,
      rtuOutput: onRadio ? 1 : 0,
    };
  });
  const inputTypes = [InputType.WM, InputType.FM, InputType.PS, InputType.DP];
  const inputs = inputTypes.map((type, i) => ({
    number: i + 1,
    type: type.ordinal,
    // the meters pulse while water and fertiliser flow; the pressure switch and the DP stay closed
    state: i < 2 ? TOVIK_INPUT_OPENED : TOVIK_INPUT_CLOSED,
    rtu: 0,
    rtuInput: 0,
  }));
  const rtus = Array.from({ length: TOVIK_RTUS }, (_, r) => {
    // The list always has its sixteen entries; the twelve unused ones keep the same keys with
    // neutral values, so a unit's index does not depend on how many are in use.
    if (r >= TOVIK_DEFINED_RTUS) {
      return {
        defined: false,
        rssiRtu: 0,
        rssiMaster: 0,
        commState: RTU_COMM_NOT_CONNECTED,
        battState: RTU_BATTERY_NOT_CONNECTED,
        inputs: [],
        outputs: [],
      };
    }
    // The signal values fall with the index, from -62 to -74 and from -60 to -75. The third unit
    // has the low battery and the fourth the communication error; through their outputs 15 and 16
    // they belong to stations 8 and 9.
    return {
      defined: true,
      rssiRtu: -62 - 4 * r,
      rssiMaster: -60 - 5 * r,
      commState: r === 3 ? RTU_COMM_ERROR : RTU_COMM_OK,
      battState: r === 2 ? RTU_BATTERY_LOW : RTU_BATTERY_OK,
      inputs: [],
      outputs: [radioOutputFrom - 1 + r],
    };
  });

  // Several facts appear twice and must agree: the input states are taken from the inputs list,
  // the filter's outputs 3 to 6 are the ones left closed above, and runListLength is the same
  // constant that sized the stations' run lists. The water flow of 16.2 fits one open station,
  // whose range is 12 to 20.
  return {
    info: {
      serial: 32104417,
      name: 'Orvane Demo Orchard',
      app: DeviceType.TOVIK.ordinal,
      affiliate: 'ORVANE',
      project: 'Hillside Orchard',
      version: 'T3.12',
      tzOffset: TZ_OFFSET,
      metrics: 0,
    },
    state: {
      online: true,
      time: NOW,
      configTime: NOW - 2 * DAY - 5 * HOUR,
      resetTime: NOW - 19 * DAY,
      alarms: true,
      irrigation: IRRIGATING_WITH_ALARMS,
      flushing: FLUSHING_IDLE,
      comm: COMM_OK,
      hardware: HARDWARE_OK,
      modem: 0,
      ac: AC_OK,
      flow: true,
      freezeReason: 0,
      today: 3,
      waterFlow: 16.2,
      fertFlow: 38.5,
      inputStates: inputs.map((input) => input.state),
      leakAcc: 0,
      lowPressureAcc: 0,
      waterLeakAlarm: false,
      fertLeakAlarm: false,
      pressureAlarm: false,
      freezeAlarm: false,
    },
    params: {
      cycles: false,
      groups: true,
      volumeAcc: true,
      skipHighFlow: false,
      keepConcentration: true,
      timeUnits: 0,
      cyclesTimeUnits: 0,
      noFertContinue: true,
      highFlowBehavior: HighFlowBehavior.STOP_PROGRAM.ordinal,
      waterBudget: 100,
      wmRatio: 0.1,
      runListLength,
      stopTime: at(23, 30),
      burstLimit: 20,
      noWaterDelay: 5,
      flowTolerance: 20,
      solenoidVoltage: 12,
      solenoidPulse: 50,
      startContact: InputType.NO.ordinal,
      owner: 'orvane',
    },
    battery: { state: BATTERY_OK, voltage: 13.4 },
    mainValve: {
      output: 1,
      mode: TovikMainValveMode.DELAY_BEFORE.ordinal,
      delay: 10,
      state: OutputState.OPENED.ordinal,
    },
    fert: {
      output: 2,
      injectorMode: FertMode.PROP.ordinal,
      dosageMode: DosageMode.VOLUME.ordinal,
      ratio: 0.1,
      holdTime: 2,
      leackAcc: 0,
      state: OutputState.OPENED.ordinal,
    },
    filter: {
      outputs: [3, 4, 5, 6],
      state: FilterSiteState.CLOSED.ordinal,
      currentFilter: 0,
      mode: FlushingMode.CONTINUE.ordinal,
      flushDuringFill: false,
      intervalCycle: 240,
      intervalLeft: 95,
      flushTime: 30,
      flushLeft: 0,
      dwellTime: 5,
      dwellLeft: 0,
      acc: 14,
      looping: false,
      maxLoops: 5,
      loopsLeft: 5,
    },
    valves: TOVIK_STATION_PLANS.slice(0, TOVIK_STATIONS).map((plan, i) => tovikStation(i, plan, runListLength, varied)),
    outputs,
    inputs,
    rtus,
  };
}

/** The image files, pretty-printed so that a change reads as a small difference. */
export default function generate(): Record<string, string> {
  // JSON.stringify writes keys in insertion order, and a key replaced after a spread keeps the
  // place the default record gave it. Reordering a default record would therefore change the files
  // even with equal values. The text ends with a line break.
  const text = (image: JsonRecord) => `${JSON.stringify(image, null, 2)}\n`;
  // Returns the texts by path and writes nothing itself. Each image creates its own generator with
  // its own seed, so the three can be built in any order, or alone, with the same result.
  return {
    'src/app/demo/quarn.json': text(quarnImage()),
    'src/app/demo/varlo.json': text(varloImage()),
    'src/app/demo/tovik.json': text(tovikImage()),
  };
}
