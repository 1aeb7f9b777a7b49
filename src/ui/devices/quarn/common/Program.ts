import { DeviceType } from '@core/common/types/DeviceType.ts';
import { GenericState } from '@core/common/types/GenericState.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { ScheduleType } from '@core/common/types/ScheduleType.ts';
import { isRecord, type JsonRecord } from '@core/common/Utils.ts';
import { ScheduleAction } from '@core/devices/varlo/types/ScheduleAction.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import type { Attributes } from '@ui/common/contracts/CommonContexts.ts';
import { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import { SequenceUnit, type UnitDelimiter } from './SequenceUnit.ts';
import { NO_TIME, SequenceValve, type ValveFlow } from './SequenceValve.ts';
import { VarloUtils } from './VarloUtils.ts';

function states(...names: (keyof typeof GenericState)[]): ReadonlySet<GenericState> {
  return new Set(names.map((name) => GenericState[name] as GenericState));
}

const STARTABLE = states(
  'FINISHED_WITH_PROBELMS',
  'FINISHED_WITH_LEFT',
  'FINISHED',
  'SCHEDULED_TODAY',
  'SCHEDULED',
  'READY_CONDITION',
  'INCOMPLETE',
  'RUNNING_BEFORE_RESET',
  'WAITING_BEFORE_RESET',
);
/** The states of a program that runs: it may be stopped, and it counts as irrigating. */
const IRRIGATING = states(
  'RUNNING',
  'RUNNING_WITH_PROBLEMS',
  'WAIT_PRESSURE',
  'WAIT_CONDITION',
  'WAIT',
  'BETWEEN_CYCLES',
  'CYCLING_ERROR',
);
const SKIPPABLE = states('RUNNING', 'RUNNING_WITH_PROBLEMS');
const WAITING = states('WAIT_PRESSURE', 'WAIT_CONDITION', 'WAIT', 'BETWEEN_CYCLES', 'CYCLING_ERROR', 'FROZEN');
const CYCLING = states('BETWEEN_CYCLES', 'CYCLING_ERROR');
const CLEARABLE = states('RUNNING_WITH_PROBLEMS', 'FINISHED_WITH_PROBELMS', 'CYCLING_ERROR');

/** The start times that a program without a schedule keeps, all cleared. */
const START_TIMES = 6;

function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function list(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

function sum(values: readonly number[]): number {
  return values.reduce((total, v) => total + v, 0);
}

/** A sum of durations, which stays unknown once one of them is. */
function sumDurations(durations: readonly number[]): number {
  return durations.includes(NO_TIME) ? NO_TIME : sum(durations);
}

/** How a unit's text splits into tokens: at "&" when it holds one, else at "+", else not at all. */
function delimiterOf(unit: string): UnitDelimiter {
  if (unit.includes('&')) return '&';
  if (unit.includes('+')) return '+';
  return undefined;
}

/**
 * One irrigation program of a Varlo-family controller, read from its image record (element
 * `index` of "programs"): its sequence string parsed into units of sequence valves, its editable
 * fields, the commands its state allows, and its planned and remaining duration and water. A
 * screen builds it afresh from the current image; the sequence is parsed once, here.
 *
 * The sequence string: units joined by " > ", each one token or several joined by " & " (work
 * together) or " + " (start together); a token is line.valve ("2.5", 1-based) or a group "G3",
 * either optionally followed by a water-source letter "A" to "F". Counting the tokens from 0 across
 * the whole string gives each its position, whose valve and dosage are the record at that index
 * of the program's "valves" list.
 */
export class Program {
  /** The record with the defaults filled in; the image itself is not changed. */
  readonly object: JsonRecord;
  readonly index: number;
  private readonly device: Varlo;
  private readonly units: readonly SequenceUnit[];
  private readonly positions: readonly SequenceValve[];

  constructor(record: JsonRecord, device: Varlo, index: number) {
    this.object = {
      ...record,
      currentValve: record.currentValve ?? 0,
      runList: record.runList ?? [],
      priority: record.priority ?? 0,
    };
    this.index = index;
    this.device = device;
    this.units = this.parse();
    this.positions = this.units.flatMap((unit) => unit.valves);
  }

  static getState(record: JsonRecord): GenericState {
    return GenericState.fromState(DeviceType.VARLO, ObjectType.PROGRAM, record.state);
  }

  /** The program's state, except that a running program whose current position fertigates is fertigating. */
  static getCombinedState(record: JsonRecord): GenericState {
    const state = Program.getState(record);
    if (state !== GenericState.RUNNING) return state;
    const current = list(record.valves)[num(record.currentValve)];
    if (!isRecord(current)) return state;
    const position = GenericState.fromState(DeviceType.VARLO, ObjectType.SVALVE, current.state);
    return position === GenericState.FERTIGATING ? GenericState.FERTIGATING : state;
  }

  /** A program with a problem in its last or current run, which the user may clear. */
  static canClearError(record: JsonRecord): boolean {
    return CLEARABLE.has(Program.getState(record));
  }

  get name(): string {
    return VarloUtils.getObjectName(this.object, ObjectType.PROGRAM, this.index);
  }

  get state(): GenericState {
    return Program.getState(this.object);
  }

  get seqString(): string {
    return typeof this.object.sequence === 'string' ? this.object.sequence : '';
  }

  canStart(): boolean {
    return STARTABLE.has(this.state);
  }

  canStop(): boolean {
    return IRRIGATING.has(this.state);
  }

  isIrrigating(): boolean {
    return IRRIGATING.has(this.state);
  }

  canFreeze(): boolean {
    return this.canStart() || this.canStop();
  }

  canUnFreeze(): boolean {
    return this.state === GenericState.FROZEN;
  }

  canSkip(): boolean {
    return SKIPPABLE.has(this.state);
  }

  isWaiting(): boolean {
    return WAITING.has(this.state);
  }

  isCycling(): boolean {
    return CYCLING.has(this.state);
  }

  getSequence(): readonly SequenceUnit[] {
    return this.units;
  }

  /** The unit texts of the sequence, as cut at every ">", blanks included. */
  getSequenceUnits(): string[] {
    return this.seqString === '' ? [] : this.seqString.split('>');
  }

  getPath(): string {
    return `programs[${this.index}]`;
  }

  getLastRunTime(): unknown {
    return this.object.lastRunTime;
  }

  getNextRunTime(): unknown {
    return this.object.nextRunTime;
  }

  getLastStopTime(): unknown {
    return this.object.lastStopTime;
  }

  getCurrentValveIndex(): number {
    return num(this.object.currentValve);
  }

  getCyclesLeft(): unknown {
    return this.object.cyclesLeft;
  }

  /**
   * The unit at the current position while the program irrigates, or where it stopped. None when
   * the current position lies beyond the sequence: an image whose sequence was edited since.
   */
  getCurrentUnit(): SequenceUnit | undefined {
    const current = this.getCurrentValveIndex();
    if (!this.isIrrigating() && current === 0) return undefined;
    return this.unitAt(current);
  }

  getUnitByValvePosition(position: number): SequenceUnit {
    const unit = this.unitAt(position);
    if (!unit) throw new Error(`invalid valve position ${position}`);
    return unit;
  }

  getSValve(position: number): SequenceValve {
    const valve = this.positions[position];
    if (!valve) throw new Error(`invalid valve position ${position}`);
    return valve;
  }

  getUnitNominalFlow(unit: SequenceUnit): number {
    return sum(unit.valves.map((v) => v.getNominalFlow()));
  }

  getUnitMinFlow(unit: SequenceUnit): number {
    return sum(unit.valves.map((v) => v.getMinFlow()));
  }

  getUnitMaxFlow(unit: SequenceUnit): number {
    return sum(unit.valves.map((v) => v.getMaxFlow()));
  }

  /** Every valve the unit opens, a group's member valves included, with its nominal flow. */
  getParticipatingValves(unit: SequenceUnit): ValveFlow[] {
    return unit.valves.flatMap((v) => v.getNominalFlows());
  }

  /** Some position's line is fed by a central fertiliser site (with the flag) or by its own. */
  hasFertilization(central: boolean): boolean {
    return this.positions.some((v) => v.hasFertilization(central));
  }

  /** Some position still has water to give from the last run. */
  hasWaterLeft(): boolean {
    return list(this.object.valves).some((record) => isRecord(record) && num(record.waterLeft) > 0);
  }

  /** Every run-list day set to `value`, as the attributes of one write. */
  resetRunList(value: unknown): Record<string, unknown> {
    return Object.fromEntries(this.getRunList().map((fd) => [fd.path, value]));
  }

  /**
   * What one fertiliser channel gave in the last run to the positions that share the asked one's
   * dosage: the whole unit when it works together, else the run of the unit that holds it (by
   * line, and with the central flag also by central site).
   */
  getValveLastAccs(unit: SequenceUnit, valve: SequenceValve, central: boolean, fert: number): number {
    const acc = (valves: readonly SequenceValve[]) => sum(valves.map((v) => v.getLastFertAcc(central, fert)));
    if (unit.workTogether) return acc(unit.valves);
    const run = VarloUtils.breakOrUnit(this.device, unit, central, !central).find((r) =>
      r.valves.some((v) => v.getPath() === valve.getPath()),
    );
    if (!run) throw new Error(`could not find valve ${valve.getPath()}`);
    return acc(run.valves);
  }

  /** Seconds the whole sequence takes as planned; `NO_TIME` when a volume has no nominal flow. */
  getPlannedDuration(): number {
    return sumDurations(this.units.map((unit) => this.unitDuration(unit)));
  }

  /** Seconds left of the current run: what the current unit has left, then the later units as planned. */
  getLeftDuration(): number {
    if (!this.isIrrigating()) return this.getPlannedDuration();
    const current = this.getCurrentValveIndex();
    const at = this.units.findIndex((unit) => unit.valves.some((v) => v.getIndex() === current));
    // A current position beyond the sequence: nothing of it is known to be left.
    const unit = this.units[at];
    if (!unit) return 0;
    const left = unit.workTogether
      ? (unit.valves[0]?.getWaterLeftTime() ?? 0)
      : Math.max(0, ...unit.valves.map((v) => v.getWaterLeftTime()));
    if (left === NO_TIME) return NO_TIME;
    return sumDurations([left, ...this.units.slice(at + 1).map((u) => this.unitDuration(u))]);
  }

  getPlannedWater(): number {
    return sum(this.units.map((unit) => this.getUnitPlannedWater(unit)));
  }

  /**
   * The unit's planned volume. A work-together unit dosed by volume gives its shared quantity once;
   * dosed by time, each of its positions runs the first one's time and counts the first one's water.
   */
  getUnitPlannedWater(unit: SequenceUnit): number {
    const [first] = unit.valves;
    if (!first) return 0;
    if (unit.workTogether && !first.waterMode.isTimeBased()) return first.getPlannedWater();
    return sum(unit.valves.map((v) => (unit.workTogether ? first : v).getPlannedWater()));
  }

  /** One field per start time, in seconds after midnight (the image keeps minutes). */
  get startTime(): FieldDescriptor[] {
    return list(this.object.startTime).map((time, j) =>
      FieldDescriptor.makeIndexedField(
        VarloIDD.CONTAINER_PROGRAM,
        VarloIDD.PROGRAM_TIME_START,
        j,
        this.getPath(),
        `startTime[${j}]`,
        time,
        60,
      ),
    );
  }

  get stopTime(): FieldDescriptor {
    return this.field(VarloIDD.PROGRAM_TIME_STOP, 'stopTime', 60);
  }

  get daysCycle(): FieldDescriptor {
    return this.field(VarloIDD.PROGRAM_DAYS_CYCLE, 'daysCycle');
  }

  get leftCycleDays(): FieldDescriptor {
    return this.field(VarloIDD.PROGRAM_LEFT_DAY, 'leftIrrigDay');
  }

  get cyclesPerStart(): FieldDescriptor {
    return this.field(VarloIDD.PROGRAM_CYCLES_PER_START, 'cyclesPerStart');
  }

  get cyclesLeftPerStart(): FieldDescriptor {
    return this.field(VarloIDD.PROGRAM_LEFT_CYCLES, 'cyclesLeft');
  }

  /** Seconds. */
  get timeBetweenCycles(): FieldDescriptor {
    return this.field(VarloIDD.PROGRAM_TIME_BETWEEN_CYCLES, 'timeBetweenCycles');
  }

  /** Seconds. */
  get timeLeftBetweenCycles(): FieldDescriptor {
    return this.field(VarloIDD.PROGRAM_LEFT_BETW_CYCLE, 'timeLeftBetweenCycles');
  }

  get priority(): FieldDescriptor {
    return this.field(VarloIDD.PROGRAM_PRIORITY, 'priority');
  }

  get startCondition(): FieldDescriptor {
    return this.field(VarloIDD.PROGRAM_COND_START, 'startCondition');
  }

  get stopCondition(): FieldDescriptor {
    return this.field(VarloIDD.PROGRAM_COND_STOP, 'stopCondition');
  }

  get enableCondition(): FieldDescriptor {
    return this.field(VarloIDD.PROGRAM_COND_ENABLE, 'enableCondition');
  }

  get disableCondition(): FieldDescriptor {
    return this.field(VarloIDD.PROGRAM_COND_DISABLE, 'disableCondition');
  }

  /** The run-list days the controller keeps ("runListSize"), each what the program does that day. */
  getRunList(): FieldDescriptor[] {
    return list(this.object.runList)
      .slice(0, this.runListSize())
      .map((code, j) =>
        FieldDescriptor.makeIndexedEnumField(
          VarloIDD.CONTAINER_PROGRAM,
          VarloIDD.PROGRAM_RUN_LIST,
          j,
          this.getPath(),
          `runList[${j}]`,
          code,
          ScheduleAction.fromIDD(code),
        ),
      );
  }

  /**
   * How the program is scheduled: by a cycle of days, by its run list, or not at all. Choosing a
   * type resets the keys of the other types, so the controller never sees two schedules at once.
   */
  getScheduleType(): FieldDescriptor {
    let type = ScheduleType.NONE;
    if (num(this.object.daysCycle) > 0) type = ScheduleType.CYCLIC;
    else if (this.getRunList().length > 0) type = ScheduleType.RUNLIST;
    return FieldDescriptor.makeEnumField(
      VarloIDD.CONTAINER_PROGRAM,
      VarloIDD.PROGRAM_SCHEDULE_TYPE,
      this.getPath(),
      '',
      type.ordinal,
      type,
      (picked) => this.scheduleAttributes(ScheduleType.fromIDD(picked)),
    );
  }

  private scheduleAttributes(type: ScheduleType | undefined): Attributes {
    const reset = { leftIrrigDay: 0, daysCycle: 0 };
    switch (type) {
      case ScheduleType.CYCLIC:
        return { ...reset, daysCycle: 1, runList: [] };
      case ScheduleType.RUNLIST:
        return { ...reset, runList: Array.from({ length: this.runListSize() }, () => ScheduleAction.NOTHING.ordinal) };
      case ScheduleType.NONE:
        return { ...reset, runList: [], startTime: Array.from({ length: START_TIMES }, () => 0), stopTime: 0 };
      default:
        return reset;
    }
  }

  private runListSize(): number {
    return Math.max(0, num(this.device.runListSize));
  }

  private field(field: number, key: string, resolution?: number): FieldDescriptor {
    return FieldDescriptor.makeField(
      VarloIDD.CONTAINER_PROGRAM,
      field,
      this.getPath(),
      key,
      this.object[key],
      resolution,
    );
  }

  /** A work-together unit runs its first position's dosage on the unit's flow; a start-together unit as long as its longest position. */
  private unitDuration(unit: SequenceUnit): number {
    const [first] = unit.valves;
    if (!first) return 0;
    if (unit.workTogether) return first.getPlannedDuration(this.getUnitNominalFlow(unit));
    return Math.max(...unit.valves.map((v) => v.getPlannedDuration(v.getNominalFlow())));
  }

  private unitAt(position: number): SequenceUnit | undefined {
    return this.units.find((unit) => unit.valves.some((v) => v.getIndex() === position));
  }

  private parse(): SequenceUnit[] {
    const records = list(this.object.valves);
    const current = this.getCurrentValveIndex();
    let position = 0;
    return this.getSequenceUnits().map((text) => {
      const delimiter = delimiterOf(text);
      const tokens = delimiter === undefined ? [text] : text.split(delimiter);
      const valves = tokens.map((token) => {
        const record = records[position];
        const valve = new SequenceValve(
          token,
          isRecord(record) ? record : undefined,
          this.device,
          position,
          this.getPath(),
        );
        position += 1;
        return valve;
      });
      return new SequenceUnit(
        this.device,
        text,
        delimiter,
        valves,
        valves.some((v) => v.getIndex() === current),
      );
    });
  }
}
