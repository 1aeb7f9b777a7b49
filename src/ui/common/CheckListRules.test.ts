/*
 * Exercises the selection rules on plain records, without drawing a list. The grouped tests build
 * one group, tap rows by id and compare the ticks left, since the rules change the records in
 * place. The tree tests build a tree over the groups' own row objects, so a change made through
 * the tree can be read from a row or from the groups. Both kinds also check the result that is
 * collected from the groups.
 */
import { describe, expect, it } from 'vitest';
import {
  applyGroupRule,
  type CheckListGroup,
  type CheckListItem,
  CheckTree,
  checkListResult,
  copyGroups,
} from './CheckListRules.ts';

function group(type: string, ticked: number[], ids = [0, 1, 2, 3], extra: Partial<CheckListItem> = {}): CheckListGroup {
  // The default ids include 0, so a "special" group made here has its all-row. The extra fields
  // are spread last and would override the id, name or tick.
  return { type, items: ids.map((id) => ({ id, name: `row ${id}`, selected: ticked.includes(id), ...extra })) };
}

function tap(g: CheckListGroup, id: number): void {
  const item = g.items.find((i) => i.id === id);
  if (!item) throw new Error(`no row ${id}`);
  // Passes the opposite of the current tick, as a box reports its new state after a tap. The item
  // must be the group's own object, because the rule tells it from the other rows by identity.
  applyGroupRule(g, item, !item.selected);
}

const ticked = (g: CheckListGroup) => g.items.filter((i) => i.selected).map((i) => i.id);

describe('grouped check list rules', () => {
  // Each case gives the ticks at the start, the rows tapped in order and the ticks left. With [3,
  // 3] in the special group, the first tap ticks 3 and clears 0; the second leaves nothing ticked,
  // so 0 is ticked again.
  it.each([
    ['single: tapping the ticked row keeps it ticked', 'single', [2], [2], [2]],
    ['single: tapping another row moves the tick', 'single', [2], [3], [3]],
    ['special: ticking a row unticks the all-row', 'special', [0], [3], [3]],
    ['special: unticking the last ticked row ticks the all-row', 'special', [0], [3, 3], [0]],
    ['special: ticking the all-row unticks every other row', 'special', [1, 2], [0], [0]],
    ['special: unticking the all-row ticks it again', 'special', [0], [0], [0]],
    ['special: rows add up without the all-row', 'special', [0], [1, 2], [1, 2]],
    ['free choice: no rule', 'multiple', [1], [2, 1], [2]],
  ])('%s', (_name, type, start, taps, expected) => {
    const g = group(type, start);
    for (const id of taps) tap(g, id);
    expect(ticked(g)).toEqual(expected);
  });

  it('master: unticking the master disables the other rows without changing their ticks; the result still lists them', () => {
    const g: CheckListGroup = {
      type: 'master',
      items: [
        { id: 5, name: 'on', selected: true, master: true },
        { id: 6, name: 'a', selected: true },
        { id: 7, name: 'b', selected: false },
      ],
    };
    tap(g, 5);
    // The master itself keeps undefined, because the rule writes the disabled flag only on the
    // other rows.
    expect(g.items.map((i) => i.disabled)).toEqual([undefined, true, true]);
    // Row 6 is listed although it is disabled: the result looks at ticks and headers, not at the
    // disabled flag. Row 5 is missing because it was just unticked.
    expect(checkListResult([g])).toEqual({ 0: [6] });
    tap(g, 5);
    expect(g.items.map((i) => i.disabled)).toEqual([undefined, false, false]);
  });

  it('works on copies: the caller keeps its initial ticks', () => {
    const original = [group('single', [1])];
    const copy = copyGroups(original);
    tap(copy[0] as CheckListGroup, 2);
    // Ticking row 2 in the copy clears row 1 there; sharing the item objects would have cleared it
    // in the original as well.
    expect(ticked(original[0] as CheckListGroup)).toEqual([1]);
  });
});

describe('tree check list', () => {
  // Root 0, parent 4 under it with children 5 to 10, and a sibling parent 11 with child 12.
  function tree(): { groups: CheckListGroup[]; t: CheckTree; row: (id: number) => CheckListItem } {
    const items: CheckListItem[] = [
      { id: 0, name: 'all', selected: true },
      { id: 4, name: 'p', parent: 0, selected: true },
      ...[5, 6, 7, 8, 9, 10].map((id) => ({ id, name: `c${id}`, parent: 4, selected: true })),
      { id: 11, name: 'q', parent: 0, selected: true },
      { id: 12, name: 'c12', parent: 11, selected: true },
    ];
    const groups: CheckListGroup[] = [
      { type: 'tree', items },
      { label: 'heads', type: 'tree', items: [{ id: 99, name: 'h', header: true }] },
    ];
    // The header row 99 is left out of the tree's rows, so it can't be found by id and takes no
    // part in the rules.
    const t = new CheckTree(groups);
    const row = (id: number) => t.find(id) as CheckListItem;
    return { groups, t, row };
  }

  it('unticking a child makes its parent and the root partly ticked', () => {
    const { t, row } = tree();
    t.checkNode(row(12), false);
    // Ticking 11 ticks 12 again and makes the root fully ticked, so the partial mark expected at
    // the end can come only from unticking 6.
    t.checkNode(row(11), true);
    t.checkNode(row(6), false);
    expect([row(4).selected, row(4).indeterminate, row(0).selected, row(0).indeterminate]).toEqual([
      false,
      true,
      false,
      true,
    ]);
  });

  it('a partly ticked only child makes its parent partly ticked', () => {
    const t = new CheckTree([
      {
        type: 'tree',
        items: [
          { id: 0, name: 'all', selected: true },
          { id: 4, name: 'p', parent: 0, selected: true },
          ...[5, 6].map((id) => ({ id, name: `c${id}`, parent: 4, selected: true })),
        ],
      },
    ]);
    t.checkNode(t.find(6) as CheckListItem, false);
    // Row 4 is the root's only child and is itself unticked but partly ticked. The root gets its
    // mark from that partial state alone, as it has no ticked child.
    expect([t.find(0)?.selected, t.find(0)?.indeterminate]).toEqual([false, true]);
  });

  it('ticking a parent ticks its children and recomputes the root', () => {
    const { t, row } = tree();
    t.checkNode(row(6), false);
    // Ticking 4 sets row 6 again and clears the mark on 4; then the root is computed from 4 and
    // 11, both ticked, and loses its own mark.
    t.checkNode(row(4), true);
    expect([5, 6, 7, 8, 9, 10].every((id) => row(id).selected)).toBe(true);
    expect([row(4).indeterminate, row(0).selected, row(0).indeterminate]).toEqual([false, true, false]);
  });

  it('unticking a parent unticks its children; the root is partly ticked', () => {
    const { t, row } = tree();
    t.checkNode(row(4), false);
    expect([5, 6, 7, 8, 9, 10].some((id) => row(id).selected)).toBe(false);
    // Row 11 is still ticked, which is what keeps the root partly ticked rather than empty.
    expect([row(0).selected, row(0).indeterminate]).toEqual([false, true]);
  });

  it('tapping the ticked root leaves it ticked and changes nothing else', () => {
    const { t, row } = tree();
    t.checkNode(row(6), false);
    // For a row without a parent, false sets its own tick and returns before any other row is
    // touched, so 6 stays unticked and 4 keeps its partial mark.
    t.checkNode(row(0), false);
    expect([row(0).selected, row(6).selected, row(4).indeterminate]).toEqual([true, false, true]);
  });

  it('ticking the partly ticked root ticks everything and clears every mark', () => {
    const { t, row, groups } = tree();
    t.checkNode(row(6), false);
    t.checkNode(row(0), true);
    expect(groups[0]?.items.every((i) => i.selected && !i.indeterminate)).toBe(true);
  });

  it('gives an entry for every group, also one holding only headers', () => {
    const { groups, t, row } = tree();
    t.checkNode(row(11), false);
    // Unticking 11 also unticks 12 and leaves the root partly ticked with its tick off, so 0, 11
    // and 12 are all missing. The header-only group still gets an empty list under its number.
    expect(checkListResult(groups)).toEqual({ 0: [4, 5, 6, 7, 8, 9, 10], 1: [] });
  });

  it('survives a parent loop in the data', () => {
    const t = new CheckTree([
      {
        type: 'tree',
        items: [
          { id: 1, name: 'a', parent: 2 },
          { id: 2, name: 'b', parent: 1 },
        ],
      },
    ]);
    // Going down from 1 reaches 2 and then 1 again, where the set of seen ids stops the recursion.
    // Going up visits 2 and stops at 1 in the same way; without these sets neither walk would end
    // normally.
    expect(() => t.checkNode(t.find(1) as CheckListItem, true)).not.toThrow();
  });
});
