import type { Collection } from '@core/common/Collection.ts';
import { html, nothing } from 'lit';
import { CollectionView } from './CollectionView.ts';
import { Command } from './Command.ts';
import type { MenuItemModel } from './MenuItemModel.ts';
import { Messages } from './Messages.ts';
import { View, type ViewOptions } from './View.ts';

/**
 * One side-menu entry: a divider line, or the icon and the label. A tap first closes the menu
 * ("navigate:menu") and then executes the entry's command. An entry that switches something on
 * and off is a tick box to screen readers too, saying whether it is on.
 */
export class MenuItemView extends View<MenuItemModel> {
  constructor(options: ViewOptions<MenuItemModel>) {
    super({ ...options, tagName: 'li' });
    this.listenTo(this.model, 'change', () => this.render());
  }

  override template(): unknown {
    const m = this.model;
    if (m.get('isDivider')) {
      this.el.className = 'quib-menu-divider';
      return html`<hr />`;
    }
    this.el.className = 'quib-menu-item';
    const icon = m.get('icon');
    const content = html`${icon ? html`<i class="fa fa-fw ${icon}" aria-hidden="true"></i>` : nothing}<span
        class="quib-menu-label"
        >${m.get('label') ?? ''}</span
      >`;
    const checked = m.get('checked');
    if (checked !== undefined) {
      return html`<button
        type="button"
        class="quib-menu-link"
        role="checkbox"
        aria-checked=${checked ? 'true' : 'false'}
        @click=${(ev: Event) => this.tapped(ev)}
      >
        ${content}
      </button>`;
    }
    return html`<a class="quib-menu-link" href="#" @click=${(ev: Event) => this.tapped(ev)}>${content}</a>`;
  }

  private tapped(ev: Event): void {
    ev.preventDefault();
    Command.makeNavigateAction(Messages.menu).execute();
    this.model.get('cmd')?.execute({ target: ev.currentTarget as Element });
  }
}

/** The side menu's entries as a vertical list, kept in step with their collection. */
export class MenuView extends CollectionView<MenuItemModel> {
  constructor(options: { collection: Collection<MenuItemModel> }) {
    super({ collection: options.collection, childView: MenuItemView, tagName: 'ul', className: 'quib-menu' });
  }
}
