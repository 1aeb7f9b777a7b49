import { Perspective } from '@app/navigation/Perspective.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { Command } from '@ui/common/Command.ts';
import { Markup } from '@ui/common/Markup.ts';
import type { TableItemCollection } from '@ui/common/TableItemCollection.ts';
import type { TableItemCell } from '@ui/common/TableItemModel.ts';
import { View } from '@ui/common/View.ts';
import { html, nothing } from 'lit';
import type { AccRow } from './AccRows.ts';
import './accs.css';

/** An action of a row: its icon, its accessible name and what it does. */
interface RowAction {
  readonly icon: string;
  readonly label: string;
  readonly run: () => void;
}

/**
 * The consumption list: dividers of one cell, and per consumer its name, its quantity and its
 * time, each a link when it can be edited, with the row's actions beside them as buttons
 * (settings, inputs and outputs, and for water rows the chart). Raises "select:sensors" with the
 * consumer's path from a chart button.
 */
export class ConsumerListView extends View<TableItemCollection> {
  constructor(collection: TableItemCollection) {
    super({ model: collection, className: 'acc-list', tagName: 'ul' });
    this.listenTo(collection, 'add remove reset change update', () => this.render());
  }

  override template(): unknown {
    return this.model.map((model) => {
      const row = model.attributes as AccRow;
      const cells = row.cells;
      if (cells.length === 1)
        return html`<li class="acc-divider ${row.classes ?? ''}">
          ${Markup.render(cells[0]?.value ?? '')}
        </li>`;
      return html`<li class="acc-item" data-id=${row.id} data-group=${row.fert ? 'fert' : 'water'}>
        <span class="acc-name">${Markup.render(cells[0]?.value ?? '')}</span>
        ${this.link(cells[1])} ${cells[2] ? this.link(cells[2]) : nothing}
        <span class="acc-actions">${this.actions(row).map((a) => this.action(a))}</span>
      </li>`;
    });
  }

  private link(cell: TableItemCell | undefined): unknown {
    if (!cell) return nothing;
    const value = Markup.render(cell.value);
    const cmd = cell.cmd;
    if (!cmd) return html`<span class="acc-value">${value}</span>`;
    return html`<button type="button" class="acc-value acc-link" @click=${(ev: Event) => cmd.execute({ target: ev.currentTarget as HTMLElement })}>
      ${value}
    </button>`;
  }

  private action(a: RowAction): unknown {
    return html`<button type="button" class="acc-action" aria-label=${a.label} title=${a.label} @click=${a.run}>
      <i class="fa ${a.icon}" aria-hidden="true"></i>
    </button>`;
  }

  private actions(row: AccRow): RowAction[] {
    const consumer = row.consumer ?? '';
    const actions: RowAction[] = [
      {
        icon: 'fa-cog',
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
        icon: 'fa-exchange',
        label: Localizer.get('web.io'),
        run: () => Command.makeNavigatePerspective(Perspective.IO, { objectType: row.type }).execute(),
      },
    ];
    if (!row.fert)
      actions.push({
        icon: 'fa-bar-chart',
        label: Localizer.get('web.acc.chart'),
        run: () => this.trigger('select:sensors', [consumer]),
      });
    return actions;
  }
}
