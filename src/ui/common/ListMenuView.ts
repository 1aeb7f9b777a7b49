import { html } from 'lit';
import { defineKit } from './IonicSetup.ts';
import { View } from './View.ts';

/** One row of a list menu. */
export interface ListMenuItem {
  /** Handed to the caller when the row is tapped; unique within the menu. */
  id: number;
  name: string;
  /** The row starts a new section, drawn with a darker line above it. */
  separator?: boolean;
}

/** The rows of a list menu; a tap on a row reports its id. */
export class ListMenuView extends View {
  constructor(
    private readonly items: readonly ListMenuItem[],
    private readonly onTap: (id: number) => void,
  ) {
    super({ className: 'quib-list-rows' });
    // Drawn in a dialog, which comes on the screen once these are defined.
    defineKit('ion-item', 'ion-label', 'ion-list');
  }

  override template(): unknown {
    return html`<ion-list lines="full">
      ${this.items.map(
        (item) =>
          html`<ion-item
            button
            detail="false"
            class="quib-list-row ${item.separator ? 'quib-separator' : ''}"
            data-id=${item.id}
            @click=${() => this.onTap(item.id)}
            ><ion-label>${item.name}</ion-label></ion-item
          >`,
      )}
    </ion-list>`;
  }
}
