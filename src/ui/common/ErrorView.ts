import { html } from 'lit';
import { Markup } from './Markup.ts';
import { View } from './View.ts';

/**
 * The body of the error box: the message alone. A stack trace says nothing a user can act on and
 * names the app's insides, so it goes to the log (`showError` logs it), never into the box.
 */
export class ErrorView extends View {
  constructor(private readonly text: string) {
    super({ className: 'quib-error' });
  }

  override template(): unknown {
    return html`<div class="quib-error-text">${Markup.render(this.text)}</div>`;
  }
}
