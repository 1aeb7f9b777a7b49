import { Enum } from '@core/common/Enum.ts';

/** What colours a polygon on the map: the state of the outputs in it, or its analog sensors. The map settings store the code. */
export class Projection extends Enum {
  declare static readonly enumValues: readonly Projection[];

  declare static readonly IRRIGATION: Projection;
  declare static readonly SENSORS: Projection;

  /** The member whose ordinal is the code; none for any other code. */
  static fromIDD(code: unknown): Projection | undefined {
    return Projection.byOrdinal(code);
  }

  toIDD(): number {
    return this.ordinal;
  }
}

Projection.initEnum('Projection', ['IRRIGATION', 'SENSORS']);
