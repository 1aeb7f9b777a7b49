import type { GenericState } from '@core/common/types/GenericState.ts';
import { TovikIDD as I } from '@core/devices/tovik/TovikIDD.ts';
import { TovikMainValveMode } from '@core/devices/tovik/types/TovikMainValveMode.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import type { OD } from '@ui/common/OD.ts';
import type { Output } from './Output.ts';
import type { Rtu } from './Rtu.ts';
import { TovikFields, tovikState } from './TovikFields.ts';

/** The main valve of a Tovik ("mainValve"): its mode and delay, and the output that drives it. */
export class MainValve extends TovikFields {
  readonly state: GenericState;
  readonly mode: FieldDescriptor;
  /** Seconds. */
  readonly delay: FieldDescriptor;
  readonly output: Output | undefined;
  /** The radio unit of its output. */
  readonly rtu: Rtu | undefined;

  constructor(od: OD, output?: Output) {
    super(od, I.CONTAINER_MV);
    this.state = tovikState('mainvalve', this.object.state);
    this.mode = this.enumField('mode', I.MV_MODE, TovikMainValveMode);
    this.delay = this.field('delay', I.MV_DELAY);
    this.output = output;
    this.rtu = output?.rtu;
  }
}
