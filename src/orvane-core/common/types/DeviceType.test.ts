/*
 * Checks how raw type and subtype codes resolve to members: an unlisted type code gives undefined,
 * while an unlisted subtype code falls back to UNKNOWN.
 */
import { describe, expect, it } from 'vitest';
import { DeviceSubtype } from './DeviceSubtype.ts';
import { DeviceType } from './DeviceType.ts';

describe('DeviceType', () => {
  // A code may come as text, but only in the plain decimal form of the ordinal: '4' finds QUARN
  // and '04' finds nothing.
  it.each([
    [0, DeviceType.UNKNOWN],
    [1, DeviceType.VARLO],
    [2, DeviceType.TOVIK],
    [3, DeviceType.KANDREL],
    [4, DeviceType.QUARN],
    ['4', DeviceType.QUARN],
    [5, undefined],
    [-1, undefined],
    ['04', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('fromIDD(%j) is %s', (code, member) => {
    expect(DeviceType.fromIDD(code)).toBe(member);
  });
});

describe('DeviceSubtype', () => {
  it.each([
    [0, DeviceSubtype.UNKNOWN],
    [1, DeviceSubtype.QUARN2_MINI],
    ['1', DeviceSubtype.QUARN2_MINI],
    [7, DeviceSubtype.UNKNOWN],
    [1.5, DeviceSubtype.UNKNOWN],
    [undefined, DeviceSubtype.UNKNOWN],
  ])('fromIDD(%j) is %s', (code, member) => {
    expect(DeviceSubtype.fromIDD(code)).toBe(member);
  });
});
