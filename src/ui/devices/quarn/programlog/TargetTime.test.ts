/*
 * Checks the controller calendar arithmetic by comparing its results with instants written out as
 * UTC text. A table pairs instants with offsets ahead of, at and behind UTC and puts each pair
 * through the day, week, month and text operations at once; separate cases then cover the wall
 * clock, month moves and the phone's date. The expected values hold in whatever zone the tests
 * run, and the last case alone builds its input from local time.
 */
import { describe, expect, it } from 'vitest';
import { TargetTime } from './TargetTime.ts';

/**
 * The table's instants carry no zone, and a date-time text without one is read in the machine's
 * local zone, so the Z is added here.
 */
const utc = (text: string) => Date.parse(`${text}Z`);
const iso = (t: number) => new Date(t).toISOString();

describe('TargetTime', () => {
  // Each instant seen at a controller offset: its controller day, the neighbouring days, its week
  // and its month, across month and year ends and the leap day, ahead of UTC and behind it.
  it.each([
    {
      tz: 180,
      t: '2024-06-09T21:00:00.000',
      day: 10,
      dayStart: '2024-06-09T21:00:00.000Z',
      dayEnd: '2024-06-10T20:59:59.999Z',
      next: '2024-06-10T21:00:00.000Z',
      week: '2024-06-08T21:00:00.000Z', // Sunday 9 June, 00:00 at UTC+3
      month: '2024-05-31T21:00:00.000Z',
      nextMonth: '2024-06-30T21:00:00.000Z',
      text: '2024-06-10T00:00:00+03:00',
    },
    {
      tz: 330,
      t: '2024-03-01T18:29:59.999',
      day: 1,
      dayStart: '2024-02-29T18:30:00.000Z',
      dayEnd: '2024-03-01T18:29:59.999Z',
      next: '2024-03-01T18:30:00.000Z',
      week: '2024-02-24T18:30:00.000Z', // Sunday 25 February
      month: '2024-02-29T18:30:00.000Z',
      nextMonth: '2024-03-31T18:30:00.000Z',
      text: '2024-03-01T23:59:59+05:30',
    },
    {
      tz: 330,
      t: '2024-02-28T18:30:00.000',
      day: 29,
      dayStart: '2024-02-28T18:30:00.000Z',
      dayEnd: '2024-02-29T18:29:59.999Z',
      next: '2024-02-29T18:30:00.000Z',
      week: '2024-02-24T18:30:00.000Z',
      month: '2024-01-31T18:30:00.000Z',
      nextMonth: '2024-02-29T18:30:00.000Z',
      text: '2024-02-29T00:00:00+05:30',
    },
    {
      tz: -300,
      t: '2025-01-01T04:59:59.999',
      day: 31,
      dayStart: '2024-12-31T05:00:00.000Z',
      dayEnd: '2025-01-01T04:59:59.999Z',
      next: '2025-01-01T05:00:00.000Z',
      week: '2024-12-29T05:00:00.000Z', // Sunday 29 December
      month: '2024-12-01T05:00:00.000Z',
      nextMonth: '2025-01-01T05:00:00.000Z',
      text: '2024-12-31T23:59:59-05:00',
    },
    {
      tz: -600,
      t: '2023-03-01T09:00:00.000',
      day: 28,
      dayStart: '2023-02-28T10:00:00.000Z',
      dayEnd: '2023-03-01T09:59:59.999Z',
      next: '2023-03-01T10:00:00.000Z',
      week: '2023-02-26T10:00:00.000Z',
      month: '2023-02-01T10:00:00.000Z',
      nextMonth: '2023-03-01T10:00:00.000Z',
      text: '2023-02-28T23:00:00-10:00',
    },
    {
      tz: 0,
      t: '2024-06-09T00:00:00.000',
      day: 9,
      dayStart: '2024-06-09T00:00:00.000Z',
      dayEnd: '2024-06-09T23:59:59.999Z',
      next: '2024-06-10T00:00:00.000Z',
      week: '2024-06-09T00:00:00.000Z', // a Sunday is its own week's start
      month: '2024-06-01T00:00:00.000Z',
      nextMonth: '2024-07-01T00:00:00.000Z',
      text: '2024-06-09T00:00:00+00:00',
    },
  ])('offset $tz, $t UTC', ({ tz, t, day, dayStart, dayEnd, next, week, month, nextMonth, text }) => {
    const tt = new TargetTime(tz);
    const at = utc(t);
    // One object holds all the results, so a failure shows them side by side. The previous day's
    // end plus 1 ms has to be this day's start, which proves that days neither overlap nor leave a
    // gap; the previous week's start plus seven days has to be this week's start.
    expect({
      day: tt.getDay(at),
      dayStart: iso(tt.dayStart(at)),
      dayEnd: iso(tt.dayEnd(at)),
      next: iso(tt.dayStart(at, 1)),
      previousEnd: iso(tt.dayEnd(at, -1) + 1),
      week: iso(tt.weekStart(at)),
      weekBefore: iso(tt.weekStart(at, -1) + 7 * 86400000),
      month: iso(tt.monthStart(at)),
      nextMonth: iso(tt.monthStart(at, 1)),
      text: tt.ts2String(at),
      momentStart: tt.dayStartMoment(at).valueOf(),
      momentEnd: tt.dayEndMoment(at).valueOf(),
    }).toEqual({
      day,
      dayStart,
      dayEnd,
      next,
      previousEnd: dayStart,
      week,
      weekBefore: week,
      month,
      nextMonth,
      text,
      momentStart: utc(dayStart.slice(0, -1)),
      momentEnd: utc(dayEnd.slice(0, -1)),
    });
  });

  it('writes the controller wall clock as UTC', () => {
    // 21:00 UTC plus 180 minutes is 00:00 on 10 June. Months count from 0, so 5 is June.
    const moment = new TargetTime(180).getMomentUTC(utc('2024-06-09T21:00:00.000'));
    expect([moment.valueOf(), moment.month(), moment.date(), moment.utcOffset()]).toEqual([
      utc('2024-06-10T00:00:00.000'),
      5,
      10,
      0,
    ]);
  });

  it('moves months from the 31st to short months and over the year end', () => {
    const tt = new TargetTime(-300);
    // This is noon on 31 January at UTC-5. The month start is built from day 1, so the 31st cannot
    // spill over into March; month 0 moved by 13 carries into February 2025, and moved by -1 into
    // December 2023.
    const jan31 = utc('2024-01-31T17:00:00.000');
    expect([tt.monthStart(jan31, 1), tt.monthStart(jan31, -1), tt.monthStart(jan31, 13)].map(iso)).toEqual([
      '2024-02-01T05:00:00.000Z',
      '2023-12-01T05:00:00.000Z',
      '2025-02-01T05:00:00.000Z',
    ]);
  });

  it('takes the phone calendar date of an instant as a controller day', () => {
    // Noon in local time keeps the phone's date at 10 June wherever the test runs. That date
    // begins at 21:00 UTC the evening before for UTC+3, and at 10:00 UTC the same day for UTC-10.
    const phoneNoon = new Date(2024, 5, 10, 12, 0, 0).getTime();
    expect(iso(new TargetTime(180).localDayStart(phoneNoon))).toBe('2024-06-09T21:00:00.000Z');
    expect(iso(new TargetTime(-600).localDayStart(phoneNoon))).toBe('2024-06-10T10:00:00.000Z');
  });
});
