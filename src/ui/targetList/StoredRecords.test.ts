/*
 * Checks that the filter and sort models survive a round trip through localStorage and fall back
 * to defaults on bad data. Each case either writes through one model or plants raw text under the
 * store's key, then asks a newly made model, so the answer has to come from storage and not from
 * an object's memory. The filter half compares whole records, the sort half single positions by
 * server alias and serial.
 */
import { getLogger } from '@core/logging/LogManager.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TargetFiltersModel } from './TargetFiltersModel.ts';
import { TargetSortModel } from './TargetSortModel.ts';

/**
 * The spies below work only when getLogger gives the same object for the same name, since the
 * filters model fetched its logger when its module loaded.
 */
const filtersLog = getLogger('TargetFiltersModel');
const sortLog = getLogger('TargetSortModel');

beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

/**
 * A key that was never written reads as null, because the text 'null' parses to it.
 */
const stored = (store: string) => JSON.parse(localStorage.getItem(store) ?? 'null');

describe('the stored filter record "TargetFiltersModel"', () => {
  it('stores the whole record under id "12" and reads it back in a new model', () => {
    const filters = {
      project: { active: true, context: ['Demo Farm', 'Orchard'] },
      offline: { active: false, context: {} },
    };
    // Covers both context shapes that isContext accepts: an array of strings and an empty record.
    new TargetFiltersModel().setFilters(filters);
    expect(stored('TargetFiltersModel')).toEqual({ id: '12', filters });
    expect(new TargetFiltersModel().getFilters()).toEqual(filters);
  });

  // In the last row only tint passes isEntry: wifi has a text for active, project has the number 3
  // among its names, and plug has no context.
  it.each([
    ['missing', null, {}],
    ['unreadable', '{"filters": {', {}],
    ['no record', '[1, 2]', {}],
    ['of an old shape', JSON.stringify({ id: '12', filters: ['tint'] }), {}],
    [
      'with some entries of another shape',
      JSON.stringify({
        id: '12',
        filters: {
          tint: { active: true, context: {} },
          wifi: { active: 'yes', context: {} },
          project: { active: true, context: ['A', 3] },
          plug: { active: false },
        },
      }),
      { tint: { active: true, context: {} } },
    ],
  ])('%s falls back to the defaults with a warning', (_name, text, expected) => {
    if (text !== null) localStorage.setItem('TargetFiltersModel', text);
    // The spy must be in place before the model is made, as the filters are read by a field
    // initialiser.
    const warn = vi.spyOn(filtersLog, 'warn').mockImplementation(() => {});
    expect(new TargetFiltersModel().getFilters()).toEqual(expected);
    expect(warn).toHaveBeenCalled();
  });
});

describe('the stored sort record "TargetSortModel"', () => {
  it('keeps one order per server alias under id "11": setting one leaves the others', () => {
    new TargetSortModel('Demo').setMap({ 41730562: 0, 2084417351: 1 });
    new TargetSortModel('Orvane server').setMap({ 7: 0 });
    expect(stored('TargetSortModel')).toEqual({
      id: '11',
      map: { Demo: { 41730562: 0, 2084417351: 1 }, 'Orvane server': { 7: 0 } },
    });
    const demo = new TargetSortModel('Demo');
    // The second argument is the answer for a serial without a position. Serial 7 was ordered
    // under the other alias, so Demo answers -1; a serial may be given as number or text.
    expect([demo.getIndex(2084417351, -1), demo.getIndex('41730562', -1), demo.getIndex(7, -1)]).toEqual([1, 0, -1]);
    expect(new TargetSortModel('').getIndex(7, -1)).toBe(-1);
  });

  it('replaces the whole order of its alias: serials not dragged this time lose their place', () => {
    new TargetSortModel('Demo').setMap({ 1: 0, 2: 1 });
    // Serial 2 moves from position 1 to 0, and serial 1, absent from the new map, answers -1
    // again.
    new TargetSortModel('Demo').setMap({ 2: 0 });
    const demo = new TargetSortModel('Demo');
    expect([demo.getIndex(1, -1), demo.getIndex(2, -1)]).toEqual([-1, 0]);
  });

  it('takes an alias as a plain name, "__proto__" and "constructor" too', () => {
    // On an ordinary object, assigning "__proto__" would change the prototype instead of adding a
    // key, and looking up "constructor" would find an inherited function.
    new TargetSortModel('__proto__').setMap({ 1: 3 });
    expect(new TargetSortModel('__proto__').getIndex(1, -1)).toBe(3);
    expect(new TargetSortModel('constructor').getIndex('constructor', -1)).toBe(-1);
    expect(new TargetSortModel('Demo').getIndex(1, -1)).toBe(-1);
  });

  it.each([
    ['missing', null, -1, -1],
    ['unreadable', '{"map"', -1, -1],
    ['of an old shape', JSON.stringify({ id: '11', map: [[1, 0]] }), -1, -1],
    [
      'with bad positions, which are dropped',
      JSON.stringify({ id: '11', map: { Demo: { 1: 2, 2: -1, 3: 'x' } } }),
      2,
      -1,
    ],
  ])('%s falls back to the defaults with a warning', (_name, text, first, second) => {
    if (text !== null) localStorage.setItem('TargetSortModel', text);
    const warn = vi.spyOn(sortLog, 'warn').mockImplementation(() => {});
    const demo = new TargetSortModel('Demo');
    expect([demo.getIndex(1, -1), demo.getIndex(2, -1)]).toEqual([first, second]);
    expect(warn).toHaveBeenCalled();
  });
});
