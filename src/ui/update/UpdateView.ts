import { Localizer } from '@core/common/Localizer.ts';
import { View } from '@ui/common/View.ts';
import { html } from 'lit';
import './UpdateView.css';

/** How long after the screen appears the user may postpone the update, in milliseconds. */
const POSTPONE_DELAY = 5000;

/**
 * The update prompt: the newer version, the link to the platform's app store and, after a pause
 * of five seconds, "Remind me later". Until then that link keeps its place but is hidden, so it
 * can be neither seen, tapped nor reached by the keyboard. A tap on the store link announces
 * "send:update", one on "Remind me later" "cancel:update".
 */
export class UpdateView extends View {
  private postponable = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly version: string,
    private readonly isIOS: boolean,
  ) {
    super({ className: 'update-screen' });
  }

  override template(): unknown {
    const store = this.isIOS ? 'web.common.updates.goto.appstore' : 'web.common.updates.goto.playstore';
    return html`<h1 class="update-title">${Localizer.get('web.common.updates.title')}</h1>
      <p class="update-version">v${this.version}</p>
      <button type="button" class="update-store" @click=${() => this.trigger('send:update')}>
        ${Localizer.get(store)}
      </button>
      <button
        type="button"
        class="update-later ${this.postponable ? '' : 'update-later-hidden'}"
        ?disabled=${!this.postponable}
        @click=${() => this.trigger('cancel:update')}
      >
        ${Localizer.get('web.common.updates.button.cancel')}
      </button>`;
  }

  protected override onAttach(): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.postponable = true;
      this.render();
    }, POSTPONE_DELAY);
  }

  protected override onBeforeDetach(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
