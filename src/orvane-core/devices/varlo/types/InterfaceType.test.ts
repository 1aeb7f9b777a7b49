/*
 * Checks that interface kinds are looked up by their own codes: 5, 9, 10, 12 and 13 are gaps, and
 * the string '6' does not count as 6.
 */
import { describe, expect, it } from 'vitest';
import { InterfaceType } from './InterfaceType.ts';

describe('InterfaceType', () => {
  it('finds every kind by its code, which is not its ordinal', () => {
    for (const m of InterfaceType.enumValues) expect(InterfaceType.fromIDD(m.idd)).toBe(m);
    expect(InterfaceType.fromIDD(6)).toBe(InterfaceType.AC);
    expect(InterfaceType.AC.ordinal).toBe(5);
  });

  it.each([5, 9, 10, 12, 13, 19, -1, '6', null])('code %j is NONE', (code) => {
    expect(InterfaceType.fromIDD(code)).toBe(InterfaceType.NONE);
  });
});
