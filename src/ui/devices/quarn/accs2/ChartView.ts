import { Localizer } from '@core/common/Localizer.ts';
import { html } from 'lit';
import './ChartView.css';

/**
 * The frame of a chart screen: a chart area filling the screen's height, holding `content` (the
 * chart's drawing surface or the no-data view), and a floating round button with a calendar icon
 * that chooses the range shown.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the documented chart frame template, used as a template by name
export class ChartView {
  static template(content: unknown, onCalendar: (button: HTMLElement) => void, onArea?: () => void): unknown {
    return html`<div class="quib-chart-area" @click=${() => onArea?.()}>${content}</div>
      <button
        type="button"
        class="quib-chart-calendar"
        aria-label=${Localizer.get('web.chart.range')}
        @click=${(ev: Event) => onCalendar(ev.currentTarget as HTMLElement)}
      >
        <i class="fa fa-calendar" aria-hidden="true"></i>
      </button>`;
  }
}
