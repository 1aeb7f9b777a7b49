/*
 * Checks the demo irrigation log against a frozen clock and a controller three hours ahead of UTC.
 * The calendar and the cycle log are asked for the same days and have to agree; further cases
 * check strip positions, planned cycles and the bounds of a range. The last case brings its own
 * longer sequence to check how a cycle's water is divided.
 */
import { Quarn } from '@core/devices/varlo/Quarn.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cannedIrrigationCalendar, cannedIrrigationLog } from './cannedProgramLog.ts';

const utc = (text: string) => Date.parse(`${text}Z`);
// At UTC+3, with a work-together unit and a start-together unit of two: three strip positions.
const device = new Quarn({ image: { info: { tzOffset: 180 }, programs: [{ sequence: '1.1 & 1.2 > 2.1 + 2.2' }] } });

// 12:00 UTC is 15:00 at the controller, so the 06:00 cycle of June 15 is past and the 18:00 one
// still planned.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(utc('2024-06-15T12:00:00'));
});
afterEach(() => vi.useRealTimers());

describe('the demo program log', () => {
  it('tells the same days in its calendar as in its cycles, past and planned', () => {
    // The controller's June, asked as its wall clock written as UTC.
    const calendar = cannedIrrigationCalendar(device, 0, utc('2024-06-15T15:00:00'));
    expect(calendar).toHaveLength(30);
    // Midnight of June 1 at UTC+3, as an instant.
    const monthStart = utc('2024-05-31T21:00:00');
    calendar.forEach((entry, i) => {
      const day = monthStart + i * 86_400_000;
      const cycles = cannedIrrigationLog(device, 0, day, day + 86_399_999);
      expect(entry.ts).toBe(day);
      expect(entry.water).toBe(cycles.some((c) => c.startReason === 1));
      expect(entry.future).toBe(cycles.some((c) => c.startReason === 0));
      expect(entry.diviation).toBe(cycles.some((c) => c.diviated === true));
    });
    expect(calendar.some((e) => e.diviation) && calendar.some((e) => e.fert) && calendar.some((e) => !e.water)).toBe(
      true,
    );
  });

  it('logs each position of a run by its strip position and plans the cycles after now without results', () => {
    const today = cannedIrrigationLog(device, 0, utc('2024-06-14T21:00:00'), utc('2024-06-15T20:59:59.999'));
    expect(today.map((c) => [c.cycle, c.startReason, (c.sequenceLog as unknown[]).length])).toEqual([
      [1, 1, 3],
      [2, 0, 0],
    ]);
    expect(((today[0]?.sequenceLog ?? []) as { vid: number }[]).map((e) => e.vid)).toEqual([0, 1, 2]);
  });

  it('answers only the cycles that start in the asked range', () => {
    // From 05:00 to 07:00 controller time: the 06:00 cycle starts at 03:00 UTC and is kept, the
    // 18:00 one at 15:00 UTC is not.
    const morning = cannedIrrigationLog(device, 0, utc('2024-06-10T02:00:00'), utc('2024-06-10T04:00:00'));
    expect(morning.map((c) => c.startTime)).toEqual([utc('2024-06-10T03:00:00')]);
  });

  it('gives no position of a short cycle less than nothing, and its positions add up to the cycle', () => {
    // Eleven positions: a fifth of the cycle's water is more than one position's share.
    const long = new Quarn({
      image: {
        info: { tzOffset: 180 },
        programs: [{ sequence: Array.from({ length: 11 }, (_, i) => `1.${i + 1}`).join(' > ') }],
      },
    });
    // A position is due 12 / 11, about 1.09; the last one of a short cycle gets half, which leaves
    // the cycle about 11.45. The range ends before now, so no planned cycle with its empty
    // position list gets in.
    const cycles = cannedIrrigationLog(long, 0, utc('2024-06-01T00:00:00'), utc('2024-06-15T00:00:00'));
    const short = cycles.filter((c) => c.diviated === true);
    expect(short.length).toBeGreaterThan(0);
    for (const cycle of cycles) {
      const positions = (cycle.sequenceLog as { waterActual: number }[]).map((p) => p.waterActual);
      expect(positions.filter((water) => water < 0)).toEqual([]);
      expect(positions.reduce((sum, water) => sum + water, 0)).toBeCloseTo(Number(cycle.waterActual), 9);
    }
    expect(short.every((c) => Number(c.waterActual) < Number(c.waterPlanned))).toBe(true);
  });
});
