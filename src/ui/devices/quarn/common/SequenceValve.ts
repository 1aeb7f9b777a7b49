import { DeviceType } from '@core/common/types/DeviceType.ts';
import { GenericState } from '@core/common/types/GenericState.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { isRecord, type JsonRecord } from '@core/common/Utils.ts';
import { FertDosageMode } from '@core/devices/varlo/types/FertDosageMode.ts';
import { ValveDosageMode } from '@core/devices/varlo/types/ValveDosageMode.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import { VarloUtils } from './VarloUtils.ts';

/**
 * The time a sequence valve reports when it cannot compute one: a volume dosage without flow. The
 * largest exactly representable integer, so it survives sums and comparisons as a number.
 */
export const NO_TIME = Number.MAX_SAFE_INTEGER;

/** One valve that a position waters (the valve itself, or a member of its group), with its nominal flow. */
export interface ValveFlow {
  /** The 0-based line index, the first number of the valve path. */
  readonly line: number;
  /** The 0-based valve index in the line, the second number. */
  readonly valve: number;
  readonly path: string;
  readonly object: JsonRecord | undefined;
  /** The valve's nominal flow as an editable field. */
  readonly fd: FieldDescriptor;
}

/** The keys and field codes of one fertiliser site kind's values in a sequence-valve record. */
interface SiteFields {
  readonly mode: readonly [key: string, field: number];
  readonly planned: readonly [key: string, field: number];
  readonly left: readonly [key: string, field: number];
  readonly scaled: readonly [key: string, field: number];
  readonly set: readonly [key: string, field: number];
  readonly ecPlanned: readonly [key: string, field: number];
  readonly phPlanned: readonly [key: string, field: number];
  readonly ecAvg: readonly [key: string, field: number];
  readonly phAvg: readonly [key: string, field: number];
  readonly ecLast: readonly [key: string, field: number];
  readonly phLast: readonly [key: string, field: number];
  /** The valve's last-run accumulation list of this site kind. */
  readonly lastAcc: string;
}

const CENTRAL: SiteFields = {
  mode: ['centralFertMode', VarloIDD.SEQ_CF_MODE],
  planned: ['centralFertPlanned', VarloIDD.SEQ_CF_PLANNED],
  left: ['centralFertLeft', VarloIDD.SEQ_CF_LEFT],
  scaled: ['centralFertScaled', VarloIDD.SEQ_CF_SCALE],
  set: ['fsetCentral', VarloIDD.SEQ_FSET_CENTRAL],
  ecPlanned: ['ecCentralPlanned', VarloIDD.SEQ_EC_CENTRAL_PLANNED],
  phPlanned: ['phCentralPlanned', VarloIDD.SEQ_PH_CENTRAL_PLANNED],
  ecAvg: ['ecCentralAverage', VarloIDD.SEQ_EC_CENTRAL_AVG],
  phAvg: ['phCentralAverage', VarloIDD.SEQ_PH_CENTRAL_AVG],
  ecLast: ['ecCentralLast', VarloIDD.SEQ_EC_CENTRAL_LAST],
  phLast: ['phCentralLast', VarloIDD.SEQ_PH_CENTRAL_LAST],
  lastAcc: 'lastCentralFertAcc',
};

const LOCAL: SiteFields = {
  mode: ['localFertMode', VarloIDD.SEQ_LF_MODE],
  planned: ['localFertPlanned', VarloIDD.SEQ_LF_PLANNED],
  left: ['localFertLeft', VarloIDD.SEQ_LF_LEFT],
  scaled: ['localFertScaled', VarloIDD.SEQ_LF_SCALE],
  set: ['fsetLocal', VarloIDD.SEQ_FSET_LOCAL],
  ecPlanned: ['ecLocalPlanned', VarloIDD.SEQ_EC_LOCAL_PLANNED],
  phPlanned: ['phLocalPlanned', VarloIDD.SEQ_PH_LOCAL_PLANNED],
  ecAvg: ['ecLocalAverage', VarloIDD.SEQ_EC_LOCAL_AVG],
  phAvg: ['phLocalAverage', VarloIDD.SEQ_PH_LOCAL_AVG],
  ecLast: ['ecLocalLast', VarloIDD.SEQ_EC_LOCAL_LAST],
  phLast: ['phLocalLast', VarloIDD.SEQ_PH_LOCAL_LAST],
  lastAcc: 'lastLocalFertAcc',
};

/** The record keys that read as 0 when the controller leaves them out. */
const ZERO_DEFAULTS = ['flow', 'waterLeft', 'waterDosageMode', 'waterBeforeMode'] as const;

const CONTAINER = VarloIDD.CONTAINER_SEQUENCE;

function siteFields(central: boolean): SiteFields {
  return central ? CENTRAL : LOCAL;
}

function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function list(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The line and valve indexes of a valve path, lines[l].valves[v]. */
function valveIndexes(path: string): [line: number, valve: number] {
  const [line, valve] = path.match(/\d+/g)?.map(Number) ?? [];
  if (line === undefined || valve === undefined) throw new Error(`Failed to parse:${path}`);
  return [line, valve];
}

/** Hours of flow that a quantity lasts, as whole seconds: cubic metres at m3/h, or thousands of gallons at gallons per minute. */
function flowSeconds(quantity: number, flow: number, usa: boolean): number {
  if (flow === 0) return NO_TIME;
  const hours = usa ? (1000 * quantity) / (60 * flow) : quantity / flow;
  return Math.trunc(3600 * hours);
}

/**
 * One position of a program's sequence: the token that the sequence string writes there, and the
 * record of the program's "valves" list at that position, which names the valve or group watered
 * and holds its water and fertiliser dosage. Every dosage value is an editable field; a chosen
 * fertiliser set stands in for the per-channel values and the EC and pH targets.
 */
export class SequenceValve {
  /** The token as the sequence string writes it. */
  readonly labelStr: string;
  /** The record with the defaults filled in; the image itself is not changed. */
  readonly object: JsonRecord;
  readonly name: string;
  private readonly device: Varlo;
  private readonly position: number;
  private readonly programPath: string;
  /** The fertiliser set found for each site kind; looked up again while none is found. */
  private readonly sets = new Map<boolean, JsonRecord>();

  constructor(labelStr: string, record: JsonRecord | undefined, device: Varlo, position: number, programPath: string) {
    this.labelStr = labelStr;
    const object: JsonRecord = { ...record };
    for (const key of ZERO_DEFAULTS) object[key] ??= 0;
    this.object = object;
    this.device = device;
    this.position = position;
    this.programPath = programPath;
    const named = this.valve ? device.iget(this.valve) : undefined;
    const name = isRecord(named) ? named.name : undefined;
    this.name = typeof name === 'string' && name !== '' ? name : labelStr;
  }

  get label(): string {
    return this.labelStr;
  }

  get state(): GenericState {
    return GenericState.fromState(DeviceType.VARLO, ObjectType.SVALVE, this.object.state);
  }

  get flow(): number {
    return num(this.object.flow);
  }

  /**
   * The image path of the valve or group watered here; the empty text for a position without a
   * record, or whose record names neither a line's valve nor a group (the position then waters
   * nothing the screens can show, rather than failing them).
   */
  get valve(): string {
    const valve = this.object.valve;
    return typeof valve === 'string' && (valve.startsWith('lines') || VarloUtils.isGroup(valve)) ? valve : '';
  }

  get waterMode(): ValveDosageMode {
    return ValveDosageMode.fromIDD(this.object.waterDosageMode);
  }

  getIndex(): number {
    return this.position;
  }

  getPath(): string {
    return `${this.programPath}.valves[${this.position}]`;
  }

  get waterPlanned(): FieldDescriptor {
    return this.dosage(VarloIDD.SEQ_WATER_PLANNED, 'waterPlanned', this.waterMode);
  }

  get waterCalc(): FieldDescriptor {
    return this.dosage(VarloIDD.SEQ_WATER_CALC, 'waterCalc', this.waterMode);
  }

  get waterLeft(): FieldDescriptor {
    return this.dosage(VarloIDD.SEQ_WATER_LEFT, 'waterLeft', this.waterMode);
  }

  get waterAfter(): FieldDescriptor {
    return this.dosage(VarloIDD.SEQ_WATER_AFTER, 'waterAfter', this.waterMode);
  }

  get waterBeforeLocal(): FieldDescriptor {
    return this.dosage(VarloIDD.SEQ_WATER_BEFOR_LOCAL, 'waterBeforeLocal', this.beforeMode());
  }

  get waterBeforeCentral(): FieldDescriptor {
    return this.dosage(VarloIDD.SEQ_WATER_BEFOR_CENTRAL, 'waterBeforeCentral', this.beforeMode());
  }

  get waterBeforeSpecial(): FieldDescriptor {
    return this.dosage(VarloIDD.SEQ_WATER_BEFOR_SPECIAL, 'waterBeforeSpecial', this.beforeMode());
  }

  get additionalBefore(): FieldDescriptor {
    return this.dosage(VarloIDD.SEQ_WATER_BEFOR_SPECIAL_ADD, 'waterBeforeAdditional', this.beforeMode());
  }

  get waterDosageMode(): FieldDescriptor {
    return this.modeField(VarloIDD.SEQ_WATER_MODE, 'waterDosageMode', this.waterMode);
  }

  get waterBeforeMode(): FieldDescriptor {
    return this.modeField(VarloIDD.SEQ_WATER_BEFORE_MODE, 'waterBeforeMode', this.beforeMode());
  }

  getFertDosageMode(channel: number, central: boolean): FieldDescriptor {
    const code = this.channelMode(channel, central);
    const [key, field] = siteFields(central).mode;
    return FieldDescriptor.makeIndexedEnumField(
      CONTAINER,
      field,
      channel,
      this.getPath(),
      `${key}[${channel}]`,
      code,
      FertDosageMode.fromIDD(code),
    );
  }

  getFertPlanned(channel: number, central: boolean): FieldDescriptor {
    const site = siteFields(central);
    const set = this.fertSet(central);
    const value = set ? list(set.dosage)[channel] : list(this.object[site.planned[0]])[channel];
    return this.channelDosage(site.planned, channel, value, central);
  }

  getFertLeft(channel: number, central: boolean): FieldDescriptor {
    const { left } = siteFields(central);
    return this.channelDosage(left, channel, list(this.object[left[0]])[channel], central);
  }

  getFertSet(central: boolean): FieldDescriptor {
    return this.field(siteFields(central).set);
  }

  getEcPlanned(central: boolean): FieldDescriptor {
    return this.target(central, 'ecPlanned', 'ec');
  }

  getPhPlanned(central: boolean): FieldDescriptor {
    return this.target(central, 'phPlanned', 'ph');
  }

  getEcAvg(central: boolean): FieldDescriptor {
    return this.field(siteFields(central).ecAvg);
  }

  getPhAvg(central: boolean): FieldDescriptor {
    return this.field(siteFields(central).phAvg);
  }

  getEcLast(central: boolean): FieldDescriptor {
    return this.field(siteFields(central).ecLast);
  }

  getPhLast(central: boolean): FieldDescriptor {
    return this.field(siteFields(central).phLast);
  }

  getEcScaled(central: boolean): FieldDescriptor {
    return this.scaled(central, 0);
  }

  getPhScaled(central: boolean): FieldDescriptor {
    return this.scaled(central, 1);
  }

  /** The water dosage fields, as the dosage copy writes them to other positions. */
  getWaterDosageFds(): FieldDescriptor[] {
    return [
      this.waterDosageMode,
      this.waterPlanned,
      this.waterBeforeMode,
      this.waterBeforeLocal,
      this.waterBeforeCentral,
      this.waterBeforeSpecial,
      this.waterAfter,
    ];
  }

  /** Per fertiliser channel of the site kind: its mode, its planned quantity and the chosen set. */
  getFertDosageFds(central: boolean): FieldDescriptor[] {
    return list(this.object[siteFields(central).mode[0]]).flatMap((_, j) => [
      this.getFertDosageMode(j, central),
      this.getFertPlanned(j, central),
      this.getFertSet(central),
    ]);
  }

  /** Seconds until the water left is given: itself in a time dosage, else at the current flow. */
  getWaterLeftTime(): number {
    const left = num(this.object.waterLeft);
    if (this.waterMode.isTimeBased()) return left;
    return flowSeconds(left, this.flow, this.device.isUsaUnits());
  }

  /** Seconds the planned water takes at `flow`; `NO_TIME` for a volume at no flow. */
  getPlannedDuration(flow: number): number {
    const quantity = this.quantity();
    if (this.waterMode.isTimeBased()) return quantity;
    return flowSeconds(quantity, flow, this.device.isUsaUnits());
  }

  /** The planned volume: the quantity itself, or for a time dosage what the nominal flow gives in that time. */
  getPlannedWater(): number {
    const quantity = this.quantity();
    if (!this.waterMode.isTimeBased()) return quantity;
    const hours = quantity / 3600;
    const flow = this.getNominalFlow();
    return this.device.isUsaUnits() ? (hours * 60 * flow) / 1000 : hours * flow;
  }

  /**
   * The valve's line is fed by a central fertiliser site (with the flag) or has one of its own. A
   * "centralFertSite" of -1 names no site, so the line has no central fertilisation.
   */
  hasFertilization(central: boolean): boolean {
    return VarloUtils.svalve2FertSite(this.device, this.valve, central) !== undefined;
  }

  /** The fertilisers of the site that feeds the valve's line, one per planned channel of this position. */
  getFerts(central: boolean): JsonRecord[] {
    const planned = this.object[siteFields(central).planned[0]];
    if (!Array.isArray(planned) || !this.valve) return [];
    return VarloUtils.svalve2Ferts(this.device, this.valve, central).slice(0, planned.length);
  }

  /** The EC/pH unit of the site that feeds the valve's line, or none. */
  getEcph(central: boolean): JsonRecord | undefined {
    if (!this.valve) return undefined;
    const ecph = VarloUtils.svalve2FertSite(this.device, this.valve, central)?.object?.ecph;
    return isRecord(ecph) ? ecph : undefined;
  }

  /** The valve, or each valve of the group in the group's order, with its nominal flow. */
  getNominalFlows(): ValveFlow[] {
    return this.valvePaths().map((path) => {
      const [line, valve] = valveIndexes(path);
      const found = this.device.iget(path);
      const object = isRecord(found) ? found : undefined;
      const fd = FieldDescriptor.makeField(
        VarloIDD.CONTAINER_VALVE,
        VarloIDD.VALVE_NOMINAL_FLOW,
        path,
        'nomFlow',
        object?.nomFlow,
      );
      return { line, valve, path, object, fd };
    });
  }

  getNominalFlow(): number {
    return this.sumOverValves('nomFlow');
  }

  getMinFlow(): number {
    return this.sumOverValves('minFlow');
  }

  getMaxFlow(): number {
    return this.sumOverValves('maxFlow');
  }

  /** What fertiliser channel `channel` gave the valve, or the group's valves together, in the last run. */
  getLastFertAcc(central: boolean, channel: number): number {
    const key = siteFields(central).lastAcc;
    return this.valvePaths().reduce((sum, path) => {
      valveIndexes(path);
      const valve = this.device.iget(path);
      return sum + (isRecord(valve) ? num(list(valve[key])[channel]) : 0);
    }, 0);
  }

  /** The quantity in force: the calculated one in a calculated mode, else the planned one. */
  private quantity(): number {
    return num(this.waterMode.isCalculated() ? this.object.waterCalc : this.object.waterPlanned);
  }

  private valvePaths(): string[] {
    return this.valve ? [...VarloUtils.group2Valves(this.device, this.valve)] : [];
  }

  private sumOverValves(key: string): number {
    return this.valvePaths().reduce((sum, path) => {
      const valve = this.device.iget(path);
      return sum + (isRecord(valve) ? num(valve[key]) : 0);
    }, 0);
  }

  private beforeMode(): ValveDosageMode {
    return ValveDosageMode.fromIDD(this.object.waterBeforeMode);
  }

  private fertSet(central: boolean): JsonRecord | undefined {
    const known = this.sets.get(central);
    if (known) return known;
    const found = VarloUtils.svalve2FertSet(this.device, this.object, central);
    if (found) this.sets.set(central, found);
    return found;
  }

  /** The channel's mode code: the chosen set's while one is chosen. */
  private channelMode(channel: number, central: boolean): unknown {
    const set = this.fertSet(central);
    return set ? list(set.mode)[channel] : list(this.object[siteFields(central).mode[0]])[channel];
  }

  private channelDosage(
    [key, field]: readonly [string, number],
    channel: number,
    value: unknown,
    central: boolean,
  ): FieldDescriptor {
    const mode = FertDosageMode.fromIDD(this.channelMode(channel, central));
    return FieldDescriptor.makeIndexedDosageField(
      CONTAINER,
      field,
      channel,
      this.getPath(),
      `${key}[${channel}]`,
      value,
      mode,
    );
  }

  private dosage(field: number, key: string, mode: ValveDosageMode): FieldDescriptor {
    return FieldDescriptor.makeDosageField(CONTAINER, field, this.getPath(), key, this.object[key], mode);
  }

  private modeField(field: number, key: string, mode: ValveDosageMode): FieldDescriptor {
    return FieldDescriptor.makeEnumField(CONTAINER, field, this.getPath(), key, this.object[key], mode);
  }

  private field([key, field]: readonly [string, number]): FieldDescriptor {
    return FieldDescriptor.makeField(CONTAINER, field, this.getPath(), key, this.object[key]);
  }

  /** An EC or pH target: the chosen set's while one is chosen. */
  private target(central: boolean, which: 'ecPlanned' | 'phPlanned', setKey: 'ec' | 'ph'): FieldDescriptor {
    const [key, field] = siteFields(central)[which];
    const set = this.fertSet(central);
    return FieldDescriptor.makeField(CONTAINER, field, this.getPath(), key, set ? set[setKey] : this.object[key]);
  }

  private scaled(central: boolean, index: number): FieldDescriptor {
    const [key, field] = siteFields(central).scaled;
    return FieldDescriptor.makeIndexedField(
      CONTAINER,
      field,
      index,
      this.getPath(),
      `${key}[${index}]`,
      list(this.object[key])[index],
    );
  }
}
