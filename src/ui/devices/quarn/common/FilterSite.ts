/*
 * Builds four read-only descriptors for one filter site while it is constructed, pairing each
 * image key with its field code; the mode also passes its enumeration.
 */
import { FilterSiteMode } from '@core/devices/varlo/types/FilterSiteMode.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import { type FieldSource, ObjectFields } from './ObjectFields.ts';

/** A filter site: its name, differential-pressure delay, loop limit and what irrigation does while it flushes. */
export class FilterSite extends ObjectFields {
  readonly name: FieldDescriptor;
  readonly dpDelay: FieldDescriptor;
  readonly maxLoops: FieldDescriptor;
  readonly mode: FieldDescriptor;

  constructor(source: FieldSource) {
    // Has to come first: getField and getEnumField are called on this, which does not exist until
    // the base constructor has returned.
    super(source, VarloIDD.CONTAINER_FILTERSITE);
    this.name = this.getField('name', VarloIDD.FILTERSITE_ALIAS);
    this.dpDelay = this.getField('dpDelay', VarloIDD.FILTERSITE_DP_DELAY);
    this.maxLoops = this.getField('maxLoops', VarloIDD.FILTERSITE_LOOP_LIMITS);
    this.mode = this.getEnumField('mode', VarloIDD.FILTERSITE_MODE, FilterSiteMode);
  }
}
