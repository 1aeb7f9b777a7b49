/*
 * Checks that dragged program orders survive in localStorage and decide how rows are sorted. A
 * model reads the record once, when it is constructed, and writes it back whole on each change, so
 * the tests store through one instance and read through a fresh one. The row helper builds just
 * the id and index that sorting needs.
 */
import { getLogger } from '@core/logging/LogManager.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProgramSortModel } from './ProgramSortModel.ts';

beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

const stored = () => JSON.parse(localStorage.getItem('ProgramSortModel') ?? 'null');
const row = (index: number) => ({ id: `programs[${index}]`, index });
const order = (model: ProgramSortModel, serial: unknown, indexes: number[]) =>
  model.order(serial, indexes.map(row)).map((r) => r.index);

describe('the stored program order "ProgramSortModel"', () => {
  it('keeps one dragged order per controller under id "7" and orders the list by it', () => {
    new ProgramSortModel().storeOrder(7, ['programs[3]', 'programs[0]', 'programs[12]']);
    // This second model has already read the order of controller 7, so storing controller 8 writes
    // both back.
    new ProgramSortModel().storeOrder('8', ['programs[1]']);
    expect(stored()).toEqual({ id: '7', map: { 7: { 3: 0, 0: 1, 12: 2 }, 8: { 1: 0 } } });
    const model = new ProgramSortModel();
    // Serials are turned into text before the lookup, so 7 and '7' find the same order.
    expect([model.getIndex('7', 'programs[12]', -1), model.getIndex(7, 'programs[1]', -1)]).toEqual([2, -1]);
    expect(order(model, 7, [0, 3, 12])).toEqual([3, 0, 12]);
    expect(order(model, 9, [2, 0, 1])).toEqual([0, 1, 2]);
  });

  it('places a program without a stored position at its index; programs on one position go by index', () => {
    new ProgramSortModel().storeOrder(7, ['programs[2]', 'programs[0]', 'programs[1]']);
    // Program 5 has no stored position and sorts at 5, after the stored 0 to 2.
    expect(order(new ProgramSortModel(), 7, [0, 1, 2, 5])).toEqual([2, 0, 1, 5]);
    // Program 0 falls back to 0, where program 4 was dragged; program 1 to 1, with program 3.
    new ProgramSortModel().storeOrder(7, ['programs[4]', 'programs[3]']);
    // Programs 0, 4, 1 and 3 stand at 0, 0, 1 and 1; the lower index wins each tie.
    expect(order(new ProgramSortModel(), 7, [0, 1, 3, 4])).toEqual([0, 4, 1, 3]);
  });

  it('replaces the controller order as a whole: programs not dragged this time lose their place', () => {
    new ProgramSortModel().storeOrder(7, ['programs[1]', 'programs[0]']);
    new ProgramSortModel().storeOrder(7, ['programs[0]']);
    const model = new ProgramSortModel();
    expect([model.getIndex(7, 'programs[0]', -1), model.getIndex(7, 'programs[1]', -1)]).toEqual([0, -1]);
  });

  it.each([
    ['missing', null, [-1, -1]],
    ['unreadable', '{"map"', [-1, -1]],
    ['of an old shape', JSON.stringify({ id: '7', map: [[7, { 1: 0 }]] }), [-1, -1]],
    ['with an order of another shape', JSON.stringify({ id: '7', map: { 7: [2, 1] } }), [-1, -1]],
    [
      'with bad positions, which are dropped',
      JSON.stringify({ id: '7', map: { 7: { 1: 2, 2: -1, 3: 'x' } } }),
      [2, -1],
    ],
  ])('a record %s falls back to the program indexes with a warning', (_name, text, expected) => {
    if (text !== null) localStorage.setItem('ProgramSortModel', text);
    // The spy must be in place before the model is made, because the record is read and the
    // warning logged during construction.
    const warn = vi.spyOn(getLogger('ProgramSortModel'), 'warn').mockImplementation(() => {});
    const model = new ProgramSortModel();
    // In the last case program 1 keeps its position 2, while the bad entry of program 2 is dropped
    // and the fallback returned.
    expect([model.getIndex(7, 'programs[1]', -1), model.getIndex(7, 'programs[2]', -1)]).toEqual(expected);
    expect(warn).toHaveBeenCalled();
  });
});
