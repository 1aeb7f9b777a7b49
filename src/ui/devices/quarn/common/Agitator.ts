/*
 * Hands OutputFields the container and the four wiring codes of an agitator, and adds no fields or
 * behaviour of its own.
 */
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import type { FieldSource } from './ObjectFields.ts';
import { OutputFields } from './OutputFields.ts';

/** The agitator of a fertiliser channel: its wiring. */
export class Agitator extends OutputFields {
  constructor(source: FieldSource) {
    super(source, VarloIDD.CONTAINER_AGIT, {
      card: VarloIDD.AGITATOR_CARD,
      rtu: VarloIDD.AGITATOR_RTU,
      io: VarloIDD.AGITATOR_OUT,
      plugin: VarloIDD.AGITATOR_PLUG_NUM,
    });
  }
}
