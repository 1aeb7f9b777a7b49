import { Client } from '@app/Client.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { TileProviders } from '@app/TileProviders.ts';
import { UserPreferences } from '@app/UserPreferences.ts';
import { Bus } from '@core/common/Bus.ts';
import { Events } from '@core/common/Events.ts';
import { Localizer, languageTag } from '@core/common/Localizer.ts';
import { RC } from '@core/common/types/RC.ts';
import { SystemEventSeverity } from '@core/common/types/SystemEventSeverity.ts';
import { displayText } from '@core/devices/displayText.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import type { ResultCode } from '@core/network/Connector.ts';
import { platform } from '@platform/index.ts';
import { Command } from '@ui/common/Command.ts';
import type {
  ImpersonateContext,
  LoginForm,
  LogoutContext,
  NotificationContext,
} from '@ui/common/contracts/AppPayloads.ts';
import type { ClientReplies, ClientRequest } from '@ui/common/contracts/ClientReplies.ts';
import type {
  CommandHandlerFactory,
  NavigationHandlerOptions,
  PushRegistration,
  RootLayoutOptions,
  ShellLayout,
  ShellNavigation,
} from '@ui/common/contracts/ShellContracts.ts';
import { LocationModel } from '@ui/common/LocationModel.ts';
import { Markup } from '@ui/common/Markup.ts';
import { Messages } from '@ui/common/Messages.ts';
import { Utils } from '@ui/common/Utils.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { WaitIndicator } from '@ui/common/WaitIndicator.ts';
import { compareVersions, validate } from 'compare-versions';
import { BodyView } from './BodyView.ts';
import { Config } from './Config.ts';
import { LoginHandler } from './LoginHandler.ts';
import { ReconnectBackoff } from './ReconnectBackoff.ts';

/** The page skeleton as the root controller renders it: it announces "render" once drawn. */
export type RootLayout = ShellLayout & Pick<Events, 'once'> & { render(): unknown };

/** The parts of the shell that the root controller creates and keeps for the life of the page. */
export interface ShellParts {
  /** The command handlers, in their order of creation: the application's, Tovik's, the Varlo family's. */
  readonly commandHandlers: readonly CommandHandlerFactory[];
  readonly layout: (options: RootLayoutOptions) => RootLayout;
  readonly navigation: (options: NavigationHandlerOptions) => ShellNavigation;
  /** The push-notification handler, inside the phone app. */
  readonly notifications?: (client: Client) => PushRegistration;
  /** Told as each sign-in starts: loads what only a session uses while the server answers. */
  readonly signingIn?: () => void;
}

/**
 * The failures of a reconnection after which a later attempt may succeed: the network or the
 * server is down. Any other failure (the credentials, access or authorisation refused) ends the
 * reconnection, since trying a refused password again and again can lock the account.
 */
const PASSING_FAILURES: ReadonlySet<RC> = new Set([
  RC.NETWORK_ERROR, // no answer, or an HTTP failure
  RC.NO_SERVER_CONNECTION, // the server did not answer as it does
  RC.SERVER_CONNECTION_REFUSED,
  RC.NO_TARGET_CONNECTION, // a controller's own server is out of reach
  RC.BAD_TARGET_CONNECTION,
  RC.INVALID_RESPONSE, // an answer that is not the server's, such as a network's sign-in page
  RC.DATABASE_ERROR, // the server's database is down
]);

const log = getLogger('RootController');

/** Whether `version` is an older version text than `release`; false when either is not one. */
function isOlder(version: string, release: string): boolean {
  if (!validate(version) || !validate(release)) {
    log.warn('cannot compare the versions "%s" and "%s"', version, release);
    return false;
  }
  return compareVersions(version, release) < 0;
}

/**
 * The single controller of the application. It owns the client session and the shell's long-lived
 * objects, answers the "ch:client" requests through which every screen reaches them, handles the
 * application events of "ch:app" and the loss of the session, and drives the session's life:
 * automatic and manual sign-in, the steps after a sign-in, logout, impersonation, pause and
 * resume, reconnection and the update check.
 */
export class RootController extends Events {
  readonly client: Client;
  readonly tiles: TileProviders;
  readonly locations: LocationModel;
  /** The command handlers, which answer on "ch:cmd" from their creation on. */
  readonly commandHandlers: readonly unknown[];
  readonly loginHandler: LoginHandler;
  layout: RootLayout | undefined;
  bodyView: BodyView | undefined;
  nav: ShellNavigation | undefined;
  notificationHandler: PushRegistration | undefined;

  /** When the last pause not yet followed by a resume began (ms since the epoch); 0 when none. */
  pausedTs = 0;
  /** A resume of the client is under way. */
  resuming = false;
  /** The shell is restoring a lost session; read before each attempt, so clearing it stops them. */
  reconnect = false;
  /** A tapped notification not opened yet; the next sign-in or resume opens it. */
  pendingNotification: NotificationContext | undefined;

  /** When the current session opened by restoring a lost one (ms since the epoch); absent for a sign-in. */
  private restoredAt: number | undefined;
  /** "session:lost" is followed: a session is established. */
  private followsSession = false;
  /** Sessions lost in a row soon after they opened (`ReconnectBackoff`). */
  private quickLosses = 0;
  /** The next reconnection attempt waiting for its time. */
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;

  private readonly parts: ShellParts;
  private readonly core = Bus.channel(Messages.coreChannel);

  constructor(parts: ShellParts) {
    super();
    this.parts = parts;
    this.client = new Client();
    this.tiles = new TileProviders();
    this.locations = new LocationModel();
    // Answered before the handlers exist, so that they may ask for the shared objects as they start.
    this.reply();
    // Made first, so that the application command handler can hand it a changed password.
    this.loginHandler = new LoginHandler(this.client, () => parts.signingIn?.());
    this.commandHandlers = parts.commandHandlers.map((create) => create(this.client, this.loginHandler));
    this.listen();
  }

  /** The preferences are never cached: every read is a fresh record from storage. */
  getPrefsModel(): UserPreferences {
    return new UserPreferences();
  }

  private reply(): void {
    const replies: { [R in ClientRequest]: () => ClientReplies[R] } = {
      client: () => this.client,
      repository: () => this.client.repo,
      currentTarget: () => this.nav?.getCurrentTatget(),
      preferences: () => this.getPrefsModel(),
      tiles: () => this.tiles,
      locations: () => this.locations,
    };
    const channel = Bus.channel(Messages.clientChannel);
    for (const name of Object.keys(replies) as ClientRequest[]) channel.reply(name, replies[name]);
  }

  private listen(): void {
    const app = Bus.channel(Messages.appChannel);
    this.listenTo(app, Messages.login, (form: LoginForm) => this.handleLogin(form));
    this.listenTo(app, Messages.logout, (command?: Command<LogoutContext | undefined>) => this.handleLogout(command));
    this.listenTo(app, Messages.abortReconnect, () => this.handleAbortReconnect());
    this.listenTo(app, Messages.pause, () => this.handlePause());
    this.listenTo(app, Messages.resume, () => this.handleResume());
    this.listenTo(app, Messages.updatedPrefs, () => this.handlePrefs());
    this.listenTo(app, Messages.impersonate, (command: Command<ImpersonateContext>) => this.handleImpersonate(command));
    this.listenTo(app, Messages.notification, (command: Command<NotificationContext>) =>
      this.handleNotification(command),
    );
    this.listenTo(app, Messages.update, () => this.handleUpdate());
    this.listenTo(app, Messages.updateCancel, () => this.handleUpdateCancel());
  }

  /** Follows "session:lost" only while a session is established, with at most one listener. */
  private listenSessionLost(on: boolean): void {
    this.followsSession = on;
    this.stopListening(this.core, Messages.sessionLost);
    if (on) this.listenTo(this.core, Messages.sessionLost, () => this.sessionLost());
  }

  // Start of the shell -------------------------------------------------------------------------

  /** The router's one route: renders the page skeleton; the start-up goes on once it is drawn. */
  defaultRoute(): void {
    log.trace('default route initialized');
    // The REST connection sends every request uncached ("Cache-Control" on each).
    window.addEventListener('error', (event) => this.unhandled(event.error ?? event.message));
    window.addEventListener('unhandledrejection', (event) => this.unhandled(event.reason));
    // A bus listener's failure is caught and logged where it happens, so that the rest of the event
    // still runs; the user sees it as an error nobody caught.
    Bus.reportFailures((error) => ViewUtils.showError({ error }));
    const el = document.querySelector<HTMLElement>('#application');
    if (!el) throw new Error('the page has no element "#application"');
    const layout = this.parts.layout({ el, isRTL: this.getPrefsModel().isRTL() });
    this.layout = layout;
    layout.once('render', () => this.layoutRendered(layout));
    layout.render();
  }

  private unhandled(error: unknown): void {
    log.error('unhandled error %s:', Utils.appVersion, error);
    ViewUtils.showError({ error });
  }

  layoutRendered(layout: RootLayout): void {
    this.bodyView = new BodyView(this.getPrefsModel().fontSize);
    const nav = this.parts.navigation({ client: this.client, layout });
    this.nav = nav;
    if (platform.isNative) this.notificationHandler = this.parts.notifications?.(this.client);
    nav.showLoginHeader();
    this.loginHandler.autoLogin(
      () => this.loginSuccess(),
      () => nav.showLogin(),
      () => this.signInEnded(),
    );
  }

  // Sign-in -----------------------------------------------------------------------------------

  handleLogin(form: LoginForm): void {
    // A refused sign-in leaves the sign-in screen with the error box the login handler showed.
    this.loginHandler.login(
      form,
      () => this.loginSuccess(),
      () => {},
      () => this.signInEnded(),
    );
  }

  /**
   * A session that ended after its sign-in succeeded, its controllers not loaded: the sign-in
   * screen shows, under the error box that says why, rather than an empty list over no session.
   */
  private signInEnded(): void {
    this.listenSessionLost(false);
    this.nav?.showLogin();
  }

  /**
   * A session is established: its losses are followed. A session that restored a lost one keeps
   * the time it opened, to tell a quick loss of it; a sign-in of its own starts the count anew.
   */
  private sessionOpened(restored: boolean): void {
    this.restoredAt = restored ? Date.now() : undefined;
    if (!restored) this.quickLosses = 0;
    this.listenSessionLost(true);
  }

  loginSuccess(): void {
    this.sessionOpened(false);
    if (!this.client.isConnected()) {
      // Lost while the sign-in took the user's preferences, before its loss was followed.
      this.sessionLost();
      return;
    }
    this.layout?.changeDirection(this.getPrefsModel().isRTL());
    // The controllers' texts and the sanitiser, asked for as the sign-in started, are in before
    // the first screen. Without the sanitiser, marked-up texts show as plain text.
    const sanitiser = Markup.load().catch((error: unknown) =>
      log.warn('the sanitiser could not be loaded, texts show without markup: %s', String(error)),
    );
    Localizer.loadLater(
      () =>
        void sanitiser.then(() =>
          this.changeLanguage(this.getPrefsModel(), () => {
            this.fetchTiles(() => {
              this.showFirstScreen('activated');
              this.checkForUpdate();
            });
          }),
        ),
    );
    if (platform.isNative && this.client.isServerSession()) this.notificationHandler?.initFcm();
    this.locations.reset();
  }

  /** The event log of a tapped notification that is pending, else the first screen of the session. */
  private showFirstScreen(after: 'activated' | 'resumed'): void {
    const notification = this.pendingNotification;
    if (notification) {
      log.trace('%s by notification tap', after);
      this.pendingNotification = undefined;
      this.nav?.showEventLog(notification, true);
    } else {
      if (after === 'activated') log.trace('activated without notification');
      this.nav?.showRoot();
    }
  }

  /**
   * Switches to the record's language (while impersonating, the impersonated user's) and font
   * level. A language the record does not offer changes nothing, neither language nor font.
   */
  changeLanguage(prefs: UserPreferences, done: () => void): void {
    const language = prefs.language;
    const fontLevel = prefs.fontSize;
    if (!(prefs.get('languages') ?? []).some((l) => l.id === language)) {
      done();
      return;
    }
    if (language === Localizer.getLanguage() && fontLevel === this.bodyView?.getFont()) {
      done();
      return;
    }
    Localizer.changeLanguage(language, () => {
      // The language's date texts load before any screen shows a date.
      void Utils.loadDateLocale(ViewUtils.getLangCode(language)).then(() => {
        // Screen readers read, and the page's fonts draw, the texts in their language.
        document.documentElement.lang = languageTag(language);
        this.layout?.changeDirection(Utils.isRTL(language));
        this.bodyView?.setFont(fontLevel);
        done();
      });
    });
  }

  /**
   * After a new sign-in with the user's own values (leaving an impersonation, a reconnection, a
   * restart on resume): the impersonated user's values are dropped, so that the screens show and
   * save the user's own, and the user's own language and font apply again.
   */
  private ownSession(done: () => void): void {
    const prefs = this.getPrefsModel();
    prefs.stopImpersonate();
    this.changeLanguage(prefs, done);
  }

  /** Fills the map tile providers; a failure is only logged and keeps those there were. */
  fetchTiles(done: () => void): void {
    const wait = new WaitIndicator().open();
    this.tiles.fetchTiles(this.client, () => {
      wait.close();
      done();
    });
  }

  /** Offers the update screen when the server names a newer release that this phone can install. */
  checkForUpdate(): void {
    const release = this.getPrefsModel().release;
    const version = typeof release.version === 'string' && release.version !== '' ? release.version : undefined;
    log.info('app version %s, release version %s', Utils.appVersion, version ?? 'unavailable');
    if (version === undefined || !Utils.isPhoneApp()) return;
    const isIOS = Utils.isIOS();
    // Releases from major version 2 on need Android 5 or later.
    const unsupported = Utils.getMajor(version) > 1 && !isIOS && Utils.getAndroidVersion() < 5;
    if (isOlder(Utils.appVersion, version) && !unsupported) this.nav?.showUpdate(true, { version, isIOS });
  }

  handlePrefs(): void {
    this.changeLanguage(this.getPrefsModel(), () => this.nav?.refresh());
  }

  handleUpdate(): void {
    const appId = this.getPrefsModel().release.appid;
    Command.makeAppAction(Messages.logout, {
      callback: () => {
        if (typeof appId !== 'string') return;
        platform.openStorePage(appId).catch((error: unknown) => log.error('cannot open the store page: %s', error));
      },
    }).execute();
  }

  handleUpdateCancel(): void {
    this.nav?.showUpdate(false);
  }

  // Logout and impersonation ------------------------------------------------------------------

  /** Signs out; in an impersonated session, back into the user's own session instead. */
  handleLogout(command?: Command<LogoutContext | undefined>): void {
    this.listenSessionLost(false);
    const wait = new WaitIndicator().open();
    if (this.client.isImpersonating()) {
      log.trace('logging out of impersonated session');
      this.client.stop(() => {
        this.loginHandler.reconnect(
          (code) => {
            if (code !== undefined) {
              log.error('failed to reconnect after impersonation logout: %s', code);
              this.nav?.showLogin();
              wait.close();
              return;
            }
            this.ownSession(() => {
              this.sessionOpened(false);
              this.nav?.showRoot();
              wait.close();
            });
          },
          () => this.signInEnded(),
        );
      });
      return;
    }
    log.info('logging out');
    this.nav?.showLogin();
    this.client.stop(() => {
      wait.close();
      command?.context?.callback?.();
    });
  }

  handleImpersonate(command: Command<ImpersonateContext>): void {
    const user = command.context.object;
    log.info('impersonating %s', user);
    const wait = new WaitIndicator().open();
    const showTargets = () => {
      wait.close();
      Command.makeNavigate(Messages.navigateTargets).execute();
    };
    this.client.impersonate(
      user,
      () =>
        this.client.getUserPreferences(
          (record) => {
            const prefs = this.getPrefsModel();
            prefs.startImpersonate(LoginHandler.accountPreferences(record ?? {}, prefs));
            this.changeLanguage(prefs, showTargets);
          },
          (code) => {
            log.error('failed to get user preferences "%s"', code);
            showTargets();
          },
        ),
      (code) => {
        log.error('impersonation failed %s', code);
        wait.close();
        ViewUtils.showError({ error: code });
      },
    );
  }

  // Notifications -----------------------------------------------------------------------------

  handleNotification(command: Command<NotificationContext>): void {
    const notification = command.context;
    log.trace('handleNotification:%s', JSON.stringify(notification, null, 2));
    if (notification.wasTapped) {
      this.pendingNotification = notification;
      return;
    }
    if (!this.getPrefsModel().showNotifications) return;
    const message = displayText(String(notification.message ?? ''));
    const lines = message.split(/\r\n|\r|\n/).map((line) => Markup.escape(line));
    const repo = this.client.repo;
    const device = notification.serial === undefined ? undefined : repo.get(notification.serial);
    if (device && repo.length > 1) lines.unshift(`<b>${Markup.escape(device.name)}</b>`);
    ViewUtils.showNotification(
      ViewUtils.wrapMessage(lines.join('<br>')),
      notification.severity === SystemEventSeverity.ERROR.name,
    );
  }

  // Pause and resume --------------------------------------------------------------------------

  handlePause(): void {
    if (this.reconnect) {
      log.info('aborting attempts to reconnect on pause');
      this.stopReconnecting();
      // Calls off an attempt on its way, so that no session opens behind the sign-in screen.
      this.client.stop();
      this.nav?.showLogin();
    }
    this.pausedTs = Date.now();
    this.client.pause();
    // A pause before the navigation handler exists has nothing to stop following.
    this.nav?.paused();
    this.nav?.pauseNavigation(true);
  }

  handleResume(): void {
    if (this.pausedTs === 0) {
      log.info('resume with no previous pause, skipping');
      return;
    }
    const pause = Date.now() - this.pausedTs;
    this.pausedTs = 0;
    this.handleResumeImpl(pause);
  }

  /** After a pause of `pause` ms: resumes polling, or restarts the session after a long pause. */
  handleResumeImpl(pause: number): void {
    const options = this.loginHandler.getCurrentToken();
    if (!this.client.isConnected() || !options) {
      this.nav?.pauseNavigation(false);
      return;
    }
    if (this.resuming) {
      log.info('client resume is already in progress, skipping');
      return;
    }
    this.resuming = true;
    const wait = new WaitIndicator().open();
    log.trace('handling resume');
    this.client.resume(
      pause,
      options,
      () => {
        this.resuming = false;
        log.trace('client resumed without restart');
        const notification = this.pendingNotification;
        if (notification) {
          log.trace('resumed by notification tap');
          this.pendingNotification = undefined;
          this.nav?.showEventLog(notification, false);
        } else {
          this.nav?.resumed();
        }
        this.nav?.pauseNavigation(false);
        wait.close();
        this.checkTheme();
      },
      (code) => {
        this.resuming = false;
        wait.close();
        if (code !== undefined) {
          log.error('client failed to resume : %s', code);
          this.nav?.showLogin();
        } else {
          log.trace('client resumed with restart');
          this.restoredAt = undefined;
          this.ownSession(() => {
            this.showFirstScreen('resumed');
            this.checkTheme();
          });
        }
        this.nav?.pauseNavigation(false);
      },
    );
  }

  /** Reloads the page when the resolved colour theme has changed meanwhile. */
  private checkTheme(): void {
    log.trace('checking the theme change on resume');
    ViewUtils.initTheme((changed) => {
      if (!changed) return;
      log.trace('color theme change detected, reloading');
      platform.reload();
    });
  }

  // Session loss and reconnection -------------------------------------------------------------

  /**
   * The session was lost: the connection-lost screen shows and the shell signs in again, at once
   * after a session that lasted, later and later after sessions lost again soon after they opened,
   * and not at all after too many of those: the screen then says so and offers its Log out.
   */
  sessionLost(): void {
    log.info('session was lost');
    const restoredAt = this.restoredAt;
    const quick = restoredAt !== undefined && ReconnectBackoff.isQuick(Date.now() - restoredAt);
    this.quickLosses = quick ? this.quickLosses + 1 : 0;
    this.reconnect = true;
    this.listenSessionLost(false);
    this.nav?.navigate(Perspective.ConnectionLost);
    if (ReconnectBackoff.givesUp(this.quickLosses)) {
      log.warn('session lost %d times soon after it opened, no more attempts to reconnect', this.quickLosses);
      this.stopReconnecting();
      this.client.stop();
      Bus.channel(Messages.appChannel).trigger(Messages.reconnectStopped);
      return;
    }
    const delay = ReconnectBackoff.delay(this.quickLosses);
    this.client.stop(() => {
      if (delay === 0) this.restoreConnection();
      else this.retryLater(delay);
    });
  }

  /** One attempt to sign in again; after a network failure the next follows `restorConnectionDelay` later. */
  restoreConnection(): void {
    this.reconnectTimer = undefined;
    if (!this.reconnect) {
      log.info('aborting attempts to reconnect');
      return;
    }
    log.info('attempting reconnect');
    this.loginHandler.reconnect(
      (code?: ResultCode) => {
        if (!this.reconnect) {
          // Aborted or paused meanwhile: the sign-in screen shows and stays.
          log.info('reconnect attempt answered after the attempts ended');
          return;
        }
        if (code === undefined) {
          log.info('connection restored');
          this.reconnect = false;
          this.sessionOpened(true);
          this.ownSession(() => this.nav?.showRoot());
          return;
        }
        if (PASSING_FAILURES.has(RC.fromIDD(code))) {
          this.retryLater(Config.restorConnectionDelay);
          return;
        }
        log.warn('reconnect refused with %s, stopping the attempts', code);
        this.reconnect = false;
        this.nav?.showLogin();
        ViewUtils.showError({ error: code });
      },
      // The restored session ended while its controllers loaded: it is lost again, soon after it opened.
      () => {
        if (this.followsSession) this.sessionLost();
      },
    );
  }

  /** From the connection-lost screen: stops the attempts and logs out. */
  handleAbortReconnect(): void {
    this.stopReconnecting();
    this.handleLogout();
  }

  private retryLater(delay: number): void {
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => this.restoreConnection(), delay);
  }

  /** Ends the reconnection: no attempt follows, also none that is waiting for its time. */
  private stopReconnecting(): void {
    this.reconnect = false;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }
}
