import { Bus, type Channel } from '@core/common/Bus.ts';
import { RC } from '@core/common/types/RC.ts';
import { Role } from '@core/common/types/Role.ts';
import type { Device } from '@core/devices/Device.ts';
import { getLogger, setContext } from '@core/logging/LogManager.ts';
import { safeStringify } from '@core/logging/safeStringify.ts';
import type { Done, Failure, OperationArgs, SessionAdapter, SessionRecord } from '@core/network/Connector.ts';
import { CORE_CHANNEL, CoreEvents, type CoreVocabulary } from '@core/network/CoreEvents.ts';
import { cannedEvents } from './demo/cannedEvents.ts';
import { placedAt } from './demo/cannedMoments.ts';
import { cannedIrrigationCalendar, cannedIrrigationLog } from './demo/cannedProgramLog.ts';
import quarnImage from './demo/quarn.json';
import tovikImage from './demo/tovik.json';
import varloImage from './demo/varlo.json';

const log = getLogger('DemoAdapter');

/** The controllers of the demo, in the order in which the target list shows them. */
const CANNED_IMAGES: readonly unknown[] = [quarnImage, varloImage, tovikImage];

/** How long the demo takes to "sign in", so that the app shows its wait as with a server. */
const SESSION_DELAY = 1000;
/** The polling delay when `chargeDelta` is given none. */
const DEFAULT_POLL_DELAY = 1000;
const DEFAULT_MAX_ERRORS = 3;
const DEMO_USER = 'demo';
/** A fixed, public id: the demo session has no server and no secret. */
const DEMO_SID = 'sid1.anon';

let instance: DemoAdapter | undefined;

function asDate(time: number): string {
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? String(time) : date.toISOString();
}

/**
 * The session adapter of the demo: three canned controllers served from memory, without a
 * network. Account and map operations succeed with empty answers, writes and commands report
 * success and change nothing, and nothing ever polls, so the canned controllers stay as they are.
 * Every operation answers through its callbacks, at once (only `start` waits a second); what the
 * demo cannot do is refused with `INVALID_OPERATION`.
 */
export class DemoAdapter implements SessionAdapter {
  /** The session record; empty while no session is open. */
  session: SessionRecord = {};
  /** The demo has no server address. */
  readonly url: string | undefined = undefined;
  readonly channel: Channel<CoreVocabulary> = Bus.channel(CORE_CHANNEL);
  pollingPaused = false;
  private pollingTimer: ReturnType<typeof setTimeout> | undefined;
  /** The sign-in under way: its timer and the callback it owes. */
  private starting: { timer: ReturnType<typeof setTimeout>; done: Done | undefined } | undefined;
  /** When the session opened: the canned controllers' clocks read this moment. */
  private startedAt = 0;

  /** The one demo adapter: every construction gives the same instance, with its state. */
  constructor() {
    if (instance) {
      // biome-ignore lint/correctness/noConstructorReturn: a single instance, whoever constructs it
      return instance;
    }
    instance = this;
  }

  start(...[options, done]: OperationArgs<'start'>): void {
    if (this.isConnected() || this.starting) {
      log.warn('start attempt while session is alive or another attempt in progress');
      done?.(RC.INVALID_OPERATION);
      return;
    }
    const timer = setTimeout(() => {
      this.starting = undefined;
      this.startedAt = Date.now();
      this.session = {
        errorCount: 0,
        maxErrors: options.maxErrors || DEFAULT_MAX_ERRORS,
        user: DEMO_USER,
        sid: DEMO_SID,
        version: '1.0',
        p2p: false,
        role: Role.OPERATOR,
        pollingCount: 0,
      };
      setContext('user', DEMO_USER);
      setContext('sessionID', DEMO_SID);
      log.info("demo session '%s' started", DEMO_SID);
      this.channel.trigger(CoreEvents.sessionStarted, this.session);
      done?.();
    }, SESSION_DELAY);
    this.starting = { timer, done };
  }

  /**
   * Ends the session. A sign-in still waiting for its second is called off and told so, rather
   * than opening a session after the stop.
   */
  stop(...[done]: OperationArgs<'stop'>): void {
    this.pausePolling();
    const starting = this.starting;
    if (starting) {
      clearTimeout(starting.timer);
      this.starting = undefined;
      log.info('demo sign-in called off');
      starting.done?.(RC.INVALID_OPERATION);
    }
    if (this.isConnected()) {
      this.session = {};
      this.channel.trigger(CoreEvents.sessionEnded, RC.OK);
      log.info('session ended');
      setContext('user', '');
      setContext('sessionID', '');
    }
    done?.();
  }

  isConnected(): boolean {
    return Boolean(this.session.sid);
  }

  getUserPreferences(...[ok]: OperationArgs<'getUserPreferences'>): void {
    log.trace('get user preferences');
    ok?.({});
  }

  saveUserPreferences(...[_preferences, done]: OperationArgs<'saveUserPreferences'>): void {
    log.trace('save user preferences');
    done?.();
  }

  saveUserPreference(...[name, _value, done]: OperationArgs<'saveUserPreference'>): void {
    log.trace('save user preference %s', name);
    done?.();
  }

  getEventSubscription(...[serial, ok]: OperationArgs<'getEventSubscription'>): void {
    log.trace('get event subscription of %s', serial);
    ok?.([]);
  }

  saveEventSubscription(...[serial, _body, ok]: OperationArgs<'saveEventSubscription'>): void {
    log.trace('save event subscription of %s', serial);
    ok?.();
  }

  setTargetLocation(...[serial, _position, ok]: OperationArgs<'setTargetLocation'>): void {
    log.trace('set location of %s', serial);
    ok?.();
  }

  resetPassword(...[url, _userName, email, ok]: OperationArgs<'resetPassword'>): void {
    log.info('reset password for %s at %s', email, url);
    ok?.('OK');
  }

  sendFeedback(...[_body, ok]: OperationArgs<'sendFeedback'>): void {
    log.info('send feedback');
    ok?.('OK');
  }

  updatePushTokens(...[_current, _previous, ok]: OperationArgs<'updatePushTokens'>): void {
    log.trace('update push tokens');
    ok?.();
  }

  pausePolling(): void {
    this.pollingPaused = true;
    this.clearPollingTimer();
  }

  /** Clears the pause; the demo has nothing to poll, so no poll starts. */
  resumePolling(): void {
    this.pollingPaused = false;
  }

  isPollingPaused(): boolean {
    return this.pollingPaused;
  }

  chargeDelta(delay: number = DEFAULT_POLL_DELAY): void {
    if (this.pollingPaused) {
      log.debug('polling is paused, polling timer not charged');
      return;
    }
    this.clearPollingTimer();
    this.pollingTimer = setTimeout(() => this.getDelta(), delay);
  }

  /** One poll: the canned controllers never change, so every delta is empty. */
  getDelta(): void {
    this.clearPollingTimer();
    if (!this.isConnected()) return;
    log.trace('get delta');
    this.session.pollingCount = (this.session.pollingCount ?? 0) + 1;
    this.session.errorCount = 0;
    this.channel.trigger(CoreEvents.pollingDelta, []);
    this.chargeDelta();
  }

  /**
   * The three canned controllers, full images for a summary fetch too. Each fetch gets its own
   * copies: a device changes its image locally, and the canned images must stay as they are.
   */
  getImage(...[prefly, ok]: OperationArgs<'getImage'>): void {
    log.trace('get images, prefly %s', prefly);
    const now = this.startedAt || Date.now();
    ok?.(CANNED_IMAGES.map((image) => placedAt(image, now)));
  }

  read(...[device, path, _ok, err]: OperationArgs<'read'>): void {
    this.unsupported('read', err, device, path);
  }

  readIndexes(...[device, _indexes, _ok, err]: OperationArgs<'readIndexes'>): void {
    this.unsupported('readIndexes', err, device);
  }

  readFilters(...[device, path, _filters, _ok, err]: OperationArgs<'readFilters'>): void {
    this.unsupported('readFilters', err, device, path);
  }

  /** Confirms the write and hands back no object: the image keeps its values. */
  write(...[device, path, attributes, ok]: OperationArgs<'write'>): void {
    log.trace('write %s %s: %s', device.toString(), path, safeStringify(attributes));
    ok?.(RC.OK);
  }

  /** A post creates an object (a duplicated program) that the demo cannot make. */
  post(...[device, path, _body, _ok, err]: OperationArgs<'post'>): void {
    this.unsupported('post', err, device, path);
  }

  /** Confirms the command; the image does not change. */
  execute(...[device, command, path, ok]: OperationArgs<'execute'>): void {
    log.trace('execute %s on %s %s', safeStringify(command), device.toString(), path);
    ok?.(RC.OK);
  }

  telnet(...[_device, body, ok]: OperationArgs<'telnet'>): void {
    log.info('telnet request: %s', safeStringify(body));
    ok?.('');
  }

  /** The device already holds its full canned image: it is left as it is and counts as ready. */
  sync(...[device, ok]: OperationArgs<'sync'>): void {
    log.trace('sync %s', device.toString());
    ok?.(device.root);
  }

  /** As `sync`: the canned image is the deep image too. */
  reload(...[device, ok]: OperationArgs<'reload'>): void {
    log.trace('reload %s', device.toString());
    ok?.(device.root);
  }

  upgradeFirmware(...[device, _ok, err]: OperationArgs<'upgradeFirmware'>): void {
    this.unsupported('upgradeFirmware', err, device);
  }

  /** The canned controllers' data is always current: the collection succeeds with nothing to report. */
  collectData(...[serial, ok]: OperationArgs<'collectData'>): void {
    log.info('collecting data for %s', serial);
    ok?.({});
  }

  getImpersonationList(...[_search, _ok, err]: OperationArgs<'getImpersonationList'>): void {
    this.unsupported('getImpersonationList', err);
  }

  impersonate(...[_userName, _ok, err]: OperationArgs<'impersonate'>): void {
    this.unsupported('impersonate', err);
  }

  getPreloadableTargets(...[_search, _ok, err]: OperationArgs<'getPreloadableTargets'>): void {
    this.unsupported('getPreloadableTargets', err);
  }

  addTarget(...[_serial, _ok, err]: OperationArgs<'addTarget'>): void {
    this.unsupported('addTarget', err);
  }

  fetchEventlog(...[_device, from, until, ok]: OperationArgs<'fetchEventlog'>): void {
    log.trace('fetching eventlog %s - %s', asDate(from), asDate(until));
    ok?.([]);
  }

  fetchEventlog2(
    ...[
      _device,
      from,
      until,
      _severity,
      _facility,
      _context,
      _subcontext,
      _mixedCtx,
      ok,
    ]: OperationArgs<'fetchEventlog2'>
  ): void {
    log.trace('fetching eventlog %s - %s', asDate(from), asDate(until));
    ok?.(cannedEvents(from));
  }

  fetchDatalog(...[_device, _objects, from, until, _otype, ok]: OperationArgs<'fetchDatalog'>): void {
    log.trace('fetching datalog %s - %s', asDate(from), asDate(until));
    // The data log maps each object path to its samples: the empty record has none.
    ok?.({});
  }

  /** No consumption was recorded: the empty record means no data. */
  fetchWaterConsumptions(
    ...[_device, _objects, from, until, _rate, _volume, ok]: OperationArgs<'fetchWaterConsumptions'>
  ): void {
    log.trace('fetching water consumptions %s - %s', asDate(from), asDate(until));
    ok?.({});
  }

  /** No consumption was recorded: the empty record means no data. */
  fetchFertConsumptions(
    ...[_device, _objects, from, until, _rate, _npk, ok]: OperationArgs<'fetchFertConsumptions'>
  ): void {
    log.trace('fetching fertiliser consumptions %s - %s', asDate(from), asDate(until));
    ok?.({});
  }

  fetchIrrigationLog(...[device, program, from, until, ok]: OperationArgs<'fetchIrrigationLog'>): void {
    log.trace('fetching irrigation log of program %s, %s - %s', program, asDate(from), asDate(until));
    ok?.(cannedIrrigationLog(device, program, from, until));
  }

  fetchIrrigationCalendar(...[device, program, time, ok]: OperationArgs<'fetchIrrigationCalendar'>): void {
    log.trace('fetching irrigation calendar of program %s at %s', program, asDate(time));
    ok?.(cannedIrrigationCalendar(device, program, time));
  }

  getTileProviders(...[ok]: OperationArgs<'getTileProviders'>): void {
    log.trace('get gis providers');
    ok?.([]);
  }

  getLocations(...[_body, ok]: OperationArgs<'getLocations'>): void {
    log.trace('get locations');
    ok?.([]);
  }

  getTargetLocations(...[serial, _body, ok]: OperationArgs<'getTargetLocations'>): void {
    log.trace('get locations of %s', serial);
    ok?.([]);
  }

  setObjectLocation(...[serial, path, _position, ok]: OperationArgs<'setObjectLocation'>): void {
    log.trace('set location of %s %s', serial, path);
    ok?.(undefined);
  }

  private clearPollingTimer(): void {
    if (this.pollingTimer !== undefined) clearTimeout(this.pollingTimer);
    this.pollingTimer = undefined;
  }

  /** What the demo cannot do is refused through the failure callback, never by an exception. */
  private unsupported(operation: string, err: Failure | undefined, device?: Device, path?: string): void {
    const target = [device?.toString(), path].filter((part) => part).join(' ');
    log.warn('%s not supported%s', operation, target ? ` (${target})` : '');
    err?.(RC.INVALID_OPERATION);
  }
}
