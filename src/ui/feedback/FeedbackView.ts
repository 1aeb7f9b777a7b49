import { Localizer } from '@core/common/Localizer.ts';
import { View } from '@ui/common/View.ts';
import { html } from 'lit';
import './feedback.css';

/**
 * The support request form: a text area of ten rows over Save and Cancel. Save announces
 * "send:feedback" with the text exactly as typed, empty or not; Cancel announces "cancel:feedback".
 */
export class FeedbackView extends View {
  constructor() {
    super({ className: 'feedback-form' });
  }

  override template(): unknown {
    const placeholder = Localizer.get('web.support.placeholder');
    return html`<textarea rows="10" placeholder=${placeholder} aria-label=${Localizer.get('web.support')}></textarea>
      <div class="feedback-buttons">
        <ion-button data-action="save" @click=${() => this.trigger('send:feedback', this.text())}
          ><span class="quib-button-label">${Localizer.get('web.common.save')}</span></ion-button
        >
        <ion-button fill="outline" data-action="cancel" @click=${() => this.trigger('cancel:feedback')}
          ><span class="quib-button-label">${Localizer.get('web.common.cancel')}</span></ion-button
        >
      </div>`;
  }

  text(): string {
    return this.el.querySelector('textarea')?.value ?? '';
  }
}
