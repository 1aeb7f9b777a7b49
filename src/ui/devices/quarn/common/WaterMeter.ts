import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import { InputFields } from './InputFields.ts';
import type { FieldSource } from './ObjectFields.ts';

/** A water meter: its name, ratio, range, user-defined identifier, accumulation and wiring. */
export class WaterMeter extends InputFields {
  readonly name: FieldDescriptor;
  readonly ratio: FieldDescriptor;
  readonly maxFlow: FieldDescriptor;
  /** Kept under the key "userDefinedId". */
  readonly userId: FieldDescriptor;
  readonly acc: FieldDescriptor;

  constructor(source: FieldSource) {
    // The controller numbers the meter's input terminal with the constant named WM_OUT (204).
    super(source, VarloIDD.CONTAINER_WM, {
      card: VarloIDD.WM_CARD,
      rtu: VarloIDD.WM_RTU,
      io: VarloIDD.WM_OUT,
      plugin: VarloIDD.WM_PLUG_NUM,
    });
    this.name = this.getField('name', VarloIDD.WM_ALIAS);
    this.ratio = this.getField('ratio', VarloIDD.WM_RATIO);
    this.maxFlow = this.getField('maxFlow', VarloIDD.WM_MAX_FLOW);
    this.userId = this.getField('userDefinedId', VarloIDD.WM_USER_DEFINED_ID);
    this.acc = this.getField('acc', VarloIDD.WM_ACCUMULATION);
  }
}
