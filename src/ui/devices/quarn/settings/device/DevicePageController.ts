/*
 * Keeps a table of setting rows in step with one controller. The constructor takes the device and
 * the user's rights from the client channel, fills the row collection, makes the view over it and
 * then subscribes to the device. A change event brings the changed paths and may be skipped, while
 * a load event brings none and always rebuilds. Showing only renders the view into the region, and
 * later updates reach it through the shared collection.
 */
import { Bus } from '@core/common/Bus.ts';
import { Events } from '@core/common/Events.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import type { CenterController, CenterControllerOptions, ShowOptions } from '@ui/application/CenterController.ts';
import type { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import { Messages } from '@ui/common/Messages.ts';
import { TableItemCollection } from '@ui/common/TableItemCollection.ts';
import { TableItemView } from '@ui/common/TableItemView.ts';
import { type ChangedPaths, UpdatesFilter } from '@ui/common/UpdatesFilter.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { buildDevice, type DevicePageOptions } from './DeviceRows.ts';
import '@ui/devices/quarn/programs/programPage.css';
import './devicePage.css';

const log = getLogger('DevicePageController');

/**
 * The settings page of the controller itself, as a table in the region it is given: rebuilt when
 * the full image arrives and on a change of the controller's parameters, information, state (not
 * its clock alone) or settings.
 */
export class DevicePageController extends Events implements CenterController {
  private readonly region: AnimationRegion;
  private readonly device: Varlo;
  private readonly options: DevicePageOptions;
  private readonly rows = new TableItemCollection();
  private readonly view;

  constructor(options: CenterControllerOptions) {
    super();
    const channel = Bus.channel(Messages.clientChannel);
    const device = channel.request('currentTarget') as Varlo | undefined;
    if (!device) throw new Error('the device settings opened without a current controller');
    const client = channel.request('client');
    this.region = options.region;
    this.device = device;
    // Both rights are read once, so a later change of them does not reach this page.
    this.options = { canConfigure: client.canConfigure(), serverSession: client.isServerSession() };
    this.update();
    this.view = ViewUtils.makeTableView(this.rows, TableItemView);
    this.listenTo(device, 'change', (_device: Varlo, paths?: ChangedPaths) => this.update(paths));
    this.listenTo(device, 'load', () => this.update());
  }

  show(options?: ShowOptions): void {
    this.region.show(this.view.render(), { ...options });
  }

  update(paths?: ChangedPaths): void {
    // Without paths the rebuild is unconditional, as on construction and load. With them one
    // matching group is enough: "params.runListSize" rebuilds, "state.time" alone does not.
    if (
      paths &&
      !UpdatesFilter.hasParams(paths) &&
      !UpdatesFilter.hasDeviceState(paths) &&
      !UpdatesFilter.hasSettings(paths)
    ) {
      log.trace('no relevant changes, skipping update');
      return;
    }
    // The collection is refilled, not replaced, because the view holds this same instance.
    this.rows.set(buildDevice(this.device, this.options));
  }

  destroy(): void {
    // Ends both device subscriptions, so a device that outlives the page no longer triggers
    // rebuilds.
    this.stopListening();
  }
}
