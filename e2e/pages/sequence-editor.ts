// The sequence editor in the real shell: the root controller, page skeleton, navigation handler,
// screen factory and command handlers of the app, signed in with the real client to the session
// server at "?server=" as alice. "?dark" starts in the dark scheme.

import '@test/sanitiser.ts';
import { LogLevel } from '@app/LogLevel.ts';
import { UserPreferences } from '@app/UserPreferences.ts';
import { Bus } from '@core/common/Bus.ts';
import { CommandHandler } from '@ui/application/CommandHandler.ts';
import type { RootLayoutView } from '@ui/application/RootLayoutView.ts';
import { Messages } from '@ui/common/Messages.ts';
import { View } from '@ui/common/View.ts';
import { VarloCommands } from '@ui/devices/quarn/common/VarloCommands.ts';
import { html } from 'lit';
import { makeShell, type Shell, savePreferences, startShell } from './shell.ts';

/** Stands in for the side menu's entries. */
class MenuStub extends View {
  override template(): unknown {
    return html`<p class="menu-stub">menu</p>`;
  }
}

const SERVER_ID = 42;
const params = new URLSearchParams(location.search);
await savePreferences({
  showNames: true,
  // Nothing goes to a remote log receiver, which does not exist here.
  logLevel: LogLevel.Off.toIDD(),
  addressList: [
    ...new UserPreferences().addressList,
    { id: SERVER_ID, alias: 'Fake cloud', url: params.get('server') ?? '', readonly: false },
  ],
});

const shell = makeShell([(client, signIn) => new CommandHandler(client, signIn), () => new VarloCommands()]);
const { root } = shell;

/** The page's window as the tests see it. */
export type SequenceWindow = Window & { shell: Shell };

startShell(shell, 'shell', () => {
  (root.layout as RootLayoutView).menu.show(new MenuStub());
  Bus.channel(Messages.navigationChannel).once(Messages.navigateDone, () => {
    document.body.dataset.ready = 'true';
  });
  Bus.channel(Messages.appChannel).trigger(Messages.login, {
    name: 'alice',
    password: 'secret',
    remember: false,
    addressId: SERVER_ID,
  });
});
