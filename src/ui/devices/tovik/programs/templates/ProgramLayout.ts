import { Region } from '@ui/common/Region.ts';
import { View } from '@ui/common/View.ts';
import { html } from 'lit';
import '@ui/common/PerspectiveLayout.css';
import '@ui/common/SequenceView.css';
import './ProgramLayout.css';

/**
 * The Tovik irrigation screen's two stacked areas: the station strip ("sequence"), which reads left
 * to right in every language, and the rows of the shown station ("data", the area that scrolls).
 */
export class ProgramLayout extends View {
  readonly sequence = new Region(() => this.el.querySelector<HTMLElement>('#sequence'));
  readonly data = new Region(() => this.el.querySelector<HTMLElement>('#data'));

  constructor() {
    super({ className: 'perspective-layout tovik-programs' });
  }

  override template(): unknown {
    return html`<div id="sequence" class="sequence-toolbar" dir="ltr"></div>
      <div id="data" class="data-container"></div>`;
  }

  protected override regions(): Region[] {
    return [this.sequence, this.data];
  }
}
