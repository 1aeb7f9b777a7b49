// The shell's navigation on a page of its own: the real root controller, page skeleton, navigation
// handler and screen factory over a demo session, with a stub in the side menu and a switch that
// makes every sign-in fail, for the browser tests to drive and measure.

import '@test/sanitiser.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { UserPreferences } from '@app/UserPreferences.ts';
import { Bus } from '@core/common/Bus.ts';
import { APP_NAMESPACES, Localizer } from '@core/common/Localizer.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { RC } from '@core/common/types/RC.ts';
import { NavigationHandler } from '@ui/application/NavigationHandler.ts';
import { RootController } from '@ui/application/RootController.ts';
import { RootLayoutView } from '@ui/application/RootLayoutView.ts';
import { Command } from '@ui/common/Command.ts';
import { Messages } from '@ui/common/Messages.ts';
import { PickerHelper } from '@ui/common/PickerHelper.ts';
import { View } from '@ui/common/View.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { html } from 'lit';

/** Stands in for the side menu's entries. */
class MenuStub extends View {
  override template(): unknown {
    return html`<p class="menu-stub">menu</p>`;
  }
}

const CHANNELS = [
  Messages.navigationChannel,
  Messages.appChannel,
  Messages.clientChannel,
  Messages.coreChannel,
  Messages.commandChannel,
];

const params = new URLSearchParams(location.search);
const dark = params.has('dark');
const prefs = new UserPreferences();
await prefs.save({ language: params.get('lang') ?? 'en_US', remember: false, showDeviceFrame: false });
prefs.darkTheme = dark;

const root = new RootController({
  commandHandlers: [],
  layout: (options) => new RootLayoutView(options),
  navigation: (options) => new NavigationHandler(options),
});

/** What the page saw, for the tests to read. */
const seen = { menuToggled: [] as boolean[], signIns: 0 };

const shell = {
  Bus,
  Messages,
  Command,
  Perspective,
  ObjectType,
  RC,
  ViewUtils,
  root,
  seen,
  nav: () => root.nav as NavigationHandler,
  layout: () => root.layout as RootLayoutView,
  /** Listeners on the bus's channels and on the session's devices. */
  listenerCount(): number {
    let count = 0;
    for (const name of CHANNELS) count += Bus.channel(name).listenerCount();
    root.client.repo.each((device) => {
      count += device.listenerCount();
    });
    return count;
  },
  /** From now on every sign-in, the reconnection's too, fails as if the network were down. */
  failSignIns(): void {
    root.client.start = (_options, done) => {
      seen.signIns++;
      done?.(RC.NETWORK_ERROR);
    };
  },
};

/** The page's window as the tests see it. */
export type ShellWindow = Window & { shell: typeof shell };

PickerHelper.init('ios-quib3');
Bus.channel(Messages.navigationChannel).on(Messages.menuToggled, (open: boolean) => seen.menuToggled.push(open));
// The dark colour scheme comes in a chunk of its own: the page starts once it is in.
void ViewUtils.setDarkMode(dark).then(() =>
  Localizer.init({ files: APP_NAMESPACES }, () => {
    Object.assign(window, { shell });
    root.defaultRoute();
    shell.layout().menu.show(new MenuStub());
    Bus.channel(Messages.navigationChannel).once(Messages.navigateDone, () => {
      document.body.dataset.ready = 'true';
    });
    const demo = new UserPreferences().addressList.find((address) => address.demo === true);
    Bus.channel(Messages.appChannel).trigger(Messages.login, { remember: false, addressId: demo?.id ?? 0 });
  }),
);
