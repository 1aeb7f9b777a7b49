import { Perspective } from '@app/navigation/Perspective.ts';
import { Events } from '@core/common/Events.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { platform } from '@platform/index.ts';
import { Command } from '@ui/common/Command.ts';
import { Markup } from '@ui/common/Markup.ts';
import { Messages } from '@ui/common/Messages.ts';
import { Prefetch } from '@ui/common/Prefetch.ts';
import { Utils } from '@ui/common/Utils.ts';
import { Families } from '@ui/navbar/Families.ts';
import { NotificationHandler } from '@ui/notifications/NotificationHandler.ts';
import { CommandHandler } from './CommandHandler.ts';
import { ControllerFactory } from './ControllerFactory.ts';
import { NavigationHandler } from './NavigationHandler.ts';
import { RootController, type ShellParts } from './RootController.ts';
import { RootLayoutView } from './RootLayoutView.ts';
import { RootRouter } from './RootRouter.ts';

/** The first screen of a session: the controller list, or in a direct session a Varlo controller's home grid. */
const FIRST_SCREENS: readonly (readonly [Perspective, DeviceType])[] = [
  [Perspective.Targets, DeviceType.UNKNOWN],
  [Perspective.Target, DeviceType.VARLO],
];

let firstSignIn: () => void = () => {};
/** Settles as the first sign-in starts. */
const signedIn = new Promise<void>((resolve) => {
  firstSignIn = resolve;
});

const ignore = () => {};

/** The shell's parts on the page. */
const SHELL_PARTS: ShellParts = {
  // In this order: the application command handler, the Tovik and then the Varlo command handler.
  // The two families' are large and no screen before a session sends them a command: each comes in
  // a chunk of its own, loaded from the first sign-in on, while the server answers.
  commandHandlers: [
    (client, signIn) => new CommandHandler(client, signIn),
    () =>
      signedIn
        .then(() => import('@ui/devices/tovik/common/TovikCommands.ts'))
        .then((module) => new module.TovikCommands()),
    () =>
      signedIn
        .then(() => import('@ui/devices/quarn/common/VarloCommands.ts'))
        .then((module) => new module.VarloCommands()),
  ],
  layout: (options) => new RootLayoutView(options),
  navigation: (options) => new NavigationHandler(options),
  notifications: (client) => new NotificationHandler(client),
  // The sign-in screen draws none of these; the first screen needs them all. A module that does
  // not arrive now is asked for again, and reported, by the navigation that needs it. The
  // controllers' texts come too: the session's first screen waits for them.
  signingIn: () => {
    firstSignIn();
    Prefetch.start();
    Localizer.loadLater();
    Markup.load().catch(ignore);
    for (const [perspective, type] of FIRST_SCREENS) ControllerFactory.load(perspective, type, ignore, ignore);
    Families.load(ignore, ignore);
  },
};

const log = getLogger('Application');

/**
 * The single application object: it creates the root controller and the router, turns the
 * platform's pause, resume and back button into the shell's messages, and announces "start".
 * Templates look their texts up through the `Localizer`, which they import.
 */
export class Application extends Events {
  readonly router: RootRouter;

  constructor() {
    super();
    this.router = new RootRouter(new RootController(SHELL_PARTS));
  }

  /**
   * Settles when the shell may start: inside the phone app once the bridge is ready and the page
   * is visible, since the app may be started in the background; in a desktop browser at once.
   */
  static async platformReady(): Promise<void> {
    if (!platform.isNative) return;
    await platform.ready();
    if (!platform.isHidden()) return;
    log.info('onDeviceReady while hidden');
    await new Promise<void>((resolve) => {
      const stop = platform.onVisibilityChange((hidden) => {
        if (hidden) return;
        stop();
        resolve();
      });
    });
  }

  start(): void {
    this.trigger('start');
  }

  pause(): void {
    log.info('application paused %s', new Date());
    Command.makeAppAction(Messages.pause).execute();
  }

  resume(): void {
    log.info('application resumes %s %s %s', new Date(), Utils.appVersion, Utils.isIOS() ? 'iOS' : 'Android');
    Command.makeAppAction(Messages.resume).execute();
  }

  backbutton(): void {
    Command.makeNavigateAction(Messages.backbutton).execute();
  }
}
