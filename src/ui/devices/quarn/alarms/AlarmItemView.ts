import { Perspective } from '@app/navigation/Perspective.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { configureList, type KitList, removeList, type SwipeAction } from '@ui/common/KitList.ts';
import { View } from '@ui/common/View.ts';
import { html } from 'lit';
import type { AlarmAction, AlarmItem } from './AlarmItems.ts';
import './alarms.css';

/**
 * The alarms list, on the toolkit's list: per alarm its time (a link) over the date, its type over
 * the origin (a link when the alarm names one), and an ellipsis that uncovers the alarm's actions
 * as a swipe to the left (or an arrow key) does. Without actions (no right to operate) the items
 * do not slide and the ellipsis is off. The whole list is drawn again whenever its items are set,
 * but not during a swipe: then once it ends. Announces "time" and "origin" (element, item) and
 * "action" (item id, action).
 */
export class AlarmItemView extends View {
  private items: readonly AlarmItem[] = [];
  private actions: readonly SwipeAction<AlarmItem>[] = [];
  private readonly list: KitList<AlarmItem>;

  constructor() {
    super({ className: 'alarms-view' });
    this.list = configureList<AlarmItem>(this.el, {
      label: Localizer.get(Perspective.Alarms),
      id: (item) => item.id,
      itemClass: () => 'alarm-item',
      content: (item) => this.content(item),
      plain: true,
      // An item without actions does not slide.
      actions: () => this.actions,
      actionWidth: 60,
    });
  }

  setItems(items: readonly AlarmItem[], actions: readonly AlarmAction[]): void {
    this.items = items;
    this.actions = actions.map((action) => ({
      id: action.param.name,
      label: action.text,
      icon: `fa fa-fw ${action.icon}`,
      className: `alarm-action ${action.className}`,
      run: (item) => this.trigger('action', item.id, action),
    }));
    this.render();
  }

  override render(): this {
    if (this.isDestroyed) return this;
    this.list.setItems(this.items);
    this.isRendered = true;
    this.onRender();
    return this;
  }

  private content(item: AlarmItem): unknown {
    return html`<div class="alarm-row">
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
        ?disabled=${this.actions.length === 0}
        @click=${() => this.list.toggleActions(item.id)}
      >
        <i class="fa fa-fw fa-ellipsis-v" aria-hidden="true"></i>
      </button>
    </div>`;
  }

  private tap(name: 'time' | 'origin', item: AlarmItem, ev: Event): void {
    this.trigger(name, ev.currentTarget as HTMLElement, item);
  }

  protected override onDestroy(): void {
    removeList(this.el);
  }
}
