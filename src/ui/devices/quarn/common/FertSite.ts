/*
 * Builds two descriptors over a fertiliser site's node through the inherited builders: the option
 * as an enum field decoded by FertSiteNoFert, and the name as a plain field, both after super()
 * because they need `this`.
 */
import { FertSiteNoFert } from '@core/devices/varlo/types/FertSiteNoFert.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import { type FieldSource, ObjectFields } from './ObjectFields.ts';

/** A fertiliser site: its name and what it does when no fertiliser flows. */
export class FertSite extends ObjectFields {
  readonly noFertOption: FieldDescriptor;
  readonly name: FieldDescriptor;

  constructor(source: FieldSource) {
    super(source, VarloIDD.CONTAINER_FERTSITE);
    this.noFertOption = this.getEnumField('noFertOption', VarloIDD.FERTSITE_NO_FERT_OPT, FertSiteNoFert);
    this.name = this.getField('name', VarloIDD.FERTSITE_ALIAS);
  }
}
