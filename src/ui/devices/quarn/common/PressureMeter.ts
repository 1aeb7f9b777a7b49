/*
 * Passes the node to the input base class with the pressure-meter container and its four wiring
 * codes; it adds no fields of its own.
 */
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import { InputFields } from './InputFields.ts';
import type { FieldSource } from './ObjectFields.ts';

/** The pressure meter of a line: its wiring. */
export class PressureMeter extends InputFields {
  constructor(source: FieldSource) {
    super(source, VarloIDD.CONTAINER_PM, {
      card: VarloIDD.PM_CARD,
      rtu: VarloIDD.PM_RTU,
      io: VarloIDD.PM_INPUT,
      plugin: VarloIDD.PM_PLUG_NUM,
    });
  }
}
