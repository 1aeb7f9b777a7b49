import { Enum } from '@core/common/Enum.ts';

/** The kind of a data-log observation; the code of `ANALOG` is the "otype" of data-log requests. */
export class ObservationType extends Enum {
  declare static readonly enumValues: readonly ObservationType[];

  declare static readonly UNKNOWN: ObservationType;
  declare static readonly SYSTEM_EVENT: ObservationType;
  declare static readonly ANALOG: ObservationType;
  declare static readonly DIGITAL: ObservationType;
  declare static readonly WATER_ACC: ObservationType;
  declare static readonly FERT_ACC: ObservationType;
  declare static readonly RAD_ACC: ObservationType;
  declare static readonly COMM_RROR: ObservationType;
  declare static readonly WATER_TIME_ACC: ObservationType;
  declare static readonly DISCONTINUITY: ObservationType;

  /** The member with this ordinal; `UNKNOWN` for any other code. */
  static fromIDD(code: unknown): ObservationType {
    return ObservationType.byOrdinal(code) ?? ObservationType.UNKNOWN;
  }

  toIDD(): number {
    return this.ordinal;
  }
}

ObservationType.initEnum('ObservationType', [
  'UNKNOWN',
  'SYSTEM_EVENT',
  'ANALOG',
  'DIGITAL',
  'WATER_ACC',
  'FERT_ACC',
  'RAD_ACC',
  'COMM_RROR',
  'WATER_TIME_ACC',
  'DISCONTINUITY',
]);
