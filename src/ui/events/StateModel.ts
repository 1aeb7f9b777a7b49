import type { SystemEvent } from '@core/common/idd/SystemEvent.ts';
import type { EventFilters } from './EventFilters.ts';

/** What a pushed level was narrowed by: the objects of its query, or the narrowing itself. */
export interface StackedCriteria {
  readonly context?: string | undefined;
  readonly subcontext?: string | undefined;
  readonly notEqual?: boolean | undefined;
}

interface Entry {
  readonly data: readonly SystemEvent[];
  readonly from: number;
  readonly until: number;
  /** A placeholder whose events are fetched again when it becomes the top. */
  readonly lazy: boolean;
  readonly criteria: StackedCriteria | undefined;
}

/**
 * The result stack of one visit to the event log: each level is a fetched (or narrowed) list of
 * events over a range. It travels in the navigation context by reference, so every history entry of
 * the visit sees the same levels, and the title shows the top level's range. The last level is
 * never popped.
 */
export class StateModel {
  private readonly entries: Entry[] = [];
  private baseFrom: number;
  private baseUntil: number;

  constructor(
    private readonly filters: EventFilters,
    from: number,
    until: number,
  ) {
    this.baseFrom = from;
    this.baseUntil = until;
  }

  getFilter(): EventFilters {
    return this.filters;
  }

  addData(
    data: readonly SystemEvent[],
    from: number,
    until: number,
    lazy = false,
    criteria: StackedCriteria | undefined = undefined,
  ): void {
    this.entries.push({ data, from, until, lazy, criteria });
  }

  resetData(data: readonly SystemEvent[], from: number, until: number): void {
    this.entries.length = 0;
    this.addData(data, from, until);
  }

  popData(): void {
    if (this.entries.length >= 2) this.entries.pop();
  }

  private get top(): Entry | undefined {
    return this.entries[this.entries.length - 1];
  }

  getData(): readonly SystemEvent[] {
    return this.top?.data ?? [];
  }

  getFrom(): number {
    return this.top?.from ?? this.baseFrom;
  }

  getUntil(): number {
    return this.top?.until ?? this.baseUntil;
  }

  getQuery(): StackedCriteria | undefined {
    return this.top?.criteria;
  }

  hasData(): boolean {
    return this.entries.length > 0;
  }

  hasDrill(): boolean {
    return this.entries.length > 1;
  }

  isLazy(): boolean {
    return this.top?.lazy === true;
  }

  /** Empties the stack; with keepRange the current range becomes the range of the empty stack. */
  reset(keepRange: boolean): void {
    if (keepRange) {
      this.baseFrom = this.getFrom();
      this.baseUntil = this.getUntil();
    }
    this.entries.length = 0;
  }

  /** A navigation context written to the log shows the stack's size, never its events. */
  toJSON(): string {
    return `data length ${this.entries.length}`;
  }

  toString(): string {
    return this.toJSON();
  }
}
