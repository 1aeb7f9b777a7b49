import { Localizer } from '@core/common/Localizer.ts';
import { View } from '@ui/common/View.ts';
import { html } from 'lit';
import type { EventRow } from './EventLog.ts';
import './events.css';

export type EventLinkKind = 'time' | 'context' | 'subcontext';

/**
 * The event log's rows: the time (a link) above the date on one side, the message above the context
 * and subcontext on the other; an object text is a link only when its path is known. Every text is
 * bound as text. A tap on a link announces its kind (element, row id).
 */
export class EventsView extends View {
  private rows: readonly EventRow[] = [];

  constructor() {
    super({ className: 'events-view' });
  }

  setRows(rows: readonly EventRow[]): void {
    this.rows = rows;
    this.render();
  }

  addRows(rows: readonly EventRow[]): void {
    this.rows = [...this.rows, ...rows];
    this.render();
  }

  override template(): unknown {
    if (this.rows.length === 0) {
      return html`<p class="event-empty">${Localizer.get('web.common.search.empty')}</p>`;
    }
    return html`<ul class="event-list">
      ${this.rows.map((row) => this.row(row))}
    </ul>`;
  }

  private row(row: EventRow): unknown {
    return html`<li class="event-row ${row.classes}" data-id=${String(row.id)}>
      <div class="event-when">
        ${this.link('time', row.time, row.id, 'event-time')}
        <span class="event-muted">${row.date}</span>
      </div>
      <div class="event-what">
        <strong class="event-message">${row.message}</strong>
        <span class="event-objects">
          ${row.contextPath ? this.link('context', row.context, row.id) : html`<span class="event-muted">${row.context}</span>`}
          ${
            row.subcontextPath
              ? this.link('subcontext', row.subcontext, row.id)
              : html`<span class="event-muted">${row.subcontext}</span>`
          }
        </span>
      </div>
    </li>`;
  }

  private link(kind: EventLinkKind, text: string, id: number, extra = ''): unknown {
    return html`<button
      type="button"
      class="event-link ${extra}"
      data-kind=${kind}
      @click=${(ev: Event) => this.trigger(kind, ev.currentTarget as HTMLElement, id)}
    >
      ${text}
    </button>`;
  }
}
