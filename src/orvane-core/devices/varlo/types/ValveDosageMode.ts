import { Enum } from '@core/common/Enum.ts';
import { TimeFormat } from '@core/common/TimeFormat.ts';

/**
 * Per member: the format in which its dose is entered and shown (`NONE`: a plain quantity), whether
 * it follows evaporation, and whether the dose in force is the calculated one (`SEQ_WATER_CALC`)
 * rather than the planned one.
 */
const MODES = {
  TIME: { timeFormat: TimeFormat.HMS, evapo: false, calculated: false },
  VOLUME: { timeFormat: TimeFormat.NONE, evapo: false, calculated: false },
  AREA: { timeFormat: TimeFormat.NONE, evapo: false, calculated: true },
  EVAPORATION_VOLUME: { timeFormat: TimeFormat.NONE, evapo: true, calculated: true },
  EVAPORATION_TIME: { timeFormat: TimeFormat.HMS, evapo: true, calculated: true },
} as const satisfies Record<string, { timeFormat: TimeFormat; evapo: boolean; calculated: boolean }>;

/**
 * How a valve's water dose is given: per sequence unit (`SEQ_WATER_MODE`), as the controller's
 * default (`VARLO_DOSAGE_MODE`) and as the valve's default (`VALVE_DOSAGE_METHOD`).
 */
export class ValveDosageMode extends Enum {
  declare static readonly enumValues: readonly ValveDosageMode[];

  declare static readonly TIME: ValveDosageMode;
  declare static readonly VOLUME: ValveDosageMode;
  declare static readonly AREA: ValveDosageMode;
  declare static readonly EVAPORATION_VOLUME: ValveDosageMode;
  declare static readonly EVAPORATION_TIME: ValveDosageMode;

  /** The member with this ordinal; `TIME` for any other code. */
  static fromIDD(code: unknown): ValveDosageMode {
    return ValveDosageMode.byOrdinal(code) ?? ValveDosageMode.TIME;
  }

  private get mode(): (typeof MODES)[keyof typeof MODES] {
    return MODES[this.name as keyof typeof MODES];
  }

  toTimeFormat(): TimeFormat {
    return this.mode.timeFormat;
  }

  isTimeBased(): boolean {
    return this.mode.timeFormat !== TimeFormat.NONE;
  }

  isEvapoBased(): boolean {
    return this.mode.evapo;
  }

  isCalculated(): boolean {
    return this.mode.calculated;
  }
}

ValveDosageMode.initEnum('ValveDosageMode', Object.keys(MODES));
