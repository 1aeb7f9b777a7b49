import { EcphAlarmMode } from '@core/devices/varlo/types/EcphAlarmMode.ts';
import { EcphBasis } from '@core/devices/varlo/types/EcphBasis.ts';
import { FertInjectorMode } from '@core/devices/varlo/types/FertInjectorMode.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import { type Decoder, type FieldSource, ObjectFields } from './ObjectFields.ts';

/** The index of the EC half and of the pH half of the unit's two-element arrays. */
const EC = 0;
const PH = 1;

/**
 * The EC/pH control unit of a fertiliser site. Its node holds two-element arrays, element 0 for EC
 * control and element 1 for pH control: both halves share a field code and differ in index and
 * key. The per-channel arrays "nomFlow" and "fertMode" are indexed by fertiliser channel.
 */
export class EcphUnit extends ObjectFields {
  readonly base: FieldDescriptor;
  /** The whole per-channel "nomFlow" array; `getNomFlow` gives one channel's. */
  readonly nomFlow: FieldDescriptor;
  readonly ecAlarmLow: FieldDescriptor;
  readonly phAlarmLow: FieldDescriptor;
  readonly ecAlarmHigh: FieldDescriptor;
  readonly phAlarmHigh: FieldDescriptor;
  readonly ecConcentrationLimitLow: FieldDescriptor;
  readonly phConcentrationLimitLow: FieldDescriptor;
  readonly ecConcentrationLimitHigh: FieldDescriptor;
  readonly phConcentrationLimitHigh: FieldDescriptor;
  readonly ecLimitLow: FieldDescriptor;
  readonly phLimitLow: FieldDescriptor;
  readonly ecLimitHigh: FieldDescriptor;
  readonly phLimitHigh: FieldDescriptor;
  readonly ecDelayLow: FieldDescriptor;
  readonly phDelayLow: FieldDescriptor;
  readonly ecDelayHigh: FieldDescriptor;
  readonly phDelayHigh: FieldDescriptor;
  readonly ecWaterSet: FieldDescriptor;
  readonly phWaterSet: FieldDescriptor;
  /** On/off switches. */
  readonly ecControlEnabled: FieldDescriptor;
  readonly phControlEnabled: FieldDescriptor;

  constructor(source: FieldSource) {
    super(source, VarloIDD.CONTAINER_ECPH);
    this.base = this.getEnumField('base', VarloIDD.ECPH_BASIS, EcphBasis);
    this.nomFlow = this.getField('nomFlow', VarloIDD.ECPH_NOMINAL_FLOW);
    [this.ecAlarmLow, this.phAlarmLow] = this.enumPair('lowAlarm', VarloIDD.ECPH_LOW_ALARM, EcphAlarmMode);
    [this.ecAlarmHigh, this.phAlarmHigh] = this.enumPair('highAlarm', VarloIDD.ECPH_HIGH_ALARM, EcphAlarmMode);
    [this.ecConcentrationLimitLow, this.phConcentrationLimitLow] = this.pair(
      'lowConcentrationLimit',
      VarloIDD.ECPH_CONCENTRATION_LOW,
    );
    [this.ecConcentrationLimitHigh, this.phConcentrationLimitHigh] = this.pair(
      'highConcentrationLimit',
      VarloIDD.ECPH_CONCENTRATION_HIGH,
    );
    [this.ecLimitLow, this.phLimitLow] = this.pair('lowLimit', VarloIDD.ECPH_LOW_VALUE);
    [this.ecLimitHigh, this.phLimitHigh] = this.pair('highLimit', VarloIDD.ECPH_HIGH_VALUE);
    [this.ecDelayLow, this.phDelayLow] = this.pair('lowDelay', VarloIDD.ECPH_LOW_DELAY);
    [this.ecDelayHigh, this.phDelayHigh] = this.pair('highDelay', VarloIDD.ECPH_HIGH_DELAY);
    [this.ecWaterSet, this.phWaterSet] = this.pair('waterSet', VarloIDD.ECPH_WATER);
    [this.ecControlEnabled, this.phControlEnabled] = this.pair('controlEnabled', VarloIDD.ECPH_CONTROL, true);
  }

  /** The nominal flow of fertiliser channel `index`. */
  getNomFlow(index: number): FieldDescriptor {
    return this.getIndexedField('nomFlow', index, VarloIDD.ECPH_NOMINAL_FLOW);
  }

  /** The injector mode of fertiliser channel `index`. */
  getFertMode(index: number): FieldDescriptor {
    return this.getIndexedEnumField('fertMode', index, VarloIDD.ECPH_INJECTOR_MODE, FertInjectorMode);
  }

  private pair(key: string, code: number, isBoolean?: boolean): [ec: FieldDescriptor, ph: FieldDescriptor] {
    return [this.getIndexedField(key, EC, code, isBoolean), this.getIndexedField(key, PH, code, isBoolean)];
  }

  private enumPair(key: string, code: number, type: Decoder): [ec: FieldDescriptor, ph: FieldDescriptor] {
    return [this.getIndexedEnumField(key, EC, code, type), this.getIndexedEnumField(key, PH, code, type)];
  }
}
