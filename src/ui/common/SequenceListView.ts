import type { Collection } from '@core/common/Collection.ts';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { html, nothing } from 'lit';
import { type ClassInfo, classMap } from 'lit/directives/class-map.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import type { SequenceItemModel } from './SequenceItemModel.ts';
import { View } from './View.ts';
import './SequenceView.css';

/**
 * An item's style classes as a class map: bound so, a change sets and clears only the item's own
 * classes and leaves the kit's on the tab (the mark of the checked tab among them).
 */
function classesOf(classes: string | undefined): ClassInfo {
  return Object.fromEntries(
    (classes ?? '')
      .split(/\s+/)
      .filter(Boolean)
      .map((name) => [name, true]),
  );
}

/**
 * The horizontal, swipeable tab strip (id "sequenceStrip") that selects a valve, station or program
 * within a screen. A tap on a tab calls its item's `action` with its `valvePos`; separator tabs
 * cannot be tapped, and moving the strip by program (`navigate`) runs no `action`.
 */
export class SequenceListView extends View {
  readonly collection: Collection<SequenceItemModel>;
  private ignoreTaps = false;

  constructor(options: { collection: Collection<SequenceItemModel> }) {
    super({ id: 'sequenceStrip', className: 'sequence-strip' });
    defineLabel();
    defineSegment();
    defineSegmentButton();
    this.collection = options.collection;
    this.listenTo(this.collection, 'change add remove reset sort', () => this.render());
  }

  override template(): unknown {
    const selected = this.collection.find((m) => m.get('selected') === true);
    return html`<ion-segment
      mode="ios"
      scrollable
      .value=${selected ? String(selected.get('id')) : undefined}
    >
      ${this.collection.models.map((m) => {
        const icon = m.get('data-icon');
        return html`<ion-segment-button
          class="sequence-tab ${classMap(classesOf(m.get('classes')))}"
          value=${String(m.get('id'))}
          data-id=${String(m.get('id'))}
          data-icon=${ifDefined(icon)}
          ?disabled=${m.get('separator') === true}
          @click=${() => this.tapped(m)}
          >${icon ? html`<i class="fa ${icon}"></i>` : nothing}<ion-label>${m.get('label') ?? ''}</ion-label></ion-segment-button
        >`;
      })}
    </ion-segment>`;
  }

  /** Moves the strip to the tab of the item with that id without running its `action`. */
  navigate(id: string | number): void {
    const segment = this.el.querySelector('ion-segment');
    if (!segment) return;
    this.ignoreTaps = true;
    try {
      segment.value = String(id);
      this.el.querySelector(`ion-segment-button[data-id="${CSS.escape(String(id))}"]`)?.scrollIntoView({
        block: 'nearest',
        inline: 'center',
      });
    } finally {
      this.ignoreTaps = false;
    }
  }

  private tapped(model: SequenceItemModel): void {
    if (this.ignoreTaps || model.get('separator')) return;
    const item = this.collection.get(model.get('id')) ?? model;
    item.get('action')?.(item.get('valvePos'));
  }
}
