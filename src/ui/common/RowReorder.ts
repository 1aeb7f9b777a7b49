import type { ReorderEndCustomEvent } from '@ionic/core/components';
import { defineCustomElement as defineReorderGroup } from '@ionic/core/components/ion-reorder-group.js';

/** How long a finger or the mouse rests on a row before the row can be dragged. */
const HOLD_MS = 400;
/** A press that moves further than this before the hold is a scroll or a tap, not a hold. */
const HOLD_SLOP_PX = 10;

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

export interface RowReorderOptions {
  /** The list's element: it holds an `ion-reorder-group` whose children are the rows. */
  readonly el: HTMLElement;
  /** The selector of a row; its `data-id` names it. */
  readonly rowSelector: string;
  /** The class of the handle that stands in the held row while it is dragged. */
  readonly handleClass: string;
  /** A drag moved a row: the rows' ids as drawn now, top row first. */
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
 */
export class RowReorder {
  private sortable = true;
  private hold: Hold | undefined;
  private drag: Drag | undefined;
  /** The click that ends a drag (mouse up on the moved row) opens nothing. */
  private swallowClick = false;

  constructor(private readonly options: RowReorderOptions) {
    defineReorderGroup();
    const el = options.el;
    el.addEventListener('pointerdown', this.onPointerDown);
    el.addEventListener('pointermove', this.onPointerMove);
    el.addEventListener('pointerup', this.cancelHold);
    el.addEventListener('pointercancel', this.cancelHold);
    el.addEventListener('contextmenu', this.onContextMenu);
    el.addEventListener('click', this.onClick, { capture: true });
    el.addEventListener('ionReorderStart', this.onReorderStart);
    el.addEventListener('ionReorderEnd', this.onReorderEnd as EventListener);
  }

  /** A drag is under way. */
  get dragging(): boolean {
    return this.drag !== undefined;
  }

  /** Whether rows can be dragged; a hold under way is dropped when they no longer can. */
  setSortable(sortable: boolean): void {
    this.sortable = sortable;
    if (!sortable) this.cancelHold();
  }

  destroy(): void {
    this.cancelHold();
    this.endDrag();
  }

  private group(): (HTMLElement & { disabled: boolean }) | null {
    return this.options.el.querySelector('ion-reorder-group');
  }

  private readonly onPointerDown = (event: PointerEvent): void => {
    this.swallowClick = false;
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
      const drawn = Array.from(this.group()?.children ?? [], (row) => (row as HTMLElement).dataset.id ?? '');
      const [moved] = drawn.splice(from, 1);
      drawn.splice(to, 0, moved ?? '');
      this.options.reordered(drawn);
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
