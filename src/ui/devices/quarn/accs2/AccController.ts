/*
 * Runs the accumulations screen in one of two modes, chosen by the base class from the entry's
 * context. List mode turns the device image into table rows with `buildAccRows`, and rebuilds them
 * when a relevant image change arrives or the Total / Last choice flips. Chart mode fetches the
 * daily consumption of the picked paths, water before fertiliser, and hands both replies to the
 * chart model in `apply`. The base `show` creates the chart view before it calls `fetchData`, so
 * the model exists by the time a reply arrives. Picking consumers in the list opens a new entry in
 * chart mode.
 */
import { Perspective } from '@app/navigation/Perspective.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import { AccType } from '@core/devices/varlo/types/AccType.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import type { CenterControllerOptions } from '@ui/application/CenterController.ts';
import { Command } from '@ui/common/Command.ts';
import { runRemote } from '@ui/common/RemoteCommand.ts';
import { SequenceItemCollection } from '@ui/common/SequenceItemCollection.ts';
import { SequenceItemModel } from '@ui/common/SequenceItemModel.ts';
import { TableItemCollection } from '@ui/common/TableItemCollection.ts';
import { type ChangedPaths, UpdatesFilter } from '@ui/common/UpdatesFilter.ts';
import type { View } from '@ui/common/View.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { buildAccRows, TOTAL_LAST_VIEWS } from './AccRows.ts';
import { ChartScreenController } from './ChartScreenController.ts';
import { ConsumerListView } from './ConsumerListView.ts';
import { ConsumptionChartModel } from './ConsumptionChartModel.ts';
import { ConsumptionChartView } from './ConsumptionChartView.ts';

const log = getLogger('AccController');

/** The views of the screen. */
const VIEWS: ReadonlySet<AccType> = new Set([
  AccType.WATER_VALVE,
  AccType.WATER_WM,
  AccType.FERT_VALVE,
  AccType.FERT_FERT,
]);

/** The view a context asks for: water by valves when it names none. */
export function accTypeOf(context: Readonly<Record<string, unknown>> | undefined): AccType {
  // Only undefined falls back to water by valve. A null becomes the text "null" and is looked up
  // like any other name, and a real type outside `VIEWS`, such as `AccType.ALL`, is refused too.
  const value = context?.accType;
  if (value === undefined) return AccType.WATER_VALVE;
  const type = value instanceof AccType ? value : AccType.enumValueOf(String(value));
  if (!type || !VIEWS.has(type)) throw new Error('Unexpected acc type');
  return type;
}

/** The "Daily" rate of the consumption requests. */
const DAILY = 'Daily';

/**
 * The screen of `Accs` for Varlo and Quarn controllers: the water and fertiliser accumulations of
 * one of four views, editable by a user who may edit, or the daily consumption chart of the
 * consumers picked from the list.
 */
export class AccController extends ChartScreenController {
  readonly accType: AccType;
  total = false;
  /**
   * Read once in the constructor, so a change of the user's rights takes effect only on a newly
   * opened screen.
   */
  private readonly canEdit: boolean;
  private readonly rows = new TableItemCollection();
  private readonly items = new SequenceItemCollection();
  /**
   * Undefined in list mode, and in chart mode until `chartView` has run.
   */
  private chartModel: ConsumptionChartModel | undefined;

  constructor(options: CenterControllerOptions) {
    // The false leaves the base unsubscribed from the data refresh message; the list follows the
    // device's own change events instead. Field initialisers run only after this call returns, so
    // the base constructor must not reach `rows` or `items`.
    super(options, Perspective.Accs, false);
    this.accType = accTypeOf(options.token.context);
    this.canEdit = this.client.canEdit();
    // A chart needs no rows, so they are neither built nor kept up to date in that mode.
    if (!this.isChart) {
      this.update();
      this.listenTo(this.device, 'change', (_device: Varlo, paths?: ChangedPaths) => this.update(paths));
    }
  }

  get isQuarn(): boolean {
    return this.device.type === DeviceType.QUARN;
  }

  protected toolbar(): SequenceItemCollection | undefined {
    // The meter and injector views have no such choice: `total` stays false there and their rows
    // ignore it.
    if (!TOTAL_LAST_VIEWS.has(this.accType)) return undefined;
    const item = (id: string, key: string) => {
      const model = new SequenceItemModel({ id, label: Localizer.get(key), isCommand: true });
      this.listenTo(model, 'activate', () => this.navigatorClicked(id === 'total'));
      return model;
    };
    this.items.reset([
      item('total', 'web.common.total'),
      new SequenceItemModel({ id: 'separator', isSeparator: true, separatorString: '|' }),
      item('last', 'web.common.last'),
    ]);
    // Must follow the reset, because the styling finds the items by id in the collection.
    this.styleItems();
    return this.items;
  }

  protected listView(): View {
    const view = new ConsumerListView(this.rows);
    this.listenTo(view, 'select:sensors', (paths: string[]) => this.selectSensors(paths));
    return view;
  }

  protected chartView(): View {
    this.chartModel = new ConsumptionChartModel(this.device);
    const view = new ConsumptionChartView(this.chartModel);
    this.listenTo(view, 'select:calendar', ({ target }: { target: Element }) => this.changeRange(target));
    return view;
  }

  /** Total or Last: the rows follow the choice. */
  navigatorClicked(total: boolean): void {
    // A click on the choice already in force does nothing, which spares a rebuild of the whole
    // table.
    if (total === this.total) return;
    this.total = total;
    this.rebuildList();
    this.styleItems();
  }

  private styleItems(): void {
    for (const id of ['total', 'last']) {
      // With `total` false, "total" gives true === false and stays plain, while "last" gives false
      // === false and gets the badge.
      const chosen = (id === 'total') === this.total;
      this.items.get(id)?.set({ classes: chosen ? 'acc-choice badge bg-info' : 'acc-choice' });
    }
  }

  /** Rebuilds the rows on a change that concerns the view; on any change when no paths are given. */
  update(paths?: ChangedPaths): void {
    if (paths && !UpdatesFilter.hasAccs(paths, this.accType)) return;
    this.rebuildList();
  }

  protected rebuildList(): void {
    this.rows.set(buildAccRows(this.device, { accType: this.accType, total: this.total, canEdit: this.canEdit }));
  }

  /** The chart of the picked consumers, over the range shown; the list keeps no selection. */
  override selectSensors(paths: readonly string[]): void {
    // Unlike the base method, this writes no selection into the current entry. The view has to
    // travel along, since without `accType` the new screen would fall back to water by valve.
    Command.makeNavigatePerspective(Perspective.Accs, {
      accType: this.accType,
      sensors: [...paths],
      from: this.fromDate,
      until: this.untilDate,
    }).execute();
  }

  /** The water reply, then the fertiliser reply, one after the other; the chart takes both. */
  protected fetchData(): void {
    const paths = this.paths ?? [];
    // The range is captured when the request starts, so the entry records the days that were
    // really fetched even if the user picks others before the replies arrive.
    const [from, until] = [this.fromDate, this.untilDate];
    const fert = (water: JsonRecord) => {
      // The meter view has no fertiliser to ask for, so an empty record takes the place of the
      // second reply.
      if (this.accType === AccType.WATER_WM) return this.apply(water, {}, from, until);
      runRemote<[JsonRecord]>(
        (ok, err) => this.client.fetchFertConsumptions(this.device, paths, from, until, DAILY, false, ok, err),
        (reply) => this.apply(water, reply, from, until),
        (code) => log.warn('fetchFertConsumptions failed: %s', code),
      );
    };
    // The fertiliser views skip the water request and pass an empty water record instead.
    if (this.accType === AccType.FERT_FERT || this.accType === AccType.FERT_VALVE) {
      fert({});
      return;
    }
    // The fertiliser request starts only from this success callback. If either request fails,
    // `apply` is not reached, so the chart gets no new data and the entry keeps its old range.
    runRemote<[JsonRecord]>(
      (ok, err) => this.client.fetchWaterConsumptions(this.device, paths, from, until, DAILY, 'true', ok, err),
      (reply) => fert(reply),
      (code) => log.warn('fetchWaterConsumptions failed: %s', code),
    );
  }

  private apply(water: JsonRecord, fert: JsonRecord, from: number, until: number): void {
    // A reply can arrive after the user has left; recording its range then would navigate on
    // behalf of a closed screen.
    if (this.isDestroyed) return;
    try {
      this.chartModel?.setData(water, fert);
    } catch (error) {
      log.error('cannot build the consumption series: %s', error);
      ViewUtils.showError({ error });
      return;
    }
    // Reached only when the model accepted the data, so a range that could not be drawn is not
    // recorded.
    this.updateState(from, until);
  }

  override destroy(): void {
    super.destroy();
    this.items.reset([]);
  }
}
