import { Localizer } from '@core/common/Localizer.ts';
import { CollectionView } from '@ui/common/CollectionView.ts';
import type { TableItemCollection } from '@ui/common/TableItemCollection.ts';
import type { TableItemModel } from '@ui/common/TableItemModel.ts';
import { View } from '@ui/common/View.ts';
import { html, nothing } from 'lit';
import type { SearchRow } from './SearchRows.ts';
import { SearchRowView } from './SearchRowView.ts';
import './SearchView.css';

export interface SearchViewOptions {
  readonly rows: TableItemCollection;
  /** The search box's placeholder, which also names it. */
  readonly placeholder: string;
  /** The search box reads right to left. */
  readonly rtl: boolean;
  /** What the screen says while the table has no row. */
  readonly emptyText: () => string;
}

/**
 * The search screen: a search box with its button over the table of rows, which scrolls by itself.
 * It announces "send:search" (the typed text) for the button or the Enter key, never for an empty
 * box, and "select:entry" (the row) for a tapped user or controller.
 */
export class SearchView extends View {
  private readonly options: SearchViewOptions;
  private readonly table: CollectionView<TableItemModel>;

  constructor(options: SearchViewOptions) {
    super({ className: 'search-screen' });
    this.options = options;
    this.table = new CollectionView({
      collection: options.rows,
      childView: SearchRowView,
      tagName: 'ul',
      className: 'search-rows',
    });
    this.listenTo(options.rows, 'select', (row: SearchRow) => this.trigger('select:entry', row));
    this.listenTo(options.rows, 'add remove reset sort', () => this.render());
  }

  override template(): unknown {
    const empty = this.options.rows.length === 0;
    return html`<form class="search-form" role="search" @submit=${(ev: Event) => this.submit(ev)}>
        <input
          class="search-input"
          type="search"
          name="search"
          dir=${this.options.rtl ? 'rtl' : 'ltr'}
          enterkeyhint="search"
          aria-label=${this.options.placeholder}
          placeholder=${this.options.placeholder}
        />
        <button type="submit" class="search-button" aria-label=${Localizer.get('web.picker.search') ?? ''}>
          <i class="fa fa-search" aria-hidden="true"></i>
        </button>
      </form>
      <div class="search-results">
        ${this.table.el} ${empty ? html`<p class="search-empty">${this.options.emptyText()}</p>` : nothing}
      </div>`;
  }

  /** Empties the search box and puts the focus in it. */
  reset(): void {
    const input = this.input;
    if (!input) return;
    input.value = '';
    input.focus();
  }

  protected override onRender(): void {
    if (!this.table.isRendered) this.table.render();
  }

  /** Shown with an empty box, the box takes the focus. */
  protected override onAttach(): void {
    this.table.attach();
    if (this.input?.value === '') this.input.focus();
  }

  protected override onBeforeDetach(): void {
    this.table.detach();
  }

  protected override onDestroy(): void {
    this.table.destroy();
  }

  private get input(): HTMLInputElement | null {
    return this.el.querySelector<HTMLInputElement>('input.search-input');
  }

  private submit(ev: Event): void {
    ev.preventDefault();
    const text = this.input?.value ?? '';
    if (text !== '') this.trigger('send:search', text);
  }
}
