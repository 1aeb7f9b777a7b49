/*
 * Checks how area unit codes decode with and without US units: only code 0 depends on the flag,
 * the string '0' counts as 0, and codes without a member give `DUNAM` even for US units.
 */
import { describe, expect, it } from 'vitest';
import { AreaUnits } from './AreaUnits.ts';

describe('AreaUnits', () => {
  it.each([
    // code, US units, member
    [0, true, AreaUnits.HSF],
    [0, false, AreaUnits.DUNAM],
    ['0', true, AreaUnits.HSF],
    [1, true, AreaUnits.HECTARE],
    [2, false, AreaUnits.ACRE],
    [3, false, AreaUnits.HSF],
    [3, true, AreaUnits.HSF],
    [7, true, AreaUnits.DUNAM],
    [7, false, AreaUnits.DUNAM],
    [-1, true, AreaUnits.DUNAM],
    [0.5, true, AreaUnits.DUNAM],
    [undefined, true, AreaUnits.DUNAM],
  ])('fromIDD(%j, %s) is %s', (code, usa, member) => {
    expect(AreaUnits.fromIDD(code, usa)).toBe(member);
  });
});
