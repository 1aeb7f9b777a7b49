import { AnalogValueType } from '@core/devices/varlo/types/AnalogValueType.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import type { FieldSource } from './ObjectFields.ts';
import { OutputFields } from './OutputFields.ts';

/** An analog value of the "avalues" collection: its name, type, units, value, limits and wiring. */
export class AnalogValueHolder extends OutputFields {
  readonly name: FieldDescriptor;
  readonly type: FieldDescriptor;
  readonly units: FieldDescriptor;
  /** Kept under the key "value". */
  readonly currentValue: FieldDescriptor;
  readonly minLimit: FieldDescriptor;
  readonly maxLimit: FieldDescriptor;
  /** Kept under the key "unitDesc", not a sensor's "unitsDescriptor". */
  readonly unitsDescriptor: FieldDescriptor;

  constructor(source: FieldSource) {
    super(source, VarloIDD.CONTAINER_AVALUE, {
      card: VarloIDD.AVALUE_CARD,
      rtu: VarloIDD.AVALUE_RTU,
      io: VarloIDD.AVALUE_OUT,
      plugin: VarloIDD.AVALUE_PLUG_NUM,
    });
    this.name = this.getField('name', VarloIDD.AVALUE_ALIAS);
    this.type = this.getEnumField('type', VarloIDD.AVALUE_TYPE, AnalogValueType);
    this.units = this.getSensorUnitsField('units', VarloIDD.AVALUE_UNITS);
    this.currentValue = this.getField('value', VarloIDD.AVALUE_VALUE);
    this.minLimit = this.getField('minLimit', VarloIDD.AVALUE_MIN);
    this.maxLimit = this.getField('maxLimit', VarloIDD.AVALUE_MAX);
    this.unitsDescriptor = this.getField('unitDesc', VarloIDD.AVALUE_UNITS_DESCR);
  }
}
