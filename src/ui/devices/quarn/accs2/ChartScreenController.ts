import type { Client } from '@app/Client.ts';
import type { NavigationContext } from '@app/navigation/NavigatorToken.ts';
import type { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { Localizer } from '@core/common/Localizer.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { type CenterControllerOptions, ScreenController, type ShowOptions } from '@ui/application/CenterController.ts';
import type { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import { Command } from '@ui/common/Command.ts';
import { Messages } from '@ui/common/Messages.ts';
import { PerspectiveLayout } from '@ui/common/PerspectiveLayout.ts';
import { runRemote } from '@ui/common/RemoteCommand.ts';
import type { SequenceItemCollection } from '@ui/common/SequenceItemCollection.ts';
import { SequenceView } from '@ui/common/SequenceView.ts';
import { Utils } from '@ui/common/Utils.ts';
import type { View } from '@ui/common/View.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { varloTarget } from '@ui/devices/quarn/programlog/varloTarget.ts';

const log = getLogger('ChartScreenController');

/** A number kept in a context, else none. */
function numberOf(context: NavigationContext | undefined, key: string): number | undefined {
  const value = context?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The charted paths of a context: its one `path`, else a copy of its `sensors`; none selects the list. */
export function chartedPaths(context: NavigationContext | undefined): string[] | undefined {
  if (typeof context?.path === 'string') return [context.path];
  if (Array.isArray(context?.sensors)) return context.sensors.map(String);
  return undefined;
}

/**
 * The range a chart screen starts with: the context's, else the previous entry's, else the
 * controller's today (`tz` minutes east of UTC).
 */
export function initTimeRange(
  context: NavigationContext | undefined,
  fromContext: NavigationContext | undefined,
  tz: number,
  now: number,
): [number, number] {
  for (const source of [context, fromContext]) {
    const from = numberOf(source, 'from');
    if (from !== undefined) return [from, numberOf(source, 'until') ?? Utils.dayEnd(from, tz)];
  }
  return [Utils.dayStart(now, tz), Utils.dayEnd(now, tz)];
}

/**
 * What the consumption, flow and sensors screens share: a list of objects or a chart of some of
 * them over a range of controller days, chosen by the history entry's context. The range comes
 * from the entry, else the entry left, else the controller's today; the range picker never offers
 * a day after the controller's today; every applied fetch records its range in the entry.
 */
export abstract class ChartScreenController extends ScreenController {
  readonly region: AnimationRegion;
  readonly device: Varlo;
  readonly client: Client;
  /** A copy of the entry's context: the entry itself is never changed here. */
  readonly context: Record<string, unknown>;
  readonly fromContext: NavigationContext | undefined;
  readonly layout = new PerspectiveLayout();
  /** The charted paths; none in list mode. */
  readonly paths: string[] | undefined;
  fromDate: number;
  untilDate: number;

  constructor(
    options: CenterControllerOptions,
    readonly perspective: Perspective,
    /** Whether "cmd:dataRefresh" asks the server for fresh data and draws it again. */
    refreshes: boolean,
  ) {
    super();
    const clients = Bus.channel(Messages.clientChannel);
    this.region = options.region;
    this.device = varloTarget(clients.request('currentTarget'));
    this.client = clients.request('client');
    this.context = { ...options.token.context };
    this.fromContext = options.fromToken?.context;
    [this.fromDate, this.untilDate] = initTimeRange(options.token.context, this.fromContext, this.tz, Date.now());
    this.paths = chartedPaths(options.token.context);
    if (refreshes) this.listenTo(Bus.channel(Messages.commandChannel), Messages.dataRefresh, () => this.refresh());
  }

  get isChart(): boolean {
    return this.paths !== undefined;
  }

  /** The controller's offset from UTC, in minutes east. */
  get tz(): number {
    return Number(this.device.timeZone) || 0;
  }

  show(_options?: ShowOptions): void {
    this.region.show(this.layout.render());
    const toolbar = this.isChart ? undefined : this.toolbar();
    if (toolbar) this.layout.sequence.show(new SequenceView({ collection: toolbar }));
    this.layout.data.show(this.isChart ? this.chartView() : this.listView());
    if (this.isChart) this.fetchData();
  }

  /** The list mode's toolbar items, if it has a toolbar. */
  protected abstract toolbar(): SequenceItemCollection | undefined;
  protected abstract listView(): View;
  protected abstract chartView(): View;
  /** Fetches the chart of `paths` over the range and draws it. */
  protected abstract fetchData(): void;
  /** Rebuilds the list from the current image. */
  protected abstract rebuildList(): void;

  /** The range picker at `target`, preset to the range's controller dates; no day after the controller's today. */
  changeRange(target: Element): void {
    const tz = this.tz;
    ViewUtils.showRange(target, {
      title: Localizer.get('web.chart.range'),
      from: Utils.target2Local(this.fromDate, tz),
      until: Utils.target2Local(this.untilDate, tz),
      max: Utils.targetNow2Local(tz),
      action: ([first, last]) => {
        this.fromDate = Utils.localCaledarToDayStart(first, tz);
        this.untilDate = Utils.localCaledarToDayEnd(last, tz);
        this.fetchData();
      },
    });
  }

  /** Records an applied fetch's range in the history entry, keeping the screen. */
  protected updateState(from: number, until: number): void {
    Object.assign(this.context, { from, until });
    Command.makeNavigate(Messages.navigateRelay, this.perspective, { ...this.context }).execute();
  }

  /**
   * Opens the chart of `paths` over the range shown, in a new entry; the list's entry first keeps
   * them as its selection, so that the list shows them selected again.
   */
  selectSensors(paths: readonly string[]): void {
    Command.makeNavigate(Messages.navigateRelay, this.perspective, {
      ...this.context,
      selection: [...paths],
    }).execute();
    Command.makeNavigatePerspective(this.perspective, {
      sensors: [...paths],
      from: this.fromDate,
      until: this.untilDate,
    }).execute();
  }

  /** Asks the server to collect the controller's data, then draws the chart or the list again. */
  private refresh(): void {
    runRemote(
      (ok, err) => this.client.collectData(this.device.id, ok, err),
      () => {
        if (this.isDestroyed) return;
        if (this.isChart) this.fetchData();
        else this.rebuildList();
      },
      (code) => log.warn('collectData failed: %s', code),
    );
  }
}
