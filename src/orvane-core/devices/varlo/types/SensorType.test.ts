/*
 * Tests the two analog enumerations together, because their codes must agree. Each member has to
 * survive a round trip through its code, and the kinds both types share must have equal names,
 * codes and positions. The code table then shows where the two part: 47 and 50 name a sensor kind
 * but decode to `UNKNOWN` as an analog value kind.
 */
import { describe, expect, it } from 'vitest';
import { AnalogValueType } from './AnalogValueType.ts';
import { SensorType } from './SensorType.ts';

describe('SensorType and AnalogValueType', () => {
  it.each([[SensorType], [AnalogValueType]])('%s converts every member to its code and back, codes unique', (type) => {
    const codes = type.enumValues.map((m) => m.toIDD());
    // A code used twice would make the set smaller than the list.
    expect(new Set(codes).size).toBe(codes.length);
    for (const m of type.enumValues) expect(type.fromIDD(m.toIDD())).toBe(m);
  });

  it('shares the analog value kinds, with the same codes, as the first sensor kinds', () => {
    expect(SensorType.enumValues).toHaveLength(49);
    expect(AnalogValueType.enumValues).toHaveLength(45);
    // Position counts as well: a kind added to both types must stand at the same place in each,
    // ahead of the kinds only sensors have.
    const sensors = SensorType.enumValues.slice(0, 45).map((m) => [m.name, m.toIDD()]);
    expect(AnalogValueType.enumValues.map((m) => [m.name, m.toIDD()])).toEqual(sensors);
  });

  // Codes 40 and 41 are gaps between `VWC_TERROS10` (39) and `CO2_LEVEL` (42). The string '29' is
  // refused although the number 29 is known.
  it.each([
    // code, sensor kind, analog value kind
    [29, 'LEAF_WETNESS', 'LEAF_WETNESS'],
    [24, 'SOIL_MOISTURE', 'SOIL_MOISTURE'],
    [28, 'PAR', 'PAR'],
    [39, 'VWC_TERROS10', 'VWC_TERROS10'],
    [40, 'UNKNOWN', 'UNKNOWN'],
    [41, 'UNKNOWN', 'UNKNOWN'],
    [42, 'CO2_LEVEL', 'CO2_LEVEL'],
    [46, 'VOLUME', 'VOLUME'],
    [47, 'SALINITY', 'UNKNOWN'],
    [50, 'FREQUENCY', 'UNKNOWN'],
    [51, 'UNKNOWN', 'UNKNOWN'],
    [-1, 'UNKNOWN', 'UNKNOWN'],
    ['29', 'UNKNOWN', 'UNKNOWN'],
    [undefined, 'UNKNOWN', 'UNKNOWN'],
  ])('code %j is %s / %s', (code, sensor, value) => {
    expect(SensorType.fromIDD(code).name).toBe(sensor);
    expect(AnalogValueType.fromIDD(code).name).toBe(value);
  });

  it('lists leaf wetness right after leaf temperature, and writes it as 29', () => {
    const names = SensorType.enumValues.map((m) => m.name);
    expect(names.indexOf('LEAF_WETNESS')).toBe(names.indexOf('LEAF_TEMPERATURE') + 1);
    expect(SensorType.LEAF_WETNESS.ordinal).toBe(24);
    expect(SensorType.LEAF_WETNESS.toIDD()).toBe(29);
    expect(SensorType.UNKNOWN.toIDD()).toBe(0);
  });
});
