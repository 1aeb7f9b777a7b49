import { Perspective } from '@app/navigation/Perspective.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { Command } from '@ui/common/Command.ts';
import { configureList, type KitList, removeList, type SwipeAction } from '@ui/common/KitList.ts';
import { Markup } from '@ui/common/Markup.ts';
import type { TableItemCollection } from '@ui/common/TableItemCollection.ts';
import type { TableItemCell, TableItemModel } from '@ui/common/TableItemModel.ts';
import { View } from '@ui/common/View.ts';
import { html, nothing } from 'lit';
import type { AccRow } from './AccRows.ts';
import './accs.css';

type Action = SwipeAction<TableItemModel>;

const rowOf = (model: TableItemModel) => model.attributes as AccRow;

/** A divider's words, without markup. */
function plain(markup: string | undefined): string {
  const el = document.createElement('div');
  el.innerHTML = Markup.sanitize(markup ?? '');
  return el.textContent?.trim() ?? '';
}

/** The column of the cell a tap landed on: 2 on the time, else 1 (the quantity). */
const TIME = 'acc-time';

/**
 * The consumption list, on the toolkit's list: per consumer its name, its quantity and its time,
 * grouped under the dividers above it (a site, and a valve's header within it). A tap on an item
 * edits its quantity, or its time when the tap lands on the time, if the cell has a command. A
 * swipe, or an arrow key, uncovers the row's actions: settings, inputs and outputs, for water rows
 * the chart (which raises "select:sensors" with the consumer's path), and the time's edit when the
 * time has one.
 */
export class ConsumerListView extends View<TableItemCollection> {
  /** The column of the last tap on an item, read by the item's tap that follows it. */
  private column = 1;
  private list: KitList<TableItemModel> | undefined;
  /** Whether the items stand in groups: the list is made anew when that changes. */
  private grouped = false;
  /** Each item's group label, from the dividers above it. */
  private groups = new Map<TableItemModel, string>();

  constructor(collection: TableItemCollection) {
    super({ model: collection, className: 'acc-list' });
    this.listenTo(collection, 'add remove reset change update', () => this.render());
    // Seen before the item's own tap: which cell the tap landed on.
    this.el.addEventListener(
      'click',
      (ev) => {
        this.column = (ev.target as Element).closest(`.${TIME}`) ? 2 : 1;
      },
      { capture: true },
    );
  }

  override render(): this {
    if (this.isDestroyed) return this;
    const groups = new Map<TableItemModel, string>();
    let site = '';
    let valve = '';
    const items: TableItemModel[] = [];
    for (const model of this.model.models) {
      const row = rowOf(model);
      if (row.cells.length === 1) {
        const text = plain(row.cells[0]?.value);
        if ((row.classes ?? '').includes('valve-header')) valve = text;
        else [site, valve] = [text, ''];
        continue;
      }
      groups.set(model, valve ? `${site} · ${valve}` : site);
      items.push(model);
    }
    this.groups = groups;
    const grouped = [...groups.values()].some((label) => label !== '');
    if (!this.list || grouped !== this.grouped) this.list = this.configure(grouped);
    this.grouped = grouped;
    this.list.setItems(items);
    this.isRendered = true;
    this.onRender();
    return this;
  }

  private configure(grouped: boolean): KitList<TableItemModel> {
    return configureList<TableItemModel>(this.el, {
      label: Localizer.get('web.acc'),
      id: (model) => String(model.id),
      itemClass: () => 'acc-item',
      kind: (model) => (rowOf(model).fert ? 'fert' : 'water'),
      content: (model) => this.content(rowOf(model)),
      onTap: (model, element) => this.tapped(rowOf(model), element),
      inactive: (model) =>
        !rowOf(model)
          .cells.slice(1)
          .some((cell) => cell.cmd),
      actions: (model) => this.actions(rowOf(model)),
      ...(grouped ? { group: (model: TableItemModel) => this.groups.get(model) ?? '' } : {}),
    });
  }

  private content(row: AccRow): unknown {
    const [name, quantity, time] = row.cells;
    const value = (cell: TableItemCell | undefined, extra = '') =>
      cell
        ? html`<span class="acc-value ${cell.cmd ? 'acc-link' : ''} ${extra}">${Markup.render(cell.value)}</span>`
        : nothing;
    return html`<span class="acc-name">${Markup.render(name?.value ?? '')}</span>${value(quantity)}${value(time, TIME)}`;
  }

  /** Runs the command of the tapped cell, if it has one. */
  private tapped(row: AccRow, element: HTMLElement): void {
    const cell = row.cells[this.column] ?? row.cells[1];
    this.column = 1;
    cell?.cmd?.execute({ target: element });
  }

  private actions(row: AccRow): Action[] {
    const consumer = row.consumer ?? '';
    const actions: Action[] = [
      {
        id: 'settings',
        icon: 'fa fa-cog',
        label: Localizer.get('web.const'),
        run: () =>
          Command.makeNavigatePerspective(Perspective.Settings, {
            objectType: row.type,
            showContols: true,
            ipath: consumer,
            name: row.name,
          }).execute(),
      },
      {
        id: 'io',
        icon: 'fa fa-exchange',
        label: Localizer.get('web.io'),
        run: () => Command.makeNavigatePerspective(Perspective.IO, { objectType: row.type }).execute(),
      },
    ];
    if (!row.fert)
      actions.push({
        id: 'chart',
        icon: 'fa fa-bar-chart',
        label: Localizer.get('web.acc.chart'),
        run: () => this.trigger('select:sensors', [consumer]),
      });
    // The time is edited by a tap on it; by keyboard, through this action.
    const time = row.cells[2]?.cmd;
    if (time)
      actions.push({
        id: 'time',
        icon: 'fa fa-clock-o',
        label: Localizer.get('web.acc.editTime'),
        run: (_model, element) => time.execute({ target: element }),
      });
    return actions;
  }

  protected override onDestroy(): void {
    removeList(this.el);
  }
}
