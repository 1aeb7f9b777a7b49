import { Localizer } from '@core/common/Localizer.ts';
import { GenericState } from '@core/common/types/GenericState.ts';
import type { TableItemModel } from '@ui/common/TableItemModel.ts';
import { View, type ViewOptions } from '@ui/common/View.ts';
import { html, nothing } from 'lit';
import type { SearchRow } from './SearchRows.ts';
// The controller picture, the same as in the controller list.
import '@ui/common/styles/targetPicture.css';

/**
 * One row of the search table: a header, or a user or controller drawn as one button that picks
 * it, with "Offline" written at its end when the muted icon or the grey picture says so. Names
 * come from the server and are bound as text. A tap announces "select" (the row) on the row's model.
 */
export class SearchRowView extends View<TableItemModel> {
  constructor(options: ViewOptions<TableItemModel>) {
    super({ ...options, className: 'search-row', tagName: 'li' });
    this.listenTo(this.model, 'change', () => this.render());
  }

  private get row(): SearchRow {
    return this.model.attributes as SearchRow;
  }

  override template(): unknown {
    const row = this.row;
    if (row.header) {
      const level = row.classes === 'list-subheader' ? 3 : 2;
      return html`<div class="search-header ${row.classes ?? ''}" role="heading" aria-level=${level}>${row.name}</div>`;
    }
    return html`<button type="button" class="search-pick" @click=${() => this.model.trigger('select', row)}>
      ${row.serial === undefined ? this.user(row) : this.target(row)}
      ${row.online ? nothing : html`<span class="search-offline">${Localizer.denum(GenericState.OFFLINE)}</span>`}
      ${
        row.pinned
          ? html`<i class="fa fa-thumb-tack search-pin" aria-hidden="true"></i
              ><span class="quib-sr-only">${Localizer.get('web.common.search.recent')}</span>`
          : nothing
      }
    </button>`;
  }

  private user(row: SearchRow): unknown {
    return html`<i class="fa fa-2x search-icon ${row.image ?? ''}" aria-hidden="true"></i>
      <span class="search-text">
        <span class="search-name">${row.name}</span>
        <span class="search-sub">${row.role}</span>
      </span>`;
  }

  private target(row: SearchRow): unknown {
    return html`<span class="target-picture target-picture-small" data-picture=${row.image ?? ''} aria-hidden="true"></span>
      <span class="search-text">
        <span class="search-name">${row.name}</span>
        <span class="search-sub">${row.serial}</span>
      </span>`;
  }
}
