/*
 * Builds the settings rows from small controller images and checks which rows appear, how their
 * values read and which of them carry a command. No view is involved: rows are found by the text
 * of their first cell and judged by their second. The image is varied through parameters,
 * information and state, and the user's rights through the two option sets, so each case changes
 * little from a common base.
 */
import { DeviceType } from '@core/common/types/DeviceType.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import { Quarn } from '@core/devices/varlo/Quarn.ts';
import { Varlo } from '@core/devices/varlo/Varlo.ts';
import { setThreshold } from '@core/logging/LogManager.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { Messages } from '@ui/common/Messages.ts';
import type { TableItemAttributes } from '@ui/common/TableItemModel.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildDevice, type DevicePageOptions, HEADER } from './DeviceRows.ts';

setThreshold('OFF');
beforeAll(() => initLocalizer());

const CONFIGURE: DevicePageOptions = { canConfigure: true, serverSession: false };
const VIEW: DevicePageOptions = { canConfigure: false, serverSession: true };

/** A controller with an agitator and a booster in use, whose settings are given by `params`. */
function device(params: JsonRecord = {}, options: { quarn?: boolean; info?: JsonRecord; state?: JsonRecord } = {}) {
  // The overrides are spread last, so a test's value replaces the default of the same name and
  // leaves the others in place.
  const image = {
    info: { serial: 7, app: (options.quarn ? DeviceType.QUARN : DeviceType.VARLO).ordinal, metric: 0, ...options.info },
    state: { time: Date.UTC(2025, 2, 3, 8, 5, 9), ...options.state },
    params: { agitatorMode: 1, areaDosage: 1, lineFillDpControl: 0, noPressureDelay: 75, stopTime: 90, ...params },
    fertSites: [{ ferts: [{ card: 0, agitator: { card: 0 } }], booster: { card: 0 } }],
  };
  // Both types get the same image apart from the app ordinal, so a difference between their rows
  // comes from the type.
  return options.quarn ? new Quarn({ template: {}, image }) : new Varlo({ template: {}, image });
}

/**
 * Labels are compared as markup, which is why the list below spells "=>" as "=&gt;".
 */
const label = (row: TableItemAttributes) => row.cells[0]?.value ?? '';
const labels = (rows: TableItemAttributes[]) => rows.filter((row) => row.classes !== HEADER).map(label);
const row = (rows: TableItemAttributes[], text: string) => rows.find((entry) => label(entry) === text);

/**
 * Used in both directions: a Varlo must show every label here and a Quarn none. The Varlo check
 * also catches a misspelt label, which would otherwise pass as absent.
 */
const QUARN_ONLY_ABSENT = [
  'Unnamed groups',
  'Conditions',
  'Delay for checking valve status',
  'Start together',
  'Stop time=&gt;Max duration',
  'Halt on repeated flow problems',
  'Enable long sequences',
  'Special water before for 1st injector (local)',
  'Special water before for 2nd injector (local)',
  'Sequential fertilization',
  'Use fertilizer sets',
  'Central fert mode liter/m3',
  'Central fert bulk by volume',
  'Fertilizer bulk by volume area',
  'Default fert mode',
  'Booster mode',
  'Fertilizer booster closing delay',
];

describe('the device settings page', () => {
  it('has four sections and the misc one, in order', () => {
    const headers = buildDevice(device(), CONFIGURE).filter((entry) => entry.classes === HEADER);
    expect(headers.map(label)).toEqual(['Features', 'Defaults', 'Irrigation', 'Fertilization', 'Misc']);
  });

  it('leaves out on a Quarn what it lacks, and shows its local fertilizer modes read-only', () => {
    const varlo = labels(buildDevice(device(), CONFIGURE));
    const quarnRows = buildDevice(device({}, { quarn: true }), CONFIGURE);
    expect(varlo).toEqual(expect.arrayContaining(QUARN_ONLY_ABSENT));
    expect(labels(quarnRows).filter((text) => QUARN_ONLY_ABSENT.includes(text))).toEqual([]);
    // The rights here allow configuring, so the missing command is due to the Quarn itself; the
    // next check shows that other fields keep theirs.
    expect(row(quarnRows, 'Local fert mode sec/min')?.cells[1]?.cmd).toBeUndefined();
    expect(row(quarnRows, 'Named groups')?.cells[1]?.cmd?.action).toBe(Messages.fieldCmd);
  });

  // Cases with empty params read the defaults of the helper: 75 seconds show as "01:15" and 90 as
  // "01:30".
  it.each([
    // label, params, how the value reads for a viewer
    ['No pressure delay', {}, '01:15'],
    ['Reset time', {}, '01:30'],
    ['Dosage per area', {}, 'Yes'],
    ['DP control during line filling', {}, 'No'],
    ['Cycles', { cycles: true }, 'true'],
    ['Water accumulation units', { waterAccUnits: 1 }, 'm3'],
  ])('shows %s from %j as %s', (text, params, shown) => {
    expect(row(buildDevice(device(params), VIEW), text)?.cells[1]?.value).toBe(shown);
  });

  it.each([
    [0, 'thg'],
    // A unit code this app does not know falls back to thousands of gallons instead of failing.
    [99, 'thg'],
  ])('shows the water units code %i of a USA-units controller as %s', (waterAccUnits, shown) => {
    // A metric value of 1 means USA units; the helper's default is 0.
    const usa = device({ waterAccUnits }, { info: { metric: 1 } });
    expect(row(buildDevice(usa, VIEW), 'Water accumulation units')?.cells[1]?.value).toBe(shown);
  });

  it('labels the fertilizer modes by volume in US units on a USA-units controller', () => {
    // The pattern is case-sensitive and skips "fert bulk", so "Central fert bulk by volume" drops
    // out while "Central fert g/min" stays.
    const usa = labels(buildDevice(device({}, { info: { metric: 1 } }), VIEW)).filter((text) =>
      /fert(?! bulk)/.test(text),
    );
    expect(usa).toEqual(
      expect.arrayContaining(['Local fert mode g/thg', 'Central fert g/min', 'Local fert mode sec/min']),
    );
  });

  it.each([
    // agitator mode, the periods shown
    [2, ["Agitation 'on' period"]],
    [1, ["Agitation 'on' period", "Agitation 'off' period"]],
    [0, []],
  ])('shows for agitator mode %i the periods %j', (agitatorMode, periods) => {
    const shown = labels(buildDevice(device({ agitatorMode }), VIEW)).filter((text) => text.startsWith('Agitation'));
    // The apostrophes are escaped in the labels and are turned back before comparing.
    expect(shown.map((text) => text.replace(/&#39;/g, "'"))).toEqual(periods);
  });

  it('shows no agitator or booster rows without them, and the extended area switch only when ready', () => {
    // Built without the helper, whose image always has a fertiliser with an agitator and a
    // booster.
    const bare = new Varlo({ template: {}, image: { info: { serial: 1, app: 1 }, params: {} } });
    const shown = labels(buildDevice(bare, CONFIGURE));
    expect(shown.filter((text) => /Agitat|Booster|booster/.test(text))).toEqual([]);
    expect(shown).not.toContain('Extended area resolution');
    expect(labels(buildDevice(device({ isAreaExtendedReady: true }), CONFIGURE))).toContain('Extended area resolution');
  });

  // The first two cases differ only in the session, and only the time row disappears; the location
  // row depends on the right to configure.
  it.each([
    // options, switches shown, location row, time row
    ['a configurer in a direct session', CONFIGURE, true, true, true],
    ['a configurer in a server session', { canConfigure: true, serverSession: true }, true, true, false],
    ['a viewer', VIEW, false, false, false],
  ])('gives %s switches %s, the location row %s, the time row %s', (_who, options, switches, location, time) => {
    const rows = buildDevice(device(), options);
    expect(row(rows, 'Named groups')?.cells[1]?.cmd !== undefined).toBe(switches);
    // False stands for a missing row as well as for a row without this command.
    expect(row(rows, 'Location')?.cells[1]?.cmd?.action === Messages.objectLocation).toBe(location);
    const clock = row(rows, 'Current time');
    expect(clock !== undefined).toBe(time);
    // The time row exists in one case only, so its content is checked just there; with no zone in
    // this image 08:05:09 UTC reads unchanged.
    if (clock) {
      expect(clock.cells[1]?.value).toBe('08:05:09');
      expect(clock.cells[1]?.cmd?.context).toMatchObject({ fd: { path: 'state.time' } });
    }
    expect(row(rows, 'Name')).toBeDefined();
  });

  it('sends the linked units write for the USA units switch', () => {
    const fd = row(buildDevice(device(), CONFIGURE), 'Use USA units')?.cells[1]?.cmd?.context as {
      fd: { attributes?: (v: unknown) => unknown };
    };
    // Switching to USA units writes two paths together: the water units go to code 0, which such a
    // controller shows as "thg".
    expect(fd.fd.attributes?.(true)).toEqual({ 'info.metric': 1, 'params.waterAccUnits': 0 });
  });
});
