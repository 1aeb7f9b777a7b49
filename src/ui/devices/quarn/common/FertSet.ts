import { FertDosageMode } from '@core/devices/varlo/types/FertDosageMode.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import { type FieldSource, ObjectFields } from './ObjectFields.ts';

/**
 * A fertiliser set of a site: a stored recipe of one mode and one dosage per fertiliser channel,
 * with target EC and pH. A dosage carries its channel's mode, by which the editor chooses between
 * a volume and a time.
 */
export class FertSet extends ObjectFields {
  readonly name: FieldDescriptor;
  readonly ec: FieldDescriptor;
  readonly ph: FieldDescriptor;
  /** One dosage per element of the set's "dosage" array. */
  readonly dosageList: readonly FieldDescriptor[];
  /** One mode per element of the set's "mode" array. */
  readonly modeList: readonly FieldDescriptor[];

  constructor(source: FieldSource) {
    super(source, VarloIDD.CONTAINER_FSET);
    this.name = this.getField('name', VarloIDD.FSET_ALIAS);
    this.ec = this.getField('ec', VarloIDD.FSET_TARGET_EC);
    this.ph = this.getField('ph', VarloIDD.FSET_TARGET_PH);
    this.dosageList = this.getDosageList();
    this.modeList = this.getModeList();
  }

  /** The dosage of channel `index`, with that channel's mode. */
  getDosage(index: number): FieldDescriptor {
    return FieldDescriptor.makeIndexedDosageField(
      VarloIDD.CONTAINER_FSET,
      VarloIDD.FSET_DOSAGE,
      index,
      this.path,
      `dosage[${index}]`,
      this.elementAt('dosage', index),
      FertDosageMode.fromIDD(this.elementAt('mode', index)),
    );
  }

  /** The mode of channel `index`. */
  getMode(index: number): FieldDescriptor {
    return this.getIndexedEnumField('mode', index, VarloIDD.FSET_MODE, FertDosageMode);
  }

  getDosageList(): FieldDescriptor[] {
    return Array.from({ length: this.lengthOf('dosage') }, (_, i) => this.getDosage(i));
  }

  getModeList(): FieldDescriptor[] {
    return Array.from({ length: this.lengthOf('mode') }, (_, i) => this.getMode(i));
  }
}
