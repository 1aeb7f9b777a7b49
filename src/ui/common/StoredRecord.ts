import { isPlainRecord, type JsonRecord } from '@core/common/Utils.ts';
import type { Logger } from '@core/logging/LogManager.ts';

/**
 * One record of local storage, kept under its store name: read when its model is made and written
 * whole on each save. A record that is missing, unreadable or not a record at all reads as nothing,
 * with a warning, so that the model starts from its defaults instead of failing; the model checks
 * the fields it reads itself.
 */
export class StoredRecord {
  constructor(
    readonly store: string,
    private readonly log: Logger,
  ) {}

  read(): JsonRecord | undefined {
    let text: string | null;
    try {
      text = localStorage.getItem(this.store);
    } catch (error) {
      this.log.warn('cannot read the stored %s, using the defaults: %s', this.store, error);
      return undefined;
    }
    if (text === null) {
      this.log.warn('no stored %s, using the defaults', this.store);
      return undefined;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (!isPlainRecord(parsed)) {
      this.log.warn('the stored %s is unreadable, using the defaults', this.store);
      return undefined;
    }
    return parsed;
  }

  write(record: JsonRecord): void {
    try {
      localStorage.setItem(this.store, JSON.stringify(record));
    } catch (error) {
      this.log.error('cannot store the %s: %s', this.store, error);
    }
  }
}
