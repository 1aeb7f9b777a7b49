/*
 * Checks the calendar's day markers and day events against exact colours, labels and figures. Two
 * factories make cycles that have run or are still planned, and each test overrides just the
 * fields it is about. Event markup is parsed back into rows through the DOM, so the tests need a
 * document as well as a loaded Localizer.
 */
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildEvents, cycleEvent, daySummary, type LogEventOptions } from './CalendarEvents.ts';
import { buildMarkers } from './CalendarMarkers.ts';
import type { CalendarEntry, CycleRecord } from './ProgramLogRecords.ts';

// Expected labels such as "Water" come from the Localizer. Returning its result lets Vitest wait
// for a promise before the first test.
beforeAll(() => initLocalizer());

const DAY = 86400000;
const JUNE = Date.parse('2024-05-31T21:00:00Z'); // 1 June 00:00 at UTC+3
const options: LogEventOptions = {
  deviceType: DeviceType.VARLO,
  waterUnit: 'm3',
  flowUnit: 'm3/h',
  fertUnit: 'L',
  dark: false,
};

/**
 * Runs from 06:00 to 07:00 at UTC+3 with planned equal to actual, so no row is in the danger
 * colour until a test changes a field. Overrides are spread last and win.
 */
const ran = (fields: Partial<CycleRecord> = {}): CycleRecord => ({
  cycle: 1,
  startReason: 1,
  stopReason: 2,
  state: 14,
  startTime: JUNE + 6 * 3600000,
  endTime: JUNE + 7 * 3600000,
  waterPlanned: 10,
  waterActual: 10,
  durationPlanned: 3600000,
  durationActual: 3600000,
  ...fields,
});
/**
 * Keeps the planned 10 of water and one hour but zeroes the actual figures, which is why it still
 * adds to the planned sums.
 */
const planned = (fields: Partial<CycleRecord> = {}) =>
  ran({ startReason: 0, stopReason: 0, state: 12, waterActual: 0, durationActual: 0, ...fields });

/** Each row of an event's text: its label, its value, and whether it is bold in the danger colour. */
function rows(markup: unknown): [string, string, boolean][] {
  // Parsing turns escaped characters back into plain text, so rows compares what a reader would
  // see.
  const holder = document.createElement('div');
  holder.innerHTML = String(markup);
  return Array.from(holder.querySelectorAll('.ilog-row'), (row) => [
    row.querySelector('.ilog-label, .ilog-title')?.textContent ?? '',
    row.querySelector('.ilog-value')?.textContent ?? '',
    row.querySelector('b.text-danger') !== null,
  ]);
}

describe('calendar markers', () => {
  // The place in the list is the day's offset from 1 June. The fifth day has neither water nor
  // fertilizer and is expected to get no marker.
  const month: CalendarEntry[] = [
    { water: true, fert: 1, month: 5 },
    { water: true, diviation: true, month: 5 },
    { water: 1, month: 5 },
    { future: true, month: 5 },
    { water: 0, fert: false, month: 5 },
  ];

  it.each([
    [
      false,
      false,
      [
        [0, '#13c4a5', 'Fertigation'],
        [1, '#ff5f5f', 'Deviation'],
        [2, '#2A78E4', 'Irrigation'],
        [3, '#919599', 'Planned run'],
      ],
    ],
    [
      false,
      true,
      [
        [0, '#34C85A', 'Fertigation'],
        [1, '#FF3B2F', 'Deviation'],
        [2, '#4C9AFF', 'Irrigation'],
        [3, '#BABABA', 'Planned run'],
      ],
    ],
    [true, false, [[1, '#ff5f5f', 'Deviation']]],
  ])('errors only %s, dark %s: the first rule that applies colours each day', (errorsOnly, dark, expected) => {
    const markers = buildMarkers(month, JUNE, errorsOnly, dark);
    // Dividing by DAY turns each marker's day back into its list index, which also proves that it
    // falls on a whole day from JUNE.
    expect(markers.map((m) => [(m.day - JUNE) / DAY, m.color, m.label])).toEqual(expected);
  });
});

describe('calendar events', () => {
  it('lists nothing for a day without cycles, else the summary before every cycle in list order', () => {
    expect(buildEvents([], options)).toEqual([]);
    // Cycle 2 is listed before cycle 1 to show that the events are not sorted by number.
    const events = buildEvents([ran({ cycle: 2 }), ran({ cycle: 1 })], options);
    expect(events.map((e) => [e.index, e.cycle, e.allDay === true])).toEqual([
      [-1, undefined, true],
      [0, 2, false],
      [1, 1, false],
    ]);
  });

  it('sums every cycle of the day into the summary, planned ones too', () => {
    // Water is 10 + 10 planned against 10 + 0 actual, and duration two hours against one, so both
    // rows are marked as differing.
    const summary = daySummary([ran(), planned()], options);
    expect([summary.start, summary.color]).toEqual([JUNE + 6 * 3600000, '#2A78E4']);
    expect(rows(summary.markup)).toEqual([
      ['Daily - planned (actual)', '', false],
      ['Water', '20.000 (10.000) m3', true],
      ['Duration', '02:00:00 (01:00:00)', true],
    ]);
    expect(summary.text).toBe('Daily - planned (actual); Water 20.000 (10.000) m3; Duration 02:00:00 (01:00:00)');
  });

  it('shows a planned cycle as its number and "Scheduled" only', () => {
    // The planned fertilizer of 4 would add a row to a cycle that has run; here it must not.
    const event = cycleEvent(planned({ cycle: 3, fertPlanned: 4 }), 0, options);
    expect(rows(event.markup)).toEqual([['Cycle 3', 'Scheduled', false]]);
  });

  // The event's colour and a row's danger mark are independent: 8.5 of 10 marks the water row but
  // keeps the state colour, while diviated alone changes the event's colour. A fertilizer amount
  // by time is in seconds, so 65 reads 00:01:05.
  it.each([
    ['as planned, in its state colour', {}, '#13c4a5', [['Water', '10.000 (10.000) m3', false]]],
    ['short of water', { waterActual: 8.5 }, '#13c4a5', [['Water', '10.000 (8.500) m3', true]]],
    [
      'deviated, fertigated by volume',
      { diviated: true, fertPlanned: 2, fertActual: 2.25 },
      '#ff5f5f',
      [
        ['Water', '10.000 (10.000) m3', false],
        ['Fertilizer', '2.000 (2.250) L', true],
      ],
    ],
    [
      'fertigated by time, which has no unit',
      { fertPlanned: 65, fertActual: 65, fertMode: 2 },
      '#13c4a5',
      [
        ['Water', '10.000 (10.000) m3', false],
        ['Fertilizer', '00:01:05 (00:01:05)', false],
      ],
    ],
  ])('a cycle %s', (_what, fields, color, tail) => {
    const event = cycleEvent(ran(fields), 4, options);
    expect([event.color, event.index, event.start, event.end]).toEqual([
      color,
      4,
      JUNE + 6 * 3600000,
      JUNE + 7 * 3600000,
    ]);
    expect(rows(event.markup)).toEqual([
      ['Cycle 1', 'Finished', false],
      ['Start (stop)', 'Scheduled (Normal)', false],
      ...tail,
    ]);
  });

  it('keeps text from the server out of the markup', () => {
    const event = daySummary([ran()], { ...options, waterUnit: '<img src=x onerror=alert(1)>' });
    expect(String(event.markup)).not.toContain('<img');
    // Row 0 is the title, so row 1 is water. The unit must still read exactly as given, which
    // shows that it was escaped and not dropped.
    expect(rows(event.markup)[1]?.[1]).toBe('10.000 (10.000) <img src=x onerror=alert(1)>');
  });
});
