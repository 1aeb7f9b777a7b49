import { GenericState } from '@core/common/types/GenericState.ts';
import type { ImageNode, OD } from '@ui/common/OD.ts';
import type { Rtu } from './Rtu.ts';
import { tovikState } from './TovikFields.ts';

/** An output of a Tovik ("outputs[<i>]"), with the radio unit it is wired to; an empty slot reads as UNKNOWN. */
export class Output {
  readonly object: ImageNode;
  readonly ipath: string;
  readonly state: GenericState;
  readonly rtu: Rtu | undefined;
  /** The output's number, from 1; absent in an empty slot. */
  readonly number: unknown;
  /** Its number on its radio unit. */
  readonly rtuOutput: unknown;

  constructor(od: OD, rtu?: Rtu) {
    this.object = od.object ?? {};
    this.ipath = od.ipath ?? '';
    this.state = tovikState('output', this.object.state);
    this.rtu = rtu;
    this.number = this.object.number;
    this.rtuOutput = this.object.rtuOutput;
  }

  /** Open by a program or by hand. */
  isOpened(): boolean {
    return this.state === GenericState.OPENED || this.state === GenericState.OPENED_MANUALLY;
  }
}
