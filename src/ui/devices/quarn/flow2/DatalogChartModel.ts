import { Model } from '@core/common/Model.ts';
import { isRecord, type JsonRecord } from '@core/common/Utils.ts';

/** What the screen charts of one object: its key in the reply, its name and its unit's text. */
export interface SeriesDescriptor {
  readonly path: string;
  readonly name: string;
  readonly units: string;
}

/** One logged line: [time in ms since the epoch, value]. */
export interface DatalogSeries {
  readonly type: 'line';
  /** The object's name and, in parentheses, its unit. */
  readonly name: string;
  readonly data: readonly (readonly [number, number])[];
}

export interface DatalogChartAttributes {
  readonly series: readonly DatalogSeries[];
}

/** A sample's value, given as a number or as a text holding a decimal number. */
function decimal(value: unknown): number {
  return typeof value === 'number' ? value : Number.parseFloat(String(value));
}

/**
 * The logged values of some objects of a controller as time lines, one per descriptor in the
 * descriptors' order. An object the reply holds no list for gets an empty line, so the others
 * still draw.
 */
export class DatalogChartModel extends Model<DatalogChartAttributes> {
  constructor() {
    super({ series: [] });
  }

  get series(): readonly DatalogSeries[] {
    return this.get('series') ?? [];
  }

  /** Replaces every line at once, from the reply of a datalog request. */
  setData(descriptors: readonly SeriesDescriptor[], reply: JsonRecord): void {
    const series = descriptors.map(({ path, name, units }): DatalogSeries => {
      const samples = Array.isArray(reply[path]) ? reply[path] : [];
      return {
        type: 'line',
        name: `${name} (${units})`,
        data: samples.filter(isRecord).map((sample) => [Number(sample.time), decimal(sample.value)] as const),
      };
    });
    this.set({ series });
  }

  hasData(): boolean {
    return this.series.some((series) => series.data.length > 0);
  }
}
