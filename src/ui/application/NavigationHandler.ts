import type { Client } from '@app/Client.ts';
import type { NavigatorToken } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { RC } from '@core/common/types/RC.ts';
import type { Device } from '@core/devices/Device.ts';
import { getLogger, LogManager } from '@core/logging/LogManager.ts';
import type { Failure, ResultCode } from '@core/network/Connector.ts';
import { platform } from '@platform/index.ts';
import { Command } from '@ui/common/Command.ts';
import type { NotificationContext } from '@ui/common/contracts/AppPayloads.ts';
import type { Serial } from '@ui/common/contracts/CommonContexts.ts';
import type { NavigationContext, SwipeContext, TargetContext } from '@ui/common/contracts/NavigationPayloads.ts';
import type {
  NavigationHandlerOptions,
  ShellLayout,
  ShellNavigation,
  UpdateContext,
} from '@ui/common/contracts/ShellContracts.ts';
import { Messages } from '@ui/common/Messages.ts';
import { runRemote } from '@ui/common/RemoteCommand.ts';
import { Utils } from '@ui/common/Utils.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { WaitIndicator } from '@ui/common/WaitIndicator.ts';
import { LoginController } from '@ui/login/LoginController.ts';
import { LoginHeaderController } from '@ui/login/LoginHeaderController.ts';
import { Families } from '@ui/navbar/Families.ts';
import { NavigationBarController } from '@ui/navbar/NavigationBarController.ts';
import type { CenterController, CenterControllerClass, ShowOptions } from './CenterController.ts';
import { ControllerFactory } from './ControllerFactory.ts';
import type { NavigationController, NavigationControllerClass } from './NavigationController.ts';
import { Navigator, type NavigatorEntry } from './Navigator.ts';
import { ScreenFocus } from './ScreenFocus.ts';

const log = getLogger('NavigationHandler');

/**
 * The shell's own screens, built outside the factory's table: the sign-in screen, its header and
 * the top bar of every other screen.
 */
const SHELL_SCREENS: {
  readonly login: CenterControllerClass;
  readonly loginHeader: NavigationControllerClass;
  readonly navigationBar: NavigationControllerClass;
} = { login: LoginController, loginHeader: LoginHeaderController, navigationBar: NavigationBarController };

/** How one navigation step treats the screen. */
interface StepOptions {
  /** The screen on show stays; only "navigate:done" follows the history change. */
  readonly keepScreen?: boolean;
  readonly show?: ShowOptions;
  /** Adds the toast that the controller went offline. */
  readonly notify?: boolean;
}

/** A completion code that reports a failure. */
function failed(code: ResultCode | undefined): code is ResultCode {
  return code !== undefined && code !== null && code !== RC.OK;
}

function nameOf(perspective: Perspective | undefined): string {
  return perspective?.name ?? 'root';
}

function tokenText(token: NavigatorToken): string {
  return Utils.object2String({ perspective: token.perspective, targetId: token.targetId, context: token.context });
}

/**
 * Every change of screen: the "ch:nav" messages, the back button, the swipes through the history
 * and the root controller's calls. For each it changes the history at once, has the client make
 * the controller's full image ready under the wait indicator, builds the screen that the factory
 * names for the new entry and announces "navigate:done", on which the top bar and the side menu
 * rebuild. The keyboard focus then goes to the start of the new screen (`ScreenFocus`). It follows
 * the current controller and leaves it for the list when it goes offline.
 *
 * Navigations may overlap while an image loads: the latest one wins, and an earlier one whose
 * image arrives late builds nothing.
 */
export class NavigationHandler implements ShellNavigation {
  readonly client: Client;
  readonly layout: ShellLayout;
  readonly navigator = new Navigator();
  centerController: CenterController | undefined;
  navController: NavigationController | undefined;
  /** While the app is paused the back button does nothing. */
  navPaused = false;
  /** The controller whose "change" the handler follows. */
  private followed: Device | undefined;
  /** Counts the history changes, so that a step whose answer comes late knows it was overtaken. */
  private steps = 0;
  /** Set while the screen on show is not the one of the history entry: an overtaken step was to build it. */
  private screenStale = false;
  private readonly screenFocus: ScreenFocus;

  constructor(options: NavigationHandlerOptions) {
    this.client = options.client;
    this.layout = options.layout;
    this.screenFocus = new ScreenFocus(options.layout);
    const nav = Bus.channel(Messages.navigationChannel);
    nav.on(Messages.navigateUp, () => this.navigateUp());
    nav.on(Messages.navigateBack, (command: Command<NavigationContext | undefined>) => this.navigateBack(command));
    nav.on(Messages.navigateTarget, (command: Command<TargetContext | undefined>) => this.navigateTarget(command));
    nav.on(Messages.navigateTargets, () => this.showTargetList());
    nav.on(Messages.navigatePerspective, (command: Command<NavigationContext | undefined>) =>
      this.navigatePerspective(command),
    );
    nav.on(Messages.navigateInsidePerspective, (command: Command<NavigationContext | undefined>) =>
      this.navigateInsidePerspective(command),
    );
    nav.on(Messages.navigateRelay, (command: Command<NavigationContext | undefined>) => this.navigateRelay(command));
    nav.on(Messages.swipe, (command: Command<SwipeContext>) => this.swipe(command));
    nav.on(Messages.backbutton, () => this.backbutton());
  }

  // --- Operations of the root controller -------------------------------------------------------

  getCurrentTatget(): Device | undefined {
    const serial = this.navigator.getCurrentState().targetId;
    return serial === undefined ? undefined : this.client?.repo.get(serial);
  }

  navigate(perspective: Perspective): void {
    this.doNavigate(() => this.navigator.down(perspective));
  }

  showLoginHeader(): void {
    this.startNavigationController(SHELL_SCREENS.loginHeader)?.show();
  }

  showLogin(): void {
    this.listenCurrentTarget(false);
    this.steps++;
    Bus.channel(Messages.navigationChannel).trigger(Messages.navigateInit);
    this.showLoginHeader();
    // Emptied first, so that the sign-in screen is built for the empty state.
    this.navigator.logout();
    this.showScreen(SHELL_SCREENS.login, undefined);
    this.screenStale = false;
    this.layout.changeDirection(false);
  }

  showRoot(): void {
    const client = this.client;
    log.info('navigate to root, connected %s, session %s', client.isConnected(), client.isServerSession());
    if (!client.isConnected()) {
      this.showLogin();
      return;
    }
    if (client.isServerSession()) {
      this.startNavigationController(SHELL_SCREENS.navigationBar)?.show();
      this.showTargetList();
      return;
    }
    const repo = client.repo;
    if (repo.length !== 1) log.error('single target is expected in repository in p2p mode (%s)', repo.length);
    const device = repo.at(0);
    if (!device?.isOnline()) {
      // Nothing to open: the session ends, and the sign-in screen says why.
      log.error('single target in p2p mode is offline');
      Command.makeAppAction(Messages.logout).execute();
      ViewUtils.showNotification(Localizer.get('web.msg.8'));
      return;
    }
    this.startNavigationController(SHELL_SCREENS.navigationBar)?.show();
    this.navigator.logout();
    this.navigateTarget(Command.makeNavigate(Messages.navigateTarget, Perspective.Target, { targetId: device.id }));
  }

  showTargetList(_command?: Command, notify = false): void {
    log.info('navigate to targets list');
    this.listenCurrentTarget(false);
    this.doNavigate(() => this.navigator.navigateRoot(Perspective.Targets), { notify });
  }

  showUpdate(show: boolean, context?: UpdateContext): void {
    if (show) {
      this.showLoginHeader();
      this.doNavigate(() => this.navigator.down(Perspective.Update, context && { ...context }));
    } else {
      this.startNavigationController(SHELL_SCREENS.navigationBar)?.show();
      this.navigateUp();
    }
  }

  showEventLog(notification: NotificationContext, fallback: boolean): void {
    const fail = () => {
      if (fallback) this.showRoot();
    };
    const serial = notification.serial as Serial | undefined;
    if (serial === undefined || serial === null || serial === '') {
      log.warn('notification has no serial');
      fail();
      return;
    }
    if (!this.client.isServerSession()) {
      log.warn('no server session');
      fail();
      return;
    }
    if (!this.client.repo.get(serial)?.isOnline()) {
      log.info('will not navigate to "%s" target, it is offline', serial);
      fail();
      return;
    }
    this.listenCurrentTarget(false);
    this.navigator.navigateRoot(Perspective.Targets);
    this.navigator.navigateTarget(Perspective.Target, serial);
    this.listenCurrentTarget(true);
    this.makeReady(this.navigator.getCurrentState(), () => {
      this.startNavigationController(SHELL_SCREENS.navigationBar)?.show();
      const context = { notification };
      log.info('navigate to Events with context %s', Utils.object2String(context));
      this.doNavigate(() => this.navigator.down(Perspective.Events, context));
    });
  }

  paused(): void {
    const state = this.navigator.getCurrentState();
    log.trace('paused at %s, current target %d', nameOf(state.perspective), state.targetId);
    this.listenCurrentTarget(false);
  }

  resumed(): void {
    const state = this.navigator.getCurrentState();
    log.trace('resuming to %s, current target %d', nameOf(state.perspective), state.targetId);
    if (this.navigator.current < 0) return;
    this.listenCurrentTarget(true);
    this.doNavigate(() => {}, { keepScreen: true });
  }

  pauseNavigation(flag: boolean): void {
    this.navPaused = flag;
  }

  refresh(): void {
    if (this.navigator.current < 0) {
      log.trace('navigator is not initialized, skip refresh');
      return;
    }
    this.doNavigate(() => {});
  }

  // --- The "ch:nav" messages -------------------------------------------------------------------

  navigateUp(): void {
    const from = this.navigator.getCurrentState().perspective;
    if (from === Perspective.Targets || from === Perspective.ConnectionLost) return;
    const device = this.getCurrentTatget();
    this.doNavigate(() => this.navigator.up());
    this.checkIfTargetList(device);
    log.info('navigate up to "%s" from "%s"', nameOf(this.navigator.getCurrentState().perspective), nameOf(from));
  }

  navigateBack(command: Command<NavigationContext | undefined>): void {
    log.info('navigate back to "%s"', nameOf(command.perspective));
    const device = this.getCurrentTatget();
    this.doNavigate(() => this.navigator.jumpBack(command.perspective, command.context, command.ignoreContex));
    this.checkIfTargetList(device);
  }

  navigateTarget(command: Command<TargetContext | undefined>): void {
    const serial = command.context?.targetId ?? this.navigator.getCurrentState().targetId;
    if (serial === undefined) throw new Error('unexpected target id');
    if (!this.client.repo.get(serial)?.isOnline()) {
      log.info('will not navigate to "%s" target, it is offline', serial);
      return;
    }
    log.info('navigate to target "%s"', serial);
    const context = keepScrollOffset(command.context);
    this.doNavigate(() => this.navigator.navigateTarget(Perspective.Target, serial, context));
    this.listenCurrentTarget(true);
  }

  navigatePerspective(command: Command<NavigationContext | undefined>): void {
    const perspective = perspectiveOf(command);
    log.info('navigate to "%s" with context %s', perspective.name, Utils.object2String(command.context));
    const context = keepScrollOffset(command.context);
    this.doNavigate(() => this.navigator.down(perspective, context));
  }

  navigateInsidePerspective(command: Command<NavigationContext | undefined>): void {
    const perspective = perspectiveOf(command);
    log.info('navigate inside "%s" with context %s', perspective.name, Utils.object2String(command.context));
    this.doNavigate(() => this.navigator.replace(perspective, command.context));
  }

  navigateRelay(command: Command<NavigationContext | undefined>): void {
    const perspective = perspectiveOf(command);
    log.info('navigate relay "%s" with context %s', perspective.name, Utils.object2String(command.context));
    this.doNavigate(() => this.navigator.replace(perspective, command.context), { keepScreen: true });
  }

  swipe(command: Command<SwipeContext>): void {
    const back = command.context.back;
    const shown = this.navigator.getCurrentState().perspective;
    if (shown === Perspective.ConnectionLost) return;
    if (back ? !this.navigator.canBack() : !this.navigator.canForward() || shown === Perspective.Targets) return;
    const device = this.getCurrentTatget();
    this.doNavigate(() => (back ? this.navigator.back() : this.navigator.forward()), {
      show: { animationType: back ? 'swipeRight' : 'swipeLeft' },
    });
    this.checkIfTargetList(device);
  }

  backbutton(): void {
    if (this.navPaused) return;
    if (WaitIndicator.isShowing()) {
      log.trace('backbutton was pressed on waiting, skipping');
      return;
    }
    if (this.navigator.current < 0) {
      if (this.centerController?.back?.() !== true) platform.exitApp();
      return;
    }
    if (this.navigator.canBack() && this.navigator.getCurrentState().perspective !== Perspective.ConnectionLost) {
      log.info('backbutton was pressed, going back');
      const device = this.getCurrentTatget();
      // The step's "navigate:init" closes the pickers that are still open.
      this.doNavigate(() => this.navigator.back());
      this.checkIfTargetList(device);
      return;
    }
    log.info('backbutton was pressed at root, exiting');
    Command.makeAppAction(Messages.logout, { callback: () => platform.exitApp() }).execute();
  }

  // --- Building the screen and the top bar -----------------------------------------------------

  /** Destroys the screen on show and builds the next one for the current history entry. */
  startCenterController(Controller: CenterControllerClass, fromToken: NavigatorToken | undefined): CenterController {
    this.centerController?.destroy?.();
    this.centerController = undefined;
    const controller = new Controller({
      region: this.layout.center,
      token: this.navigator.getCurrentState(),
      fromToken,
    });
    this.centerController = controller;
    return controller;
  }

  /**
   * Builds the screen of the current history entry and shows it; the keyboard focus then goes to
   * its start, or with `inPlace` (the screen on show built again) back to the control that had it.
   */
  private showScreen(
    Controller: CenterControllerClass,
    fromToken: NavigatorToken | undefined,
    show?: ShowOptions,
    inPlace = false,
  ): void {
    this.screenFocus.replace(() => this.startCenterController(Controller, fromToken).show(show), inPlace);
  }

  /** The top bar of that class, kept when it is already there; without a class the slot is emptied. */
  startNavigationController(Controller: NavigationControllerClass | undefined): NavigationController | undefined {
    if (Controller && this.navController instanceof Controller) return this.navController;
    this.navController?.destroy?.();
    this.navController = undefined;
    if (!Controller) {
      this.layout.navbar.empty();
      return undefined;
    }
    this.navController = new Controller({ region: this.layout.navbar, menuRegion: this.layout.menu });
    return this.navController;
  }

  /**
   * One navigation: the history change at once, then under the wait indicator the client makes
   * the new entry's controller ready and, when the screen is to be built, its module is loaded;
   * on success the screen is built (unless it is to stay) and "navigate:done" announced. A failure
   * leads to the first screen.
   */
  private doNavigate(change: () => void, options: StepOptions = {}): void {
    const previous = this.navigator.getCurrentState();
    const entry = this.currentEntry();
    change();
    // The screen on show is built again for its own history entry.
    const inPlace = !this.screenStale && entry !== undefined && entry === this.currentEntry();
    if (!options.keepScreen) this.screenStale = true;
    const next = this.navigator.getCurrentState();
    this.makeReady(
      next,
      () => {
        if (this.screenStale && !this.build(next, previous, options.show, inPlace)) return;
        if (options.notify) ViewUtils.showNotification(Localizer.get('web.msg.8'));
        Bus.channel(Messages.navigationChannel).trigger(Messages.navigateDone, next);
      },
      this.screenStale,
    );
  }

  /**
   * Has the client make the controller of `token` ready, and with `loadScreen` loads the module of
   * its screen after that, under the wait indicator; a failure of either shows the error box, then
   * the first screen. Only the latest history change goes on once the answer is in: `ready` and the
   * failure's steps are skipped for a change that a later one overtook.
   */
  private makeReady(token: NavigatorToken, ready: () => void, loadScreen = false): void {
    const step = ++this.steps;
    const latest = () => {
      if (step === this.steps) return true;
      log.debug('navigation to "%s" overtaken by a later one', nameOf(token.perspective));
      return false;
    };
    runRemote(
      (ok: () => void, err: Failure) =>
        this.client.navigate(token, (code) => {
          if (failed(code)) err(code);
          else if (loadScreen && token.perspective) this.loadScreen(token.perspective, ok, err);
          else ok();
        }),
      () => {
        if (latest()) ready();
      },
      (code) => {
        if (!latest()) return;
        log.warn('navigate failed: %s', code);
        // The first screen itself failed: going there again would fail again, so the session ends.
        if (this.navigator.current === 0 && this.client.isConnected()) Command.makeAppAction(Messages.logout).execute();
        else this.showRoot();
      },
    );
  }

  /**
   * Loads the module of the screen of `perspective` and the families' models that the top bar
   * rebuilds with; a chunk that does not arrive fails as a network error.
   */
  private loadScreen(perspective: Perspective, ok: () => void, err: Failure): void {
    // Both are asked for at once; the step goes on when both are in, or fails once.
    let waiting = 2;
    let failedOnce = false;
    const arrived = () => {
      if (--waiting === 0) ok();
    };
    const fail = (error: unknown) => {
      if (failedOnce) return;
      failedOnce = true;
      log.error('the screen of "%s" failed to load', perspective.name, error);
      err(RC.NETWORK_ERROR);
    };
    ControllerFactory.load(perspective, this.currentType(), arrived, fail);
    Families.load(arrived, fail);
  }

  /** The type of the current controller; `UNKNOWN` outside one. */
  private currentType(): DeviceType {
    return this.getCurrentTatget()?.type ?? DeviceType.UNKNOWN;
  }

  /** The history entry under the cursor: the same record until a step moves the cursor or replaces it. */
  private currentEntry(): NavigatorEntry | undefined {
    return this.navigator.perspectives[this.navigator.current];
  }

  /** Builds and shows the screen of `next`; false when that failed (the error box then shows). */
  private build(
    next: NavigatorToken,
    previous: NavigatorToken,
    show: ShowOptions | undefined,
    inPlace: boolean,
  ): boolean {
    this.screenStale = false;
    try {
      Bus.channel(Messages.navigationChannel).trigger(Messages.navigateInit);
      const perspective = next.perspective;
      if (!perspective) throw new Error('no screen in the history');
      const Controller = ControllerFactory.perspective2Controller(perspective, this.currentType());
      this.showScreen(Controller, previous, show, inPlace);
      return true;
    } catch (error) {
      log.error('controller init failed %s: %s', Utils.appVersion, tokenText(next), error);
      ViewUtils.showError({ error });
      if (this.navigator.canBack()) this.navigateUp();
      return false;
    }
  }

  // --- Following the current controller -------------------------------------------------------

  private listenCurrentTarget(follow: boolean): void {
    const device = this.getCurrentTatget();
    if (this.followed && (!follow || this.followed !== device)) {
      this.followed.off('change', this.onTargetChange, this);
      this.followed = undefined;
      LogManager.setContext('targetID', '');
    }
    if (!follow || !device || this.followed === device) return;
    device.on('change', this.onTargetChange, this);
    this.followed = device;
    LogManager.setContext('targetID', device.id);
  }

  private onTargetChange(device: Device): void {
    if (device.isOnline()) return;
    log.info('current target "%s" went offline', device.id);
    this.showTargetList(undefined, true);
  }

  /** After a step down the history: at the list, the controller left is no longer followed. */
  private checkIfTargetList(previous: Device | undefined): void {
    if (previous && this.navigator.getCurrentState().perspective === Perspective.Targets) {
      this.listenCurrentTarget(false);
    }
  }
}

function perspectiveOf(command: Command): Perspective {
  if (!command.perspective) throw new Error(`"${command.action}" without a perspective`);
  return command.perspective;
}

/**
 * A context that names the selector of the screen's scrolling element gets its current offset as
 * `scrolledElementOffset`, so the screen can restore it on the way back. The command's record is
 * shared, so the context is copied.
 */
function keepScrollOffset(context: object | undefined): NavigationContext | undefined {
  const record = context as NavigationContext | undefined;
  const selector = record?.scrolledElement;
  if (typeof selector !== 'string' || selector === '') return record;
  const element = document.querySelector(selector);
  return element ? { ...record, scrolledElementOffset: element.scrollTop } : record;
}
