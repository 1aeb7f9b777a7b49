/*
 * Pins the program log's stop codes: 1 decodes to `NONE`, not to `NORMAL` whose ordinal it is, and
 * the string '2' is refused.
 */
import { describe, expect, it } from 'vitest';
import { StopReason } from './StopReason.ts';

describe('StopReason', () => {
  it.each([
    [0, StopReason.NONE],
    [1, StopReason.NONE],
    [2, StopReason.NORMAL],
    [3, StopReason.PROBLEMS],
    [4, StopReason.MANUAL],
    [5, StopReason.TIME],
    [6, StopReason.CONDITION],
    [7, StopReason.START],
    [8, StopReason.FROST],
    [9, StopReason.NONE],
    ['2', StopReason.NONE],
  ])('code %j is %s', (code, member) => {
    expect(StopReason.fromIDD(code)).toBe(member);
  });
});
