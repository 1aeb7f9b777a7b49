import type { Model } from '@core/common/Model.ts';
import { View } from '@ui/common/View.ts';
import { html, nothing, type TemplateResult } from 'lit';
import './strips.css';

/** The identity of a strip or of an item inside its strip: a line, valve, group or object index. */
export type StripId = string | number;

/** One tile of a strip. */
export interface StripItem {
  readonly id: StripId;
  readonly name: string;
}

/** What every strip record holds; the views add their own members. */
export interface StripRecord {
  readonly id: StripId;
  /** The heading; some strips have none. */
  readonly name?: string;
  /** Tiles in a wrapping grid of 100-pixel tiles instead of one row that scrolls sideways. */
  readonly vertical?: boolean;
}

/** The observable record of a strip picker: its strips, in display order. */
export type StripsModel<S extends StripRecord> = Model<{ lines: S[] }>;

/** One tile to show selected: a strip identity and an item identity. */
export interface StripChoice {
  readonly strip: StripId;
  readonly item: StripId;
}

/** How long after the view is placed its column takes the rest of the panel's height. */
const FIT_DELAY = 100;

let lastView = 0;

/**
 * A column of labelled strips of tiles that the user selects by tapping. The view knows nothing of
 * the device: the screen builds the strips, follows "change:selection" (strip, item, selected) and
 * answers with what to show selected. `selection` holds, per strip, the items the view marked.
 */
export abstract class StripPickerView<S extends StripRecord> extends View<StripsModel<S>> {
  /** The marked items of each strip, by the strip's identity. */
  readonly selection: Record<string, StripId[]> = {};
  /** Fixed at construction: another set of strips needs another view. */
  protected readonly strips: readonly S[];
  private readonly multiple: boolean;
  private readonly prefix = `quib-strips-${++lastView}`;
  private fitTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(model: StripsModel<S>, multiple: boolean) {
    super({ model, className: 'quib-strips' });
    this.strips = [...(model.get('lines') ?? [])];
    this.multiple = multiple;
    for (const strip of this.strips) this.selection[String(this.stripId(strip))] = [];
  }

  /** The identity under which the strip's selection is kept and reported. */
  protected abstract stripId(strip: S): StripId;

  protected abstract itemsOf(strip: S): readonly StripItem[];

  /** What the strip's heading carries after its name; nothing by default. */
  protected headingAction(_strip: S, _headingId: string): TemplateResult | typeof nothing {
    return nothing;
  }

  override template(): unknown {
    return this.strips.map((strip, i) => {
      const id = this.stripId(strip);
      const headingId = `${this.prefix}-${i}`;
      const marked = this.marked(id);
      return html`<section class="quib-strip ${strip.vertical ? 'quib-strip-fluid' : 'quib-strip-fixed'}" data-strip=${String(id)}>
        ${
          strip.name
            ? html`<div class="quib-strip-heading">
                <h3 id=${headingId}>${strip.name}</h3>
                ${this.headingAction(strip, headingId)}
              </div>`
            : nothing
        }
        <div class="quib-strip-tiles" role="group" aria-labelledby=${strip.name ? headingId : nothing}>
          ${this.itemsOf(strip).map((item) => {
            const selected = marked.includes(item.id);
            return html`<button
              type="button"
              class="quib-strip-tile ${selected ? 'selected' : ''}"
              data-item=${String(item.id)}
              aria-pressed=${selected ? 'true' : 'false'}
              @click=${() => this.tapped(strip, item)}
            >
              ${item.name}
            </button>`;
          })}
        </div>
      </section>`;
    });
  }

  protected override onAttach(): void {
    this.fitTimer = setTimeout(() => {
      this.fitTimer = undefined;
      this.fitHeight();
    }, FIT_DELAY);
  }

  protected override onBeforeDetach(): void {
    clearTimeout(this.fitTimer);
    this.fitTimer = undefined;
  }

  /**
   * Clears every mark the view made, marks the given tiles (skipping those of strips or items not
   * shown) and, with `scroll`, brings each strip's first marked tile into view.
   */
  protected show(choices: readonly StripChoice[], scroll: boolean, scrollColumn: boolean): void {
    for (const key of Object.keys(this.selection)) this.selection[key] = [];
    for (const choice of choices) {
      const strip = this.strips.find((s) => this.stripId(s) === choice.strip);
      if (!strip || !this.itemsOf(strip).some((item) => item.id === choice.item)) continue;
      this.mark(strip, choice.item);
    }
    this.render();
    if (scroll) this.scrollToMarked(scrollColumn);
  }

  private marked(id: StripId): StripId[] {
    return this.selection[String(id)] ?? [];
  }

  /** Marks one tile; a strip of single choice keeps only it. */
  private mark(strip: S, item: StripId): void {
    const key = String(this.stripId(strip));
    const marked = this.multiple ? (this.selection[key] ?? []).filter((id) => id !== item) : [];
    this.selection[key] = [...marked, item];
  }

  private tapped(strip: S, item: StripItem): void {
    const id = this.stripId(strip);
    const selected = !this.marked(id).includes(item.id);
    if (selected) this.mark(strip, item.id);
    else this.selection[String(id)] = this.marked(id).filter((marked) => marked !== item.id);
    this.render();
    this.trigger('change:selection', id, item.id, selected);
  }

  /** The column takes the height that remains of the main panel below its top edge. */
  private fitHeight(): void {
    const panel = document.getElementById('mainPanel');
    const bottom = panel ? panel.getBoundingClientRect().bottom : window.innerHeight;
    const height = `${Math.max(0, bottom - this.el.getBoundingClientRect().top)}px`;
    this.el.style.minHeight = height;
    this.el.style.maxHeight = height;
  }

  /** For every strip with a marked tile: the strip into the column's view, then its first marked tile centred. */
  private scrollToMarked(scrollColumn: boolean): void {
    for (const strip of this.strips) {
      const marked = this.marked(this.stripId(strip));
      const first = this.itemsOf(strip).find((item) => marked.includes(item.id));
      if (!first) continue;
      const section = this.el.querySelector<HTMLElement>(`[data-strip="${CSS.escape(String(this.stripId(strip)))}"]`);
      const row = section?.querySelector<HTMLElement>('.quib-strip-tiles');
      const tile = row?.querySelector<HTMLElement>(`[data-item="${CSS.escape(String(first.id))}"]`);
      if (!section || !row || !tile) continue;
      if (scrollColumn) this.bringIntoColumn(section);
      const rowBox = row.getBoundingClientRect();
      const tileBox = tile.getBoundingClientRect();
      if (tileBox.left >= rowBox.left && tileBox.left <= rowBox.right) continue;
      const offset = tileBox.left + tileBox.width / 2 - (rowBox.left + rowBox.width / 2);
      row.scrollBy({ left: offset, behavior: 'smooth' });
    }
  }

  private bringIntoColumn(section: HTMLElement): void {
    const column = this.el.getBoundingClientRect();
    const box = section.getBoundingClientRect();
    if (box.top < column.top || box.bottom > column.bottom) this.el.scrollTop += box.top - column.top;
  }
}
