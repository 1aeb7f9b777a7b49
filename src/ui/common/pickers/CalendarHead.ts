import { Localizer } from '@core/common/Localizer.ts';
import { html } from 'lit';

/**
 * The head of a calendar: the shown month, week or day between the buttons that page back and on;
 * `canGoOn` false disables the second (no day after the latest that may be chosen).
 */
export function calendarHead(title: unknown, page: (steps: number) => void, canGoOn = true): unknown {
  return html`<div class="quib-cal-head">
    <button
      type="button"
      class="quib-cal-nav"
      data-nav="prev"
      aria-label=${Localizer.get('web.picker.previous')}
      @click=${() => page(-1)}
    >
      &#x2039;
    </button>
    <span class="quib-cal-title">${title}</span>
    <button
      type="button"
      class="quib-cal-nav"
      data-nav="next"
      aria-label=${Localizer.get('web.picker.next')}
      ?disabled=${!canGoOn}
      @click=${() => page(1)}
    >
      &#x203A;
    </button>
  </div>`;
}
