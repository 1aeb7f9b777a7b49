/**
 * Waiting in real time from tests that may run on fake timers: the timer functions are taken when
 * this module loads, before any test installs fake ones, so network answers can be awaited while
 * the app's own timers stand still.
 */
import * as timers from 'node:timers';

const realSetTimeout = timers.setTimeout;

export function realSleep(ms: number): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}

/** Resolves once `condition` holds, checking every few real milliseconds; fails after `limit` ms. */
export async function until(condition: () => boolean, what = 'the condition', limit = 3000): Promise<void> {
  for (let waited = 0; !condition(); waited += 5) {
    if (waited >= limit) throw new Error(`timed out waiting for ${what}`);
    await realSleep(5);
  }
}
