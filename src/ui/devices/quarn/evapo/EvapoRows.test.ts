/*
 * Checks the row builder and its date formatter without a screen, passing the date, language and
 * edit right in directly. The cases cover how a value's index becomes a date, the command behind
 * an editable cell, stored values that are not a list, and dates in other languages.
 */
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { Varlo } from '@core/devices/varlo/Varlo.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { Messages } from '@ui/common/Messages.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildEvapoRows, formatEvapoDate } from './EvapoRows.ts';

beforeAll(() => initLocalizer());

/**
 * `et` is `unknown` so that cases can also store malformed values.
 */
function device(et: unknown): Varlo {
  return new Varlo({ template: {}, image: { info: { serial: 1, app: DeviceType.VARLO.ordinal }, params: { et } } });
}

// Monday 3 March, late in the evening on the phone.
const MONDAY = new Date(2025, 2, 3, 23, 59);

describe('the evapotranspiration rows', () => {
  it('date each value back from the phone calendar, latest first, with three decimals', () => {
    const rows = buildEvapoRows(device([4.2, 3.875, 0]), { now: MONDAY, lang: 'en', canEdit: true });
    // Index 0 is yesterday and each further index one day earlier, so index 2 crosses the month's
    // end to February 28. A stored 0 still gets its row.
    expect(rows.map((row) => [row.id, row.cells.map((cell) => cell.value)])).toEqual([
      ['1:199:0', ['Sunday, March 2', '4.200']],
      ['1:199:1', ['Saturday, March 1', '3.875']],
      ['1:199:2', ['Friday, February 28', '0.000']],
    ]);
  });

  it('open the value keypad titled with the field name, only for a user who may edit', () => {
    // Dropping the latest row leaves index 1 first, which shows that the command's path follows
    // the value's own index.
    const [editable] = buildEvapoRows(device([4.2, 3.875]), { now: MONDAY, lang: 'en', canEdit: true }).slice(1);
    const command = editable?.cells[1]?.cmd;
    expect(command?.action).toBe(Messages.fieldCmd);
    expect(command?.context).toMatchObject({
      title: 'Evaporation',
      actionButton: 'Save',
      cancelButton: 'Cancel',
      fd: { parent: '', path: 'params.et[1]', index: 1, value: 3.875, resolution: 1 },
    });
    const readOnly = buildEvapoRows(device([4.2]), { now: MONDAY, lang: 'en', canEdit: false });
    expect(readOnly[0]?.cells[1]?.cmd).toBeUndefined();
  });

  // The string '4.2' has a length and indexes like a list, yet must give no rows.
  it.each([[undefined], [{}], ['4.2']])('are none for stored values of %j', (et) => {
    expect(buildEvapoRows(device(et), { now: MONDAY, lang: 'en', canEdit: true })).toEqual([]);
  });

  it.each([
    // Languages whose default calendar is not the Gregorian one still date in it.
    ['fa', 'یکشنبه ۲ مارس'],
    ['he', 'יום ראשון, 2 במרץ'],
  ])('write the date in %s in the Gregorian calendar', (lang, text) => {
    // In the Persian calendar this day would fall in the month of Esfand; the expected text keeps
    // March while using Persian words and digits.
    expect(formatEvapoDate(new Date(2025, 2, 2, 12), lang)).toBe(text);
  });
});
