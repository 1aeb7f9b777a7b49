import type { Client } from '@app/Client.ts';
import { Bus } from '@core/common/Bus.ts';
import { Events } from '@core/common/Events.ts';
import type { Tovik } from '@core/devices/tovik/Tovik.ts';
import { getLogger, type Logger } from '@core/logging/LogManager.ts';
import type { CenterController, CenterControllerOptions, ShowOptions } from '@ui/application/CenterController.ts';
import type { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import { Messages } from '@ui/common/Messages.ts';
import { PerspectiveLayout } from '@ui/common/PerspectiveLayout.ts';
import { SequenceEmptyView } from '@ui/common/SequenceEmptyView.ts';
import { TableItemCollection } from '@ui/common/TableItemCollection.ts';
import type { TableItemAttributes } from '@ui/common/TableItemModel.ts';
import { TableItemView } from '@ui/common/TableItemView.ts';
import type { ChangedPaths } from '@ui/common/UpdatesFilter.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import './tableRules.css';

/** What makes one table screen of a Tovik: its logger, its update test and its row builder. */
export interface TableScreenSpec {
  readonly logger: string;
  /** Whether a change of these paths concerns the screen. */
  readonly accepts: (paths: ChangedPaths) => boolean;
  /** The rows for the device; `client` gives the user's rights, read once when the screen is built. */
  readonly rows: (client: Client) => (device: Tovik) => TableItemAttributes[];
}

/**
 * A screen of a Tovik that is one table of rows built from the current device: built at once,
 * rebuilt in place (rows merged by id) on each change whose paths the screen's test accepts, or
 * on a change that names no paths.
 */
export class TableScreen extends Events implements CenterController {
  readonly #region: AnimationRegion;
  readonly #device: Tovik;
  readonly #log: Logger;
  readonly #accepts: (paths: ChangedPaths) => boolean;
  readonly #build: (device: Tovik) => TableItemAttributes[];
  readonly #rows = new TableItemCollection();
  readonly #layout = new PerspectiveLayout();

  constructor(options: CenterControllerOptions, spec: TableScreenSpec) {
    super();
    const client = Bus.channel(Messages.clientChannel);
    const device = client.request('currentTarget') as Tovik | undefined;
    if (!device) throw new Error('a Tovik screen opened without a current controller');
    this.#region = options.region;
    this.#device = device;
    this.#log = getLogger(spec.logger);
    this.#accepts = spec.accepts;
    this.#build = spec.rows(client.request('client'));
    this.#rows.set(this.#build(device));
    this.listenTo(device, 'change', (changed: Tovik, paths?: ChangedPaths) => this.update(changed, paths));
  }

  show(options?: ShowOptions): void {
    this.#region.show(this.#layout, { ...options });
    this.#layout.sequence.show(new SequenceEmptyView());
    this.#layout.data.show(ViewUtils.makeTableView(this.#rows, TableItemView));
  }

  update(device: Tovik = this.#device, paths?: ChangedPaths): void {
    if (paths && !this.#accepts(paths)) {
      this.#log.trace('no relevant changes, skipping update');
      return;
    }
    this.#log.trace('updating');
    this.#rows.set(this.#build(device));
  }

  destroy(): void {
    this.stopListening();
  }
}
