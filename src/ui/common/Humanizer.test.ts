import { describe, expect, it } from 'vitest';
import { Humanizer } from './Humanizer.ts';

describe('Humanizer', () => {
  it.each([
    [45, '45s'],
    [90, '1m 30s'],
    [5400, '1h 30m'],
    [3661, '1h 1m 1s'],
    // No weeks and no months: five weeks and an hour stay days.
    [35 * 86400 + 3600, '35d 1h'],
    [366 * 86400, '1y 18h'],
    [1.25, '1s 250ms'],
    [0, '0ms'],
  ])('writes %d seconds as %s', (seconds, text) => {
    expect(Humanizer.humanize(seconds)).toBe(text);
  });
});
