import { Localizer } from '@core/common/Localizer.ts';
import type { ReorderEndCustomEvent } from '@ionic/core/components';
import { defineCustomElement as defineReorderGroup } from '@ionic/core/components/ion-reorder-group.js';

/** How long a finger or the mouse rests on a row before the row can be dragged. */
const HOLD_MS = 400;
/** A press that moves further than this before the hold is a scroll or a tap, not a hold. */
const HOLD_SLOP_PX = 10;

/** The keys that move the focused row, with Alt held: one place up or down. */
const KEY_STEPS: ReadonlyMap<string, number> = new Map([
  ['ArrowUp', -1],
  ['ArrowDown', 1],
]);

/** The press that may become a drag. */
interface Hold {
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

/** A row moved by a key, until the list has drawn it at its new place. */
interface KeyMove {
  readonly id: string;
  /** Where it stood before the move, from the top (0). */
  readonly from: number;
  /** The element that had the focus, which gets it back should the redraw take it. */
  readonly control: HTMLElement;
}

export interface RowReorderOptions {
  /** The list's element: it holds an `ion-reorder-group` whose children are the rows. */
  readonly el: HTMLElement;
  /** The selector of a row; its `data-id` names it. */
  readonly rowSelector: string;
  /** The class of the handle that stands in the held row while it is dragged. */
  readonly handleClass: string;
  /**
   * A list that draws only some of its rows: every row's id in order, and the place of the first
   * drawn one; without it, the drawn rows are all.
   */
  readonly window?: () => { readonly ids: readonly string[]; readonly first: number };
  /** A drag or a key moved a row: every row's id in the new order, top row first. */
  readonly reordered: (ids: string[]) => void;
  /** The drag is over: the list may draw what it held back. */
  readonly ended: () => void;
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

function preventScroll(event: TouchEvent): void {
  if (event.cancelable) event.preventDefault();
}

/**
 * Dragging the rows of a list into an order of the user's own: a row can be dragged, while
 * dragging is allowed, after the press has rested on it for 400 ms; the press is then handed to
 * the kit's reorder gesture, so that a plain touch still scrolls and a tap still opens the row.
 * The rows move by the list's own redraw: the gesture only tells the new order. The list keeps its
 * reorder group disabled while no drag is under way (`dragging`) and holds its redraws meanwhile.
 *
 * The keyboard moves a row too, while dragging is allowed: Alt+ArrowUp and Alt+ArrowDown on the
 * focused row move it one place (nothing at the top or the bottom). A row's focused control is
 * described by how it moves. Once the list has drawn again (it tells so by `drawn`), the row's
 * control has the focus back and a polite status says where the row now stands.
 */
export class RowReorder {
  private sortable = true;
  private hold: Hold | undefined;
  private drag: Drag | undefined;
  /** The click that ends a drag (mouse up on the moved row) opens nothing. */
  private swallowClick = false;
  private keyMove: KeyMove | undefined;
  /** The words that describe the focused row's control while the rows can be moved. */
  private readonly hint: HTMLElement;
  /** Where screen readers hear that a row has moved. */
  private readonly status: HTMLElement;
  private described: HTMLElement | undefined;

  constructor(private readonly options: RowReorderOptions) {
    defineReorderGroup();
    const el = options.el;
    this.hint = document.createElement('span');
    this.hint.hidden = true;
    this.hint.textContent = Localizer.get('web.reorder.hint');
    this.status = document.createElement('span');
    this.status.className = 'quib-sr-only';
    this.status.setAttribute('role', 'status');
    // Before the list's own drawing, which leaves what stands ahead of it alone.
    el.prepend(this.hint, this.status);
    for (const [type, listener] of this.listeners()) el.addEventListener(type, listener, { capture: type === 'click' });
  }

  /** What the list's element is followed for; the click that ends a drag is caught on its way down. */
  private listeners(): [string, EventListener][] {
    return [
      ['pointerdown', this.onPointerDown as EventListener],
      ['pointermove', this.onPointerMove as EventListener],
      ['pointerup', this.cancelHold],
      ['pointercancel', this.cancelHold],
      ['contextmenu', this.onContextMenu],
      ['click', this.onClick],
      ['ionReorderStart', this.onReorderStart],
      ['ionReorderEnd', this.onReorderEnd as EventListener],
      ['keydown', this.onKeyDown as EventListener],
      ['focusin', this.onFocusIn as EventListener],
      ['focusout', this.onFocusOut],
    ];
  }

  /** A drag is under way. */
  get dragging(): boolean {
    return this.drag !== undefined;
  }

  /** Whether rows can be dragged or moved by keys; a hold under way is dropped when they no longer can. */
  setSortable(sortable: boolean): void {
    this.sortable = sortable;
    if (sortable) return;
    this.cancelHold();
    this.describe(undefined);
  }

  /**
   * The list has drawn its rows. After all the drawing of this step, a row moved by a key gets
   * its focus back and its new place is told; a row not drawn yet waits for a later drawing.
   */
  drawn(): void {
    if (this.keyMove) queueMicrotask(() => this.settleKeyMove());
  }

  /** Ends a hold or drag under way and leaves the list's element as it found it. */
  destroy(): void {
    this.cancelHold();
    this.endDrag();
    this.keyMove = undefined;
    this.describe(undefined);
    this.hint.remove();
    this.status.remove();
    const el = this.options.el;
    for (const [type, listener] of this.listeners())
      el.removeEventListener(type, listener, { capture: type === 'click' });
  }

  private group(): (HTMLElement & { disabled: boolean }) | null {
    return this.options.el.querySelector('ion-reorder-group');
  }

  /** Every row's id, top row first, the rows not drawn too. */
  private order(): string[] {
    const all = this.options.window?.();
    if (all) return [...all.ids];
    return Array.from(this.group()?.children ?? [], (row) => (row as HTMLElement).dataset.id ?? '');
  }

  /** The place among all rows of the first drawn one. */
  private firstDrawn(): number {
    return this.options.window?.().first ?? 0;
  }

  /** The row of a list element that holds the event's target. */
  private rowOf(event: Event): HTMLElement | undefined {
    const row = (event.target as Element).closest<HTMLElement>(this.options.rowSelector);
    return row && this.options.el.contains(row) ? row : undefined;
  }

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    const step = event.altKey && !event.ctrlKey && !event.metaKey ? KEY_STEPS.get(event.key) : undefined;
    if (step === undefined || !this.sortable || this.drag) return;
    const id = this.rowOf(event)?.dataset.id;
    if (id === undefined) return;
    event.preventDefault();
    const ids = this.order();
    const from = ids.indexOf(id);
    const to = from + step;
    if (from < 0 || to < 0 || to >= ids.length) return;
    ids.splice(to, 0, ...ids.splice(from, 1));
    // Inside a kit component the focus is on an element of its own, which the path starts from.
    this.keyMove = { id, from, control: event.composedPath()[0] as HTMLElement };
    this.options.reordered(ids);
  };

  private settleKeyMove(): void {
    const move = this.keyMove;
    if (!move) return;
    const ids = this.order();
    const at = ids.indexOf(move.id);
    const row = Array.from(this.group()?.children ?? []).find((el) => (el as HTMLElement).dataset.id === move.id);
    if (at >= 0 && !row) return;
    this.keyMove = undefined;
    if (!row) return;
    // The list keeps some rows apart (offline controllers stay below): a row may stay where it was.
    if (at !== move.from) this.status.textContent = Localizer.get('web.reorder.moved', at + 1, ids.length);
    // A row the redraw took off the page lost the focus to the page; focus the user moved elsewhere stays.
    const active = document.activeElement;
    if (active !== null && active !== document.body) return;
    // A row drawn anew (a windowed list drops a row moved out of its window) has a button of its own.
    const control = move.control.isConnected ? move.control : row.querySelector('button');
    control?.focus();
  }

  private readonly onFocusIn = (event: FocusEvent): void => {
    const control = event.composedPath()[0];
    if (this.sortable && control instanceof HTMLElement && this.rowOf(event)) this.describe(control);
  };

  private readonly onFocusOut = (): void => this.describe(undefined);

  /** The focused control, if any, is described by how the keys move its row. */
  private describe(control: HTMLElement | undefined): void {
    if (this.described) this.described.ariaDescribedByElements = null;
    this.described = control;
    if (control) control.ariaDescribedByElements = [this.hint];
  }

  private readonly onPointerDown = (event: PointerEvent): void => {
    this.swallowClick = false;
    this.keyMove = undefined;
    this.cancelHold();
    if (!this.sortable || this.drag || !event.isPrimary || event.button !== 0) return;
    const row = (event.target as Element).closest<HTMLElement>(this.options.rowSelector);
    if (!row || !this.options.el.contains(row)) return;
    this.hold = {
      row,
      touch: event.pointerType === 'touch',
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      x: event.clientX,
      y: event.clientY,
      timer: setTimeout(() => this.startDrag(), HOLD_MS),
    };
  };

  private readonly onPointerMove = (event: PointerEvent): void => {
    const hold = this.hold;
    if (!hold || event.pointerId !== hold.pointerId) return;
    hold.x = event.clientX;
    hold.y = event.clientY;
    if (Math.hypot(hold.x - hold.startX, hold.y - hold.startY) > HOLD_SLOP_PX) this.cancelHold();
  };

  private readonly cancelHold = (): void => {
    if (this.hold) clearTimeout(this.hold.timer);
    this.hold = undefined;
  };

  /** A long press on a row would open the browser's menu instead of the drag. */
  private readonly onContextMenu = (event: Event): void => {
    if (this.hold || this.drag) event.preventDefault();
  };

  private readonly onClick = (event: Event): void => {
    if (!this.swallowClick) return;
    this.swallowClick = false;
    event.preventDefault();
    event.stopPropagation();
  };

  /**
   * The hold is over: the reorder group is enabled and the press under way is handed to its
   * gesture, which takes a press only on a reorder handle: a handle stands in the held row for
   * the time of the drag, and the press is given to it.
   */
  private startDrag(): void {
    const hold = this.hold;
    this.hold = undefined;
    const group = this.group();
    if (!hold || !group || !hold.row.isConnected) return;
    const handle = document.createElement('ion-reorder');
    handle.className = this.options.handleClass;
    handle.setAttribute('aria-hidden', 'true');
    hold.row.prepend(handle);
    const drag: Drag = { handle, touch: hold.touch, started: false };
    this.drag = drag;
    this.swallowClick = true;
    group.disabled = false;
    const el = this.options.el;
    if (hold.touch) {
      // Once the row moves, the finger must not scroll the list as well.
      el.addEventListener('touchmove', preventScroll, { passive: false });
      el.addEventListener('touchend', this.forwardTouchEnd);
      el.addEventListener('touchcancel', this.forwardTouchEnd);
    }
    handle.dispatchEvent(pressEvent(hold, handle));
    // The gesture starts within the press or not at all (another gesture holds the screen).
    if (!drag.started) this.endDrag();
  }

  private readonly onReorderStart = (): void => {
    if (this.drag) this.drag.started = true;
  };

  /** The gesture follows the end of the press on the handle it was given; the finger lifts elsewhere. */
  private readonly forwardTouchEnd = (event: TouchEvent): void => {
    const drag = this.drag;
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

  private readonly onReorderEnd = (event: ReorderEndCustomEvent): void => {
    const { from, to, complete } = event.detail;
    if (from !== to) {
      // The rows move by the list's own redraw, not by the kit: it only drops its offsets.
      complete(false);
      // The gesture's places count the drawn rows only.
      const ids = this.order();
      const first = this.firstDrawn();
      ids.splice(first + to, 0, ...ids.splice(first + from, 1));
      this.options.reordered(ids);
    }
    this.endDrag();
  };

  private endDrag(): void {
    const drag = this.drag;
    if (!drag) return;
    this.drag = undefined;
    drag.handle.remove();
    const el = this.options.el;
    el.removeEventListener('touchmove', preventScroll);
    el.removeEventListener('touchend', this.forwardTouchEnd);
    el.removeEventListener('touchcancel', this.forwardTouchEnd);
    const group = this.group();
    if (group) group.disabled = true;
    this.options.ended();
  }
}
