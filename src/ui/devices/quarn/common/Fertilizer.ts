/*
 * Describes one fertiliser channel as field descriptors: the wiring codes go to OutputFields, and
 * the other fields are built one by one once super() has returned. Each of those pairs a key with
 * a field code, and FIELD_EDITORS files its editor under the same code in CONTAINER_FERT. The
 * wiring codes have no rule there, so the wiring is shown but not edited.
 */
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import type { FieldSource } from './ObjectFields.ts';
import { OutputFields } from './OutputFields.ts';

/** One fertiliser channel of a site: its name, meter ratio, pulse and volume limits, accumulation and wiring. */
export class Fertilizer extends OutputFields {
  readonly name: FieldDescriptor;
  readonly ratio: FieldDescriptor;
  readonly shortestPulse: FieldDescriptor;
  readonly minVolume: FieldDescriptor;
  readonly maxFlow: FieldDescriptor;
  readonly acc: FieldDescriptor;

  constructor(source: FieldSource) {
    super(source, VarloIDD.CONTAINER_FERT, {
      card: VarloIDD.FERT_CARD,
      rtu: VarloIDD.FERT_RTU,
      io: VarloIDD.FERT_OUT,
      plugin: VarloIDD.FERT_PLUG_NUM,
    });
    this.name = this.getField('name', VarloIDD.FERT_ALIAS);
    this.ratio = this.getField('ratio', VarloIDD.FERT_RATIO);
    this.shortestPulse = this.getField('shortestPulse', VarloIDD.FERT_SHORTEST_PULSE);
    this.minVolume = this.getField('minVolume', VarloIDD.FERT_MIN_VOLUME);
    this.maxFlow = this.getField('maxFlow', VarloIDD.FERT_MAX_FLOW);
    this.acc = this.getField('acc', VarloIDD.FERT_ACCUMULATION);
  }
}
