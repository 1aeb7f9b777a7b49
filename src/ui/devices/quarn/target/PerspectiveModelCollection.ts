import { Collection } from '@core/common/Collection.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { type ChangedPaths, UpdatesFilter } from '@ui/common/UpdatesFilter.ts';
import { PerspectiveModel } from '@ui/home/PerspectiveModel.ts';
import { buildTargetTiles, type TileOptions } from './TargetTiles.ts';

const log = getLogger('PerspectiveModelCollection');

/**
 * The home tiles of a Varlo or Quarn controller, following it: made when the collection is made,
 * and made again, as a whole in one reset, on each change of the controller's state (its clock
 * aside), of its alarms or of a name.
 */
export class PerspectiveModelCollection extends Collection<PerspectiveModel> {
  readonly device: Varlo;
  readonly p2p: boolean;
  readonly hasTiles: boolean;

  constructor(device: Varlo, options: TileOptions) {
    super();
    this.device = device;
    this.p2p = options.p2p;
    this.hasTiles = options.hasTiles;
    this.rebuild(device);
    this.listenTo(device, 'change', this.rebuild);
  }

  rebuild(device: Varlo, paths?: ChangedPaths): void {
    if (paths && !UpdatesFilter.hasDeviceState(paths) && !UpdatesFilter.hasAlarms(paths)) {
      log.trace('no relevant changes, skipping update');
      return;
    }
    log.trace('updating');
    const options = { p2p: this.p2p, hasTiles: this.hasTiles };
    this.reset(buildTargetTiles(device, options).map((tile) => new PerspectiveModel(tile)));
  }

  /** Stops following the controller. */
  destroy(): void {
    this.stopListening();
  }
}
