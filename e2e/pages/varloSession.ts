// A test page of the Varlo command handler, signed in with the real client as alice to the session
// server at "?server="; "?dark" starts it in the dark scheme.
import '@test/sanitiser.ts';
import { Client } from '@app/Client.ts';
import { UserPreferences } from '@app/UserPreferences.ts';
import { Bus } from '@core/common/Bus.ts';
import { APP_NAMESPACES, Localizer } from '@core/common/Localizer.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { Messages } from '@ui/common/Messages.ts';
import { PickerHelper } from '@ui/common/PickerHelper.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { VarloCommands } from '@ui/devices/quarn/common/VarloCommands.ts';

/**
 * Sets the page up as the app does for the Varlo editors (the pickers' kit, the colour scheme, the
 * client, the current controller and the preferences answered on the client channel, the Varlo
 * command handler), then signs in; `show` gets the first controller once the session has it. A
 * failed sign-in marks the body with its result code.
 */
export function startVarloSession(show: (device: Varlo, client: Client) => void): void {
  const params = new URLSearchParams(location.search);
  const dark = params.has('dark');
  const client = new Client();
  PickerHelper.init('ios-quib3');
  new UserPreferences().darkTheme = dark;
  const scheme = ViewUtils.setDarkMode(dark);
  const replies = Bus.channel(Messages.clientChannel);
  replies.reply('client', () => client);
  replies.reply('currentTarget', () => client.repo.at(0));
  replies.reply('preferences', () => new UserPreferences());
  new VarloCommands();

  // The session starts once the colour scheme is in the page (the dark one comes in a chunk of its own).
  void scheme.then(() =>
    Localizer.init({ files: APP_NAMESPACES }, () => {
      client.repo.once('ready', () => show(client.repo.at(0) as Varlo, client));
      client.start({ url: params.get('server') ?? '', userName: 'alice', password: 'secret' }, (code) => {
        if (code !== undefined) document.body.dataset.failed = String(code);
      });
    }),
  );
}
