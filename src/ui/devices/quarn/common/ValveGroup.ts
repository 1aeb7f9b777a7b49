import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import { type FieldSource, ObjectFields } from './ObjectFields.ts';

/** A named valve group: its name and the image paths of its valves. */
export class ValveGroup extends ObjectFields {
  readonly name: FieldDescriptor;
  /** The valves' image paths; an empty list for a group without any. */
  readonly valves: FieldDescriptor;

  constructor(source: FieldSource) {
    super(source, VarloIDD.CONTAINER_GROUP);
    this.name = this.getField('name', VarloIDD.GROUP_ALIAS);
    this.valves = this.getListField('valves', VarloIDD.GROUP_VALVES);
  }
}
