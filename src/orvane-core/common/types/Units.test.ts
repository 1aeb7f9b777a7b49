/*
 * Checks the two separate code systems of Units, one for sensors and one for water accumulations,
 * along with the labels, the picker list and the time units. A second group covers how a raw value
 * selects the measurement system.
 */
import texts from '@scripts/i18n/common.enums/core-units.json';
import { describe, expect, it } from 'vitest';
import { MeasurementSystem } from './MeasurementSystem.ts';
import { Units } from './Units.ts';

describe('Units', () => {
  it('declares 96 members, each with a text, keeping odd spellings and trailing blanks', () => {
    expect(Units.enumValues).toHaveLength(96);
    // Compares the keys in order, so the text file must list the units by ordinal.
    expect(Units.enumValues.map((u) => `enums.${u}`)).toEqual(Object.keys(texts));
    expect(Units.ACRE_INCH.ordinal).toBe(20);
    expect(Units.HG.ordinal).toBe(42);
    expect(Units.HZ.ordinal).toBe(95);
    expect(texts['enums.Units.THG_DUNAM']).toBe('thg/dunam ');
    expect(texts['enums.Units.HG']).toBe("hg ''");
  });

  // code, member, English text
  it.each([
    [1, Units.HG, "hg ''"],
    [13, Units.MS, 'm/s'],
    [35, Units.MSM, 'mS'],
    [47, Units.VIC, 'VIC'],
    [49, Units.PPM, 'ppm'],
    [52, Units.M3, 'm3'],
    [53, Units.L, 'L'],
    [57, Units.HZ, 'Hz'],
  ])('sensor-unit code %d is %s (%s) and back', (code, unit, text) => {
    // The code is independent of the ordinal: HG has ordinal 42 and code 1, while M3 has ordinal 9
    // and code 52.
    expect(Units.fromSensorUnitsIDD(code)).toBe(unit);
    expect(unit.toSensorUnitsIDD()).toBe(code);
    expect(texts[`enums.${unit}` as keyof typeof texts]).toBe(text);
  });

  it('round-trips every sensor-unit code from 1 to 57 except 48', () => {
    for (let code = 1; code <= 57; code++) {
      const unit = Units.fromSensorUnitsIDD(code);
      // 48 is the one hole between VIC (47) and PPM (49).
      if (code === 48) expect(unit).toBe(Units.NONE);
      else expect(unit.toSensorUnitsIDD()).toBe(code);
    }
  });

  it.each([0, 48, 58, -1, '13', undefined, 2.5])('sensor-unit code %j is NONE', (code) => {
    expect(Units.fromSensorUnitsIDD(code)).toBe(Units.NONE);
  });

  it.each([Units.NONE, Units.THG, Units.PULSE, Units.ACRE_FEET])('%s has the sensor-unit code 0', (unit) => {
    expect(unit.toSensorUnitsIDD()).toBe(0);
  });

  it('offers NONE and then the 56 coded units sorted by name in character order', () => {
    const names = Units.getSensorUnits().map((u) => u.name);
    // NONE, the 47 units coded in sequence and the 9 coded from 49 on make 57.
    expect(names).toHaveLength(57);
    expect(names.slice(0, 3)).toEqual(['NONE', 'ATM', 'BAR']);
    const rest = names.slice(1);
    // Sorts a copy, because `sort` works in place and would otherwise make the comparison pass for
    // any order.
    expect(rest).toEqual([...rest].sort());
    expect(names.indexOf('GRAD')).toBeLessThan(names.indexOf('GRADC'));
    expect(names.indexOf('M3')).toBeLessThan(names.indexOf('M3H'));
    // Digits come before letters in character order, so '3' puts M3H ahead of MA.
    expect(names.indexOf('M3H')).toBeLessThan(names.indexOf('MA'));
    expect(names.at(-1)).toBe('WM2');
    // A caller changing its copy must not change the next picker's list.
    Units.getSensorUnits().pop();
    expect(Units.getSensorUnits()).toHaveLength(57);
  });

  // code, usa, unit, code written back, amount shown for a stored 325.848
  it.each([
    [0, true, Units.THG, 0, 325.848],
    [1, true, Units.ACRE_FEET, 1, 1],
    [2, true, Units.ACRE_INCH, 2, 12],
    [2, false, Units.M3, 0, 325.848],
    [7, false, Units.M3, 0, 325.848],
  ])('water-accumulation code %d (usa %s) is %s', (code, usa, unit, back, shown) => {
    expect(Units.fromWaterAccUnitsIDD(code, usa)).toBe(unit);
    // M3 is not among the USA units, so it writes back 0, the same code as THG; codes 2 and 7 on a
    // metric device are thus not preserved.
    expect(unit.toWaterAccUnitsIDD()).toBe(back);
    // One acre-foot is 325.848 stored units, so that amount shows as 1 in ACRE_FEET and 12 in
    // ACRE_INCH.
    expect(325.848 * unit.toWaterAccMultiplier()).toBeCloseTo(shown, 12);
  });

  // The string '1' would index the unit array successfully, so this row guards the explicit number
  // check.
  it.each([
    [3, 'Unexpected units value:3'],
    [-1, 'Unexpected units value:-1'],
    ['1', 'Unexpected units value:1'],
    [undefined, 'Unexpected units value:undefined'],
  ])('water-accumulation code %j on a USA device is an error', (code, message) => {
    expect(() => Units.fromWaterAccUnitsIDD(code, true)).toThrow(new Error(message));
  });

  it('tells the time units apart', () => {
    const times = Units.enumValues.filter((u) => u.isTime()).map((u) => u.name);
    // Sorted by name because HOUR comes from the sensor list and has a higher ordinal than the
    // other four.
    expect(times.sort()).toEqual(['DAY', 'HOUR', 'MIN', 'MSEC', 'SEC']);
  });
});

describe('MeasurementSystem', () => {
  // A non-zero number selects USA, negative ones included. '0' must give METRIC although it is a
  // truthy string, so plain truthiness would not do.
  it.each([
    [1, MeasurementSystem.USA],
    [true, MeasurementSystem.USA],
    [-3, MeasurementSystem.USA],
    [0, MeasurementSystem.METRIC],
    [false, MeasurementSystem.METRIC],
    [undefined, MeasurementSystem.METRIC],
    [null, MeasurementSystem.METRIC],
    [Number.NaN, MeasurementSystem.METRIC],
    ['1', MeasurementSystem.USA],
    ['0', MeasurementSystem.METRIC],
    ['', MeasurementSystem.METRIC],
    ['x', MeasurementSystem.METRIC],
  ])('info.metric %j is %s', (value, system) => {
    expect(MeasurementSystem.fromIDD(value)).toBe(system);
  });
});
