import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import { type FieldSource, ObjectFields } from './ObjectFields.ts';

/** A remote terminal unit of an interface card: the card it belongs to and its position there. */
export class Rtu extends ObjectFields {
  readonly card: FieldDescriptor;
  readonly rtu: FieldDescriptor;

  constructor(source: FieldSource) {
    super(source, VarloIDD.CONTAINER_RTU);
    this.card = this.getField('card', VarloIDD.RTU_CARD);
    this.rtu = this.getField('rtu', VarloIDD.RTU_INDEX);
  }
}
