import { html, nothing, render } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { defineKit } from './IonicSetup.ts';
import { RowReorder } from './RowReorder.ts';
import './KitList.css';

/** An action that a swipe uncovers on an item (and the arrow keys, without a swipe). */
export interface SwipeAction<T> {
  readonly id: string;
  /** Its words for screen readers; the action shows its icon. */
  readonly label: string;
  /** The icon's classes. */
  readonly icon: string;
  readonly className?: string;
  /** Shown greyed: a tap only covers the item again. */
  readonly disabled?: boolean;
  readonly run: (item: T, element: HTMLElement) => void;
}

/** The items' own order, changed by a drag after a hold or by Alt+ArrowUp and Alt+ArrowDown. */
export interface ListOrder {
  /** Every item's id in the new order, top item first. */
  readonly reordered: (ids: string[]) => void;
}

export interface ListOptions<T> {
  /** The list's name for screen readers. */
  readonly label: string;
  readonly id: (item: T) => string;
  /** What an item shows, inside its button. */
  readonly content: (item: T) => unknown;
  /** Classes of an item's own element (which carries its `data-id`). */
  readonly itemClass?: ((item: T) => string) | undefined;
  /** An item's `data-kind`, when items are of several kinds. */
  readonly kind?: ((item: T) => string) | undefined;
  /** Classes of an item's button. */
  readonly buttonClass?: ((item: T) => string) | undefined;
  /** An item whose tap does nothing: its button says so. */
  readonly inactive?: ((item: T) => boolean) | undefined;
  /** What an empty list shows. */
  readonly empty?: (() => unknown) | undefined;
  /** The actions a swipe uncovers on an item; none, and the item does not slide. */
  readonly actions?: ((item: T) => readonly SwipeAction<T>[]) | undefined;
  /** The width of an item's action area, in px (60 unless given). */
  readonly actionWidth?: number | undefined;
  /** Whether items slide at all (true unless given): off, no action is offered. */
  readonly swipe?: boolean | undefined;
  /** An item's group label: items next to each other with the same label stand in one group. */
  readonly group?: ((item: T) => string) | undefined;
  /** "multiple": a tap checks or unchecks the item; "off" (unless given): a tap runs `onTap`. */
  readonly selection?: 'multiple' | 'off' | undefined;
  readonly selected?: ((item: T) => boolean) | undefined;
  readonly onSelect?: ((item: T, selected: boolean) => void) | undefined;
  readonly onTap?: ((item: T, element: HTMLElement) => void) | undefined;
  /**
   * The item's content holds controls of its own: it is drawn in a plain block, not inside the
   * item's button (a control inside a button reaches no one), and the item itself has no tap.
   */
  readonly plain?: boolean | undefined;
  /**
   * The element that scrolls the list: itself or a selector of an element around it. Given, the
   * list is windowed: only the items in sight, and a few around them, are on the page; the others
   * keep their place by their height (every item of a windowed list is as high as its first one).
   */
  readonly scrollContainer?: HTMLElement | string | undefined;
  /** The items' own order, by dragging and by keys (not in a grouped list). */
  readonly order?: ListOrder | undefined;
}

/** The items drawn beyond either edge of the view of a windowed list. */
const OVERSCAN = 6;
/** The items a windowed list draws before it knows how high one is. */
const FIRST_WINDOW = 24;
const DEFAULT_ACTION_WIDTH = 60;
/** The keys that uncover and cover an item's actions. */
const KEYS_THAT_OPEN = new Set(['ArrowLeft', 'ArrowRight']);

type Sliding = HTMLElement & {
  open(side: 'end'): Promise<void>;
  close(): Promise<void>;
  getOpenAmount(): Promise<number>;
};

/**
 * The toolkit's list over an element (`configureList`): one item per record, each a button that
 * runs `onTap` (or, selecting, a check box), optional actions uncovered by a swipe or the arrow
 * keys, optional groups, and optional ordering by drag or keys (`RowReorder`). It draws when told
 * (`setItems`, `render`), but never while a swipe or a drag is under way: then once it ends.
 * Windowed (`scrollContainer`), it draws the items in sight as the container scrolls.
 */
export class KitList<T> {
  private items: readonly T[] = [];
  private readonly reorder: RowReorder | undefined;
  private swiping = false;
  private held = false;
  /** The item whose actions were uncovered without a swipe: the kit tells that as a drag, with no finger to end it. */
  private keyOpened: Element | undefined;
  private container: HTMLElement | undefined;
  /** The height of one item of a windowed list, once measured. */
  private itemHeight = 0;
  private first = 0;
  private last = 0;
  private frame: number | undefined;
  private removed = false;

  constructor(
    readonly el: HTMLElement,
    private readonly options: ListOptions<T>,
  ) {
    el.classList.add('kit-list');
    el.style.setProperty('--kit-list-action-width', `${options.actionWidth ?? DEFAULT_ACTION_WIDTH}px`);
    if (this.swipes()) defineKit('ion-item', 'ion-item-sliding', 'ion-item-options', 'ion-item-option');
    if (options.selection === 'multiple') defineKit('ion-checkbox');
    el.addEventListener('ionDrag', this.onDrag);
    for (const end of ['pointerup', 'pointercancel', 'touchend', 'touchcancel'])
      el.addEventListener(end, this.swipeEnded);
    el.addEventListener('keydown', this.onKeyDown);
    if (options.order && !options.group) {
      const order = options.order;
      this.reorder = new RowReorder({
        el,
        rowSelector: '.kit-list-item',
        handleClass: 'kit-list-drag-handle',
        window: () => ({ ids: this.items.map(options.id), first: this.first }),
        reordered: (ids) => order.reordered(ids),
        ended: () => this.drawHeld(),
      });
    }
  }

  /** A swipe or a drag is under way. */
  get busy(): boolean {
    return this.swiping || (this.reorder?.dragging ?? false);
  }

  /** New items; drawn now, or once the gesture under way ends. */
  setItems(items: readonly T[]): void {
    this.items = items;
    this.render();
  }

  /** Whether the items can be dragged or moved by keys now. */
  setSortable(sortable: boolean): void {
    this.reorder?.setSortable(sortable);
  }

  /**
   * Uncovers the actions of the item with that id, as an arrow key does, or covers them when they
   * are open: for a control of the item's own that stands for its swipe.
   */
  toggleActions(id: string): void {
    if (!this.swipes()) return;
    const sliding = [...this.el.querySelectorAll<Sliding>('ion-item-sliding')].find((s) => s.dataset.id === id);
    if (sliding?.querySelector('ion-item-options')) this.toggle(sliding);
  }

  /** Draws the items (those in sight, windowed), unless a gesture holds the drawing back. */
  render(): void {
    if (this.removed) return;
    if (this.busy) {
      this.held = true;
      return;
    }
    this.held = false;
    if (this.windowed()) this.findWindow();
    else {
      this.first = 0;
      this.last = this.items.length;
    }
    render(this.template(), this.el);
    this.reorder?.drawn();
    if (this.windowed()) this.measure();
  }

  /** Takes the list off its element: drawing, listeners, a drag or hold under way. */
  remove(): void {
    if (this.removed) return;
    this.removed = true;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.container?.removeEventListener('scroll', this.onScroll);
    window.removeEventListener('resize', this.onScroll);
    this.reorder?.destroy();
    const el = this.el;
    el.removeEventListener('ionDrag', this.onDrag);
    for (const end of ['pointerup', 'pointercancel', 'touchend', 'touchcancel'])
      el.removeEventListener(end, this.swipeEnded);
    el.removeEventListener('keydown', this.onKeyDown);
    render(nothing, el);
    el.classList.remove('kit-list');
    el.style.removeProperty('--kit-list-action-width');
  }

  private swipes(): boolean {
    return this.options.swipe !== false && this.options.actions !== undefined;
  }

  private windowed(): boolean {
    return this.options.scrollContainer !== undefined && !this.options.group;
  }

  private template(): unknown {
    const { items, options } = this;
    if (items.length === 0) return options.empty?.() ?? nothing;
    if (options.group) return this.groups(options.group);
    const shown = this.first === 0 && this.last === items.length ? items : items.slice(this.first, this.last);
    const rows = repeat(shown, options.id, (item, i) => this.item(item, this.first + i));
    const windowed = this.windowed();
    const list = this.reorder
      ? html`<ion-reorder-group class="kit-list-rows" role="list" aria-label=${options.label} .disabled=${!this.reorder.dragging}>${rows}</ion-reorder-group>`
      : html`<div class="kit-list-rows" role="list" aria-label=${options.label}>${rows}</div>`;
    if (!windowed) return list;
    return html`${this.spacer(this.first)}${list}${this.spacer(items.length - this.last)}`;
  }

  /** The place of items not drawn: their count times an item's height. */
  private spacer(count: number): unknown {
    if (count === 0) return nothing;
    const height =
      this.itemHeight > 0 ? `${count * this.itemHeight}px` : `calc(${count} * var(--kit-list-item-height, 44px))`;
    return html`<div class="kit-list-spacer" style=${styleMap({ height })} aria-hidden="true"></div>`;
  }

  private groups(groupOf: (item: T) => string): unknown {
    const groups: { label: string; items: T[] }[] = [];
    for (const item of this.items) {
      const label = groupOf(item);
      const last = groups.at(-1);
      if (last && last.label === label) last.items.push(item);
      else groups.push({ label, items: [item] });
    }
    let at = 0;
    return groups.map((group) => {
      const start = at;
      at += group.items.length;
      return html`<div class="kit-list-group" role="group" aria-label=${group.label}>
        <div class="kit-list-header" aria-hidden="true">${group.label}</div>
        <div class="kit-list-rows" role="list" aria-label=${group.label}>
          ${repeat(group.items, this.options.id, (item, i) => this.item(item, start + i))}
        </div>
      </div>`;
    });
  }

  private item(item: T, index: number): unknown {
    const { options } = this;
    const id = options.id(item);
    const actions = this.swipes() ? (options.actions?.(item) ?? []) : [];
    const classes = `kit-list-item ${options.itemClass?.(item) ?? ''}`;
    const kind = options.kind?.(item);
    // A windowed list tells readers where an item stands among all, the undrawn ones too.
    const size = this.windowed() ? String(this.items.length) : undefined;
    const position = size === undefined ? undefined : String(index + 1);
    const control = this.control(item);
    if (actions.length === 0) {
      return html`<div
        class=${classes}
        role="listitem"
        data-id=${id}
        data-kind=${kind ?? nothing}
        aria-setsize=${size ?? nothing}
        aria-posinset=${position ?? nothing}
      >${control}</div>`;
    }
    return html`<ion-item-sliding
      class=${classes}
      role="listitem"
      data-id=${id}
      data-kind=${kind ?? nothing}
      aria-setsize=${size ?? nothing}
      aria-posinset=${position ?? nothing}
    >
      <ion-item class="kit-list-surface" lines="full">${control}</ion-item>
      <ion-item-options side="end">
        ${actions.map(
          (action) => html`<ion-item-option
            class="kit-list-action ${action.className ?? ''}"
            ?disabled=${action.disabled === true}
            @click=${(ev: Event) => this.actionTapped(ev, item, action)}
          >
            <i class=${action.icon} aria-hidden="true"></i>
            <span class="quib-sr-only">${action.label}</span>
          </ion-item-option>`,
        )}
      </ion-item-options>
    </ion-item-sliding>`;
  }

  /** The item's button, or its check box while items are selected. */
  private control(item: T): unknown {
    const { options } = this;
    if (options.selection === 'multiple') {
      return html`<ion-checkbox
        class="kit-list-check"
        justify="start"
        label-placement="end"
        .checked=${options.selected?.(item) ?? false}
        @ionChange=${(ev: CustomEvent<{ checked: boolean }>) => options.onSelect?.(item, ev.detail.checked)}
        >${options.content(item)}</ion-checkbox
      >`;
    }
    if (options.plain) return html`<div class="kit-list-content">${options.content(item)}</div>`;
    const inactive = options.inactive?.(item) === true;
    return html`<button
      type="button"
      class="kit-list-button ${options.buttonClass?.(item) ?? ''}"
      aria-disabled=${inactive ? 'true' : 'false'}
      @click=${(ev: Event) => options.onTap?.(item, ev.currentTarget as HTMLElement)}
    >${options.content(item)}</button>`;
  }

  private actionTapped(ev: Event, item: T, action: SwipeAction<T>): void {
    const element = ev.currentTarget as HTMLElement;
    void element.closest<Sliding>('ion-item-sliding')?.close();
    if (!action.disabled) action.run(item, element);
  }

  /** Without a swipe (the keyboard), an arrow key uncovers and covers the focused item's actions. */
  private readonly onKeyDown = (ev: KeyboardEvent): void => {
    if (!KEYS_THAT_OPEN.has(ev.key) || ev.altKey || !this.swipes()) return;
    const sliding = (ev.target as Element).closest<Sliding>('ion-item-sliding');
    if (!sliding || !this.el.contains(sliding) || !sliding.querySelector('ion-item-options')) return;
    if ((ev.target as Element).closest('ion-item-options')) return;
    ev.preventDefault();
    this.toggle(sliding);
  };

  private toggle(sliding: Sliding): void {
    void sliding.getOpenAmount().then((amount) => {
      if (amount !== 0) return sliding.close();
      this.keyOpened = sliding;
      return sliding.open('end');
    });
  }

  private readonly onDrag = (ev: Event): void => {
    if (ev.target === this.keyOpened) this.keyOpened = undefined;
    else this.swiping = true;
  };

  private readonly swipeEnded = (): void => {
    if (!this.swiping) return;
    this.swiping = false;
    this.drawHeld();
  };

  /** A gesture has ended: the drawing it held back, if any. */
  private drawHeld(): void {
    if (this.held && !this.busy) this.render();
  }

  // --- Windowing ------------------------------------------------------------------------------

  /** The container that scrolls the list, once the list is on the page; its scrolling is followed from then on. */
  private scroller(): HTMLElement | undefined {
    if (this.container) return this.container;
    const given = this.options.scrollContainer;
    const found = typeof given === 'string' ? this.el.closest<HTMLElement>(given) : given;
    if (!found || !this.el.isConnected) return undefined;
    this.container = found;
    found.addEventListener('scroll', this.onScroll, { passive: true });
    // A turned phone or a resized window shows more or fewer items.
    window.addEventListener('resize', this.onScroll);
    return found;
  }

  /** The items in sight of the container, and a few beyond: all from the first, before an item's height is known. */
  private findWindow(): void {
    const count = this.items.length;
    const container = this.scroller();
    const height = this.itemHeight;
    if (!container || height === 0) {
      this.first = 0;
      this.last = Math.min(count, Math.max(FIRST_WINDOW, this.last));
      return;
    }
    const top = this.el.getBoundingClientRect().top - container.getBoundingClientRect().top;
    const from = Math.floor(-top / height) - OVERSCAN;
    const to = Math.ceil((container.clientHeight - top) / height) + OVERSCAN;
    this.first = Math.max(0, Math.min(from, count));
    this.last = Math.max(this.first, Math.min(to, count));
  }

  /**
   * The height of a drawn item, measured after every drawing (a kit component defined later, or a
   * new text size, changes it); a new height draws the window again with it.
   */
  private measure(): void {
    const row = this.el.querySelector('.kit-list-item');
    const height = row?.getBoundingClientRect().height ?? 0;
    if (height === 0 || Math.abs(height - this.itemHeight) < 0.5) return;
    this.itemHeight = height;
    this.render();
  }

  private readonly onScroll = (): void => {
    if (this.frame !== undefined) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      const { first, last } = this;
      if (this.busy) return;
      this.findWindow();
      if (this.first !== first || this.last !== last) this.render();
    });
  };
}

const lists = new WeakMap<HTMLElement, KitList<unknown>>();

/** Turns the element into the toolkit's list; `removeList` turns it back. */
export function configureList<T>(element: HTMLElement, options: ListOptions<T>): KitList<T> {
  removeList(element);
  const list = new KitList<T>(element, options);
  lists.set(element, list as KitList<unknown>);
  return list;
}

/** Takes the toolkit's list off the element, if it has one. */
export function removeList(element: HTMLElement): void {
  lists.get(element)?.remove();
  lists.delete(element);
}
