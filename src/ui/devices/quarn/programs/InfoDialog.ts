import { Localizer } from '@core/common/Localizer.ts';
import { isPlainRecord } from '@core/common/Utils.ts';
import { Command } from '@ui/common/Command.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';

/** What an information cell tells in its dialog: a title and a message (markup, composed by the row). */
export interface InfoText {
  readonly title: string;
  readonly message: string;
}

/**
 * The tap of a cell that explains its value in a dialog with a Close button: a command that
 * publishes nothing, which the screen answers when the row announces it (`show`).
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the command of an information cell and its answer
export class InfoDialog {
  static makeCommand(title: string, message: string): Command {
    return Command.makeEmpty({ info: { title, message } });
  }

  /** Shows the dialog of an information cell's command; false for any other command. */
  static show(command: Command): boolean {
    const context = command.context;
    const info = isPlainRecord(context) ? context.info : undefined;
    if (!isPlainRecord(info) || typeof info.title !== 'string' || typeof info.message !== 'string') return false;
    ViewUtils.showDialog({
      title: info.title,
      message: info.message,
      buttons: [{ text: Localizer.get('web.cmd.close') }],
    });
    return true;
  }
}
