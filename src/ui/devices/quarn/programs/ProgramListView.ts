import { Perspective } from '@app/navigation/Perspective.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { Command } from '@ui/common/Command.ts';
import { Markup } from '@ui/common/Markup.ts';
import { Messages } from '@ui/common/Messages.ts';
import { RowReorder } from '@ui/common/RowReorder.ts';
import type { TableItemCollection } from '@ui/common/TableItemCollection.ts';
import type { TableItemModel } from '@ui/common/TableItemModel.ts';
import { View } from '@ui/common/View.ts';
import { html, nothing } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import type { ProgramRow } from './ProgramListRows.ts';
import './ProgramListView.css';

export interface ProgramListViewOptions {
  readonly collection: TableItemCollection;
  /** The user may operate: the rows offer their swipe action. */
  readonly canOperate: boolean;
}

/** What a row's swipe action can do: clear the program's error, or nothing. */
type Kind = 'error' | 'normal';

const KEYS_THAT_OPEN = new Set(['ArrowLeft', 'ArrowRight']);

/**
 * The program list: one item per row, the program's name in bold over its state badge and run
 * texts; a tap runs the row's first command (the program's page). For a user who may operate, a
 * swipe uncovers "Reset state", which clears the error of a program that has one and is greyed on
 * the others; the arrow keys uncover it without a swipe. While the list is sortable, a row held for
 * 400 ms can be dragged to another place, or moved one place by Alt+ArrowUp and Alt+ArrowDown,
 * and the list announces "reorder" (the row ids in the new order, top row first). The list draws
 * again when its rows change, but not while a swipe or a drag is under way: then once it ends.
 */
export class ProgramListView extends View {
  readonly collection: TableItemCollection;
  private readonly canOperate: boolean;
  private readonly reorder: RowReorder;
  private swiping = false;
  private held = false;
  /**
   * The row whose action the keys are uncovering: the kit tells that opening as a drag too, but
   * no finger is on the row to end it, and no later drawing may wait for one.
   */
  private keyOpened: Element | undefined;

  constructor(options: ProgramListViewOptions) {
    super({ className: 'program-list' });
    defineItem();
    defineLabel();
    defineItemSliding();
    defineItemOptions();
    defineItemOption();
    this.collection = options.collection;
    this.canOperate = options.canOperate;
    this.listenTo(this.collection, 'change add remove reset sort', () => this.redraw());
    this.el.addEventListener('ionDrag', (ev) => {
      if (ev.target === this.keyOpened) this.keyOpened = undefined;
      else this.swiping = true;
    });
    for (const end of ['pointerup', 'pointercancel', 'touchend', 'touchcancel']) {
      this.el.addEventListener(end, () => this.swipeEnded());
    }
    this.reorder = new RowReorder({
      el: this.el,
      rowSelector: '.program-item',
      handleClass: 'program-drag-handle',
      reordered: (ids) => this.trigger('reorder', ids),
      ended: () => this.drawHeld(),
    });
  }

  /** Whether the rows can be dragged, or moved by keys, into an order of their own: only while no filter is on. */
  setSortable(sortable: boolean): void {
    this.reorder.setSortable(sortable);
  }

  /** A plain list rather than the kit's, whose items would take the list-item role that the sliding rows hold. */
  override template(): unknown {
    return html`<div class="program-rows" role="list" aria-label=${Localizer.get(Perspective.Irrigation)}>
      <ion-reorder-group .disabled=${!this.reorder.dragging}>
        ${repeat(
          this.collection.models,
          (row) => row.id,
          (row) => this.item(row),
        )}
      </ion-reorder-group>
    </div>`;
  }

  private item(row: TableItemModel): unknown {
    const attributes = row.attributes as Partial<ProgramRow>;
    const [name, state] = attributes.cells ?? [];
    const kind: Kind = attributes.clearError ? 'error' : 'normal';
    return html`<ion-item-sliding
      class="program-item program-item-${kind}"
      role="listitem"
      data-id=${String(row.id)}
      data-kind=${kind}
    >
      <ion-item
        button
        detail="false"
        @click=${(ev: Event) => name?.cmd?.execute({ target: ev.currentTarget as Element })}
        @keydown=${(ev: KeyboardEvent) => this.keyed(ev)}
      >
        <ion-label>
          <span class="program-name">${Markup.render(name?.value)}</span>
          ${state ? html`<span class="program-state">${Markup.render(state.value)}</span>${Markup.render(state.subtitle)}` : nothing}
        </ion-label>
      </ion-item>
      ${this.canOperate && attributes.index !== undefined && attributes.index >= 0 ? this.reset(String(row.id), kind) : nothing}
    </ion-item-sliding>`;
  }

  /** The swipe action: clear the program's error at once, or a greyed action that does nothing. */
  private reset(path: string, kind: Kind): unknown {
    const label = Localizer.get('web.common.resetState');
    const icon = kind === 'error' ? 'alarm-clear' : 'alarm-clear-disabled';
    return html`<ion-item-options side="end">
      <ion-item-option
        class="program-reset ${icon}"
        ?disabled=${kind === 'normal'}
        @click=${(ev: Event) => this.resetTapped(ev, path, kind)}
      >
        <i class="fa fa-bell-o ${icon}" aria-hidden="true"></i>
        <span class="quib-sr-only">${label}</span>
      </ion-item-option>
    </ion-item-options>`;
  }

  private resetTapped(ev: Event, path: string, kind: Kind): void {
    const sliding = (ev.currentTarget as Element).closest('ion-item-sliding');
    void sliding?.close();
    if (kind !== 'error') return;
    Command.makeCommand(Messages.programCmd, {
      object: path,
      idd: VarloIDD.CMD_CANCEL_ERROR,
      title: Localizer.get('web.common.resetState'),
    }).execute();
  }

  /** Without a swipe (the keyboard), an arrow key uncovers and covers the row's action. */
  private keyed(ev: KeyboardEvent): void {
    if (!KEYS_THAT_OPEN.has(ev.key)) return;
    const sliding = (ev.currentTarget as Element).closest('ion-item-sliding');
    if (!sliding?.querySelector('ion-item-options')) return;
    ev.preventDefault();
    void sliding.getOpenAmount().then((amount) => {
      if (amount !== 0) return sliding.close();
      this.keyOpened = sliding;
      return sliding.open('end');
    });
  }

  private redraw(): void {
    if (this.swiping || this.reorder.dragging) {
      this.held = true;
      return;
    }
    this.render();
  }

  private swipeEnded(): void {
    if (!this.swiping) return;
    this.swiping = false;
    this.drawHeld();
  }

  /** A gesture has ended: the drawing it held back, if any. */
  private drawHeld(): void {
    if (!this.held || this.swiping || this.reorder.dragging) return;
    this.held = false;
    this.render();
  }

  protected override onRender(): void {
    this.reorder.drawn();
  }

  protected override onDestroy(): void {
    this.reorder.destroy();
  }
}
