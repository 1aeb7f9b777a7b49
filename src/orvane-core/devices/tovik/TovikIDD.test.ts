/*
 * Checks the frozen code table by its size per name prefix, by sample values and by the numbers
 * that two groups of fields skip.
 */
import { describe, expect, it } from 'vitest';
import { TovikIDD } from './TovikIDD.ts';

const names = Object.keys(TovikIDD);
/**
 * Counts by prefix, so a new constant changes the expected numbers below as soon as it is added.
 */
const countOf = (prefix: string) => names.filter((n) => n.startsWith(prefix)).length;

describe('TovikIDD', () => {
  it('holds 8 containers, 51 controller parameters, 76 object fields and 15 commands, frozen', () => {
    // The 76 object fields are not counted directly: they are what remains, 150 - 8 - 51 - 15.
    expect(names).toHaveLength(150);
    expect([countOf('CONTAINER_'), countOf('TOVIK_'), countOf('CMD_')]).toEqual([8, 51, 15]);
    expect(Object.isFrozen(TovikIDD)).toBe(true);
  });

  it.each([
    ['CONTAINER_STATION', 5],
    ['CONTAINER_INPUT', 8],
    ['TOVIK_DEALER', 48],
    ['TOVIK_ALARM_SUBSCRIPTION', 1000],
    ['TOVIK_EVENT_SUBSCRIPTION', 1002],
    ['FLT_ACC', 7],
    ['FLT_DP_LOOPING', 16],
    ['STA_STAGE', 30],
    ['STA_DISABLED', 42],
    ['STA_GROUP', 1002],
    ['RTU_RSSI_MASTER', 5],
    ['IN_RTU_INPUT', 2],
    ['CMD_CLEARSTATION_ALARMS', 12],
    ['CMD_RESET', 15],
  ])('%s is %i', (name, value) => {
    expect(TovikIDD[name as keyof typeof TovikIDD]).toBe(value);
  });

  it('leaves the gaps of the filter and station fields empty', () => {
    const filterCodes = names.filter((n) => n.startsWith('FLT_')).map((n) => TovikIDD[n as keyof typeof TovikIDD]);
    const stationCodes = names.filter((n) => n.startsWith('STA_')).map((n) => TovikIDD[n as keyof typeof TovikIDD]);
    expect(filterCodes).not.toContain(6);
    // Station codes jump from 23 to 30.
    expect(stationCodes.filter((c) => c >= 24 && c <= 29)).toEqual([]);
    // A set drops duplicates, so it equals {5} only if all three fields have the value 5.
    expect(new Set([TovikIDD.STA_NOM_FLOW, TovikIDD.FLT_FLUSH_TIME, TovikIDD.TOVIK_NOF_FILTERS])).toEqual(new Set([5]));
  });
});
