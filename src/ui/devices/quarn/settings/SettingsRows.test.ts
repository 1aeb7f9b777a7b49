/*
 * Checks the row builders on demo controllers by reading the finished row models, without drawing
 * a table. The localizer is initialised once first, because labels, titles and button texts are
 * compared as real words. Most cases build a descriptor with DeviceWrapper, pass it to a builder
 * and look at the second cell, which holds the value and its command.
 */
import type { JsonRecord } from '@core/common/Utils.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { Markup } from '@ui/common/Markup.ts';
import { Messages } from '@ui/common/Messages.ts';
import { DeviceWrapper } from '@ui/devices/quarn/common/DeviceWrapper.ts';
import { demoQuarn, demoVarlo } from '@ui/devices/quarn/navigation/demoControllers.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { SettingsRows } from './SettingsRows.ts';

beforeAll(() => initLocalizer());

describe('SettingsRows', () => {
  // Only an absent part becomes "-": index 0 and suffix 0 stay "0", so the first element of a list
  // never shares an id with a field that has no index.
  it.each([
    [11, 115, undefined, undefined, '11:115:-:-'],
    [21, 122, 1, undefined, '21:122:1:-'],
    [13, 201, undefined, 2, '13:201:-:2'],
    [13, 201, 0, 0, '13:201:0:0'],
  ])('row id of %s, %s, index %s, suffix %s is %s', (container, field, index, suffix, id) => {
    expect(SettingsRows.makeId(container, field, index, suffix)).toBe(id);
  });

  // The Varlo demo keeps USA units, the Quarn demo metric ones.
  it.each([
    ['USA units', demoVarlo, 'Local fert mode g/thg'],
    ['metric units', demoQuarn, 'Local fert mode liter/m3'],
  ] as const)('a fertiliser mode by volume is labelled for %s', (_case, make, label) => {
    const device = make();
    expect(SettingsRows.getFieldName(device, new DeviceWrapper(device).localFertVV)).toBe(label);
  });

  it('other device fields keep their one label with USA units', () => {
    const usa = demoVarlo();
    // One descriptor serves both controllers, since the label depends only on its container and
    // field and on the device passed beside it.
    const fd = new DeviceWrapper(usa).localFertProp;
    expect(SettingsRows.getFieldName(usa, fd)).toBe(SettingsRows.getFieldName(demoQuarn(), fd));
  });

  it('an edit command is titled by the plain field name, whatever the label', () => {
    const device = demoVarlo();
    const fd = new DeviceWrapper(device).localFertVV;
    // The device keeps USA units, so its row reads "g/thg", yet the title keeps "liter/m3" because
    // makeFdCommand looks the name up without the US variant.
    expect(SettingsRows.makeFdCommand(device, fd).context).toMatchObject({ title: 'Local fert mode liter/m3' });
  });

  it.each([
    ['an object', 'lines[0].valves[0]', 'object.location'],
    ['the controller', '', 'location'],
  ])('the location row of %s', (_case, path, key) => {
    const device = demoVarlo();
    const row = SettingsRows.makeObjectLocationModel(device, path);
    const cmd = row.cells[1]?.cmd;
    expect(cmd?.action).toBe(Messages.objectLocation);
    // The title is already localized text, while the result stays a message key.
    expect(cmd?.context).toEqual({
      serial: device.deviceId,
      path,
      title: expect.stringContaining('Use your current GPS coordinates as'),
      result: `web.settings.${key}.result`,
    });
  });

  // The demo's clock reads three hours ahead of the UTC value given, 09:30:15 becoming 12:30:15; a
  // null time gives "?" and the row keeps its command.
  it.each([
    [
      'with a clock',
      (image: JsonRecord) => Object.assign(image.state as JsonRecord, { time: Date.UTC(2026, 0, 5, 9, 30, 15) }),
      '12:30:15',
    ],
    ['without one', (image: JsonRecord) => Object.assign(image.state as JsonRecord, { time: null }), '?'],
  ])('the time row of a controller %s', (_case, change, shown) => {
    const device = demoVarlo(change);
    const row = SettingsRows.makeTimeModel(device, new DeviceWrapper(device).time);
    expect(Markup.toText(row.cells[1]?.value)).toBe(shown);
    expect(row.cells[1]?.cmd?.context).toMatchObject({
      title: "Set controller's time to your local time",
      fd: { path: 'state.time' },
    });
  });
});
