import type { Filter } from './Filter.ts';

/**
 * The filters of one list, in the order they were added. The operational filters that are not
 * disjunct narrow the list together (and); the operational disjunct ones widen each other (or).
 */
export class FilterList<T = unknown> {
  private readonly filters: Filter<T>[] = [];

  addFilter(filter: Filter<T>): void {
    this.filters.push(filter);
  }

  getFilter(id: string): Filter<T> | undefined {
    return this.filters.find((f) => f.id === id);
  }

  getFilters(): Filter<T>[] {
    return [...this.filters];
  }

  accept(item: T): boolean {
    const working = this.filters.filter((f) => f.isFilter && f.operational);
    const either = working.filter((f) => f.disjunct);
    if (!working.every((f) => f.disjunct || f.accept(item))) return false;
    return either.length === 0 || either.some((f) => f.accept(item));
  }
}
