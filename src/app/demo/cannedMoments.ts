import { clone, isRecord, type JsonRecord } from '@core/common/Utils.ts';

/** Where a canned image holds moments (milliseconds since 1970), by the list or record that holds them. */
const STATE_MOMENTS = ['time', 'configTime', 'resetTime'] as const;
const ALARM_MOMENTS = ['time'] as const;
const PROGRAM_MOMENTS = ['lastRunTime', 'lastStopTime', 'nextRunTime'] as const;

function records(value: unknown): JsonRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

function move(record: unknown, keys: readonly string[], shift: number): void {
  if (!isRecord(record)) return;
  for (const key of keys) {
    const value = record[key];
    // 0 is "never", not a moment.
    if (typeof value === 'number' && value > 0) record[key] = value + shift;
  }
}

/**
 * A copy of a canned image whose clock ("state.time") reads `now`, every other moment of it moved
 * by as much: a program that ran two hours before the canned clock ran two hours ago, and its next
 * run lies as far ahead, so the demo reads as today whenever it runs.
 */
export function placedAt(image: unknown, now: number): JsonRecord {
  const copy = clone(image) as JsonRecord;
  const clock = isRecord(copy.state) ? copy.state.time : undefined;
  if (typeof clock !== 'number') return copy;
  const shift = now - clock;
  move(copy.state, STATE_MOMENTS, shift);
  for (const alarm of records(copy.alarms)) move(alarm, ALARM_MOMENTS, shift);
  for (const program of records(copy.programs)) move(program, PROGRAM_MOMENTS, shift);
  return copy;
}
