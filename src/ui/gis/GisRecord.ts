import { Model } from '@core/common/Model.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import type { Logger } from '@core/logging/LogManager.ts';
import type { StoredRecord } from '@ui/common/StoredRecord.ts';

/** The values a map record may hold: flags, numbers, texts and lists of texts. */
export type GisValue = boolean | number | string | readonly string[];

function sameShape(value: unknown, fallback: GisValue): boolean {
  if (Array.isArray(fallback)) return Array.isArray(value) && value.every((item) => typeof item === 'string');
  return typeof value === typeof fallback && (typeof value !== 'number' || Number.isFinite(value));
}

/**
 * A map record kept whole in local storage under its store name and id. A new instance reads the
 * stored values over the defaults: a field that is missing, or of another type than its default, keeps
 * the default. Setting several fields at once announces one "change" when at least one differs (lists
 * by content); a change is stored at once.
 */
export class GisRecord<A extends Record<string, GisValue>> extends Model<A> {
  constructor(
    private readonly record: StoredRecord,
    private readonly recordId: string,
    private readonly fallback: A,
    log: Logger,
  ) {
    super(GisRecord.load(record, fallback, log));
    this.on('change', () => this.save());
  }

  private static load<A extends Record<string, GisValue>>(record: StoredRecord, fallback: A, log: Logger): A {
    const stored: JsonRecord = record.read() ?? {};
    const values: Record<string, GisValue> = { ...fallback };
    for (const [key, value] of Object.entries(fallback)) {
      if (!Object.hasOwn(stored, key)) continue;
      if (sameShape(stored[key], value)) values[key] = stored[key] as GisValue;
      else log.warn('the stored %s of %s is of another shape, using its default', key, record.store);
    }
    return values as A;
  }

  /** The value of a field; its default when none was ever set. */
  protected value<K extends keyof A>(key: K): A[K] {
    return this.get(key) ?? this.fallback[key];
  }

  /** Every field, in the order of the defaults. */
  toRecord(): A {
    const values: Record<string, GisValue> = {};
    for (const key of Object.keys(this.fallback)) values[key] = this.value(key);
    return values as A;
  }

  save(): void {
    this.record.write({ id: this.recordId, ...this.toRecord() });
  }
}
