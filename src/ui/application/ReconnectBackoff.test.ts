/*
 * Pins the waits and both limits at their exact edges, with a fixed draw in place of `Math.random`
 * so that each wait is one number.
 */
import { describe, expect, it } from 'vitest';
import { ReconnectBackoff } from './ReconnectBackoff.ts';

describe('ReconnectBackoff', () => {
  // Two losses at draw 0.5 give 10000 * 1; four at draw 0 give 40000 * 0.75, exactly the cap.
  it.each([
    // quick losses in a row, random draw, wait in ms
    [0, 0.5, 0],
    [1, 0.5, 5000],
    [1, 0, 3750],
    [1, 1, 6250],
    [2, 0.5, 10000],
    [3, 0.5, 20000],
    // The cap holds with the jitter.
    [4, 0, 30000],
    [4, 1, 30000],
    [20, 0.5, 30000],
  ])('after %d quick losses with the draw %d waits %d ms', (losses, draw, wait) => {
    expect(ReconnectBackoff.delay(losses, () => draw)).toBe(wait);
  });

  it('counts a loss as quick below a minute of session, and gives up after five quick losses in a row', () => {
    expect([ReconnectBackoff.isQuick(59999), ReconnectBackoff.isQuick(60000)]).toEqual([true, false]);
    expect([ReconnectBackoff.givesUp(5), ReconnectBackoff.givesUp(6)]).toEqual([false, true]);
  });
});
