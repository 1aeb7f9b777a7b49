/*
 * Checks the three plain data holders behind the event log list: the stack of results, the filter
 * buttons and the pager. They are exercised without a screen, using small events told apart by
 * their time. StateModel takes its answers from the top level and falls back to a base range while
 * empty. EventFilters narrows a list by the buttons that are on, and Pager hands rows out in
 * consecutive slices.
 */
import type { SystemEvent } from '@core/common/idd/SystemEvent.ts';
import { Utils } from '@ui/common/Utils.ts';
import { describe, expect, it } from 'vitest';
import { EventFilters } from './EventFilters.ts';
import { Pager } from './Pager.ts';
import { StateModel } from './StateModel.ts';

const ev = (time: number, severity = 0, type = 0): SystemEvent => ({ time, severity, type });

describe('StateModel', () => {
  // A factory rather than a shared instance, because the stack is mutable. The base range is 100
  // to 200 and shows through while no level is pushed.
  const state = () => new StateModel(new EventFilters(), 100, 200);

  it('answers the base range and nothing else while empty', () => {
    const s = state();
    expect([s.getFrom(), s.getUntil(), s.getData(), s.getQuery()]).toEqual([100, 200, [], undefined]);
    expect([s.hasData(), s.hasDrill(), s.isLazy()]).toEqual([false, false, false]);
  });

  it('stacks levels, pops all but the last, and tells lazy placeholders', () => {
    const s = state();
    s.addData([], 100, 200, true);
    // One level is not yet a drill; hasDrill needs at least two.
    expect([s.isLazy(), s.hasDrill()]).toEqual([true, false]);
    s.addData([ev(150)], 140, 160, false, { context: 'programs[0]', notEqual: true });
    expect([s.getFrom(), s.getUntil(), s.getData().length, s.isLazy(), s.hasDrill()]).toEqual([
      140,
      160,
      1,
      false,
      true,
    ]);
    expect(s.getQuery()).toEqual({ context: 'programs[0]', notEqual: true });
    s.popData();
    // The first pop removes the narrowed level, while the second finds one level left and does
    // nothing. The lazy placeholder with its range from 100 therefore remains.
    s.popData();
    expect([s.hasData(), s.isLazy(), s.getFrom()]).toEqual([true, true, 100]);
  });

  it('resetData leaves one plain level; reset keeps the top range only when asked', () => {
    const s = state();
    s.addData([], 1, 2, true);
    s.addData([ev(5)], 300, 400);
    // Both earlier levels are dropped, and the new one gets the default flags: not lazy and
    // without criteria.
    s.resetData([ev(7)], 500, 600);
    expect([s.hasDrill(), s.isLazy(), s.getQuery(), s.getFrom()]).toEqual([false, false, undefined, 500]);
    s.addData([], 700, 800);
    // The top range, 700 to 800, is copied into the base before the stack is emptied; afterwards
    // there would be no top to read it from.
    s.reset(true);
    expect([s.hasData(), s.getFrom(), s.getUntil()]).toEqual([false, 700, 800]);
    s.addData([], 900, 950);
    s.reset(false);
    // Without keepRange the level of 900 to 950 leaves no trace. The base is still 700 to 800 from
    // the earlier reset, not the 100 to 200 given at construction.
    expect([s.getFrom(), s.getUntil()]).toEqual([700, 800]);
  });

  it('is written to a log as its size, never as its events', () => {
    const s = state();
    s.addData([ev(1), ev(2)], 1, 2);
    const logged = Utils.object2String({ state: s, name: 'x' });
    // The number counts levels, not events: two events were pushed as one level, so the text says
    // 1.
    expect(logged).toBe('{"state":"data length 1","name":"x"}');
  });
});

describe('EventFilters', () => {
  // Severity 1 is what 'error' keeps (times 2 and 3), and type 2 is the subscribed code (times 3
  // and 4). With both on, a row must pass both tests, which leaves time 3.
  const events = [ev(1, 0, 1), ev(2, 1, 1), ev(3, 1, 2), ev(4, 0, 2)];
  const codes = [2];

  it.each([
    { on: [], subs: codes, kept: [1, 2, 3, 4] },
    { on: ['error'], subs: codes, kept: [2, 3] },
    { on: ['subs'], subs: codes, kept: [3, 4] },
    { on: ['error', 'subs'], subs: codes, kept: [3] },
    { on: ['subs'], subs: [], kept: [] },
    // Buttons without a test never narrow the list.
    { on: ['calendar', 'drill', 'search'], subs: [], kept: [1, 2, 3, 4] },
  ] as const)('with $on on and subscriptions $subs keeps $kept', ({ on, subs, kept }) => {
    const filters = new EventFilters();
    filters.setSubsriptionsList(subs);
    // Filters start off, so one toggle switches a button on. With 'subs' on and an empty
    // subscription list, no event matches and the result is empty.
    for (const id of on) filters.getFilter(id).toggle();
    expect(filters.filter(events).map((e) => e.time)).toEqual(kept);
  });

  it('lists its five entries in order, all off', () => {
    const all = new EventFilters().getFilters();
    expect(all.map((f) => [f.id, f.active])).toEqual([
      ['calendar', false],
      ['drill', false],
      ['error', false],
      ['subs', false],
      ['search', false],
    ]);
  });
});

describe('Pager', () => {
  it.each([
    [0, []],
    [25, [25]],
    [26, [25, 1]],
    [51, [25, 25, 1]],
  ])('%i rows come in pages of %j', (count, pages) => {
    // Pages hold 25 rows: 51 rows give 25, 25 and 1, while exactly 25 rows give one page with no
    // empty page after it.
    const pager = new Pager<number>();
    pager.set(Array.from({ length: count }, (_, i) => i));
    const seen: number[] = [];
    while (pager.hasNext()) seen.push(pager.next().length);
    expect(seen).toEqual(pages);
    // Asking beyond the last page, or on an empty pager, yields an empty list rather than an
    // error.
    expect(pager.next()).toEqual([]);
  });

  it('starts again at the first page on set', () => {
    const pager = new Pager<number>();
    pager.set(Array.from({ length: 30 }, (_, i) => i));
    // Moves past the first 25 of 30 rows, so that set has both a position and five unread rows to
    // discard.
    pager.next();
    pager.set([7, 8]);
    expect([pager.next(), pager.hasNext()]).toEqual([[7, 8], false]);
  });
});
