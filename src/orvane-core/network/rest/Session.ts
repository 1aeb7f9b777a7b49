/**
 * The session layer of the REST adapter: the HTTP client's settings of each sign-in, the login
 * answer and the session record it fills, the cookie the server sets, the validation answer,
 * and the no-cookies fallback that carries the session id in every URL.
 */

import { RC } from '@core/common/types/RC.ts';
import { Role } from '@core/common/types/Role.ts';
import { isRecord, isServerError, type JsonRecord } from '@core/common/Utils.ts';
import { getLogger, LogManager } from '@core/logging/LogManager.ts';
import type { ResultCode, SessionOperations, SessionRecord } from '@core/network/Connector.ts';
import { isAxiosError } from '@core/network/isAxiosError.ts';
import { isOwnAddress, withJsessionid } from '@core/network/RequestUrl.ts';
import { redactSecrets } from '@core/network/SafeLogText.ts';
import type { AxiosInstance, AxiosRequestConfig, InternalAxiosRequestConfig } from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** When the request left, milliseconds since 1970 UTC; stamped by the adapter's request hook. */
    startTime?: number;
  }
}

export const DEFAULT_TIMEOUT = 60000;
export const LOGIN_TIMEOUT = 10000;
export const LOGOUT_TIMEOUT = 5000;
const LOG_SERVLET = 'com.orvane.varlo.logServlet';

const log = getLogger('RestAdapter');

/**
 * The largest answer body, and request body, in bytes: far above any controller image, and low
 * enough that a runaway answer (a name of megabytes) never reaches the image or the screens.
 */
export const MAX_BODY_SIZE = 16 * 1024 * 1024;

/** An answer body over `MAX_BODY_SIZE`, refused before it is parsed. */
export class OversizedAnswer extends Error {
  constructor(size: number) {
    super(`answer of ${size} characters exceeds ${MAX_BODY_SIZE}`);
    this.name = 'OversizedAnswer';
  }
}

/**
 * Whether a failure is an answer over the size limit: refused by the HTTP client as it arrived
 * (its maxContentLength), or by the check before parsing, where the client does not count.
 */
export function isOversized(failure: unknown): boolean {
  if (failure instanceof OversizedAnswer) return true;
  return isAxiosError(failure) && /^maxContentLength size of \d+ exceeded/.test(failure.message);
}

/**
 * Refuses a text body over the size limit before it is parsed. A browser's HTTP client does not
 * apply maxContentLength; the body then arrives here as the text of the whole answer.
 */
function refuseOversized(data: unknown): unknown {
  if (typeof data === 'string' && data.length > MAX_BODY_SIZE) throw new OversizedAnswer(data.length);
  return data;
}

/** Counted polling failures that end the session when the start options name none. */
export const DEFAULT_MAX_ERRORS = 3;

/** The body of a "/login" answer, as far as it is read. */
export interface LoginAnswer {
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

/**
 * The HTTP client's settings of a new session (or of requests before any sign-in): nothing of an
 * earlier session survives them, its "Cookie" header and its no-cookies hook included.
 */
export function configureClient(http: AxiosInstance, url: string | undefined, instanceId: number): void {
  const defaults = http.defaults;
  if (url === undefined) delete defaults.baseURL;
  else defaults.baseURL = url;
  defaults.timeout = DEFAULT_TIMEOUT;
  defaults.withCredentials = true;
  defaults.maxContentLength = MAX_BODY_SIZE;
  defaults.maxBodyLength = MAX_BODY_SIZE;
  defaults.responseType = 'json';
  // A body that is not JSON is a failed answer, not a text handed on as data.
  defaults.transitional = { ...defaults.transitional, silentJSONParsing: false, forcedJSONParsing: true };
  // The HTTP client's own parsing of answers, behind the size check (which an earlier call may
  // already have put in front of it).
  const parse = [defaults.transformResponse ?? []].flat().filter((step) => step !== refuseOversized);
  defaults.transformResponse = [refuseOversized, ...parse];
  defaults.headers.common = { 'Cache-Control': 'no-cache, no-store', instance: String(instanceId) };
  http.interceptors.request.clear();
  http.interceptors.request.use((config) => {
    config.startTime = Date.now();
    return config;
  });
}

/** How long ago the request left, in milliseconds; absent without a start stamp. */
export function sinceStart(config: AxiosRequestConfig | undefined): number | undefined {
  return config?.startTime === undefined ? undefined : Date.now() - config.startTime;
}

/** The "Cookie" header value of a login answer's "set-cookie" entries: their name=value parts. */
export function cookieHeader(setCookie: unknown): string | undefined {
  const entries = Array.isArray(setCookie) ? setCookie : typeof setCookie === 'string' ? [setCookie] : [];
  const pairs = entries.map((entry) => String(entry).split(';')[0]?.trim() ?? '').filter((pair) => pair !== '');
  return pairs.length > 0 ? pairs.join('; ') : undefined;
}

/** The code of a "/login" answer that opens no session; nothing for one that carries a session id. */
export function loginRefusal(answer: unknown): ResultCode | undefined {
  if (isServerError(answer)) {
    log.warn('server nack in login\n%s ', redactSecrets(answer));
    return Number((answer as LoginAnswer).rc);
  }
  if (!isRecord(answer) || answer.sid === undefined || answer.sid === null || answer.sid === '') {
    return RC.INVALID_RESPONSE;
  }
  return undefined;
}

/** Fills the session record from an opening login answer, in the record's order. */
export function fillSession(
  session: SessionRecord,
  login: LoginAnswer,
  userName: string,
  cookie: string | undefined,
): void {
  session.user = userName;
  session.sid = String(login.sid);
  if (login.jsessionid) session.jsessionid = String(login.jsessionid);
  session.version = login.version ? String(login.version) : '1.0';
  if (cookie) session.cookie = cookie;
  session.p2p = login.app !== 'server';
  const role = session.p2p ? Role.DEVELOPER : Role.fromIDD(login.role);
  if (role) session.role = role;
  session.pollingCount = 0;
  session.appRestricted = Boolean(login.appRestricted);
}

/** The code of a "/validate" answer that refuses the session; nothing for one that accepts it. */
export function validationRefusal(body: unknown): number | undefined {
  const rc = isRecord(body) ? body.rc : undefined;
  return rc === undefined || rc === null || Number(rc) === 0 ? undefined : Number(rc);
}

/**
 * The request hook of the no-cookies mode: while a session is open, the session id goes into
 * every URL of the session's own server, never into one of another address.
 */
export function noCookiesHook(
  adapter: Pick<SessionOperations, 'session' | 'url' | 'isConnected'>,
): (config: InternalAxiosRequestConfig) => InternalAxiosRequestConfig {
  return (config) => {
    const jsessionid = adapter.session.jsessionid;
    if (adapter.isConnected() && jsessionid && config.url !== undefined && isOwnAddress(config.url, adapter.url)) {
      config.url = withJsessionid(config.url, jsessionid);
    }
    return config;
  };
}

/**
 * Remote logging for a new session: on in a server session, then as the server's settings say;
 * a present `env` decides alone, an absent one leaves the receiver of earlier settings.
 */
export function setupSessionLogging(session: SessionRecord, env: JsonRecord | null | undefined): void {
  LogManager.enableRemote(!session.p2p);
  LogManager.setContext('user', session.user ?? '');
  LogManager.setContext('sessionID', session.sid ?? '');
  if (env === undefined || env === null) return;
  const servlet = env[LOG_SERVLET];
  const receiver = typeof servlet === 'string' && servlet !== '' ? servlet : undefined;
  log.info('remote logging is %s', receiver ? 'enabled' : 'disabled');
  LogManager.enableRemote(receiver !== undefined);
  if (receiver) LogManager.setupRemote({ application: 'quib3', url: receiver });
}
