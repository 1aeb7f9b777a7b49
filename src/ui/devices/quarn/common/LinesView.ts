import type { StripItem, StripRecord, StripsModel } from './StripPickerView.ts';
import { StripPickerView } from './StripPickerView.ts';

/** One strip of the lines view: a line's valves, or one valve group. */
export interface LineStrip extends StripRecord {
  /** The strip's identity in the selection and the events; the same as `id`. */
  readonly lineId: number;
  readonly valves: readonly StripItem[];
}

/** A tile to show selected: a strip's line id and an item's id. */
export interface LineChoice {
  readonly line: number;
  readonly valve: number;
}

export interface LinesViewOptions {
  readonly model: StripsModel<LineStrip>;
  /** Valves, several selectable in a strip; otherwise groups, one selectable in a strip. */
  readonly isValves: boolean;
}

/**
 * The valves of every line, or the valve groups, as strips of tiles: the picker of the sequence
 * editor and of the valve-group editor. It sends "change:selection" (line id, item id, selected)
 * after each tap; the screen decides what else changes and answers with `selectValves`.
 */
export class LinesView extends StripPickerView<LineStrip> {
  readonly isValves: boolean;

  constructor(options: LinesViewOptions) {
    super(options.model, options.isValves);
    this.isValves = options.isValves;
  }

  /**
   * Shows `list` as the selection. A list of the other kind (groups for a valves view, valves
   * for a groups view) only clears. With `scroll`, each strip with a selected tile is brought into
   * view, and its first selected tile centred.
   */
  selectValves(list: readonly LineChoice[], isValves: boolean, scroll = false): void {
    const choices = isValves === this.isValves ? list.map((c) => ({ strip: c.line, item: c.valve })) : [];
    this.show(choices, scroll, true);
  }

  protected stripId(strip: LineStrip): number {
    return strip.lineId;
  }

  protected itemsOf(strip: LineStrip): readonly StripItem[] {
    return strip.valves ?? [];
  }
}
