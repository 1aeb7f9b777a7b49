import type { ReorderEndCustomEvent } from '@ionic/core/components';
import { defineCustomElement as defineReorderGroup } from '@ionic/core/components/ion-reorder-group.js';
import { html, nothing } from 'lit';
import { guard } from 'lit/directives/guard.js';
import { repeat } from 'lit/directives/repeat.js';
import { html as staticHtml, unsafeStatic } from 'lit/static-html.js';
import { Localizer } from '../../orvane-core/common/Localizer.ts';
import { Markup } from '../common/Markup.ts';
import { View } from '../common/View.ts';
import type { StatusLine, TargetRow } from './TargetRowBuilder.ts';
import type { TargetViewModel } from './TargetViewModel.ts';
import type { TargetViewModelCollection } from './TargetViewModelCollection.ts';
import './TargetListView2.css';

export interface TargetListViewOptions {
  readonly collection: TargetViewModelCollection;
  /** One line per controller instead of a card. */
  readonly compact: boolean;
  /** The account holds more controllers than it may (the empty list says so). */
  readonly restricted: boolean;
}

/** How long a finger or the mouse rests on a row before the row can be dragged. */
const HOLD_MS = 400;
/** A press that moves further than this before the hold is a scroll or a tap, not a hold. */
const HOLD_SLOP_PX = 10;

/** The press that may become a drag. */
interface Hold {
  readonly target: Element;
  readonly row: HTMLElement;
  readonly touch: boolean;
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  x: number;
  y: number;
  readonly timer: ReturnType<typeof setTimeout>;
}

/** The drag handed to the kit's reorder gesture. */
interface Drag {
  /** The element the gesture took the press from; it follows the press's end too. */
  readonly handle: HTMLElement;
  readonly touch: boolean;
  started: boolean;
}

/**
 * The decorator's few distinct pieces of markup (state texts, bells, drops, battery badges),
 * sanitised once each and kept as templates: a list of a thousand rows repeats them over and
 * over, and each is then copied like any template instead of being parsed for every row.
 */
const MARKUP = new Map<string, unknown>();
const MARKUP_LIMIT = 1000;

function markup(text: string): unknown {
  if (text === '') return nothing;
  let rendered = MARKUP.get(text);
  if (rendered === undefined) {
    if (MARKUP.size >= MARKUP_LIMIT) MARKUP.clear();
    rendered = staticHtml`${unsafeStatic(Markup.sanitize(text))}`;
    MARKUP.set(text, rendered);
  }
  return rendered;
}

/** A piece of markup followed by its words for screen readers (the bell and "Alarms"); nothing without the piece. */
function withWords(piece: string, words: string): unknown {
  return piece === '' ? nothing : markup(`${piece}<span class="quib-sr-only">${Markup.escape(words)}</span>`);
}

/** The state lines of a row as one piece: most rows of a fleet show one of a few sets of states. */
function statusLines(lines: readonly StatusLine[]): unknown {
  return markup(
    lines.map((line) => `<span class="target-state">${Markup.escape(line.name)} ${line.value}</span>`).join(''),
  );
}

/** The words the rows repeat, looked up once per drawing. */
interface Words {
  readonly alarms: string;
  readonly wait: string;
}

/** The press as the kit's gesture reads it: a touch start, or a mouse button going down. */
function pressEvent(hold: Hold, target: Element): Event {
  const init = { bubbles: true, cancelable: true, composed: true };
  if (!hold.touch) {
    return new MouseEvent('mousedown', {
      ...init,
      clientX: hold.x,
      clientY: hold.y,
      button: 0,
      buttons: 1,
      view: window,
    });
  }
  const touch = new Touch({
    identifier: hold.pointerId,
    target,
    clientX: hold.x,
    clientY: hold.y,
    pageX: hold.x,
    pageY: hold.y,
  });
  return new TouchEvent('touchstart', { ...init, touches: [touch], targetTouches: [touch], changedTouches: [touch] });
}

/**
 * The controller list: one card (or, compact, one line) per row, or the message of an empty list.
 * It redraws once after any number of changes of its rows, except while a row is being dragged:
 * then it holds the redraw until the drag has ended. A tap on a row announces "activate" (serial);
 * a drag that moved a row announces "reorder" (the serials as drawn, top row first).
 *
 * A row can be dragged, while dragging is allowed, after the press has rested on it for 400 ms;
 * the press is then handed to the kit's reorder gesture, so that a plain touch still scrolls.
 */
export class TargetListView2 extends View {
  readonly collection: TargetViewModelCollection;
  readonly #compact: boolean;
  readonly #restricted: boolean;
  /** Each row's count of changes, which tells the row's template to draw again. */
  readonly #versions = new WeakMap<TargetViewModel, number>();
  #sortable = true;
  #scheduled = false;
  #held = false;
  #hold: Hold | undefined;
  #drag: Drag | undefined;
  /** The click that ends a drag (mouse up on the moved row) opens nothing. */
  #swallowClick = false;

  constructor(options: TargetListViewOptions) {
    super({ className: options.compact ? 'target-list target-list-compact' : 'target-list' });
    defineReorderGroup();
    this.collection = options.collection;
    this.#compact = options.compact;
    this.#restricted = options.restricted;
    this.listenTo(this.collection, 'change', (row: TargetViewModel) => {
      this.#versions.set(row, (this.#versions.get(row) ?? 0) + 1);
      this.#redraw();
    });
    this.listenTo(this.collection, 'reset sort add remove', () => this.#redraw());
    const el = this.el;
    el.addEventListener('pointerdown', this.#onPointerDown);
    el.addEventListener('pointermove', this.#onPointerMove);
    el.addEventListener('pointerup', this.#cancelHold);
    el.addEventListener('pointercancel', this.#cancelHold);
    el.addEventListener('contextmenu', this.#onContextMenu);
    el.addEventListener('click', this.#onClick, { capture: true });
    el.addEventListener('ionReorderStart', this.#onReorderStart);
    el.addEventListener('ionReorderEnd', this.#onReorderEnd as EventListener);
  }

  /** Whether rows can be dragged into a manual order. */
  setSortable(sortable: boolean): void {
    this.#sortable = sortable;
    if (!sortable) this.#cancelHold();
  }

  override template(): unknown {
    const rows = this.collection.models;
    const words: Words = { alarms: Localizer.get('web.alarms'), wait: Localizer.get('web.common.wait') };
    if (rows.length === 0) return html`<p class="target-list-empty" role="status">${this.#emptyText()}</p>`;
    return html`<ion-reorder-group
      class="target-rows"
      role="list"
      aria-label=${Localizer.get('web.targets')}
      .disabled=${this.#drag === undefined}
    >
      ${repeat(
        rows,
        (row) => row.id,
        (row) => guard([row, this.#versions.get(row) ?? 0], () => this.#row(row.row, words)),
      )}
    </ion-reorder-group>`;
  }

  #emptyText(): string {
    if (this.collection.filtered) return Localizer.get('web.common.search.empty');
    if (this.#restricted) return Localizer.get('web.msg.restricted');
    return Localizer.get('web.msg.3');
  }

  #row(row: TargetRow, words: Words): unknown {
    const closed = !(row.isOnline && row.isReady);
    const loading = row.loading ? withWords('<i class="fa fa-refresh fa-spin"></i>', words.wait) : nothing;
    const bell = withWords(row.alarms, words.alarms);
    const battery = withWords(row.battery, row.batteryText);
    const card = row.blocked ? 'target-card target-blocked' : 'target-card';
    const open = () => this.trigger('activate', row.id);
    // Written without blanks between the tags: a thousand rows would carry thousands of blank texts.
    if (this.#compact) {
      return html`<div class="target-row" role="listitem" data-id=${String(row.id)}
        ><button type="button" class=${card} aria-disabled=${closed ? 'true' : 'false'} @click=${open}
          ><span class="target-picture target-picture-small" data-picture=${row.image} aria-hidden="true"></span
          ><span class="target-name">${row.name}</span
          ><span class="target-icons">${loading}${bell}${withWords(row.irrState, row.irrText)}${battery}</span></button
      ></div>`;
    }
    return html`<div class="target-row" role="listitem" data-id=${String(row.id)}
      ><button type="button" class=${card} aria-disabled=${closed ? 'true' : 'false'} @click=${open}
        ><span class="target-side"
          ><span class="target-picture" data-picture=${row.image} aria-hidden="true"></span
          ><span class="target-small">#${row.id}${loading}</span
          ><span class="target-small">${row.deviceType || nothing}</span
          ><span class="target-small">${row.version || nothing}</span
          ><span class="target-small">${row.time || nothing}</span
          ><span class="target-small">${battery}</span></span
        ><span class="target-main"
          ><span class="target-name">${bell} ${row.name}</span>${statusLines(row.status)}</span
        ></button
      ></div>`;
  }

  /** One redraw after the changes of this step; none while a drag holds it back. */
  #redraw(): void {
    if (this.#drag) {
      this.#held = true;
      return;
    }
    if (this.#scheduled) return;
    this.#scheduled = true;
    queueMicrotask(() => {
      this.#scheduled = false;
      if (!this.#drag && !this.isDestroyed) this.render();
    });
  }

  #group(): (HTMLElement & { disabled: boolean }) | null {
    return this.el.querySelector('ion-reorder-group');
  }

  // --- Holding and dragging a row ----------------------------------------------------------------

  readonly #onPointerDown = (event: PointerEvent): void => {
    this.#swallowClick = false;
    this.#cancelHold();
    if (!this.#sortable || this.#drag || !event.isPrimary || event.button !== 0) return;
    const target = event.target as Element;
    const row = target.closest<HTMLElement>('.target-row');
    if (!row || !this.el.contains(row)) return;
    this.#hold = {
      target,
      row,
      touch: event.pointerType === 'touch',
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      x: event.clientX,
      y: event.clientY,
      timer: setTimeout(() => this.#startDrag(), HOLD_MS),
    };
  };

  readonly #onPointerMove = (event: PointerEvent): void => {
    const hold = this.#hold;
    if (!hold || event.pointerId !== hold.pointerId) return;
    hold.x = event.clientX;
    hold.y = event.clientY;
    if (Math.hypot(hold.x - hold.startX, hold.y - hold.startY) > HOLD_SLOP_PX) this.#cancelHold();
  };

  readonly #cancelHold = (): void => {
    if (this.#hold) clearTimeout(this.#hold.timer);
    this.#hold = undefined;
  };

  /** A long press on a row would open the browser's menu instead of the drag. */
  readonly #onContextMenu = (event: Event): void => {
    if (this.#hold || this.#drag) event.preventDefault();
  };

  readonly #onClick = (event: Event): void => {
    if (!this.#swallowClick) return;
    this.#swallowClick = false;
    event.preventDefault();
    event.stopPropagation();
  };

  /**
   * The hold is over: the reorder group is enabled and the press under way is handed to its
   * gesture, which takes a press only on a reorder handle: a handle stands in the held row for
   * the time of the drag, and the press is given to it.
   */
  #startDrag(): void {
    const hold = this.#hold;
    this.#hold = undefined;
    const group = this.#group();
    if (!hold || !group || !hold.row.isConnected) return;
    const handle = document.createElement('ion-reorder');
    handle.className = 'target-drag-handle';
    handle.setAttribute('aria-hidden', 'true');
    hold.row.prepend(handle);
    const drag: Drag = { handle, touch: hold.touch, started: false };
    this.#drag = drag;
    this.#swallowClick = true;
    group.disabled = false;
    if (hold.touch) {
      // Once the row moves, the finger must not scroll the list as well.
      this.el.addEventListener('touchmove', preventScroll, { passive: false });
      this.el.addEventListener('touchend', this.#forwardTouchEnd);
      this.el.addEventListener('touchcancel', this.#forwardTouchEnd);
    }
    handle.dispatchEvent(pressEvent(hold, handle));
    // The gesture starts within the press or not at all (another gesture holds the screen).
    if (!drag.started) this.#endDrag();
  }

  readonly #onReorderStart = (): void => {
    if (this.#drag) this.#drag.started = true;
  };

  /** The gesture follows the end of the press on the handle it was given; the finger lifts elsewhere. */
  readonly #forwardTouchEnd = (event: TouchEvent): void => {
    const drag = this.#drag;
    if (!drag || event.target === drag.handle) return;
    drag.handle.dispatchEvent(
      new TouchEvent(event.type, {
        bubbles: true,
        cancelable: true,
        composed: true,
        changedTouches: [...event.changedTouches],
      }),
    );
  };

  readonly #onReorderEnd = (event: ReorderEndCustomEvent): void => {
    const { from, to, complete } = event.detail;
    if (from !== to) {
      // The rows move by the list's own redraw, not by the kit: it only drops its offsets.
      complete(false);
      const drawn = Array.from(this.#group()?.children ?? [], (row) => (row as HTMLElement).dataset.id ?? '');
      const [moved] = drawn.splice(from, 1);
      drawn.splice(to, 0, moved ?? '');
      this.trigger('reorder', drawn);
    }
    this.#endDrag();
  };

  #endDrag(): void {
    const drag = this.#drag;
    if (!drag) return;
    this.#drag = undefined;
    drag.handle.remove();
    this.el.removeEventListener('touchmove', preventScroll);
    this.el.removeEventListener('touchend', this.#forwardTouchEnd);
    this.el.removeEventListener('touchcancel', this.#forwardTouchEnd);
    const group = this.#group();
    if (group) group.disabled = true;
    if (this.#held) {
      this.#held = false;
      this.#redraw();
    }
  }

  protected override onDestroy(): void {
    this.#cancelHold();
    this.#endDrag();
  }
}

function preventScroll(event: TouchEvent): void {
  if (event.cancelable) event.preventDefault();
}
