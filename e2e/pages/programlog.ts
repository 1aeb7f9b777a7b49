// The program log's screens on a page of their own: the real root controller, page skeleton,
// navigation handler and screen factory over a demo session, opened at the log of the first
// program of the first demo controller. Stored preferences are saved and announced as the
// application's command handler does, so the log's view and filter commands take effect.
import { Perspective } from '../../src/app/navigation/Perspective.ts';
import { UserPreferences } from '../../src/app/UserPreferences.ts';
import { Bus } from '../../src/orvane-core/common/Bus.ts';
import { APP_NAMESPACES, Localizer } from '../../src/orvane-core/common/Localizer.ts';
import { NavigationHandler } from '../../src/ui/application/NavigationHandler.ts';
import { RootController } from '../../src/ui/application/RootController.ts';
import { RootLayoutView } from '../../src/ui/application/RootLayoutView.ts';
import { Command } from '../../src/ui/common/Command.ts';
import type { PreferencesContext } from '../../src/ui/common/contracts/ScreenCommandContexts.ts';
import { Messages } from '../../src/ui/common/Messages.ts';
import { PickerHelper } from '../../src/ui/common/PickerHelper.ts';
import { ViewUtils } from '../../src/ui/common/ViewUtils.ts';

const params = new URLSearchParams(location.search);
const dark = params.has('dark');
const prefs = new UserPreferences();
await prefs.save({
  language: 'en_US',
  remember: false,
  showDeviceFrame: false,
  calendarView: 'month',
  calendarErrors: false,
});
prefs.darkTheme = dark;

const root = new RootController({
  commandHandlers: [],
  layout: (options) => new RootLayoutView(options),
  navigation: (options) => new NavigationHandler(options),
});

const programlog = {
  Command,
  Messages,
  Perspective,
  root,
  nav: () => root.nav as NavigationHandler,
};

/** The page's window as the tests see it. */
export type ProgramLogWindow = Window & { programlog: typeof programlog };

Bus.channel(Messages.commandChannel).on(Messages.savePrefs, (command: Command<PreferencesContext | undefined>) => {
  void new UserPreferences().save(command.context).then(() => Command.makeAppAction(Messages.updatedPrefs).execute());
});

PickerHelper.init('ios-quib3');
ViewUtils.setDarkMode(dark);
Localizer.init({ files: APP_NAMESPACES }, () => {
  Object.assign(window, { programlog });
  root.defaultRoute();
  const nav = Bus.channel(Messages.navigationChannel);
  nav.once(Messages.navigateDone, () => {
    const serial = root.client.repo.at(0)?.id;
    if (serial === undefined) throw new Error('the demo session has no controller');
    nav.once(Messages.navigateDone, () => {
      nav.once(Messages.navigateDone, () => {
        document.body.dataset.ready = 'true';
      });
      Command.makeNavigatePerspective(Perspective.IrrigationLog, { objectId: 0, showContols: true }).execute();
    });
    Command.makeNavigate(Messages.navigateTarget, Perspective.Target, { targetId: serial }).execute();
  });
  const demo = new UserPreferences().addressList.find((address) => address.demo === true);
  Bus.channel(Messages.appChannel).trigger(Messages.login, { remember: false, addressId: demo?.id ?? 0 });
});
