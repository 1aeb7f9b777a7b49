/*
 * Checks the properties each dosage mode carries and how codes decode to modes. Evaporation and
 * calculation are tested as separate flags, since `AREA` is calculated without following
 * evaporation.
 */
import { TimeFormat } from '@core/common/TimeFormat.ts';
import { describe, expect, it } from 'vitest';
import { ValveDosageMode } from './ValveDosageMode.ts';

describe('ValveDosageMode', () => {
  it.each([
    // member, time format, time based, evaporation based, calculated dose
    [ValveDosageMode.TIME, TimeFormat.HMS, true, false, false],
    [ValveDosageMode.VOLUME, TimeFormat.NONE, false, false, false],
    [ValveDosageMode.AREA, TimeFormat.NONE, false, false, true],
    [ValveDosageMode.EVAPORATION_VOLUME, TimeFormat.NONE, false, true, true],
    [ValveDosageMode.EVAPORATION_TIME, TimeFormat.HMS, true, true, true],
  ])('%s: %s, time based %s, evaporation %s, calculated %s', (mode, format, timeBased, evapo, calculated) => {
    expect(mode.toTimeFormat()).toBe(format);
    expect(mode.isTimeBased()).toBe(timeBased);
    expect(mode.isEvapoBased()).toBe(evapo);
    expect(mode.isCalculated()).toBe(calculated);
  });

  // A string counts when it is the plain decimal form of an ordinal, so '4' is accepted. '01' is
  // not read as 1, which would give `VOLUME`, and 5 is one past the last ordinal.
  it('decodes by ordinal, anything else as TIME', () => {
    expect(ValveDosageMode.fromIDD(3)).toBe(ValveDosageMode.EVAPORATION_VOLUME);
    expect(ValveDosageMode.fromIDD('4')).toBe(ValveDosageMode.EVAPORATION_TIME);
    expect(ValveDosageMode.fromIDD(5)).toBe(ValveDosageMode.TIME);
    expect(ValveDosageMode.fromIDD('01')).toBe(ValveDosageMode.TIME);
  });
});
