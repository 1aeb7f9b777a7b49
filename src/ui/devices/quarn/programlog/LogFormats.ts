import { FertDosageMode } from '@core/devices/varlo/types/FertDosageMode.ts';
import { Utils } from '@ui/common/Utils.ts';
import { num } from './ProgramLogRecords.ts';

/** The fertiliser mode of a log code: absent or 0 is LITRE. */
export function fertMode(code: unknown): FertDosageMode {
  return code === undefined || code === null || code === 0 ? FertDosageMode.LITRE : FertDosageMode.fromIDD(code);
}

/** A fertiliser quantity: hours, minutes and seconds from seconds in a time-based mode, else three decimals. */
export function fertText(value: unknown, mode: FertDosageMode): string {
  return mode.isTimeBased() ? Utils.sec2time(num(value)) : num(value).toFixed(3);
}

/** A duration in milliseconds as hours, minutes and seconds. */
export function durationText(ms: number): string {
  return Utils.sec2time(ms / 1000);
}
