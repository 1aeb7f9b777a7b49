import type { DrillEntry } from '@ui/common/PickerOptions.ts';

export interface DrillListState {
  /** The entries shown now: the first level, or the `items` of `parent`. */
  readonly shown: readonly DrillEntry[];
  /** The first-level entry whose second level is shown. */
  readonly parent: DrillEntry | undefined;
  readonly selected: DrillEntry | undefined;
}

/** What the list does after a tap or a confirm. */
export type DrillOutcome =
  /** The shown entries were replaced by a second level; its first entry is selected shortly after. */
  | 'drilled'
  /** The selected entry is the choice: hand it to the caller. */
  | 'choose'
  | 'none';

function hasLevel(entry: DrillEntry | undefined): entry is DrillEntry & { items: DrillEntry[] } {
  return entry?.items !== undefined && entry.items.length > 0;
}

/** The rules of a two-level drill-down list, apart from its drawing. */
export class DrillListLogic {
  constructor(
    readonly data: readonly DrillEntry[],
    readonly autoClose: boolean,
  ) {}

  /** Opens on the first-level entry whose value is `value`, else on the first entry. */
  initial(value: unknown): DrillListState {
    const selected = this.data.find((e) => e.value === value) ?? this.data[0];
    return { shown: this.data, parent: undefined, selected };
  }

  /** Replaces the shown entries by the second level of `entry`, nothing selected yet. */
  drill(state: DrillListState, entry: DrillEntry): DrillListState {
    if (!hasLevel(entry)) return state;
    return { shown: entry.items, parent: entry, selected: undefined };
  }

  /** Selects the first of the shown entries (done 1 ms after drilling, once the tap is handled). */
  selectFirst(state: DrillListState): DrillListState {
    return { ...state, selected: state.shown[0] };
  }

  /**
   * A tap: an entry with a second level drills into it; another entry is selected and, with
   * `autoClose`, chosen.
   */
  tap(state: DrillListState, entry: DrillEntry): { state: DrillListState; outcome: DrillOutcome } {
    if (entry.disabled) return { state, outcome: 'none' };
    if (hasLevel(entry)) return { state: this.drill(state, entry), outcome: 'drilled' };
    return { state: { ...state, selected: entry }, outcome: this.autoClose ? 'choose' : 'none' };
  }

  /**
   * Confirm: a selected entry with a second level drills into it and the list stays; any other
   * selected entry is the choice (also without `autoClose`, so that a confirmed choice is never lost).
   */
  confirm(state: DrillListState): { state: DrillListState; outcome: DrillOutcome } {
    const selected = state.selected;
    if (!selected) return { state, outcome: 'none' };
    if (hasLevel(selected)) return { state: this.drill(state, selected), outcome: 'drilled' };
    return { state, outcome: 'choose' };
  }
}
