import { Region } from '@ui/common/Region.ts';
import { View } from '@ui/common/View.ts';
import { html } from 'lit';

/**
 * The sign-in screen's frame in the screen area. The form and the address list take turns in its
 * body; the one that steps aside is kept, not destroyed.
 */
export class LoginLayoutView extends View {
  readonly body = new Region(() => this.el.querySelector<HTMLElement>('.quib-login-body'));

  override template(): unknown {
    return html`<div class="quib-login-body"></div>`;
  }

  protected override regions(): Region[] {
    return [this.body];
  }
}
