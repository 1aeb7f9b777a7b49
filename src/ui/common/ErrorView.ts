import { Localizer } from '@core/common/Localizer.ts';
import { html } from 'lit';
import { Markup } from './Markup.ts';
import { View } from './View.ts';

/**
 * The body of the error box: the message, and when there are details (a stack trace) a line with a
 * chevron whose tap opens or closes a block showing them as plain text. The block starts closed.
 */
export class ErrorView extends View {
  private open = false;

  constructor(
    private readonly text: string,
    private readonly details?: string,
  ) {
    super({ className: 'quib-error' });
  }

  override template(): unknown {
    const text = html`<div class="quib-error-text">${Markup.render(this.text)}</div>`;
    if (!this.details) return text;
    return html`<div class="quib-error-line" @click=${this.toggle}>
        ${text}<button
          type="button"
          class="quib-chevron ${this.open ? 'open' : ''}"
          aria-label=${Localizer.get('web.error.details')}
          aria-expanded=${this.open ? 'true' : 'false'}
        ></button>
      </div>
      <pre class="quib-error-details" ?hidden=${!this.open}>${this.details}</pre>`;
  }

  private toggle(): void {
    this.open = !this.open;
    this.render();
  }
}
