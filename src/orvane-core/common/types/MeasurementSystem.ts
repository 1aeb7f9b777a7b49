import { Enum } from '../Enum.ts';

/** Whether a device works in metric or USA units; it follows the image field `info.metric`. */
export class MeasurementSystem extends Enum {
  declare static readonly enumValues: readonly MeasurementSystem[];

  declare static readonly METRIC: MeasurementSystem;
  declare static readonly USA: MeasurementSystem;

  /** USA for true or a non-zero number, METRIC for anything else (absent included). */
  static fromIDD(value: unknown): MeasurementSystem {
    const usa = value === true || (typeof value === 'number' && value !== 0 && !Number.isNaN(value));
    return usa ? MeasurementSystem.USA : MeasurementSystem.METRIC;
  }
}

MeasurementSystem.initEnum('MeasurementSystem', ['METRIC', 'USA']);
