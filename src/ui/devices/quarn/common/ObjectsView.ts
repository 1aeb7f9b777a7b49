import { Localizer } from '@core/common/Localizer.ts';
import { html } from 'lit';
import type { StripId, StripItem, StripRecord, StripsModel } from './StripPickerView.ts';
import { StripPickerView } from './StripPickerView.ts';

/** One strip of the objects view: the outputs of one holder and kind. */
export interface ObjectStrip extends StripRecord {
  /** The strip's link offers to clear (true) rather than to select all (absent or false). */
  selectAll?: boolean;
  readonly items: readonly StripItem[];
}

/** A tile to show selected: a strip's id and an item's id. */
export interface ObjectChoice {
  readonly container: StripId;
  readonly item: StripId;
}

/**
 * Every output that a satellite may switch, in strips by holder and kind, all of multiple choice:
 * the picker of the satellite editor. Besides "change:selection" (strip id, item id, selected) it
 * sends "change:selectLine" (strip id, select all) when a named strip's link is tapped; the screen
 * selects or clears that strip and answers with `selectValves`.
 */
export class ObjectsView extends StripPickerView<ObjectStrip> {
  constructor(options: { model: StripsModel<ObjectStrip> }) {
    super(options.model, true);
  }

  /** Shows `list` as the selection; with `scroll`, centres each strip's first selected tile. */
  selectValves(list: readonly ObjectChoice[], _ignored?: unknown, scroll = false): void {
    this.show(
      list.map((choice) => ({ strip: choice.container, item: choice.item })),
      scroll,
      false,
    );
  }

  protected stripId(strip: ObjectStrip): StripId {
    return strip.id;
  }

  protected itemsOf(strip: ObjectStrip): readonly StripItem[] {
    return strip.items ?? [];
  }

  protected override headingAction(strip: ObjectStrip, headingId: string) {
    const text = Localizer.get(strip.selectAll ? 'web.common.clearAll' : 'web.common.selectAll');
    return html`<button
      type="button"
      class="quib-strip-all"
      aria-describedby=${headingId}
      @click=${() => this.toggleAll(strip)}
    >
      ${text}
    </button>`;
  }

  /** Flips the strip's flag in its record, relabels its link and reports the new flag. */
  private toggleAll(strip: ObjectStrip): void {
    strip.selectAll = !strip.selectAll;
    this.render();
    this.trigger('change:selectLine', strip.id, strip.selectAll);
  }
}
