import type { NavigationContext } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { Events } from '@core/common/Events.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import type { CenterController, CenterControllerOptions, ShowOptions } from '@ui/application/CenterController.ts';
import { ActionItemCollection } from '@ui/common/ActionItemCollection.ts';
import { ActionItemModel } from '@ui/common/ActionItemModel.ts';
import { ActionItemView } from '@ui/common/ActionView.ts';
import type { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import { Command } from '@ui/common/Command.ts';
import { Messages } from '@ui/common/Messages.ts';
import type { OD } from '@ui/common/OD.ts';
import type { Region } from '@ui/common/Region.ts';
import { SequenceEmptyView } from '@ui/common/SequenceEmptyView.ts';
import { SequenceItemCollection } from '@ui/common/SequenceItemCollection.ts';
import { type SequenceItemAttributes, SequenceItemModel } from '@ui/common/SequenceItemModel.ts';
import { SequenceListView } from '@ui/common/SequenceListView.ts';
import { TableItemCollection } from '@ui/common/TableItemCollection.ts';
import type { TableItemAttributes } from '@ui/common/TableItemModel.ts';
import { TableItemView } from '@ui/common/TableItemView.ts';
import { type ChangedPaths, UpdatesFilter } from '@ui/common/UpdatesFilter.ts';
import { Utils } from '@ui/common/Utils.ts';
import type { View } from '@ui/common/View.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { Program } from '@ui/devices/quarn/common/Program.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';
import { type FilterBarHost, ProgramFilterBar } from './ProgramFilterBar.ts';
import { ProgramFilters } from './ProgramFilters.ts';
import { buildProgramRows } from './ProgramListRows.ts';
import { ProgramListView } from './ProgramListView.ts';
import { buildPageRows, type PageRow } from './ProgramPageRows.ts';
import { ProgramSortModel } from './ProgramSortModel.ts';
import { isSubViewKey } from './ProgramSubView.ts';
import { ProgramSubViews } from './ProgramSubViews.ts';
import { ProgramsLayout } from './ProgramsLayout.ts';
import { chooseState, ProgramsState, type ProgramsStateCode } from './ProgramsState.ts';
import { buildStaticStrip } from './StaticStrip.ts';
import { StaticStripView } from './StaticStripView.ts';

const log = getLogger('ProgramsController');

/** The page's rows again, each keeping its model (and so its drawn row) by its id. */
function mergePageRows(collection: ActionItemCollection, rows: readonly PageRow[]): void {
  collection.reset(
    rows.map((row) => {
      const kept = collection.get(row.id);
      return kept ? kept.set(row) : new ActionItemModel(row);
    }),
  );
}

/**
 * The screen of `Irrigation` for Varlo and Quarn controllers, in one of four states chosen from
 * its history entry: the program list, the list filtered to some valves, one program's page, or
 * one of the page's sub-views. Its rows follow the controller: they are rebuilt on each change
 * that concerns them, keeping their order and identity by row id. Left and right step to the
 * neighbouring program in the list's order.
 */
export class ProgramsController extends Events implements CenterController, FilterBarHost {
  private readonly region: AnimationRegion;
  private readonly device: Varlo;
  private readonly context: NavigationContext | undefined;
  private readonly fromContext: NavigationContext | undefined;
  readonly state: ProgramsStateCode;
  private readonly index: number | undefined;
  private readonly canOperate: boolean;
  private readonly server: boolean;
  private readonly showNames: boolean;
  private readonly showProgramID: boolean;
  /** The sub-view shown (state 3), with the strip position picked on it; none for a key of no sub-view. */
  private readonly subViews: ProgramSubViews | undefined;
  private readonly filters: ProgramFilters;
  private readonly sortModel = new ProgramSortModel();
  private readonly bar: ProgramFilterBar | undefined;
  private readonly strip = new SequenceItemCollection();
  private readonly rows: TableItemCollection | ActionItemCollection;
  private readonly layout = new ProgramsLayout();
  private program: Program | undefined;
  private stripView: SequenceListView | undefined;
  private listView: ProgramListView | undefined;
  /** The strip's item of the unit the program runs now. */
  private activeUnit: string | undefined;
  private scrolled = false;

  constructor(options: CenterControllerOptions) {
    super();
    log.trace('ProgramsController ctor: %s', Utils.object2String(options.token));
    const client = Bus.channel(Messages.clientChannel);
    const device = client.request('currentTarget') as Varlo | undefined;
    if (!device) throw new Error('the programs screen opened without a current controller');
    this.region = options.region;
    this.device = device;
    this.context = options.token.context;
    this.fromContext = options.fromToken?.context;
    const choice = chooseState(this.context);
    this.state = choice.state;
    this.index = choice.index;
    const session = client.request('client');
    this.canOperate = session.canOperate();
    this.server = session.isServerSession();
    const prefs = client.request('preferences');
    this.showNames = prefs.showNames;
    this.showProgramID = prefs.showProgramID;
    this.filters = new ProgramFilters(device, choice.valves);
    this.bar = this.isList() ? new ProgramFilterBar(device, this.filters, this.context, this) : undefined;
    const rows = this.state === ProgramsState.PAGE ? new ActionItemCollection() : new TableItemCollection();
    this.rows = rows;
    if (rows instanceof TableItemCollection && isSubViewKey(choice.subView)) {
      this.subViews = new ProgramSubViews({
        device,
        subView: choice.subView,
        canEdit: session.canEdit(),
        canOperate: this.canOperate,
        showNames: this.showNames,
        showMinMaxFlow: prefs.showMinMaxFlow,
        lang: ViewUtils.getLangCode(Localizer.getLanguage()),
        context: this.context,
        fromContext: this.fromContext,
        rows,
        refresh: () => this.update(),
      });
    }
    const nav = Bus.channel(Messages.navigationChannel);
    this.listenTo(nav, Messages.navigateLeft, () => this.navigateSide(true));
    this.listenTo(nav, Messages.navigateRight, () => this.navigateSide(false));
  }

  get searchRegion(): Region {
    return this.layout.search;
  }

  show(options?: ShowOptions): void {
    this.layout.render();
    this.layoutRendered(options);
  }

  /** Fills the layout's areas, follows the controller and builds the rows the first time. */
  private layoutRendered(options?: ShowOptions): void {
    this.region.show(this.layout, { ...options });
    this.layout.sequence.show(this.makeToolbarView());
    this.layout.data.show(this.makeDataView());
    this.listenTo(this.device, 'change', (device: Varlo, paths?: ChangedPaths) => this.update(device, paths));
    this.update(this.device);
    if (this.activeUnit !== undefined) this.stripView?.navigate(this.activeUnit);
  }

  /**
   * Rebuilds the toolbar and the rows when the changed paths concern the state shown (always
   * without a list of paths); a program page whose program was deleted keeps what it shows.
   */
  update(device: Varlo = this.device, paths?: ChangedPaths): void {
    const index = this.isList() ? undefined : this.index;
    if (paths && !UpdatesFilter.hasPrograms(paths, index)) {
      log.trace('no relevant changes, skipping update');
      return;
    }
    if (index !== undefined) {
      const record = VarloUtils.getProgram(device, index);
      if (!record) {
        log.info('failed to get program %d, it may have been deleted', index);
        return;
      }
      this.program = new Program(record, device, index);
    }
    const strip = this.buildSequence();
    const active = strip.find((item) => item.activeUnit)?.id;
    this.activeUnit = active === undefined ? undefined : String(active);
    this.strip.reset(strip.map((item) => new SequenceItemModel(item)));
    const rows = this.buildItems();
    if (this.rows instanceof ActionItemCollection) mergePageRows(this.rows, rows as PageRow[]);
    else this.rows.set(rows as TableItemAttributes[]);
    if (this.state === ProgramsState.LIST) this.switchToolbar();
    this.restoreScroll();
  }

  /** The rows of the state shown. */
  buildItems(): (TableItemAttributes | PageRow)[] {
    switch (this.state) {
      case ProgramsState.LIST:
      case ProgramsState.FILTERED:
        return this.sortModel.order(
          this.device.deviceId,
          buildProgramRows(this.device, {
            showProgramID: this.showProgramID,
            lang: ViewUtils.getLangCode(Localizer.getLanguage()),
            rtl: Bus.channel(Messages.clientChannel).request('preferences').isRTL(),
            accept: (record) => this.filters.accept(record),
          }),
        );
      case ProgramsState.PAGE:
        return this.program
          ? buildPageRows(this.device, this.program, { canOperate: this.canOperate, server: this.server })
          : [];
      case ProgramsState.SUB_VIEW:
        if (!this.subViews) throw new Error('Unexpected subview');
        return this.program ? this.subViews.buildRows(this.program) : [];
    }
  }

  /**
   * The strip's items: the program page's picture of the sequence, the position picker of the
   * status and dosage sub-views, none on the others; the list's filter bar keeps its own items.
   */
  buildSequence(): SequenceItemAttributes[] {
    if (!this.program) return [];
    if (this.state === ProgramsState.PAGE) return buildStaticStrip(this.program, this.showNames);
    return this.subViews?.buildStrip(this.program) ?? [];
  }

  /** Steps to the previous (left) or next program of the list's order, keeping the rest of the context. */
  navigateSide(left: boolean): void {
    log.info('navigate %s', left ? 'left' : 'right');
    if (this.index === undefined) return;
    const target = this.nextProgram(left, this.index);
    if (!target) return;
    Command.makeNavigate(Messages.navigateInsidePerspective, Perspective.Irrigation, {
      ...this.context,
      ipath: target.ipath,
      objectId: target.index,
    }).execute();
  }

  /**
   * The program before (left) or after the one of `index` among those the filters accept, in the
   * stored order, going round at either end; from a program not among them, the last or the first.
   */
  nextProgram(left: boolean, index: number): OD | undefined {
    const accepted = this.filters.filter(VarloUtils.getObjects(this.device, ObjectType.PROGRAM));
    const candidates = this.sortModel.order(
      this.device.deviceId,
      accepted.map((od) => ({ id: od.ipath ?? '', index: od.index ?? 0, od })),
    );
    if (candidates.length === 0) return undefined;
    const at = candidates.findIndex((candidate) => candidate.index === index);
    const step = left ? -1 : 1;
    const next = at < 0 ? (left ? candidates.length - 1 : 0) : (at + step + candidates.length) % candidates.length;
    return candidates[next]?.od;
  }

  /** The filters changed: the list follows at once, and can be dragged only while none is on. */
  filtersChanged(): void {
    this.listView?.setSortable(!this.filters.hasActive());
    this.update();
  }

  /** A drag gave the programs a new order: it is stored for the controller and the list follows it. */
  reordered(ids: readonly string[]): void {
    this.sortModel.storeOrder(this.device.deviceId, ids);
    this.update();
  }

  destroy(): void {
    this.stopListening();
    this.bar?.destroy();
    this.subViews?.destroy();
  }

  private isList(): boolean {
    return this.state === ProgramsState.LIST || this.state === ProgramsState.FILTERED;
  }

  private makeToolbarView(): View {
    if (this.bar) return this.state === ProgramsState.FILTERED ? this.bar.makeView() : new SequenceEmptyView();
    this.stripView =
      this.state === ProgramsState.PAGE
        ? new StaticStripView({ collection: this.strip })
        : new SequenceListView({ collection: this.strip });
    return this.stripView;
  }

  private makeDataView(): View {
    if (this.rows instanceof ActionItemCollection) return ViewUtils.makeActionView(this.rows, ActionItemView);
    if (this.isList()) {
      const list = new ProgramListView({ collection: this.rows, canOperate: this.canOperate });
      list.setSortable(!this.filters.hasActive());
      list.on('reorder', (ids: string[]) => this.reordered(ids));
      this.listView = list;
      return list;
    }
    return ViewUtils.makeTableView(this.rows, TableItemView);
  }

  /** The plain list shows its filter bar only while it is due, else an empty toolbar. */
  private switchToolbar(): void {
    const bar = this.bar;
    if (!bar) return;
    const due = bar.isDue(VarloUtils.getObjects(this.device, ObjectType.PROGRAM).length);
    const shown = this.layout.sequence.currentView;
    if (due && shown instanceof SequenceEmptyView) this.layout.sequence.show(bar.makeView());
    else if (!due && !(shown instanceof SequenceEmptyView)) this.layout.sequence.show(new SequenceEmptyView());
  }

  /** Back from a program's page, the list scrolls once to where it was left. */
  private restoreScroll(): void {
    if (this.scrolled || !this.isList()) return;
    this.scrolled = true;
    const from = this.fromContext;
    if (typeof from?.ipath !== 'string') return;
    const offset = from.scrolledElementOffset;
    ViewUtils.scrollToOffset(this.layout, '#data', typeof offset === 'number' ? offset : undefined);
  }
}
