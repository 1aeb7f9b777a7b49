/*
 * Checks calendar arithmetic for a controller whose clock is offset from UTC by a number of
 * minutes. Inputs and results are UTC instants in milliseconds, while day, week and month borders
 * follow the offset.
 */
import type { CalendarEvent } from '@ui/common/PickerOptions.ts';
import { describe, expect, it } from 'vitest';
import { CalendarLogic } from './CalendarLogic.ts';

const at = (iso: string) => Date.parse(iso);
const HOUR = 3600000;

describe('calendar dates at the controller offset', () => {
  // With +600, 20:00Z on 28 February is already 06:00 on 1 March, so the month starts at 14:00Z on
  // 28 February. May 2026 begins on a Friday: five leading days plus 31 make 36, hence six weeks.
  it.each([
    // the same instant falls in March east of UTC and in February west of it
    [600, '2026-02-28T20:00:00Z', 2, 1, 5, '2026-02-28T14:00:00Z'],
    [-300, '2026-03-01T03:00:00Z', 1, 1, 4, '2026-02-01T05:00:00Z'],
    [0, '2026-05-15T12:00:00Z', 4, 26, 6, '2026-05-01T00:00:00Z'],
  ])('tz %i, %s: month %i, grid from day %i, %i weeks, month starts %s', (tz, iso, month, firstDate, weeks, start) => {
    const logic = new CalendarLogic(tz);
    const grid = logic.monthGrid(at(iso));
    // Adding the offset and reading UTC fields gives the controller's date whatever the time zone
    // of the machine running the test.
    expect(new Date(logic.monthStart(at(iso)) + tz * 60000).getUTCMonth()).toBe(month);
    expect(grid[0]?.[0]?.date).toBe(firstDate);
    expect(grid).toHaveLength(weeks);
    expect(logic.monthStart(at(iso))).toBe(at(start));
    // every week runs Sunday to Saturday at the offset
    for (const week of grid)
      expect(week.map((d) => new Date(d.start + tz * 60000).getUTCDay())).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  // A month step keeps the time of day and clamps the date: 31 January plus one month gives 28
  // February, not a day in March.
  it.each([
    ['month', '2026-01-31T10:00:00Z', 1, '2026-02-28T10:00:00Z'],
    ['month', '2026-03-31T10:00:00Z', -1, '2026-02-28T10:00:00Z'],
    ['week', '2026-01-31T10:00:00Z', 1, '2026-02-07T10:00:00Z'],
    ['day', '2026-01-31T10:00:00Z', -1, '2026-01-30T10:00:00Z'],
  ] as const)('%s view moved from %s by %i lands on %s', (view, from, steps, to) => {
    expect(new CalendarLogic(0).shift(view, at(from), steps)).toBe(at(to));
  });

  // At +120 a day starts at 22:00Z, so 23:30Z on 13 May belongs to 14 May. Ranges end on their
  // last millisecond, and an unknown view name is treated as month.
  it.each([
    ['day', '2026-05-13T23:30:00Z', '2026-05-13T22:00:00Z', '2026-05-14T21:59:59.999Z'],
    ['week', '2026-05-13T12:00:00Z', '2026-05-09T22:00:00Z', '2026-05-16T21:59:59.999Z'],
    ['month', '2026-05-13T12:00:00Z', '2026-04-30T22:00:00Z', '2026-05-31T21:59:59.999Z'],
    ['other', '2026-05-13T12:00:00Z', '2026-04-30T22:00:00Z', '2026-05-31T21:59:59.999Z'],
  ])('the %s view at +120 around %s spans %s to %s', (view, t, from, to) => {
    const logic = new CalendarLogic(120);
    expect(logic.range(CalendarLogic.viewOf(view), at(t))).toEqual({ from: at(from), to: at(to) });
  });

  it('lists the events that overlap a range, by start', () => {
    const events: CalendarEvent[] = [
      { start: at('2026-05-14T10:00:00Z'), text: 'late' },
      { start: at('2026-05-13T23:00:00Z'), end: at('2026-05-14T01:00:00Z'), text: 'overnight' },
      { start: at('2026-05-12T10:00:00Z'), text: 'before' },
    ];
    const day = at('2026-05-14T00:00:00Z');
    // The overnight event starts before the day but ends within it, so it counts; one without an
    // end is placed by its start.
    expect(CalendarLogic.eventsIn(events, day, day + 24 * HOUR - 1).map((e) => e.text)).toEqual(['overnight', 'late']);
  });
});
