/*
 * Checks the date-range rules on local dates around a fixed latest day, 20 May 2026, so the
 * results do not depend on today. States come from `open`, pass through `tap` or `moveMonth`, and
 * are read back through `value`, `month` or `grid`.
 */
import { describe, expect, it } from 'vitest';
import { RangeLogic } from './RangeLogic.ts';

/**
 * Takes months from 1, so `day(2026, 5, 10)` is 10 May.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('date range', () => {
  // Month index 4 is May; the time of day is dropped by the rules, which keeps 20 May itself
  // selectable.
  const max = new Date(2026, 4, 20, 15, 30);

  it('opens on the preset days, start first, never after the latest date', () => {
    const logic = new RangeLogic(max);
    expect(logic.value(logic.open(day(2026, 5, 10), day(2026, 5, 2)))).toEqual([day(2026, 5, 2), day(2026, 5, 10)]);
    expect(logic.value(logic.open(day(2026, 5, 1), day(2026, 6, 9)))).toEqual([day(2026, 5, 1), day(2026, 5, 20)]);
  });

  it.each([
    ['start then a later end', [day(2026, 5, 3), day(2026, 5, 8)], [day(2026, 5, 3), day(2026, 5, 8)]],
    ['start then an earlier day', [day(2026, 5, 8), day(2026, 5, 3)], [day(2026, 5, 3), day(2026, 5, 8)]],
    ['one tap is a one-day range', [day(2026, 5, 8)], [day(2026, 5, 8), day(2026, 5, 8)]],
    [
      'a third tap starts again',
      [day(2026, 5, 1), day(2026, 5, 2), day(2026, 5, 9)],
      [day(2026, 5, 9), day(2026, 5, 9)],
    ],
    ['a day after the latest date is refused', [day(2026, 5, 3), day(2026, 5, 21)], [day(2026, 5, 3), day(2026, 5, 3)]],
    ['the latest date itself can be chosen', [day(2026, 5, 3), day(2026, 5, 20)], [day(2026, 5, 3), day(2026, 5, 20)]],
  ])('%s', (_name, taps, expected) => {
    const logic = new RangeLogic(max);
    // The April preset lies outside the tapped days, so a preset day left in the result would
    // show.
    let state = logic.open(day(2026, 4, 1), day(2026, 4, 2));
    for (const t of taps) state = logic.tap(state, t);
    expect(logic.value(state)).toEqual(expected);
  });

  it('does not move to a month after the latest date, and its grid runs Sunday to Saturday', () => {
    const logic = new RangeLogic(max);
    const state = logic.open(day(2026, 5, 1), day(2026, 5, 2));
    expect(logic.moveMonth(state, 1).month).toEqual(day(2026, 5, 1));
    expect(logic.moveMonth(state, -1).month).toEqual(day(2026, 4, 1));
    const grid = logic.grid(state);
    // 1 May 2026 is a Friday, weekday 5, so the grid starts at day 1 - 5 = -4 of May, which is 26
    // April.
    expect(grid[0]?.[0]).toEqual(day(2026, 4, 26));
    expect(grid.every((w) => w[0]?.getDay() === 0 && w[6]?.getDay() === 6)).toBe(true);
  });
});
