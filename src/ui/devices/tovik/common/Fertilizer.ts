import type { GenericState } from '@core/common/types/GenericState.ts';
import { Units } from '@core/common/types/Units.ts';
import { TovikIDD as I } from '@core/devices/tovik/TovikIDD.ts';
import { DosageMode } from '@core/devices/tovik/types/DosageMode.ts';
import { FertMode } from '@core/devices/tovik/types/FertMode.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import type { OD } from '@ui/common/OD.ts';
import type { Output } from './Output.ts';
import type { Rtu } from './Rtu.ts';
import { TovikFields, tovikState } from './TovikFields.ts';

/** Units of the fertiliser's fields by field code: metric, then USA. */
const UNITS: ReadonlyMap<number, readonly [Units, Units]> = new Map([
  [I.FRT_FM_RATIO, [Units.LP, Units.GP]],
  [I.FRT_HOLD_TIME, [Units.SEC, Units.SEC]],
  [I.FRT_LEAK_ACC, [Units.L, Units.G]],
]);

/** The fertiliser injector of a Tovik ("fert"): its modes, meter ratio, holding time and leak. */
export class Fertilizer extends TovikFields {
  readonly state: GenericState;
  readonly injectorMode: FieldDescriptor;
  readonly dosageMode: FieldDescriptor;
  readonly ratio: FieldDescriptor;
  readonly holdTime: FieldDescriptor;
  readonly leackAcc: FieldDescriptor;
  readonly output: Output | undefined;
  readonly rtu: Rtu | undefined;

  constructor(od: OD, output?: Output) {
    super(od, I.CONTAINER_FERT);
    this.state = tovikState('fert', this.object.state);
    this.injectorMode = this.enumField('injectorMode', I.FRT_INJECTOR_MODE, FertMode);
    this.dosageMode = this.enumField('dosageMode', I.FRT_DOSAGE_MODE, DosageMode);
    this.ratio = this.field('ratio', I.FRT_FM_RATIO);
    this.holdTime = this.field('holdTime', I.FRT_HOLD_TIME);
    this.leackAcc = this.field('leackAcc', I.FRT_LEAK_ACC);
    this.output = output;
    this.rtu = output?.rtu;
  }

  /** The unit of one of its fields; `NONE` for a field without one. */
  getUnits(field: number, usa: boolean): Units {
    const units = UNITS.get(field);
    return units ? units[usa ? 1 : 0] : Units.NONE;
  }
}
