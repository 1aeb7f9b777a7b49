import type { NavigationContext } from '@app/navigation/NavigatorToken.ts';
import { Bus } from '@core/common/Bus.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import type { Logger } from '@core/logging/LogManager.ts';
import { type CenterControllerOptions, ScreenController, type ShowOptions } from '@ui/application/CenterController.ts';
import type { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import type { CollectionView } from '@ui/common/CollectionView.ts';
import { Messages } from '@ui/common/Messages.ts';
import { TableItemCollection } from '@ui/common/TableItemCollection.ts';
import type { TableItemAttributes, TableItemModel } from '@ui/common/TableItemModel.ts';
import { TableItemView } from '@ui/common/TableItemView.ts';
import type { ChangedPaths } from '@ui/common/UpdatesFilter.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import './deviceRows.css';

/**
 * A Varlo-family screen that is one table of rows built from the controller's image: it rebuilds
 * the rows on each change whose paths pass `concerns` (always on a change without paths) and
 * merges them by row id, so only changed rows are drawn again.
 */
export abstract class RowsScreen extends ScreenController {
  protected readonly region: AnimationRegion;
  protected readonly device: Varlo;
  protected readonly context: NavigationContext | undefined;
  protected readonly rows = new TableItemCollection();
  protected readonly table: CollectionView<TableItemModel>;

  constructor(
    options: CenterControllerOptions,
    protected readonly log: Logger,
  ) {
    super();
    const device = Bus.channel(Messages.clientChannel).request('currentTarget') as Varlo | undefined;
    if (!device) throw new Error('the screen opened without a current controller');
    this.region = options.region;
    this.device = device;
    this.context = options.token.context;
    this.table = ViewUtils.makeTableView(this.rows, TableItemView);
  }

  /** Builds the first rows and follows the controller; called by the subclass once its fields are set. */
  protected start(): void {
    this.update(this.device);
    this.listenTo(this.device, 'change', (device: Varlo, paths?: ChangedPaths) => this.update(device, paths));
  }

  show(options?: ShowOptions): void {
    this.region.show(this.table, { ...options });
  }

  update(_device: Varlo = this.device, paths?: ChangedPaths): void {
    if (paths && !this.concerns(paths)) {
      this.log.trace('no relevant changes, skipping update');
      return;
    }
    this.log.debug('updating');
    this.rows.set(this.buildItems(this.context));
  }

  protected abstract concerns(paths: ChangedPaths): boolean;

  abstract buildItems(context: NavigationContext | undefined): TableItemAttributes[];
}
