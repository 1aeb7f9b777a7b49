import { MeasurementSystem } from '@core/common/types/MeasurementSystem.ts';
import { Units } from '@core/common/types/Units.ts';
import { clone } from '@core/common/Utils.ts';
import { Device, type DeviceOptions } from '@core/devices/Device.ts';
import { DeviceImage, shareTemplate } from '@core/devices/DeviceImage.ts';
import type { Executed, Failure } from '@core/network/Connector.ts';
import { TovikIDD } from './TovikIDD.ts';
import tovikTemplate from './templates/tovik.json';

/** The collections that the template gets free slots in, and how many: the controller's capacity. */
const APPENDED_COLLECTIONS = ['valves', 'outputs', 'inputs', 'rtus'] as const;
const APPENDED_SLOTS = 16;

/** The unit of a controller field: a metric and a US unit, or a rule that reads the controller. */
type UnitRule = readonly [metric: Units, usa: Units] | ((tovik: Tovik) => Units);

/** Units of the controller-level fields by their field code; every other field has none. */
const CONTROLLER_UNITS: ReadonlyMap<number, UnitRule> = new Map<number, UnitRule>([
  [TovikIDD.TOVIK_WM_RATIO, [Units.M3P, Units.THGP]],
  [TovikIDD.TOVIK_IRR_PERIOD, [Units.DAY, Units.DAY]],
  [TovikIDD.TOVIK_BURST_LIMIT, [Units.PULSE, Units.PULSE]],
  [TovikIDD.TOVIK_LEAK_ACC, [Units.M3, Units.THG]],
  [TovikIDD.TOVIK_WATER_BUDGET, [Units.PERC, Units.PERC]],
  [TovikIDD.TOVIK_FLOW_TOLERANCE, [Units.PERC, Units.PERC]],
  [TovikIDD.TOVIK_NO_WATER_DELAY, [Units.MIN, Units.MIN]],
  [TovikIDD.TOVIK_LOW_PRESSURE_ACC, [Units.MIN, Units.MIN]],
  [TovikIDD.TOVIK_SOLENOID_VOLTAGE, [Units.V, Units.V]],
  [TovikIDD.TOVIK_BATTERY_VOLTAGE, [Units.V, Units.V]],
  [TovikIDD.TOVIK_SOLENOID_PULSE_DUR, [Units.MSEC, Units.MSEC]],
  [TovikIDD.TOVIK_WATER_FLOW, [Units.M3H, Units.GM]],
  [TovikIDD.TOVIK_FERT_FLOW, [Units.LH, Units.GH]],
  [TovikIDD.TOVIK_FTG_TIME_FORMAT, (tovik) => tovik.getGlobalTimeFormat()],
  [TovikIDD.TOVIK_CYCLES_TIME_FORMAT, (tovik) => secondsOrMinutes(tovik.getCyclesTimeUnits())],
]);

/** A member read as a flag: true when present and not false, 0, the empty text or null. */
function flag(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** A time-format code: non-zero means seconds, zero or absent minutes. */
function secondsOrMinutes(code: unknown): Units {
  return flag(code) ? Units.SEC : Units.MIN;
}

/** The image of a Tovik made without one: the bare template, frozen as the shared one is. */
const BARE_IMAGE = shareTemplate(structuredClone(tovikTemplate));
let shared: unknown;

/**
 * The template every Tovik shares, built on first use. Frozen: a device copies only what it
 * writes into (see `DeviceImage`).
 */
function sharedTemplate(): unknown {
  shared ??= shareTemplate(Tovik.buildTemplate());
  return shared;
}

/**
 * The Tovik controller. It keeps no state of its own: every reading is taken from the image when
 * asked, and every command goes to the controller through the connector.
 */
export class Tovik extends Device {
  constructor(options: DeviceOptions = {}) {
    super({ template: options.template ?? sharedTemplate(), image: options.image ?? BARE_IMAGE });
  }

  /** A fresh template with free slots up to the controller's capacity in each collection. */
  static buildTemplate(): unknown {
    const template = new DeviceImage(clone(tovikTemplate));
    for (const key of APPENDED_COLLECTIONS) template.append({}, APPENDED_SLOTS, key);
    return template.root;
  }

  /** True while water or fertiliser flows. */
  hasFlow(): boolean {
    return flag(this.iget('state.waterFlow')) || flag(this.iget('state.fertFlow'));
  }

  getBatteryVoltage(): unknown {
    return this.iget('battery.voltage');
  }

  /** The fertigation time format: non-zero seconds, 0 minutes. */
  getTimeUnits(): unknown {
    return this.iget('params.timeUnits');
  }

  /** The cycling time format: non-zero seconds, 0 minutes. */
  getCyclesTimeUnits(): unknown {
    return this.iget('params.cyclesTimeUnits');
  }

  isAccByVolume(): boolean {
    return flag(this.iget('params.volumeAcc'));
  }

  isCyclingEnabled(): boolean {
    return flag(this.iget('params.cycles'));
  }

  /** The unit of the controller's fertigation times. */
  getGlobalTimeFormat(): Units {
    return secondsOrMinutes(this.getTimeUnits());
  }

  isFrozen(): boolean {
    return flag(this.iget('state.freezeAlarm'));
  }

  hasAlarms(): boolean {
    return flag(this.iget('state.alarms'));
  }

  /**
   * Tovik images carry the measurement system as "info.metrics"; a controller that also sends
   * "info.metric" is taken at that word.
   */
  override isUsaUnits(): boolean {
    const metric = this.iget('info.metric') ?? this.iget('info.metrics');
    return MeasurementSystem.fromIDD(metric) === MeasurementSystem.USA;
  }

  /** The unit of a controller-level field, by its field code; `NONE` for a field without one. */
  getUnits(code: number): Units {
    const rule = CONTROLLER_UNITS.get(code);
    if (rule === undefined) return Units.NONE;
    if (typeof rule === 'function') return rule(this);
    return this.isUsaUnits() ? rule[1] : rule[0];
  }

  /** Clears the controller's alarms. */
  clearAlarm(ok?: Executed, err?: Failure): void {
    this.execute({ command: TovikIDD.CMD_CLEAR_ALARMS }, '', ok, err);
  }

  /** Clears the alarms of the station at `path`. */
  clearStationAlarm(path: string, ok?: Executed, err?: Failure): void {
    this.execute({ command: TovikIDD.CMD_CLEARSTATION_ALARMS }, path, ok, err);
  }

  /** Sends a `TovikIDD` command (open or close an output, start a station ...) to the object at `path`. */
  executeIOCommand(code: number, path: string, ok?: Executed, err?: Failure): void {
    this.execute({ command: code }, path, ok, err);
  }
}
