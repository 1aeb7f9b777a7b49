import { isPlainRecord } from '@core/common/Utils.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { StoredRecord } from '@ui/common/StoredRecord.ts';

/** A filter's own data: the chosen project names of the project filter, an empty record for the others. */
export type StoredFilterContext = readonly string[] | Readonly<Record<string, never>>;

export interface StoredFilter {
  readonly active: boolean;
  readonly context: StoredFilterContext;
}

/** The state of the controller list's filters, by filter id. */
export type StoredFilters = Readonly<Record<string, StoredFilter>>;

const log = getLogger('TargetFiltersModel');
const RECORD = new StoredRecord('TargetFiltersModel', log);
const ID = '12';

function isContext(value: unknown): value is StoredFilterContext {
  return Array.isArray(value) ? value.every((name) => typeof name === 'string') : isPlainRecord(value);
}

function isEntry(value: unknown): value is StoredFilter {
  return isPlainRecord(value) && typeof value.active === 'boolean' && isContext(value.context);
}

/** The stored filters whose entries have the expected shape; the others are dropped with a warning. */
function readFilters(): Record<string, StoredFilter> {
  const stored = RECORD.read();
  if (stored === undefined) return {};
  if (!isPlainRecord(stored.filters)) {
    log.warn('the stored filters are of another shape, using the defaults');
    return {};
  }
  const kept = Object.entries(stored.filters).filter(([id, entry]) => {
    if (!isEntry(entry)) log.warn('the stored filter %s is of another shape, using its default', id);
    return isEntry(entry);
  });
  return Object.fromEntries(kept) as Record<string, StoredFilter>;
}

/**
 * The stored record "TargetFiltersModel" (id "12"): the active flag and the context of every filter
 * of the controller list. Read when it is made, stored at once on each change.
 */
export class TargetFiltersModel {
  private filters: StoredFilters = readFilters();

  getFilters(): StoredFilters {
    return this.filters;
  }

  setFilters(filters: StoredFilters): void {
    this.filters = { ...filters };
    RECORD.write({ id: ID, filters: this.filters });
  }
}
