import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import { type FieldSource, ObjectFields } from './ObjectFields.ts';

/** A container's codes of the four wiring fields: card, RTU, output or input, plug. */
export interface WiringCodes {
  readonly card: number;
  readonly rtu: number;
  readonly io: number;
  readonly plugin: number;
}

/**
 * An object wired to the controller's hardware: where its output or input is connected. The card,
 * RTU and plug fields are the same for both; `OutputFields` and `InputFields` add the terminal.
 */
export abstract class WiredFields extends ObjectFields {
  readonly card: FieldDescriptor;
  readonly rtu: FieldDescriptor;
  readonly plugin: FieldDescriptor;

  constructor(source: FieldSource, container: number, codes: WiringCodes) {
    super(source, container);
    this.card = this.getField('card', codes.card);
    this.rtu = this.getField('rtu', codes.rtu);
    this.plugin = this.getField('plugin', codes.plugin);
  }
}
