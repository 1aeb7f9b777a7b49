import { Bus, type Channel } from '../orvane-core/common/Bus.ts';
import type { SystemEvent } from '../orvane-core/common/idd/SystemEvent.ts';
import { RC } from '../orvane-core/common/types/RC.ts';
import { Role } from '../orvane-core/common/types/Role.ts';
import { clone, type JsonRecord } from '../orvane-core/common/Utils.ts';
import type { Device } from '../orvane-core/devices/Device.ts';
import { getLogger, setContext } from '../orvane-core/logging/LogManager.ts';
import { safeStringify } from '../orvane-core/logging/safeStringify.ts';
import type {
  CommandRecord,
  Done,
  Failure,
  Position,
  ResultCode,
  Serial,
  SessionAdapter,
  SessionRecord,
  StartOptions,
  TileProvider,
  Written,
} from '../orvane-core/network/Connector.ts';
import { CORE_CHANNEL, CoreEvents, type CoreVocabulary } from '../orvane-core/network/CoreEvents.ts';
import { cannedEvents } from './demo/cannedEvents.ts';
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
  #pollingTimer: ReturnType<typeof setTimeout> | undefined;
  /** The sign-in under way: its timer and the callback it owes. */
  #starting: { timer: ReturnType<typeof setTimeout>; done: Done | undefined } | undefined;

  /** The one demo adapter: every construction gives the same instance, with its state. */
  constructor() {
    if (instance) {
      // biome-ignore lint/correctness/noConstructorReturn: a single instance, whoever constructs it
      return instance;
    }
    instance = this;
  }

  start(options: StartOptions, done?: Done): void {
    if (this.isConnected() || this.#starting) {
      log.warn('start attempt while session is alive or another attempt in progress');
      done?.(RC.INVALID_OPERATION);
      return;
    }
    const timer = setTimeout(() => {
      this.#starting = undefined;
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
    this.#starting = { timer, done };
  }

  /**
   * Ends the session. A sign-in still waiting for its second is called off and told so, rather
   * than opening a session after the stop.
   */
  stop(done?: Done): void {
    this.pausePolling();
    const starting = this.#starting;
    if (starting) {
      clearTimeout(starting.timer);
      this.#starting = undefined;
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

  getUserPreferences(ok?: (preferences: JsonRecord) => void, _err?: Failure): void {
    log.trace('get user preferences');
    ok?.({});
  }

  saveUserPreferences(_preferences: JsonRecord, done?: Done): void {
    log.trace('save user preferences');
    done?.();
  }

  saveUserPreference(name: string, _value: unknown, done?: Done): void {
    log.trace('save user preference %s', name);
    done?.();
  }

  getEventSubscription(serial: Serial, ok?: (codes: number[]) => void, _err?: Failure): void {
    log.trace('get event subscription of %s', serial);
    ok?.([]);
  }

  saveEventSubscription(serial: Serial, _body: unknown, ok?: () => void, _err?: Failure): void {
    log.trace('save event subscription of %s', serial);
    ok?.();
  }

  setTargetLocation(serial: Serial, _position: Position, ok?: () => void, _err?: Failure): void {
    log.trace('set location of %s', serial);
    ok?.();
  }

  resetPassword(url: string, _userName: string, email: string, ok?: (text: string) => void, _err?: Failure): void {
    log.info('reset password for %s at %s', email, url);
    ok?.('OK');
  }

  sendFeedback(_body: JsonRecord, ok?: (message: string) => void, _err?: Failure): void {
    log.info('send feedback');
    ok?.('OK');
  }

  updatePushTokens(_current: string | null, _previous: string | null, ok?: () => void, _err?: Failure): void {
    log.trace('update push tokens');
    ok?.();
  }

  pausePolling(): void {
    this.pollingPaused = true;
    this.#clearPollingTimer();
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
    this.#clearPollingTimer();
    this.#pollingTimer = setTimeout(() => this.getDelta(), delay);
  }

  /** One poll: the canned controllers never change, so every delta is empty. */
  getDelta(): void {
    this.#clearPollingTimer();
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
  getImage(prefly: boolean, ok?: (images: JsonRecord[]) => void, _err?: Failure): void {
    log.trace('get images, prefly %s', prefly);
    ok?.(CANNED_IMAGES.map((image) => clone(image) as JsonRecord));
  }

  read(device: Device, path: string, _ok?: (data: unknown) => void, err?: Failure): void {
    this.#unsupported('read', err, device, path);
  }

  readIndexes(
    device: Device,
    _indexes: readonly string[] | string,
    _ok?: (data: unknown) => void,
    err?: Failure,
  ): void {
    this.#unsupported('readIndexes', err, device);
  }

  readFilters(
    device: Device,
    path: string,
    _filters: readonly string[] | string,
    _ok?: (data: unknown) => void,
    err?: Failure,
  ): void {
    this.#unsupported('readFilters', err, device, path);
  }

  /** Confirms the write and hands back no object: the image keeps its values. */
  write(device: Device, path: string, attributes: JsonRecord, ok?: Written, _err?: Failure): void {
    log.trace('write %s %s: %s', device.toString(), path, safeStringify(attributes));
    ok?.(RC.OK);
  }

  /** A post creates an object (a duplicated program) that the demo cannot make. */
  post(device: Device, path: string, _body: unknown, _ok?: Written, err?: Failure): void {
    this.#unsupported('post', err, device, path);
  }

  /** Confirms the command; the image does not change. */
  execute(device: Device, command: CommandRecord, path: string, ok?: (rc: ResultCode) => void, _err?: Failure): void {
    log.trace('execute %s on %s %s', safeStringify(command), device.toString(), path);
    ok?.(RC.OK);
  }

  telnet(_device: Device, body: unknown, ok?: (reply: unknown) => void, _err?: Failure): void {
    log.info('telnet request: %s', safeStringify(body));
    ok?.('');
  }

  /** The device already holds its full canned image: it is left as it is and counts as ready. */
  sync(device: Device, ok?: (image: unknown) => void, _err?: Failure): void {
    log.trace('sync %s', device.toString());
    ok?.(device.root);
  }

  /** As `sync`: the canned image is the deep image too. */
  reload(device: Device, ok?: (image: unknown) => void, _err?: Failure): void {
    log.trace('reload %s', device.toString());
    ok?.(device.root);
  }

  upgradeFirmware(device: Device, _ok?: (reply: unknown) => void, err?: Failure): void {
    this.#unsupported('upgradeFirmware', err, device);
  }

  /** The canned controllers' data is always current: the collection succeeds with nothing to report. */
  collectData(serial: Serial, ok?: (answer: unknown) => void, _err?: Failure): void {
    log.info('collecting data for %s', serial);
    ok?.({});
  }

  getImpersonationList(_search: string, _ok?: (answer: JsonRecord) => void, err?: Failure): void {
    this.#unsupported('getImpersonationList', err);
  }

  impersonate(_userName: string, _ok?: (answer: JsonRecord) => void, err?: Failure): void {
    this.#unsupported('impersonate', err);
  }

  getPreloadableTargets(_search: string, _ok?: (answer: JsonRecord) => void, err?: Failure): void {
    this.#unsupported('getPreloadableTargets', err);
  }

  addTarget(_serial: Serial, _ok?: (image: JsonRecord) => void, err?: Failure): void {
    this.#unsupported('addTarget', err);
  }

  fetchEventlog(_device: Device, from: number, until: number, ok?: (events: unknown[]) => void, _err?: Failure): void {
    log.trace('fetching eventlog %s - %s', asDate(from), asDate(until));
    ok?.([]);
  }

  fetchEventlog2(
    _device: Device,
    from: number,
    until: number,
    _severity: unknown,
    _facility: unknown,
    _context: unknown,
    _subcontext: unknown,
    _mixedCtx: boolean,
    ok?: (events: SystemEvent[]) => void,
    _err?: Failure,
  ): void {
    log.trace('fetching eventlog %s - %s', asDate(from), asDate(until));
    ok?.(cannedEvents(from));
  }

  fetchDatalog(
    _device: Device,
    _objects: readonly string[],
    from: number,
    until: number,
    _otype: number,
    ok?: (answer: JsonRecord) => void,
    _err?: Failure,
  ): void {
    log.trace('fetching datalog %s - %s', asDate(from), asDate(until));
    // The data log maps each object path to its samples: the empty record has none.
    ok?.({});
  }

  /** No consumption was recorded: the empty record means no data. */
  fetchWaterConsumptions(
    _device: Device,
    _objects: readonly string[],
    from: number,
    until: number,
    _rate: string,
    _volume: unknown,
    ok?: (answer: JsonRecord) => void,
    _err?: Failure,
  ): void {
    log.trace('fetching water consumptions %s - %s', asDate(from), asDate(until));
    ok?.({});
  }

  /** No consumption was recorded: the empty record means no data. */
  fetchFertConsumptions(
    _device: Device,
    _objects: readonly string[],
    from: number,
    until: number,
    _rate: string,
    _npk: unknown,
    ok?: (answer: JsonRecord) => void,
    _err?: Failure,
  ): void {
    log.trace('fetching fertiliser consumptions %s - %s', asDate(from), asDate(until));
    ok?.({});
  }

  fetchIrrigationLog(
    _device: Device,
    program: number,
    from: number,
    until: number,
    ok?: (answer: unknown) => void,
    _err?: Failure,
  ): void {
    log.trace('fetching irrigation log of program %s, %s - %s', program, asDate(from), asDate(until));
    ok?.([]);
  }

  fetchIrrigationCalendar(
    _device: Device,
    program: number,
    time: number,
    ok?: (answer: unknown) => void,
    _err?: Failure,
  ): void {
    log.trace('fetching irrigation calendar of program %s at %s', program, asDate(time));
    ok?.([]);
  }

  getTileProviders(ok?: (providers: TileProvider[]) => void, _err?: Failure): void {
    log.trace('get gis providers');
    ok?.([]);
  }

  getLocations(_body: unknown, ok?: (locations: unknown[]) => void, _err?: Failure): void {
    log.trace('get locations');
    ok?.([]);
  }

  getTargetLocations(serial: Serial, _body: unknown, ok?: (locations: unknown[]) => void, _err?: Failure): void {
    log.trace('get locations of %s', serial);
    ok?.([]);
  }

  setObjectLocation(
    serial: Serial,
    path: string,
    _position: Position,
    ok?: (answer: unknown) => void,
    _err?: Failure,
  ): void {
    log.trace('set location of %s %s', serial, path);
    ok?.(undefined);
  }

  #clearPollingTimer(): void {
    if (this.#pollingTimer !== undefined) clearTimeout(this.#pollingTimer);
    this.#pollingTimer = undefined;
  }

  /** What the demo cannot do is refused through the failure callback, never by an exception. */
  #unsupported(operation: string, err: Failure | undefined, device?: Device, path?: string): void {
    const target = [device?.toString(), path].filter((part) => part).join(' ');
    log.warn('%s not supported%s', operation, target ? ` (${target})` : '');
    err?.(RC.INVALID_OPERATION);
  }
}
