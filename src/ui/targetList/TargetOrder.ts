/** What the order of the controller list reads of a row. */
export interface OrderedRow {
  readonly id: number | string;
  readonly name: string;
  readonly isOnline: boolean;
}

/** Where the manual order puts a serial; -1 when it has no stored position. */
export type PositionOf = (serial: number | string) => number;

const NO_POSITION = -1;

/** A collator of the app's language ("en_US"), or of the default locale when the language is not one Intl knows. */
export function collatorOf(language: string, options: Intl.CollatorOptions = {}): Intl.Collator {
  try {
    return new Intl.Collator(language.replace('_', '-'), options);
  } catch {
    return new Intl.Collator(undefined, options);
  }
}

/**
 * The order of the controller list: online controllers above offline ones; within each, those
 * with a stored position by position, then the others by name in the language's text order, and
 * by serial where names are equal. It is total, so that rows never swap between two refreshes
 * (comparing a positioned row with an unpositioned one by name would be no consistent order).
 */
export function targetComparator(
  positionOf: PositionOf,
  names: Intl.Collator,
): (a: OrderedRow, b: OrderedRow) => number {
  const serials = new Intl.Collator(undefined, { numeric: true });
  return (a, b) => {
    if (a.isOnline !== b.isOnline) return a.isOnline ? -1 : 1;
    const pa = positionOf(a.id);
    const pb = positionOf(b.id);
    if (pa !== pb) {
      if (pa === NO_POSITION) return 1;
      if (pb === NO_POSITION) return -1;
      return pa - pb;
    }
    return names.compare(a.name, b.name) || serials.compare(String(a.id), String(b.id));
  };
}
