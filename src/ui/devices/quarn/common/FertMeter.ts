/*
 * Ties the container code of a fertiliser meter to its four wiring codes and hands both to
 * InputFields, then adds the name, whose inherited builder can be called only after super()
 * returns.
 */
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import { InputFields } from './InputFields.ts';
import type { FieldSource } from './ObjectFields.ts';

/** The meter of a fertiliser channel: its name and wiring. */
export class FertMeter extends InputFields {
  readonly name: FieldDescriptor;

  constructor(source: FieldSource) {
    super(source, VarloIDD.CONTAINER_FM, {
      card: VarloIDD.FM_CARD,
      rtu: VarloIDD.FM_RTU,
      io: VarloIDD.FM_INP,
      plugin: VarloIDD.FM_PLUG_NUM,
    });
    this.name = this.getField('name', VarloIDD.FM_ALIAS);
  }
}
