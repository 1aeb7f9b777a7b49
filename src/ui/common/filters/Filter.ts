/** The test of a filter; it receives the filter too, so that a dual filter can look at `active`. */
export type FilterPredicate<T = unknown> = (item: T, filter: Filter<T>) => boolean;

export interface FilterRecord<T = unknown> {
  id: string;
  active?: boolean;
  disjunct?: boolean;
  dual?: boolean;
  predicate?: FilterPredicate<T> | undefined;
  context?: Record<string, unknown>;
}

/**
 * One filter of a list: switched on and off by the user, with its own data (`context`). Without a
 * predicate it is only a bar button that carries state, and never accepts or rejects anything.
 */
export class Filter<T = unknown> {
  readonly id: string;
  readonly disjunct: boolean;
  readonly dual: boolean;
  readonly predicate: FilterPredicate<T> | undefined;
  active: boolean;
  context: Record<string, unknown>;

  constructor(record: FilterRecord<T>) {
    this.id = record.id;
    this.active = Boolean(record.active);
    this.disjunct = Boolean(record.disjunct);
    this.dual = Boolean(record.dual);
    this.predicate = record.predicate;
    this.context = record.context ?? {};
  }

  get isFilter(): boolean {
    return this.predicate !== undefined;
  }

  /** Takes part in the list's test: a dual filter always, another one while it is active. */
  get operational(): boolean {
    return this.dual || this.active;
  }

  accept(item: T): boolean {
    return this.predicate ? Boolean(this.predicate(item, this)) : false;
  }

  toggle(): void {
    this.active = !this.active;
  }
}
