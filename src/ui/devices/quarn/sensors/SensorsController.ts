import { Perspective } from '@app/navigation/Perspective.ts';
import { Localizer } from '@core/common/Localizer.ts';
import type { CenterControllerOptions, ShowOptions } from '@ui/application/CenterController.ts';
import { type ChangedPaths, UpdatesFilter } from '@ui/common/UpdatesFilter.ts';
import type { View } from '@ui/common/View.ts';
import type { SeriesDescriptor } from '@ui/devices/quarn/flow2/DatalogChartModel.ts';
import { DatalogScreenController } from '@ui/devices/quarn/flow2/DatalogScreenController.ts';
import { SensorListView } from './SensorListView.ts';
import { BATTERY, BATTERY_NAME, buildItems, getUnitString, type SensorRow, VOLTS } from './SensorRows.ts';
import { SensorsChartView } from './SensorsChartView.ts';

/**
 * The screen of `Sensors` for Varlo and Quarn controllers: the battery voltage and every defined
 * sensor's reading, coloured by its state; or the logged readings of the items picked from the
 * list (or of the one sensor a map pop-up names), over a range of controller days.
 */
export class SensorsController extends DatalogScreenController {
  constructor(options: CenterControllerOptions) {
    super(options, Perspective.Sensors);
    this.startList();
  }

  /** The list or the chart straight in the screen's region: this screen has no toolbar. */
  override show(_options?: ShowOptions): void {
    this.region.show(this.isChart ? this.chartView() : this.listView());
    if (this.isChart) this.fetchData();
  }

  protected toolbar(): undefined {
    return undefined;
  }

  /** A sensor's change, and the battery's, rebuild the rows. */
  protected concerns(paths: ChangedPaths): boolean {
    return UpdatesFilter.hasSensors(paths) || paths.some((path) => path.includes(BATTERY));
  }

  protected buildRows(): SensorRow[] {
    return buildItems(this.device);
  }

  protected listView(): View {
    const view = new SensorListView(this.rows, this.selection);
    this.listenTo(view, 'select:sensors', (paths: string[]) => this.selectSensors(paths));
    return view;
  }

  protected chartView(): View {
    const view = new SensorsChartView(this.chartModel, this.chartOptions(Localizer.get('web.sensors')));
    this.listenTo(view, 'select:calendar', ({ target }: { target: Element }) => this.changeRange(target));
    return view;
  }

  /** The battery in volts, and each charted sensor by its plain name in its unit. */
  protected descriptors(paths: readonly string[]): SeriesDescriptor[] {
    const sensors = new Map(buildItems(this.device).map((row) => [row.id, row] as const));
    return paths.flatMap((path): SeriesDescriptor[] => {
      if (path === BATTERY) return [{ path, name: BATTERY_NAME, units: VOLTS }];
      const row = sensors.get(path);
      if (!row) return [];
      const sensor = this.device.iget(path) as Record<string, unknown>;
      return [{ path, name: row.cells[0].name, units: getUnitString(sensor) }];
    });
  }
}
