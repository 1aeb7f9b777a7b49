import { Perspective } from '@app/navigation/Perspective.ts';
import { Collection } from '@core/common/Collection.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { Model } from '@core/common/Model.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { Command } from '@ui/common/Command.ts';
import type { NavigationContext } from '@ui/common/contracts/NavigationPayloads.ts';
import { FilterBarItemModel } from '@ui/common/filters/FilterBarItemModel.ts';
import { FilterListView } from '@ui/common/filters/FilterListView.ts';
import { Messages } from '@ui/common/Messages.ts';
import type { Region } from '@ui/common/Region.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';
import { ADHOC, LINE, type ProgramFilters, SEARCH } from './ProgramFilters.ts';
import { ProgramsSearchView, type SearchTerm } from './ProgramsSearchView.ts';

const log = getLogger('ProgramFilterBar');

/** More defined programs than this bring the bar up, with no filter on. */
const FEW_PROGRAMS = 5;

/** What the bar needs of the programs screen. */
export interface FilterBarHost {
  /** The region under the bar where the search box opens. */
  readonly searchRegion: Region;
  /** The filters changed: the screen sets the list's sortability and refreshes the list. */
  filtersChanged(): void;
}

/**
 * The filter bar of the program list and what its buttons do: flip a filter, choose the lines of
 * the line filter, open and close the search box, or leave the navigation filter. Every change
 * but typing into the search box is stored at once.
 */
export class ProgramFilterBar {
  readonly items = new Collection<FilterBarItemModel>();
  private search: Model<SearchTerm> | undefined;

  constructor(
    private readonly device: Varlo,
    readonly filters: ProgramFilters,
    private readonly context: NavigationContext | undefined,
    private readonly host: FilterBarHost,
  ) {
    this.update();
  }

  /** A view of the bar over its items. */
  makeView(): FilterListView {
    return new FilterListView({ collection: this.items });
  }

  /**
   * Whether the toolbar shows the bar: always with the navigation filter, else with more than
   * five defined programs or some filter on.
   */
  isDue(definedPrograms: number): boolean {
    return this.filters.getFilter(ADHOC) !== undefined || definedPrograms > FEW_PROGRAMS || this.filters.hasActive();
  }

  /** The items again from the filters' states. */
  update(): void {
    const items = this.filters
      .barItems()
      .map(
        (item) => new FilterBarItemModel({ ...item, action: (element: HTMLElement) => this.tapped(item.id, element) }),
      );
    this.items.reset(items);
  }

  /** Closes the search box; the screen calls it as it is destroyed. */
  destroy(): void {
    this.closeSearch();
    this.items.reset([]);
  }

  tapped(id: string, element: HTMLElement): void {
    log.debug('filter %s tapped', id);
    if (id === SEARCH) {
      this.searchTapped();
      return;
    }
    if (id === ADHOC) {
      this.filters.save();
      const { filter: _left, ...plain } = this.context ?? {};
      Command.makeNavigate(Messages.navigateInsidePerspective, Perspective.Irrigation, plain).execute();
      return;
    }
    const filter = this.filters.getFilter(id);
    if (!filter) return;
    if (id === LINE && !filter.active) {
      this.filters.save();
      this.chooseLines(element);
      return;
    }
    filter.toggle();
    this.changed(true);
  }

  /** The line list on the button: the controller's defined lines, the last choice preselected. */
  private chooseLines(element: HTMLElement): void {
    const lines = VarloUtils.getObjects(this.device, ObjectType.LINE);
    const chosen = this.filters.getLines();
    ViewUtils.showList(element, {
      title: Localizer.get('web.common.selectLine'),
      actionButton: Localizer.get('web.common.set'),
      cancelButton: Localizer.get('web.common.cancel'),
      select: 'multiple',
      value: lines.flatMap((line, at) => (chosen.includes(line.index ?? -1) ? [at] : [])),
      items: lines.map((line) => ({
        name: VarloUtils.getObjectName(line.object, ObjectType.LINE, line.index ?? 0),
      })),
      action: (picked: number[]) => {
        this.filters.chooseLines(picked.flatMap((at) => (lines[at]?.index === undefined ? [] : [lines[at].index])));
        this.changed(true);
      },
    });
  }

  private searchTapped(): void {
    const filter = this.filters.getFilter(SEARCH);
    if (!filter) return;
    if (filter.active) {
      filter.active = false;
      this.filters.setSearchText('');
      this.closeSearch();
      this.changed(true);
    } else if (this.search) {
      this.closeSearch();
    } else {
      filter.active = true;
      this.openSearch();
      this.changed(false);
    }
  }

  private openSearch(): void {
    const search = new Model<SearchTerm>({ term: '' });
    search.on('search', (text: string) => {
      this.filters.setSearchText(text);
      this.changed(false);
    });
    search.on('apply', (text: string) => {
      this.filters.setSearchText(text);
      const filter = this.filters.getFilter(SEARCH);
      if (filter) filter.active = text !== '';
      this.closeSearch();
      this.changed(true);
    });
    this.search = search;
    this.host.searchRegion.show(new ProgramsSearchView({ model: search }));
  }

  private closeSearch(): void {
    if (!this.search) return;
    this.search.off();
    this.search = undefined;
    this.host.searchRegion.empty();
  }

  private changed(store: boolean): void {
    if (store) this.filters.save();
    this.update();
    this.host.filtersChanged();
  }
}
