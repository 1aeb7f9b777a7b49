import { TimeFormat } from '@core/common/TimeFormat.ts';

/** A wheel of the time span: hours, minutes or seconds. */
export type Wheel = 'hh' | 'ii' | 'ss';

/** Seconds per step of each wheel. */
const UNIT: Readonly<Record<Wheel, number>> = { hh: 3600, ii: 60, ss: 1 };

/** The short label shown under each wheel. */
export const WHEEL_LABELS: Readonly<Record<Wheel, string>> = { hh: 'hh', ii: 'mm', ss: 'ss' };

/** Wheel orders by time format; the kit language "he" shows the same wheels in reverse. */
const WHEEL_ORDERS: ReadonlyMap<TimeFormat, string> = new Map([
  [TimeFormat.HMS, 'hhiiss'],
  [TimeFormat.HM, 'hhii'],
  [TimeFormat.MS, 'iiss'],
  [TimeFormat.S, 'ss'],
  [TimeFormat.NONE, ''],
]);

/** Steps the top wheel offers when there is no upper bound. */
const OPEN_TOP_STEPS = 99;

/**
 * The wheels of a duration picker: their order, the values each offers, and the conversion between
 * seconds and wheel positions. The first wheel is not wrapped at 24 hours or 60 minutes, so a
 * duration of 30 hours shows 30 on the hours wheel.
 */
export class TimeSpanLogic {
  readonly wheels: readonly Wheel[];

  constructor(
    tf: TimeFormat,
    language: string,
    readonly min = 0,
    /** The upper bound in seconds; 0 or absent means none. */
    readonly max?: number,
  ) {
    this.wheels = TimeSpanLogic.wheelsOf(TimeSpanLogic.tf2Wheel(tf, language));
  }

  /** The wheel order of a time format, as "hh", "ii" and "ss" in a row; reversed for Hebrew. */
  static tf2Wheel(tf: unknown, language: string | undefined): string {
    const order = tf instanceof TimeFormat ? WHEEL_ORDERS.get(tf) : undefined;
    if (order === undefined) throw new Error('unexpected mode');
    return language === 'he' ? TimeSpanLogic.wheelsOf(order).reverse().join('') : order;
  }

  static wheelsOf(order: string): Wheel[] {
    return (order.match(/hh|ii|ss/g) ?? []) as Wheel[];
  }

  private get hasMax(): boolean {
    return this.max !== undefined && this.max > 0;
  }

  /** The largest wheel, which carries the whole rest of the duration. */
  get top(): Wheel | undefined {
    return [...this.wheels].sort((a, b) => UNIT[b] - UNIT[a])[0];
  }

  /** The positions each wheel offers: the top wheel up to the bound (or 99 without one), the others 0 to 59. */
  options(wheel: Wheel, current = 0): number[] {
    let last = 59;
    if (wheel === this.top) {
      const bound = this.hasMax ? Math.floor((this.max ?? 0) / UNIT[wheel]) : OPEN_TOP_STEPS;
      last = Math.max(bound, this.toWheels(current)[wheel] ?? 0);
    }
    return Array.from({ length: last + 1 }, (_, i) => i);
  }

  /** Seconds per step of the smallest wheel: the wheels show multiples of it only. */
  private get step(): number {
    return Math.min(...this.wheels.map((wheel) => UNIT[wheel]), UNIT.hh);
  }

  /**
   * The duration the wheels show for `seconds` within the bounds: below `min` gives the smallest
   * duration they can show from `min` up, above a set `max` the largest up to `max`; finer parts
   * than the smallest wheel are dropped, so what is handed over is what is shown.
   */
  clamp(seconds: number): number {
    const step = this.step;
    let s = Math.floor(Math.round(seconds) / step) * step;
    if (this.hasMax) s = Math.min(s, Math.floor((this.max ?? s) / step) * step);
    return Math.max(s, Math.ceil(this.min / step) * step);
  }

  /** The wheel positions that show `seconds`; the parts finer than the smallest wheel are dropped. */
  toWheels(seconds: number): Partial<Record<Wheel, number>> {
    let rest = Math.max(0, Math.floor(seconds));
    const positions: Partial<Record<Wheel, number>> = {};
    for (const wheel of [...this.wheels].sort((a, b) => UNIT[b] - UNIT[a])) {
      const value = Math.floor(rest / UNIT[wheel]);
      positions[wheel] = wheel === this.top ? value : value % 60;
      rest -= value * UNIT[wheel];
    }
    return positions;
  }

  /** The duration in whole seconds that the wheel positions show. */
  toSeconds(positions: Partial<Record<Wheel, number>>): number {
    return this.wheels.reduce((sum, wheel) => sum + (positions[wheel] ?? 0) * UNIT[wheel], 0);
  }
}
