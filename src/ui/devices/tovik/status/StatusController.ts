/*
 * Keeps a table of status rows in step with the current controller. The constructor takes the
 * device and the user's rights from the client channel, builds the rows and starts listening; show
 * then hangs a table view on that same row collection. Later device changes go through update,
 * which refills the collection unless the changed paths have no bearing on the status. destroy
 * ends the listening.
 */
import { Bus } from '@core/common/Bus.ts';
import { Events } from '@core/common/Events.ts';
import type { Tovik } from '@core/devices/tovik/Tovik.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import type { CenterController, CenterControllerOptions, ShowOptions } from '@ui/application/CenterController.ts';
import type { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import { Messages } from '@ui/common/Messages.ts';
import { PerspectiveLayout } from '@ui/common/PerspectiveLayout.ts';
import { SequenceEmptyView } from '@ui/common/SequenceEmptyView.ts';
import { TableItemCollection } from '@ui/common/TableItemCollection.ts';
import { TableItemView } from '@ui/common/TableItemView.ts';
import type { ChangedPaths } from '@ui/common/UpdatesFilter.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { TovikUpdatesFilter } from '@ui/devices/tovik/common/TovikUpdatesFilter.ts';
import { buildStatusRows, type StatusOptions } from './StatusRows.ts';
import './status.css';

const log = getLogger('TovikStatusController');

/**
 * The status screen of a Tovik controller (`Status`): one table of its battery, objects, stations,
 * flows and active alarms, rebuilt in place on each change that concerns it. A station opens its
 * irrigation page; an alarm's Clear goes to the Tovik command handler.
 */
export class StatusController extends Events implements CenterController {
  readonly #region: AnimationRegion;
  readonly #device: Tovik;
  readonly #options: StatusOptions;
  readonly #rows = new TableItemCollection();
  readonly #layout = new PerspectiveLayout();

  constructor(options: CenterControllerOptions) {
    super();
    const client = Bus.channel(Messages.clientChannel);
    const device = client.request('currentTarget') as Tovik | undefined;
    if (!device) throw new Error('the status screen opened without a current controller');
    this.#region = options.region;
    this.#device = device;
    // Read once, so a later change of the user's rights does not reach rows rebuilt by this
    // screen.
    this.#options = { canOperate: client.request('client').canOperate() };
    this.#rows.set(buildStatusRows(device, this.#options));
    this.listenTo(device, 'change', (changed: Tovik, paths?: ChangedPaths) => this.update(changed, paths));
  }

  show(options?: ShowOptions): void {
    this.#region.show(this.#layout, { ...options });
    this.#layout.sequence.show(new SequenceEmptyView());
    // The view is given the collection itself, so update can refill the table without another
    // show.
    this.#layout.data.show(ViewUtils.makeTableView(this.#rows, TableItemView));
  }

  update(device: Tovik = this.#device, paths?: ChangedPaths): void {
    // A change that comes without paths could concern anything, so it rebuilds; only a known list
    // of paths can be skipped.
    if (paths && !TovikUpdatesFilter.hasStatus(paths)) {
      log.trace('no relevant changes, skipping update');
      return;
    }
    log.trace('updating');
    this.#rows.set(buildStatusRows(device, this.#options));
  }

  destroy(): void {
    // Without this the device would go on calling update for a closed screen.
    this.stopListening();
  }
}
