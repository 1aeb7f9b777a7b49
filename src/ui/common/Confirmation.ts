import { Localizer } from '@core/common/Localizer.ts';
import { displayText } from '@core/devices/displayText.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { Markup } from './Markup.ts';
import type { PickerInstance } from './PickerOptions.ts';
import { ViewUtils } from './ViewUtils.ts';

const log = getLogger('Confirmation');

/**
 * The confirmation of a command handler: the command's title in bold and " ?", then the request to
 * acknowledge; "no" only closes the dialog, "yes" closes it and runs the action. The title is shown
 * as plain text. While one is open (a double tap on a command's row) the handler asks no second time.
 */
export class Confirmation {
  private asking: PickerInstance | undefined;

  ask(title: string, action: () => void): void {
    if (this.asking?.isVisible()) {
      log.info('a confirmation is open already: %s', title);
      return;
    }
    const answered = (then?: () => void) => () => {
      this.asking = undefined;
      then?.();
    };
    this.asking = ViewUtils.showDialog({
      title: Localizer.get('web.cmd.confirm'),
      message: `<b>${Markup.escape(displayText(title))}</b> ?<br>${Localizer.get('web.cmd.ack')}`,
      buttons: [
        { text: Localizer.get('web.common.no'), action: answered() },
        { text: Localizer.get('web.common.yes'), action: answered(action) },
      ],
    });
  }
}
