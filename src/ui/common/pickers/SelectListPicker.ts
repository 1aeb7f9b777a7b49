/*
 * Draws a select list with lit and turns taps, keys, search input and button presses into new list
 * states. SelectListLogic works out each state; update stores it and refreshes the frame, whose
 * content and button callbacks read the stored state again. Opening the list replaces the state
 * with a fresh preset. The confirm button, the Enter key and automatic closing end in the same
 * confirm method, which hands the value to the caller and leaves it to the caller to close the
 * frame.
 */
import { Localizer } from '@core/common/Localizer.ts';
import type { PickerOptions, SelectEntry } from '@ui/common/PickerOptions.ts';
import { html, nothing } from 'lit';
import { listEntry, moveByArrows } from './ListEntry.ts';
import { type FrameButton, PickerFrame } from './PickerFrame.ts';
import { type ListButtonKind, SelectListLogic, type SelectListState } from './SelectListLogic.ts';

/** A tap confirms or drills down this long after it, once the kit has finished handling it. */
export const TAP_DEFERRAL_MS = 1;

/**
 * The select list: the entries of `data` with one or many choices, an optional search field and
 * select-all toggle. Confirming hands the selection to `actionCallback` and stays open until its
 * `done` is called.
 */
export class SelectListPicker {
  readonly frame: PickerFrame;
  private readonly logic: SelectListLogic;
  /**
   * Replaced as a whole, never changed in place; the drawing callbacks read it when they run.
   */
  private state: SelectListState;

  constructor(
    element: Element,
    private readonly options: PickerOptions,
  ) {
    // Any select option other than "multiple" gives single choice, and absent data gives an empty
    // list.
    this.logic = new SelectListLogic((options.data ?? []) as SelectEntry[], options.select === 'multiple');
    this.state = this.logic.initial(undefined);
    this.frame = new PickerFrame(element, options, {
      className: 'quib-select',
      title: options.title,
      content: () => this.content(),
      buttons: () => this.buttons(),
      // The preset is taken just before the list shows.
      onBeforeShow: () => {
        // initial also returns an empty search term and a toggle that selects, so nothing of an
        // earlier search or selection carries over to the next opening.
        this.state = this.logic.initial(this.options.value);
      },
    });
  }

  private content(): unknown {
    const o = this.options;
    const entries = this.logic.visible(this.state);
    const multiple = this.logic.multiple;
    // The focus starts on the chosen entry, else on the first that can be chosen.
    const focused = entries.find((e) => this.logic.isSelected(this.state, e)) ?? entries.find((e) => !e.disabled);
    // With a search field no entry is given the focus. Enter on an entry of a single-choice list
    // selects it and confirms; in multiple choice it confirms the selection as it stands, without
    // flipping that entry. The empty text appears only when no entry is left and a text was given.
    return html`${
      o.filter
        ? html`<ion-searchbar
          class="quib-select-search"
          placeholder=${o.filterPlaceholderText ?? Localizer.get('web.picker.search')}
          .value=${this.state.term}
          debounce="0"
          @ionInput=${(ev: CustomEvent<{ value?: string | null }>) => this.search(ev.detail.value ?? '')}
          @keydown=${(ev: KeyboardEvent) => {
            if (ev.key === 'Enter') this.confirm();
          }}
        ></ion-searchbar>`
        : nothing
    }
      <div
        class="quib-select-list"
        role="listbox"
        aria-label=${o.title ?? ''}
        aria-multiselectable=${multiple ? 'true' : 'false'}
        @keydown=${moveByArrows}
      >
        ${entries.map((entry) =>
          listEntry({
            text: entry.text,
            selected: this.logic.isSelected(this.state, entry),
            disabled: entry.disabled === true,
            multiple,
            focus: entry === focused && !o.filter,
            onTap: () => this.tap(entry),
            onEnter: () => {
              if (!multiple) this.update(this.logic.tap(this.state, entry));
              this.confirm();
            },
          }),
        )}
      </div>
      ${entries.length === 0 && o.filterEmptyText ? html`<div class="quib-select-empty">${o.filterEmptyText}</div>` : nothing}`;
  }

  private buttons(): FrameButton[] {
    const o = this.options;
    // All three are built on each call and the logic then picks which appear and in what order.
    // The toggle's text follows toggleSelects, and confirm's disabled flag follows the selection,
    // so both depend on the refresh that update requests.
    const buttons: Record<ListButtonKind, FrameButton> = {
      cancel: {
        role: 'cancel',
        text: o.cancelButton ?? Localizer.get('web.common.cancel'),
        tap: () => this.frame.hide(),
      },
      toggle: {
        role: 'toggle',
        text: (this.state.toggleSelects ? o.selectAllButton : o.clearAllButton) ?? '',
        // Works on all enabled entries of the data, including those the search currently hides.
        tap: () => this.update(this.logic.toggleAll(this.state)),
      },
      confirm: {
        role: 'confirm',
        text: o.actionButton ?? Localizer.get('web.picker.set'),
        disabled: !this.logic.canConfirm(this.state),
        tap: () => this.confirm(),
      },
    };
    return SelectListLogic.buttons(o).map((kind) => buttons[kind]);
  }

  private tap(entry: SelectEntry): void {
    // The logic ignores a disabled entry too, but without this return autoClose would still
    // confirm the earlier selection.
    if (entry.disabled) return;
    this.update(this.logic.tap(this.state, entry));
    // The timer reads this.state when it fires, so it hands over the selection that the line above
    // has just stored.
    if (this.options.autoClose) setTimeout(() => this.confirm(), TAP_DEFERRAL_MS);
  }

  private search(term: string): void {
    this.update(this.logic.search(this.state, term));
  }

  private update(state: SelectListState): void {
    this.state = state;
    this.frame.refresh();
  }

  private confirm(): void {
    // Enter and autoClose do not pass through the confirm button, so its disabled flag cannot stop
    // them; this check does.
    if (!this.logic.canConfirm(this.state)) return;
    this.frame.confirm(() =>
      this.options.actionCallback?.(this.logic.value(this.state) as never, () => this.frame.hide()),
    );
  }
}
