import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import { InputFields } from './InputFields.ts';
import type { FieldSource } from './ObjectFields.ts';

/** The differential-pressure sensor of a filter site: its wiring. */
export class DpSensor extends InputFields {
  constructor(source: FieldSource) {
    super(source, VarloIDD.CONTAINER_DP, {
      card: VarloIDD.DP_CARD,
      rtu: VarloIDD.DP_RTU,
      io: VarloIDD.DP_INP,
      plugin: VarloIDD.DP_PLUG_NUM,
    });
  }
}
