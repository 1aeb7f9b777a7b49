import type { SelectEntry } from '@ui/common/PickerOptions.ts';

/** A button of a select list's frame, in display order. */
export type ListButtonKind = 'cancel' | 'toggle' | 'confirm';

export interface ListButtonTexts {
  actionButton?: string | undefined;
  cancelButton?: string | undefined;
  selectAllButton?: string | undefined;
}

export interface SelectListState {
  /** Values of the selected entries, in the order of the entries. */
  readonly selected: readonly unknown[];
  /** Whether a tap on the select-all toggle now selects every entry (else it clears the selection). */
  readonly toggleSelects: boolean;
  /** The search text; the empty text shows every entry. */
  readonly term: string;
}

/**
 * The rules of a select list, apart from its drawing: which buttons it has, what it preselects,
 * what a tap, the select-all toggle and the search field do, and what confirming hands over.
 */
export class SelectListLogic {
  constructor(
    readonly data: readonly SelectEntry[],
    readonly multiple: boolean,
  ) {}

  /**
   * With a confirm or cancel text set, exactly the buttons whose texts are set, in the order cancel,
   * select-all toggle, confirm; otherwise the standard cancel and confirm buttons.
   */
  static buttons(texts: ListButtonTexts): ListButtonKind[] {
    if (texts.actionButton === undefined && texts.cancelButton === undefined) return ['cancel', 'confirm'];
    const kinds: ListButtonKind[] = [];
    if (texts.cancelButton !== undefined) kinds.push('cancel');
    if (texts.selectAllButton !== undefined) kinds.push('toggle');
    if (texts.actionButton !== undefined) kinds.push('confirm');
    return kinds;
  }

  /**
   * The selection a list opens with: for multiple choice the given list of values; for single
   * choice a value other than 0 when some entry has it, else the first entry's value; otherwise none.
   */
  initial(value: unknown): SelectListState {
    let selected: unknown[] = [];
    if (this.multiple) {
      if (Array.isArray(value)) selected = this.inOrder(new Set(value));
    } else if (value !== undefined && value !== null && value !== 0) {
      const first = this.data[0];
      if (this.data.some((e) => e.value === value)) selected = [value];
      else if (first) selected = [first.value];
    }
    return { selected, toggleSelects: true, term: '' };
  }

  /** A tap on an entry: single choice selects it, multiple choice flips it; a disabled entry does nothing. */
  tap(state: SelectListState, entry: SelectEntry): SelectListState {
    if (entry.disabled) return state;
    if (!this.multiple) return { ...state, selected: [entry.value] };
    const chosen = new Set(state.selected);
    if (chosen.has(entry.value)) chosen.delete(entry.value);
    else chosen.add(entry.value);
    return { ...state, selected: this.inOrder(chosen) };
  }

  /**
   * The select-all toggle: selects every entry that can be chosen and then reads as the clear
   * toggle, or clears the selection and reads as the select-all toggle again.
   */
  toggleAll(state: SelectListState): SelectListState {
    if (state.toggleSelects) {
      return { ...state, selected: this.data.filter((e) => !e.disabled).map((e) => e.value), toggleSelects: false };
    }
    return { ...state, selected: [], toggleSelects: true };
  }

  search(state: SelectListState, term: string): SelectListState {
    return { ...state, term };
  }

  /** The entries the search leaves: those whose text holds the term, ignoring case. */
  visible(state: SelectListState): SelectEntry[] {
    const term = state.term.trim().toLowerCase();
    if (!term) return [...this.data];
    return this.data.filter((e) => e.text.toLowerCase().includes(term));
  }

  isSelected(state: SelectListState, entry: SelectEntry): boolean {
    return state.selected.includes(entry.value);
  }

  /** A single-choice list needs a selected entry before it can be confirmed. */
  canConfirm(state: SelectListState): boolean {
    return this.multiple || state.selected.length > 0;
  }

  /** What confirming hands over: the selected value, or for multiple choice the list of them. */
  value(state: SelectListState): unknown {
    return this.multiple ? [...state.selected] : state.selected[0];
  }

  /** The chosen values in the order of the entries. */
  private inOrder(chosen: ReadonlySet<unknown>): unknown[] {
    return this.data.filter((e) => chosen.has(e.value)).map((e) => e.value);
  }
}
