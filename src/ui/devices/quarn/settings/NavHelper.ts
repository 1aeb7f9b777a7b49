import type { OD } from '@ui/common/OD.ts';
import type { ObjectCategory } from '@ui/devices/quarn/common/ObjectCategory.ts';

/** An object found by stepping, with the position of the category that holds it (0 and null for none). */
export interface NavResult {
  readonly cid: number;
  readonly object: OD | null;
}

const NONE: NavResult = { cid: 0, object: null };

/**
 * Stepping through the objects of one kind for the settings screen's arrows: within a category,
 * then on into the next category that holds objects, wrapping around at both ends, so that the
 * arrows visit every object in list order.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: a set of stateless stepping operations
export class NavHelper {
  /** The object after (`forward`) or before the first one whose path is `path`. */
  static nextObject(categories: readonly ObjectCategory[], path: string | undefined, forward: boolean): NavResult {
    for (const [r, category] of categories.entries()) {
      const o = category.items.findIndex((item) => item.ipath === path);
      if (o < 0) continue;
      if (forward) {
        const next = category.items[o + 1];
        return next ? { cid: r, object: next } : NavHelper.firstItemGoingForward(categories, r + 1);
      }
      const previous = category.items[o - 1];
      return previous ? { cid: r, object: previous } : NavHelper.lastItemGoingBackward(categories, r - 1);
    }
    return NONE;
  }

  /** The first object of the first non-empty category at `from` or after, wrapping to the start. */
  static firstItemGoingForward(categories: readonly ObjectCategory[], from: number): NavResult {
    const order = [...positions(from, categories.length - 1), ...positions(0, Math.min(from, categories.length) - 1)];
    return firstHeld(categories, order, (items) => items[0]);
  }

  /** The last object of the first non-empty category at `from` or before, wrapping to the end. */
  static lastItemGoingBackward(categories: readonly ObjectCategory[], from: number): NavResult {
    const order = [...positions(0, from).reverse(), ...positions(from + 1, categories.length - 1).reverse()];
    return firstHeld(categories, order, (items) => items[items.length - 1]);
  }
}

/** The positions from `first` to `last`, none when `last` is below `first`. */
function positions(first: number, last: number): number[] {
  const start = Math.max(first, 0);
  return last < start ? [] : Array.from({ length: last - start + 1 }, (_, i) => start + i);
}

function firstHeld(
  categories: readonly ObjectCategory[],
  order: readonly number[],
  pick: (items: readonly OD[]) => OD | undefined,
): NavResult {
  for (const n of order) {
    const object = pick(categories[n]?.items ?? []);
    if (object) return { cid: n, object };
  }
  return NONE;
}
