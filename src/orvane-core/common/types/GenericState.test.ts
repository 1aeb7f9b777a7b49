/*
 * Checks that numeric codes resolve to the expected states, which states count as problems, and
 * that the state table and the English texts agree with the member list. The first group runs
 * single codes and names through the lookup methods. The later ones walk the whole table or the
 * whole member list, so a new member or table entry needs a change to the expected values here.
 */
import englishTexts from '@scripts/i18n/common.enums/types-genericstate.json';
import { describe, expect, it } from 'vitest';
import { DeviceType } from './DeviceType.ts';
import { GenericState } from './GenericState.ts';
import { ObjectType } from './ObjectType.ts';
import states from './states.json';

const { VARLO, QUARN, TOVIK, KANDREL } = DeviceType;
const S = GenericState;
/**
 * A plain object with a name is enough for the Tovik kinds that have no ObjectType member, since
 * fromState reads nothing but the name.
 */
const kind = (name: string) => ({ name });

describe('GenericState lookups', () => {
  // The code becomes part of a text key, so 3 and '3' find the same entry, while '03', undefined
  // and null build keys such as 'irrigation.03' and 'comm.undefined' that match nothing.
  it.each([
    ['irrigation', 7, S.FINISHED_WITH_PROBELMS],
    ['irrigation', 8, S.SCHEDULED],
    ['irrigation', 9, S.UNKNOWN],
    ['irrigation', '3', S.IRRIGATING],
    ['irrigation', '03', S.UNKNOWN],
    ['flushing', 4, S.LOOPING],
    ['battery', 0, S.OK],
    ['ac', 2, S.ALARM],
    ['comm', undefined, S.UNKNOWN],
    ['comm', null, S.UNKNOWN],
    ['rain', 0, S.UNKNOWN],
  ])('fromIDD(%j, %j) is %s', (category, code, member) => {
    expect(S.fromIDD(category, code)).toBe(member);
  });

  // The same number differs by family and kind: 8 is NO_FERT_PULS for a Varlo or Quarn SVALVE, but
  // WAIT for a Tovik VALVE.
  it.each([
    [VARLO, ObjectType.BATTERY, 1, S.ERROR],
    [QUARN, ObjectType.SVALVE, 8, S.NO_FERT_PULS],
    [VARLO, ObjectType.SVALVE, 8, S.NO_FERT_PULS],
    [VARLO, ObjectType.PROGRAM, 1, S.UNKNOWN],
    [VARLO, ObjectType.PROGRAM, 33, S.CYCLING_ERROR],
    [VARLO, ObjectType.LINE, 4, S.UNKNOWN],
    [VARLO, ObjectType.SENSOR, 101, S.ABOVE_THRESHOLD],
    [VARLO, ObjectType.DOWNSTREAMVALVE, 6, S.SHORTED],
    [VARLO, ObjectType.AGITATOR, 5, S.UNKNOWN],
    [VARLO, ObjectType.FERT, 6, S.LEACKAGE],
    [QUARN, ObjectType.WATERMETER, 4, S.BURST],
    [TOVIK, ObjectType.VALVE, 1, S.UNKNOWN],
    [TOVIK, ObjectType.VALVE, 8, S.WAIT],
    [TOVIK, ObjectType.VALVE, 25, S.NO_PULSES],
    [TOVIK, kind('rtu.comm'), 3, S.COMM_ERROR],
    [TOVIK, kind('rtu.battery'), 2, S.DEADBATT],
    [TOVIK, kind('input'), 1, S.OPENED],
    [TOVIK, ObjectType.OUTPUT, 1000, S.OPENING],
    [TOVIK, ObjectType.MAINVALVE, 1001, S.CLOSING],
    [TOVIK, ObjectType.LINE, 0, S.UNKNOWN],
    [VARLO, ObjectType.OUTPUT, 0, S.UNKNOWN],
    [KANDREL, ObjectType.VALVE, 0, S.UNKNOWN],
    [DeviceType.UNKNOWN, ObjectType.VALVE, 0, S.UNKNOWN],
  ])('fromState(%s, %s, %j) is %s', (deviceType, objectType, code, member) => {
    expect(S.fromState(deviceType, objectType, code)).toBe(member);
  });

  // Only QUARN takes the name of another type; KANDREL and UNKNOWN keep their own, for which the
  // table has no keys.
  it.each([
    [VARLO, 'VARLO'],
    [QUARN, 'VARLO'],
    [TOVIK, 'TOVIK'],
    [KANDREL, 'KANDREL'],
    [DeviceType.UNKNOWN, 'UNKNOWN'],
  ])('deviceType2Key(%s) is %s', (deviceType, key) => {
    expect(S.deviceType2Key(deviceType)).toBe(key);
  });

  // Names must match exactly, letter case included: 'idle' does not find IDLE.
  it.each([
    ['LEACKAGE', S.LEACKAGE],
    ['LEAKAGE', S.UNKNOWN],
    ['FINISHED_WITH_PROBELMS', S.FINISHED_WITH_PROBELMS],
    ['idle', S.UNKNOWN],
    ['', S.UNKNOWN],
    [undefined, S.UNKNOWN],
    [null, S.UNKNOWN],
  ])('enumValueOf(%j) is %s', (name, member) => {
    expect(S.enumValueOf(name)).toBe(member);
  });
});

describe('GenericState problems', () => {
  it('are exactly these 37 states', () => {
    // Names are compared as sets, so member order plays no part, but a state added to or dropped
    // from the problem set fails until the list below follows.
    const problems = new Set(S.enumValues.filter((m) => m.isProblem()).map((m) => m.name));
    expect(problems).toEqual(
      new Set([
        'LOOPING',
        'CYCLING_ERROR',
        'FLUSHING_WITH_ALARMS',
        'IRRIGATING_WITH_ALARMS',
        'IDLE_WITH_ALARMS',
        'FINISHED_WITH_PROBELMS',
        'FINISHED_WITH_LEFT',
        'RUNNING_WITH_PROBLEMS',
        'ERROR',
        'COMM_ERROR',
        'RTU_ERROR',
        'MEASUREMENT_ERROR',
        'LOWBATT',
        'DEADBATT',
        'ALARM',
        'FROZEN',
        'LEACKAGE',
        'NO_FLOW',
        'NO_PRESSURE',
        'WATER_BURST',
        'FERT_LEAK',
        'NOT_READY',
        'NO_FERT_PULS',
        'LOW_FLOW',
        'HIGH_FLOW',
        'FERT_LEAKAGE',
        'FERT_FAILURE',
        'LOW_PRESSURE',
        'ECPH_ALARM',
        'WAIT_CONFLICT',
        'BURST',
        'FROZEN_RAIN',
        'FROZEN_RAIN_PRB',
        'INTF_ERROR',
        'SHORTED',
        'ABOVE_THRESHOLD',
        'BELOW_THRESHOLD',
      ]),
    );
  });
});

describe('the state table', () => {
  const names = Object.values(states as Record<string, string>);

  it('has 252 entries, and only the Tovik station states without a generic member name no member', () => {
    expect(names).toHaveLength(252);
    // An entry that spells 'UNKNOWN' resolves to that member by its own name, so it is left out;
    // otherwise it would look the same as a name that matches no member.
    const unresolved = new Set(names.filter((n) => S.enumValueOf(n) === S.UNKNOWN && n !== 'UNKNOWN'));
    expect(unresolved).toEqual(
      new Set([
        ...['WAIT_MV', 'IRR_NO_FERT', 'FERT', 'WB', 'WA', 'WAIT_FERT', 'BETWEEN', 'NO_FERT', 'RESET', 'AFTER'],
        ...['SUSPEND_FLUSH', 'SUSPEND_PRESSURE', 'FERT_BURST', 'ALONE', 'ALONE_FERT', 'ALONE_WB', 'ALONE_WA'],
      ]),
    );
  });

  it('never yields the states that only the device layer sets', () => {
    // The station names without a member turn into UNKNOWN here, so UNKNOWN counts as yielded and
    // is not in the list below.
    const yielded = new Set(names.map((n) => S.enumValueOf(n)));
    const never = S.enumValues.filter((m) => !yielded.has(m)).map((m) => m.name);
    expect(new Set(never)).toEqual(
      new Set([
        'NONE',
        'ONLINE',
        'OFFLINE',
        'YES',
        'NO',
        'ACTIVE_PRB',
        'FERT_LEAK',
        'FLUSHING_WITH_ALARMS',
        'FROZEN_RAIN',
        'FROZEN_RAIN_PRB',
      ]),
    );
  });

  it('keys codes in plain decimal under known prefixes', () => {
    // A key with a leading zero, such as 'ac.02', could not be reached by the number 2, because
    // the lookup builds 'ac.2'.
    for (const key of Object.keys(states)) {
      expect(key).toMatch(
        /^(irrigation|flushing|comm|hardware|ac|battery|varlo\.[a-z]+|tovik\.[a-z.]+)\.(0|[1-9]\d*)$/,
      );
    }
  });
});

describe('GenericState texts', () => {
  it('has an English text for every member, and none for anything else', () => {
    // Comparing both sorted lists in full catches a text without a member as well as a member
    // without a text.
    expect(Object.keys(englishTexts).sort()).toEqual(S.enumValues.map((m) => `enums.${m}`).sort());
  });
});
