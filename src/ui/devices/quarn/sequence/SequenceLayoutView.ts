import { Region } from '@ui/common/Region.ts';
import { View } from '@ui/common/View.ts';
import { html } from 'lit';
import './SequenceEditor.css';

/**
 * The sequence editor's frame: the sequence strip and the toolbar in one block, laid out left to
 * right in every language, above the valve or group picker.
 */
export class SequenceLayoutView extends View {
  readonly strip = new Region(() => this.el.querySelector<HTMLElement>('.sequence-editor-strip'));
  readonly toolbar = new Region(() => this.el.querySelector<HTMLElement>('.sequence-editor-toolbar'));
  readonly picker = new Region(() => this.el.querySelector<HTMLElement>('.sequence-editor-picker'));

  constructor() {
    super({ className: 'sequence-editor' });
  }

  override template(): unknown {
    return html`<div class="sequence-editor-head" dir="ltr">
        <div class="sequence-editor-strip"></div>
        <div class="sequence-editor-toolbar"></div>
      </div>
      <div class="sequence-editor-picker"></div>`;
  }

  protected override regions(): Region[] {
    return [this.strip, this.toolbar, this.picker];
  }
}
