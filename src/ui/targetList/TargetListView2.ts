import { Localizer } from '@core/common/Localizer.ts';
import { Markup } from '@ui/common/Markup.ts';
import { RowReorder } from '@ui/common/RowReorder.ts';
import { View } from '@ui/common/View.ts';
import { html, nothing } from 'lit';
import { guard } from 'lit/directives/guard.js';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { html as staticHtml, unsafeStatic } from 'lit/static-html.js';
import type { StatusLine, TargetRow } from './TargetRowBuilder.ts';
import type { TargetViewModel } from './TargetViewModel.ts';
import type { TargetViewModelCollection } from './TargetViewModelCollection.ts';
import '@ui/common/styles/targetPicture.css';
import './TargetListView2.css';

export interface TargetListViewOptions {
  readonly collection: TargetViewModelCollection;
  /** One line per controller instead of a card. */
  readonly compact: boolean;
  /** The account holds more controllers than it may (the empty list says so). */
  readonly restricted: boolean;
}

/**
 * The decorator's few distinct pieces of markup (state texts, bells, drops, battery badges),
 * sanitised once each and kept as templates: a list of a thousand rows repeats them over and
 * over, and each is then copied like any template instead of being parsed for every row.
 */
const MARKUP = new Map<string, unknown>();
const MARKUP_LIMIT = 1000;

function markup(text: string): unknown {
  if (text === '') return nothing;
  let rendered = MARKUP.get(text);
  if (rendered === undefined) {
    if (MARKUP.size >= MARKUP_LIMIT) MARKUP.clear();
    rendered = staticHtml`${unsafeStatic(Markup.sanitize(text))}`;
    MARKUP.set(text, rendered);
  }
  return rendered;
}

/** A piece of markup followed by its words for screen readers (the bell and "Alarms"); nothing without the piece. */
function withWords(piece: string, words: string): unknown {
  return piece === '' ? nothing : markup(`${piece}<span class="quib-sr-only">${Markup.escape(words)}</span>`);
}

/** The state lines of a row as one piece: most rows of a fleet show one of a few sets of states. */
function statusLines(lines: readonly StatusLine[]): unknown {
  return markup(
    lines.map((line) => `<span class="target-state">${Markup.escape(line.name)} ${line.value}</span>`).join(''),
  );
}

/**
 * A long list is drawn a slice at a time: the first rows at once (more than a screen holds, also
 * of compact lines), then a slice more each frame until every row is there. The rows not drawn
 * yet keep their place as one block of their height, so the list scrolls as long as it will be
 * and a scroll offset restored on the way back finds its place. A thousand rows drawn in one go
 * would keep the screen frozen for longer than a frame or two on a phone.
 */
const FIRST_ROWS = 40;
const SLICE_ROWS = 100;

/** The words the rows repeat, looked up once per drawing. */
interface Words {
  readonly alarms: string;
  readonly wait: string;
}

/**
 * The controller list: one card (or, compact, one line) per row, or the message of an empty list.
 * It redraws once after any number of changes of its rows, except while a row is being dragged:
 * then it holds the redraw until the drag has ended. A tap on a row announces "activate" (serial);
 * a drag or a key that moved a row announces "reorder" (every serial in the new order, top row first).
 *
 * A row can be dragged, while dragging is allowed, after the press has rested on it for 400 ms;
 * the press is then handed to the kit's reorder gesture, so that a plain touch still scrolls.
 * Alt+ArrowUp and Alt+ArrowDown move the focused row one place.
 */
export class TargetListView2 extends View {
  readonly collection: TargetViewModelCollection;
  private readonly compact: boolean;
  private readonly restricted: boolean;
  /** Each row's count of changes, which tells the row's template to draw again. */
  private readonly versions = new WeakMap<TargetViewModel, number>();
  private scheduled = false;
  private held = false;
  /** How many rows, from the top, the last drawing drew. */
  private drawn = 0;
  /** The frame that draws the next slice, while rows are still to be drawn. */
  private slice: number | undefined;
  private readonly reorder: RowReorder;

  constructor(options: TargetListViewOptions) {
    super({ className: options.compact ? 'target-list target-list-compact' : 'target-list' });
    this.collection = options.collection;
    this.compact = options.compact;
    this.restricted = options.restricted;
    this.listenTo(this.collection, 'change', (row: TargetViewModel) => {
      this.versions.set(row, (this.versions.get(row) ?? 0) + 1);
      this.redraw();
    });
    this.listenTo(this.collection, 'reset sort add remove', () => this.redraw());
    this.reorder = new RowReorder({
      el: this.el,
      rowSelector: '.target-row',
      handleClass: 'target-drag-handle',
      // Rows not drawn yet keep their places below the drawn ones.
      pendingIds: () => this.pendingIds(),
      reordered: (ids) => this.trigger('reorder', ids),
      ended: () => {
        if (!this.held) return;
        this.held = false;
        this.redraw();
      },
    });
  }

  /** Whether rows can be dragged, or moved by keys, into a manual order. */
  setSortable(sortable: boolean): void {
    this.reorder.setSortable(sortable);
  }

  override template(): unknown {
    const rows = this.collection.models;
    const words: Words = { alarms: Localizer.get('web.alarms'), wait: Localizer.get('web.common.wait') };
    if (rows.length === 0) {
      this.drawn = 0;
      return html`<p class="target-list-empty" role="status">${this.emptyText()}</p>`;
    }
    const shown = Math.min(rows.length, Math.max(this.drawn, FIRST_ROWS));
    this.drawn = shown;
    if (shown < rows.length) this.drawSlice();
    const pending = rows.length - shown;
    return html`<ion-reorder-group
      class="target-rows"
      role="list"
      aria-label=${Localizer.get('web.targets')}
      .disabled=${!this.reorder.dragging}
    >
      ${repeat(
        shown < rows.length ? rows.slice(0, shown) : rows,
        (row) => row.id,
        (row) => guard([row, this.versions.get(row) ?? 0], () => this.row(row.row, words)),
      )}
    </ion-reorder-group>${
      pending > 0
        ? html`<div class="target-rows-pending" style=${styleMap({ '--pending': String(pending) })} aria-hidden="true"></div>`
        : nothing
    }`;
  }

  private emptyText(): string {
    if (this.collection.filtered) return Localizer.get('web.common.search.empty');
    if (this.restricted) return Localizer.get('web.msg.restricted');
    return Localizer.get('web.msg.3');
  }

  private row(row: TargetRow, words: Words): unknown {
    const closed = !(row.isOnline && row.isReady);
    const loading = row.loading ? withWords('<i class="fa fa-refresh fa-spin"></i>', words.wait) : nothing;
    const bell = withWords(row.alarms, words.alarms);
    const battery = withWords(row.battery, row.batteryText);
    const card = row.blocked ? 'target-card target-blocked' : 'target-card';
    const open = () => this.trigger('activate', row.id);
    // Written without blanks between the tags: a thousand rows would carry thousands of blank texts.
    // A compact line of an offline or blocked controller says so under its name, as a card does.
    if (this.compact) {
      return html`<div class="target-row" role="listitem" data-id=${String(row.id)}
        ><button type="button" class=${card} aria-disabled=${closed ? 'true' : 'false'} @click=${open}
          ><span class="target-picture target-picture-small" data-picture=${row.image} aria-hidden="true"></span
          ><span class="target-main"
            ><span class="target-name"><span class="target-name-text">${row.name}</span></span>${row.isOnline ? nothing : statusLines(row.status)}</span
          ><span class="target-icons">${loading}${bell}${withWords(row.irrState, row.irrText)}${battery}</span></button
      ></div>`;
    }
    return html`<div class="target-row" role="listitem" data-id=${String(row.id)}
      ><button type="button" class=${card} aria-disabled=${closed ? 'true' : 'false'} @click=${open}
        ><span class="target-side"
          ><span class="target-picture" data-picture=${row.image} aria-hidden="true"></span
          ><span class="target-small">#${row.id}${loading}</span
          ><span class="target-small">${row.deviceType || nothing}</span
          ><span class="target-small">${row.version || nothing}</span
          ><span class="target-small">${row.time || nothing}</span
          ><span class="target-small">${battery}</span></span
        ><span class="target-main"
          ><span class="target-name">${bell} <span class="target-name-text">${row.name}</span></span>${statusLines(row.status)}</span
        ></button
      ></div>`;
  }

  /** The next slice of rows, in the next frame; the drawing then asks for the one after, if any. */
  private drawSlice(): void {
    if (this.slice !== undefined) return;
    this.slice = requestAnimationFrame(() => {
      this.slice = undefined;
      if (this.isDestroyed) return;
      this.drawn += SLICE_ROWS;
      if (this.reorder.dragging) this.held = true;
      else this.render();
    });
  }

  /** The ids of the rows below the drawn ones, in order. */
  private pendingIds(): string[] {
    return this.collection.models.slice(this.drawn).map((row) => String(row.id));
  }

  /** One redraw after the changes of this step; none while a drag holds it back. */
  private redraw(): void {
    if (this.reorder.dragging) {
      this.held = true;
      return;
    }
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      if (!this.reorder.dragging && !this.isDestroyed) this.render();
    });
  }

  protected override onRender(): void {
    this.reorder.drawn();
  }

  protected override onDestroy(): void {
    if (this.slice !== undefined) cancelAnimationFrame(this.slice);
    this.reorder.destroy();
  }
}
