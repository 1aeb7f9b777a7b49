import type { NavigationContext } from '@app/navigation/NavigatorToken.ts';
import { Bus } from '@core/common/Bus.ts';
import { Collection } from '@core/common/Collection.ts';
import { Events } from '@core/common/Events.ts';
import { Localizer } from '@core/common/Localizer.ts';
import type { Device } from '@core/devices/Device.ts';
import type { DeviceRepository } from '@core/devices/DeviceRepository.ts';
import type { CenterController, CenterControllerOptions, ShowOptions } from '@ui/application/CenterController.ts';
import type { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import type { Serial } from '@ui/common/contracts/CommonContexts.ts';
import { FilterBarItemModel } from '@ui/common/filters/FilterBarItemModel.ts';
import { FilterListView } from '@ui/common/filters/FilterListView.ts';
import { Messages } from '@ui/common/Messages.ts';
import { PerspectiveLayout } from '@ui/common/PerspectiveLayout.ts';
import { SequenceEmptyView } from '@ui/common/SequenceEmptyView.ts';
import type { ChangedPaths } from '@ui/common/UpdatesFilter.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { TargetListView2 } from './TargetListView2.ts';
import { TargetSortModel } from './TargetSortModel.ts';
import { TargetsFilters } from './TargetsFilters.ts';
import { TargetViewModelCollection } from './TargetViewModelCollection.ts';

/** More controllers than this, and the list gets its filter bar. */
const FILTER_BAR_MIN = 5;
const PROJECT = 'project';

/**
 * The screen of `Targets`, the root of a server session: the session's controllers, one row each,
 * under a filter bar when there are more than 5. A tap on a row opens that controller; rows can be
 * dragged into an order of the user's own while no filter is on. Coming back from a controller,
 * the list scrolls to where it was, once.
 */
export class TargetListController extends Events implements CenterController {
  private readonly region: AnimationRegion;
  private readonly repository: DeviceRepository;
  private readonly filters: TargetsFilters;
  private readonly rows: TargetViewModelCollection;
  private readonly list: TargetListView2;
  private readonly items = new Collection<FilterBarItemModel>();
  /** The context of the screen left for this one: where the list was scrolled to. */
  private readonly context: NavigationContext | undefined;
  private layout: PerspectiveLayout | undefined;
  private scrolled = false;

  constructor(options: CenterControllerOptions) {
    super();
    const client = Bus.channel(Messages.clientChannel);
    this.region = options.region;
    this.repository = client.request('repository');
    const restricted = client.request('client').isAppRestricted();
    const prefs = client.request('preferences');
    this.filters = new TargetsFilters({ enabled: this.repository.length > FILTER_BAR_MIN });
    this.rows = new TargetViewModelCollection({
      repository: this.repository,
      filters: this.filters,
      sortModel: new TargetSortModel(prefs.getAddressAlias() ?? ''),
    });
    this.list = new TargetListView2({ collection: this.rows, compact: prefs.compactList, restricted });
    this.list.setSortable(!this.filters.hasActive());
    this.list.on('activate', (serial: Serial) => this.rows.open(serial));
    this.list.on('reorder', (serials: Serial[]) => this.rows.reorder(serials));
    this.context = options.fromToken?.context;
    this.listenTo(this.repository, 'change', (device: Device, paths?: ChangedPaths) => {
      if (paths?.includes('state.online') && device.isOnline()) this.update();
    });
  }

  show(options?: ShowOptions): void {
    const layout = new PerspectiveLayout();
    this.layout = layout;
    this.region.show(layout, options);
    layout.sequence.show(
      this.filters.enabled ? new FilterListView({ collection: this.items }).render() : new SequenceEmptyView(),
    );
    layout.data.show(this.list);
    this.update();
  }

  /** Rebuilds the rows and the filter bar; the first time, scrolls back to where the list was. */
  update(): void {
    this.rows.rebuild();
    this.updateBar();
    if (this.scrolled || !this.layout) return;
    this.scrolled = true;
    const context = this.context;
    const offset = context?.scrolledElementOffset;
    ViewUtils.scrollToOffset(
      this.layout,
      typeof context?.scrolledElement === 'string' ? context.scrolledElement : undefined,
      typeof offset === 'number' ? offset : undefined,
    );
  }

  destroy(): void {
    this.stopListening();
    this.rows.destroy();
  }

  /** The bar's items, changed in place, so that a tapped button keeps its focus. */
  private updateBar(): void {
    if (!this.filters.enabled) return;
    const items = this.filters.barItems(this.repository.models);
    if (this.items.length > 0) {
      for (const item of items) this.items.get(item.id)?.set(item);
      return;
    }
    this.items.reset(
      items.map(
        (item) => new FilterBarItemModel({ ...item, action: (element: HTMLElement) => this.tapped(item.id, element) }),
      ),
    );
  }

  private tapped(id: string, element: HTMLElement): void {
    const filter = this.filters.getFilter(id);
    if (id === PROJECT && filter && !filter.active) {
      this.chooseProjects(element);
      return;
    }
    this.filters.toggle(id);
    this.filtersChanged();
  }

  /** The project list, with the names chosen before preselected; "Set" narrows the list to the chosen ones. */
  private chooseProjects(element: HTMLElement): void {
    const projects = TargetsFilters.projects(this.repository);
    if (projects.length === 0) return;
    const chosen = this.filters.getProjects();
    ViewUtils.showList(element, {
      title: Localizer.get('web.common.selectProject'),
      actionButton: Localizer.get('web.common.set'),
      cancelButton: Localizer.get('web.common.cancel'),
      select: 'multiple',
      items: projects.map((name) => ({ name })),
      value: projects.flatMap((name, index) => (chosen.includes(name) ? [index] : [])),
      action: (indexes: number[]) => {
        this.filters.chooseProjects(indexes.flatMap((index) => projects[index] ?? []));
        this.filtersChanged();
      },
    });
  }

  private filtersChanged(): void {
    this.list.setSortable(!this.filters.hasActive());
    this.update();
    this.filters.save();
  }
}
