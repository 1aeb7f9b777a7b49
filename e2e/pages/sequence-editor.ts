// The sequence editor in the real shell: the root controller, page skeleton, navigation handler,
// screen factory and command handlers of the app, signed in with the real client to the session
// server at "?server=" as alice. "?dark" starts in the dark scheme.
import { html } from 'lit';
import { LogLevel } from '../../src/app/LogLevel.ts';
import { Perspective } from '../../src/app/navigation/Perspective.ts';
import { UserPreferences } from '../../src/app/UserPreferences.ts';
import { Bus } from '../../src/orvane-core/common/Bus.ts';
import { APP_NAMESPACES, Localizer } from '../../src/orvane-core/common/Localizer.ts';
import { CommandHandler } from '../../src/ui/application/CommandHandler.ts';
import { NavigationHandler } from '../../src/ui/application/NavigationHandler.ts';
import { RootController } from '../../src/ui/application/RootController.ts';
import { RootLayoutView } from '../../src/ui/application/RootLayoutView.ts';
import { Command } from '../../src/ui/common/Command.ts';
import { Messages } from '../../src/ui/common/Messages.ts';
import { PickerHelper } from '../../src/ui/common/PickerHelper.ts';
import { View } from '../../src/ui/common/View.ts';
import { ViewUtils } from '../../src/ui/common/ViewUtils.ts';
import { VarloCommands } from '../../src/ui/devices/quarn/common/VarloCommands.ts';

/** Stands in for the side menu's entries. */
class MenuStub extends View {
  override template(): unknown {
    return html`<p class="menu-stub">menu</p>`;
  }
}

const SERVER_ID = 42;
const params = new URLSearchParams(location.search);
const dark = params.has('dark');
const prefs = new UserPreferences();
await prefs.save({
  language: 'en_US',
  remember: false,
  showDeviceFrame: false,
  showNames: true,
  // Nothing goes to a remote log receiver, which does not exist here.
  logLevel: LogLevel.Off.toIDD(),
  addressList: [
    ...prefs.addressList,
    { id: SERVER_ID, alias: 'Fake cloud', url: params.get('server') ?? '', readonly: false },
  ],
});
prefs.darkTheme = dark;

const root = new RootController({
  commandHandlers: [(client, signIn) => new CommandHandler(client, signIn), () => new VarloCommands()],
  layout: (options) => new RootLayoutView(options),
  navigation: (options) => new NavigationHandler(options),
});

const shell = {
  Command,
  Messages,
  Perspective,
  root,
  nav: () => root.nav as NavigationHandler,
};

/** The page's window as the tests see it. */
export type SequenceWindow = Window & { shell: typeof shell };

PickerHelper.init('ios-quib3');
ViewUtils.setDarkMode(dark);
Localizer.init({ files: APP_NAMESPACES }, () => {
  Object.assign(window, { shell });
  root.defaultRoute();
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
