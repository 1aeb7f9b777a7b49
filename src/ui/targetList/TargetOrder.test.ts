/*
 * Checks the comparator of the controller list by sorting small sets of rows and comparing the
 * resulting serials. The cases go through its keys in turn: online state, stored position, name,
 * then serial. A further test feeds one set in many starting orders, which must all give the same
 * result.
 */
import { describe, expect, it } from 'vitest';
import { collatorOf, type OrderedRow, targetComparator } from './TargetOrder.ts';

const row = (id: number, name: string, isOnline = true): OrderedRow => ({ id, name, isOnline });

/** Sorts the rows with stored positions by serial; every other row has none. */
function sorted(rows: OrderedRow[], positions: Record<number, number> = {}): number[] {
  // A serial missing from the table yields -1, the comparator's mark for no stored position.
  const compare = targetComparator((serial) => positions[Number(serial)] ?? -1, collatorOf('en_US'));
  // Sorting works in place, so a copy keeps the caller's rows in their given order.
  return [...rows].sort(compare).map((r) => Number(r.id));
}

describe('the controller list order', () => {
  // Serials compare as numbers: 9, 10, 100, where plain text order would give 10, 100, 9.
  it.each([
    ['online above offline, whatever the names', [row(1, 'A', false), row(2, 'B')], {}, [2, 1]],
    ['online above offline, whatever the positions', [row(1, 'A', false), row(2, 'B')], { 1: 0, 2: 5 }, [2, 1]],
    ['stored positions first, in their order', [row(1, 'A'), row(2, 'B'), row(3, 'C')], { 3: 0, 2: 1 }, [3, 2, 1]],
    ['names in the language order, case aside', [row(1, 'beta'), row(2, 'Alpha'), row(3, 'alpha 2')], {}, [2, 3, 1]],
    ['equal names by serial, numerically', [row(10, 'Farm'), row(9, 'Farm'), row(100, 'Farm')], {}, [9, 10, 100]],
    ['equal positions by name, then serial', [row(2, 'B'), row(3, 'A'), row(1, 'A')], { 1: 0, 2: 0, 3: 0 }, [1, 3, 2]],
    ['a new controller without a position goes below the ordered ones', [row(1, 'A'), row(2, 'Z')], { 2: 0 }, [2, 1]],
  ])('%s', (_name, rows, positions, expected) => {
    expect(sorted(rows, positions)).toEqual(expected);
  });

  it('is one order whatever order the rows come in, so rows never swap between refreshes', () => {
    const rows = [row(5, 'Ranch'), row(3, 'Ranch'), row(4, 'Grove', false), row(1, 'Acre'), row(2, 'Acre', false)];
    const positions = { 3: 1, 4: 0, 1: 7 };
    const first = sorted(rows, positions);
    for (let shift = 1; shift < rows.length; shift++) {
      expect(sorted([...rows.slice(shift), ...rows.slice(0, shift)], positions)).toEqual(first);
      expect(sorted([...rows].reverse(), positions)).toEqual(first);
    }
    // Online come 3 (position 1), 1 (position 7) and 5 (none); then offline 4 (position 0) and 2
    // (none).
    expect(first).toEqual([3, 1, 5, 4, 2]);
  });

  it('falls back to the default collation for a language Intl does not know', () => {
    // The blanks make this an invalid language tag, so Intl.Collator throws and the catch branch
    // is taken.
    expect(collatorOf('not a language').compare('a', 'b')).toBeLessThan(0);
  });
});
