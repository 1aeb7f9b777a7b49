import { html } from 'lit';
import { Region } from './Region.ts';
import { View } from './View.ts';
import './SequenceView.css';

/**
 * The layout of the list screens: a toolbar area (id "sequence") above a data area (id "data"),
 * with a region for each: the toolbar (a `SequenceView`, a filter bar or a `SequenceEmptyView`)
 * and the rows.
 */
export class PerspectiveLayout extends View {
  readonly sequence = new Region(() => this.el.querySelector<HTMLElement>('#sequence'));
  readonly data = new Region(() => this.el.querySelector<HTMLElement>('#data'));

  override template(): unknown {
    return html`<div id="sequence" class="sequence-toolbar"></div>
      <div id="data" class="data-container"></div>`;
  }

  protected override regions(): Region[] {
    return [this.sequence, this.data];
  }
}
