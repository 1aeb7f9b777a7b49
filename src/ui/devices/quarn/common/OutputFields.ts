/*
 * Adds one plain field to the inherited wiring: the node's `output` value, described under the
 * same `io` code that the wiring codes carry.
 */
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import type { FieldSource } from './ObjectFields.ts';
import { WiredFields, type WiringCodes } from './WiredFields.ts';

/** An object that the controller switches through an output. */
export abstract class OutputFields extends WiredFields {
  readonly output: FieldDescriptor;

  constructor(source: FieldSource, container: number, codes: WiringCodes) {
    super(source, container, codes);
    this.output = this.getField('output', codes.io);
  }
}
