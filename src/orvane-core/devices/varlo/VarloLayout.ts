import { DeviceType } from '@core/common/types/DeviceType.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import { isRecord } from '@core/common/Utils.ts';
import { ConditionType } from './types/ConditionType.ts';
import { ProgramActivationType } from './types/ProgramActivationType.ts';

/**
 * The layout of a Varlo-family image: its collections with their slot counts, the default record
 * of every object kind, the full Quarn template built from them, the tests for free program and
 * group slots, and how a program refers to its conditions. The device classes, the template
 * generator and the demo images all take their layout from here.
 *
 * Conventions: arrays are indexed by slot and an `id` equals its slot; a free slot is `{}`; a
 * hardware record whose `card` is -1 is wired to nothing and describes no object.
 */

/** One top-level collection of the image. */
export interface CollectionLayout {
  /** The member of the image root. */
  readonly key: string;
  /** The kind of its elements. */
  readonly objectType: ObjectType;
  /** Slots in the full Quarn template; undefined where that template has no such collection. */
  readonly quarnSlots: number | undefined;
  /** Empty records the Varlo device appends to its template. */
  readonly varloAppended: number;
}

/** The collections, in the order in which the full Quarn template holds them. */
export const COLLECTIONS: readonly CollectionLayout[] = [
  { key: 'alarms', objectType: ObjectType.ALARM, quarnSlots: 0, varloAppended: 32 },
  { key: 'mainValves', objectType: ObjectType.MAINVALVE, quarnSlots: 1, varloAppended: 0 },
  { key: 'sources', objectType: ObjectType.WATERSOURCE, quarnSlots: 0, varloAppended: 0 },
  // free water meters, bound to no source or line
  { key: 'wms', objectType: ObjectType.WATERMETER, quarnSlots: undefined, varloAppended: 0 },
  { key: 'vwms', objectType: ObjectType.VIRTWATERMETER, quarnSlots: 0, varloAppended: 0 },
  // central fertiliser sites
  { key: 'fertSites', objectType: ObjectType.FERTSITE, quarnSlots: undefined, varloAppended: 0 },
  // central filter sites
  { key: 'filterSites', objectType: ObjectType.FILTERSITE, quarnSlots: undefined, varloAppended: 0 },
  // four per program, empty until set
  { key: 'conditions', objectType: ObjectType.CONDITION, quarnSlots: 64, varloAppended: 0 },
  { key: 'sensors', objectType: ObjectType.SENSOR, quarnSlots: 16, varloAppended: 0 },
  { key: 'contacts', objectType: ObjectType.CONTACT, quarnSlots: 16, varloAppended: 0 },
  { key: 'satellites', objectType: ObjectType.SATELLITE, quarnSlots: 16, varloAppended: 0 },
  { key: 'aouts', objectType: ObjectType.AOUT, quarnSlots: 0, varloAppended: 0 },
  { key: 'avalues', objectType: ObjectType.AVALUE, quarnSlots: undefined, varloAppended: 0 },
  { key: 'interfaces', objectType: ObjectType.INTERFACE, quarnSlots: 1, varloAppended: 0 },
  { key: 'weatherStation', objectType: ObjectType.DAVIS, quarnSlots: 0, varloAppended: 0 },
  { key: 'lines', objectType: ObjectType.LINE, quarnSlots: 1, varloAppended: 0 },
  // empty until named
  { key: 'groups', objectType: ObjectType.VALVEGROUP, quarnSlots: 48, varloAppended: 64 },
  { key: 'programs', objectType: ObjectType.PROGRAM, quarnSlots: 16, varloAppended: 64 },
];

/** The slots of a collection in the full Quarn template; undefined where it has none. */
export function quarnSlots(key: string): number | undefined {
  return COLLECTIONS.find((c) => c.key === key)?.quarnSlots;
}

/** Valves of each line of the full Quarn template. */
export const QUARN_VALVES_PER_LINE = 16;
/** Filters of a filter site, and fertilisers of a fertiliser site, in the full Quarn template. */
export const QUARN_FILTERS_PER_SITE = 6;
export const QUARN_FERTS_PER_SITE = 6;
/** The input of a filter site's differential-pressure sensor in the full Quarn template. */
const QUARN_DP_INPUT = 6;

/** `count` separate empty records: the free slots of a collection. */
export function emptySlots(count: number): JsonRecord[] {
  return Array.from({ length: count }, () => ({}));
}

/** The common identity fields of an object. */
export function identity(id: number): JsonRecord {
  return { id, name: '', state: 0, online: false };
}

/** The wiring of an output (or, with `input`, of an input), assigned to no card. */
export function wiring(pin: 'output' | 'input' = 'output'): JsonRecord {
  return { card: -1, rtu: 0, [pin]: 0 };
}

export function defaultMainValve(id: number): JsonRecord {
  return { ...identity(id), ...wiring(), openMode: 0, closeMode: 0, openDelay: 0, closeDelay: 0 };
}

export function defaultWaterMeter(id: number): JsonRecord {
  return { ...identity(id), ...wiring('input'), ratio: 0, flow: 0, maxFlow: 0, sensor: 0, acc: 0 };
}

/** A line's pressure meter: it has no `id` or `online` of its own. */
export function defaultPressureMeter(): JsonRecord {
  return { name: '', state: 0, ...wiring('input'), alarmLevel: 0, sensor: 0 };
}

export function defaultFilter(id: number): JsonRecord {
  return { ...identity(id), ...wiring() };
}

/** A filter site; a line's local site carries the line's index as its `id`. */
export function defaultFilterSite(id: number, filters = QUARN_FILTERS_PER_SITE): JsonRecord {
  return {
    ...identity(id),
    mode: 0,
    dpDelay: 0,
    maxLoops: 0,
    intervalPlanned: 0,
    intervalLeft: 0,
    flushTime: 0,
    flushLeft: 0,
    pauseTime: 0,
    pauseLeft: 0,
    predwellTime: 0,
    predwellLeft: 0,
    firstFilterTime: 0,
    betweenVolume: 0,
    accTime: 0,
    accDP: 0,
    dpLoopsCount: 0,
    // no filter is being flushed
    currentFilter: -1,
    dpSensor: { name: '', state: 0, ...wiring('input'), input: QUARN_DP_INPUT, sensor: 0 },
    dsValve: { ...identity(0), ...wiring() },
    filters: Array.from({ length: filters }, (_, i) => defaultFilter(i)),
  };
}

export function defaultFert(id: number): JsonRecord {
  return {
    ...identity(id),
    ...wiring(),
    flow: 0,
    maxFlow: 0,
    acc: 0,
    shortestPulse: 0,
    ratio: 0,
    fertMeter: { ...identity(id), ...wiring('input'), flow: 0, sensor: 0 },
  };
}

/** A fertiliser site; a line's local site carries the line's index as its `id`. */
export function defaultFertSite(id: number, ferts = QUARN_FERTS_PER_SITE): JsonRecord {
  return {
    ...identity(id),
    noFertOption: 0,
    booster: { ...identity(0), ...wiring() },
    ferts: Array.from({ length: ferts }, (_, i) => defaultFert(i)),
  };
}

/** A valve of a line; `line` and `position` stay 0 until the controller numbers the valve. */
export function defaultValve(id: number): JsonRecord {
  return {
    ...identity(id),
    ...wiring(),
    line: 0,
    position: 0,
    minFlow: 0,
    maxFlow: 0,
    nomFlow: 0,
    fillDelay: 0,
    dosageMode: 0,
    area: 0,
    cropFactor: 0,
    acc: 0,
    accTime: 0,
    lastAcc: 0,
    lastAccTime: 0,
    centralFertAcc: [],
    localFertAcc: [],
    lastCentralFertAcc: [],
    lastLocalFertAcc: [],
    fertLimitsLocal: [],
    fertLimitsCentral: [],
  };
}

/** An irrigation line with its meters, its local sites and its valves. */
export function defaultLine(id: number, valves = QUARN_VALVES_PER_LINE): JsonRecord {
  return {
    ...identity(id),
    lowFlowAction: 0,
    lowFlowResponse: 0,
    highFlowAction: 0,
    highFlowResponse: 0,
    waterBurstLimit: 0,
    defaultSource: 0,
    freezeReason: 0,
    mainValve: 0,
    waterMeter: defaultWaterMeter(id),
    pressureMeter: defaultPressureMeter(),
    filterSite: defaultFilterSite(id),
    fertSite: defaultFertSite(id),
    valves: Array.from({ length: valves }, (_, i) => defaultValve(i)),
  };
}

export function defaultSensor(id: number): JsonRecord {
  return {
    ...identity(id),
    ...wiring('input'),
    type: 0,
    units: 0,
    base: 0,
    minLimit: 0,
    maxLimit: 0,
    minValue: 0,
    maxValue: 0,
    lowThreshold: 0,
    highThreshold: 0,
    readingDelay: 0,
    readingRate: 0,
    dataSource: '',
    value: 0,
    davis: false,
  };
}

/** A dry contact: it carries no `id` or `online`. */
export function defaultContact(): JsonRecord {
  return { name: '', state: 0, ...wiring('input'), type: 0 };
}

/** A satellite; the full Quarn template numbers none of them, so every `id` is 0. */
export function defaultSatellite(): JsonRecord {
  return { ...identity(0), ...wiring(), members: [] };
}

export function defaultInterface(id: number): JsonRecord {
  return {
    ...identity(id),
    type: 1,
    address: 1,
    mode: 0,
    param1: 0,
    param2: 0,
    firmware: 0,
    errorCounters: '',
    rtus: [],
  };
}

/** A program slot: defined but free, as its `sequence` is empty. */
export function defaultProgram(id: number): JsonRecord {
  return {
    id,
    name: '',
    state: 0,
    online: false,
    waitReason: 0,
    priority: 0,
    completion: false,
    startTime: [],
    stopTime: 0,
    lastRunTime: 0,
    lastRunState: 0,
    lastRunType: 0,
    nextRunTime: 0,
    cyclesPerStart: 0,
    timeBetweenCycles: 0,
    daysCycle: 0,
    leftIrrigDay: 0,
    runList: [],
    currentValve: 0,
    currentDayCycle: 0,
    cyclesLeft: 0,
    timeSinceCycleStart: 0,
    timeLeftBetweenCycles: 0,
    startCondition: 0,
    stopCondition: 0,
    enableCondition: 0,
    disableCondition: 0,
    sequence: '',
    valves: [],
  };
}

/** The controller parameters of the full Quarn template; fields it leaves out are absent. */
function quarnParams(): JsonRecord {
  return {
    areaDosage: false,
    lineFillDpControl: false,
    graduatedOpenDelay: 0,
    agitatorMode: 0,
    boosterMode: 1,
    agitatorOnTime: 0,
    agitatorOffTime: 0,
    noPressureDelay: 0,
    fertLeakageLimit: 0,
    areaUnits: 0,
    waterAccUnits: 0,
    runListSize: 0,
    stopTime: 0,
    priorities: false,
    groups: true,
    fertSets: false,
    fertLimits: false,
    startTogether: false,
    workTogether: false,
    reuseValves: false,
    specialBefore: false,
    datalogHysteresis: 0,
    maxPrograms: quarnSlots('programs'),
    cycles: false,
    evapoControl: false,
    et: [],
    parallelPrograms: false,
    conditions: true,
    accumulatedRadiation: false,
    frostProtection: false,
    rainDelay: false,
    sound: false,
    showIOCommErrors: false,
    valveCtrlDelay: 0,
    nomFlowDefault: 0,
    minFlowDeviation: 0,
    maxFlowDeviation: 0,
    fillTime: 0,
    waterDosageMode: 0,
    fertDosageMode: 0,
    stopTimeAsMaxDuration: false,
    haltOnRepeatedProblem: false,
    longSequences: false,
    dosageMultiplier: 0,
    sequentialFert: false,
    localFertVV: true,
    localFertTT: true,
    localFertTV: false,
    localFertVT: true,
    localFertProp: true,
    localFertTBulk: true,
    localFertVBulk: true,
    centralFertVV: false,
    centralFertTT: false,
    centralFertTV: false,
    centralFertVT: false,
    centralFertProp: false,
    centralFertTBulk: false,
    centralFertVBulk: false,
  };
}

/** The record factory of each collection that the full Quarn template fills; the others hold `{}`. */
const QUARN_RECORDS: Readonly<Record<string, (slot: number) => JsonRecord>> = {
  mainValves: defaultMainValve,
  sensors: defaultSensor,
  contacts: defaultContact,
  satellites: defaultSatellite,
  interfaces: defaultInterface,
  lines: defaultLine,
  programs: defaultProgram,
};

/**
 * The full-size template of the Quarn model: every section and collection with its default
 * records. A Quarn image laid over it keeps the template's free slots behind its own.
 */
export function buildQuarnTemplate(): JsonRecord {
  const template: JsonRecord = {
    info: {
      serial: 0,
      name: '',
      app: DeviceType.QUARN.ordinal,
      affiliate: '',
      project: '',
      version: '',
      tzOffset: 0,
      metric: 0,
    },
    state: {
      online: false,
      time: 0,
      configTime: 0,
      resetTime: 0,
      alarms: false,
      irrigation: 0,
      flushing: 0,
      comm: 0,
      hardware: 0,
      ac: 0,
      modem: 0,
      flow: false,
      freezeReason: 0,
      today: 0,
    },
    params: quarnParams(),
    battery: { online: false, state: 0, voltage: 0 },
  };
  for (const { key, quarnSlots: count } of COLLECTIONS) {
    if (count === undefined) continue;
    const record = QUARN_RECORDS[key];
    template[key] = record ? Array.from({ length: count }, (_, i) => record(i)) : emptySlots(count);
  }
  return template;
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** A program slot is free when it has no sequence (absent or empty). */
export function isFreeProgram(program: unknown): boolean {
  return !isRecord(program) || isBlank(program.sequence);
}

/** A valve-group slot is free when it has neither a name nor member valves. */
export function isFreeGroup(group: unknown): boolean {
  if (!isRecord(group)) return true;
  const valves = group.valves;
  return (
    isBlank(group.name) && (valves === undefined || valves === null || (Array.isArray(valves) && valves.length === 0))
  );
}

/** The program field that holds each activation's condition reference. */
const ACTIVATION_FIELDS: Readonly<Record<string, string>> = {
  START: 'startCondition',
  STOP: 'stopCondition',
  ENABLE: 'enableCondition',
  DISABLE: 'disableCondition',
};

/** Condition slots each Quarn program owns, one per activation. */
export const CONDITIONS_PER_PROGRAM = ProgramActivationType.enumValues.length;

export function activationField(activation: ProgramActivationType): string {
  return ACTIVATION_FIELDS[activation.name] ?? '';
}

function nonZero(value: unknown): boolean {
  const n = Number(value ?? 0);
  return n !== 0 && !Number.isNaN(n);
}

/** A Quarn condition slot counts only when it has a kind, watches an object and is enabled. */
function isSetCondition(condition: unknown): boolean {
  return (
    isRecord(condition) &&
    ConditionType.fromIDD(condition.type) !== ConditionType.UNDEFINED &&
    typeof condition.target === 'string' &&
    condition.target !== '' &&
    (condition.enabled === true || condition.enabled === 1)
  );
}

/**
 * The slot in `conditions` of the condition that acts on program `program` for one activation,
 * or -1 when there is none. A Varlo program names its condition by number, counted from 1
 * (0 none); a Quarn program owns four fixed slots, and its own field only says whether the
 * activation is in use.
 */
export function conditionSlot(
  deviceType: DeviceType | undefined,
  root: unknown,
  program: number,
  activation: ProgramActivationType,
): number {
  if (!isRecord(root) || !Array.isArray(root.programs)) return -1;
  const record: unknown = root.programs[program];
  if (!isRecord(record)) return -1;
  const reference = record[activationField(activation)];
  if (deviceType === DeviceType.QUARN) {
    const slot = program * CONDITIONS_PER_PROGRAM + activation.ordinal;
    const conditions = Array.isArray(root.conditions) ? root.conditions : [];
    return nonZero(reference) && isSetCondition(conditions[slot]) ? slot : -1;
  }
  return typeof reference === 'number' && Number.isInteger(reference) && reference > 0 ? reference - 1 : -1;
}
