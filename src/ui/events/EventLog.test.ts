/*
 * Exercises the event log's rules without a screen: how events become rows, how each way of
 * opening the log or moving in time becomes a query, what is narrowed on the phone, and how the
 * toolbar looks. The expected times rest on one fixed controller two hours ahead of UTC, and where
 * a rule depends on the present, NOON is passed in as the clock. Stored queries start from one
 * that sets no criteria, and each case overrides what it needs.
 */
import type { SystemEvent } from '@core/common/idd/SystemEvent.ts';
import { SystemEventFacility } from '@core/common/types/SystemEventFacility.ts';
import { SystemEventSeverity } from '@core/common/types/SystemEventSeverity.ts';
import { Tovik } from '@core/devices/tovik/Tovik.ts';
import { Varlo } from '@core/devices/varlo/Varlo.ts';
import * as LogManager from '@core/logging/LogManager.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { EventFilters } from './EventFilters.ts';
import { EventLog } from './EventLog.ts';
import type { QueryRecord } from './QueryModel.ts';
import { StateModel } from './StateModel.ts';

LogManager.setThreshold('OFF');

const H = 3_600_000;
/** UTC+2: the controller's day starts at 22:00 UTC of the day before. */
const device = new Varlo({ image: { info: { serial: 1, tzOffset: 120 }, state: { time: 0 } } });
const NOON = Date.UTC(2026, 2, 5, 10, 0, 0); // 12:00 controller time
const DAY_START = Date.UTC(2026, 2, 4, 22, 0, 0);
/**
 * The last millisecond of the controller's day, 21:59:59.999 UTC on 5 March; ranges end on it, not
 * on the next midnight.
 */
const DAY_END = DAY_START + 24 * H - 1;

const ANY = { ipath: '', name: '' };
/**
 * The -1 values mean no criterion, since queryModel2Query leaves out a negative severity or
 * facility. An override replaces a whole object, so a context must be given with both its path and
 * its name.
 */
const stored = (over: Partial<QueryRecord> = {}): QueryRecord => ({
  severity: -1,
  facility: -1,
  context: ANY,
  subcontext: ANY,
  ...over,
});

// Rows ask Localizer for the language and toolbar buttons for their labels, so even filterData,
// which builds a row for each event it tests, depends on this.
beforeAll(() => initLocalizer());

describe('EventLog rows', () => {
  it.each([
    {
      event: { time: NOON, severity: 1, params: 'programs[1],lines[0].valves[2]', context: 'P2', subcontext: 'V3' },
      row: {
        classes: 'event-error',
        time: '12:00:00',
        date: 'Mar 5',
        contextPath: 'programs[1]',
        subcontextPath: 'lines[0].valves[2]',
      },
    },
    // Params that name no object, or none at all, give no paths: the texts are then not tappable.
    {
      event: { time: NOON, severity: 0, params: 'hello,42' },
      row: { classes: 'event-info', contextPath: '', subcontextPath: '' },
    },
    {
      event: { time: NOON },
      row: { classes: 'event-info', contextPath: '', subcontextPath: '', context: '', message: '' },
    },
  ])('$event.params gives $row', ({ event, row }) => {
    // The id 3 is simply the number handed in, as the caller does the numbering. toMatchObject
    // compares the listed fields alone, so the later cases say nothing of the time texts. Params
    // are split at commas: the first part gives contextPath and the second subcontextPath.
    expect(EventLog.makeEventModel(device, { type: 0, ...event }, 3)).toMatchObject({ id: 3, timeStamp: NOON, ...row });
  });
});

describe('EventLog first queries', () => {
  it('a notification asks for exactly the hour before its time, else today', () => {
    expect(EventLog.notificationQuery(device, NOON)).toEqual({ from: NOON - H, until: NOON });
    // The clock is passed here because today depends on it; 10:00 UTC falls in the controller's
    // day from 22:00 UTC on the 4th to 21:59:59.999 on the 5th.
    expect(EventLog.notificationQuery(device, undefined, NOON)).toEqual({ from: DAY_START, until: DAY_END });
  });

  it.each([
    { focus: {}, query: { from: DAY_START, until: DAY_END } },
    // Without an end: the end of the controller day that holds the start, not of today.
    { focus: { fromMili: DAY_START - 2 * H }, query: { from: DAY_START - 2 * H, until: DAY_START - 1 } },
    {
      focus: { fromMili: 5, untilMili: 9, context: 'programs[0]', subcontext: 'programs[0]', mixedCtx: true },
      query: { from: 5, until: 9, context: 'programs[0]', subcontext: 'programs[0]', mixedCtx: true },
    },
  ])('a focus $focus asks for $query', ({ focus, query }) => {
    // The second case starts at 20:00 UTC on 4 March, which is 22:00 for the controller, so its
    // day ends two hours later at DAY_START - 1. The third shows that given ends and objects pass
    // through unchanged, even with the same path in both places.
    expect(EventLog.focusQuery(device, focus, NOON)).toEqual(query);
  });

  it.each([
    { record: stored(), query: { from: 1, until: 2 } },
    {
      record: stored({
        severity: 1,
        facility: 2,
        context: { ipath: 'programs[0]', name: 'P1' },
        subcontext: { ipath: 'lines[0]', name: 'L1' },
      }),
      query: {
        from: 1,
        until: 2,
        severity: SystemEventSeverity.ERROR,
        facility: SystemEventFacility.IRRIGATION,
        context: 'programs[0]',
        subcontext: 'lines[0]',
      },
    },
  ])('the stored query $record asks for $query', ({ record, query }) => {
    // toEqual treats a missing key and an undefined one alike, so the first case shows that no
    // criterion gets a value, not that its key is absent.
    expect(EventLog.queryModel2Query(record, 1, 2)).toEqual(query);
  });
});

describe('EventLog stored query per family', () => {
  const record = stored({
    context: { ipath: 'valves[2]', name: 'Valve 03' },
    subcontext: { ipath: 'lines[0]', name: 'L1' },
  });
  it.each([
    { family: 'Varlo', device, subcontext: 'lines[0]' },
    // A Tovik's form has no subcontext row: a subcontext stored elsewhere does not narrow its log.
    { family: 'Tovik', device: new Tovik({ image: { info: { serial: 2 }, state: {} } }), subcontext: undefined },
  ])('on a $family the subcontext sent is $subcontext', ({ device: target, subcontext }) => {
    // storedFor has to come first: queryModel2Query knows no device and would send the stored
    // subcontext for a Tovik as well.
    const query = EventLog.queryModel2Query(EventLog.storedFor(target, record), 1, 2);
    expect([query.context, query.subcontext]).toEqual(['valves[2]', subcontext]);
  });
});

describe('EventLog time steps', () => {
  // Severity 0 is a real criterion, INFO, and must survive; a plain truthiness test on the stored
  // number would lose it.
  const record = stored({ severity: 0, context: { ipath: 'programs[3]', name: 'P4' } });
  it.each([
    // No level criteria: the stored query's objects.
    { stacked: undefined, query: { severity: SystemEventSeverity.INFO, context: 'programs[3]' } },
    // "Focus on related events": its context, no subcontext, and the stored severity.
    {
      stacked: { context: 'lines[1]', notEqual: false },
      query: { severity: SystemEventSeverity.INFO, context: 'lines[1]', notEqual: false },
    },
    // A level of a related-events query without objects drops the stored ones.
    { stacked: {}, query: { severity: SystemEventSeverity.INFO } },
  ])('under $stacked asks for $query', ({ stacked, query }) => {
    // An undefined stacked and an empty one differ: the first falls back to the stored
    // programs[3], the second asks for no object. notEqual: false is carried over because the code
    // compares it with undefined.
    expect(EventLog.timeQuery(record, stacked, 10, 20)).toEqual({ from: 10, until: 20, ...query });
  });

  it('a hiding criterion sends no object and filters on the phone', () => {
    const query = EventLog.timeQuery(record, { subcontext: 'lines[1]', notEqual: true }, 10, 20);
    // The query itself still holds lines[1] and notEqual for filterData to use; what is sent
    // leaves the object out, since asking for it would select the very events to be hidden.
    expect(EventLog.sentObjects(query)).toEqual({ context: undefined, subcontext: undefined });
    expect(EventLog.sentObjects({ from: 0, until: 1, context: 'a', subcontext: 'b' })).toEqual({
      context: 'a',
      subcontext: 'b',
    });
  });
});

describe('EventLog phone-side narrowing', () => {
  // The times 1 to 4 serve as names in the kept lists. Event 3 has no second object and event 4
  // has none at all, so their paths differ from a named one and a hiding criterion keeps them.
  const events: SystemEvent[] = [
    { type: 0, time: 1, params: 'programs[0],lines[0]' },
    { type: 0, time: 2, params: 'programs[1],lines[0]' },
    { type: 0, time: 3, params: 'programs[0]' },
    { type: 0, time: 4 },
  ];
  it.each([
    { criteria: { context: 'programs[0]', notEqual: false }, kept: [1, 3] },
    { criteria: { context: 'programs[0]', notEqual: true }, kept: [2, 4] },
    { criteria: { subcontext: 'lines[0]', notEqual: false }, kept: [1, 2] },
    { criteria: { subcontext: 'lines[0]', notEqual: true }, kept: [3, 4] },
    // The context decides when both are named.
    { criteria: { context: 'programs[1]', subcontext: 'lines[0]', notEqual: false }, kept: [2] },
    { criteria: { notEqual: true }, kept: [] },
  ])('$criteria keeps $kept', ({ criteria, kept }) => {
    // With programs[0] and notEqual true, event 1 matches and is dropped, while event 2 does not
    // match and stays. With programs[1] and lines[0] together, event 1 fails although its
    // subcontext matches. Criteria without an object keep nothing, even when notEqual is true.
    expect(EventLog.filterData(device, events, criteria).map((e) => e.time)).toEqual(kept);
  });
});

describe('EventLog toolbar', () => {
  // Builds a toolbar from real filters and a state holding the given number of levels. isDefault
  // stands for the stored query being the default, and on names the filters to toggle from their
  // inactive start.
  const look = (levels: number, isDefault: boolean, on: ('error' | 'subs')[] = []) => {
    const filters = new EventFilters();
    for (const id of on) filters.getFilter(id).toggle();
    const state = new StateModel(filters, 0, 1);
    for (let i = 0; i < levels; i++) state.addData([], 0, 1);
    return EventLog.toolbar(filters, state, isDefault).map(({ id, active, disabled, icon }) => ({
      id,
      active,
      disabled,
      icon,
    }));
  };

  it.each([
    { levels: 0, drill: { active: false, disabled: true } },
    { levels: 1, drill: { active: false, disabled: true } },
    { levels: 2, drill: { active: true, disabled: false } },
  ])('with $levels levels the return button is $drill', ({ levels, drill }) => {
    // Index 1 relies on the order in which EventFilters adds its entries. One level is not enough
    // to enable the button, as there is nothing beneath it to return to.
    expect(look(levels, true)[1]).toMatchObject({ id: 'drill', ...drill });
  });

  it('highlights the calendar always, the filters as toggled and a stored query that is not the default', () => {
    const plain = look(1, true);
    expect(plain.map((b) => [b.id, b.active])).toEqual([
      ['calendar', true],
      ['drill', false],
      ['error', false],
      ['subs', false],
      ['search', false],
    ]);
    const narrowed = look(1, false, ['error']);
    // Indexes 2 and 4 are the error and search entries. Search was not toggled: its highlight and
    // its plus icon come from isDefault being false.
    expect([narrowed[2]?.active, narrowed[4]?.active, narrowed[4]?.icon]).toEqual([true, true, 'fa-fw fa-search-plus']);
  });
});
