import { Bus, type Channel } from '@core/common/Bus.ts';
import { RC } from '@core/common/types/RC.ts';
import { Role } from '@core/common/types/Role.ts';
import { index2path, isServerError, type JsonRecord, path2offset, safeStringify } from '@core/common/Utils.ts';
import type { Device } from '@core/devices/Device.ts';
import { getLogger, LogManager } from '@core/logging/LogManager.ts';
import type { AxiosInstance, AxiosResponse } from 'axios';
import type { Done, Failure, OperationArgs, ResultCode, SessionAdapter, SessionRecord } from './Connector.ts';
import { CORE_CHANNEL, CoreEvents, type CoreVocabulary } from './CoreEvents.ts';
import { isAxiosError } from './isAxiosError.ts';
import { isImagePath, isResourcePath, isSegment, joinList, normaliseAddress, parseHttpAddress } from './RequestUrl.ts';
import {
  addTargetRequest,
  feedbackRequest,
  impersonateRequest,
  impersonationListRequest,
  preferencesRequest,
  preloadableTargetsRequest,
  pushTokensRequest,
  resetPasswordRequest,
  savePreferenceRequest,
  savePreferencesRequest,
  saveSubscriptionRequest,
  subscriptionRequest,
  targetLocationRequest,
} from './rest/AccountRequests.ts';
import {
  type AnswerHandler,
  catchup,
  dataAnswer,
  type Exchange,
  eventsAnswer,
  resultAnswer,
  send,
} from './rest/Answers.ts';
import {
  collectionAnswer,
  commandAnswer,
  imageAnswer,
  imagesAnswer,
  postAnswer,
  type ReadPlace,
  readAnswer,
  writeAnswer,
} from './rest/DeviceAnswers.ts';
import {
  collectRequest,
  commandRequest,
  imageRequest,
  objectRequest,
  readRequest,
  telnetRequest,
  upgradeRequest,
} from './rest/DeviceRequests.ts';
import { LazyHttp } from './rest/LazyHttp.ts';
import {
  consumptionRequest,
  datalogRequest,
  eventlogRequest,
  irrigationCalendarRequest,
  irrigationLogRequest,
  querylogRequest,
} from './rest/LogRequests.ts';
import {
  locationsRequest,
  objectLocationRequest,
  targetLocationsRequest,
  tileProvidersRequest,
} from './rest/MapRequests.ts';
import { acceptsPollAnswer, failureEndsSession, PollLoop } from './rest/Polling.ts';
import { type Site, targetUrl } from './rest/RestRequest.ts';
import {
  configureClient,
  cookieHeader,
  DEFAULT_MAX_ERRORS,
  fillSession,
  LOGIN_TIMEOUT,
  LOGOUT_TIMEOUT,
  type LoginAnswer,
  loginRefusal,
  noCookiesHook,
  setupSessionLogging,
  validationRefusal,
} from './rest/Session.ts';
import { describeFailure } from './SafeLogText.ts';

/** The body of an "/impersonate" answer, as far as it is read. */
interface ImpersonationAnswer {
  rc?: number;
  sid?: string;
  role?: number;
}

const log = getLogger('RestAdapter');

const RESET_PASSWORD_TEXT = 'Your request is submitted, check your email and try to login again';

let instance: RestAdapter | undefined;

/**
 * The session adapter for the cloud server and for a controller's own web server: sign-in,
 * validation and sign-out, the long-poll of changes, the controllers' reads, writes and commands,
 * and the account, log and map requests. One instance serves the app's whole run; sessions open
 * and close on it. Its HTTP client is one axios instance whose settings each sign-in makes anew,
 * made (axios loaded) when the first request needs it.
 *
 * A thin front over rest/: the session layer (Session), the poll loop (Polling), the answer
 * conventions and failure mapping (Answers, DeviceAnswers) and the pure request builders per
 * resource, whose target URLs come from one builder (RestRequest).
 */
export class RestAdapter implements SessionAdapter {
  /** Sent as the header "instance" for the app's whole run. */
  declare readonly INSTANCE_ID: number;
  declare session: SessionRecord;
  declare channel: Channel<CoreVocabulary>;
  /** The base address of the last sign-in whose address passed the check. */
  declare url: string | undefined;

  declare private http: LazyHttp;
  declare private polling: PollLoop;
  declare private signingIn: boolean;
  /** Counts sign-in attempts; a `stop` during one makes its answer stale. */
  declare private signInAttempt: number;
  declare private noCookiesHook: number | undefined;

  constructor() {
    if (instance) {
      // biome-ignore lint/correctness/noConstructorReturn: a single instance, whoever constructs it
      return instance;
    }
    instance = this;
    (this as { INSTANCE_ID: number }).INSTANCE_ID = Math.floor(Math.random() * 999);
    this.session = {};
    this.url = undefined;
    this.signingIn = false;
    this.signInAttempt = 0;
    this.channel = Bus.channel(CORE_CHANNEL);
    this.channel.on(CoreEvents.pollingError, (abort?: unknown) => this.handlePollingFailure(abort === true));
    this.channel.on(CoreEvents.sessionEnded, (code?: unknown) => this.sessionEnded(RC.fromIDD(code)));
    this.http = new LazyHttp();
    this.polling = new PollLoop(this.http, this);
    // Requests made before any sign-in (a password reset from the sign-in screen) get the same
    // time-out, headers and answer parsing as those of a session.
    this.configureClient(undefined);
  }

  /** True while polling is paused. */
  get pollingPaused(): boolean {
    return this.polling.paused;
  }

  // Session ----------------------------------------------------------------------------------

  /** Signs in: done() once the session is open and validated, done(code) on failure. */
  start(...[options, done]: OperationArgs<'start'>): void {
    if (this.isConnected() || this.signingIn) {
      log.warn('start attempt while session is alive or another attempt in progress');
      done?.(RC.INVALID_OPERATION);
      return;
    }
    this.session = { errorCount: 0, maxErrors: options.maxErrors || DEFAULT_MAX_ERRORS };
    // The session goes to the address as the browser parses it, never to one it reads otherwise.
    const url = parseHttpAddress(normaliseAddress(options.url));
    if (url === undefined) {
      done?.(RC.INVALID_USER_INPUT);
      return;
    }
    this.url = url;
    this.configureClient(url);
    this.signingIn = true;
    const attempt = ++this.signInAttempt;
    const credentials = { userName: options.userName, password: options.password };
    this.http
      .with((http) => http.post<unknown>('/login', credentials, { timeout: LOGIN_TIMEOUT }))
      .then(
        (response) => {
          // The request keeps the password; nothing of it may outlive the answer.
          response.config.data = undefined;
          if (this.cancelledSignIn(attempt, done)) return;
          this.signedIn(response, options.userName, attempt, done);
        },
        (failure: unknown) => {
          if (isAxiosError(failure) && failure.config) failure.config.data = undefined;
          if (this.cancelledSignIn(attempt, done)) return;
          this.signingIn = false;
          this.catchup('login failed', done, failure);
        },
      );
  }

  /** Signs out; done() always, without argument, after "session:ended" has been handled. */
  stop(...[done]: OperationArgs<'stop'>): void {
    this.pausePolling();
    // A sign-in on its way, its "/login" or its "/validate" still out, is called off: its answer
    // opens no session and sends nothing more.
    if (this.signingIn) {
      this.signingIn = false;
      this.signInAttempt++;
    }
    if (!this.isConnected()) {
      done?.();
      return;
    }
    this.http
      .with((http) => http.post('/logout', {}, { timeout: LOGOUT_TIMEOUT }))
      .then(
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
    const attempt = this.signInAttempt;
    this.http
      .with((http) => http.get('/validate'))
      .then(
        (response) => {
          const refusal = validationRefusal(response.data);
          // A sign-in called off meanwhile validates no further; its caller ends it.
          if (refusal === undefined || attempt !== this.signInAttempt) {
            done();
            return;
          }
          log.warn('validation answered rc %s, switching to no-cookies mode', refusal);
          this.setNoCookiesMode(done);
        },
        (failure: unknown) => {
          if (attempt !== this.signInAttempt) {
            done(failure);
            return;
          }
          log.warn('validation error: %s, switching to no-cookies mode', describeFailure(failure));
          this.setNoCookiesMode(done);
        },
      );
  }

  /** Carries the session id in every URL of the session from now on, then validates again. */
  setNoCookiesMode(done: (failure?: unknown) => void): void {
    const validate = (http: AxiosInstance) => {
      if (this.noCookiesHook === undefined && this.session.jsessionid) {
        this.noCookiesHook = http.interceptors.request.use(noCookiesHook(this));
      }
      return http.get('/validate');
    };
    this.http.with(validate).then(
      (response) => done(validationRefusal(response.data)),
      (failure: unknown) => done(failure),
    );
  }

  // Account ----------------------------------------------------------------------------------

  getUserPreferences(...[ok, err]: OperationArgs<'getUserPreferences'>): void {
    this.send(preferencesRequest(), 'get prefs failed', err, (response) => () => ok?.(response.data));
  }

  saveUserPreferences(...[preferences, done]: OperationArgs<'saveUserPreferences'>): void {
    this.send(savePreferencesRequest(preferences), 'saving prefs failed', done, this.doneAnswer(done));
  }

  /** Saves one preference. The password may be among them, so this request's URL is never logged. */
  saveUserPreference(...[name, value, done]: OperationArgs<'saveUserPreference'>): void {
    this.send(savePreferenceRequest(name, value), 'saving prefs failed', done, this.doneAnswer(done));
  }

  getEventSubscription(...[serial, ok, err]: OperationArgs<'getEventSubscription'>): void {
    if (this.session.p2p) {
      ok?.([]);
      return;
    }
    if (!this.checkSerial(serial, err)) return;
    this.send(
      subscriptionRequest(this.site, serial),
      'getEventSubscription failed',
      err,
      (response) => () => ok?.(response.data),
    );
  }

  saveEventSubscription(...[serial, body, ok, err]: OperationArgs<'saveEventSubscription'>): void {
    if (!this.inServerSession(err) || !this.checkSerial(serial, err)) return;
    this.send(
      saveSubscriptionRequest(this.site, serial, body),
      'saveEventSubscription failed',
      err,
      resultAnswer(() => ok?.(), err),
    );
  }

  setTargetLocation(...[serial, position, ok, err]: OperationArgs<'setTargetLocation'>): void {
    if (!this.inServerSession(err) || !this.checkSerial(serial, err)) return;
    this.send(
      targetLocationRequest(this.site, serial, position),
      'setTargetLocation failed',
      err,
      resultAnswer(() => ok?.(), err),
    );
  }

  /** Asks the server at `url` to mail a new password; needs no session. */
  resetPassword(...[url, userName, email, ok, err]: OperationArgs<'resetPassword'>): void {
    const base = parseHttpAddress(normaliseAddress(url));
    if (base === undefined) {
      err?.(RC.INVALID_USER_INPUT);
      return;
    }
    this.send(
      resetPasswordRequest(base, userName, email),
      'resetting password failed',
      err,
      resultAnswer(
        () => ok?.(RESET_PASSWORD_TEXT),
        (code) => err?.(code),
      ),
    );
  }

  sendFeedback(...[body, ok, err]: OperationArgs<'sendFeedback'>): void {
    this.send(
      feedbackRequest(body),
      'sending feedback failed',
      err,
      resultAnswer(
        (answer) => ok?.(answer.message ?? ''),
        (code) => err?.(code),
      ),
    );
  }

  updatePushTokens(...[current, previous, ok, err]: OperationArgs<'updatePushTokens'>): void {
    this.send(
      pushTokensRequest(current, previous),
      'update push tokens failed',
      err,
      resultAnswer(
        () => ok?.(),
        (code) => err?.(code),
      ),
    );
  }

  // Polling ----------------------------------------------------------------------------------

  pausePolling(): void {
    this.polling.pause();
  }

  /** Clears the pause and polls at once, unless a poll of this session is still on its way. */
  resumePolling(): void {
    this.polling.resume();
  }

  isPollingPaused(): boolean {
    return this.pollingPaused;
  }

  /** Arms the next poll after `delay` ms (1000 when absent or 0), unless polling is paused. */
  chargeDelta(delay?: number): void {
    this.polling.charge(delay);
  }

  /** One long-poll of "/delta"; its answer or failure arms the next one. */
  getDelta(): void {
    this.polling.poll();
  }

  /** True when a poll answer may be accepted: no server error, and in a server session its own id. */
  checkServerResponse(answer: Pick<AxiosResponse, 'data' | 'headers'>): boolean {
    return acceptsPollAnswer(answer, this.session);
  }

  /** Listener of "polling:error": counts the failure, or ends the session (abort, or too many). */
  handlePollingFailure(abort?: boolean): void {
    if (this.pollingPaused || !this.isConnected()) return;
    if (!failureEndsSession(this.session, abort === true)) return;
    this.polling.clearTimer();
    this.forgetSession();
    this.channel.trigger(CoreEvents.sessionLost, RC.NO_SERVER_CONNECTION);
  }

  // Device operations ------------------------------------------------------------------------

  /** The summary images of all targets (prefly), or the full images, or a controller's one image. */
  getImage(...[prefly, ok, err]: OperationArgs<'getImage'>): void {
    log.info('getting image, prefly=%s', prefly);
    this.send(imageRequest(this.site, prefly), 'getImage failed', err, imagesAnswer(prefly, this.site.p2p, ok, err));
  }

  /** Reads below the device resource (path such as /programs/3) and stores the answer in the image. */
  read(...[device, path, ok, err]: OperationArgs<'read'>): void {
    if (!this.checkSerial(device.id, err)) return;
    if (!this.checkPath(isResourcePath(path), path, err)) return;
    const { offset, offsetKey } = path2offset(path);
    this.readAndUpdate(device, offset ? { offset, offsetKey } : undefined, this.readUrl(device, path), {}, ok, err);
  }

  readIndexes(...[device, indexes, ok, err]: OperationArgs<'readIndexes'>): void {
    if (!this.checkSerial(device.id, err)) return;
    this.readAndUpdate(device, undefined, this.readUrl(device), { indexes: joinList(indexes) }, ok, err);
  }

  readFilters(...[device, path, filters, ok, err]: OperationArgs<'readFilters'>): void {
    if (!this.checkSerial(device.id, err)) return;
    if (!this.checkPath(isResourcePath(path), path, err)) return;
    this.readAndUpdate(device, undefined, this.readUrl(device, path), { filter: joinList(filters) }, ok, err);
  }

  /**
   * The shared step of the reads: GET the URL with the query parameters, then put the body at the
   * place (a parent path and a key) or, without a place, apply it as a change map.
   */
  readAndUpdate(
    device: Device,
    place: ReadPlace | undefined,
    url: string,
    params: Record<string, string>,
    ok?: (data: unknown) => void,
    err?: Failure,
  ): void {
    log.trace('reading from %s, params: %s', url, safeStringify(params));
    this.send(readRequest(url, params), 'readAndUpdate failed', err, readAnswer(device, place, ok));
  }

  /**
   * Writes attributes of the object at `path`. What the server confirms is in the image before
   * ok runs: the object it returns, reshaping the node in place, or else the written attributes;
   * a collection that an object was created in without the answer carrying it is read back.
   */
  write(...[device, path, attributes, ok, err]: OperationArgs<'write'>): void {
    if (!this.checkSerial(device.id, err)) return;
    if (!this.checkPath(isImagePath(path), path, err)) return;
    const request = objectRequest(this.site, device, path, attributes);
    log.info("writing to '%s' '%s'", request.url, safeStringify(attributes));
    const readBack = () =>
      this.send(
        readRequest(this.readUrl(device, `/${index2path(path)}`), {}),
        'write failed',
        err,
        collectionAnswer(device, path, () => ok?.(RC.OK), err),
      );
    this.send(request, 'write failed', err, writeAnswer(device, path, attributes, ok, err, readBack));
  }

  /** Posts a body to the object at `path`; nothing is applied to the image. */
  post(...[device, path, body, ok, err]: OperationArgs<'post'>): void {
    if (!this.checkSerial(device.id, err)) return;
    if (!this.checkPath(isImagePath(path), path, err)) return;
    const request = objectRequest(this.site, device, path, body);
    log.trace('posting to %s, %s', request.url, safeStringify(body));
    this.send(request, 'write failed', err, postAnswer(ok, err));
  }

  /** Sends a command for the object at `path` (the whole controller for the empty path). */
  execute(...[device, command, path, ok, err]: OperationArgs<'execute'>): void {
    if (!this.checkSerial(device.id, err)) return;
    if (!this.checkPath(isImagePath(path), path, err)) return;
    log.info("executing '%s' on '%s'", safeStringify(command), path);
    this.send(commandRequest(this.site, device, command, path), 'execute failed', err, commandAnswer(device, ok, err));
  }

  telnet(...[device, body, ok, err]: OperationArgs<'telnet'>): void {
    if (!this.checkSerial(device.id, err)) return;
    log.trace('telnet request: %s', safeStringify(body));
    this.send(telnetRequest(this.site, device, body), 'telnet failed', err, (response) => () => ok?.(response.data));
  }

  /** Loads the controller's full image into the device. */
  sync(...[device, ok, err]: OperationArgs<'sync'>): void {
    if (!this.checkSerial(device.id, err)) return;
    this.send({ method: 'GET', url: this.readUrl(device) }, 'sync failed', err, imageAnswer(device, ok, err));
  }

  /** Loads the controller's deep image into the device; an empty answer is a failure. */
  reload(...[device, ok, err]: OperationArgs<'reload'>): void {
    if (!this.checkSerial(device.id, err)) return;
    this.send(
      { method: 'GET', url: this.readUrl(device, '?deep=true') },
      'reloading image failed',
      err,
      imageAnswer(device, ok, err),
    );
  }

  upgradeFirmware(...[device, ok, err]: OperationArgs<'upgradeFirmware'>): void {
    if (!this.checkSerial(device.id, err)) return;
    log.info('upgrading controller firmware: %s', device.id);
    this.send(
      upgradeRequest(this.site, device),
      'upgrading controller firmware failed',
      err,
      dataAnswer(err, (body) => {
        log.info('firmware upgrade request was issued successfully, response: %s', safeStringify(body));
        ok?.(body);
      }),
    );
  }

  // Impersonation, preloading, logs and reports ----------------------------------------------

  getImpersonationList(...[search, ok, err]: OperationArgs<'getImpersonationList'>): void {
    this.send(impersonationListRequest(search), 'getImpersonationList failed', err, dataAnswer(err, ok));
  }

  /** Continues the session as another user: new name, id and role; polling goes on under the new id. */
  impersonate(...[userName, ok, err]: OperationArgs<'impersonate'>): void {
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
    this.send(impersonateRequest(userName), 'impersonate failed', failed, (response) => {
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
    });
  }

  getPreloadableTargets(...[search, ok, err]: OperationArgs<'getPreloadableTargets'>): void {
    this.send(preloadableTargetsRequest(search), 'getPreloadableTargets failed', err, dataAnswer(err, ok));
  }

  addTarget(...[serial, ok, err]: OperationArgs<'addTarget'>): void {
    if (!this.checkSerial(serial, err)) return;
    this.send(addTargetRequest(serial), 'addTarget failed', err, dataAnswer(err, ok));
  }

  fetchEventlog(...[device, from, until, ok, err]: OperationArgs<'fetchEventlog'>): void {
    if (!this.checkSerial(device.id, err)) return;
    this.send(
      eventlogRequest(this.site, device, from, until),
      'fetchEventlog failed',
      err,
      eventsAnswer(device, this.site.p2p, ok, err),
    );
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
    if (!this.checkSerial(device.id, err)) return;
    this.send(
      querylogRequest(this.site, device, from, until, severity, facility, context, subcontext, mixedCtx),
      'fetchEventlog failed',
      err,
      eventsAnswer(device, this.site.p2p, ok, err),
    );
  }

  fetchDatalog(...[device, objects, from, until, otype, ok, err]: OperationArgs<'fetchDatalog'>): void {
    if (!this.checkSerial(device.id, err)) return;
    this.send(
      datalogRequest(this.site, device, objects, from, until, otype),
      'fetchDatalog failed',
      err,
      dataAnswer(err, ok),
    );
  }

  fetchWaterConsumptions(
    ...[device, objects, from, until, rate, volume, ok, err]: OperationArgs<'fetchWaterConsumptions'>
  ): void {
    if (!this.checkSerial(device.id, err)) return;
    this.send(
      consumptionRequest('watercons', this.site, device, objects, from, until, rate, ['volume', volume]),
      'fetchWaterConsumptions failed',
      err,
      dataAnswer(err, ok),
    );
  }

  fetchFertConsumptions(
    ...[device, objects, from, until, rate, npk, ok, err]: OperationArgs<'fetchFertConsumptions'>
  ): void {
    if (!this.checkSerial(device.id, err)) return;
    this.send(
      consumptionRequest('fertcons', this.site, device, objects, from, until, rate, ['npk', npk]),
      'fetchFertConsumptions failed',
      err,
      dataAnswer(err, ok),
    );
  }

  fetchIrrigationLog(...[device, program, from, until, ok, err]: OperationArgs<'fetchIrrigationLog'>): void {
    if (!this.checkSerial(device.id, err)) return;
    if (!this.checkPath(Number.isInteger(program) && program >= 0, program, err)) return;
    this.send(
      irrigationLogRequest(this.site, device, program, from, until),
      'fetchIrrigationLog failed',
      err,
      dataAnswer(err, ok),
    );
  }

  fetchIrrigationCalendar(...[device, program, time, ok, err]: OperationArgs<'fetchIrrigationCalendar'>): void {
    if (!this.checkSerial(device.id, err)) return;
    if (!this.checkPath(Number.isInteger(program) && program >= 0, program, err)) return;
    this.send(
      irrigationCalendarRequest(this.site, device, program, time),
      'fetchIrrigationCalendar failed',
      err,
      dataAnswer(err, ok),
    );
  }

  // Map --------------------------------------------------------------------------------------

  /** The map's tile providers; a server without the map service answers 404. */
  getTileProviders(...[ok, err]: OperationArgs<'getTileProviders'>): void {
    this.send(tileProvidersRequest(), 'get gis providers failed', err, dataAnswer(err, ok), (failure) => {
      if (!isAxiosError(failure) || failure.response?.status !== 404) return false;
      log.trace('gis is not available');
      err?.(RC.NETWORK_ERROR);
      return true;
    });
  }

  getLocations(...[body, ok, err]: OperationArgs<'getLocations'>): void {
    this.send(locationsRequest(body), 'get locations failed', err, dataAnswer(err, ok));
  }

  getTargetLocations(...[serial, body, ok, err]: OperationArgs<'getTargetLocations'>): void {
    if (!this.checkSerial(serial, err)) return;
    this.send(targetLocationsRequest(serial, body), 'get locations failed', err, dataAnswer(err, ok));
  }

  setObjectLocation(...[serial, path, position, ok, err]: OperationArgs<'setObjectLocation'>): void {
    if (!this.checkSerial(serial, err)) return;
    if (!this.checkPath(isImagePath(path) && path !== '', path, err)) return;
    this.send(objectLocationRequest(serial, path, position), 'update location failed', err, dataAnswer(err, ok));
  }

  // Shared steps -----------------------------------------------------------------------------

  /** The device resource, with `suffix` (if given) appended unchanged. */
  readUrl(device: Device, suffix?: string): string {
    return targetUrl(this.site, device.id) + (suffix ?? '');
  }

  /** Maps a failure to a result code, logs it without secrets and hands the code to `failure`. */
  catchup(message: string, failure: ((code: ResultCode) => void) | undefined, err: unknown): void {
    catchup(message, failure, err);
  }

  /** Remote logging for the session: on in a server session, then as the server's settings say. */
  setupLogManager(env: JsonRecord | null | undefined): void {
    setupSessionLogging(this.session, env);
  }

  /** Asks the server to collect fresh data from a controller; not in a direct session. */
  collectData(...[serial, ok, err]: OperationArgs<'collectData'>): void {
    if (!this.inServerSession(err) || !this.checkSerial(serial, err)) return;
    log.info('collecting data for %d', serial);
    this.send(
      collectRequest(this.site, serial),
      'collect data failed',
      err,
      dataAnswer(err, (body) => {
        log.info('collected data');
        ok?.(body);
      }),
    );
  }

  // Internals --------------------------------------------------------------------------------

  /** Where the session's targets live, for the request builders. */
  private get site(): Site {
    return { url: this.url, p2p: this.session.p2p === true };
  }

  /** The HTTP client's settings of a new session; the no-cookies hook of an earlier one is gone. */
  private configureClient(url: string | undefined): void {
    this.http.configure((http) => configureClient(http, url, this.INSTANCE_ID));
    this.noCookiesHook = undefined;
  }

  /** A sign-in that `stop` called off answers INVALID_OPERATION and opens no session. */
  private cancelledSignIn(attempt: number, done: Done | undefined): boolean {
    if (attempt === this.signInAttempt && this.signingIn) return false;
    log.warn('sign-in answered after it was called off');
    done?.(RC.INVALID_OPERATION);
    return true;
  }

  /** Handles the "/login" answer: fills the session record and validates it. */
  private signedIn(response: AxiosResponse, userName: string, attempt: number, done: Done | undefined): void {
    const refusal = loginRefusal(response.data);
    if (refusal !== undefined) {
      this.signingIn = false;
      done?.(refusal);
      return;
    }
    const login = response.data as LoginAnswer;
    const cookie = cookieHeader(response.headers['set-cookie']);
    fillSession(this.session, login, userName, cookie);
    // The instance exists (it brought the answer): the header is set within this call.
    if (cookie) {
      void this.http.with(async (http) => {
        http.defaults.headers.common.Cookie = cookie;
      });
    }
    this.setupLogManager(login.env);
    this.validateSession((failure) => {
      // A `stop` during the validation has already closed the session.
      if (this.cancelledSignIn(attempt, done)) return;
      this.signingIn = false;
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

  /** The result-code answer of a done-style operation: done() on OK, done(code, message) otherwise. */
  private doneAnswer(done: Done | undefined): AnswerHandler {
    return resultAnswer(
      () => done?.(),
      (code, message) => done?.(code, message),
    );
  }

  /** Sends a request with the adapter's HTTP client; see `send` of rest/Answers. */
  private send(...exchange: Exchange): void {
    send(this.http, ...exchange);
  }

  /** Refuses, with INVALID_OPERATION, what only a server session offers. */
  private inServerSession(err: Failure | undefined): boolean {
    if (!this.session.p2p) return true;
    err?.(RC.INVALID_OPERATION);
    return false;
  }

  /**
   * Refuses a request for a serial that cannot be one segment of its URL: one that cannot be
   * percent-encoded would throw, "." and ".." would address what lies outside the target.
   */
  private checkSerial(serial: unknown, err: Failure | undefined): boolean {
    if (isSegment(serial)) return true;
    log.warn('refused a request for the malformed serial %s', safeStringify(serial));
    err?.(RC.INVALID_ARGUMENT);
    return false;
  }

  /** Refuses a request whose path came from outside in a form that could change what the URL addresses. */
  private checkPath(valid: boolean, path: unknown, err: Failure | undefined): boolean {
    if (!valid) {
      log.warn('refused a request with the malformed path %s', safeStringify(path));
      err?.(RC.INVALID_ARGUMENT);
    }
    return valid;
  }

  /** Empties the session record and the log context's session keys. */
  private forgetSession(): void {
    this.session = {};
    LogManager.setContext('user', '');
    LogManager.setContext('sessionID', '');
  }
}
