/*
 * Shows the event types of the current device as a table of switches and writes the resulting
 * codes back to the server. The constructor takes the device and the client from the bus and
 * requests the stored codes; the reply fills `subscribed`, then `rows`, then the collection behind
 * the view. A toggled switch replaces its row, refills the collection from `rows` and sends a list
 * computed from `rows` and `subscribed` together.
 */
import type { Client } from '@app/Client.ts';
import { Bus } from '@core/common/Bus.ts';
import { Events } from '@core/common/Events.ts';
import type { SystemEventType } from '@core/common/types/SystemEventType.ts';
import type { Device } from '@core/devices/Device.ts';
import { Tovik } from '@core/devices/tovik/Tovik.ts';
import { Varlo } from '@core/devices/varlo/Varlo.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import type { CenterController, CenterControllerOptions, ShowOptions } from '@ui/application/CenterController.ts';
import type { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import type { Command } from '@ui/common/Command.ts';
import { CompositeView } from '@ui/common/CompositeView.ts';
import { Messages } from '@ui/common/Messages.ts';
import { runRemote } from '@ui/common/RemoteCommand.ts';
import { TableItemCollection } from '@ui/common/TableItemCollection.ts';
import type { TableItemModel } from '@ui/common/TableItemModel.ts';
import { TableItemView } from '@ui/common/TableItemView.ts';
import { TableView } from '@ui/common/TableView.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';
import { TovikUtils } from '@ui/devices/tovik/common/TovikUtils.ts';
import { type SubscriptionRow, SubscriptionRows, type SubscriptionSwitch } from './SubscriptionRows.ts';

const log = getLogger('NotificationsController');

/**
 * The event subscriptions of the current controller (`Notifications`): one switch per event type
 * the controller's family reports, set from the server's subscription; each change saves the whole
 * set. The server's list is the only record; every visit reads it anew.
 */
export class NotificationsController extends Events implements CenterController {
  private readonly region: AnimationRegion;
  readonly device: Device;
  readonly client: Client;
  readonly collection = new TableItemCollection([]);
  readonly view: CompositeView<TableItemModel>;
  /**
   * The switch states in effect here. The collection is derived from them and not read back, so a
   * change has to go into `rows` first.
   */
  private rows: SubscriptionRow[] = [];
  /** The codes the server listed, those the app does not offer here included. */
  private subscribed: number[] = [];

  constructor(options: CenterControllerOptions) {
    super();
    const clients = Bus.channel(Messages.clientChannel);
    const device = clients.request('currentTarget');
    // Both remote calls need a device id, so construction stops here without a target.
    if (!device) throw new Error('no current target');
    this.region = options.region;
    this.device = device;
    this.client = clients.request('client');
    this.view = new CompositeView<TableItemModel>({
      collection: this.collection,
      template: TableView.template,
      viewContainer: '#items',
      childView: TableItemView,
      collectionTag: 'tbody',
    });
    // Comes last because the request and its reply use `device` and `client`, which must be
    // assigned by then.
    this.buildCollection();
  }

  show(options?: ShowOptions): void {
    this.region.show(this.view.render(), options);
  }

  destroy(): void {
    this.stopListening();
  }

  /** The offered types of the controller's family. */
  getEvents(): SystemEventType[] {
    if (this.device instanceof Varlo) return VarloUtils.getSubscriptionEvents(this.device);
    if (this.device instanceof Tovik) return TovikUtils.getSubscriptionEvents();
    // Any other family gets an empty table; codes already subscribed still stay in `subscribed`.
    return [];
  }

  buildCollection(): void {
    runRemote<[number[]]>(
      (ok, err) => this.client.getEventSubscription(this.device.deviceId, ok, err),
      (codes) => {
        try {
          // A reply that is not an array counts as no subscription, and entries that are not
          // integers are dropped: [3, "4", 5.5] becomes [3].
          this.subscribed = Array.isArray(codes) ? codes.filter((c) => Number.isInteger(c)) : [];
          this.rows = SubscriptionRows.build(this.getEvents(), this.subscribed);
          this.collection.set(this.rows.map(SubscriptionRows.toTable));
          this.listenTo(this.collection, 'activate', (cmd: Command, _target: unknown, on: unknown) =>
            this.switched(cmd, on),
          );
        } catch (error) {
          // Catches errors thrown while the reply is turned into rows; a failed request goes to
          // the error callback below instead.
          log.error('failed processing event subscription "%s"', error);
          ViewUtils.showError({ error });
        }
      },
      (code) => log.error('getEventSubscription failed with "%s"', code),
    );
  }

  /** A switch toggled by the user: its row takes the new state, and the whole set is saved. */
  private switched(cmd: Command, on: unknown): void {
    const context = cmd.context as SubscriptionSwitch | undefined;
    // Without a code there is no row to find, and without a boolean there is no new state, so
    // nothing is saved.
    if (context?.idd === undefined || typeof on !== 'boolean') return;
    this.rows = this.rows.map((row) => (row.idd === context.idd ? { ...row, checked: on } : row));
    // The table items carry the switch value in their command context, so they are rebuilt to
    // match the new row.
    this.collection.set(this.rows.map(SubscriptionRows.toTable));
    this.collectionChanged();
  }

  collectionChanged(): void {
    // `subscribed` may stay as first read: only codes without a row are taken from it. With rows 5
    // (on) and 7 (just turned on) and stored codes [5, 900], the list is [5, 7, 900].
    const events = SubscriptionRows.codes(this.rows, this.subscribed);
    runRemote(
      (ok, err) => this.client.saveEventSubscription(this.device.deviceId, { events }, ok, err),
      () => log.info('saved event subscription %s', JSON.stringify(events)),
      (code) => log.error('saveEventSubscription failed with "%s"', code),
    );
  }
}
