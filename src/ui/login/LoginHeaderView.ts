import { Localizer } from '@core/common/Localizer.ts';
import type { Model } from '@core/common/Model.ts';
import { Command } from '@ui/common/Command.ts';
import { Messages } from '@ui/common/Messages.ts';
import { View } from '@ui/common/View.ts';
import { html } from 'lit';
import '@ui/navbar/NavigationBarView.css';
import './LoginHeaderView.css';

export interface LoginHeaderAttributes {
  /** The address list is open. */
  addressList: boolean;
  title: string;
  subTitle: string;
}

/**
 * The header of the sign-in and update screens: the app's logo, or while the address list is
 * open its title over "swipe to edit", which closes the list when tapped.
 */
export class LoginHeaderView extends View<Model<LoginHeaderAttributes>> {
  constructor(options: { model: Model<LoginHeaderAttributes> }) {
    super({ model: options.model, tagName: 'header', className: 'quib-navbar quib-login-header' });
    this.listenTo(this.model, 'change', () => this.render());
  }

  override template(): unknown {
    const m = this.model;
    if (!m.get('addressList')) {
      return html`<span class="quib-logo"
        ><i class="fa fa-tint" aria-hidden="true"></i>${Localizer.get('web.common.appName')}</span
      >`;
    }
    return html`<button
      class="quib-navbar-title"
      @click=${() => Command.makeNavigateAction(Messages.addressListHide).execute()}
    >
      <span class="quib-navbar-heading">${m.get('title')}</span>
      <span class="quib-navbar-subtitle">${m.get('subTitle')}</span>
    </button>`;
  }
}
