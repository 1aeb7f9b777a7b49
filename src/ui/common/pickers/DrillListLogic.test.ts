/*
 * Checks the rules of the two-level list without drawing anything: which entry it opens on, and
 * what a tap or a confirm does to the state and the outcome. The logic object keeps no current
 * state, so each step is given the state that the step before it returned.
 */
import type { DrillEntry } from '@ui/common/PickerOptions.ts';
import { describe, expect, it } from 'vitest';
import { DrillListLogic } from './DrillListLogic.ts';

const sub = (value: number, text: string): DrillEntry => ({ value, text, code: `s${value}` });
/**
 * The sub-entry values 0 and 1 repeat values of the first level, so a value alone does not
 * identify a record. The last entry has an empty `items`, which has to behave like having none.
 */
const data: DrillEntry[] = [
  { value: 0, text: 'All lines' },
  { value: 1, text: 'Line 1', items: [sub(0, 'Valve 1'), sub(1, 'Valve 2')] },
  { value: 2, text: 'Line 2', items: [] },
];

describe('drill list', () => {
  it.each([
    [1, 'Line 1'],
    [7, 'All lines'],
    [undefined, 'All lines'],
  ])('opens with value %s on %s', (value, text) => {
    expect(new DrillListLogic(data, true).initial(value).selected?.text).toBe(text);
  });

  it('a tap on an entry with sub-entries shows them, then selects the first; a tap on a sub-entry chooses that record', () => {
    const list = new DrillListLogic(data, true);
    const drilled = list.tap(list.initial(0), data[1] as DrillEntry);
    expect([drilled.outcome, drilled.state.shown.map((e) => e.text), drilled.state.selected]).toEqual([
      'drilled',
      ['Valve 1', 'Valve 2'],
      undefined,
    ]);
    // Drilling leaves nothing selected; selecting the first sub-entry is a separate step, which
    // the picker runs from a timer.
    expect(list.selectFirst(drilled.state).selected?.text).toBe('Valve 1');
    const chosen = list.tap(drilled.state, drilled.state.shown[1] as DrillEntry);
    expect(chosen.outcome).toBe('choose');
    // Compared by identity: a copy with equal fields would fail.
    expect(chosen.state.selected).toBe(data[1]?.items?.[1]);
  });

  it.each([
    [true, 'choose'],
    [false, 'none'],
  ])('a tap on a leaf with autoClose %s: %s; an empty sub-list counts as a leaf', (autoClose, outcome) => {
    const list = new DrillListLogic(data, autoClose);
    expect(list.tap(list.initial(0), data[2] as DrillEntry).outcome).toBe(outcome);
  });

  it('confirm on an entry with sub-entries drills and stays; on a leaf it chooses, with or without autoClose', () => {
    const list = new DrillListLogic(data, false);
    const drilled = list.confirm(list.initial(1));
    expect([drilled.outcome, drilled.state.parent]).toEqual(['drilled', data[1]]);
    expect(list.confirm(list.selectFirst(drilled.state)).outcome).toBe('choose');
  });
});
