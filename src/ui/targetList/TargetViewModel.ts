import { Model } from '@core/common/Model.ts';
import type { Device } from '@core/devices/Device.ts';
import { type ChangedPaths, UpdatesFilter } from '@ui/common/UpdatesFilter.ts';
import { buildTargetRow, type TargetRow } from './TargetRowBuilder.ts';

/** One row of the controller list; it keeps the readiness it was made with. */
export class TargetViewModel extends Model<TargetRow> {
  /** The row's fields; every one is set from the row's making on. */
  get row(): TargetRow {
    return this.attributes as TargetRow;
  }

  /**
   * Follows a change of its controller: a change that names its paths and touches nothing the row
   * shows (no "info.", "state.", "battery." or alarm entry) leaves it as it is; otherwise every
   * field is made again, and only what differs announces a change.
   */
  follow(device: Device, paths: ChangedPaths | undefined): void {
    if (Array.isArray(paths) && !UpdatesFilter.hasDevice(paths)) return;
    this.set(buildTargetRow(device, this.get('isReady') === true));
  }
}
