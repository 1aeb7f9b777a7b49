import { Units } from '@core/common/types/Units.ts';
import { isRecord } from '@core/common/Utils.ts';
import type { Device } from '@core/devices/Device.ts';
import { BoosterMode } from '@core/devices/varlo/types/BoosterMode.ts';
import { FertDosageMode } from '@core/devices/varlo/types/FertDosageMode.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import type { Attributes } from '@ui/common/contracts/CommonContexts.ts';
import { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import type { ImageNode } from '@ui/common/OD.ts';
import type { Decoder } from './ObjectFields.ts';

/** The image nodes that hold the device-wide settings. */
type NodeName = 'params' | 'info' | 'state';

/** A switch reads as on for true and for 1, as the controller reports flags either way. */
function isOn(value: unknown): boolean {
  return value === true || value === 1;
}

/**
 * The device-wide settings of a Varlo or Quarn controller as field descriptors: the feature
 * switches, defaults and options of "params", the name and measurement system of "info", and the
 * clock and run-list day of "state". Every descriptor has the controller root as its parent and
 * the dotted image path (such as "params.cycles") as its path, so a write goes to the root with
 * that path as its key and lands in the nested node. Each getter builds a new descriptor from the
 * nodes kept when the wrapper was built.
 */
export class DeviceWrapper {
  readonly device: Device;
  readonly params: ImageNode;
  readonly info: ImageNode;
  readonly state: ImageNode;

  constructor(device: Device) {
    this.device = device;
    this.params = node(device.iget('params'));
    this.info = node(device.iget('info'));
    this.state = node(device.iget('state'));
  }

  // Switches

  get groups(): FieldDescriptor {
    return this.switch('params.groups', VarloIDD.VARLO_NAMED_GROUPS);
  }

  get workTogether(): FieldDescriptor {
    return this.switch('params.workTogether', VarloIDD.VARLO_UNNAMED_GROUPS);
  }

  get conditions(): FieldDescriptor {
    return this.switch('params.conditions', VarloIDD.VARLO_CONDITIONS);
  }

  get evapoControl(): FieldDescriptor {
    return this.switch('params.evapoControl', VarloIDD.VARLO_EVAPORATION_ENABLED);
  }

  get accumulatedRadiation(): FieldDescriptor {
    return this.switch('params.accumulatedRadiation', VarloIDD.VARLO_ACC_RADIATION_ENABLED);
  }

  get frostProtection(): FieldDescriptor {
    return this.switch('params.frostProtection', VarloIDD.VARLO_FROST_PROTECTION);
  }

  get rainDelay(): FieldDescriptor {
    return this.switch('params.rainDelay', VarloIDD.VARLO_RAIN_DELAY);
  }

  get sound(): FieldDescriptor {
    return this.switch('params.sound', VarloIDD.VARLO_ALARM_SOUND);
  }

  get showIOCommErrors(): FieldDescriptor {
    return this.switch('params.showIOCommErrors', VarloIDD.VARLO_SHOW_IO_COMM_ERRORS);
  }

  get fertSets(): FieldDescriptor {
    return this.switch('params.fertSets', VarloIDD.VARLO_FERT_SETS);
  }

  get sequentialFert(): FieldDescriptor {
    return this.switch('params.sequentialFert', VarloIDD.VARLO_SEQUENTIAL_FERT);
  }

  get cycles(): FieldDescriptor {
    return this.switch('params.cycles', VarloIDD.VARLO_CYCLES);
  }

  get priorities(): FieldDescriptor {
    return this.switch('params.priorities', VarloIDD.VARLO_PRIORITY);
  }

  get startTogether(): FieldDescriptor {
    return this.switch('params.startTogether', VarloIDD.VARLO_TOGETHER);
  }

  get areaDosage(): FieldDescriptor {
    return this.switch('params.areaDosage', VarloIDD.VARLO_DOSAGE_PER_AREA);
  }

  get stopTimeAsMaxDuration(): FieldDescriptor {
    return this.switch('params.stopTimeAsMaxDuration', VarloIDD.VARLO_PROGRAM_STOP_TIME);
  }

  get haltOnRepeatedProblem(): FieldDescriptor {
    return this.switch('params.haltOnRepeatedProblem', VarloIDD.VARLO_HALT_FLOW);
  }

  get longSequences(): FieldDescriptor {
    return this.switch('params.longSequences', VarloIDD.VARLO_LONG_GROUPS);
  }

  get reuseValves(): FieldDescriptor {
    return this.switch('params.reuseValves', VarloIDD.VARLO_SAME_VALVE);
  }

  get parallelPrograms(): FieldDescriptor {
    return this.switch('params.parallelPrograms', VarloIDD.VARLO_PARALLEL_PROG);
  }

  get lineFillDpControl(): FieldDescriptor {
    return this.switch('params.lineFillDpControl', VarloIDD.VARLO_DP_FILL_CONTROL);
  }

  get leftFertEvent(): FieldDescriptor {
    return this.switch('params.leftFertEvent', VarloIDD.VARLO_STOP_WITH_FERT);
  }

  get resetLeakageDaily(): FieldDescriptor {
    return this.switch('params.resetLeakageDaily', VarloIDD.VARLO_RESET_LEAK_DAILY);
  }

  get pulseBeforeFert(): FieldDescriptor {
    return this.switch('params.pulseBeforeFert', VarloIDD.VARLO_WATER_PULSE_BEFORE);
  }

  get minFertVolume(): FieldDescriptor {
    return this.switch('params.minFertVolume', VarloIDD.VARLO_USE_MIN_FERT_VOLUME);
  }

  get diffMainValveDelay(): FieldDescriptor {
    return this.switch('params.diffMainValveDelay', VarloIDD.VARLO_DIFF_MAIN_VALVE_DELAY);
  }

  get areaResolutuionExtended(): FieldDescriptor {
    return this.switch('params.areaResolutuionExtended', VarloIDD.VARLO_AREA_RESOLUTION_EXT);
  }

  get localFertVV(): FieldDescriptor {
    return this.switch('params.localFertVV', VarloIDD.VARLO_LOCAL_FERT_VV);
  }

  get localFertTT(): FieldDescriptor {
    return this.switch('params.localFertTT', VarloIDD.VARLO_LOCALFERT_TT);
  }

  get localFertTV(): FieldDescriptor {
    return this.switch('params.localFertTV', VarloIDD.VARLO_LOCAL_FERT_TV);
  }

  get localFertVT(): FieldDescriptor {
    return this.switch('params.localFertVT', VarloIDD.VARLO_LOCAL_FERT_VT);
  }

  get localFertProp(): FieldDescriptor {
    return this.switch('params.localFertProp', VarloIDD.VARLO_LOCAL_FERT_PROP);
  }

  get localFertTBulk(): FieldDescriptor {
    return this.switch('params.localFertTBulk', VarloIDD.VARLO_LOCAL_FERT_TBULK);
  }

  get localFertVBulk(): FieldDescriptor {
    return this.switch('params.localFertVBulk', VarloIDD.VARLO_LOCAL_FERT_VBULK);
  }

  get centralFertVV(): FieldDescriptor {
    return this.switch('params.centralFertVV', VarloIDD.VARLO_CENTRAL_FERT_VV);
  }

  get centralFertTT(): FieldDescriptor {
    return this.switch('params.centralFertTT', VarloIDD.VARLO_CENTRAL_FERT_TT);
  }

  get centralFertTV(): FieldDescriptor {
    return this.switch('params.centralFertTV', VarloIDD.VARLO_CENTRAL_FERT_TV);
  }

  get centralFertVT(): FieldDescriptor {
    return this.switch('params.centralFertVT', VarloIDD.VARLO_CENTRAL_FERT_VT);
  }

  get centralFertProp(): FieldDescriptor {
    return this.switch('params.centralFertProp', VarloIDD.VARLO_CENTRAL_FERT_PROP);
  }

  get centralFertTBulk(): FieldDescriptor {
    return this.switch('params.centralFertTBulk', VarloIDD.VARLO_CENTRAL_FERT_TBULK);
  }

  get centralFertVBulk(): FieldDescriptor {
    return this.switch('params.centralFertVBulk', VarloIDD.VARLO_CENTRAL_FERT_VBULK);
  }

  get fertVBulkArea(): FieldDescriptor {
    return this.switch('params.fertVBulkArea', VarloIDD.VARLO_FERT_VBULK_AREA);
  }

  /** "Use USA units" (1) or metric (0); either change also resets the water accumulation unit. */
  get metric(): FieldDescriptor {
    return this.getFieldSpecial('info.metric', VarloIDD.VARLO_USA_UNITS, (on) => ({
      'info.metric': on ? 1 : 0,
      'params.waterAccUnits': (on ? Units.THG : Units.M3).toWaterAccUnitsIDD(),
    }));
  }

  /** Special water before the first local injector; switching it off also switches off the second's. */
  get specialBefore(): FieldDescriptor {
    return this.getFieldSpecial('params.specialBefore', VarloIDD.VARLO_SPECIAL_WATER, (on, picked) => ({
      'params.specialBefore': picked,
      ...(!on && this.isOnNow('params.additionalBefore') ? { 'params.additionalBefore': false } : {}),
    }));
  }

  /** Special water before the second local injector; it never stands on without the first's. */
  get additionalBefore(): FieldDescriptor {
    return this.getFieldSpecial('params.additionalBefore', VarloIDD.VARLO_SPECIAL_WATER_ADD, (on, picked) => ({
      'params.additionalBefore': picked,
      ...(on && !this.isOnNow('params.specialBefore') ? { 'params.specialBefore': true } : {}),
    }));
  }

  // Values

  get waterAccUnits(): FieldDescriptor {
    return this.getField('params.waterAccUnits', VarloIDD.VARLO_WATER_ACC_UNITS);
  }

  get graduatedOpenDelay(): FieldDescriptor {
    return this.getField('params.graduatedOpenDelay', VarloIDD.VARLO_GRADUAL_DELAY);
  }

  get valveCtrlDelay(): FieldDescriptor {
    return this.getField('params.valveCtrlDelay', VarloIDD.VARLO_VALVE_CTRL_DELAY);
  }

  get nomFlowDefault(): FieldDescriptor {
    return this.getField('params.nomFlowDefault', VarloIDD.VARLO_NOM_FLOW_DEFAULT);
  }

  get minFlowDeviation(): FieldDescriptor {
    return this.getField('params.minFlowDeviation', VarloIDD.VARLO_MIN_FLOW_DIVIATION);
  }

  get maxFlowDeviation(): FieldDescriptor {
    return this.getField('params.maxFlowDeviation', VarloIDD.VARLO_MAX_FLOW_DIVIATION);
  }

  get noPressureDelay(): FieldDescriptor {
    return this.getField('params.noPressureDelay', VarloIDD.VARLO_NO_PRESS_DELAY);
  }

  get waterDosageMode(): FieldDescriptor {
    return this.getField('params.waterDosageMode', VarloIDD.VARLO_DOSAGE_MODE);
  }

  get dosageMultiplier(): FieldDescriptor {
    return this.getField('params.dosageMultiplier', VarloIDD.VARLO_COMMON_FACTOR);
  }

  get runListSize(): FieldDescriptor {
    return this.getField('params.runListSize', VarloIDD.VARLO_RLIST_SIZE);
  }

  get agitatorMode(): FieldDescriptor {
    return this.getField('params.agitatorMode', VarloIDD.VARLO_AGITATOR_MODE);
  }

  get agitatorOnTime(): FieldDescriptor {
    return this.getField('params.agitatorOnTime', VarloIDD.VARLO_AGITATOR_ON);
  }

  get agitatorOffTime(): FieldDescriptor {
    return this.getField('params.agitatorOffTime', VarloIDD.VARLO_AGITATOR_OFF);
  }

  get fertLeakageLimit(): FieldDescriptor {
    return this.getField('params.fertLeakageLimit', VarloIDD.VARLO_FERT_LEAK_LIMIT);
  }

  get areaUnits(): FieldDescriptor {
    return this.getField('params.areaUnits', VarloIDD.VARLO_AREA_UNITS);
  }

  /** The daily reset time: minutes after midnight in the image, edited in seconds. */
  get stopTime(): FieldDescriptor {
    return this.getField('params.stopTime', VarloIDD.VARLO_RESET_TIME, 60);
  }

  get datalogHysteresis(): FieldDescriptor {
    return this.getField('params.datalogHysteresis', VarloIDD.VARLO_LOG_HYST);
  }

  get fillTime(): FieldDescriptor {
    return this.getField('params.fillTime', VarloIDD.VARLO_FILL_TIME);
  }

  get noFertDelay(): FieldDescriptor {
    return this.getField('params.noFertDelay', VarloIDD.VARLO_NO_FERT_DELAY);
  }

  get boosterCloseDelay(): FieldDescriptor {
    return this.getField('params.boosterCloseDelay', VarloIDD.VARLO_FERT_BOOSTER_DELAY);
  }

  get name(): FieldDescriptor {
    return this.getField('info.name', VarloIDD.VARLO_VARLO_NAME);
  }

  get today(): FieldDescriptor {
    return this.getField('state.today', VarloIDD.VARLO_RLIST_CURR_DAY);
  }

  get time(): FieldDescriptor {
    return this.getField('state.time', VarloIDD.VARLO_CURRENT_TIME);
  }

  // Enumerations

  get boosterMode(): FieldDescriptor {
    return this.getEnumField('params.boosterMode', VarloIDD.VARLO_BOOSTER_MODE, BoosterMode);
  }

  get fertDosageMode(): FieldDescriptor {
    return this.getEnumField('params.fertDosageMode', VarloIDD.VARLO_DEFAULT_FERT_MODE, FertDosageMode);
  }

  /** The evapotranspiration value of the `index`-th past day. */
  getEt(index: number): FieldDescriptor {
    const days = this.params.et;
    const value = Array.isArray(days) ? days[index] : undefined;
    return FieldDescriptor.makeIndexedField(
      VarloIDD.CONTAINER_DEVICE,
      VarloIDD.VARLO_EVAPORATION,
      index,
      '',
      `params.et[${index}]`,
      value,
    );
  }

  protected getField(path: string, code: number, resolution?: number, isBoolean?: boolean): FieldDescriptor {
    return FieldDescriptor.makeField(VarloIDD.CONTAINER_DEVICE, code, '', path, this.kept(path), resolution, isBoolean);
  }

  protected getEnumField(path: string, code: number, type: Decoder): FieldDescriptor {
    const raw = this.kept(path);
    return FieldDescriptor.makeEnumField(VarloIDD.CONTAINER_DEVICE, code, '', path, raw, type.fromIDD(raw));
  }

  /**
   * A switch whose write also sets linked settings: `linked` gives the whole record for the picked
   * value (with whether it switches on).
   */
  protected getFieldSpecial(
    path: string,
    code: number,
    linked: (on: boolean, picked: unknown) => Attributes,
  ): FieldDescriptor {
    return FieldDescriptor.makeField(VarloIDD.CONTAINER_DEVICE, code, '', path, this.kept(path), 1, true, (picked) =>
      linked(isOn(picked), picked),
    );
  }

  /** An on/off setting, shown as a switch that writes true or false. */
  private switch(path: string, code: number): FieldDescriptor {
    return this.getField(path, code, 1, true);
  }

  /** The value under a dotted path ("params.cycles") in the node kept for its first name. */
  private kept(path: string): unknown {
    const dot = path.indexOf('.');
    return this[path.slice(0, dot) as NodeName][path.slice(dot + 1)];
  }

  /**
   * Whether a linked switch is on in the image now: read at the moment of the write, not from the
   * nodes kept at construction, which another edit or a fresh image may have left behind.
   */
  private isOnNow(path: string): boolean {
    return isOn(this.device.iget(path));
  }
}

/** A settings node; an empty record for an image that lacks it. */
function node(value: unknown): ImageNode {
  return isRecord(value) ? value : {};
}
