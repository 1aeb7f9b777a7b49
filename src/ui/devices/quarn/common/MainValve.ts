/*
 * Describes a main valve's fields from one source. The base class receives the container and the
 * four wiring codes first, then the constructor adds the name and the mode and delay for each
 * direction.
 */
import { MainValveMode } from '@core/devices/varlo/types/MainValveMode.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import type { FieldSource } from './ObjectFields.ts';
import { OutputFields } from './OutputFields.ts';

/** A main valve: its name, how it opens and closes, and its wiring. */
export class MainValve extends OutputFields {
  readonly name: FieldDescriptor;
  readonly openMode: FieldDescriptor;
  readonly closeMode: FieldDescriptor;
  readonly openDelay: FieldDescriptor;
  readonly closeDelay: FieldDescriptor;

  constructor(source: FieldSource) {
    super(source, VarloIDD.CONTAINER_MV, {
      card: VarloIDD.MV_CARD,
      rtu: VarloIDD.MV_RTU,
      io: VarloIDD.MV_OUT,
      plugin: VarloIDD.MV_PLUG_NUM,
    });
    this.name = this.getField('name', VarloIDD.MV_ALIAS);
    // Opening and closing use the same enum under separate codes, so a new `MainValveMode` value
    // applies to both directions.
    this.openMode = this.getEnumField('openMode', VarloIDD.MV_MODE, MainValveMode);
    this.closeMode = this.getEnumField('closeMode', VarloIDD.MV_CLOSE_MODE, MainValveMode);
    this.openDelay = this.getField('openDelay', VarloIDD.MV_DELAY);
    this.closeDelay = this.getField('closeDelay', VarloIDD.MV_CLOSE_DELAY);
  }
}
