/*
 * Checks how a list of filters decides on an item, then how a single filter works out its flags
 * and its answer. Each table row builds a fresh list from the shared records, switches the named
 * filters on and compares the verdict for one program. The records are plain data that the tests
 * leave unchanged, so the state a row alters lives only in the filters built for it.
 */
import { describe, expect, it } from 'vitest';
import { Filter, type FilterRecord } from './Filter.ts';
import { FilterList } from './FilterList.ts';

interface Program {
  running: boolean;
  scheduled: boolean;
  problem: boolean;
}

/**
 * Disjunct filters widen each other: with this one and `scheduled` both on, p(false, true, false)
 * passes because the second accepts it.
 */
const running: FilterRecord<Program> = { id: 'running', disjunct: true, predicate: (p) => p.running };
const scheduled: FilterRecord<Program> = { id: 'scheduled', disjunct: true, predicate: (p) => p.scheduled };
/**
 * Without `disjunct` this filter narrows: once on, it rejects a program without a problem even if
 * a disjunct filter accepts it.
 */
const problem: FilterRecord<Program> = { id: 'problem', predicate: (p) => p.problem };
/** Dual: when off it keeps the programs without problems, when on those with them. */
const dualProblem: FilterRecord<Program> = { id: 'dual', dual: true, predicate: (p, f) => p.problem === f.active };
const noPredicate: FilterRecord<Program> = { id: 'calendar' };

/**
 * Wraps every record in a new `Filter`, because `toggle` changes the filter in place and a shared
 * one would carry its state into the next row.
 */
function list(...records: FilterRecord<Program>[]): FilterList<Program> {
  const filters = new FilterList<Program>();
  for (const r of records) filters.addFilter(new Filter(r));
  return filters;
}

const p = (running: boolean, scheduled: boolean, problem: boolean): Program => ({ running, scheduled, problem });

describe('FilterList.accept', () => {
  it.each([
    // filters (with their active state), program, expected
    ['only inactive, non-dual filters', [running, scheduled, problem], [], p(false, false, false), true],
    ['no filters at all', [], [], p(false, false, false), true],
    ['one active disjunct accepting', [running, scheduled], ['running'], p(true, false, false), true],
    ['one active disjunct rejecting', [running, scheduled], ['running'], p(false, true, false), false],
    [
      'two active disjunct, accepted by the second',
      [running, scheduled],
      ['running', 'scheduled'],
      p(false, true, false),
      true,
    ],
    [
      'two active disjunct, accepted by neither',
      [running, scheduled],
      ['running', 'scheduled'],
      p(false, false, false),
      false,
    ],
    [
      'disjunct passes but the active narrowing filter rejects',
      [running, problem],
      ['running', 'problem'],
      p(true, false, false),
      false,
    ],
    ['disjunct and narrowing both accept', [running, problem], ['running', 'problem'], p(true, false, true), true],
    [
      'narrowing accepts, no disjunct accepts',
      [running, scheduled, problem],
      ['running', 'scheduled', 'problem'],
      p(false, false, true),
      false,
    ],
    ['inactive dual still decides: off keeps good programs', [dualProblem], [], p(false, false, false), true],
    ['inactive dual still decides: off drops faulty programs', [dualProblem], [], p(false, false, true), false],
    ['active dual decides from active', [dualProblem], ['dual'], p(false, false, true), true],
    ['a filter without predicate, active, decides nothing', [noPredicate], ['calendar'], p(false, false, false), true],
    [
      'a filter without predicate beside a rejecting one',
      [noPredicate, problem],
      ['calendar', 'problem'],
      p(false, false, false),
      false,
    ],
  ] as const)('%s', (_name, records, active, program, expected) => {
    const filters = list(...records);
    // `toggle` flips rather than sets, so a row may name only filters that start switched off,
    // each once. An id missing from the list is skipped silently and would leave the row testing a
    // different state.
    for (const id of active) filters.getFilter(id)?.toggle();
    expect(filters.accept(program)).toBe(expected);
  });

  // Adding a second filter with an id already in the list neither fails nor replaces the first:
  // both stay in the list, but lookup by id reaches only the earlier one.
  it('keeps its filters in the order added and finds the first of an id', () => {
    const first = new Filter<Program>({ id: 'x', predicate: () => true });
    const filters = list(running);
    filters.addFilter(first);
    filters.addFilter(new Filter<Program>({ id: 'x' }));
    expect(filters.getFilters().map((f) => f.id)).toEqual(['running', 'x', 'x']);
    expect(filters.getFilter('x')).toBe(first);
    expect(filters.getFilter('none')).toBeUndefined();
  });
});

describe('Filter', () => {
  // Without a predicate `accept` returns false, yet such a filter rejects nothing in a list, since
  // the list skips filters whose `isFilter` is false. In the last row the constructor turns the
  // number 1 into true, which the exact comparison needs.
  it.each<[FilterRecord, boolean, boolean, boolean]>([
    [{ id: 'a' }, false, false, false],
    [{ id: 'a', active: true }, false, true, false],
    [{ id: 'a', dual: true, predicate: () => true }, true, true, true],
    [{ id: 'a', active: 1 as unknown as boolean, predicate: () => true }, true, true, true],
  ])('%o: isFilter %s, operational %s, accept %s', (record, isFilter, operational, accepts) => {
    const filter = new Filter(record);
    expect([filter.isFilter, filter.operational, filter.accept({})]).toEqual([isFilter, operational, accepts]);
  });

  it('toggle flips active, and the predicate sees the filter itself', () => {
    const filter = new Filter<string>({ id: 'f', predicate: (item, f) => f.active && item === String(f.context.term) });
    // The context is replaced after construction, and the predicate reads it through its second
    // argument at each call, so the new term counts at once.
    filter.context = { term: 'x' };
    expect(filter.accept('x')).toBe(false);
    filter.toggle();
    expect([filter.active, filter.accept('x')]).toEqual([true, true]);
  });
});
