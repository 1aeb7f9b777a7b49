import { Localizer } from '@core/common/Localizer.ts';
import { View } from '@ui/common/View.ts';
import { html } from 'lit';
import './ReconnectView.css';

/**
 * The connection-lost screen: the note that the shell keeps trying, a pulsing circle as the sign
 * of it, and the button that gives up and logs out. Once the shell has stopped trying (`stopped`),
 * the note says so and why, without the circle. A tap on the button announces "logout".
 */
export class ReconnectView extends View {
  /** The shell no longer tries to reconnect. */
  stopped = false;

  constructor() {
    super({ className: 'quib-reconnect' });
  }

  override template(): unknown {
    if (this.stopped) {
      return html`<p role="alert" class="quib-reconnect-text">${Localizer.get('web.common.reconnectStopped')}</p>${this.logoutButton()}`;
    }
    return html`<p role="status" class="quib-reconnect-text">${Localizer.get('web.common.disconnect')}</p>
      <span class="quib-reconnect-pulse quib-info" aria-hidden="true"></span>${this.logoutButton()}`;
  }

  private logoutButton(): unknown {
    return html`<ion-button class="quib-reconnect-logout" expand="block" @click=${() => this.trigger('logout')}
      ><span class="quib-button-label">${Localizer.get('web.common.logout')}</span></ion-button
    >`;
  }
}
