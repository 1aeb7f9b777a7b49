import { html } from 'lit';
import { Region } from './Region.ts';
import { View } from './View.ts';
import './SequenceView.css';
import './PerspectiveLayout.css';

/**
 * The layout of the list screens: a toolbar area (id "sequence") above a data area (id "data"),
 * with a region for each: the toolbar (a `SequenceView`, a filter bar or a `SequenceEmptyView`)
 * and the rows. The layout fills the screen's region and only the data area scrolls.
 */
export class PerspectiveLayout extends View {
  readonly sequence = new Region(() => this.el.querySelector<HTMLElement>('#sequence'));
  readonly data = new Region(() => this.el.querySelector<HTMLElement>('#data'));

  constructor() {
    super({ className: 'perspective-layout' });
  }

  override template(): unknown {
    return html`<div id="sequence" class="sequence-toolbar"></div>
      <div id="data" class="data-container"></div>`;
  }

  protected override regions(): Region[] {
    return [this.sequence, this.data];
  }
}
