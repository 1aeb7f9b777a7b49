/*
 * Hands OutputFields the container and wiring codes of a booster and adds one field, the name, to
 * what the base class provides.
 */
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import type { FieldSource } from './ObjectFields.ts';
import { OutputFields } from './OutputFields.ts';

/** The booster of a fertiliser site: its name and wiring. */
export class Booster extends OutputFields {
  readonly name: FieldDescriptor;

  constructor(source: FieldSource) {
    super(source, VarloIDD.CONTAINER_BOOST, {
      card: VarloIDD.BOOSTER_CARD,
      rtu: VarloIDD.BOOSTER_RTU,
      io: VarloIDD.BOOSTER_OUT,
      plugin: VarloIDD.BOOSTER_PLUG_NUM,
    });
    // Has to follow super(), as getField is inherited.
    this.name = this.getField('name', VarloIDD.BOOSTER_ALIAS);
  }
}
