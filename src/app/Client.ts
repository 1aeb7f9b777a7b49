import { RC } from '@core/common/types/RC.ts';
import type { Role } from '@core/common/types/Role.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import { DeviceRepository, loadDeviceClasses } from '@core/devices/DeviceRepository.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import type {
  Done,
  Failure,
  OperationArgs,
  Position,
  ResultCode,
  Serial,
  SessionAdapter,
  SessionRecord,
  StartOptions,
} from '@core/network/Connector.ts';
import { RestAdapter } from '@core/network/RestAdapter.ts';
import type { NavigatorToken } from './navigation/NavigatorToken.ts';
import { Perspective } from './navigation/Perspective.ts';

export interface ClientStartOptions extends StartOptions {
  /** True for the demo entry of the address list: the demo adapter serves the session. */
  demo?: boolean;
}

/** The longest pause, in milliseconds, after which a session is resumed rather than restarted. */
const PAUSE_DELAY = 270000;
/** Full images that a start loads at once; with more targets they are loaded as screens open them. */
const MAX_PREFLY = 3;

const log = getLogger('Client');

/** A completion code that reports a failure: anything but nothing (or `OK`). */
function failed(code: ResultCode | undefined | null): code is ResultCode {
  return code !== undefined && code !== null && code !== RC.OK;
}

let instance: Client | undefined;

/**
 * The one session object the user interface talks to. It starts and stops the session on the
 * REST or the demo adapter, owns the repository of the session's targets, pauses and resumes
 * with the app, answers the rights tests, and carries the account, log and map operations,
 * refusing locally what the session does not allow.
 */
export class Client {
  declare readonly repo: DeviceRepository;
  /** Serials added by `addTarget` in this session, in the order of addition. */
  declare targets: Serial[];
  declare readonly pauseDelay: number;
  /** The current adapter's session record, always as it is now (an ended session reads as empty). */
  get session(): SessionRecord {
    return this.adapter.session;
  }
  private adapter!: SessionAdapter;
  /** Counts starts and stops: what a start hears after a later stop or start belongs to no session of now. */
  private attempt = 0;

  constructor() {
    if (instance) {
      // biome-ignore lint/correctness/noConstructorReturn: a single instance; a second repository would apply every delta twice
      return instance;
    }
    instance = this;
    this.adapter = new RestAdapter();
    this.repo = new DeviceRepository(this.adapter);
    this.targets = [];
    this.pauseDelay = PAUSE_DELAY;
  }

  // Session

  /**
   * Signs in on the REST or the demo adapter and loads the targets. `done` may be called a
   * second time, with a code, after success: when the full images fail to come, the session is
   * stopped.
   */
  start(options: ClientStartOptions, done?: Done): void {
    const attempt = ++this.attempt;
    // The controllers' code comes while the server answers; the repository's start waits for it
    // and hears of a failure.
    loadDeviceClasses().catch(() => undefined);
    if (!options.demo) {
      this.startOn(new RestAdapter(), options, attempt, done);
      return;
    }
    // The demo adapter and its canned images are a chunk of their own, fetched when the demo is chosen.
    import('./DemoAdapter.ts').then(
      ({ DemoAdapter }) => {
        // A stop or another start while the chunk came calls this start off.
        if (attempt === this.attempt) this.startOn(new DemoAdapter(), options, attempt, done);
        else done?.(RC.INVALID_OPERATION);
      },
      (error: unknown) => {
        log.error('the demo could not be loaded: %s', error instanceof Error ? error.message : String(error));
        done?.(RC.NETWORK_ERROR);
      },
    );
  }

  /** The rest of `start` on the chosen adapter: its sign-in, then the repository's load. */
  private startOn(adapter: SessionAdapter, options: ClientStartOptions, attempt: number, done?: Done): void {
    this.adapter = adapter;
    adapter.start(options, (code) => {
      if (failed(code)) {
        done?.(code);
        return;
      }
      this.repo.attach(adapter);
      let reported = false;
      this.repo.start(
        () => {
          reported = true;
          adapter.resumePolling();
          done?.();
        },
        (repoCode) => {
          // A start that was stopped must not end the session that came after it.
          if (attempt !== this.attempt) {
            log.warn('a stopped start failed late: %s', String(repoCode));
            if (!reported) done?.(repoCode);
            return;
          }
          this.stop();
          done?.(repoCode);
        },
        { maxPrefly: MAX_PREFLY },
      );
    });
  }

  /** Drops the targets and ends the session on the adapter. */
  stop(done?: () => void): void {
    this.attempt++;
    this.repo.stop();
    this.targets = [];
    const adapter = this.adapter;
    adapter.stop(() => {
      done?.();
    });
  }

  /**
   * Run before every change of screen: refuses a screen while not connected (except the
   * connection-lost screen) and makes sure the target it shows has its full image.
   */
  navigate(token: NavigatorToken, done: (code?: ResultCode) => void): void {
    if (!this.isConnected() && token.perspective !== Perspective.ConnectionLost) {
      done(RC.ACCESS_DENIED);
      return;
    }
    if (token.perspective !== undefined && token.targetId != null) {
      this.repo.ensureReady(
        token.targetId,
        () => done(),
        (code) => done(code),
      );
      return;
    }
    done();
  }

  pause(): void {
    this.adapter.pausePolling();
    log.info('application paused at %s', new Date().toISOString());
  }

  /**
   * After a pause of `pause` milliseconds: resumes polling, or, after more than `pauseDelay`,
   * signs in again with `options` and adds the preloaded targets again. Nothing happens while
   * not connected.
   */
  resume(pause: number, options: ClientStartOptions, resumed?: () => void, restarted?: Done): void {
    if (!this.isConnected()) return;
    const seconds = Math.round(pause / 1000);
    if (pause > this.pauseDelay) {
      log.info('restarting after %d sec pause', seconds);
      const kept = [...this.targets];
      this.stop(() => {
        this.start(options, (code) => {
          if (failed(code)) {
            restarted?.(code);
          } else if (kept.length > 0) {
            this.loadTargets(kept, () => restarted?.());
          } else {
            restarted?.();
          }
        });
      });
      return;
    }
    this.adapter.resumePolling();
    log.info('resuming after %d sec pause', seconds);
    resumed?.();
  }

  /** Adds the serials one after another, each after the answer for the one before; failures are skipped. */
  loadTargets(serials: readonly Serial[], done?: () => void): void {
    const next = (index: number): void => {
      const serial = serials[index];
      if (serial === undefined || serial === null || String(serial) === '') {
        log.info('finished loading targets');
        done?.();
        return;
      }
      this.addTarget(
        serial,
        () => {
          log.info('loaded target: %s', serial);
          next(index + 1);
        },
        (code) => {
          log.warn('failed to load target: %s due to %s', serial, String(code));
          next(index + 1);
        },
      );
    };
    next(0);
  }

  // Rights, from the current adapter's session at the time of the call

  isConnected(): boolean {
    return this.adapter.isConnected();
  }

  /** A demo session counts as a server session. */
  isServerSession(): boolean {
    return this.isConnected() && !this.session.p2p;
  }

  isAppRestricted(): boolean {
    return this.isConnected() && this.session.appRestricted === true;
  }

  canEdit(): boolean {
    return this.isConnected() && this.role?.canEdit() === true;
  }

  canOperate(): boolean {
    return this.isConnected() && this.role?.canOperate() === true;
  }

  canConfigure(): boolean {
    return this.isConnected() && this.role?.canConfigure() === true;
  }

  /** Also true while impersonating a user whose own role may not impersonate. */
  canImpersonate(): boolean {
    return this.isServerSession() && (this.impersonating || this.role?.canImpersonate() === true);
  }

  isImpersonating(): boolean {
    return this.isServerSession() && this.impersonating;
  }

  isDeveloper(): boolean {
    return this.isServerSession() && this.role?.isDeveloper() === true;
  }

  isAffiliate(): boolean {
    return this.isServerSession() && this.role?.isAffiliate() === true;
  }

  isProxy(): boolean {
    return this.isServerSession() && this.role?.isProxy() === true;
  }

  isManager(): boolean {
    return this.isServerSession() && this.role?.isManager() === true;
  }

  getUserName(): string | undefined {
    return this.session.user;
  }

  /** Whether the serial, as a number or as its text, was added by `addTarget` in this session. */
  isPreloaded(serial: Serial | string): boolean {
    return this.targets.some((target) => String(target) === String(serial));
  }

  // Account

  getUserPreferences(ok?: (preferences?: JsonRecord) => void, err?: Failure): void {
    if (!this.connected(err)) return;
    if (this.session.p2p) {
      ok?.();
      return;
    }
    this.adapter.getUserPreferences(ok, err);
  }

  saveUserPreferences(...[preferences, done]: OperationArgs<'saveUserPreferences'>): void {
    if (!this.connected(done)) return;
    if (this.session.p2p) {
      done?.();
      return;
    }
    this.adapter.saveUserPreferences(preferences, done);
  }

  saveUserPreference(...[name, value, done]: OperationArgs<'saveUserPreference'>): void {
    if (!this.connected(done)) return;
    if (this.session.p2p) {
      done?.();
      return;
    }
    this.adapter.saveUserPreference(name, value, done);
  }

  getEventSubscription(...[serial, ok, err]: OperationArgs<'getEventSubscription'>): void {
    if (!this.isServerSession()) {
      ok?.([]);
      return;
    }
    this.adapter.getEventSubscription(serial, ok, err);
  }

  saveEventSubscription(...[serial, body, ok, err]: OperationArgs<'saveEventSubscription'>): void {
    if (!this.serverSession(err)) return;
    this.adapter.saveEventSubscription(serial, body, ok, err);
  }

  /** Sets an object's map position, or the target's own with an absent or empty object path. */
  setObjectLocation(
    serial: Serial,
    path: string | undefined | null,
    location: Position,
    ok?: (answer?: unknown) => void,
    err?: Failure,
  ): void {
    if (!this.serverSession(err)) return;
    if (path) this.adapter.setObjectLocation(serial, path, location, ok, err);
    else this.adapter.setTargetLocation(serial, location, ok, err);
  }

  updatePushTokens(...[current, previous, ok, err]: OperationArgs<'updatePushTokens'>): void {
    if (!this.serverSession(err)) return;
    this.adapter.updatePushTokens(current, previous, ok, err);
  }

  /**
   * Needs no session: it goes to the given address. The REST adapter sends it whichever session
   * came before, since the demo adapter, still current after a demo session, would only pretend.
   */
  resetPassword(...[url, userName, email, ok, err]: OperationArgs<'resetPassword'>): void {
    new RestAdapter().resetPassword(url, userName, email, ok, err);
  }

  feedback(...[body, ok, err]: OperationArgs<'sendFeedback'>): void {
    if (!this.connected(err)) return;
    this.adapter.sendFeedback(body, ok, err);
  }

  // Logs and reports

  fetchEventlog(...[device, from, until, ok, err]: OperationArgs<'fetchEventlog'>): void {
    if (!this.connected(err)) return;
    this.adapter.fetchEventlog(device, from, until, ok, err);
  }

  fetchEventlog2(
    ...[
      device,
      from,
      until,
      severity,
      facility,
      context,
      subcontext,
      mixedCtx,
      ok,
      err,
    ]: OperationArgs<'fetchEventlog2'>
  ): void {
    if (!this.connected(err)) return;
    this.adapter.fetchEventlog2(device, from, until, severity, facility, context, subcontext, mixedCtx, ok, err);
  }

  fetchDatalog(...[device, objects, from, until, otype, ok, err]: OperationArgs<'fetchDatalog'>): void {
    if (!this.connected(err)) return;
    this.adapter.fetchDatalog(device, objects, from, until, otype, ok, err);
  }

  fetchWaterConsumptions(
    ...[device, objects, from, until, rate, volume, ok, err]: OperationArgs<'fetchWaterConsumptions'>
  ): void {
    if (!this.connected(err)) return;
    this.adapter.fetchWaterConsumptions(device, objects, from, until, rate, volume, ok, err);
  }

  fetchFertConsumptions(
    ...[device, objects, from, until, rate, npk, ok, err]: OperationArgs<'fetchFertConsumptions'>
  ): void {
    if (!this.connected(err)) return;
    this.adapter.fetchFertConsumptions(device, objects, from, until, rate, npk, ok, err);
  }

  fetchIrrigationLog(...[device, program, from, until, ok, err]: OperationArgs<'fetchIrrigationLog'>): void {
    if (!this.connected(err)) return;
    this.adapter.fetchIrrigationLog(device, program, from, until, ok, err);
  }

  fetchIrrigationCalendar(...[device, program, time, ok, err]: OperationArgs<'fetchIrrigationCalendar'>): void {
    if (!this.connected(err)) return;
    this.adapter.fetchIrrigationCalendar(device, program, time, ok, err);
  }

  // Impersonation and preloading

  getImpersonationList(...[search, ok, err]: OperationArgs<'getImpersonationList'>): void {
    if (!this.mayImpersonate(err)) return;
    this.adapter.getImpersonationList(search, ok, err);
  }

  /** Switches the session to another user and loads that user's targets. */
  impersonate(userName: string, ok?: () => void, err?: Failure): void {
    if (!this.mayImpersonate(err)) return;
    this.adapter.impersonate(
      userName,
      () =>
        this.repo.start(
          () => ok?.(),
          (code) => err?.(code),
          { maxPrefly: MAX_PREFLY },
        ),
      err,
    );
  }

  getPreloadableTargets(...[search, ok, err]: OperationArgs<'getPreloadableTargets'>): void {
    if (!this.mayImpersonate(err)) return;
    this.adapter.getPreloadableTargets(search, ok, err);
  }

  /** Adds a controller to the session: its full image becomes a ready device. */
  addTarget(serial: Serial, ok?: () => void, err?: Failure): void {
    if (!this.mayImpersonate(err)) return;
    this.adapter.addTarget(
      serial,
      (image) => {
        this.repo.populate(image);
        this.targets.push(serial);
        ok?.();
      },
      err,
    );
  }

  // Map and data collection

  getTileProviders(...[ok, err]: OperationArgs<'getTileProviders'>): void {
    this.adapter.getTileProviders(ok, err);
  }

  getLocations(...[body, ok, err]: OperationArgs<'getLocations'>): void {
    this.adapter.getLocations(body, ok, err);
  }

  getTargetLocations(...[serial, body, ok, err]: OperationArgs<'getTargetLocations'>): void {
    this.adapter.getTargetLocations(serial, body, ok, err);
  }

  /** The adapter refuses it in a direct session. */
  collectData(...[serial, ok, err]: OperationArgs<'collectData'>): void {
    this.adapter.collectData(serial, ok, err);
  }

  private get role(): Role | undefined {
    return this.session.role;
  }

  private get impersonating(): boolean {
    return typeof this.session.impersonated === 'string' && this.session.impersonated !== '';
  }

  private connected(refuse?: (code: ResultCode) => void): boolean {
    if (this.isConnected()) return true;
    refuse?.(RC.ACCESS_DENIED);
    return false;
  }

  private serverSession(refuse?: (code: ResultCode) => void): boolean {
    if (this.isServerSession()) return true;
    refuse?.(RC.INVALID_OPERATION);
    return false;
  }

  private mayImpersonate(refuse?: (code: ResultCode) => void): boolean {
    if (this.canImpersonate()) return true;
    refuse?.(RC.ACCESS_DENIED);
    return false;
  }
}
