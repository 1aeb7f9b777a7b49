import { Bus } from '@core/common/Bus.ts';
import type { Collection } from '@core/common/Collection.ts';
import { Command } from '@ui/common/Command.ts';
import { Messages } from '@ui/common/Messages.ts';
import { View } from '@ui/common/View.ts';
import { html, nothing } from 'lit';
import type { PerspectiveModel } from './PerspectiveModel.ts';
import './PerspectiveView.css';

/**
 * A controller's home grid: one round tile per screen, in the list's order, with its icon in its
 * state's colour, a count badge when it has one and its label underneath, and under the label the
 * state that the colour tells, in words, so that it does not rest on colour alone. Three tiles a
 * row, and on wider screens four or five unless the app is drawn in a device frame. It draws the
 * whole grid again on every change of the list; a tap opens the tile's screen with the tile's context.
 */
export class PerspectiveView extends View {
  readonly collection: Collection<PerspectiveModel>;
  private readonly framed: boolean;

  constructor(options: { collection: Collection<PerspectiveModel> }) {
    super({ className: 'perspective-view' });
    this.collection = options.collection;
    this.framed = Bus.channel(Messages.clientChannel).request('preferences').showDeviceFrame;
    this.listenTo(this.collection, 'change reset add remove sort', () => this.render());
  }

  override template(): unknown {
    return html`<ul class="perspective-grid ${this.framed ? 'perspective-grid-framed' : ''}">
      ${this.collection.map((tile) => this.tile(tile))}
    </ul>`;
  }

  private tile(tile: PerspectiveModel): unknown {
    const { id, icon, color, badge, badgeClass, name, status } = tile.attributes;
    return html`<li class="perspective-tile">
      <button type="button" class="perspective-button" data-id=${id ?? ''} @click=${() => this.open(id)}>
        <span class="perspective-circle ${color ?? ''}"><i class="fa ${icon ?? ''}" aria-hidden="true"></i></span>
        <span class="perspective-name">${name}</span>
        ${status ? html`<span class="perspective-status">${status}</span>` : nothing}
        ${badge ? html`<span class="perspective-badge ${badgeClass ?? ''}">${badge}</span>` : nothing}
      </button>
    </li>`;
  }

  protected override onRender(): void {
    this.fitWords();
  }

  protected override onAttach(): void {
    this.fitWords();
  }

  /**
   * Gives the grid the width of the widest word of its labels, in the text's own unit, so that no
   * tile is narrower than a word of its label (long compound words of some languages): a row then
   * holds fewer tiles instead of breaking a word. Measured once drawn; nothing to do off the page.
   */
  private fitWords(): void {
    const grid = this.el.querySelector<HTMLElement>('.perspective-grid');
    if (!grid?.isConnected) return;
    const fontSize = Number.parseFloat(getComputedStyle(grid).fontSize);
    if (!(fontSize > 0)) return;
    let widest = 0;
    for (const label of grid.querySelectorAll('.perspective-name')) {
      for (const node of label.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          // A word broken over two lines has a box on each.
          const width = [...range.getClientRects()].reduce((sum, r) => sum + r.width, 0);
          widest = Math.max(widest, width);
        }
      }
    }
    grid.style.setProperty('--perspective-word', `${(widest / fontSize).toFixed(3)}em`);
  }

  private open(id: string | undefined): void {
    const tile = this.collection.get(id);
    const perspective = tile?.get('perspective');
    if (perspective) Command.makeNavigatePerspective(perspective, tile?.get('context')).execute();
  }
}
