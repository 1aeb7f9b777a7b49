import { Localizer } from '@core/common/Localizer.ts';
import { View } from '@ui/common/View.ts';
import { html, nothing } from 'lit';
import type { AlarmAction, AlarmItem } from './AlarmItems.ts';
import './alarms.css';

/** How far a row is swiped to the left before its actions open. */
const SWIPE_OPEN = 40;

/**
 * The alarms list: per alarm its time (a link) over the date, its type over the origin (a link when
 * the alarm names one), and an ellipsis that opens the alarm's actions; a swipe to the left opens
 * them too. Without actions (no right to operate) the row neither swipes nor opens. The whole list
 * is drawn again whenever its items are set. Announces "time" and "origin" (element, item) and
 * "action" (item id, action).
 */
export class AlarmItemView extends View {
  private items: readonly AlarmItem[] = [];
  private actions: readonly AlarmAction[] = [];
  /** The id of the alarm whose actions are open. */
  private open: string | undefined;
  private swipeStart: { id: string; x: number } | undefined;

  constructor() {
    super({ className: 'alarms-view' });
  }

  setItems(items: readonly AlarmItem[], actions: readonly AlarmAction[]): void {
    this.items = items;
    this.actions = actions;
    if (!items.some((item) => item.id === this.open)) this.open = undefined;
    this.render();
  }

  override template(): unknown {
    return html`<ul class="alarm-list">
      ${this.items.map((item) => this.item(item))}
    </ul>`;
  }

  private item(item: AlarmItem): unknown {
    const open = this.open === item.id;
    const panel = `alarm-actions-${item.id.replace(/\W/g, '-')}`;
    return html`<li
      class="alarm-item"
      data-id=${item.id}
      @pointerdown=${(ev: PointerEvent) => this.swipeBegin(item, ev)}
      @pointerup=${(ev: PointerEvent) => this.swipeEnd(item, ev)}
    >
      <div class="alarm-row">
        <div class="alarm-when">
          <button type="button" class="alarm-link" data-name="time" @click=${(ev: Event) => this.tap('time', item, ev)}>
            <strong>${item.time}</strong>
          </button>
          <span class="alarm-muted">${item.date}</span>
        </div>
        <div class="alarm-what">
          <strong>${item.type}</strong>
          ${
            item.ipath && item.origin
              ? html`<button
                  type="button"
                  class="alarm-link alarm-origin"
                  data-name="origin"
                  @click=${(ev: Event) => this.tap('origin', item, ev)}
                >
                  ${item.origin}
                </button>`
              : html`<span class="alarm-muted">${item.origin}</span>`
          }
        </div>
        <button
          type="button"
          class="alarm-more"
          data-name="actions"
          aria-label=${Localizer.get('web.alarms.actions')}
          aria-expanded=${open ? 'true' : 'false'}
          aria-controls=${panel}
          ?disabled=${this.actions.length === 0}
          @click=${() => this.toggle(item)}
        >
          <i class="fa fa-fw fa-ellipsis-v" aria-hidden="true"></i>
        </button>
      </div>
      <div class="alarm-actions" id=${panel} ?hidden=${!open}>
        ${
          open
            ? this.actions.map(
                (action) =>
                  html`<button type="button" class="alarm-action" @click=${() => this.trigger('action', item.id, action)}>
                    <i class="fa fa-fw ${action.icon}" aria-hidden="true"></i><span>${action.text}</span>
                  </button>`,
              )
            : nothing
        }
      </div>
    </li>`;
  }

  private tap(name: 'time' | 'origin', item: AlarmItem, ev: Event): void {
    this.trigger(name, ev.currentTarget as HTMLElement, item);
  }

  private toggle(item: AlarmItem): void {
    if (this.actions.length === 0) return;
    this.open = this.open === item.id ? undefined : item.id;
    this.render();
    if (this.open) this.el.querySelector<HTMLElement>(`li[data-id="${item.id}"] .alarm-action`)?.focus();
  }

  private swipeBegin(item: AlarmItem, ev: PointerEvent): void {
    this.swipeStart = { id: item.id, x: ev.clientX };
  }

  private swipeEnd(item: AlarmItem, ev: PointerEvent): void {
    const start = this.swipeStart;
    this.swipeStart = undefined;
    if (!start || start.id !== item.id || this.actions.length === 0) return;
    const dx = ev.clientX - start.x;
    const rtl = getComputedStyle(this.el).direction === 'rtl';
    const toStart = rtl ? dx > SWIPE_OPEN : dx < -SWIPE_OPEN;
    const toEnd = rtl ? dx < -SWIPE_OPEN : dx > SWIPE_OPEN;
    if (toStart && this.open !== item.id) this.toggle(item);
    else if (toEnd && this.open === item.id) this.toggle(item);
  }
}
