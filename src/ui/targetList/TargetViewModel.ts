import { Model } from '@core/common/Model.ts';
import type { Device } from '@core/devices/Device.ts';
import { type ChangedPaths, UpdatesFilter } from '@ui/common/UpdatesFilter.ts';
import { buildTargetRow, type TargetRow } from './TargetRowBuilder.ts';

/** The fields that filter, order and name a row: made with it. */
type OrderFields = Pick<TargetRow, 'id' | 'name' | 'isOnline' | 'isReady'>;
const ORDER_KEYS: ReadonlySet<string> = new Set(['id', 'name', 'isOnline', 'isReady']);

function orderFields(device: Device, ready: boolean): OrderFields {
  return { id: device.id, name: String(device.name ?? ''), isOnline: device.isOnline(), isReady: ready };
}

/**
 * One row of the controller list; it keeps the readiness it was made with. A row made from its
 * controller (`of`) holds at first only the fields that order it; the others (texts, pictures,
 * state lines) are made when they are first read, as the list draws the row: a fleet of thousands
 * is drawn a screenful at a time.
 */
export class TargetViewModel extends Model<TargetRow> {
  /** The controller whose other fields are still to be made. */
  private pending: Device | undefined;

  static of(device: Device, ready: boolean): TargetViewModel {
    const model = new TargetViewModel(orderFields(device, ready));
    model.pending = device;
    return model;
  }

  /** The row's fields; every one is set from the row's making on. */
  get row(): TargetRow {
    this.complete();
    return this.attributes as TargetRow;
  }

  /** The fields that order the row, without making the others. */
  get order(): OrderFields {
    return this.attributes as OrderFields;
  }

  override get<K extends keyof TargetRow>(key: K): TargetRow[K] | undefined {
    if (!ORDER_KEYS.has(key)) this.complete();
    return super.get(key);
  }

  /**
   * Follows a change of its controller: a change that names its paths and touches nothing the row
   * shows (no "info.", "state.", "battery." or alarm entry) leaves it as it is; otherwise every
   * field is made again, and only what differs announces a change.
   */
  follow(device: Device, paths: ChangedPaths | undefined): void {
    if (Array.isArray(paths) && !UpdatesFilter.hasDevice(paths)) return;
    this.refresh(device, this.get('isReady') === true);
  }

  /** Made again from its controller: all its fields once they have been read, else those that order it. */
  refresh(device: Device, ready: boolean): void {
    if (this.pending) {
      this.pending = device;
      this.set(orderFields(device, ready));
    } else this.set(buildTargetRow(device, ready));
  }

  private complete(): void {
    const device = this.pending;
    if (!device) return;
    this.pending = undefined;
    this.set(buildTargetRow(device, this.attributes.isReady === true), { silent: true });
  }
}
