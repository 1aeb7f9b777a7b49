/*
 * Checks each dosage mode's time format, its time-based and bulk flags, and the parameter names
 * that enable it for central and local sites.
 */
import { TimeFormat } from '@core/common/TimeFormat.ts';
import { describe, expect, it } from 'vitest';
import { FertDosageMode } from './FertDosageMode.ts';

describe('FertDosageMode', () => {
  // Time based and continuous are independent: `BULK_TIME` is both, `SEC_MIN` only the first and
  // `BULK_LITRE` only the second. `NONE` has empty option names, and `BULK_LITRE_M2` shares one
  // parameter between both kinds of site.
  it.each([
    // member, time format, time based, continuous, option field central, option field local
    [FertDosageMode.NONE, TimeFormat.NONE, false, false, '', ''],
    [FertDosageMode.LITRE_M3, TimeFormat.NONE, false, false, 'centralFertVV', 'localFertVV'],
    [FertDosageMode.SEC_MIN, TimeFormat.S, true, false, 'centralFertTT', 'localFertTT'],
    [FertDosageMode.MIN_SEC_M3, TimeFormat.MS, true, false, 'centralFertTV', 'localFertTV'],
    [FertDosageMode.LITRE_MIN, TimeFormat.NONE, false, false, 'centralFertVT', 'localFertVT'],
    [FertDosageMode.LITRE, TimeFormat.NONE, false, false, 'centralFertProp', 'localFertProp'],
    [FertDosageMode.BULK_TIME, TimeFormat.HMS, true, true, 'centralFertTBulk', 'localFertTBulk'],
    [FertDosageMode.BULK_LITRE, TimeFormat.NONE, false, true, 'centralFertVBulk', 'localFertVBulk'],
    [FertDosageMode.BULK_LITRE_M2, TimeFormat.NONE, false, true, 'fertVBulkArea', 'fertVBulkArea'],
  ])('%s: %s, time based %s, continuous %s, options %j / %j', (mode, format, timeBased, continuous, central, local) => {
    expect(mode.toTimeFormat()).toBe(format);
    expect(mode.isTimeBased()).toBe(timeBased);
    expect(mode.isContinuous()).toBe(continuous);
    // The argument picks the site: true asks for the central parameter, false for the local one.
    expect(mode.toOptionField(true)).toBe(central);
    expect(mode.toOptionField(false)).toBe(local);
  });
});
