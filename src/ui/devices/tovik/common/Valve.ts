import { Units } from '@core/common/types/Units.ts';
import type { Tovik } from '@core/devices/tovik/Tovik.ts';
import { TovikIDD as I } from '@core/devices/tovik/TovikIDD.ts';
import { DayAction } from '@core/devices/tovik/types/DayAction.ts';
import { DosageMode } from '@core/devices/tovik/types/DosageMode.ts';
import { Schedule } from '@core/devices/tovik/types/Schedule.ts';
import { StationAction } from '@core/devices/tovik/types/StationAction.ts';
import { StationState } from '@core/devices/tovik/types/StationState.ts';
import type { Attributes } from '@ui/common/contracts/CommonContexts.ts';
import { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import type { OD } from '@ui/common/OD.ts';
import type { Output } from './Output.ts';
import type { Rtu } from './Rtu.ts';
import { TovikFields, twoDigits } from './TovikFields.ts';

/** Seconds per stored unit of the values kept in minutes. */
const MINUTES = 60;

/** Units of the station fields that do not depend on dosage modes: metric, then USA. */
const FIXED_UNITS: ReadonlyMap<number, readonly [Units, Units]> = new Map([
  [I.STA_FILL_TIME, [Units.MIN, Units.MIN]],
  [I.STA_NOM_FLOW, [Units.M3H, Units.GM]],
  [I.STA_MIN_FLOW, [Units.M3H, Units.GM]],
  [I.STA_MAX_FLOW, [Units.M3H, Units.GM]],
  [I.STA_LOW_FLOW_PERIOD, [Units.MIN, Units.MIN]],
  [I.STA_HIGH_FLOW_PERIOD, [Units.MIN, Units.MIN]],
  [I.STA_WATER_BUDGET, [Units.PERC, Units.PERC]],
  [I.STA_CYCLES_INTERVAL, [Units.SEC, Units.SEC]],
  [I.STA_LEFT_TO_NEXT_CYCLE, [Units.SEC, Units.SEC]],
  [I.STA_DAY_CYCLES, [Units.DAY, Units.DAY]],
  [I.STA_LEFT_DAY_CYCLES, [Units.DAY, Units.DAY]],
  [I.STA_START_TIME, [Units.MIN, Units.MIN]],
  [I.STA_LAST_FLOW, [Units.M3H, Units.THGH]],
  [I.STA_LEFT_AUTO_CLOSE, [Units.SEC, Units.SEC]],
]);

const WATER_DOSAGES: ReadonlySet<number> = new Set([
  I.STA_WATER_PLANNED,
  I.STA_WATER_LEFT,
  I.STA_WATER_BEFORE,
  I.STA_WATER_AFTER,
]);
const FERT_DOSAGES: ReadonlySet<number> = new Set([I.STA_FERT_PLANNED, I.STA_FERT_LEFT]);

/**
 * A station of a Tovik ("valves[<i>]"): an irrigation valve with its program. It is identified by
 * its index in "valves" (`getPosition`), never by its place among the configured stations. Water
 * dosages carry the station's dosage mode, fertiliser dosages the fertiliser's.
 */
export class Valve extends TovikFields {
  readonly state: FieldDescriptor;
  /** 0 for none, else the index + 1 of the station it runs after. */
  readonly prevStation: FieldDescriptor;
  /** The indexes of the stations irrigated together, itself included. */
  readonly group: FieldDescriptor;
  readonly alarms: FieldDescriptor;
  readonly scheduleType: FieldDescriptor;
  readonly flowControl: FieldDescriptor;
  readonly fillTime: FieldDescriptor;
  readonly nomFlow: FieldDescriptor;
  readonly minFlow: FieldDescriptor;
  readonly maxFlow: FieldDescriptor;
  readonly lowFlowDelay: FieldDescriptor;
  readonly highFlowDelay: FieldDescriptor;
  readonly waterBudget: FieldDescriptor;
  readonly cycles: FieldDescriptor;
  readonly cyclesLeft: FieldDescriptor;
  readonly cyclesInterval: FieldDescriptor;
  readonly cyclesIntervalLeft: FieldDescriptor;
  readonly dayCycles: FieldDescriptor;
  readonly dayCyclesLeft: FieldDescriptor;
  /** Minutes after midnight. */
  readonly startTime: FieldDescriptor;
  readonly lastFlow: FieldDescriptor;
  readonly disabled: FieldDescriptor;
  readonly waterAcc: FieldDescriptor;
  readonly fertAcc: FieldDescriptor;
  readonly dosageMode: FieldDescriptor;
  readonly waterDosage: FieldDescriptor;
  readonly waterLeft: FieldDescriptor;
  readonly waterBefore: FieldDescriptor;
  readonly waterAfter: FieldDescriptor;
  readonly fertDosage: FieldDescriptor;
  readonly fertLeft: FieldDescriptor;
  readonly output: Output | undefined;
  /** The radio unit of its output. */
  readonly rtu: Rtu | undefined;
  private readonly index: number;

  /** `fertMode` is the fertiliser's dosage mode, VOLUME when there is no fertiliser. */
  constructor(od: OD, fertMode: DosageMode, output?: Output) {
    super(od, I.CONTAINER_STATION);
    this.index = od.index ?? 0;
    const ownMode = DosageMode.fromIDD(this.object.dosageMode);
    this.state = this.enumField('state', I.STA_STATE, StationState);
    this.prevStation = this.field('prevStation', I.STA_AFTER_STATION);
    this.group = this.field('group', I.STA_STATIONS);
    this.alarms = this.field('alarms', I.STA_ALARMS);
    this.scheduleType = this.enumField('scheduleType', I.STA_SCHEDULE_TYPE, Schedule);
    this.flowControl = this.flag('flowControl', I.STA_FLOW_CONTROL);
    this.fillTime = this.field('fillTime', I.STA_FILL_TIME, MINUTES);
    this.nomFlow = this.field('nomFlow', I.STA_NOM_FLOW);
    this.minFlow = this.field('minFlow', I.STA_MIN_FLOW);
    this.maxFlow = this.field('maxFlow', I.STA_MAX_FLOW);
    this.lowFlowDelay = this.field('lowFlowDelay', I.STA_LOW_FLOW_PERIOD, MINUTES);
    this.highFlowDelay = this.field('highFlowDelay', I.STA_HIGH_FLOW_PERIOD, MINUTES);
    this.waterBudget = this.field('waterBudget', I.STA_WATER_BUDGET);
    this.cycles = this.field('cycles', I.STA_NOF_CYCLES);
    this.cyclesLeft = this.field('cyclesLeft', I.STA_CYCLES_LEFT);
    this.cyclesInterval = this.field('cyclesInterval', I.STA_CYCLES_INTERVAL);
    this.cyclesIntervalLeft = this.field('cyclesIntervalLeft', I.STA_LEFT_TO_NEXT_CYCLE);
    this.dayCycles = this.field('dayCycles', I.STA_DAY_CYCLES);
    this.dayCyclesLeft = this.field('dayCyclesLeft', I.STA_LEFT_DAY_CYCLES);
    this.startTime = this.field('startTime', I.STA_START_TIME, MINUTES);
    this.lastFlow = this.field('lastFlow', I.STA_LAST_FLOW);
    this.disabled = this.flag('disabled', I.STA_DISABLED);
    this.waterAcc = this.field('waterAcc', I.STA_WATER_ACC);
    this.fertAcc = this.field('fertAcc', I.STA_FERT_ACC);
    this.dosageMode = this.enumField('dosageMode', I.STA_MODE, DosageMode);
    this.waterDosage = this.dosageField('waterDosage', I.STA_WATER_PLANNED, ownMode);
    this.waterLeft = this.dosageField('waterLeft', I.STA_WATER_LEFT, ownMode);
    this.waterBefore = this.dosageField('waterBefore', I.STA_WATER_BEFORE, ownMode);
    this.waterAfter = this.dosageField('waterAfter', I.STA_WATER_AFTER, ownMode);
    this.fertDosage = this.dosageField('fertDosage', I.STA_FERT_PLANNED, fertMode);
    this.fertLeft = this.dosageField('fertLeft', I.STA_FERT_LEFT, fertMode);
    this.output = output;
    this.rtu = output?.rtu;
  }

  /** The station's index in "valves", from 0. */
  getPosition(): number {
    return this.index;
  }

  /** The index + 1 as two digits. */
  getName(): string {
    return twoDigits(this.index + 1);
  }

  /** The stations of its group by name, in list order: "01 & 04"; empty for no group. */
  getDisplayString(): string {
    return this.stationIndexes()
      .map((i) => twoDigits(i + 1))
      .join(' & ');
  }

  /** The operations the controller offers for the station now, in the image's order. */
  getActions(): StationAction[] {
    const codes = this.object.actions;
    return (Array.isArray(codes) ? codes : [])
      .map((code) => StationAction.fromIDD(code))
      .filter((action): action is StationAction => action !== undefined);
  }

  /** The first `n` days of the run list, each a `DayAction` field written as "runList[<d>]". */
  getRunList(n: number): FieldDescriptor[] {
    return this.runList()
      .slice(0, Math.max(0, n))
      .map((code, day) =>
        FieldDescriptor.makeEnumField(
          I.CONTAINER_STATION,
          I.STA_RUNLIST,
          this.ipath,
          `runList[${day}]`,
          code,
          DayAction.fromIDD(code),
        ),
      );
  }

  /** The record that sets every day of the run list to `value`. */
  resetRunList(value: unknown): Attributes {
    return { runList: this.runList().map(() => value) };
  }

  /**
   * The unit of one of its fields. Dosages are seconds when dosed by time, else volumes; the
   * accumulations are volumes when the controller accumulates by volume, else times. A fertiliser
   * dosage without `fertMode` is a volume.
   */
  getUnits(device: Tovik, field: number, fertMode?: DosageMode): Units {
    const usa = device.isUsaUnits();
    const volume = (metric: Units, us: Units) => (usa ? us : metric);
    const time = () => (device.getGlobalTimeFormat() === Units.MIN ? Units.HOUR : Units.MIN);
    if (WATER_DOSAGES.has(field)) {
      return DosageMode.fromIDD(this.object.dosageMode) === DosageMode.VOLUME ? volume(Units.M3, Units.THG) : Units.SEC;
    }
    if (FERT_DOSAGES.has(field)) {
      return fertMode !== undefined && fertMode !== DosageMode.VOLUME ? Units.SEC : volume(Units.L, Units.G);
    }
    if (field === I.STA_WATER_ACC) return device.isAccByVolume() ? volume(Units.M3, Units.THG) : time();
    if (field === I.STA_FERT_ACC) return device.isAccByVolume() ? volume(Units.L, Units.G) : time();
    const units = FIXED_UNITS.get(field);
    return units ? volume(...units) : Units.NONE;
  }

  private stationIndexes(): number[] {
    const group = this.object.group;
    return Array.isArray(group) ? group.filter((i): i is number => typeof i === 'number') : [];
  }

  private runList(): unknown[] {
    const list = this.object.runList;
    return Array.isArray(list) ? list : [];
  }
}
