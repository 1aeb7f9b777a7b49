import { Localizer } from '@core/common/Localizer.ts';
import { SequenceListView } from '@ui/common/SequenceListView.ts';

/**
 * The program page's picture of the sequence. Nothing in it can be tapped, so the strip itself
 * takes the focus, named "Sequence", for keyboard users to scroll along a long sequence.
 */
export class StaticStripView extends SequenceListView {
  protected override onRender(): void {
    const segment = this.el.querySelector('ion-segment');
    segment?.setAttribute('tabindex', '0');
    segment?.setAttribute('aria-label', Localizer.get('web.seq'));
  }
}
