import { render } from 'lit';
import { Markup } from './Markup.ts';

/** Gap between the link and its pop-over, in pixels. */
const GAP = 6;

/** The open pop-over of each help link. */
const open = new Map<Element, HTMLElement>();
let lastId = 0;

/**
 * The help pop-overs of table cells: a small box beside a link, on the side of the link with more
 * room, open while the link has the focus. Escape closes it and leaves the focus on the link.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one set of static functions over the open pop-overs
export class HelpPopover {
  /** Shows `text` (rich text) beside `anchor`, hiding every other open help pop-over. */
  static show(anchor: HTMLElement, text: string): void {
    HelpPopover.hideAll(anchor);
    if (open.has(anchor)) return;
    const box = document.createElement('div');
    box.className = 'quib-popover';
    box.setAttribute('role', 'tooltip');
    box.id = `quib-popover-${++lastId}`;
    // Screen readers read the help text as the link's description.
    anchor.setAttribute('aria-describedby', box.id);
    render(Markup.render(text), box);
    document.body.append(box);
    open.set(anchor, box);
    anchor.addEventListener('keydown', closeOnEscape);
    place(box, anchor);
  }

  static hide(anchor: Element): void {
    if (!open.has(anchor)) return;
    anchor.removeAttribute('aria-describedby');
    anchor.removeEventListener('keydown', closeOnEscape);
    open.get(anchor)?.remove();
    open.delete(anchor);
  }

  /** Hides every open help pop-over except the one of `except`. */
  static hideAll(except?: Element): void {
    for (const anchor of [...open.keys()]) if (anchor !== except) HelpPopover.hide(anchor);
  }

  /** Hides the pop-overs of the links inside `root`. */
  static hideWithin(root: Element): void {
    for (const anchor of [...open.keys()]) if (root.contains(anchor)) HelpPopover.hide(anchor);
  }
}

/**
 * Escape on a link closes its pop-over and is spent there: a dialog or picker around the table
 * stays open.
 */
function closeOnEscape(ev: Event): void {
  if ((ev as KeyboardEvent).key !== 'Escape') return;
  ev.stopPropagation();
  HelpPopover.hide(ev.currentTarget as Element);
}

function place(box: HTMLElement, anchor: HTMLElement): void {
  const link = anchor.getBoundingClientRect();
  const size = box.getBoundingClientRect();
  const below = window.innerHeight - link.bottom;
  const top = below >= size.height + GAP || below >= link.top ? link.bottom + GAP : link.top - size.height - GAP;
  const left = Math.min(Math.max(GAP, link.left), Math.max(GAP, window.innerWidth - size.width - GAP));
  Object.assign(box.style, { top: `${top + window.scrollY}px`, left: `${left + window.scrollX}px` });
}
