import { Model } from '@core/common/Model.ts';
import { isPlainRecord } from '@core/common/Utils.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { StoredRecord } from '@ui/common/StoredRecord.ts';

const log = getLogger('QueryModel');
const RECORD = new StoredRecord('QueryModel', log);
const ID = '5';

/** An object of the query: its image path and the name it was chosen by; an empty path is any object. */
export interface QueryObject {
  readonly ipath: string;
  readonly name: string;
}

export interface QueryRecord {
  /** Ordinal of a `SystemEventSeverity`; -1 for any. */
  severity: number;
  /** Ordinal of a `SystemEventFacility`; -1 for any. */
  facility: number;
  context: QueryObject;
  subcontext: QueryObject;
}

const ANY: QueryObject = { ipath: '', name: '' };

function defaults(): QueryRecord {
  return { severity: -1, facility: -1, context: ANY, subcontext: ANY };
}

function index(value: unknown): number {
  return Number.isInteger(value) && (value as number) >= -1 ? (value as number) : -1;
}

function object(value: unknown): QueryObject {
  if (!isPlainRecord(value)) return ANY;
  return {
    ipath: typeof value.ipath === 'string' ? value.ipath : '',
    name: typeof value.name === 'string' ? value.name : '',
  };
}

/**
 * The stored default query of the event log (record "QueryModel", id "5"): one for every
 * controller, read anew by each event log screen. Its object paths apply to whichever controller is
 * current, shown under the names stored with them. Fields of another shape read as the defaults.
 */
export class QueryModel extends Model<QueryRecord> {
  constructor() {
    const stored = RECORD.read();
    super(
      stored
        ? {
            severity: index(stored.severity),
            facility: index(stored.facility),
            context: object(stored.context),
            subcontext: object(stored.subcontext),
          }
        : defaults(),
    );
  }

  get record(): QueryRecord {
    return {
      severity: this.get('severity') ?? -1,
      facility: this.get('facility') ?? -1,
      context: this.get('context') ?? ANY,
      subcontext: this.get('subcontext') ?? ANY,
    };
  }

  isDefault(): boolean {
    const r = this.record;
    return r.severity < 0 && r.facility < 0 && r.context.ipath === '' && r.subcontext.ipath === '';
  }

  /** Back to the defaults, without announcing the clearing, and stored. */
  reset(): void {
    this.set(defaults(), { silent: true });
    this.save();
  }

  save(): void {
    RECORD.write({ id: ID, ...this.record });
  }
}
