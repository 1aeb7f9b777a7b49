/*
 * Checks the arithmetic of the duration wheels in plain numbers: wheel order by format and
 * language, seconds to positions and back, the positions on offer, and the bounds. The last group
 * chains clamp, toWheels and toSeconds, because a picker is only consistent if a clamped duration
 * survives the trip through the wheels unchanged.
 */
import { TimeFormat } from '@core/common/TimeFormat.ts';
import { describe, expect, it } from 'vitest';
import { TimeSpanLogic } from './TimeSpanLogic.ts';

describe('wheel orders', () => {
  it.each([
    [TimeFormat.HMS, 'hhiiss', 'ssiihh'],
    [TimeFormat.HM, 'hhii', 'iihh'],
    [TimeFormat.MS, 'iiss', 'ssii'],
    [TimeFormat.S, 'ss', 'ss'],
    [TimeFormat.NONE, '', ''],
  ])('%s: %j, in Hebrew %j', (tf, order, hebrew) => {
    expect(TimeSpanLogic.tf2Wheel(tf, 'en')).toBe(order);
    expect(TimeSpanLogic.tf2Wheel(tf, 'de')).toBe(order);
    expect(TimeSpanLogic.tf2Wheel(tf, 'he')).toBe(hebrew);
  });

  // The text "HMS" fails as well, since only TimeFormat instances are accepted. The constructor
  // raises the same error because it asks tf2Wheel for the order.
  it.each([undefined, 'HMS', 1, {}])('%j raises "unexpected mode"', (tf) => {
    expect(() => TimeSpanLogic.tf2Wheel(tf, 'en')).toThrow('unexpected mode');
    expect(() => new TimeSpanLogic(tf as TimeFormat, 'en')).toThrow('unexpected mode');
  });
});

describe('the time span', () => {
  // The largest wheel does not wrap: 3725 s without an hours wheel is 62 minutes and 5 seconds.
  // With hours and minutes, 5430 s loses its last 30 s and comes back as 5400.
  it.each([
    // format, seconds, wheel positions, seconds back
    [TimeFormat.HM, 5400, { hh: 1, ii: 30 }, 5400],
    [TimeFormat.HM, 5430, { hh: 1, ii: 30 }, 5400],
    [TimeFormat.HMS, 3725, { hh: 1, ii: 2, ss: 5 }, 3725],
    [TimeFormat.HMS, 30 * 3600 + 61, { hh: 30, ii: 1, ss: 1 }, 30 * 3600 + 61],
    [TimeFormat.MS, 3725, { ii: 62, ss: 5 }, 3725],
    [TimeFormat.S, 125, { ss: 125 }, 125],
  ])('%s shows %i seconds as %o', (tf, seconds, positions, back) => {
    const logic = new TimeSpanLogic(tf, 'en');
    expect(logic.toWheels(seconds)).toEqual(positions);
    expect(logic.toSeconds(positions)).toBe(back);
  });

  it('offers hours beyond 23 up to the bound, and 99 steps without one (max 0 or absent)', () => {
    // Position 0 counts too, so a bound of 48 hours gives 49 positions.
    expect(new TimeSpanLogic(TimeFormat.HM, 'en', 0, 48 * 3600).options('hh')).toHaveLength(49);
    expect(new TimeSpanLogic(TimeFormat.HM, 'en', 0, 0).options('hh')).toHaveLength(100);
    expect(new TimeSpanLogic(TimeFormat.HM, 'en').options('ii')).toHaveLength(60);
    // The bound allows 0 and 1, but a current duration of 5 hours stretches the wheel to 0 to 5,
    // so that its position exists.
    expect(new TimeSpanLogic(TimeFormat.HM, 'en', 0, 3600).options('hh', 5 * 3600)).toHaveLength(6);
  });

  it.each([
    [60, 0, 30, 60],
    [60, 0, 90, 90],
    [60, 7200, 9000, 7200],
    [60, undefined, 999999, 999999],
    [0, 0, -5, 0],
  ])('bounds [%s, %s] turn %s into %s', (min, max, seconds, expected) => {
    expect(new TimeSpanLogic(TimeFormat.HMS, 'en', min, max).clamp(seconds)).toBe(expected);
  });

  it.each([
    // A minimum or maximum finer than the minutes wheel: what is handed over is what the wheels show.
    ['a minimum of 30 s opens on 1 minute', 30, 0, 0, 60],
    ['a value of 90 s shows and gives 1 minute', 0, 0, 90, 60],
    ['a maximum of 150 s stops at 2 minutes', 0, 150, 600, 120],
  ])('hours and minutes: %s', (_name, min, max, seconds, expected) => {
    const logic = new TimeSpanLogic(TimeFormat.HM, 'en', min, max);
    // On a 60 s step the minimum rounds up (30 to 60) and the maximum rounds down (150 to 120).
    const shown = logic.clamp(seconds);
    expect(shown).toBe(expected);
    expect(logic.toSeconds(logic.toWheels(shown))).toBe(shown);
  });
});
