/**
 * How the REST adapter sends a request and reads its answer: the two conventions by which
 * answers report their outcome (result-code answers and data answers), the event-log answer,
 * and the mapping of every failure to a result code.
 */

import type { SystemEvent } from '@core/common/idd/SystemEvent.ts';
import { RC } from '@core/common/types/RC.ts';
import { isRecord, isServerError, type JsonRecord } from '@core/common/Utils.ts';
import type { Device } from '@core/devices/Device.ts';
import type { ChangeMap } from '@core/devices/DeviceImage.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import type { Failure, ResultCode } from '@core/network/Connector.ts';
import { describeFailure } from '@core/network/SafeLogText.ts';
import type { AxiosResponse } from 'axios';
import type { LazyHttp } from './LazyHttp.ts';
import type { RestRequest } from './RestRequest.ts';
import { isOversized } from './Session.ts';

const log = getLogger('RestAdapter');

/** The body of a result-code answer. */
export interface ResultAnswer {
  rc?: unknown;
  message?: string;
  /** The object that a write or post created or replaced, with its index as `id`. */
  object?: JsonRecord & { id?: unknown };
  /** The changes that a command made, as a change map. */
  changes?: ChangeMap;
}

/**
 * How an answer is handled: it may apply what the server confirmed (to the image, to the session)
 * and returns the delivery to the caller, which runs once the answer has been handled and may
 * settle later. An exception while handling is a failure of the request; one raised by the caller's
 * callback is not (it is logged).
 */
export type AnswerHandler = (response: AxiosResponse) => () => void | Promise<void>;

/**
 * Maps a failure to a result code, logs it without secrets and hands the code to `failure`: an
 * answer over the size limit is `INVALID_RESPONSE`, any other error object (transport, time-out, HTTP status, a fault while handling the answer) is
 * `NETWORK_ERROR`, a whole number the server's code, anything else `NO_SERVER_CONNECTION`.
 */
export function catchup(message: string, failure: ((code: ResultCode) => void) | undefined, err: unknown): void {
  let code: RC;
  if (isOversized(err)) {
    log.error('%s: %s', message, describeFailure(err));
    code = RC.INVALID_RESPONSE;
  } else if (err instanceof Error) {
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

/** One exchange: the request, its message for `catchup`, the failure callback and the answer's handlers. */
export type Exchange = [
  request: RestRequest,
  message: string,
  err: ((code: ResultCode) => void) | undefined,
  handle: AnswerHandler,
  handled?: (failure: unknown) => boolean,
];

/**
 * Sends a request and hands its answer to `handle`; a failure of the request that `handled`
 * does not take, or an exception while the answer is handled, goes through `catchup` with
 * `message` to `err`.
 */
export function send(http: LazyHttp, ...[request, message, err, handle, handled]: Exchange): void {
  http
    .with((client) => client.request(request))
    .then(
      (response) => {
        let deliver: () => void | Promise<void>;
        try {
          deliver = handle(response);
        } catch (failure) {
          catchup(message, err, failure);
          return;
        }
        return deliver();
      },
      (failure: unknown) => {
        if (!handled?.(failure)) catchup(message, err, failure);
      },
    )
    .catch((failure: unknown) => log.error('%s: a callback failed: %s', message, describeFailure(failure)));
}

/** The body of a result-code answer as a record; any other body reads as one without `rc`. */
export function resultOf(response: AxiosResponse): ResultAnswer {
  return isRecord(response.data) ? response.data : {};
}

/** A result-code answer: `OK` goes to `ok` with the answer, any other code to `refused`. */
export function resultAnswer(
  ok: (answer: ResultAnswer) => void,
  refused: ((code: RC, message?: string) => void) | undefined,
): AnswerHandler {
  return (response) => {
    const answer = resultOf(response);
    const code = RC.fromIDD(answer.rc);
    return code === RC.OK ? () => ok(answer) : () => refused?.(code, answer.message);
  };
}

/** The delivery of a data answer's server error: its number to `err`; nothing for any other body. */
export function serverRefusal(body: unknown, err: Failure | undefined): (() => void) | undefined {
  return isServerError(body) ? () => err?.(Number((body as { rc: unknown }).rc)) : undefined;
}

/** A data answer: a server error goes to `err` with its number, any other body to `ok`. */
export function dataAnswer<T>(err: Failure | undefined, ok: ((body: T) => void) | undefined): AnswerHandler {
  return (response) => serverRefusal(response.data, err) ?? (() => ok?.(response.data as T));
}

/**
 * An event-log answer; a controller's own server (`p2p`) sends raw events, which are completed
 * here by the system-event factory, loaded with the first such answer (the first page does not
 * carry its tables).
 */
export function eventsAnswer(
  device: Device,
  p2p: boolean,
  ok: ((events: unknown[]) => void) | undefined,
  err: Failure | undefined,
): AnswerHandler {
  return (response) => {
    const body: unknown = response.data;
    const refusal = serverRefusal(body, err);
    if (refusal) return refusal;
    if (!p2p || !Array.isArray(body)) return () => ok?.(body as unknown[]);
    return () =>
      import('@core/common/idd/SystemEventsFactory.ts').then(
        ({ SystemEventsFactory }) => ok?.(SystemEventsFactory.create(device, body as SystemEvent[])),
        (error: unknown) => {
          log.error('the system-event factory could not be loaded: %s', describeFailure(error));
          err?.(RC.NETWORK_ERROR);
        },
      );
  };
}
