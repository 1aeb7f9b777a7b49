import { Localizer } from '@core/common/Localizer.ts';
import { Markup } from '@ui/common/Markup.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';

/**
 * The choice of a release, of the controller or of a program: "Cancel" does nothing, "No" releases
 * and ends what was under way (`release(true)`), "Yes" releases and resumes it (`release(false)`).
 */
export function showReleaseDialog(release: (terminate: boolean) => void): void {
  ViewUtils.showDialog({
    title: Localizer.get('web.cmd.confirm'),
    message: Markup.text('web.msg.release'),
    buttons: [
      { text: Localizer.get('web.common.cancel') },
      { text: Localizer.get('enums.YesNo.NO'), action: () => release(true) },
      { text: Localizer.get('enums.YesNo.YES'), action: () => release(false) },
    ],
  });
}
