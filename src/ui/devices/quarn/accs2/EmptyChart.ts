import { Localizer } from '@core/common/Localizer.ts';
import { html } from 'lit';
import './ChartView.css';

/** What a chart area shows without data: a ban icon in the danger colour and "No data in the specified time range". */
// biome-ignore lint/complexity/noStaticOnlyClass: the documented no-data template, used as a template by name
export class EmptyChart {
  static template(): unknown {
    return html`<div class="quib-chart-empty">
      <i class="fa fa-ban fa-2x text-danger" aria-hidden="true"></i>
      <p>${Localizer.get('web.common.nodata')}</p>
    </div>`;
  }
}
