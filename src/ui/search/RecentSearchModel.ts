import { getLogger } from '@core/logging/LogManager.ts';
import { StoredRecord } from '@ui/common/StoredRecord.ts';
import { readPick, type SearchMode, type SearchRow } from './SearchRows.ts';

/** The store and the fixed id of each mode's record. */
const STORES: Readonly<Record<SearchMode, { readonly name: 'MruUser' | 'MruTarget'; readonly id: number }>> = {
  user: { name: 'MruUser', id: 3 },
  target: { name: 'MruTarget', id: 2 },
};

const log = getLogger('RecentSearchModel');

/**
 * The stored record of one search mode ("MruUser" or "MruTarget"): the user's recent picks,
 * newest first, and the text of the last search. Read when it is made, written whole on `save`.
 */
export class RecentSearchModel {
  readonly id: number;
  readonly name: 'MruUser' | 'MruTarget';
  /** The reading direction of the search box. */
  rtl: boolean;
  query: string;
  selected: SearchRow[];
  /** Written empty; nothing reads it. */
  searched: unknown[] = [];
  private readonly record: StoredRecord;

  constructor(mode: SearchMode, rtl: boolean) {
    ({ name: this.name, id: this.id } = STORES[mode]);
    this.record = new StoredRecord(this.name, log);
    const stored = this.record.read();
    this.rtl = rtl;
    this.query = typeof stored?.query === 'string' ? stored.query : '';
    const picks = Array.isArray(stored?.selected) ? stored.selected : [];
    this.selected = picks.flatMap((pick: unknown) => readPick(mode, pick) ?? []);
    if (this.selected.length < picks.length)
      log.warn('%s: %d damaged picks dropped', this.name, picks.length - this.selected.length);
  }

  save(): void {
    const { id, name, rtl, query, selected, searched } = this;
    this.record.write({ id, name, rtl, query, selected, searched });
  }
}
