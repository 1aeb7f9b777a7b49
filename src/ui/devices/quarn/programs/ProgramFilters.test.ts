/*
 * Checks which programs the filters let through and how their states survive in localStorage. One
 * fixed controller has seven programs whose states, sequences and valve records are picked so that
 * the filters give different results. The first group switches filters on in memory and compares
 * the names that remain; the second saves, builds a new set from the record and compares the two,
 * also with records that are broken or belong to another controller. As building a set reads the
 * record, storage must be prepared before the constructor runs.
 */
import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import { Varlo } from '@core/devices/varlo/Varlo.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProgramFilters } from './ProgramFilters.ts';

beforeAll(() => initLocalizer());
// A record left by an earlier test would switch filters on in the next set built for the same
// serial.
beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

/** Program state codes of the controller. */
const S = {
  NOT_READY: 0,
  RUNNING_WITH_PROBLEMS: 2,
  WAIT: 4,
  FINISHED_WITH_PROBELMS: 5,
  RUNNING: 6,
  BETWEEN_CYCLES: 7,
  FROZEN: 8,
  FINISHED_WITH_LEFT: 10,
  SCHEDULED_TODAY: 11,
  SCHEDULED: 12,
  READY_CONDITION: 13,
  FINISHED: 14,
  INCOMPLETE: 15,
  CYCLING_ERROR: 33,
};

/**
 * Paths count from zero while sequences count from one: valve(0, 1) is the valve a sequence calls
 * 1.2.
 */
const valve = (line: number, v: number) => ({ valve: `lines[${line}].valves[${v}]` });

/**
 * Three lines; group G1 of 1.2 and 3.1 (its first valve on line 1), group G2 without valves. Each
 * program: its name, state and sequence, with the position records its sequence names.
 */
function controller(serial = 7): Varlo {
  // Sequence and valves must describe the same watering, because different filters read them: the
  // line filter parses the sequence, the navigation filter goes through the valve records.
  const program = (name: string, state: number, sequence: string, valves: JsonRecord[]) => ({
    name,
    state,
    sequence,
    valves,
  });
  // The serial becomes the device id that the stored record is checked against, so two serials act
  // as two controllers.
  return new Varlo({
    template: {},
    image: {
      info: { serial, app: 1 },
      lines: [{ name: 'North', valves: [{}, {}] }, { valves: [{}] }, { name: 'South', valves: [{}] }],
      groups: [{ name: 'Beds', valves: ['lines[0].valves[1]', 'lines[2].valves[0]'] }, { name: 'Empty' }],
      programs: [
        program('North Field', S.RUNNING, '1.1', [valve(0, 0)]),
        program('', S.SCHEDULED, '2.1', [valve(1, 0)]),
        program('Orchard', S.RUNNING_WITH_PROBLEMS, 'G1', [{ valve: 'groups[0]' }]),
        program('Hedges', S.FINISHED, '3.1', [valve(2, 0)]),
        program('Beds', S.CYCLING_ERROR, '2.1 > G2', [valve(1, 0), { valve: 'groups[1]' }]),
        program('Trees', S.NOT_READY, '1.2 & 2.1', [valve(0, 1), valve(1, 0)]),
        program('Roses', S.FROZEN, '3.1', [valve(2, 0)]),
      ],
    },
  });
}

/** The names (index for a program without one) that the filters let through, in index order. */
function shown(filters: ProgramFilters, device: Varlo): string[] {
  // An empty name is falsy, so the second program appears as "1", its zero-based index.
  return filters
    .filter(VarloUtils.getObjects(device, ObjectType.PROGRAM))
    .map((od) => String(od.object?.name || od.index));
}

/**
 * Sets flags in memory only: nothing is stored until save, and filters not named here keep their
 * state.
 */
function set(filters: ProgramFilters, active: readonly string[]): void {
  for (const id of active) {
    const filter = filters.getFilter(id);
    if (filter) filter.active = true;
  }
}

describe('the program filters', () => {
  it('are the bar of seven, with the navigation filter first only when the screen has navigation valves', () => {
    const device = controller();
    // The order matters because the bar's items are built from this list. Without valves the
    // navigation filter is left out entirely, not just switched off.
    expect(new ProgramFilters(device).getFilters().map((f) => f.id)).toEqual([
      'tint',
      'finish',
      'clock',
      'question',
      'bang',
      'line',
      'search',
    ]);
    const navigated = new ProgramFilters(device, ['lines[0].valves[0]']);
    expect(navigated.getFilters().map((f) => [f.id, f.active])[0]).toEqual(['adhoc', true]);
    expect([navigated.getIcon('adhoc'), navigated.getSelection('bang'), navigated.getIcon('line')]).toEqual([
      'fa-reply',
      'filter-bar-active-icon-error',
      'fa-align-justify',
    ]);
  });

  // State filters are joined by "or", the rest by "and". With tint, clock and bang on, the first
  // two admit North Field, 1, Orchard and Beds, and bang keeps Orchard and Beds of these; Roses is
  // frozen, a problem state that neither tint nor clock covers. In the last case Roses contains an
  // "o" but is not irrigating, and Beds is irrigating but has no "o".
  it.each([
    ['no filter on', [], {}, ['North Field', '1', 'Orchard', 'Hedges', 'Beds', 'Trees', 'Roses']],
    ['irrigating', ['tint'], {}, ['North Field', 'Orchard', 'Beds']],
    ['irrigating or scheduled widen each other', ['tint', 'clock'], {}, ['North Field', '1', 'Orchard', 'Beds']],
    ['adding problems narrows them', ['tint', 'clock', 'bang'], {}, ['Orchard', 'Beds']],
    ['finished', ['finish'], {}, ['Hedges']],
    ['not ready', ['question'], {}, ['Trees']],
    ['problems alone (frozen counts)', ['bang'], {}, ['Orchard', 'Beds', 'Roses']],
    // Lines 1 and 3: a valve of either, or the group whose first valve lies on line 1.
    ['lines 1 and 3', ['line'], { lines: [0, 2] }, ['North Field', 'Orchard', 'Hedges', 'Trees', 'Roses']],
    // Line 2: the group without valves counts for no line, and nothing fails on it.
    ['line 2', ['line'], { lines: [1] }, ['1', 'Beds', 'Trees']],
    ['an active line filter without lines', ['line'], { lines: [] }, []],
    // The text in any case; a program without a stored name passes every text.
    ['the search "nor"', ['search'], { text: 'nor' }, ['North Field', '1']],
    ['the search "ROSE"', ['search'], { text: 'ROSE' }, ['1', 'Roses']],
    ['an empty search', ['search'], { text: '' }, ['North Field', '1', 'Orchard', 'Hedges', 'Beds', 'Trees', 'Roses']],
    ['search and state narrow together', ['search', 'tint'], { text: 'o' }, ['North Field', 'Orchard']],
  ])('%s', (_name, active, context, expected) => {
    const device = controller();
    const filters = new ProgramFilters(device);
    set(filters, active);
    const filter = active.includes('line') ? filters.getFilter('line') : filters.getFilter('search');
    // The context is assigned directly because chooseLines would turn the filter off for an empty
    // list, and one case needs it on with no lines. An empty object in the table means the default
    // context stays.
    if (filter && Object.keys(context).length > 0) filter.context = context;
    expect(shown(filters, device)).toEqual(expected);
  });

  // A group path is expanded to its member valves, and one wanted valve is enough. Orchard waters
  // G1, so it matches both lines[0].valves[1] and lines[2].valves[0], whereas the line filter
  // counts a group by its first valve alone.
  it.each([
    ['a valve of the sequence or of a group in it', ['lines[2].valves[0]'], ['Orchard', 'Hedges', 'Roses']],
    ['a member of a group in the sequence', ['lines[0].valves[1]'], ['Orchard', 'Trees']],
    ['one of several valves', ['lines[1].valves[0]', 'lines[0].valves[0]'], ['North Field', '1', 'Beds', 'Trees']],
    ['a valve no program waters', ['lines[0].valves[5]'], []],
  ])('the navigation filter keeps the programs that water %s', (_name, valves, expected) => {
    const device = controller();
    const filters = new ProgramFilters(device, valves);
    // No filter is switched on here: the navigation filter is active as soon as valves are passed.
    expect(shown(filters, device)).toEqual(expected);
    // It narrows what the other filters let through.
    set(filters, ['bang']);
    // Bang alone admits Orchard, Beds and Roses, so the result is the overlap with the first list:
    // for lines[2].valves[0] Hedges drops out and Orchard and Roses stay.
    expect(shown(filters, device)).toEqual(expected.filter((name) => ['Orchard', 'Beds', 'Roses'].includes(name)));
  });
});

describe('the stored program filters', () => {
  const stored = () => JSON.parse(localStorage.getItem('ProgramFiltersModel') ?? 'null');

  it('store every filter with its data under id "9" for the controller, and a new set reads them back', () => {
    const device = controller();
    const filters = new ProgramFilters(device, ['lines[0].valves[0]']);
    set(filters, ['clock']);
    // Choosing lines also turns the line filter on, while setting the search text leaves its flag
    // alone; the record below therefore has search off with its text kept.
    filters.chooseLines([0, 2]);
    filters.setSearchText('Nor');
    filters.save();
    // Lines are held in memory under a key but stored as a bare list, and reading expects that
    // same list. Changing one side alone would lose the choice.
    expect(stored()).toEqual({
      id: '9',
      did: '7',
      filters: {
        adhoc: { active: true, context: ['lines[0].valves[0]'] },
        tint: { active: false, context: [] },
        finish: { active: false, context: [] },
        clock: { active: true, context: [] },
        question: { active: false, context: [] },
        bang: { active: false, context: [] },
        line: { active: true, context: [0, 2] },
        search: { active: false, context: { text: 'Nor' } },
      },
    });
    // Built without valves, this set has no navigation filter although the record holds one marked
    // active.
    const again = new ProgramFilters(device);
    expect(again.getFilters().map((f) => [f.id, f.active])).toEqual([
      ['tint', false],
      ['finish', false],
      ['clock', true],
      ['question', false],
      ['bang', false],
      ['line', true],
      ['search', false],
    ]);
    // The text keeps its capital; lower case is used just for comparing.
    expect([again.getLines(), again.getSearchText()]).toEqual([[0, 2], 'Nor']);
    expect(again.hasActive()).toBe(true);
  });

  it('choosing no line leaves the line filter off and keeps no lines; switching it off keeps the last choice', () => {
    const filters = new ProgramFilters(controller());
    filters.chooseLines([1]);
    filters.getFilter('line')?.toggle();
    expect([filters.getFilter('line')?.active, filters.getLines()]).toEqual([false, [1]]);
    filters.chooseLines([]);
    expect([filters.getFilter('line')?.active, filters.getLines()]).toEqual([false, []]);
  });

  it('another controller starts the record over, dropping the filters of the one before', () => {
    const first = new ProgramFilters(controller(7));
    set(first, ['tint']);
    first.save();
    // Building is enough to wipe the record, with no save: the stored id 7 differs from 8, so the
    // model is reset before the filters are read.
    const other = new ProgramFilters(controller(8));
    expect(other.hasActive()).toBe(false);
    expect(stored()).toEqual({ id: '9', did: '8', filters: {} });
    // Going back does not restore tint, since the record now belongs to 8 and is reset once more.
    expect(new ProgramFilters(controller(7)).hasActive()).toBe(false);
  });

  it.each([
    ['missing', null],
    ['unreadable', '{"did": "7", '],
    ['of an old shape', JSON.stringify({ id: '9', did: '7', filters: ['tint'] })],
  ])('a record %s falls back to no filters', (_name, text) => {
    // Null stands for a record that was never written, so storage stays empty for that case.
    if (text !== null) localStorage.setItem('ProgramFiltersModel', text);
    const filters = new ProgramFilters(controller());
    expect([filters.hasActive(), filters.getLines(), filters.getSearchText()]).toEqual([false, [], '']);
  });

  it('reads bare flags as their value, and entries or data of another shape as the defaults', () => {
    // The stored did must match the default serial 7, or the record would be reset before any
    // entry was read.
    localStorage.setItem(
      'ProgramFiltersModel',
      JSON.stringify({
        id: '9',
        did: '7',
        filters: {
          tint: true,
          clock: { active: 'yes' },
          bang: { active: true },
          line: { active: true, context: { lines: [1] } },
          search: { active: true, context: ['nor'] },
          adhoc: { active: true, context: ['lines[0].valves[0]'] },
        },
      }),
    );
    const filters = new ProgramFilters(controller());
    // Flag and data are read separately. Clock is off because 'yes' is not the boolean true; line
    // and search stay on although their data has the wrong shape and falls back to no lines and no
    // text.
    expect(
      filters
        .getFilters()
        .filter((f) => f.active)
        .map((f) => f.id),
    ).toEqual(['tint', 'bang', 'line', 'search']);
    // The stored navigation entry is ignored: that filter exists only when valves are passed to
    // the constructor.
    expect([filters.getLines(), filters.getSearchText(), filters.getFilter('adhoc')]).toEqual([[], '', undefined]);
  });
});
