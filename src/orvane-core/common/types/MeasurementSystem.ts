import { Enum } from '@core/common/Enum.ts';

/** Whether a device works in metric or USA units; it follows the image field `info.metric`. */
export class MeasurementSystem extends Enum {
  declare static readonly enumValues: readonly MeasurementSystem[];

  declare static readonly METRIC: MeasurementSystem;
  declare static readonly USA: MeasurementSystem;

  /**
   * USA for true or a non-zero number, also when the wire carries the number as text ("1");
   * METRIC for anything else (absent included).
   */
  static fromIDD(value: unknown): MeasurementSystem {
    const code = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    const usa = code === true || (typeof code === 'number' && code !== 0 && !Number.isNaN(code));
    return usa ? MeasurementSystem.USA : MeasurementSystem.METRIC;
  }
}

MeasurementSystem.initEnum('MeasurementSystem', ['METRIC', 'USA']);
