import type { Perspective } from '@app/navigation/Perspective.ts';
import { Localizer } from '@core/common/Localizer.ts';
import type { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import { View } from '@ui/common/View.ts';
import { html, nothing } from 'lit';
import type { CenterController, CenterControllerOptions, ShowOptions } from './CenterController.ts';
import './NotAvailableController.css';

/** The screen's title, when it has one, over the note that the screen does not exist yet. */
class NotAvailableView extends View {
  constructor(private readonly perspective: Perspective | undefined) {
    super({ className: 'quib-not-available' });
  }

  override template(): unknown {
    return html`${this.perspective ? html`<h1>${Localizer.get(this.perspective)}</h1>` : nothing}
      <p>${Localizer.get('web.common.notAvailable')}</p>`;
  }
}

/**
 * Stands in for every screen of the tables whose controller is not built yet, so that navigating
 * there shows a plain note instead of failing.
 */
export class NotAvailableController implements CenterController {
  private readonly region: AnimationRegion;
  private readonly perspective: Perspective | undefined;

  constructor(options: CenterControllerOptions) {
    this.region = options.region;
    this.perspective = options.token.perspective;
  }

  show(options?: ShowOptions): void {
    this.region.show(new NotAvailableView(this.perspective).render(), options);
  }
}
