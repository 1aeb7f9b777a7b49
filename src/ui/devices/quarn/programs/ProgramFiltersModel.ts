import { isPlainRecord } from '@core/common/Utils.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { StoredRecord } from '@ui/common/StoredRecord.ts';

/** One filter's stored state: its active flag with its own data, or, as older records keep it, the flag alone. */
export type StoredProgramFilter = boolean | { readonly active: boolean; readonly context?: unknown };

/** The state of the program list's filters, by filter id. */
export type StoredProgramFilters = Readonly<Record<string, StoredProgramFilter>>;

const log = getLogger('ProgramFiltersModel');
const RECORD = new StoredRecord('ProgramFiltersModel', log);
const ID = '9';

function isEntry(value: unknown): value is StoredProgramFilter {
  return typeof value === 'boolean' || (isPlainRecord(value) && typeof value.active === 'boolean');
}

interface Stored {
  did: string | undefined;
  filters: StoredProgramFilters;
}

/** The stored record, with the entries of another shape dropped (with a warning) and the rest kept. */
function readRecord(): Stored {
  const stored = RECORD.read();
  if (stored === undefined) return { did: undefined, filters: {} };
  const did = typeof stored.did === 'string' || typeof stored.did === 'number' ? String(stored.did) : undefined;
  if (!isPlainRecord(stored.filters)) {
    log.warn('the stored filters are of another shape, using the defaults');
    return { did, filters: {} };
  }
  const kept = Object.entries(stored.filters).filter(([id, entry]) => {
    if (!isEntry(entry)) log.warn('the stored filter %s is of another shape, using its default', id);
    return isEntry(entry);
  });
  return { did, filters: Object.fromEntries(kept) as Record<string, StoredProgramFilter> };
}

/**
 * The stored record "ProgramFiltersModel" (id "9"): the filters of the program list of one
 * controller, the last one whose programs were listed (`did`, its serial). Read when it is made,
 * stored at once on each change.
 */
export class ProgramFiltersModel {
  private readonly stored: Stored = readRecord();

  /** The serial of the controller whose filters the record holds; none before any was stored. */
  getDeviceId(): string | undefined {
    return this.stored.did;
  }

  /** Starts the record over for the controller, with no filters, and stores it. */
  reset(serial: string): void {
    this.stored.did = serial;
    this.setFilters({});
  }

  getFilters(): StoredProgramFilters {
    return this.stored.filters;
  }

  setFilters(filters: StoredProgramFilters): void {
    this.stored.filters = { ...filters };
    RECORD.write({ id: ID, did: this.stored.did, filters: this.stored.filters });
  }
}
