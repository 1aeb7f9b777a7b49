/*
 * Binds one analog sensor record to field descriptors, each pairing a record key with the field
 * code used to address it. The base constructor receives the container code and the codes of the
 * four wiring fields, then this class adds the descriptors for the measurement, its timing and its
 * limits. They are all assigned in the constructor and readonly afterwards. Coded values also need
 * a decoder, and the one for `base` supplies a default.
 */
import { SensorBase } from '@core/devices/varlo/types/SensorBase.ts';
import { SensorType } from '@core/devices/varlo/types/SensorType.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import { InputFields } from './InputFields.ts';
import type { Decoder, FieldSource } from './ObjectFields.ts';

/** A sensor record without "base" is measured as code 0 says. */
const MEASURED_BY: Decoder = { fromIDD: (code) => SensorBase.fromIDD(code ?? 0) };

/** An analog sensor: what it measures and in which units, how it is read, its limits and its wiring. */
export class Sensor extends InputFields {
  readonly name: FieldDescriptor;
  readonly type: FieldDescriptor;
  readonly units: FieldDescriptor;
  readonly base: FieldDescriptor;
  readonly readingDelay: FieldDescriptor;
  readonly readingRate: FieldDescriptor;
  readonly dataSource: FieldDescriptor;
  readonly minLimit: FieldDescriptor;
  readonly maxLimit: FieldDescriptor;
  readonly lowThreshold: FieldDescriptor;
  readonly highThreshold: FieldDescriptor;
  /** Part of a weather station: a plain field, though the image holds a flag. */
  readonly davis: FieldDescriptor;
  readonly unitsDescriptor: FieldDescriptor;

  constructor(source: FieldSource) {
    // Has to come first: the getters below are inherited, and `this` does not exist before the
    // base constructor has run.
    super(source, VarloIDD.CONTAINER_ANALOG, {
      card: VarloIDD.ANALOG_CARD,
      rtu: VarloIDD.ANALOG_RTU,
      io: VarloIDD.ANALOG_INP,
      plugin: VarloIDD.ANALOG_PLUG_NUM,
    });
    this.name = this.getField('name', VarloIDD.ANALOG_ALIAS);
    this.type = this.getEnumField('type', VarloIDD.ANALOG_TYPE, SensorType);
    this.units = this.getSensorUnitsField('units', VarloIDD.ANALOG_UNITS);
    // A missing or null code is decoded as 0, while a stored code, 0 included, passes through
    // unchanged. `type` has no such default here, as `SensorType` is handed over directly.
    this.base = this.getEnumField('base', VarloIDD.ANALOG_BASE, MEASURED_BY);
    this.readingDelay = this.getField('readingDelay', VarloIDD.ANALOG_MEASUREMENT_DELAY);
    this.readingRate = this.getField('readingRate', VarloIDD.ANALOG_MEASUREMENT_RATE);
    this.dataSource = this.getField('dataSource', VarloIDD.ANALOG_DATA_SOURCE);
    this.minLimit = this.getField('minLimit', VarloIDD.ANALOG_MIN);
    this.maxLimit = this.getField('maxLimit', VarloIDD.ANALOG_MAX);
    this.lowThreshold = this.getField('lowThreshold', VarloIDD.ANALOG_TH_LOW);
    this.highThreshold = this.getField('highThreshold', VarloIDD.ANALOG_TH_HIGH);
    // The record key and the field code use different words for the same value, so neither can be
    // derived from the other.
    this.davis = this.getField('davis', VarloIDD.ANALOG_METEO);
    this.unitsDescriptor = this.getField('unitsDescriptor', VarloIDD.ANALOG_UNITS_DESCR);
  }
}
