import { Enum } from '@core/common/Enum.ts';
import { TimeFormat } from '@core/common/TimeFormat.ts';

/**
 * Per member: the format in which its dose is entered and shown (`NONE`: a plain quantity), whether
 * it doses in bulk, and the controller parameter (under "params") whose truth enables it for central
 * and for local fertiliser sites; an empty name means no parameter enables it.
 */
const MODES = {
  NONE: { timeFormat: TimeFormat.NONE, continuous: false, central: '', local: '' },
  LITRE_M3: { timeFormat: TimeFormat.NONE, continuous: false, central: 'centralFertVV', local: 'localFertVV' },
  SEC_MIN: { timeFormat: TimeFormat.S, continuous: false, central: 'centralFertTT', local: 'localFertTT' },
  MIN_SEC_M3: { timeFormat: TimeFormat.MS, continuous: false, central: 'centralFertTV', local: 'localFertTV' },
  LITRE_MIN: { timeFormat: TimeFormat.NONE, continuous: false, central: 'centralFertVT', local: 'localFertVT' },
  LITRE: { timeFormat: TimeFormat.NONE, continuous: false, central: 'centralFertProp', local: 'localFertProp' },
  BULK_TIME: { timeFormat: TimeFormat.HMS, continuous: true, central: 'centralFertTBulk', local: 'localFertTBulk' },
  BULK_LITRE: { timeFormat: TimeFormat.NONE, continuous: true, central: 'centralFertVBulk', local: 'localFertVBulk' },
  BULK_LITRE_M2: { timeFormat: TimeFormat.NONE, continuous: true, central: 'fertVBulkArea', local: 'fertVBulkArea' },
} as const satisfies Record<string, { timeFormat: TimeFormat; continuous: boolean; central: string; local: string }>;

/**
 * How a fertiliser dose is given: per injector of a sequence unit (`SEQ_LF_MODE`, `SEQ_CF_MODE`),
 * per fertiliser set and as the controller's default (`VARLO_DEFAULT_FERT_MODE`).
 */
export class FertDosageMode extends Enum {
  declare static readonly enumValues: readonly FertDosageMode[];

  declare static readonly NONE: FertDosageMode;
  declare static readonly LITRE_M3: FertDosageMode;
  declare static readonly SEC_MIN: FertDosageMode;
  declare static readonly MIN_SEC_M3: FertDosageMode;
  declare static readonly LITRE_MIN: FertDosageMode;
  declare static readonly LITRE: FertDosageMode;
  declare static readonly BULK_TIME: FertDosageMode;
  declare static readonly BULK_LITRE: FertDosageMode;
  declare static readonly BULK_LITRE_M2: FertDosageMode;

  /** The member with this ordinal; `NONE` for any other code. */
  static fromIDD(code: unknown): FertDosageMode {
    return FertDosageMode.byOrdinal(code) ?? FertDosageMode.NONE;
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

  isContinuous(): boolean {
    return this.mode.continuous;
  }

  /** The name of the parameter that enables this mode for central or local sites; empty for `NONE`. */
  toOptionField(central: boolean): string {
    return central ? this.mode.central : this.mode.local;
  }
}

FertDosageMode.initEnum('FertDosageMode', Object.keys(MODES));
