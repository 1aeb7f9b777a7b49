/*
 * Checks the order of events around a remote command. The wait indicator and the error box are
 * replaced by stubs that write to one shared list, and the test callbacks write to the same list,
 * so comparing it with the expected list proves both what happened and in which order.
 */
import { RC } from '@core/common/types/RC.ts';
import type { Failure } from '@core/network/Connector.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runRemote } from './RemoteCommand.ts';
import { ViewUtils } from './ViewUtils.ts';
import { WaitIndicator } from './WaitIndicator.ts';

/** What happened, in order: the indicator, the error box and the caller's callbacks. */
let steps: unknown[][];

// A fresh list for each test; the stubs read the variable when they are called, so they write to
// the new one.
beforeEach(() => {
  steps = [];
  // The stub returns the indicator because runRemote keeps the result of open and later calls
  // close on it.
  vi.spyOn(WaitIndicator.prototype, 'open').mockImplementation(function (this: WaitIndicator) {
    steps.push(['open']);
    return this;
  });
  vi.spyOn(WaitIndicator.prototype, 'close').mockImplementation(function (this: WaitIndicator) {
    steps.push(['close']);
    return this;
  });
  vi.spyOn(ViewUtils, 'showError').mockImplementation((options) => {
    steps.push(['error box', options]);
  });
});
afterEach(() => vi.restoreAllMocks());

const ok = (...args: unknown[]) => steps.push(['ok', ...args]);
const err: Failure = (...args) => steps.push(['err', ...args]);

describe('runRemote', () => {
  // Each row holds a name, how the call answers, and the full list expected. In the failure rows
  // the error box gets the code alone, while the caller also gets the message, which is undefined
  // when none was given.
  it.each<[string, (ok: (...r: unknown[]) => void, err: Failure) => void, unknown[][]]>([
    ['a success', (done) => done(RC.OK, { id: 5 }), [['open'], ['call'], ['close'], ['ok', RC.OK, { id: 5 }]]],
    [
      'a refusal',
      (_done, failed) => failed(RC.INVALID_STATUS, 'program is running'),
      [
        ['open'],
        ['call'],
        ['close'],
        ['error box', { error: RC.INVALID_STATUS }],
        ['err', RC.INVALID_STATUS, 'program is running'],
      ],
    ],
    [
      "a server's numeric code",
      (_done, failed) => failed(1001),
      [['open'], ['call'], ['close'], ['error box', { error: 1001 }], ['err', 1001, undefined]],
    ],
  ])('closes the indicator before the caller hears of %s', (_case, outcome, expected) => {
    runRemote(
      (done, failed) => {
        steps.push(['call']);
        outcome(done, failed);
      },
      ok,
      err,
    );
    expect(steps).toEqual(expected);
  });

  it('waits for a call that answers later, and runs without callbacks of its own', () => {
    let answer: (() => void) | undefined;
    runRemote((done) => {
      answer = () => done();
    });
    // The call has returned without an answer, so the indicator must still be open.
    expect(steps).toEqual([['open']]);
    answer?.();
    expect(steps).toEqual([['open'], ['close']]);
  });

  it('closes the indicator of a call that throws, and lets the fault through', () => {
    expect(() =>
      runRemote(() => {
        throw new Error('no device');
      }, ok),
    ).toThrow('no device');
    // Neither "ok" nor an error box appears: a thrown fault reaches the caller only as the
    // exception.
    expect(steps).toEqual([['open'], ['close']]);
  });
});
