import { Localizer } from '@core/common/Localizer.ts';
import { configureList, type KitList, removeList } from '@ui/common/KitList.ts';
import { Markup } from '@ui/common/Markup.ts';
import { View } from '@ui/common/View.ts';
import { html, nothing } from 'lit';
import { guard } from 'lit/directives/guard.js';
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

/** The words the rows repeat, looked up once per drawing. */
interface Words {
  readonly alarms: string;
  readonly wait: string;
}

/**
 * The controller list, on the toolkit's list: one card (or, compact, one line) per row, or the
 * message of an empty list. Only the rows in sight of the data area, and a few around them, are on
 * the page (a fleet can hold thousands); the others keep their place by their height, so the list
 * scrolls as long as it is and a scroll offset restored on the way back finds its rows. It redraws
 * once after any number of changes of its rows, except while a row is being dragged: then it holds
 * the redraw until the drag has ended. A tap on a row announces "activate" (serial); a drag or a
 * key that moved a row announces "reorder" (every serial in the new order, top row first).
 *
 * A row can be dragged, while dragging is allowed, after the press has rested on it for 400 ms;
 * the press is then handed to the kit's reorder gesture, so that a plain touch still scrolls.
 * Alt+ArrowUp and Alt+ArrowDown move the focused row one place.
 */
export class TargetListView2 extends View {
  readonly collection: TargetViewModelCollection;
  private readonly restricted: boolean;
  /** Each row's count of changes, which tells the row's template to draw again. */
  private readonly versions = new WeakMap<TargetViewModel, number>();
  private scheduled = false;
  private readonly list: KitList<TargetViewModel>;
  /** The words the rows repeat, looked up once per drawing. */
  private words: Words = { alarms: '', wait: '' };

  constructor(options: TargetListViewOptions) {
    super({ className: options.compact ? 'target-list target-list-compact' : 'target-list' });
    this.collection = options.collection;
    this.restricted = options.restricted;
    const compact = options.compact;
    this.list = configureList<TargetViewModel>(this.el, {
      label: Localizer.get('web.targets'),
      id: (model) => String(model.id),
      itemClass: () => 'target-row',
      buttonClass: (model) => (model.row.blocked ? 'target-card target-blocked' : 'target-card'),
      inactive: (model) => !(model.row.isOnline && model.row.isReady),
      content: (model) =>
        guard([model, this.versions.get(model) ?? 0], () =>
          compact ? compactRow(model.row, this.words) : fullRow(model.row, this.words),
        ),
      onTap: (model) => this.trigger('activate', model.row.id),
      empty: () => html`<p class="target-list-empty" role="status">${this.emptyText()}</p>`,
      scrollContainer: '#data',
      order: { reordered: (ids) => this.trigger('reorder', ids) },
    });
    this.listenTo(this.collection, 'change', (row: TargetViewModel) => {
      this.versions.set(row, (this.versions.get(row) ?? 0) + 1);
      this.redraw();
    });
    this.listenTo(this.collection, 'reset sort add remove', () => this.redraw());
  }

  /** Whether rows can be dragged, or moved by keys, into a manual order. */
  setSortable(sortable: boolean): void {
    this.list.setSortable(sortable);
  }

  override render(): this {
    if (this.isDestroyed) return this;
    this.words = { alarms: Localizer.get('web.alarms'), wait: Localizer.get('web.common.wait') };
    this.list.setItems(this.collection.models);
    this.isRendered = true;
    this.onRender();
    return this;
  }

  private emptyText(): string {
    if (this.collection.filtered) return Localizer.get('web.common.search.empty');
    if (this.restricted) return Localizer.get('web.msg.restricted');
    return Localizer.get('web.msg.3');
  }

  /** One redraw after the changes of this step (held by the list while a drag is under way). */
  private redraw(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      if (!this.isDestroyed) this.render();
    });
  }

  /** On the page, the list finds which rows are in sight. */
  protected override onAttach(): void {
    this.list.render();
  }

  protected override onDestroy(): void {
    removeList(this.el);
  }
}

// Written without blanks between the tags: a long list would carry thousands of blank texts.

/** A compact line; one of an offline or blocked controller says so under its name, as a card does. */
function compactRow(row: TargetRow, words: Words): unknown {
  const loading = row.loading ? withWords('<i class="fa fa-refresh fa-spin"></i>', words.wait) : nothing;
  return html`<span class="target-picture target-picture-small" data-picture=${row.image} aria-hidden="true"></span
    ><span class="target-main"
      ><span class="target-name"><span class="target-name-text">${row.name}</span></span>${row.isOnline ? nothing : statusLines(row.status)}</span
    ><span class="target-icons">${loading}${withWords(row.alarms, words.alarms)}${withWords(row.irrState, row.irrText)}${withWords(row.battery, row.batteryText)}</span>`;
}

/** A card: the picture and small lines beside the name and the state lines. */
function fullRow(row: TargetRow, words: Words): unknown {
  const loading = row.loading ? withWords('<i class="fa fa-refresh fa-spin"></i>', words.wait) : nothing;
  return html`<span class="target-side"
      ><span class="target-picture" data-picture=${row.image} aria-hidden="true"></span
      ><span class="target-small">#${row.id}${loading}</span
      ><span class="target-small">${row.deviceType || nothing}</span
      ><span class="target-small">${row.version || nothing}</span
      ><span class="target-small">${row.time || nothing}</span
      ><span class="target-small">${withWords(row.battery, row.batteryText)}</span></span
    ><span class="target-main"
      ><span class="target-name">${withWords(row.alarms, words.alarms)} <span class="target-name-text">${row.name}</span></span>${statusLines(row.status)}</span
    >`;
}
