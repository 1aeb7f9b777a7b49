/*
 * Pins the numeric codes of RC, the conversion of raw values into members, and the text form that
 * serves as translation key.
 */
import { describe, expect, it } from 'vitest';
import { RC } from './RC.ts';

describe('RC', () => {
  it('has the 27 members with their codes in order', () => {
    expect(RC.enumValues).toHaveLength(27);
    // The order is compared too, so moving an entry fails even when its code is unchanged.
    expect(RC.enumValues.map((m) => m.idd)).toEqual([
      0, 101, 102, 103, 104, 105, 106, 107, 110, 111, 1000, 1001, 1002, 1003, 1004, 1005, 1100, 1101, 1102, 1103, 1104,
      1105, 1106, 1107, 1108, 1109, 1110,
    ]);
  });

  // The string '1000' is not read as a number, and 108 lies in the gap between 107 and 110, so
  // both end as INVALID_ARGUMENT.
  it.each([
    [0, RC.OK],
    [1000, RC.ACCESS_DENIED],
    [1104, RC.PERMANENT_FAILUE],
    [1001, RC.ACCESS_CREDENITIALS],
    ['1000', RC.INVALID_ARGUMENT],
    [1111, RC.INVALID_ARGUMENT],
    [108, RC.INVALID_ARGUMENT],
    [-1, RC.INVALID_ARGUMENT],
    [undefined, RC.INVALID_ARGUMENT],
    [RC.NO_OBJECT, RC.NO_OBJECT],
  ])('fromIDD(%j) is %s', (value, member) => {
    expect(RC.fromIDD(value)).toBe(member);
  });

  it('uses "rc." and the code as text form, so a code and its member show the same text', () => {
    expect(String(RC.ACCESS_DENIED)).toBe('rc.1000');
    expect(String(RC.fromIDD(1102))).toBe(String(RC.NO_SERVER_CONNECTION));
  });
});
