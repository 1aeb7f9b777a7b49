/*
 * Checks the list rules as pure state steps, without drawing anything. Most cases build a
 * SelectListLogic over a few entries, start from the state that initial returns and feed each
 * returned state into the next call, since the methods hand back a state instead of changing one.
 * The button cases need no list, because that rule is static and depends on the texts alone.
 */
import type { SelectEntry } from '@ui/common/PickerOptions.ts';
import { describe, expect, it } from 'vitest';
import { SelectListLogic } from './SelectListLogic.ts';

/**
 * The array index becomes the value, so values run from 0 to 3. The first entry thus has value 0,
 * the one that single choice does not preset.
 */
const data: SelectEntry[] = ['Line 1', 'Line 2', 'Valve A', 'Pump'].map((text, value) => ({ value, text }));
/**
 * Its value 4 is also its index, so the tap tables below can use one number for both.
 */
const withDisabled: SelectEntry[] = [...data, { value: 4, text: 'Spare', disabled: true }];

describe('select list', () => {
  it.each([
    ['single, value 0 presets nothing', false, 0, []],
    ['single, value 2 presets the third entry', false, 2, [2]],
    ['single, a value no entry has presets the first', false, 9, [0]],
    ['single, no value presets nothing', false, undefined, []],
    ['multiple, the list given', true, [3, 1], [1, 3]],
    ['multiple, unknown values dropped', true, [1, 7], [1]],
    ['multiple, no list presets nothing', true, 2, []],
  ])('%s', (_name, multiple, value, selected) => {
    expect(new SelectListLogic(data, multiple).initial(value).selected).toEqual(selected);
  });

  it('the select-all toggle selects every enabled entry, then clears, and reads as the other button each time', () => {
    const list = new SelectListLogic(withDisabled, true);
    // A single tap leaves toggleSelects true, so the toggle that follows still selects, even
    // though an entry is already chosen.
    let state = list.tap(list.initial([]), data[1] as SelectEntry);
    state = list.toggleAll(state);
    expect([state.selected, state.toggleSelects]).toEqual([[0, 1, 2, 3], false]);
    state = list.toggleAll(state);
    expect([state.selected, state.toggleSelects]).toEqual([[], true]);
  });

  // For the taps 2, 1, 2 the selection goes [2], then [1, 2] in entry order, then [1], as the
  // second tap on 2 removes it.
  it.each([
    [false, [1, 2], [2]],
    [true, [1, 2], [1, 2]],
    [true, [2, 1, 2], [1]],
    [true, [4], []],
  ])('multiple %s: tapping %j selects %j', (multiple, taps, selected) => {
    const list = new SelectListLogic(withDisabled, multiple);
    let state = list.initial(undefined);
    for (const i of taps) state = list.tap(state, withDisabled[i] as SelectEntry);
    expect(state.selected).toEqual(selected);
    expect(list.value(state)).toEqual(multiple ? selected : selected[0]);
  });

  it('single choice cannot be confirmed before something is selected; multiple can, with an empty list', () => {
    const single = new SelectListLogic(data, false);
    // Value 0 presets nothing in single choice, so this state has an empty selection.
    expect(single.canConfirm(single.initial(0))).toBe(false);
    const multiple = new SelectListLogic(data, true);
    expect([multiple.canConfirm(multiple.initial(undefined)), multiple.value(multiple.initial(undefined))]).toEqual([
      true,
      [],
    ]);
  });

  // The term is trimmed and lowercased before matching, so "  VALVE " finds "Valve A"; an empty
  // term leaves all four entries.
  it.each([
    ['', 4],
    ['line', 2],
    ['  VALVE ', 1],
    ['x', 0],
  ])('search %j leaves %i entries', (term, count) => {
    const list = new SelectListLogic(data, false);
    expect(list.visible(list.search(list.initial(undefined), term))).toHaveLength(count);
  });

  it.each([
    [{}, ['cancel', 'confirm']],
    [{ selectAllButton: 'All' }, ['cancel', 'confirm']],
    [{ actionButton: 'Set' }, ['confirm']],
    [{ actionButton: 'Set', cancelButton: 'Back', selectAllButton: 'All' }, ['cancel', 'toggle', 'confirm']],
    [{ cancelButton: 'Back', selectAllButton: 'All' }, ['cancel', 'toggle']],
  ])('buttons for %o: %j', (texts, kinds) => {
    expect(SelectListLogic.buttons(texts)).toEqual(kinds);
  });
});
