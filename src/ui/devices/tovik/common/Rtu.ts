import { GenericState } from '@core/common/types/GenericState.ts';
import type { ImageNode, OD } from '@ui/common/OD.ts';
import { tovikState, twoDigits } from './TovikFields.ts';

/**
 * A radio terminal unit of a Tovik ("rtus[<i>]"): its link and battery states, signal strengths
 * and the outputs wired to it. The state decorator reads `isCommError` and `isLowBattery`.
 */
export class Rtu {
  readonly object: ImageNode;
  readonly ipath: string;
  /** The unit's slot in "rtus". */
  readonly index: number;
  readonly battState: GenericState;
  readonly commState: GenericState;
  readonly rssiRtu: unknown;
  readonly rssiMaster: unknown;
  /** Indexes in "outputs" of the outputs wired to the unit. */
  readonly outputs: readonly number[];

  constructor(od: OD) {
    this.object = od.object ?? {};
    this.ipath = od.ipath ?? '';
    this.index = od.index ?? 0;
    this.battState = tovikState('rtu.battery', this.object.battState);
    this.commState = tovikState('rtu.comm', this.object.commState);
    this.rssiRtu = this.object.rssiRtu;
    this.rssiMaster = this.object.rssiMaster;
    const outputs = this.object.outputs;
    this.outputs = Array.isArray(outputs) ? outputs.filter((i): i is number => typeof i === 'number') : [];
  }

  isDefined(): boolean {
    return this.object.defined === true;
  }

  isCommError(): boolean {
    return this.commState === GenericState.COMM_ERROR;
  }

  isLowBattery(): boolean {
    return this.battState === GenericState.LOWBATT;
  }

  /** The unit's number, its slot + 1, as two digits. */
  getName(): string {
    return twoDigits(this.index + 1);
  }
}
