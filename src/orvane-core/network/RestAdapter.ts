import axios, { type AxiosInstance, type AxiosRequestConfig, type AxiosResponse, isAxiosError } from 'axios';
import { Bus, type Channel } from '../common/Bus.ts';
import type { SystemEvent } from '../common/idd/SystemEvent.ts';
import { SystemEventsFactory } from '../common/idd/SystemEventsFactory.ts';
import { RC } from '../common/types/RC.ts';
import { Role } from '../common/types/Role.ts';
import {
  index2path,
  isEmpty,
  isRecord,
  isServerError,
  type JsonRecord,
  mergeAttributes,
  morph,
  path2offset,
  safeStringify,
} from '../common/Utils.ts';
import { Device } from '../devices/Device.ts';
import type { ChangeMap } from '../devices/DeviceImage.ts';
import { digest } from '../logging/digest.ts';
import { getLogger, LogManager } from '../logging/LogManager.ts';
import type {
  ChangeRecord,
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
} from './Connector.ts';
import { CORE_CHANNEL, CoreEvents } from './CoreEvents.ts';
import {
  isHttpAddress,
  isImagePath,
  isOwnAddress,
  isResourcePath,
  joinList,
  normaliseAddress,
  queryString,
  segment,
  withJsessionid,
} from './RequestUrl.ts';
import { describeFailure, redactSecrets } from './SafeLogText.ts';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** When the request left, milliseconds since 1970 UTC; stamped by the adapter's request hook. */
    startTime?: number;
  }
}

/** The body of a "/login" answer, as far as it is read. */
interface LoginAnswer {
  rc?: number;
  sid?: string;
  jsessionid?: string;
  version?: string;
  /** "server" for the cloud server; anything else is a controller's own web server. */
  app?: string;
  /** A `Role` code. */
  role?: number;
  appRestricted?: unknown;
  /** Server settings; "com.orvane.varlo.logServlet" names the remote log receiver. */
  env?: JsonRecord | null;
}

/** The body of a result-code answer. */
interface ResultAnswer {
  rc?: unknown;
  message?: string;
  /** The object that a write or post created or replaced, with its index as `id`. */
  object?: JsonRecord & { id?: unknown };
  /** The changes that a command made, as a change map. */
  changes?: ChangeMap;
}

/** The body of an "/impersonate" answer, as far as it is read. */
interface ImpersonationAnswer {
  rc?: number;
  sid?: string;
  role?: number;
}

/**
 * How an answer is handled: it may apply what the server confirmed (to the image, to the session)
 * and returns the delivery to the caller, which runs once the answer has been handled. An exception
 * while handling is a failure of the request; one raised by the caller's callback is not.
 */
type AnswerHandler = (response: AxiosResponse) => () => void;

const log = getLogger('RestAdapter');

const DEFAULT_TIMEOUT = 60000;
const LOGIN_TIMEOUT = 10000;
const LOGOUT_TIMEOUT = 5000;
const POLL_TIMEOUT = 25000;
/** How long the server may hold a poll before it answers, sent as the poll's "wait". */
const POLL_WAIT = 20000;
const POLL_URL = `/delta?wait=${POLL_WAIT}`;
const NEXT_POLL_DELAY = 1000;
const EMPTY_POLL_DELAY = 5000;
/** A time-out that took longer than this happened while the phone slept; it is not counted. */
const SLEEP_DURATION = 30000;
const SLEEP_CODES: readonly string[] = ['ETIMEDOUT', 'ECONNABORTED'];
const DEFAULT_MAX_ERRORS = 3;
const SESSION_HEADER = 'quib-sid';
const LOG_SERVLET = 'com.orvane.varlo.logServlet';
const RESET_PASSWORD_TEXT = 'Your request is submitted, check your email and try to login again';

let instance: RestAdapter | undefined;

function errorCode(failure: unknown): string | undefined {
  return isAxiosError(failure) ? failure.code : undefined;
}

function status(failure: unknown): number | undefined {
  return isAxiosError(failure) ? failure.response?.status : undefined;
}

/** The "Cookie" header value of a login answer's "set-cookie" entries: their name=value parts. */
function cookieHeader(setCookie: unknown): string | undefined {
  const entries = Array.isArray(setCookie) ? setCookie : typeof setCookie === 'string' ? [setCookie] : [];
  const pairs = entries.map((entry) => String(entry).split(';')[0]?.trim() ?? '').filter((pair) => pair !== '');
  return pairs.length > 0 ? pairs.join('; ') : undefined;
}

function sinceStart(config: AxiosRequestConfig | undefined): number | undefined {
  return config?.startTime === undefined ? undefined : Date.now() - config.startTime;
}

/**
 * The session adapter for the cloud server and for a controller's own web server: sign-in,
 * validation and sign-out, the long-poll of changes, the controllers' reads, writes and commands,
 * and the account, log and map requests. One instance serves the app's whole run; sessions open
 * and close on it. Its HTTP client is one axios instance whose settings each sign-in makes anew.
 */
export class RestAdapter implements SessionAdapter {
  /** Sent as the header "instance" for the app's whole run. */
  declare readonly INSTANCE_ID: number;
  declare session: SessionRecord;
  declare channel: Channel;
  /** The base address of the last sign-in whose address passed the check. */
  declare url: string | undefined;
  declare pollingPaused: boolean;

  declare private http: AxiosInstance;
  declare private signingIn: boolean;
  /** Counts sign-in attempts; a `stop` during one makes its answer stale. */
  declare private signInAttempt: number;
  /** The session id of the long-poll on its way, so that resuming does not start a second poll loop. */
  declare private pollInFlight: string | undefined;
  declare private noCookiesHook: number | undefined;
  declare private pollTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    if (instance) {
      // biome-ignore lint/correctness/noConstructorReturn: a single instance, whoever constructs it
      return instance;
    }
    instance = this;
    (this as { INSTANCE_ID: number }).INSTANCE_ID = Math.floor(Math.random() * 999);
    this.session = {};
    this.url = undefined;
    this.pollingPaused = false;
    this.signingIn = false;
    this.signInAttempt = 0;
    this.pollInFlight = undefined;
    this.noCookiesHook = undefined;
    this.pollTimer = undefined;
    this.channel = Bus.channel(CORE_CHANNEL);
    this.channel.on(CoreEvents.pollingError, (abort?: unknown) => this.handlePollingFailure(abort === true));
    this.channel.on(CoreEvents.sessionEnded, (code?: unknown) => this.sessionEnded(RC.fromIDD(code)));
    this.http = axios.create();
    // Requests made before any sign-in (a password reset from the sign-in screen) get the same
    // time-out, headers and answer parsing as those of a session.
    this.configureClient(undefined);
  }

  // Session ----------------------------------------------------------------------------------

  /** Signs in: done() once the session is open and validated, done(code) on failure. */
  start(options: StartOptions, done?: Done): void {
    if (this.isConnected() || this.signingIn) {
      log.warn('start attempt while session is alive or another attempt in progress');
      done?.(RC.INVALID_OPERATION);
      return;
    }
    this.session = { errorCount: 0, maxErrors: options.maxErrors || DEFAULT_MAX_ERRORS };
    const url = normaliseAddress(options.url);
    if (!isHttpAddress(url)) {
      done?.(RC.INVALID_USER_INPUT);
      return;
    }
    this.url = url;
    this.configureClient(url);
    this.signingIn = true;
    const attempt = ++this.signInAttempt;
    const credentials = { userName: options.userName, password: options.password };
    this.http.post<LoginAnswer>('/login', credentials, { timeout: LOGIN_TIMEOUT }).then(
      (response) => {
        // The request keeps the password; nothing of it may outlive the answer.
        response.config.data = undefined;
        if (this.cancelledSignIn(attempt, done)) return;
        this.signingIn = false;
        this.signedIn(response, options, done);
      },
      (failure: unknown) => {
        if (isAxiosError(failure) && failure.config) failure.config.data = undefined;
        if (this.cancelledSignIn(attempt, done)) return;
        this.signingIn = false;
        this.catchup('login failed', done, failure);
      },
    );
  }

  /** A sign-in that `stop` called off answers INVALID_OPERATION and opens no session. */
  private cancelledSignIn(attempt: number, done: Done | undefined): boolean {
    if (attempt === this.signInAttempt && this.signingIn) return false;
    log.warn('sign-in answered after it was called off');
    done?.(RC.INVALID_OPERATION);
    return true;
  }

  /** Signs out; done() always, without argument, after "session:ended" has been handled. */
  stop(done?: Done): void {
    this.pausePolling();
    if (!this.isConnected()) {
      // A sign-in on its way is called off: its answer will open no session.
      if (this.signingIn) {
        this.signingIn = false;
        this.signInAttempt++;
      }
      done?.();
      return;
    }
    this.http.post('/logout', {}, { timeout: LOGOUT_TIMEOUT }).then(
      () => {
        this.channel.trigger(CoreEvents.sessionEnded, RC.OK);
        done?.();
      },
      () => {
        this.channel.trigger(CoreEvents.sessionEnded, RC.PERMANENT_FAILUE);
        done?.();
      },
    );
  }

  /** Handler of "session:ended" (of either adapter): forgets the session and the log context. */
  sessionEnded(code: RC): void {
    log.trace('session %s', code === RC.OK ? 'ended ok' : 'terminated');
    this.forgetSession();
  }

  isConnected(): boolean {
    return this.session.sid !== undefined && this.session.sid !== null;
  }

  /** Checks the new session; when cookies do not carry it, falls back to the no-cookies mode. */
  validateSession(done: (failure?: unknown) => void): void {
    this.http.get('/validate').then(
      (response) => {
        const rc = isRecord(response.data) ? response.data.rc : undefined;
        if (rc !== undefined && rc !== null && Number(rc) !== 0) {
          log.warn('validation answered rc %s, switching to no-cookies mode', rc);
          this.setNoCookiesMode(done);
        } else {
          done();
        }
      },
      (failure: unknown) => {
        log.warn('validation error: %s, switching to no-cookies mode', describeFailure(failure));
        this.setNoCookiesMode(done);
      },
    );
  }

  /** Carries the session id in every URL of the session from now on, then validates again. */
  setNoCookiesMode(done: (failure?: unknown) => void): void {
    if (this.noCookiesHook === undefined && this.session.jsessionid) {
      this.noCookiesHook = this.http.interceptors.request.use((config) => {
        const jsessionid = this.session.jsessionid;
        // The session id is for the session's own server only, never for another address.
        if (this.isConnected() && jsessionid && config.url !== undefined && isOwnAddress(config.url, this.url)) {
          config.url = withJsessionid(config.url, jsessionid);
        }
        return config;
      });
    }
    this.http.get('/validate').then(
      (response) => {
        const rc = isRecord(response.data) ? response.data.rc : undefined;
        done(rc === undefined || rc === null || Number(rc) === 0 ? undefined : Number(rc));
      },
      (failure: unknown) => done(failure),
    );
  }

  // Account ----------------------------------------------------------------------------------

  getUserPreferences(ok?: (preferences: JsonRecord) => void, err?: Failure): void {
    this.send({ method: 'GET', url: '/prefs' }, 'get prefs failed', err, (response) => () => ok?.(response.data));
  }

  saveUserPreferences(preferences: JsonRecord, done?: Done): void {
    this.send(
      { method: 'POST', url: '/prefs', data: preferences },
      'saving prefs failed',
      done,
      this.resultAnswer(
        () => done?.(),
        (code, message) => done?.(code, message),
      ),
    );
  }

  /**
   * Saves one preference. The server reads name and value from the query, the password among
   * them, so this request's URL is never logged.
   */
  saveUserPreference(name: string, value: unknown, done?: Done): void {
    this.send(
      {
        method: 'POST',
        url: `/pref${queryString([
          ['name', name],
          ['value', value],
        ])}`,
      },
      'saving prefs failed',
      done,
      this.resultAnswer(
        () => done?.(),
        (code, message) => done?.(code, message),
      ),
    );
  }

  getEventSubscription(serial: Serial, ok?: (codes: number[]) => void, err?: Failure): void {
    if (this.session.p2p) {
      ok?.([]);
      return;
    }
    this.send(
      { method: 'GET', url: `/targets/${segment(serial)}/subscription` },
      'getEventSubscription failed',
      err,
      (response) => () => ok?.(response.data),
    );
  }

  saveEventSubscription(serial: Serial, body: { events: readonly number[] }, ok?: () => void, err?: Failure): void {
    if (this.session.p2p) {
      err?.(RC.INVALID_OPERATION);
      return;
    }
    this.send(
      { method: 'POST', url: `/targets/${segment(serial)}/subscription`, data: body },
      'saveEventSubscription failed',
      err,
      this.resultAnswer(() => ok?.(), err),
    );
  }

  setTargetLocation(serial: Serial, position: Position, ok?: () => void, err?: Failure): void {
    if (this.session.p2p) {
      err?.(RC.INVALID_OPERATION);
      return;
    }
    const query = queryString([
      ['latitude', position.latitude],
      ['longitude', position.longitude],
    ]);
    this.send(
      { method: 'POST', url: `/targets/${segment(serial)}/location${query}` },
      'setTargetLocation failed',
      err,
      this.resultAnswer(() => ok?.(), err),
    );
  }

  /** Asks the server at `address` to mail a new password; needs no session. */
  resetPassword(address: string, userName: string, email: string, ok?: (text: string) => void, err?: Failure): void {
    const base = normaliseAddress(address);
    if (!isHttpAddress(base)) {
      err?.(RC.INVALID_USER_INPUT);
      return;
    }
    this.send(
      // The address may be another server's: the session's cookie stays home.
      { method: 'POST', url: `${base}/resetPassword`, data: { user: userName, email }, headers: { Cookie: false } },
      'resetting password failed',
      err,
      this.resultAnswer(
        () => ok?.(RESET_PASSWORD_TEXT),
        (code) => err?.(code),
      ),
    );
  }

  sendFeedback(body: JsonRecord, ok?: (message: string) => void, err?: Failure): void {
    this.send(
      { method: 'POST', url: '/support', data: body },
      'sending feedback failed',
      err,
      this.resultAnswer(
        (answer) => ok?.(answer.message ?? ''),
        (code) => err?.(code),
      ),
    );
  }

  updatePushTokens(current: string | null, previous: string | null, ok?: () => void, err?: Failure): void {
    this.send(
      { method: 'POST', url: '/updateTokens', data: { currToken: current, prevToken: previous } },
      'update push tokens failed',
      err,
      this.resultAnswer(
        () => ok?.(),
        (code) => err?.(code),
      ),
    );
  }

  // Polling ----------------------------------------------------------------------------------

  pausePolling(): void {
    this.pollingPaused = true;
    this.clearPollTimer();
    log.trace('polling paused');
  }

  resumePolling(): void {
    this.pollingPaused = false;
    log.trace('polling resumed');
    // A poll still on its way arms the next one when it answers.
    if (this.pollInFlight !== String(this.session.sid)) this.getDelta();
  }

  isPollingPaused(): boolean {
    return this.pollingPaused;
  }

  /** Arms the next poll after `delay` ms (1000 when absent or 0), unless polling is paused. */
  chargeDelta(delay?: number): void {
    if (this.pollingPaused) {
      log.trace('polling is paused, polling timer not charged');
      return;
    }
    this.clearPollTimer();
    this.pollTimer = setTimeout(() => this.getDelta(), delay || NEXT_POLL_DELAY);
  }

  /** One long-poll of "/delta"; its answer or failure arms the next one. */
  getDelta(): void {
    this.clearPollTimer();
    if (!this.isConnected()) return;
    const sid = String(this.session.sid);
    // An answer or failure of an ended or replaced session must not touch the current one.
    const stale = () => !this.isConnected() || this.session.sid !== sid;
    this.pollInFlight = sid;
    const landed = () => {
      if (this.pollInFlight === sid) this.pollInFlight = undefined;
    };
    this.http.get(POLL_URL, { timeout: POLL_TIMEOUT }).then(
      (response) => {
        landed();
        if (stale()) return;
        if (!this.checkServerResponse(response)) {
          this.channel.trigger(CoreEvents.pollingError, true);
          return;
        }
        this.session.pollingCount = (this.session.pollingCount ?? 0) + 1;
        this.session.errorCount = 0;
        const changes = response.data as ChangeRecord;
        if (isEmpty(changes)) {
          this.chargeDelta(EMPTY_POLL_DELAY);
        } else {
          try {
            this.channel.trigger(CoreEvents.pollingDelta, changes);
          } catch (error) {
            // A failing listener must not end the poll loop while the session stays open.
            log.error('handling polled changes failed: %s', error instanceof Error ? error.message : String(error));
          }
          this.chargeDelta();
        }
      },
      (failure: unknown) => {
        landed();
        if (stale()) {
          log.warn('getDelta failed after its session ended: %s', describeFailure(failure));
          return;
        }
        this.pollFailed(failure);
      },
    );
  }

  /** True when a poll answer may be accepted: no server error, and in a server session its own id. */
  checkServerResponse(answer: Pick<AxiosResponse, 'data' | 'headers'>): boolean {
    if (isServerError(answer.data)) {
      log.warn('server nack\n%s ', redactSecrets(answer.data));
      return false;
    }
    const serverSid = answer.headers?.[SESSION_HEADER];
    if (!this.session.p2p && serverSid !== this.session.sid) {
      // Session ids are secrets: the log tells them apart by digest only.
      log.warn(
        "client session '%s' doesn't match server session '%s'",
        digest(String(this.session.sid)),
        serverSid === undefined || serverSid === null ? 'none' : digest(String(serverSid)),
      );
      return false;
    }
    return true;
  }

  /** Listener of "polling:error": counts the failure, or ends the session (abort, or too many). */
  handlePollingFailure(abort?: boolean): void {
    if (this.pollingPaused || !this.isConnected()) return;
    const errors = (this.session.errorCount ?? 0) + 1;
    this.session.errorCount = errors;
    if (errors < (this.session.maxErrors ?? DEFAULT_MAX_ERRORS) && abort !== true) return;
    if (abort === true) log.warn('polling session dies, aborted');
    else log.error('polling session dies, too many network failures');
    this.clearPollTimer();
    this.forgetSession();
    this.channel.trigger(CoreEvents.sessionLost, RC.NO_SERVER_CONNECTION);
  }

  // Device operations ------------------------------------------------------------------------

  /** The summary images of all targets (prefly), or the full images, or a controller's one image. */
  getImage(prefly: boolean, ok?: (images: JsonRecord[]) => void, err?: Failure): void {
    const url = prefly ? '/info' : this.session.p2p ? '/image' : '/targets';
    log.info('getting image, prefly=%s', prefly);
    this.send({ method: 'GET', url }, 'getImage failed', err, (response) => {
      const body: unknown = typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
      if (isServerError(body)) return () => err?.((body as { rc: number }).rc);
      const duration = sinceStart(response.config);
      if (Array.isArray(body)) {
        log.info('%s %d images from remote in %s ms', prefly ? 'preflied' : 'loaded', body.length, duration);
      } else {
        log.info('%s image from remote in %s ms', prefly ? 'preflied' : 'loaded', duration);
      }
      return () => ok?.(body as JsonRecord[]);
    });
  }

  /** Reads below the device resource (path such as /programs/3) and stores the answer in the image. */
  read(device: Device, path: string, ok?: (data: unknown) => void, err?: Failure): void {
    if (!this.checkPath(isResourcePath(path), path, err)) return;
    const { offset, offsetKey } = path2offset(path);
    this.readAndUpdate(device, offset ? { offset, offsetKey } : undefined, this.readUrl(device, path), {}, ok, err);
  }

  readIndexes(device: Device, indexes: readonly string[] | string, ok?: (data: unknown) => void, err?: Failure): void {
    this.readAndUpdate(device, undefined, this.readUrl(device), { indexes: joinList(indexes) }, ok, err);
  }

  readFilters(
    device: Device,
    path: string,
    filters: readonly string[] | string,
    ok?: (data: unknown) => void,
    err?: Failure,
  ): void {
    if (!this.checkPath(isResourcePath(path), path, err)) return;
    this.readAndUpdate(device, undefined, this.readUrl(device, path), { filter: joinList(filters) }, ok, err);
  }

  /**
   * The shared step of the reads: GET the URL with the query parameters, then put the body at the
   * place (a parent path and a key) or, without a place, apply it as a change map.
   */
  readAndUpdate(
    device: Device,
    place: { offset: string; offsetKey: string } | undefined,
    url: string,
    params: Record<string, string>,
    ok?: (data: unknown) => void,
    err?: Failure,
  ): void {
    log.trace('reading from %s, params: %s', url, safeStringify(params));
    const query = queryString(Object.entries(params));
    this.send({ method: 'GET', url: url + query }, 'readAndUpdate failed', err, (response) => {
      const body: unknown = response.data;
      if (!place) {
        if (!isRecord(body)) throw new Error('the answer is no change map');
        device.iset(body);
      } else if (place.offsetKey === '') {
        // A one-segment path (/info) names a member of the root: the answer is that member.
        device.image.put(place.offset, body, '');
      } else {
        device.iset(place.offsetKey, body, place.offset);
      }
      return () => ok?.(body);
    });
  }

  /**
   * Writes attributes of the object at `path`. What the server confirms is in the image before
   * ok runs: the object it returns, reshaping the node in place, or else the written attributes.
   */
  write(device: Device, path: string, attributes: JsonRecord, ok?: Written, err?: Failure): void {
    if (!this.checkPath(isImagePath(path), path, err)) return;
    const url = this.readUrl(device, path ? `/${index2path(path)}` : '');
    log.info("writing to '%s' '%s'", url, safeStringify(attributes));
    this.send({ method: 'POST', url, data: attributes }, 'write failed', err, (response) => {
      const answer: ResultAnswer = isRecord(response.data) ? response.data : {};
      const code = RC.fromIDD(answer.rc);
      if (code !== RC.OK) return () => err?.(code, answer.message);
      const object = answer.object;
      if (isRecord(object) && object.id !== undefined && object.id !== null) {
        const key = path.endsWith(']') ? path : `${path}[${object.id}]`;
        const node = device.iget(key);
        if (isRecord(node) || Array.isArray(node)) morph(node, object);
        else device.iset(key, object);
        const held = device.iget(key) as JsonRecord;
        return () => ok?.(code, held);
      }
      device.iset(mergeAttributes(attributes, path));
      return () => ok?.(code);
    });
  }

  /** Posts a body to the object at `path`; nothing is applied to the image. */
  post(device: Device, path: string, body: unknown, ok?: Written, err?: Failure): void {
    if (!this.checkPath(isImagePath(path), path, err)) return;
    const url = this.readUrl(device, path ? `/${index2path(path)}` : '');
    log.trace('posting to %s, %s', url, safeStringify(body));
    this.send({ method: 'POST', url, data: body }, 'write failed', err, (response) => {
      const answer: ResultAnswer = isRecord(response.data) ? response.data : {};
      const code = RC.fromIDD(answer.rc);
      if (code !== RC.OK) return () => err?.(code);
      const object = answer.object;
      return object === undefined ? () => ok?.(code) : () => ok?.(code, object);
    });
  }

  /** Sends a command for the object at `path` (the whole controller for the empty path). */
  execute(device: Device, command: CommandRecord, path: string, ok?: (rc: ResultCode) => void, err?: Failure): void {
    if (!this.checkPath(isImagePath(path), path, err)) return;
    const url = this.commandsUrl(device) + (path ? `/${index2path(path)}` : '');
    log.info("executing '%s' on '%s'", safeStringify(command), path);
    this.send({ method: 'POST', url, data: command }, 'execute failed', err, (response) => {
      const answer: ResultAnswer = isRecord(response.data) ? response.data : {};
      const code = RC.fromIDD(answer.rc);
      if (code !== RC.OK) return () => err?.(code);
      if (isRecord(answer.changes)) device.iset(answer.changes);
      return () => ok?.(code);
    });
  }

  telnet(device: Device, body: unknown, ok?: (reply: unknown) => void, err?: Failure): void {
    log.trace('telnet request: %s', safeStringify(body));
    const url = this.session.p2p ? `${this.url}/telnet` : `${this.url}/targets/${segment(device.id)}/telnet`;
    this.send({ method: 'POST', url, data: body }, 'telnet failed', err, (response) => () => ok?.(response.data));
  }

  /** Loads the controller's full image into the device. */
  sync(device: Device, ok?: (image: unknown) => void, err?: Failure): void {
    this.loadImage(device, this.readUrl(device), 'sync failed', ok, err);
  }

  /** Loads the controller's deep image into the device; an empty answer is a failure. */
  reload(device: Device, ok?: (image: unknown) => void, err?: Failure): void {
    this.loadImage(device, this.readUrl(device, '?deep=true'), 'reloading image failed', ok, err);
  }

  upgradeFirmware(device: Device, ok?: (reply: unknown) => void, err?: Failure): void {
    log.info('upgrading controller firmware: %s', device.id);
    this.send(
      { method: 'POST', url: this.readUrl(device, '/upgrade') },
      'upgrading controller firmware failed',
      err,
      this.dataAnswer(err, (body) => {
        log.info('firmware upgrade request was issued successfully, response: %s', safeStringify(body));
        ok?.(body);
      }),
    );
  }

  // Impersonation, preloading, logs and reports ----------------------------------------------

  getImpersonationList(search: string, ok?: (answer: JsonRecord) => void, err?: Failure): void {
    this.send(
      { method: 'GET', url: `/impersonate${queryString([['search', search]])}` },
      'getImpersonationList failed',
      err,
      this.dataAnswer(err, ok),
    );
  }

  /** Continues the session as another user: new name, id and role; polling goes on under the new id. */
  impersonate(userName: string, ok?: (answer: JsonRecord) => void, err?: Failure): void {
    log.info('impersonating %s', userName);
    this.pausePolling();
    const resumeAfter = (deliver: () => void) => () => {
      try {
        deliver();
      } finally {
        this.resumePolling();
      }
    };
    const failed: Failure = (code, message) => resumeAfter(() => err?.(code, message))();
    this.send(
      { method: 'POST', url: `/impersonate${queryString([['username', userName]])}` },
      'impersonate failed',
      failed,
      (response) => {
        const answer = response.data as ImpersonationAnswer;
        if (isServerError(answer)) return resumeAfter(() => err?.(Number(answer.rc)));
        // Without a new id the session would silently end: refuse the answer, keep the session.
        if (typeof answer?.sid !== 'string' || answer.sid === '') {
          return resumeAfter(() => err?.(RC.INVALID_RESPONSE));
        }
        const session = this.session;
        if (session.impersonated === undefined && session.user !== undefined) session.impersonated = session.user;
        session.user = userName;
        session.sid = answer.sid;
        const role = Role.fromIDD(answer.role);
        if (role) session.role = role;
        else delete session.role;
        LogManager.setContext('user', userName);
        LogManager.setContext('sessionID', answer.sid);
        return resumeAfter(() => ok?.(response.data));
      },
    );
  }

  getPreloadableTargets(search: string, ok?: (answer: JsonRecord) => void, err?: Failure): void {
    this.send(
      { method: 'GET', url: `/preload${queryString([['search', search]])}` },
      'getPreloadableTargets failed',
      err,
      this.dataAnswer(err, ok),
    );
  }

  addTarget(serial: Serial, ok?: (image: JsonRecord) => void, err?: Failure): void {
    this.send(
      { method: 'POST', url: `/preload${queryString([['serial', serial]])}` },
      'addTarget failed',
      err,
      this.dataAnswer(err, ok),
    );
  }

  fetchEventlog(device: Device, from: number, until: number, ok?: (events: unknown[]) => void, err?: Failure): void {
    const query = queryString([['from', from], ['until', until], ...this.serialParam(device)]);
    this.send(
      { method: 'GET', url: `/eventlog${query}` },
      'fetchEventlog failed',
      err,
      this.eventsAnswer(device, ok, err),
    );
  }

  fetchEventlog2(
    device: Device,
    from: number,
    until: number,
    severity: unknown,
    facility: unknown,
    context: unknown,
    subcontext: unknown,
    mixedCtx: boolean,
    ok?: (events: unknown[]) => void,
    err?: Failure,
  ): void {
    const criteria: [string, unknown][] = this.session.p2p
      ? []
      : [
          ...this.serialParam(device),
          ['severity', severity],
          ['facility', facility],
          ['context', context],
          ['subcontext', subcontext],
          ['mixedCtx', mixedCtx],
        ];
    const query = queryString([['from', from], ['until', until], ...criteria]);
    this.send(
      { method: 'GET', url: `/querylog${query}` },
      'fetchEventlog failed',
      err,
      this.eventsAnswer(device, ok, err),
    );
  }

  fetchDatalog(
    device: Device,
    objects: readonly string[],
    from: number,
    until: number,
    otype: number,
    ok?: (answer: JsonRecord) => void,
    err?: Failure,
  ): void {
    const query = queryString([
      ['from', from],
      ['until', until],
      ['objects', joinList(objects)],
      ['otype', otype],
      ...this.serialParam(device),
    ]);
    this.send({ method: 'GET', url: `/datalog${query}` }, 'fetchDatalog failed', err, this.dataAnswer(err, ok));
  }

  fetchWaterConsumptions(
    device: Device,
    objects: readonly string[],
    from: number,
    until: number,
    rate: string,
    volume: unknown,
    ok?: (answer: JsonRecord) => void,
    err?: Failure,
  ): void {
    this.fetchConsumptions(
      'watercons',
      'fetchWaterConsumptions failed',
      device,
      objects,
      from,
      until,
      rate,
      ['volume', volume],
      ok,
      err,
    );
  }

  fetchFertConsumptions(
    device: Device,
    objects: readonly string[],
    from: number,
    until: number,
    rate: string,
    npk: unknown,
    ok?: (answer: JsonRecord) => void,
    err?: Failure,
  ): void {
    this.fetchConsumptions(
      'fertcons',
      'fetchFertConsumptions failed',
      device,
      objects,
      from,
      until,
      rate,
      ['npk', npk],
      ok,
      err,
    );
  }

  /** The water and fertiliser consumption reports differ only in their resource and last parameter. */
  private fetchConsumptions(
    resource: string,
    message: string,
    device: Device,
    objects: readonly string[],
    from: number,
    until: number,
    rate: string,
    last: [string, unknown],
    ok: ((answer: JsonRecord) => void) | undefined,
    err: Failure | undefined,
  ): void {
    const query = queryString([
      ['from', from],
      ['until', until],
      ['objects', joinList(objects)],
      ['rate', rate],
      last,
      ...this.serialParam(device),
    ]);
    this.send({ method: 'GET', url: `/${resource}${query}` }, message, err, this.dataAnswer(err, ok));
  }

  fetchIrrigationLog(
    device: Device,
    program: number,
    from: number,
    until: number,
    ok?: (answer: unknown) => void,
    err?: Failure,
  ): void {
    if (!this.checkPath(Number.isInteger(program) && program >= 0, program, err)) return;
    const query = queryString([
      ['from', from],
      ['until', until],
    ]);
    this.send(
      { method: 'GET', url: this.readUrl(device, `/programs/${program}/log${query}`) },
      'fetchIrrigationLog failed',
      err,
      this.dataAnswer(err, ok),
    );
  }

  fetchIrrigationCalendar(
    device: Device,
    program: number,
    time: number,
    ok?: (answer: unknown) => void,
    err?: Failure,
  ): void {
    if (!this.checkPath(Number.isInteger(program) && program >= 0, program, err)) return;
    this.send(
      { method: 'GET', url: this.readUrl(device, `/programs/${program}/calendar${queryString([['time', time]])}`) },
      'fetchIrrigationCalendar failed',
      err,
      this.dataAnswer(err, ok),
    );
  }

  // Map --------------------------------------------------------------------------------------

  /** The map's tile providers; a server without the map service answers 404. */
  getTileProviders(ok?: (providers: TileProvider[]) => void, err?: Failure): void {
    this.send(
      { method: 'GET', url: '/gis/providers' },
      'get gis providers failed',
      err,
      this.dataAnswer(err, ok),
      (failure) => {
        if (status(failure) !== 404) return false;
        log.trace('gis is not available');
        err?.(RC.NETWORK_ERROR);
        return true;
      },
    );
  }

  getLocations(body: unknown, ok?: (locations: unknown[]) => void, err?: Failure): void {
    this.send(
      { method: 'POST', url: '/gis/locations', data: body },
      'get locations failed',
      err,
      this.dataAnswer(err, ok),
    );
  }

  getTargetLocations(serial: Serial, body: unknown, ok?: (locations: unknown[]) => void, err?: Failure): void {
    this.send(
      { method: 'POST', url: `/gis/locations/${segment(serial)}`, data: body },
      'get locations failed',
      err,
      this.dataAnswer(err, ok),
    );
  }

  setObjectLocation(
    serial: Serial,
    path: string,
    position: Position,
    ok?: (answer: unknown) => void,
    err?: Failure,
  ): void {
    if (!this.checkPath(isImagePath(path) && path !== '', path, err)) return;
    const query = queryString([
      ['latitude', position.latitude],
      ['longitude', position.longitude],
    ]);
    this.send(
      { method: 'POST', url: `/gis/locations/${segment(serial)}/${path}${query}` },
      'update location failed',
      err,
      this.dataAnswer(err, ok),
    );
  }

  // Shared steps -----------------------------------------------------------------------------

  /** The device resource, with `suffix` (if given) appended unchanged. */
  readUrl(device: Device, suffix?: string): string {
    const resource = this.session.p2p ? '/image' : `/targets/${segment(device.id)}`;
    return `${this.url ?? ''}${resource}${suffix ?? ''}`;
  }

  /** Maps a failure to a result code, logs it without secrets and hands the code to `failure`. */
  catchup(message: string, failure: ((code: ResultCode) => void) | undefined, err: unknown): void {
    let code: RC;
    if (err instanceof Error) {
      log.error('%s: %s', message, describeFailure(err));
      code = RC.NETWORK_ERROR;
    } else if (Number.isInteger(err)) {
      code = RC.fromIDD(err);
      log.error('%s, error: %s', message, code.name);
    } else {
      const answer = (isRecord(err) ? err : {}) as { status?: unknown; statusText?: unknown };
      log.error('%s: %s - %s', message, answer.status, answer.statusText);
      code = RC.NO_SERVER_CONNECTION;
    }
    failure?.(code);
  }

  /** Remote logging for the session: on in a server session, then as the server's settings say. */
  setupLogManager(env: JsonRecord | null | undefined): void {
    LogManager.enableRemote(!this.session.p2p);
    LogManager.setContext('user', this.session.user ?? '');
    LogManager.setContext('sessionID', this.session.sid ?? '');
    if (env === undefined || env === null) return;
    const servlet = env[LOG_SERVLET];
    const receiver = typeof servlet === 'string' && servlet !== '' ? servlet : undefined;
    log.info('remote logging is %s', receiver ? 'enabled' : 'disabled');
    LogManager.enableRemote(receiver !== undefined);
    if (receiver) LogManager.setupRemote({ application: 'quib3', url: receiver });
  }

  /** Asks the server to collect fresh data from a controller; not in a direct session. */
  collectData(serial: Serial, ok?: (answer: unknown) => void, err?: Failure): void {
    if (this.session.p2p) {
      err?.(RC.INVALID_OPERATION);
      return;
    }
    log.info('collecting data for %d', serial);
    this.send(
      { method: 'POST', url: `/targets/${segment(serial)}/collect` },
      'collect data failed',
      err,
      this.dataAnswer(err, (body) => {
        log.info('collected data');
        ok?.(body);
      }),
    );
  }

  // Internals --------------------------------------------------------------------------------

  /** The HTTP client's settings of a new session; nothing of an earlier session survives them. */
  private configureClient(url: string | undefined): void {
    const defaults = this.http.defaults;
    if (url === undefined) delete defaults.baseURL;
    else defaults.baseURL = url;
    defaults.timeout = DEFAULT_TIMEOUT;
    defaults.withCredentials = true;
    defaults.responseType = 'json';
    // A body that is not JSON is a failed answer, not a text handed on as data.
    defaults.transitional = { ...defaults.transitional, silentJSONParsing: false, forcedJSONParsing: true };
    defaults.headers.common = { 'Cache-Control': 'no-cache, no-store', instance: String(this.INSTANCE_ID) };
    this.http.interceptors.request.clear();
    this.noCookiesHook = undefined;
    this.http.interceptors.request.use((config) => {
      config.startTime = Date.now();
      return config;
    });
  }

  /** Handles the "/login" answer: fills the session record and validates it. */
  private signedIn(response: AxiosResponse<LoginAnswer>, options: StartOptions, done: Done | undefined): void {
    const answer: unknown = response.data;
    if (isServerError(answer)) {
      log.warn('server nack in login\n%s ', redactSecrets(answer));
      done?.(Number((answer as LoginAnswer).rc));
      return;
    }
    if (!isRecord(answer) || answer.sid === undefined || answer.sid === null || answer.sid === '') {
      done?.(RC.INVALID_RESPONSE);
      return;
    }
    const login = answer as LoginAnswer;
    const session = this.session;
    session.user = options.userName;
    session.sid = String(login.sid);
    if (login.jsessionid) session.jsessionid = String(login.jsessionid);
    session.version = login.version ? String(login.version) : '1.0';
    const cookie = cookieHeader(response.headers['set-cookie']);
    if (cookie) session.cookie = cookie;
    session.p2p = login.app !== 'server';
    const role = session.p2p ? Role.DEVELOPER : Role.fromIDD(login.role);
    if (role) session.role = role;
    session.pollingCount = 0;
    session.appRestricted = Boolean(login.appRestricted);
    if (cookie) this.http.defaults.headers.common.Cookie = cookie;
    this.setupLogManager(login.env);
    this.validateSession((failure) => {
      if (failure === undefined) {
        this.channel.trigger(CoreEvents.sessionStarted, this.session);
        done?.();
        return;
      }
      // The session is gone before the caller hears of the failure.
      this.forgetSession();
      this.catchup('login failed', done, failure);
    });
  }

  /** GET and load an image into the device: `sync` and `reload`. */
  private loadImage(
    device: Device,
    url: string,
    message: string,
    ok: ((image: unknown) => void) | undefined,
    err: Failure | undefined,
  ): void {
    this.send({ method: 'GET', url }, message, err, (response) => {
      const body: unknown = response.data;
      // Loading an empty answer would leave the device without its image: it is a failure.
      if (isEmpty(body)) throw new Error('empty image');
      if (isServerError(body)) return () => err?.((body as { rc: number }).rc);
      log.info('image synced in %s ms', sinceStart(response.config));
      device.load(body);
      return () => ok?.(body);
    });
  }

  /**
   * Sends a request and hands its answer to `handle`; a failure of the request that `handled`
   * does not take, or an exception while the answer is handled, goes through `catchup` with
   * `message` to `err`.
   */
  private send(
    config: AxiosRequestConfig,
    message: string,
    err: ((code: ResultCode) => void) | undefined,
    handle: AnswerHandler,
    handled?: (failure: unknown) => boolean,
  ): void {
    this.http
      .request(config)
      .then(
        (response) => {
          let deliver: () => void;
          try {
            deliver = handle(response);
          } catch (failure) {
            this.catchup(message, err, failure);
            return;
          }
          deliver();
        },
        (failure: unknown) => {
          if (!handled?.(failure)) this.catchup(message, err, failure);
        },
      )
      .catch((failure: unknown) => log.error('%s: a callback failed: %s', message, describeFailure(failure)));
  }

  /** A result-code answer: `OK` goes to `ok` with the answer, any other code to `refused`. */
  private resultAnswer(
    ok: (answer: ResultAnswer) => void,
    refused: ((code: RC, message?: string) => void) | undefined,
  ): AnswerHandler {
    return (response) => {
      const answer: ResultAnswer = isRecord(response.data) ? response.data : {};
      const code = RC.fromIDD(answer.rc);
      return code === RC.OK ? () => ok(answer) : () => refused?.(code, answer.message);
    };
  }

  /** A data answer: a server error goes to `err` with its number, any other body to `ok`. */
  private dataAnswer<T>(err: Failure | undefined, ok: ((body: T) => void) | undefined): AnswerHandler {
    return (response) => {
      const body: unknown = response.data;
      if (isServerError(body)) return () => err?.(Number((body as { rc: unknown }).rc));
      return () => ok?.(body as T);
    };
  }

  /** An event-log answer; a controller's own server sends raw events, which are completed here. */
  private eventsAnswer(device: Device, ok: ((events: unknown[]) => void) | undefined, err?: Failure): AnswerHandler {
    return (response) => {
      const body: unknown = response.data;
      if (isServerError(body)) return () => err?.(Number((body as { rc: unknown }).rc));
      const events =
        this.session.p2p && Array.isArray(body) ? SystemEventsFactory.create(device, body as SystemEvent[]) : body;
      return () => ok?.(events as unknown[]);
    };
  }

  /** The query parameter "serial" of the log and report requests: in a server session only. */
  private serialParam(device: Device): [string, unknown][] {
    return this.session.p2p ? [] : [['serial', device.iget('info.serial')]];
  }

  private commandsUrl(device: Device): string {
    return this.session.p2p ? `${this.url}/commands` : `${this.url}/targets/${segment(device.id)}/commands`;
  }

  /** Refuses a request whose path came from outside in a form that could change what the URL addresses. */
  private checkPath(valid: boolean, path: unknown, err: Failure | undefined): boolean {
    if (!valid) {
      log.warn('refused a request with the malformed path %s', safeStringify(path));
      err?.(RC.INVALID_ARGUMENT);
    }
    return valid;
  }

  /** A poll failed: an auth error ends the session, a sleep-long time-out is not counted. */
  private pollFailed(failure: unknown): void {
    if (status(failure) === 401) {
      this.catchup('getDelta failed with auth error', undefined, failure);
      this.channel.trigger(CoreEvents.pollingError, true);
      return;
    }
    const duration = sinceStart(isAxiosError(failure) ? failure.config : undefined);
    const code = errorCode(failure);
    if (this.pollingPaused) {
      log.warn(
        'getDelta failed, polling is paused, duration: %s, error: %s %s',
        duration,
        code,
        describeFailure(failure),
      );
      return;
    }
    if (duration !== undefined && duration > SLEEP_DURATION && code !== undefined && SLEEP_CODES.includes(code)) {
      log.warn(
        'getDelta failed, tid %s, duration = %s, error: %s %s',
        this.pollTimer === undefined ? 'none' : Number(this.pollTimer),
        duration,
        code,
        describeFailure(failure),
      );
    } else {
      this.catchup('getDelta failed', undefined, failure);
      this.channel.trigger(CoreEvents.pollingError);
    }
    if (this.isConnected()) this.chargeDelta();
  }

  private clearPollTimer(): void {
    if (this.pollTimer !== undefined) clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
  }

  /** Empties the session record and the log context's session keys. */
  private forgetSession(): void {
    this.session = {};
    LogManager.setContext('user', '');
    LogManager.setContext('sessionID', '');
  }
}

// Devices that no repository has attached yet talk to the server through this adapter.
Device.defaultConnector = new RestAdapter();
