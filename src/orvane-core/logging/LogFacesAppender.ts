import { loadAxios } from '@core/network/loadAxios.ts';
import type { AxiosInstance, AxiosResponse } from 'axios';
import { digest } from './digest.ts';
import { isSecretName, MASK, maskSecrets, maskSessionId } from './maskSecrets.ts';

/** One remote log record; the field order is the wire order. */
export interface RemoteRecord {
  /** the configuration's application id, or the empty text */
  a: string;
  /** when the event was logged, milliseconds since 1970 UTC */
  t: number;
  /** level name in capitals ("INFO") */
  p: string;
  /** logger name */
  g: string;
  /** the formatted message */
  m: string;
  /** one field per context value: "p_user", "p_sessionID", "p_targetID" */
  [contextField: `p_${string}`]: unknown;
}

/** Configuration of the remote sink. */
export interface RemoteConfig {
  application?: string;
  /** receiver for HTTP transport */
  url?: string;
  /** time-out of each HTTP request, milliseconds; fixed by the configuration that creates the sink */
  timeout?: number;
  /** a transport supplied by the caller, used instead of the built-in ones */
  send?: (record: RemoteRecord) => void;
  /** receiver host for datagram transport */
  remoteHost?: string;
  /** receiver port for datagram transport */
  port?: number;
}

/** One log event that passed the threshold, as the sinks receive it. */
export interface LogEvent {
  /** level name in capitals, as the logging library names it */
  readonly level: string;
  readonly logger: string;
  readonly time: number;
  /** The logged values formatted printf-style, with their secrets masked. */
  readonly message: string;
}

/** A destination of log events beside the console. */
export interface LogSink {
  append(event: LogEvent): void;
}

const DEFAULT_TIMEOUT = 5000;
const DEFAULT_HOST = '127.0.0.1';
const DEFAULT_PORT = 55201;
const PREFIX = 'LogFacesAppender:';

/** The context key whose value is the session's id: records carry a digest of it, never the id. */
const SESSION_KEY = 'sessionID';

// Module state, which survives the sink: the configuration, the context and the enable flag.
let config: RemoteConfig = {};
const context = new Map<string, unknown>();
let enabled = true;

/** The value a context key shows in records. */
function recordValue(key: string, value: unknown): unknown {
  if (key === SESSION_KEY) return typeof value === 'string' && value !== '' ? digest(value) : value;
  if (isSecretName(key)) return value === '' || value == null ? value : MASK;
  return typeof value === 'string' ? maskSecrets(value) : value;
}

function buildRecord(event: LogEvent): RemoteRecord {
  const record: RemoteRecord = {
    a: config.application ?? '',
    t: event.time,
    p: event.level,
    g: event.logger,
    m: event.message,
  };
  for (const [key, value] of context) record[`p_${key}`] = value;
  return record;
}

type Transport = (record: RemoteRecord) => void;

/**
 * After a failed send, the records of this long are dropped unsent: a phone out of reach of the
 * receiver (a field without coverage) would otherwise send, and fail, once for every record.
 */
export const PAUSE_AFTER_FAILURE_MS = 60_000;

/** Requests to the receiver under way at once; the rest wait in the queue. */
export const MAX_IN_FLIGHT = 4;
/** Records waiting at most; beyond it the oldest are dropped and their count is sent in their place. */
export const MAX_QUEUED = 200;
/** How long a queued record may wait for idle time before it is sent anyway. */
const IDLE_TIMEOUT_MS = 1000;

/** The time left in an idle period, as requestIdleCallback tells it. */
interface IdleDeadline {
  readonly didTimeout: boolean;
  timeRemaining(): number;
}

/**
 * Runs `task` when the page is idle, or after IDLE_TIMEOUT_MS at the latest. Where the browser has
 * no idle callbacks (Safari's web view), a zero-delay timer stands in, so the task still runs after
 * the code that logged rather than inside it.
 */
function whenIdle(task: (deadline: IdleDeadline) => void): void {
  const idle = globalThis.requestIdleCallback;
  if (typeof idle === 'function') {
    idle(task, { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(() => task({ didTimeout: true, timeRemaining: () => 0 }), 0);
  }
}

function httpTransport(timeout: number): Transport {
  /** The transport's own HTTP client, made (axios loaded) for the first record it sends. */
  let client: AxiosInstance | undefined;
  const send = (url: string, record: RemoteRecord): Promise<AxiosResponse> => {
    if (client) return client.post(url, record);
    return loadAxios().then((axios) => {
      client ??= axios.create({
        timeout,
        headers: { 'Content-Type': 'application/json' },
        withCredentials: true,
        // Every status is an answer here; only 200 counts as delivered.
        validateStatus: () => true,
      });
      return client.post(url, record);
    });
  };
  /** The receiver that failed, and until when its records are dropped; another receiver is tried at once. */
  let pause = { url: '', until: 0 };
  const paused = (url: string) => pause.url === url && Date.now() < pause.until;
  /** One console error per failure that starts a pause; sends already under way when it began add none. */
  const failed = (url: string, why: string) => {
    if (paused(url)) return;
    pause = { url, until: Date.now() + PAUSE_AFTER_FAILURE_MS };
    console.error(PREFIX, `${why}; records are dropped for the next ${PAUSE_AFTER_FAILURE_MS / 1000} s`);
  };

  const queue: RemoteRecord[] = [];
  /** Records dropped from the front of the full queue since the last report of them. */
  let dropped = 0;
  let inFlight = 0;
  let scheduled = false;

  const post = (record: RemoteRecord) => {
    const url = config.url;
    if (!url) {
      console.error(PREFIX, 'no receiver URL configured; record dropped');
      return;
    }
    if (paused(url)) return;
    inFlight++;
    send(url, record)
      .then(
        (response) => {
          if (response.status !== 200) failed(url, `${url} answered with status ${response.status}`);
        },
        (failure: unknown) => {
          failed(url, `sending to ${url} failed: ${failure instanceof Error ? failure.message : failure}`);
        },
      )
      .finally(() => {
        inFlight--;
        schedule();
      });
  };

  /** The record that stands for the dropped ones, at their place: before every record still queued. */
  const droppedRecord = (): RemoteRecord => {
    const record = buildRecord({
      level: 'WARN',
      logger: 'LogFacesAppender',
      time: Date.now(),
      message: `${dropped} log records dropped: the queue was full`,
    });
    dropped = 0;
    return record;
  };

  const drain = (deadline: IdleDeadline) => {
    scheduled = false;
    // At least one record per idle period, so that a page that is never idle still empties its queue.
    let sent = false;
    while (inFlight < MAX_IN_FLIGHT && (dropped > 0 || queue.length > 0)) {
      if (sent && !deadline.didTimeout && deadline.timeRemaining() <= 0) break;
      post(dropped > 0 ? droppedRecord() : (queue.shift() as RemoteRecord));
      sent = true;
    }
    schedule();
  };

  function schedule(): void {
    if (scheduled || inFlight >= MAX_IN_FLIGHT || (dropped === 0 && queue.length === 0)) return;
    scheduled = true;
    whenIdle(drain);
  }

  return (record) => {
    if (queue.length >= MAX_QUEUED) {
      queue.shift();
      dropped++;
    }
    queue.push(record);
    schedule();
  };
}

function datagramTransport(): Transport {
  // A web view cannot send datagrams: say so once, then drop the records.
  const host = config.remoteHost ?? DEFAULT_HOST;
  const port = config.port ?? DEFAULT_PORT;
  console.error(
    PREFIX,
    `datagram transport to ${host}:${port} is not supported in a web app; remote records are dropped`,
  );
  return () => {};
}

function customTransport(send: (record: RemoteRecord) => void): Transport {
  return (record) => {
    try {
      send(record);
    } catch (failure) {
      console.error(PREFIX, `the configured transport failed: ${failure instanceof Error ? failure.message : failure}`);
    }
  };
}

/**
 * Creates the remote sink: stores the configuration and chooses the transport once (the caller's
 * `send`, else HTTP when there is a `url`, else datagrams). Over HTTP a log call only queues its
 * record: records go out one per request in idle time, a few at once, and a full queue drops its
 * oldest records and sends their count instead. A failed send costs one console error and the
 * records of the pause that follows, never an exception or a retry.
 * Nothing here logs through the loggers, so a failing receiver cannot feed itself.
 */
function appender(initial: RemoteConfig): LogSink {
  config = initial;
  let transport: Transport;
  if (initial.send) transport = customTransport(initial.send);
  else if (initial.url) transport = httpTransport(initial.timeout ?? DEFAULT_TIMEOUT);
  else transport = datagramTransport();
  return {
    append(event) {
      if (!enabled) return;
      transport(buildRecord(event));
    },
  };
}

/** Switches the remote sink on or off; the other sinks are not affected. */
function enable(flag: boolean): void {
  enabled = flag;
}

/**
 * Sets one context value, carried by every later record as "p_" and the key, in the order in
 * which keys were first set. The session id is kept only as its digest; secret keys are masked.
 */
function setContext(key: string, value: unknown): void {
  if (key === SESSION_KEY) maskSessionId(typeof value === 'string' ? value : '');
  context.set(key, recordValue(key, value));
}

/** Replaces the configuration that the next records use (not the transport nor its time-out). */
function setConfig(next: RemoteConfig): void {
  config = next;
}

function getConfig(): RemoteConfig {
  return config;
}

/** The remote log sink and its module state. */
export const LogFacesAppender = {
  appender,
  configure: appender,
  enable,
  setContext,
  setConfig,
  getConfig,
} as const;
