import { Localizer } from '@core/common/Localizer.ts';
import { Model } from '@core/common/Model.ts';
import type { CycleBucket } from './CycleBucket.ts';
import { dayLabel, daySums } from './DaySums.ts';

/** The colour of both series, and the border of an actual column whose water differs from the plan. */
const WATER_COLOR = '#4C9AFF';
const PALE_WATER_COLOR = '#4C9AFF55';
const DEVIATED_BORDER = '#FF3B2F';

/** One day's column. */
export interface ChartPoint {
  /** Water. */
  readonly y: number;
  /** How many cycles have run. */
  readonly cycles: number;
  /** In milliseconds. */
  readonly duration: number;
  readonly deviatedWater?: boolean;
  readonly deviatedDuration?: boolean;
  readonly borderColor?: string;
}

/** One series of columns: the planned or the actual water per day. */
export interface ChartSeries {
  readonly name: string;
  readonly data: readonly ChartPoint[];
  /** The share of a day's width left free beside the column: the larger, the narrower the column. */
  readonly pointPadding: number;
  readonly color: string;
  readonly borderColor: string;
  /** The translated text of the water volume unit. */
  readonly units: string;
  readonly planned: boolean;
}

export interface ChartAttributes {
  readonly series: readonly ChartSeries[];
  /** One label per day of the range. */
  readonly categories: readonly string[];
}

/**
 * The daily water chart of a range of controller days: the planned and the actual water of the
 * cycles that have run, per day, the actual column outlined in red where it differs from the plan.
 */
export class ChartModel extends Model<ChartAttributes> {
  override defaults(): Partial<ChartAttributes> {
    return { series: [], categories: [] };
  }

  /** Rebuilds the chart from the day buckets of a range; `units` is the water volume unit's text. */
  setData(buckets: readonly CycleBucket[], units: string): void {
    const days = buckets.map((bucket) => daySums(bucket.cycles));
    const planned: ChartSeries = {
      name: Localizer.get('web.common.planned'),
      data: days.map((d) => ({ y: d.plannedWater, cycles: d.cycles, duration: d.plannedDuration })),
      pointPadding: 0.1,
      color: PALE_WATER_COLOR,
      borderColor: PALE_WATER_COLOR,
      units,
      planned: true,
    };
    const actual: ChartSeries = {
      name: Localizer.get('web.common.actual'),
      data: days.map((d) => {
        const deviatedWater = d.plannedWater !== d.actualWater;
        return {
          y: d.actualWater,
          cycles: d.cycles,
          duration: d.actualDuration,
          deviatedWater,
          deviatedDuration: d.plannedDuration !== d.actualDuration,
          borderColor: deviatedWater ? DEVIATED_BORDER : WATER_COLOR,
        };
      }),
      pointPadding: 0.25,
      color: WATER_COLOR,
      borderColor: WATER_COLOR,
      units,
      planned: false,
    };
    this.set({ categories: buckets.map((bucket) => dayLabel(bucket.day)), series: [planned, actual] });
  }

  /** Some series has a point: a range of one day or more always has data, even when every sum is 0. */
  hasData(): boolean {
    return (this.get('series') ?? []).some((series) => series.data.length > 0);
  }
}
