/*
 * Ties the four wiring settings of a filter to their controller field codes and hands them, with
 * the source, to the OutputFields constructor.
 */
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import type { FieldSource } from './ObjectFields.ts';
import { OutputFields } from './OutputFields.ts';

/** One filter of a filter site: its wiring. */
export class Filter extends OutputFields {
  constructor(source: FieldSource) {
    super(source, VarloIDD.CONTAINER_FILTER, {
      card: VarloIDD.FILTER_CARD,
      rtu: VarloIDD.FILTER_RTU,
      io: VarloIDD.FILTER_OUT,
      plugin: VarloIDD.FILTER_PLUG_NUM,
    });
  }
}
