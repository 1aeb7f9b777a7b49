import type { JsonRecord } from '@core/common/Utils.ts';
import type { Device } from '@core/devices/Device.ts';

const MINUTE = 60_000;
const DAY = 86_400_000;
/** Each program runs two cycles a day, at 06:00 and 18:00 controller time, for 45 minutes. */
const CYCLE_STARTS = [6 * 60 * MINUTE, 18 * 60 * MINUTE];
const CYCLE_LENGTH = 45 * MINUTE;
const CYCLE_WATER = 12;
/** The share of its planned water that the last position of a short cycle gets. */
const SHORT_SHARE = 0.5;
/** Codes of the log: scheduled start, normal or troubled stop, finished or finished with problems. */
const SCHEDULED = 1;
const STOP_NORMAL = 2;
const STOP_PROBLEMS = 3;
const FINISHED = 14;
const FINISHED_WITH_PROBLEMS = 5;
const PLANNED = 12;
const VOLUME_MODE = 1;

/** A controller day of the demo: which of its runs happen, by its number counted from 1970. */
function dayPlan(dayNumber: number): { runs: boolean; fert: boolean; deviates: boolean } {
  return { runs: dayNumber % 7 !== 3, fert: dayNumber % 2 === 0, deviates: dayNumber % 5 === 0 };
}

/** How many positions the sequence strip counts: one per work-together unit, one per token of a "+" unit. */
function positions(sequence: string): number {
  if (sequence.trim() === '') return 1;
  return sequence
    .split('>')
    .reduce((count, unit) => count + (unit.includes('+') && !unit.includes('&') ? unit.split('+').length : 1), 0);
}

function sequenceOf(device: Device, program: number): string {
  const sequence = device.iget(`programs[${program}].sequence`);
  return typeof sequence === 'string' ? sequence : '';
}

/** The cycles of the controller day that begins at `dayStart`; those that start after now are still planned. */
function cyclesOfDay(dayStart: number, tz: number, sequence: string, now: number): JsonRecord[] {
  const plan = dayPlan(Math.floor((dayStart + tz * MINUTE) / DAY));
  if (!plan.runs) return [];
  const count = positions(sequence);
  return CYCLE_STARTS.map((offset, i) => {
    const startTime = dayStart + offset;
    const endTime = startTime + CYCLE_LENGTH;
    const planned = startTime > now;
    const deviated = !planned && plan.deviates && i === 0;
    const perPosition = CYCLE_LENGTH / count;
    const water = CYCLE_WATER / count;
    // The cycle is short by what its last position lacks, so the positions add up to the cycle.
    const waterActual = planned ? 0 : deviated ? CYCLE_WATER - water * (1 - SHORT_SHARE) : CYCLE_WATER;
    const sequenceLog = planned
      ? []
      : Array.from({ length: count }, (_, vid) => {
          const short = deviated && vid === count - 1;
          return {
            vid,
            state: 0,
            startTimePlanned: startTime + vid * perPosition,
            startTimeActual: startTime + vid * perPosition,
            endTimePlanned: startTime + (vid + 1) * perPosition,
            endTimeActual: startTime + (vid + 1) * perPosition,
            waterMode: VOLUME_MODE,
            waterPlanned: water,
            waterActual: short ? water * SHORT_SHARE : water,
            flowPlanned: 16,
            flowActual: short ? 12.5 : 16,
            localFertPlanned: plan.fert ? [2.5] : [],
            localFertActual: plan.fert ? [2.5] : [],
            ecPlanned: 1.8,
            ecActual: 1.8,
            phPlanned: 6.2,
            phActual: 6.2,
            diviated: short,
          };
        });
    return {
      cycle: i + 1,
      startReason: planned ? 0 : SCHEDULED,
      stopReason: planned ? 0 : deviated ? STOP_PROBLEMS : STOP_NORMAL,
      state: planned ? PLANNED : deviated ? FINISHED_WITH_PROBLEMS : FINISHED,
      startTime,
      endTime,
      waterPlanned: CYCLE_WATER,
      waterActual,
      durationPlanned: CYCLE_LENGTH,
      durationActual: planned ? 0 : CYCLE_LENGTH,
      fertPlanned: plan.fert ? 5 : 0,
      fertActual: plan.fert && !planned ? 5 : 0,
      fertMode: 0,
      diviated: deviated,
      sequence,
      sequenceLog,
    };
  });
}

function offsetOf(device: Device): number {
  return Number(device.timeZone) || 0;
}

/**
 * The demo's log of a program: two cycles on six days of seven, fertigated every other day, the
 * morning cycle of every fifth day short of water; cycles that start after now are planned ones.
 * Every cycle that starts in [from, until] is answered.
 */
export function cannedIrrigationLog(device: Device, program: number, from: number, until: number): JsonRecord[] {
  const tz = offsetOf(device);
  const sequence = sequenceOf(device, program);
  const now = Date.now();
  const cycles: JsonRecord[] = [];
  const firstDay = Math.floor((from + tz * MINUTE) / DAY) * DAY - tz * MINUTE;
  for (let day = firstDay; day <= until; day += DAY) {
    cycles.push(
      ...cyclesOfDay(day, tz, sequence, now).filter((c) => Number(c.startTime) >= from && Number(c.startTime) <= until),
    );
  }
  return cycles;
}

/**
 * The demo's calendar of a program for the month of `time`, the controller's wall clock written as
 * UTC, as the server takes it: one entry per day of that month.
 */
export function cannedIrrigationCalendar(device: Device, program: number, time: number): JsonRecord[] {
  const tz = offsetOf(device);
  const sequence = sequenceOf(device, program);
  const now = Date.now();
  const wall = new Date(time);
  const days = new Date(Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth() + 1, 0)).getUTCDate();
  return Array.from({ length: days }, (_, i) => {
    const ts = Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), i + 1) - tz * MINUTE;
    const cycles = cyclesOfDay(ts, tz, sequence, now);
    return {
      ts,
      water: cycles.some((c) => c.startReason !== 0),
      fert: cycles.some((c) => c.startReason !== 0 && Number(c.fertPlanned) > 0),
      diviation: cycles.some((c) => c.diviated === true),
      future: cycles.some((c) => c.startReason === 0),
    };
  });
}
