import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import type { FieldSource } from './ObjectFields.ts';
import { OutputFields } from './OutputFields.ts';

/** A satellite: its name, the outputs it switches and its own wiring. */
export class Satellite extends OutputFields {
  readonly name: FieldDescriptor;
  /** The image paths of the outputs it switches; an empty list for a satellite without any. */
  readonly members: FieldDescriptor;

  constructor(source: FieldSource) {
    super(source, VarloIDD.CONTAINER_SATTELITE, {
      card: VarloIDD.SAT_CARD,
      rtu: VarloIDD.SAT_RTU,
      io: VarloIDD.SAT_OUT,
      plugin: VarloIDD.SAT_PLUG_NUM,
    });
    this.name = this.getField('name', VarloIDD.SAT_ALIAS);
    this.members = this.getListField('members', VarloIDD.SAT_OBJECTS);
  }
}
