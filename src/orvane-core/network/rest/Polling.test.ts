// @vitest-environment node
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { classifyPollFailure, type PollFailureKind } from './Polling.ts';

/**
 * Passed in as the current time, so that durations are exact and do not depend on the clock.
 */
const NOW = 1_700_000_000_000;

/** A failed poll that left `ago` ms before NOW (no stamp when absent), with a code and a status. */
function failure(ago: number | undefined, code?: string, status?: number): AxiosError {
  // The classifier reads the stamp from the request's config: an `ago` of 31000 gives a duration
  // of 31000, while without a stamp the duration is undefined and no failure can count as slept.
  const config = { headers: {}, ...(ago === undefined ? {} : { startTime: NOW - ago }) } as InternalAxiosRequestConfig;
  // Without a status there is no response at all, as when the transport itself fails.
  const response = status === undefined ? undefined : ({ status, config } as AxiosResponse);
  return new AxiosError('poll failed', code, config, undefined, response);
}

describe('classifyPollFailure', () => {
  // The rows pin the precedence: 401 wins over paused, and paused over slept. Slept needs both a
  // time-out or abort code and more than 30000 ms, so exactly 30000 is still counted, as is a
  // refused connection after 31000.
  it.each<[string, unknown, boolean, PollFailureKind]>([
    ['status 401', failure(100, 'ERR_BAD_REQUEST', 401), false, 'auth'],
    ['status 401 while paused', failure(100, 'ERR_BAD_REQUEST', 401), true, 'auth'],
    ['a time-out while paused', failure(31000, 'ETIMEDOUT'), true, 'paused'],
    ['a time-out that outlasted a sleep', failure(31000, 'ETIMEDOUT'), false, 'slept'],
    ['an aborted connection that outlasted a sleep', failure(31000, 'ECONNABORTED'), false, 'slept'],
    ['a time-out of exactly 30 s', failure(30000, 'ETIMEDOUT'), false, 'counted'],
    ['a time-out within the poll time-out', failure(25000, 'ETIMEDOUT'), false, 'counted'],
    ['a refused connection after 31 s', failure(31000, 'ECONNREFUSED'), false, 'counted'],
    ['status 500 after 31 s', failure(31000, 'ERR_BAD_RESPONSE', 500), false, 'counted'],
    ['a time-out without a start stamp', failure(undefined, 'ETIMEDOUT'), false, 'counted'],
    ['an error that is no request failure', new Error('boom'), false, 'counted'],
  ])('%s is %s', (_case, failed, paused, kind) => {
    expect(classifyPollFailure(failed, paused, NOW).kind).toBe(kind);
  });

  it('reports the duration and code that its log lines name', () => {
    expect(classifyPollFailure(failure(31000, 'ETIMEDOUT'), false, NOW)).toEqual({
      kind: 'slept',
      duration: 31000,
      code: 'ETIMEDOUT',
    });
  });
});
