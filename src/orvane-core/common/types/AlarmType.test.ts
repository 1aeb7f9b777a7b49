/*
 * Checks the alarm conversions in both directions for each controller family, then the
 * completeness of the texts. The same code is tried with several device types, since 1 means one
 * alarm for a Varlo and another for a Tovik. Gaps in the numbering, codes given as text and device
 * types without a table must all end in NONE or 0.
 */
import alarmTexts from '@scripts/i18n/common.enums/alarm-types.json';
import { describe, expect, it } from 'vitest';
import { AlarmClearType } from './AlarmClearType.ts';
import { AlarmType } from './AlarmType.ts';
import { DeviceType } from './DeviceType.ts';

const { VARLO, QUARN, TOVIK, KANDREL, UNKNOWN } = DeviceType;

describe('AlarmType', () => {
  it.each([
    [VARLO, 32, AlarmType.RAIN_DELAY],
    [QUARN, 32, AlarmType.RAIN_DELAY],
    [TOVIK, 32, AlarmType.NONE],
    [VARLO, 1, AlarmType.DEVICE_FROZEN],
    [TOVIK, 1, AlarmType.VALVE_HIGH_FLOW],
    [VARLO, 3, AlarmType.RTU_OVERLOAD],
    [VARLO, 20, AlarmType.RTU_LOW_BATTERY],
    [VARLO, 21, AlarmType.PH_FAILURE],
    [VARLO, 24, AlarmType.ECPH_MISMATCH],
    [QUARN, 37, AlarmType.PERIPH_CONFIG],
    [TOVIK, 7, AlarmType.VALVE_FERT_FAILURE],
    [VARLO, 7, AlarmType.NONE],
    [VARLO, 23, AlarmType.NONE],
    [VARLO, 25, AlarmType.NONE],
    [VARLO, 31, AlarmType.NONE],
    [VARLO, 38, AlarmType.NONE],
    [VARLO, 0, AlarmType.NONE],
    [TOVIK, 0, AlarmType.NONE],
    [TOVIK, 8, AlarmType.NONE],
    [VARLO, '32', AlarmType.NONE],
    [KANDREL, 1, AlarmType.NONE],
    [UNKNOWN, 1, AlarmType.NONE],
    [undefined, 1, AlarmType.NONE],
  ])('fromIDD(%s, %j) is %s', (deviceType, code, member) => {
    expect(AlarmType.fromIDD(deviceType, code)).toBe(member);
  });

  it.each([
    [AlarmType.RAIN_DELAY, VARLO, 32],
    [AlarmType.RAIN_DELAY, QUARN, 32],
    [AlarmType.RAIN_DELAY, TOVIK, 0],
    [AlarmType.VALVE_HALT, TOVIK, 5],
    [AlarmType.VALVE_HALT, VARLO, 0],
    [AlarmType.DEVICE_OFFLINE, VARLO, 0],
    [AlarmType.DEVICE_FROZEN, KANDREL, 0],
    [AlarmType.DEVICE_FROZEN, undefined, 0],
  ])('toIDD of %s for %s is %d', (member, deviceType, code) => {
    expect(member.toIDD(deviceType)).toBe(code);
  });

  it.each([
    [VARLO, 28],
    [QUARN, 28],
    [TOVIK, 7],
  ])('every member coded for %s converts back from its code (%d members)', (deviceType, count) => {
    // Code 0 means that the family has no code for the member, so the filter leaves the members of
    // that family's table. The counts 28 and 7 are the table sizes.
    const coded = AlarmType.enumValues.filter((m) => m.toIDD(deviceType) !== 0);
    expect(coded).toHaveLength(count);
    for (const m of coded) expect(AlarmType.fromIDD(deviceType, m.toIDD(deviceType))).toBe(m);
  });

  it('has a text for every member of both alarm types', () => {
    const texts: Record<string, string> = alarmTexts;
    const members = [...AlarmType.enumValues, ...AlarmClearType.enumValues].map((m) => `enums.${m}`);
    // Comparing whole sorted lists makes a missing text and a surplus one fail alike, whatever
    // their order in the JSON.
    expect(Object.keys(texts).sort()).toEqual(members.sort());
    expect(Object.values(texts).every(Boolean)).toBe(true);
  });
});
