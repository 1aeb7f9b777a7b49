import { html, nothing } from 'lit';
import type { Collection } from '../../orvane-core/common/Collection.ts';
import { CollectionView } from './CollectionView.ts';
import { Command } from './Command.ts';
import type { MenuItemModel } from './MenuItemModel.ts';
import { Messages } from './Messages.ts';
import { View, type ViewOptions } from './View.ts';

/**
 * One side-menu entry: a divider line, or the icon and the label. A tap first closes the menu
 * ("navigate:menu") and then executes the entry's command.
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
    return html`<a class="quib-menu-link" href="#" @click=${(ev: Event) => this.tapped(ev)}
      >${icon ? html`<i class="fa fa-fw ${icon}"></i>` : nothing}<span class="quib-menu-label">${m.get('label') ?? ''}</span></a
    >`;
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
