import { Localizer } from '@core/common/Localizer.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { DialogInstance } from './DialogInstance.ts';
import { Markup } from './Markup.ts';
import type { PickerInstance } from './PickerOptions.ts';
import { ViewUtils } from './ViewUtils.ts';

const log = getLogger('WaitIndicator');

/** The frame style that marks a wait indicator's dialog. */
const SPINNER_CLASS = 'spinner';
const SPINNER = '<div class="quib-spinner"><span></span><span></span><span></span><span></span></div>';

/**
 * The modal busy indicator of one remote call: opened before the call, closed in both its success
 * and its failure callback. It is shown at once, so a navigation does not close it, and the user
 * cannot dismiss it; several may be open at once, each closed on its own.
 */
export class WaitIndicator {
  private dialog: PickerInstance | undefined;

  /** Whether the topmost open dialog is a wait indicator (the back button is ignored then). */
  static isShowing(): boolean {
    return DialogInstance.topmostClass()?.split(' ').includes(SPINNER_CLASS) === true;
  }

  open(): this {
    // What the spinner means, for screen readers.
    const message = `${SPINNER}<span class="quib-sr-only">${Markup.escape(Localizer.get('web.common.wait'))}</span>`;
    this.dialog = ViewUtils.showDialog(
      { message, buttons: [], closeOnOverlayTap: false, preventAnimate: true, cssClass: SPINNER_CLASS },
      true,
    );
    return this;
  }

  close(): this {
    if (this.dialog) this.dialog.hide();
    else log.error('close of a wait indicator that was never opened');
    return this;
  }
}
