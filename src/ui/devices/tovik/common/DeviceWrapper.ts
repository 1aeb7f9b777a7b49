import { GenericState } from '@core/common/types/GenericState.ts';
import type { Tovik } from '@core/devices/tovik/Tovik.ts';
import { TovikIDD as I } from '@core/devices/tovik/TovikIDD.ts';
import { HighFlowBehavior } from '@core/devices/tovik/types/HighFlowBehavior.ts';
import { InputType } from '@core/devices/tovik/types/InputType.ts';
import { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import type { TovikDecoder } from './TovikFields.ts';

/** Seconds per stored unit of the values kept in minutes. */
const MINUTES = 60;

/** The entry of "state.inputStates" that holds each wired input's live state. */
const INPUT_ENTRIES: ReadonlyMap<InputType, number> = new Map([
  [InputType.WM, 0],
  [InputType.FM, 1],
  [InputType.PS, 2],
  [InputType.DP, 3],
]);

/**
 * The device-wide settings and live values of a Tovik as field descriptors of the controller
 * container. Every descriptor has the controller root ("") as its parent and the dotted image path
 * ("params.stopTime") as its path, so a write goes to the root with that path as its key. Each
 * accessor reads the image when it is called and makes a new descriptor.
 */
export class DeviceWrapper {
  constructor(readonly device: Tovik) {}

  /** The controller's clock, milliseconds since 1970. */
  get time(): FieldDescriptor {
    return this.field('state.time', I.TOVIK_TIME);
  }

  get name(): FieldDescriptor {
    return this.field('info.name', I.TOVIK_NAME);
  }

  /** The user name of the affiliate in charge. */
  get owner(): FieldDescriptor {
    return this.field('params.owner', I.TOVIK_DEALER);
  }

  get cycles(): FieldDescriptor {
    return this.flag('params.cycles', I.TOVIK_CYCLES);
  }

  /** The fertigation time format: 0 minutes, 1 seconds. */
  get timeUnits(): FieldDescriptor {
    return this.field('params.timeUnits', I.TOVIK_FTG_TIME_FORMAT);
  }

  get noFertContinue(): FieldDescriptor {
    return this.flag('params.noFertContinue', I.TOVIK_NO_FERT_CONTINUE);
  }

  get highFlowBehavior(): FieldDescriptor {
    return this.enumField('params.highFlowBehavior', I.TOVIK_HIGH_FLOW_BEHAVIOR, HighFlowBehavior);
  }

  get groups(): FieldDescriptor {
    return this.flag('params.groups', I.TOVIK_GROUPS);
  }

  get volumeAcc(): FieldDescriptor {
    return this.flag('params.volumeAcc', I.TOVIK_ACC_VOLUME_ENABLED);
  }

  get skipHighFlow(): FieldDescriptor {
    return this.flag('params.skipHighFlow', I.TOVIK_SKIP_STATION);
  }

  get wmRatio(): FieldDescriptor {
    return this.field('params.wmRatio', I.TOVIK_WM_RATIO);
  }

  get runListLength(): FieldDescriptor {
    return this.field('params.runListLength', I.TOVIK_IRR_PERIOD);
  }

  /** The current day of the run list, from 1. */
  get today(): FieldDescriptor {
    return this.field('state.today', I.TOVIK_CURR_IRR_DAY);
  }

  /** Minutes after midnight. */
  get stopTime(): FieldDescriptor {
    return this.field('params.stopTime', I.TOVIK_STOP_TIME, MINUTES);
  }

  get burstLimit(): FieldDescriptor {
    return this.field('params.burstLimit', I.TOVIK_BURST_LIMIT);
  }

  get noWaterDelay(): FieldDescriptor {
    return this.field('params.noWaterDelay', I.TOVIK_NO_WATER_DELAY, MINUTES);
  }

  get flowTolerance(): FieldDescriptor {
    return this.field('params.flowTolerance', I.TOVIK_FLOW_TOLERANCE);
  }

  get solenoidVoltage(): FieldDescriptor {
    return this.field('params.solenoidVoltage', I.TOVIK_SOLENOID_VOLTAGE);
  }

  get solenoidPulse(): FieldDescriptor {
    return this.field('params.solenoidPulse', I.TOVIK_SOLENOID_PULSE_DUR);
  }

  get startContact(): FieldDescriptor {
    return this.enumField('params.startContact', I.TOVIK_START_CONTACT, InputType);
  }

  get leakAcc(): FieldDescriptor {
    return this.field('state.leakAcc', I.TOVIK_LEAK_ACC);
  }

  get lowPressureAcc(): FieldDescriptor {
    return this.field('state.lowPressureAcc', I.TOVIK_LOW_PRESSURE_ACC, MINUTES);
  }

  /** The water flow, or with `water` false the fertiliser flow. */
  getFlow(water: boolean): FieldDescriptor {
    return water ? this.field('state.waterFlow', I.TOVIK_WATER_FLOW) : this.field('state.fertFlow', I.TOVIK_FERT_FLOW);
  }

  getWaterLeakAlarm(): FieldDescriptor {
    return this.field('state.waterLeakAlarm', I.TOVIK_ALARM_WATER_LEAK);
  }

  getFertLeakAlarm(): FieldDescriptor {
    return this.field('state.fertLeakAlarm', I.TOVIK_ALARM_FERT_LEAK);
  }

  getPressureAlarm(): FieldDescriptor {
    return this.field('state.pressureAlarm', I.TOVIK_ALARM_LOW_PRESSURE);
  }

  getFreezeAlarm(): FieldDescriptor {
    return this.field('state.freezeAlarm', I.TOVIK_ALARM_FROZEN);
  }

  /**
   * The live state of a wired input (water meter, fertiliser meter, pressure or differential
   * pressure sensor): OPEN for 1, else CLOSED, a missing or short list included. Fails for any
   * other kind.
   */
  getInputState(type: InputType): GenericState {
    const entry = INPUT_ENTRIES.get(type);
    if (entry === undefined) throw new Error(`unexpected input type:${String(type)}`);
    const states = this.device.iget('state.inputStates');
    return Array.isArray(states) && states[entry] === 1 ? GenericState.OPEN : GenericState.CLOSED;
  }

  private field(path: string, code: number, resolution?: number): FieldDescriptor {
    return FieldDescriptor.makeField(I.CONTAINER_CONTROLLER, code, '', path, this.device.iget(path), resolution);
  }

  private flag(path: string, code: number): FieldDescriptor {
    return FieldDescriptor.makeField(I.CONTAINER_CONTROLLER, code, '', path, this.device.iget(path), 1, true);
  }

  private enumField(path: string, code: number, type: TovikDecoder): FieldDescriptor {
    const raw = this.device.iget(path);
    return FieldDescriptor.makeEnumField(I.CONTAINER_CONTROLLER, code, '', path, raw, type.fromIDD(raw));
  }
}
