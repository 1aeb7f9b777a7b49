import { html, nothing } from 'lit';

/** How one entry of a select or drill-down list shows and what its keys do. */
export interface ListEntrySettings {
  text: string;
  selected: boolean;
  disabled: boolean;
  /** Multiple choice: a tick box shows the choice; single choice shows a check mark. */
  multiple: boolean;
  /** The entry opens a second level. */
  more?: boolean;
  /** The entry takes the focus when the list opens. */
  focus: boolean;
  /** A tap, or Space. */
  onTap: () => void;
  /** Enter: choose the entry and confirm. */
  onEnter: () => void;
}

/**
 * One option of a list box: reachable by Tab and by the arrow keys of its list (`moveByArrows`),
 * chosen by a tap or Space, confirmed with Enter, and marked as chosen by a tick or check mark as
 * well as by colour.
 */
export function listEntry(e: ListEntrySettings): unknown {
  const keydown = (ev: KeyboardEvent) => {
    if (e.disabled || (ev.key !== 'Enter' && ev.key !== ' ')) return;
    ev.preventDefault();
    ev.stopPropagation();
    if (ev.key === ' ') e.onTap();
    else e.onEnter();
  };
  return html`<div
    class="quib-select-entry ${e.selected ? 'selected' : ''} ${e.disabled ? 'disabled' : ''}"
    role="option"
    tabindex=${e.disabled ? '-1' : '0'}
    aria-selected=${e.selected ? 'true' : 'false'}
    aria-disabled=${e.disabled ? 'true' : 'false'}
    ?data-autofocus=${e.focus}
    @click=${() => {
      if (!e.disabled) e.onTap();
    }}
    @keydown=${keydown}
  >
    ${e.multiple ? html`<span class="quib-select-box" aria-hidden="true"></span>` : nothing}
    <span class="quib-select-text">${e.text}</span>
    ${!e.multiple && e.selected ? html`<span class="quib-select-mark" aria-hidden="true"></span>` : nothing}
    ${e.more ? html`<span class="quib-drill-more" aria-hidden="true"></span>` : nothing}
  </div>`;
}

/**
 * The keys of a list box on its element: Up and Down move the focus to the previous or next entry
 * that can be chosen, Home and End to the first and the last; the ends do not wrap round.
 */
export function moveByArrows(ev: KeyboardEvent): void {
  const list = ev.currentTarget as HTMLElement;
  const entries = [...list.querySelectorAll<HTMLElement>('.quib-select-entry:not(.disabled)')];
  const last = entries.length - 1;
  if (last < 0) return;
  const current = (ev.target as Element).closest?.<HTMLElement>('.quib-select-entry');
  const at = current ? entries.indexOf(current) : -1;
  let next: number;
  switch (ev.key) {
    case 'ArrowDown':
      next = Math.min(at + 1, last);
      break;
    case 'ArrowUp':
      next = at < 0 ? last : Math.max(at - 1, 0);
      break;
    case 'Home':
      next = 0;
      break;
    case 'End':
      next = last;
      break;
    default:
      return;
  }
  ev.preventDefault();
  entries[next]?.focus();
}
