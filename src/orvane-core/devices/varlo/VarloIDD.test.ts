/*
 * Pins the Varlo number table so that an accidental edit fails here first. The name list taken
 * once from the object feeds the counts per prefix, and the later tests read values straight from
 * the object: its frozen state, a sample of irregular entries, and codes shared between
 * containers.
 */
import { describe, expect, it } from 'vitest';
import { VarloIDD } from './VarloIDD.ts';

const names = Object.keys(VarloIDD);
const countOf = (prefix: string) => names.filter((n) => n.startsWith(prefix)).length;

describe('VarloIDD', () => {
  it('holds 20 commands, 52 containers, 72 controller parameters and 261 object fields', () => {
    // The 261 object fields have no common prefix, so they are checked as the remainder: 405 - 20
    // - 52 - 72 = 261.
    expect(names).toHaveLength(405);
    expect([countOf('CMD_'), countOf('CONTAINER_'), countOf('VARLO_')]).toEqual([20, 52, 72]);
    expect(Object.values(VarloIDD).every(Number.isInteger)).toBe(true);
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(VarloIDD)).toBe(true);
    expect(() => {
      // The cast gets past the readonly type; module code is strict, so writing to a frozen object
      // throws instead of being ignored.
      (VarloIDD as Record<string, number>).CMD_SKIP = 99;
    }).toThrow(TypeError);
    expect(VarloIDD.CMD_SKIP).toBe(16);
  });

  // Irregular names and values are the controller's own; a "corrected" one breaks the wire.
  it.each([
    ['CMD_PROGRAM_START', 1],
    ['CMD_CANCEL_ERROR', 19],
    ['CMD_OPEN_OUTPUT_FOR', 1001],
    ['CMD_TELNET_SMS_CALLBACK', 1002],
    ['CONTAINER_SATTELITE', 28],
    ['CONTAINER_REPORT', 30],
    ['CONTAINER_RSET', 43],
    ['CONTAINER_BAG', 1007],
    ['VARLO_LOCALFERT_TT', 170],
    ['VARLO_MIN_FLOW_DIVIATION', 192],
    ['VARLO_VARLO_NAME', 202],
    ['VARLO_USE_MIN_FERT_VOLUME', 302],
    ['WM_OUT', 204],
    ['PM_INPUT', 204],
    ['FM_ALIAS', 100],
    ['RTU_CARD', 100],
    ['ANALOG_MBU_NUM', 106],
    ['SAT_MBU_NUM', 106],
    ['AVALUE_MBU_NUM', 206],
    ['PROGRAM_LEFT_BETW_CYCLE', 118],
    ['PROGRAM_MODIFICATION', 200],
    ['PROGRAM_SCHEDULE_TYPE', 201],
    ['SEQ_WATER_BEFOR_SPECIAL_ADD', 137],
    ['SEQ_WATER_BEFORE_MODE', 136],
  ])('%s is %i', (name, value) => {
    expect(VarloIDD[name as keyof typeof VarloIDD]).toBe(value);
  });

  it('reuses field codes across containers, so only the container tells them apart', () => {
    // A set drops duplicates, so the two sides match only if all four codes are the same number,
    // here 105.
    expect(new Set([VarloIDD.LINE_LOW_FLOW_OPT, VarloIDD.MV_CLOSE_DELAY, VarloIDD.FILTERSITE_BETWEEN_TIME])).toEqual(
      new Set([VarloIDD.VALVE_FACTOR]),
    );
    expect(new Set([VarloIDD.MV_DELAY, VarloIDD.FILTERSITE_ID, VarloIDD.DS_ALIAS])).toEqual(new Set([101]));
  });
});
