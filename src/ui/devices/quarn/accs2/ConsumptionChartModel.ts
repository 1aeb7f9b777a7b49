import { Localizer } from '@core/common/Localizer.ts';
import { Model } from '@core/common/Model.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { isRecord } from '@core/common/Utils.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { ImageMap } from '@ui/common/ImageMap.ts';
import { Utils } from '@ui/common/Utils.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';
import { TargetTime } from '@ui/devices/quarn/programlog/TargetTime.ts';
import { fertUnitText } from './AccRows.ts';

/** The colour of every water series. */
export const WATER_COLOR = '#4C9AFF';
/** The fertiliser series' colours, by the fertiliser's place in its consumer's list, round and round. */
export const FERT_COLORS = ['red', 'green', '#d568fb', 'magenta', 'cyan', 'orange'] as const;

/** One day's column; `y` is null on a day the consumer has no record of. */
export interface ConsumptionPoint {
  readonly y: number | null;
  readonly perArea?: unknown;
}

export interface ConsumptionSeries {
  readonly name: string;
  readonly data: readonly ConsumptionPoint[];
  /** The unit's text shown in the tooltip. */
  readonly units: string;
  readonly color: string;
  /** 1 for fertiliser series, on the second axis. */
  readonly yAxis?: 1;
}

export interface ConsumptionChartAttributes {
  readonly series: readonly ConsumptionSeries[];
  /** One day label per column group. */
  readonly categories: readonly string[];
  readonly waterAxis: string;
  readonly fertAxis: string;
}

/** One daily record of a consumption reply, as far as it is read. */
interface DayRecord {
  readonly from: number;
  readonly value: number;
  readonly perArea?: unknown;
}

/** A consumer's records before they are laid over the days of the chart. */
interface RawSeries extends Omit<ConsumptionSeries, 'data'> {
  readonly records: readonly DayRecord[];
}

function records(list: unknown): DayRecord[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((r) => ({ from: Number(r.from), value: Number(r.value), perArea: r.perArea }));
}

/**
 * The daily consumption chart of some consumers: a water series per consumer of the water reply
 * and a fertiliser series per fertiliser of the fertiliser reply, laid over the controller days.
 */
export class ConsumptionChartModel extends Model<ConsumptionChartAttributes> {
  private readonly tt: TargetTime;
  private readonly imageMap: ImageMap;

  constructor(private readonly device: Varlo) {
    super();
    this.tt = new TargetTime(Number(device.timeZone) || 0);
    this.imageMap = new ImageMap(device);
  }

  override defaults(): Partial<ConsumptionChartAttributes> {
    return { series: [], categories: [], waterAxis: '', fertAxis: '' };
  }

  /** Rebuilds the chart from the two replies; either may be an empty object. */
  setData(water: unknown, fert: unknown): void {
    const raw = [...this.processWater(water), ...this.processFert(fert)];
    // Every consumer's records are placed by their day: consumers with other days do not shift.
    const days = [...new Set(raw.flatMap((s) => s.records.map((r) => this.tt.dayStart(r.from))))].sort((a, b) => a - b);
    const column = new Map(days.map((day, i) => [day, i]));
    const series = raw.map(({ records: list, ...rest }): ConsumptionSeries => {
      const data: ConsumptionPoint[] = days.map(() => ({ y: null }));
      for (const r of list) {
        const i = column.get(this.tt.dayStart(r.from)) ?? 0;
        data[i] = { y: (data[i]?.y ?? 0) + r.value, perArea: r.perArea };
      }
      return { ...rest, data };
    });
    const waterUnit = Localizer.denum(this.device.getWaterAccUnits());
    this.set({
      series,
      categories: days.map((day) => this.tt.getMomentUTC(day).locale('en').format('MMM D')),
      waterAxis: `${Localizer.get('web.common.water')} (${waterUnit})`,
      fertAxis: `${Localizer.get('web.common.fertilizer')} (${fertUnitText(this.device)})`,
    });
  }

  /** Some series has a point. */
  hasData(): boolean {
    return (this.get('series') ?? []).some((s) => s.data.some((p) => p.y !== null));
  }

  private nameAt(path: string | undefined): string {
    if (path === undefined || !isRecord(this.device.iget(path))) return '?';
    const od = Utils.path2object(this.device, path);
    return VarloUtils.getObjectName(od.object, od.objectType ?? ObjectType.UNKNOWN, od.index ?? 0, this.device);
  }

  private processWater(reply: unknown): RawSeries[] {
    if (!isRecord(reply)) return [];
    const units = Localizer.denum(this.device.getWaterAccUnits());
    return Object.entries(reply).map(([path, list]) => ({
      name: this.nameAt(path),
      records: records(list),
      units,
      color: WATER_COLOR,
    }));
  }

  private processFert(reply: unknown): RawSeries[] {
    if (!isRecord(reply)) return [];
    const units = fertUnitText(this.device);
    return Object.values(reply).flatMap((entries) =>
      (Array.isArray(entries) ? entries : []).filter(isRecord).map((entry, k): RawSeries => {
        const field = Object.keys(entry).find((key) => key !== 'uid');
        return {
          name: this.nameAt(this.imageMap.getPathUid(String(entry.uid))),
          records: records(field === undefined ? [] : entry[field]),
          units,
          color: FERT_COLORS[k % FERT_COLORS.length] ?? 'red',
          yAxis: 1,
        };
      }),
    );
  }
}
