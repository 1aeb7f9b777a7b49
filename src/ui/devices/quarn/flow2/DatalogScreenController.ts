import type { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { Localizer } from '@core/common/Localizer.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import type { CenterControllerOptions } from '@ui/application/CenterController.ts';
import { Messages } from '@ui/common/Messages.ts';
import { runRemote } from '@ui/common/RemoteCommand.ts';
import { TableItemCollection } from '@ui/common/TableItemCollection.ts';
import type { TableItemAttributes } from '@ui/common/TableItemModel.ts';
import type { ChangedPaths } from '@ui/common/UpdatesFilter.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { ChartScreenController } from '@ui/devices/quarn/accs2/ChartScreenController.ts';
import { DatalogChartModel, type SeriesDescriptor } from './DatalogChartModel.ts';
import type { DatalogChartViewOptions } from './DatalogChartView.ts';

const log = getLogger('DatalogScreenController');

/** The observation type of logged analog values. */
export const ANALOG = 2;

/**
 * What the flow and sensors screens share over the chart frame: the rows of the list, rebuilt on
 * the image changes that concern them, with the list's selection kept; and the chart of the
 * charted paths from the server's data log, asked again on a data refresh.
 */
export abstract class DatalogScreenController extends ChartScreenController {
  readonly rows = new TableItemCollection();
  readonly chartModel = new DatalogChartModel();

  constructor(options: CenterControllerOptions, perspective: Perspective) {
    super(options, perspective, true);
  }

  /**
   * In list mode, builds the rows and follows the image's changes: called by each screen at the
   * end of its constructor, once its own fields (kind, filter) are there.
   */
  protected startList(): void {
    if (this.isChart) return;
    this.rebuildList();
    this.listenTo(this.device, 'change', (_device: Varlo, paths?: ChangedPaths) => this.update(paths));
  }

  /** The items the list shows selected: those of the entry's selection. */
  get selection(): string[] {
    const selection = this.context.selection;
    return Array.isArray(selection) ? selection.map(String) : [];
  }

  /** Whether a change of these image paths concerns the rows. */
  protected abstract concerns(paths: ChangedPaths): boolean;
  /** The rows of the list, from the current image. */
  protected abstract buildRows(): TableItemAttributes[];
  /** The lines to chart, in the order of the charted paths; a path the screen cannot chart gets none. */
  protected abstract descriptors(paths: readonly string[]): SeriesDescriptor[];

  /** Rebuilds the rows on a change that concerns them; on any change when no paths are given. */
  update(paths?: ChangedPaths): void {
    if (paths && !this.concerns(paths)) return;
    this.rebuildList();
  }

  protected rebuildList(): void {
    this.rows.set(this.buildRows());
  }

  /** What the chart view is made with: the controller's offset and the user's y axis rule. */
  protected chartOptions(label: string): DatalogChartViewOptions {
    const prefs = Bus.channel(Messages.clientChannel).request('preferences');
    return { label, tz: this.tz, autoYAxis: prefs?.autoYAxis !== false };
  }

  protected fetchData(): void {
    const paths = this.paths ?? [];
    const [from, until] = [this.fromDate, this.untilDate];
    runRemote<[JsonRecord]>(
      (ok, err) => this.client.fetchDatalog(this.device, paths, from, until, ANALOG, ok, err),
      (reply) => {
        if (this.isDestroyed) return;
        try {
          this.chartModel.setData(this.descriptors(paths), reply);
        } catch (error) {
          log.error('cannot build the datalog series: %s', error);
          ViewUtils.showError({ message: Localizer.get('web.error.unexpected'), error });
          return;
        }
        this.updateState(from, until);
      },
      (code) => log.warn('fetchDatalog failed: %s', code),
    );
  }
}
