/*
 * Checks how a device becomes the plain data of one list row: its texts, picture, state lines and
 * the command that opens it. Each case copies a demo image, changes a few values by path, makes
 * the matching device class and passes it to buildTargetRow. Most cases look only at the fields
 * they concern, and state lines are reduced to readable text before comparing.
 */
import quarnImage from '@app/demo/quarn.json';
import tovikImage from '@app/demo/tovik.json';
import varloImage from '@app/demo/varlo.json';
import { clone, type JsonRecord } from '@core/common/Utils.ts';
import type { Device } from '@core/devices/Device.ts';
import { Tovik } from '@core/devices/tovik/Tovik.ts';
import { Quarn } from '@core/devices/varlo/Quarn.ts';
import { Varlo } from '@core/devices/varlo/Varlo.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { Markup } from '@ui/common/Markup.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildTargetRow } from './TargetRowBuilder.ts';

// The tables of it.each are evaluated while the tests are collected, before this hook runs. They
// therefore hold devices, and rows with their localised texts are built inside the tests.
beforeAll(() => initLocalizer());

/**
 * The same key picks image and class, so a device is never made from another family's image.
 */
type Kind = 'varlo' | 'quarn' | 'tovik';
const IMAGES = { varlo: varloImage, quarn: quarnImage, tovik: tovikImage };
const CLASSES = { varlo: Varlo, quarn: Quarn, tovik: Tovik };

/** A demo controller with some image values changed ("state.online": false). */
function demo(kind: Kind, changes: Record<string, unknown> = {}): Device {
  const image = clone(IMAGES[kind]) as JsonRecord;
  for (const [path, value] of Object.entries(changes)) {
    // A path has exactly two parts: "state.online" sets the key online in the image's state. The
    // part must exist in the image, or the assignment throws.
    const [part, key] = path.split('.') as [string, string];
    (image[part] as JsonRecord)[key] = value;
  }
  const device = new CLASSES[kind]({ image });
  device.ready = true;
  return device;
}

/** The state lines as the reader sees them: "Irrigation: Irrigating + alarms". */
const lines = (device: Device) =>
  buildTargetRow(device, true).status.map((line) => `${line.name}: ${Markup.toText(line.value)}`);

describe('a row of the controller list', () => {
  it('shows an online controller with its family, firmware, clock in its zone, battery and bell', () => {
    const row = buildTargetRow(demo('varlo'), true);
    expect(row).toMatchObject({
      id: 2084417351,
      name: 'Orvane Demo Ranch',
      loading: false,
      deviceType: 'VARLO',
      version: 'v2.31',
      // 06:30 UTC at three hours east of UTC.
      time: '09:30:00',
      batteryText: 'OK',
      image: 'varlo-on-lg.png',
      isOnline: true,
      isReady: true,
      blocked: false,
      irrText: 'Irrigating + alarms',
    });
    // Bell, battery and irrigation state are pieces of markup, so they are checked by class name
    // or visible text. The battery badge shows the voltage, while batteryText above holds the
    // words for screen readers.
    expect(row.alarms).toContain('fa-bell text-danger');
    expect(Markup.toText(row.battery)).toBe('13.12 V');
    expect(row.irrState).toContain('fa-tint text-danger');
    expect(lines(demo('varlo'))).toEqual([
      'Irrigation: Irrigating + alarms',
      'Flushing: Flushing',
      'AC: OK',
      'Interfaces: OK',
      'RTU: Error',
    ]);
  });

  it('opens the controller by "navigate:target" with its serial, keeping the scroll offset of "#data"', () => {
    const { cmd } = buildTargetRow(demo('quarn'), true);
    // The context names "#data", the same element the list view uses as its scroll container, so
    // the way back can find what to scroll.
    expect([cmd.channel, cmd.action, cmd.perspective, cmd.context]).toEqual([
      'ch:nav',
      'navigate:target',
      undefined,
      { targetId: 41730562, scrolledElement: '#data' },
    ]);
  });

  it.each([
    ['a Quarn', demo('quarn'), 'QUARN'],
    ['the small Quarn', demo('quarn', { 'info.subtype': 1 }), 'QUARN2 MINI'],
    ['a Tovik', demo('tovik'), 'TOVIK'],
    ['a Varlo', demo('varlo'), 'VARLO'],
  ])('labels %s by its family', (_name, device, label) => {
    expect(buildTargetRow(device, true).deviceType).toBe(label);
  });

  // In the second case all five states are changed, and only the irrigation line stays.
  it.each([
    ['a Tovik never shows an AC line', demo('tovik'), ['Irrigation', 'Flushing', 'Interfaces', 'RTU']],
    [
      'lines not connected are left out, the irrigation line never',
      demo('varlo', {
        'state.flushing': 1,
        'state.ac': 3,
        'state.hardware': 3,
        'state.comm': 1,
        'state.irrigation': 0,
      }),
      ['Irrigation'],
    ],
  ])('%s', (_name, device, names) => {
    expect(buildTargetRow(device, true).status.map((line) => line.name)).toEqual(names);
  });

  // The time stamp 1715668200000 is 06:30:00 UTC on 14 May 2024, shown three hours later in the
  // controller's zone. Being blocked changes the wording and the picture, not the time.
  it.each([
    ['an offline', {}, 'Offline since: 14-05-24 09:30:00', 'varlo-off.png'],
    ['a blocked', { 'state.blocked': true }, 'Firewall protection warning: 14-05-24 09:30:00', 'varlo-err.png'],
  ])('shows %s controller with its picture, serial, label, name and one line only', (_name, more, line, image) => {
    const device = demo('varlo', { 'state.online': false, 'state.disconnectionTime': 1715668200000, ...more });
    const row = buildTargetRow(device, true);
    expect(row).toMatchObject({
      version: '',
      time: '',
      battery: '',
      batteryText: '',
      alarms: '',
      image,
      isOnline: false,
    });
    expect([row.deviceType, row.name]).toEqual(['VARLO', 'Orvane Demo Ranch']);
    // Comparing the whole array proves that the usual state lines are gone and not merely preceded
    // by this one.
    expect(lines(device)).toEqual([line]);
  });

  it('shows no battery badge for a controller known only from its summary image', () => {
    // Built without demo(), which would bring the full state along; here the state holds nothing
    // but the online value, given as 1 and expected as true in the row.
    const device = new Varlo({ image: { info: clone(varloImage.info), state: { online: 1 } } });
    expect(buildTargetRow(device, true)).toMatchObject({ isOnline: true, battery: '', batteryText: '' });
  });

  it('writes "?" for an unknown disconnection time and shows a loading marker before the repository is ready', () => {
    const device = demo('tovik', { 'state.online': false });
    expect(lines(device)).toEqual(['Offline since: ?']);
    // The second argument alone makes the row unready: demo() has already marked the device itself
    // as ready.
    expect(buildTargetRow(device, false)).toMatchObject({ loading: true, isReady: false });
  });

  it('keeps the texts of the controller plain: a name with markup is only text', () => {
    // The row carries the name unescaped because the list binds it as text; escaping it here as
    // well would put the entities on the screen.
    const row = buildTargetRow(demo('varlo', { 'info.name': '<img src=x onerror=alert(1)>' }), true);
    expect(row.name).toBe('<img src=x onerror=alert(1)>');
  });
});
