/**
 * The long-poll of "/delta" while a session is open: the loop, the test of a poll's answer, the
 * one classification of a poll's failure, and the count of failures that ends the session.
 */

import type { Channel } from '@core/common/Bus.ts';
import { isEmpty, isServerError } from '@core/common/Utils.ts';
import { digest } from '@core/logging/digest.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import type { ChangeRecord, SessionRecord } from '@core/network/Connector.ts';
import { CoreEvents, type CoreVocabulary } from '@core/network/CoreEvents.ts';
import { isAxiosError } from '@core/network/isAxiosError.ts';
import { describeFailure, redactSecrets } from '@core/network/SafeLogText.ts';
import type { AxiosResponse } from 'axios';
import { catchup } from './Answers.ts';
import type { LazyHttp } from './LazyHttp.ts';
import { DEFAULT_MAX_ERRORS } from './Session.ts';

const log = getLogger('RestAdapter');

/** How long the server may hold a poll before it answers, sent as the poll's "wait". */
const POLL_WAIT = 20000;
const POLL_URL = `/delta?wait=${POLL_WAIT}`;
const POLL_TIMEOUT = 25000;
const NEXT_POLL_DELAY = 1000;
const EMPTY_POLL_DELAY = 5000;
/** A time-out that took longer than this happened while the phone slept; it is not counted. */
const SLEEP_DURATION = 30000;
const SLEEP_CODES: readonly string[] = ['ETIMEDOUT', 'ECONNABORTED'];
/** The answer header with the server's session id. */
const SESSION_HEADER = 'quib-sid';

/**
 * What a failed poll means: `auth` (status 401) ends the session at once; while `paused` it is
 * only logged; `slept` (a time-out that outlasted a sleep of the phone) is not counted; every
 * other failure is `counted`.
 */
export type PollFailureKind = 'auth' | 'paused' | 'slept' | 'counted';

export interface PollFailure {
  kind: PollFailureKind;
  /** Milliseconds from the request's start stamp to `now`; absent without a stamp. */
  duration: number | undefined;
  /** The transport's failure code, such as "ETIMEDOUT". */
  code: string | undefined;
}

/** Classifies a poll's failure at the time `now` (milliseconds since 1970 UTC). */
export function classifyPollFailure(failure: unknown, paused: boolean, now: number): PollFailure {
  const request = isAxiosError(failure) ? failure : undefined;
  const startTime = request?.config?.startTime;
  const duration = startTime === undefined ? undefined : now - startTime;
  const code = request?.code;
  const slept = duration !== undefined && duration > SLEEP_DURATION && code !== undefined && SLEEP_CODES.includes(code);
  let kind: PollFailureKind = slept ? 'slept' : 'counted';
  if (request?.response?.status === 401) kind = 'auth';
  else if (paused) kind = 'paused';
  return { kind, duration, code };
}

/** True when a poll answer may be accepted: no server error, and in a server session its own id. */
export function acceptsPollAnswer(answer: Pick<AxiosResponse, 'data' | 'headers'>, session: SessionRecord): boolean {
  if (isServerError(answer.data)) {
    log.warn('server nack\n%s ', redactSecrets(answer.data));
    return false;
  }
  const serverSid = answer.headers?.[SESSION_HEADER];
  if (!session.p2p && serverSid !== session.sid) {
    // Session ids are secrets: the log tells them apart by digest only.
    log.warn(
      "client session '%s' doesn't match server session '%s'",
      digest(String(session.sid)),
      serverSid === undefined || serverSid === null ? 'none' : digest(String(serverSid)),
    );
    return false;
  }
  return true;
}

/** Counts a reported poll failure; true when it ends the session (abort, or `maxErrors` reached). */
export function failureEndsSession(session: SessionRecord, abort: boolean): boolean {
  const errors = (session.errorCount ?? 0) + 1;
  session.errorCount = errors;
  if (errors < (session.maxErrors ?? DEFAULT_MAX_ERRORS) && !abort) return false;
  if (abort) log.warn('polling session dies, aborted');
  else log.error('polling session dies, too many network failures');
  return true;
}

/** What the poll loop reads of its adapter. */
export interface PollHost {
  readonly session: SessionRecord;
  readonly channel: Channel<CoreVocabulary>;
  isConnected(): boolean;
  checkServerResponse(answer: Pick<AxiosResponse, 'data' | 'headers'>): boolean;
}

/**
 * The poll loop of one adapter: one timer, so at most one poll is armed; each answer or failure
 * arms the next. Changes go out as "polling:delta", failures as "polling:error" (true: end the
 * session at once), both on the adapter's channel.
 */
export class PollLoop {
  paused = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The session id of the poll on its way, so that resuming does not start a second loop. */
  private inFlight: string | undefined;

  constructor(
    private readonly http: LazyHttp,
    private readonly host: PollHost,
  ) {}

  pause(): void {
    this.paused = true;
    this.clearTimer();
    log.trace('polling paused');
  }

  resume(): void {
    this.paused = false;
    log.trace('polling resumed');
    // A poll still on its way arms the next one when it answers.
    if (this.inFlight !== String(this.host.session.sid)) this.poll();
  }

  /** Arms the next poll after `delay` ms (1000 when absent or 0), unless polling is paused. */
  charge(delay?: number): void {
    if (this.paused) {
      log.trace('polling is paused, polling timer not charged');
      return;
    }
    this.clearTimer();
    this.timer = setTimeout(() => this.poll(), delay || NEXT_POLL_DELAY);
  }

  /** One long-poll; its answer or failure arms the next one. */
  poll(): void {
    this.clearTimer();
    if (!this.host.isConnected()) return;
    const sid = String(this.host.session.sid);
    // An answer or failure of an ended or replaced session must not touch the current one.
    const stale = () => !this.host.isConnected() || this.host.session.sid !== sid;
    this.inFlight = sid;
    const landed = () => {
      if (this.inFlight === sid) this.inFlight = undefined;
    };
    this.http
      .with((http) => http.get(POLL_URL, { timeout: POLL_TIMEOUT }))
      .then(
        (response) => {
          landed();
          if (!stale()) this.answered(response);
        },
        (failure: unknown) => {
          landed();
          if (stale()) log.warn('getDelta failed after its session ended: %s', describeFailure(failure));
          else this.failed(failure);
        },
      );
  }

  clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private answered(response: AxiosResponse): void {
    const { channel } = this.host;
    if (!this.host.checkServerResponse(response)) {
      channel.trigger(CoreEvents.pollingError, true);
      return;
    }
    const session = this.host.session;
    session.pollingCount = (session.pollingCount ?? 0) + 1;
    session.errorCount = 0;
    const changes = response.data as ChangeRecord;
    if (isEmpty(changes)) {
      this.charge(EMPTY_POLL_DELAY);
      return;
    }
    // A listener that fails is logged by the channel and cannot end the poll loop.
    channel.trigger(CoreEvents.pollingDelta, changes);
    this.charge();
  }

  /** A poll failed: an auth error ends the session, a sleep-long time-out is not counted. */
  private failed(failure: unknown): void {
    const { kind, duration, code } = classifyPollFailure(failure, this.paused, Date.now());
    switch (kind) {
      case 'auth':
        catchup('getDelta failed with auth error', undefined, failure);
        this.host.channel.trigger(CoreEvents.pollingError, true);
        return;
      case 'paused':
        log.warn(
          'getDelta failed, polling is paused, duration: %s, error: %s %s',
          duration,
          code,
          describeFailure(failure),
        );
        return;
      case 'slept':
        log.warn(
          'getDelta failed, tid %s, duration = %s, error: %s %s',
          this.timer === undefined ? 'none' : Number(this.timer),
          duration,
          code,
          describeFailure(failure),
        );
        break;
      case 'counted':
        catchup('getDelta failed', undefined, failure);
        this.host.channel.trigger(CoreEvents.pollingError);
        break;
    }
    if (this.host.isConnected()) this.charge();
  }
}
