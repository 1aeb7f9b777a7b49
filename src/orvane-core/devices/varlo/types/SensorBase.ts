import { Enum } from '@core/common/Enum.ts';

/** How an analog sensor is measured (`ANALOG_BASE`). */
export class SensorBase extends Enum {
  declare static readonly enumValues: readonly SensorBase[];

  declare static readonly CURRENT: SensorBase;
  declare static readonly VOLTAGE: SensorBase;
  declare static readonly EXTERNAL: SensorBase;
  declare static readonly VIRTUAL: SensorBase;
  declare static readonly SDI: SensorBase;

  /** The member with this ordinal; `CURRENT` for any other code. */
  static fromIDD(code: unknown): SensorBase {
    return SensorBase.byOrdinal(code) ?? SensorBase.CURRENT;
  }
}

SensorBase.initEnum('SensorBase', ['CURRENT', 'VOLTAGE', 'EXTERNAL', 'VIRTUAL', 'SDI']);
