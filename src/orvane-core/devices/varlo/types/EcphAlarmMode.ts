import { Enum } from '@core/common/Enum.ts';

/**
 * The EC/pH controller's reaction to a low or a high reading (`ECPH_LOW_ALARM`, `ECPH_HIGH_ALARM`;
 * index 0 of each holds the EC reaction, index 1 the pH reaction).
 */
export class EcphAlarmMode extends Enum {
  declare static readonly enumValues: readonly EcphAlarmMode[];

  declare static readonly CONCENTRATION: EcphAlarmMode;
  declare static readonly STOP_FERTILIZATION: EcphAlarmMode;
  declare static readonly STOP_IRRIGATION: EcphAlarmMode;
  declare static readonly INFORM_ONLY: EcphAlarmMode;

  /** The member with this ordinal; `INFORM_ONLY` for any other code. */
  static fromIDD(code: unknown): EcphAlarmMode {
    return EcphAlarmMode.byOrdinal(code) ?? EcphAlarmMode.INFORM_ONLY;
  }
}

EcphAlarmMode.initEnum('EcphAlarmMode', ['CONCENTRATION', 'STOP_FERTILIZATION', 'STOP_IRRIGATION', 'INFORM_ONLY']);
