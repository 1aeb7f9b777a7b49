import { Localizer } from '@core/common/Localizer.ts';
import { Markup } from '@ui/common/Markup.ts';
import { html } from 'lit';
import './ChartError.css';

/**
 * What a chart area shows for a chart that cannot be drawn: a ban icon in the danger colour and
 * "An unexpected error occurred." with "Please try again." on a second line.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the documented chart-error template, used as a template by name
export class ChartError {
  static template(): unknown {
    return html`<div class="quib-chart-error" role="alert">
      <i class="fa fa-ban fa-2x" aria-hidden="true"></i>
      <p>${Markup.render(Localizer.get('web.error.unexpected'))}</p>
    </div>`;
  }
}
