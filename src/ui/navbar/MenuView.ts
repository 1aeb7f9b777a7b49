import { Localizer } from '@core/common/Localizer.ts';
import { MenuView as EntriesView } from '@ui/common/MenuView.ts';
import { Region } from '@ui/common/Region.ts';
import { View } from '@ui/common/View.ts';
import { html } from 'lit';
import type { MenuModel } from './MenuModel.ts';
import './MenuView.css';

/**
 * The side menu: its entries as a vertical list, each running its command when tapped, and the
 * app's version below them. It is aligned to the right while the language reads right to left.
 */
export class MenuView extends View<MenuModel> {
  private readonly entries = new Region(() => this.el.querySelector<HTMLElement>('.quib-side-menu-entries'));
  private readonly list: EntriesView;

  constructor(options: { model: MenuModel }) {
    // A plain block: the kit's menu around it is the named navigation landmark already.
    super({ model: options.model, className: 'quib-side-menu' });
    this.list = new EntriesView({ collection: this.model.collection });
    this.listenTo(this.model, 'change', () => this.render());
  }

  override template(): unknown {
    this.el.classList.toggle('pull-right', this.model.get('direction') === 'pull-right');
    return html`<div class="quib-side-menu-entries"></div>
      <p class="quib-side-menu-version">${Localizer.get('web.login.version', this.model.get('version'))}</p>`;
  }

  protected override onRender(): void {
    this.entries.show(this.list);
  }

  protected override regions(): Region[] {
    return [this.entries];
  }

  protected override onDestroy(): void {
    // Not yet shown when the view goes before its first drawing; it still listens then.
    this.list.destroy();
  }
}
