import { StartReason } from '@core/devices/varlo/types/StartReason.ts';
import { type CycleRecord, num } from './ProgramLogRecords.ts';

/** Reads the planned or the actual figures of one cycle. */
export class CycleWrapper {
  constructor(readonly cycle: CycleRecord) {}

  /** A planned cycle that has not run: its start reason names none. */
  isFuture(): boolean {
    return StartReason.fromIDD(this.cycle.startReason) === StartReason.NONE;
  }

  getWater(planned: boolean): number {
    return num(planned ? this.cycle.waterPlanned : this.cycle.waterActual);
  }

  /** In milliseconds. */
  getDuration(planned: boolean): number {
    return num(planned ? this.cycle.durationPlanned : this.cycle.durationActual);
  }
}
