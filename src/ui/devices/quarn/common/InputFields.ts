/*
 * Adds the descriptor of the wiring's `io` code, under the name 'input', to the wiring fields that
 * the base constructor sets up first.
 */
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import type { FieldSource } from './ObjectFields.ts';
import { WiredFields, type WiringCodes } from './WiredFields.ts';

/** An object that the controller reads through an input. */
export abstract class InputFields extends WiredFields {
  readonly input: FieldDescriptor;

  constructor(source: FieldSource, container: number, codes: WiringCodes) {
    super(source, container, codes);
    this.input = this.getField('input', codes.io);
  }
}
