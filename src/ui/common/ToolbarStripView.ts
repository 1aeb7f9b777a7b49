import { Collection } from '@core/common/Collection.ts';
import { Model } from '@core/common/Model.ts';
import { html } from 'lit';
import { CollectionView } from './CollectionView.ts';
import { View, type ViewOptions } from './View.ts';

/** One icon button of a strip, as the sequence, group and satellite editors describe it. */
export interface ToolbarStripItem {
  id: string | number;
  'data-icon': string;
  /** The button's name for screen readers; the button shows only its icon. */
  label: string;
  'data-disabled'?: boolean;
  /** Runs on a tap, with the tapped item's element. */
  action?: (element: HTMLElement) => void;
  classes?: string;
}

export type ToolbarStripModel = Model<ToolbarStripItem>;

/** Six items fill the strip's width. */
const ITEMS_PER_ROW = 6;

class ToolbarStripItemView extends View<ToolbarStripModel> {
  constructor(options: ViewOptions<ToolbarStripModel>) {
    super({ ...options, tagName: 'li', className: 'toolbar-strip-item' });
    this.el.style.flex = `0 0 ${100 / ITEMS_PER_ROW}%`;
    this.listenTo(this.model, 'change', () => this.render());
  }

  override template(): unknown {
    const m = this.model;
    const disabled = m.get('data-disabled') === true;
    // The item itself carries the identity, icon and disabled flag; its button only draws the icon.
    this.el.dataset.id = String(m.get('id'));
    this.el.dataset.icon = m.get('data-icon');
    this.el.dataset.disabled = String(disabled);
    return html`<button
      type="button"
      class="toolbar-strip-button ${m.get('classes') ?? ''}"
      aria-label=${m.get('label')}
      ?disabled=${disabled}
      @click=${() => {
        if (!disabled) m.get('action')?.(this.el);
      }}
    >
      <i class="fa fa-fw ${m.get('data-icon')}" aria-hidden="true"></i>
    </button>`;
  }
}

/**
 * A horizontal strip of icon buttons, one per model, redrawn per item when its model changes; a tap
 * calls the model's `action` with the tapped button.
 */
export class ToolbarStripView extends CollectionView<ToolbarStripModel> {
  constructor(collection: Collection<ToolbarStripModel>, extraClass = '') {
    super({
      collection,
      childView: ToolbarStripItemView,
      tagName: 'ul',
      className: `sequence-menu toolbar-strip ${extraClass}`.trim(),
    });
    Object.assign(this.el.style, { display: 'flex', overflowX: 'auto', listStyle: 'none', margin: '0', padding: '0' });
  }

  /** A strip collection from plain item records. */
  static collectionOf(items: readonly ToolbarStripItem[]): Collection<ToolbarStripModel> {
    return new Collection(items.map((item) => new Model<ToolbarStripItem>(item)));
  }
}
