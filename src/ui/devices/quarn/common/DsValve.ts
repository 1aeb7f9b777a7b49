import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import type { FieldSource } from './ObjectFields.ts';
import { OutputFields } from './OutputFields.ts';

/** The downstream valve of a filter site: its wiring. */
export class DsValve extends OutputFields {
  constructor(source: FieldSource) {
    super(source, VarloIDD.CONTAINER_DS, {
      card: VarloIDD.DS_CARD,
      rtu: VarloIDD.DS_RTU,
      io: VarloIDD.DS_OUT,
      plugin: VarloIDD.DS_PLUG_NUM,
    });
  }
}
