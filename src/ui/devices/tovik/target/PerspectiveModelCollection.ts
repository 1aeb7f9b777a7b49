import { Collection } from '@core/common/Collection.ts';
import type { Tovik } from '@core/devices/tovik/Tovik.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import type { ChangedPaths } from '@ui/common/UpdatesFilter.ts';
import { TovikUpdatesFilter } from '@ui/devices/tovik/common/TovikUpdatesFilter.ts';
import { PerspectiveModel } from '@ui/home/PerspectiveModel.ts';
import { buildTargetTiles } from './TargetTiles.ts';

const log = getLogger('PerspectiveModelCollection');

/**
 * The home tiles of a Tovik controller, following it: made when the collection is made, and made
 * again, as a whole in one reset, on each change of the controller's state (its clock aside) or of
 * its remote units.
 */
export class PerspectiveModelCollection extends Collection<PerspectiveModel> {
  readonly device: Tovik;

  constructor(device: Tovik) {
    super();
    this.device = device;
    this.rebuild(device);
    this.listenTo(device, 'change', this.rebuild);
  }

  rebuild(device: Tovik, paths?: ChangedPaths): void {
    if (paths && !TovikUpdatesFilter.hasDeviceState(paths) && !TovikUpdatesFilter.hasRtus(paths)) {
      log.trace('no relevant changes, skipping update');
      return;
    }
    log.trace('updating');
    this.reset(buildTargetTiles(device).map((tile) => new PerspectiveModel(tile)));
  }

  /** Stops following the controller. */
  destroy(): void {
    this.stopListening();
  }
}
