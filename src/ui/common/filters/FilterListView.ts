import type { Collection } from '@core/common/Collection.ts';
import { CollectionView } from '@ui/common/CollectionView.ts';
import { View, type ViewOptions } from '@ui/common/View.ts';
import { html, nothing } from 'lit';
import type { FilterBarItemModel } from './FilterBarItemModel.ts';
import './filters.css';

/** One button of the bar, drawn again whenever its item changes. */
class FilterBarButtonView extends View<FilterBarItemModel> {
  constructor(options: ViewOptions<FilterBarItemModel>) {
    super({ ...options, tagName: 'li', className: 'filter-bar-item' });
    this.listenTo(this.model, 'change', () => this.render());
  }

  override template(): unknown {
    const m = this.model;
    const active = m.get('active') === true;
    const disabled = m.get('disabled') === true;
    this.el.dataset.id = String(m.get('id') ?? '');
    return html`<button
      type="button"
      class="filter-button ${active ? 'active' : ''}"
      data-id=${String(m.get('id') ?? '')}
      ?disabled=${disabled}
      aria-pressed=${active ? 'true' : 'false'}
      @click=${(ev: Event) => this.tapped(ev.currentTarget as HTMLButtonElement)}
    >
      <span class="filter-circle ${active ? m.get('selection') || 'filter-selected' : ''}"
        ><i class="fa fa-fw ${m.get('icon') ?? ''}" aria-hidden="true"></i
      ></span>
      <span class="quib-sr-only">${m.get('label')}</span>
      ${m.get('badge') ? html`<span class="filter-badge">${m.get('badgeCount') ?? 0}</span>` : nothing}
    </button>`;
  }

  private tapped(button: HTMLButtonElement): void {
    if (this.model.get('disabled') || button.disabled) return;
    this.model.get('action')?.(button);
  }
}

/**
 * The filter bar: a horizontal row of icon buttons above a list, one per item. A tap calls the
 * item's `action` with the button; the screen then toggles its filter, opens a picker anchored to
 * the button or navigates, and rebuilds its list and its bar.
 */
export class FilterListView extends CollectionView<FilterBarItemModel> {
  constructor(options: { collection: Collection<FilterBarItemModel> }) {
    super({
      collection: options.collection,
      childView: FilterBarButtonView,
      tagName: 'ul',
      className: 'filter-bar',
    });
  }
}
