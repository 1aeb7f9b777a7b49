import { Localizer } from '@core/common/Localizer.ts';
import { configureList, type KitList, removeList, type SwipeAction } from '@ui/common/KitList.ts';
import type { TableItemCollection } from '@ui/common/TableItemCollection.ts';
import type { TableItemModel } from '@ui/common/TableItemModel.ts';
import { View } from '@ui/common/View.ts';
import { html, render } from 'lit';
import './flow.css';

export interface DatalogListOptions {
  /** The list's name for screen readers. */
  readonly label: string;
  /** The items selected when the list is first drawn (the entry's selection). */
  readonly selected: readonly string[];
  /** What an item shows. */
  readonly content: (row: TableItemModel) => unknown;
  /** The actions a swipe, or an arrow key, uncovers on an item. */
  readonly actions: (row: TableItemModel, view: DatalogListView) => readonly SwipeAction<TableItemModel>[];
  /** Whether items can be selected, given every row. */
  readonly selectable: (rows: readonly TableItemModel[]) => boolean;
  /** An item's group (its site), when rows are grouped. */
  readonly group?: (row: TableItemModel) => string | undefined;
}

/** A row of one cell is a divider: the list shows it as its group's header instead. */
const isDivider = (row: TableItemModel) => (row.get('cells')?.length ?? 0) <= 1;

/**
 * The list of the flow and sensors screens, on the toolkit's list: an item per row, its actions
 * uncovered by a swipe or an arrow key, grouped under the rows' dividers, with multiple selection
 * when the rows allow it. A floating chart button shows while an item is selected and raises
 * "select:sensors" with the selected ids in list order; the chart action of a row raises it with
 * that row alone. The selection is kept by id, so it survives the rows being rebuilt.
 */
export class DatalogListView extends View<TableItemCollection> {
  /** The ids of the selected items, in list order. */
  selection: string[];
  private list: KitList<TableItemModel> | undefined;
  private mode = '';
  private readonly chosen: Set<string>;
  private readonly host = document.createElement('div');
  private readonly chart = document.createElement('div');

  constructor(
    collection: TableItemCollection,
    private readonly options: DatalogListOptions,
  ) {
    super({ model: collection, className: 'datalog-list' });
    this.chosen = new Set(options.selected);
    this.selection = [...options.selected];
    this.el.append(this.host, this.chart);
    this.listenTo(collection, 'add remove reset change update', () => this.render());
  }

  /** The items to show: the rows but the dividers. */
  private items(): TableItemModel[] {
    return this.model.models.filter((row) => !isDivider(row));
  }

  override render(): this {
    if (this.isDestroyed) return this;
    const items = this.items();
    const selectable = this.options.selectable(items);
    const grouped = items.some((row) => this.options.group?.(row) !== undefined);
    const mode = `${selectable}:${grouped}`;
    if (!this.list || mode !== this.mode) {
      this.mode = mode;
      this.list = configureList<TableItemModel>(this.host, {
        label: this.options.label,
        id: (row) => String(row.id),
        content: this.options.content,
        actions: (row) => this.options.actions(row, this),
        selection: selectable ? 'multiple' : 'off',
        selected: (row) => this.chosen.has(String(row.id)),
        onSelect: (row, selected) => this.selected(String(row.id), selected),
        ...(grouped ? { group: (row: TableItemModel) => this.options.group?.(row) ?? '' } : {}),
      });
    }
    if (!selectable) this.chosen.clear();
    this.list.setItems(items);
    this.showChartButton();
    this.isRendered = true;
    this.onRender();
    return this;
  }

  private selected(id: string, selected: boolean): void {
    if (selected) this.chosen.add(id);
    else this.chosen.delete(id);
    this.showChartButton();
  }

  /** The floating chart button, while an item is selected; the selection in list order. */
  private showChartButton(): void {
    this.selection = this.items()
      .map((row) => String(row.id))
      .filter((id) => this.chosen.has(id));
    const label = Localizer.get('web.acc.chart');
    render(
      html`<button
        type="button"
        class="datalog-list-chart"
        aria-label=${label}
        title=${label}
        ?hidden=${this.selection.length === 0}
        @click=${() => this.trigger('select:sensors', [...this.selection])}
      ><i class="fa fa-area-chart" aria-hidden="true"></i></button>`,
      this.chart,
    );
  }

  protected override onDestroy(): void {
    removeList(this.host);
  }
}
