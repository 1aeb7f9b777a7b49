import { getLogger } from '@core/logging/LogManager.ts';
import { Markup } from '@ui/common/Markup.ts';
import type { TableItemModel } from '@ui/common/TableItemModel.ts';
import { View, type ViewOptions } from '@ui/common/View.ts';
import { html, nothing } from 'lit';
import type { ProgramLink, StatusRow } from './StatusRows.ts';
import './status.css';

const log = getLogger('StatusItemView');

/**
 * One row of the status summary: a cell per entry of its model's cells, the second cell of a
 * program section holding one link per program, which opens that program's page. Drawn again
 * whenever its model changes.
 */
export class StatusItemView extends View<TableItemModel> {
  constructor(options: ViewOptions<TableItemModel>) {
    super({ ...options, tagName: 'tr' });
    this.listenTo(this.model, 'change', () => this.render());
  }

  override template(): unknown {
    this.el.className = this.model.get('classes') || ' ';
    const links = (this.model.attributes as StatusRow).links;
    return (this.model.get('cells') ?? []).map(
      (cell, i) =>
        html`<td class="quib-td status-cell ${cell.classes ?? ''}">${Markup.render(cell.value)}${
          i === 1 && links ? links.map((link, at) => this.link(link, at)) : nothing
        }</td>`,
    );
  }

  /** A program's number as a link; the links of a section stand apart by a non-breaking space and a blank. */
  private link(link: ProgramLink, at: number): unknown {
    return html`${at > 0 ? '\u00a0 ' : nothing}<button
        type="button"
        class="quib-link status-program"
        data-id=${link.index}
        aria-label=${link.name}
        @click=${(ev: Event) => this.itemClicked(ev, link)}
      >${link.label}</button>`;
  }

  private itemClicked(ev: Event, link: ProgramLink): void {
    ev.preventDefault();
    log.trace('click on program %d', link.index);
    link.cmd.execute({ target: ev.currentTarget as Element });
  }
}
