import type { GenericState } from '@core/common/types/GenericState.ts';
import { InputType } from '@core/devices/tovik/types/InputType.ts';
import type { ImageNode, OD } from '@ui/common/OD.ts';
import type { Rtu } from './Rtu.ts';
import { tovikState } from './TovikFields.ts';

/** An input of a Tovik ("inputs[<i>]"): its kind, state and radio unit. */
export class Input {
  readonly object: ImageNode;
  readonly ipath: string;
  readonly state: GenericState;
  /** Absent for a kind code outside `InputType`. */
  readonly type: InputType | undefined;
  readonly rtu: Rtu | undefined;
  readonly number: unknown;

  constructor(od: OD, rtu?: Rtu) {
    this.object = od.object ?? {};
    this.ipath = od.ipath ?? '';
    this.state = tovikState('input', this.object.state);
    this.type = InputType.fromIDD(this.object.type);
    this.rtu = rtu;
    this.number = this.object.number;
  }
}
