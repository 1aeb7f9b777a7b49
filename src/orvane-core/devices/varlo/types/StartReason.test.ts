/*
 * Pins the program log's start codes: 6 is a gap, so `FROST` is code 7 although its ordinal is 6,
 * and the string '7' is refused.
 */
import { describe, expect, it } from 'vitest';
import { StartReason } from './StartReason.ts';

describe('StartReason', () => {
  it.each([
    [0, StartReason.NONE],
    [1, StartReason.SCHEDULED],
    [2, StartReason.MANUAL],
    [3, StartReason.CONDITION],
    [4, StartReason.LEFTS],
    [5, StartReason.SINGLE],
    [6, StartReason.NONE],
    [7, StartReason.FROST],
    [8, StartReason.NONE],
    ['7', StartReason.NONE],
  ])('code %j is %s', (code, member) => {
    expect(StartReason.fromIDD(code)).toBe(member);
  });
});
