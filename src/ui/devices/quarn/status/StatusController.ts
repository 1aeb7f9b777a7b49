import type { NavigationContext } from '@app/navigation/NavigatorToken.ts';
import { Bus } from '@core/common/Bus.ts';
import { Events } from '@core/common/Events.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import type { CenterController, CenterControllerOptions, ShowOptions } from '@ui/application/CenterController.ts';
import type { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import type { CollectionView } from '@ui/common/CollectionView.ts';
import { Messages } from '@ui/common/Messages.ts';
import { TableItemCollection } from '@ui/common/TableItemCollection.ts';
import type { TableItemModel } from '@ui/common/TableItemModel.ts';
import { type ChangedPaths, UpdatesFilter } from '@ui/common/UpdatesFilter.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { StatusItemView } from './StatusItemView.ts';
import { buildStatusRows, type StatusRow } from './StatusRows.ts';

const log = getLogger('StatusController');

/**
 * The status screen of a Varlo or Quarn controller (`Status`): its programs by running state and
 * its alarms, read-only but for the program numbers, which open a program's page. The rows follow
 * the controller, rebuilt on each change that concerns them and merged by row id.
 */
export class StatusController extends Events implements CenterController {
  private readonly region: AnimationRegion;
  private readonly device: Varlo;
  /** Kept as the contract gives it; the screen reads none of its keys. */
  readonly context: NavigationContext | undefined;
  private readonly rows = new TableItemCollection();
  private readonly view: CollectionView<TableItemModel>;

  constructor(options: CenterControllerOptions) {
    super();
    const device = Bus.channel(Messages.clientChannel).request('currentTarget') as Varlo | undefined;
    if (!device) throw new Error('the status screen opened without a current controller');
    this.region = options.region;
    this.device = device;
    this.context = options.token.context;
    this.update(device);
    this.view = ViewUtils.makeTableView(this.rows, StatusItemView);
    this.listenTo(device, 'change', (changed: Varlo, paths?: ChangedPaths) => this.update(changed, paths));
  }

  show(options?: ShowOptions): void {
    this.region.show(this.view.render(), { ...options });
  }

  /** Rebuilds the rows, unless the changed paths touch neither programs' states, alarms nor the controller. */
  update(device: Varlo = this.device, paths?: ChangedPaths): void {
    if (paths && !UpdatesFilter.hasStatus(paths)) {
      log.trace('no relevant changes, skipping update');
      return;
    }
    log.debug('updating');
    this.rows.set(this.buildItems(device));
  }

  buildItems(device: Varlo = this.device): StatusRow[] {
    return buildStatusRows(device);
  }

  /** Releases the device; the region destroys the view when the next screen has taken its place. */
  destroy(): void {
    this.stopListening();
  }
}
