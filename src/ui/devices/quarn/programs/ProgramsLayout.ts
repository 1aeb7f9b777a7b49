import { Region } from '@ui/common/Region.ts';
import { View } from '@ui/common/View.ts';
import { html } from 'lit';
import '@ui/common/SequenceView.css';
import './ProgramListView.css';

/**
 * The programs screen's three stacked areas: the toolbar or sequence strip ("sequence"), the
 * search box ("search") and the rows ("data", the area that scrolls). The first two read left to
 * right in every language, as the sequence does.
 */
export class ProgramsLayout extends View {
  readonly sequence = new Region(() => this.el.querySelector<HTMLElement>('#sequence'));
  readonly search = new Region(() => this.el.querySelector<HTMLElement>('#search'));
  readonly data = new Region(() => this.el.querySelector<HTMLElement>('#data'));

  constructor() {
    super({ className: 'programs-screen' });
  }

  override template(): unknown {
    return html`<div id="sequence" class="sequence-toolbar programs-bar"></div>
      <div id="search" class="programs-bar"></div>
      <div id="data" class="data-container"></div>`;
  }

  protected override regions(): Region[] {
    return [this.sequence, this.search, this.data];
  }
}
