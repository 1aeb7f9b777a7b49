/*
 * Draws the two-level list in a picker frame and turns taps, Enter and the confirm button into
 * state changes. The logic object decides and returns a new state with an outcome; the picker
 * stores that state, redraws, and then either schedules the selection of the first sub-entry or
 * hands over the chosen record. Drawing reads the stored state, so a new state must be stored
 * before the frame is refreshed.
 */
import { Localizer } from '@core/common/Localizer.ts';
import type { DrillEntry, PickerOptions } from '@ui/common/PickerOptions.ts';
import { html, nothing } from 'lit';
import { DrillListLogic, type DrillListState, type DrillOutcome } from './DrillListLogic.ts';
import { listEntry, moveByArrows } from './ListEntry.ts';
import { PickerFrame } from './PickerFrame.ts';
import { TAP_DEFERRAL_MS } from './SelectListPicker.ts';

/**
 * The two-level drill-down list: a tap on an entry with `items` shows its second level with the
 * first sub-entry selected; choosing an entry hands the entry record itself to `actionCallback`.
 */
export class DrillListPicker {
  readonly frame: PickerFrame;
  private readonly logic: DrillListLogic;
  private state: DrillListState;

  constructor(
    element: Element,
    private readonly options: PickerOptions,
  ) {
    // Without `data` the list is empty and nothing can be selected or confirmed. Unless
    // `autoClose` is exactly true, a tap on a leaf only selects it.
    this.logic = new DrillListLogic((options.data ?? []) as DrillEntry[], options.autoClose === true);
    // Set before the frame is built, because the callbacks given to the frame read it.
    this.state = this.logic.initial(options.value);
    this.frame = new PickerFrame(element, options, {
      className: 'quib-drill',
      title: options.title,
      content: () => this.content(),
      buttons: () => [
        { role: 'cancel', text: Localizer.get('web.common.cancel'), tap: () => this.frame.hide() },
        {
          role: 'confirm',
          text: Localizer.get('web.picker.set'),
          disabled: !this.state.selected,
          tap: () => this.confirm(),
        },
      ],
      // Starts again from `options.value` on the first level, dropping a second level or a
      // selection left from the last time.
      onBeforeShow: () => {
        this.state = this.logic.initial(this.options.value);
      },
    });
  }

  private content(): unknown {
    const parent = this.state.parent;
    // Just after drilling nothing is selected, so the first enabled entry takes the focus
    // meanwhile.
    const focused = this.state.selected ?? this.state.shown.find((e) => !e.disabled);
    return html`${
      this.options.group && parent ? html`<div class="quib-drill-group">${parent.text}</div>` : nothing
    }<div class="quib-select-list" role="listbox" aria-label=${parent?.text ?? this.options.title ?? ''} @keydown=${moveByArrows}>
        ${this.state.shown.map((entry) =>
          listEntry({
            text: entry.text,
            selected: this.state.selected === entry,
            disabled: entry.disabled === true,
            multiple: false,
            more: (entry.items?.length ?? 0) > 0,
            focus: entry === focused,
            onTap: () => this.tap(entry),
            onEnter: () => this.tap(entry, true),
          }),
        )}
      </div>`;
  }

  /** A tap on an entry; with `confirm` (Enter) an entry that neither drills nor chooses is confirmed too. */
  private tap(entry: DrillEntry, confirm = false): void {
    const { state, outcome } = this.logic.tap(this.state, entry);
    this.after(state, outcome);
    // `after` has already stored the new state, so for a leaf this confirms the entry just
    // selected, even without `autoClose`.
    if (confirm && outcome === 'none') this.confirm();
  }

  private confirm(): void {
    const { state, outcome } = this.logic.confirm(this.state);
    // A delay of 0 runs the choice at once, without a timer; a choice made by a tap waits
    // TAP_DEFERRAL_MS.
    this.after(state, outcome, 0);
  }

  private after(state: DrillListState, outcome: DrillOutcome, chooseDelay = TAP_DEFERRAL_MS): void {
    this.state = state;
    this.frame.refresh();
    if (outcome === 'drilled') {
      // The state is read when the timer fires, not captured here, so a change made in between is
      // built upon rather than overwritten.
      setTimeout(() => {
        this.state = this.logic.selectFirst(this.state);
        this.frame.refresh();
        // The tapped entry has left the list: the focus goes on to the first of the new level.
        this.frame.body?.querySelector<HTMLElement>('.quib-select-entry.selected')?.focus();
      }, TAP_DEFERRAL_MS);
    } else if (outcome === 'choose') {
      // Hands over whatever is selected when it runs; if nothing is selected by then, the callback
      // is not called.
      const choose = () => {
        const chosen = this.state.selected;
        if (!chosen) return;
        this.frame.confirm(() => this.options.actionCallback?.(chosen as never, () => this.frame.hide()));
      };
      if (chooseDelay) setTimeout(choose, chooseDelay);
      else choose();
    }
  }
}
