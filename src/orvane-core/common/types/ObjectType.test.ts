/*
 * Checks the conversions of ObjectType: from collection names, from container codes by device
 * type, and back to a Varlo code. Besides chosen rows it walks the container constants of both
 * families' code tables, so a constant added there without a matching kind makes a test fail.
 */
import { TovikIDD } from '@core/devices/tovik/TovikIDD.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import { describe, expect, it } from 'vitest';
import { DeviceType } from './DeviceType.ts';
import { ObjectType } from './ObjectType.ts';

const { VARLO, QUARN, TOVIK, KANDREL, UNKNOWN } = DeviceType;

describe('ObjectType.fromString', () => {
  // Letter case is ignored, but the whole name has to match: an index as in 'lines[2]' or a
  // trailing space gives UNKNOWN.
  it.each([
    ['mainValves', ObjectType.MAINVALVE],
    ['fertSites', ObjectType.FERTSITE],
    ['WMS', ObjectType.WATERMETER],
    ['dsValve', ObjectType.DOWNSTREAMVALVE],
    ['waterPumps', ObjectType.PUMP],
    ['sources', ObjectType.WATERSOURCE],
    ['pressuremeter', ObjectType.PM],
    ['pressmeters', ObjectType.PM],
    ['groups', ObjectType.VALVEGROUP],
    ['weather', ObjectType.DAVIS],
    ['modbusDevs', ObjectType.MODBUSDEV],
    // Only the listed names count: no plural or prefix rule of its own.
    ['pressuremeters', ObjectType.UNKNOWN],
    ['agitators', ObjectType.UNKNOWN],
    ['dsvalves', ObjectType.UNKNOWN],
    ['batteries', ObjectType.UNKNOWN],
    ['lines[2]', ObjectType.UNKNOWN],
    ['line ', ObjectType.UNKNOWN],
    ['device', ObjectType.UNKNOWN],
    ['svalve', ObjectType.UNKNOWN],
    ['', ObjectType.UNKNOWN],
    [undefined, ObjectType.UNKNOWN],
    [null, ObjectType.UNKNOWN],
  ])('fromString(%j) is %s', (name, member) => {
    expect(ObjectType.fromString(name)).toBe(member);
  });
});

describe('ObjectType.fromIDD', () => {
  // Code 5 is a valve on a Tovik and a main valve on a Varlo, so a code means nothing without the
  // device type. Unlike state codes, these must be numbers: the text '11' gives UNKNOWN.
  it.each([
    [QUARN, 11, ObjectType.VALVE],
    [VARLO, 11, ObjectType.VALVE],
    [TOVIK, 5, ObjectType.VALVE],
    [VARLO, 5, ObjectType.MAINVALVE],
    [TOVIK, 2, ObjectType.MAINVALVE],
    [TOVIK, 6, ObjectType.OUTPUT],
    [VARLO, 6, ObjectType.WATERMETER],
    [TOVIK, 1, ObjectType.DEVICE],
    [TOVIK, 11, ObjectType.UNKNOWN],
    [TOVIK, 8, ObjectType.UNKNOWN],
    [VARLO, 1007, ObjectType.BAG],
    [VARLO, 30, ObjectType.EVENT],
    [VARLO, 33, ObjectType.UNKNOWN],
    [VARLO, 10, ObjectType.UNKNOWN],
    [VARLO, 2, ObjectType.UNKNOWN],
    [VARLO, -1, ObjectType.UNKNOWN],
    [VARLO, '11', ObjectType.UNKNOWN],
    [KANDREL, 1, ObjectType.UNKNOWN],
    [UNKNOWN, 11, ObjectType.UNKNOWN],
    [undefined, 11, ObjectType.UNKNOWN],
  ])('fromIDD(%s, %j) is %s', (deviceType, code, member) => {
    expect(ObjectType.fromIDD(deviceType, code)).toBe(member);
  });

  it('maps every Varlo container but stage and sequence to a member that converts back to it', () => {
    const containers = Object.entries(VarloIDD).filter(([name]) => name.startsWith('CONTAINER_'));
    const unmapped = containers.filter(([, code]) => ObjectType.fromIDD(VARLO, code) === ObjectType.UNKNOWN);
    // The comparison includes the order, so the two names must come in the order in which VarloIDD
    // holds them.
    expect(unmapped.map(([name]) => name)).toEqual(['CONTAINER_STAGE', 'CONTAINER_SEQUENCE']);
    for (const [, code] of containers) {
      const member = ObjectType.fromIDD(VARLO, code);
      // The two unmapped containers are skipped because UNKNOWN converts back to -1, not to their
      // code.
      if (member !== ObjectType.UNKNOWN) expect(member.toIDD()).toBe(code);
    }
    // And the other way: each member with a Varlo code is found again by it, on either device type.
    for (const member of ObjectType.enumValues) {
      const code = member.toIDD();
      if (code === -1) continue;
      // Two kinds sharing one Varlo code would fail here, as the code can lead back to only one of
      // them.
      expect([ObjectType.fromIDD(VARLO, code), ObjectType.fromIDD(QUARN, code)]).toEqual([member, member]);
    }
  });

  it('maps every Tovik container but the input', () => {
    const containers = Object.entries(TovikIDD).filter(([name]) => name.startsWith('CONTAINER_'));
    const unmapped = containers.filter(([, code]) => ObjectType.fromIDD(TOVIK, code) === ObjectType.UNKNOWN);
    // Tovik inputs do have states, looked up by the plain kind name "input", but no ObjectType
    // member.
    expect(unmapped.map(([name]) => name)).toEqual(['CONTAINER_INPUT']);
  });
});

describe('ObjectType.toIDD', () => {
  it('reads the Varlo column whatever the device, -1 where it has no code', () => {
    // Tovik code 5 is VALVE, and the Varlo code of VALVE is 11, so toIDD does not undo fromIDD for
    // a Tovik device.
    expect(ObjectType.fromIDD(TOVIK, 5).toIDD()).toBe(11);
    expect(ObjectType.EVENT.toIDD()).toBe(30);
    const without = ObjectType.enumValues.filter((m) => m.toIDD() === -1);
    expect(without).toEqual([ObjectType.UNKNOWN, ObjectType.OUTPUT, ObjectType.SVALVE]);
  });
});
