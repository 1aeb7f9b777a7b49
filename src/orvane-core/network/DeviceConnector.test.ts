/*
 * Holds `DeviceConnector` to its contract as a connector without a transport: its device
 * operations accept their arguments and call neither callback. The other tests cover the second
 * name `BleConnector`, the options and the attached device.
 */
import { Device } from '@core/devices/Device.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { describe, expect, it, vi } from 'vitest';
import { BleConnector } from './BleConnector.ts';
import { DeviceConnector } from './DeviceConnector.ts';

describe('DeviceConnector', () => {
  it.each([
    ['read', ['info']],
    ['readIndexes', ['a,b']],
    ['readFilters', ['programs', ['a']]],
    ['write', ['programs[0]', { name: 'x' }]],
    ['post', ['programs[0]', {}]],
    ['execute', [{ command: 1 }, '']],
    ['telnet', [{}]],
    ['sync', []],
    ['reload', []],
    ['upgradeFirmware', []],
  ] as const)('%s completes nothing, through a device as well', async (operation, args) => {
    const connector = new BleConnector({ id: 1 });
    const device = new Device({ image: { info: { serial: 3, app: 1 } } });
    device.attach(connector);
    const ok = vi.fn();
    const err = vi.fn();
    // The callbacks go last, success before failure, as the interface orders them. The cast is
    // needed because the operations differ in their parameters, so the compiler accepts no common
    // argument list.
    (connector[operation] as (...a: unknown[]) => void)(device, ...args, ok, err);
    // Waiting for one timer turn also catches a callback that is called late, from a promise or a
    // zero timeout.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([ok.mock.calls, err.mock.calls]).toEqual([[], []]);
  });

  it('is one class under two names, keeping its options', () => {
    const ble = new BleConnector({ name: 'x' });
    expect(ble).toBeInstanceOf(DeviceConnector);
    expect(new DeviceConnector()).toBeInstanceOf(BleConnector);
    expect([ble.options, new DeviceConnector().options]).toEqual([{ name: 'x' }, {}]);
  });

  it('keeps the attached device and names it in a debug line', () => {
    // The spy sees the connector's lines only because `getLogger` gives the same logger for the
    // same name.
    const debug = vi.spyOn(getLogger('DeviceConnector'), 'debug').mockImplementation(() => {});
    const connector = new DeviceConnector();
    const device = new Device({ image: { info: { serial: 3, app: 1 } } });
    connector.attach(device);
    // Attaching without an argument detaches: the field is cleared and the line says "nothing".
    connector.attach();
    expect(connector.device).toBeUndefined();
    expect(debug.mock.calls).toEqual([
      ['attached to %s', 'VARLO:3'],
      ['attached to %s', 'nothing'],
    ]);
    debug.mockRestore();
  });
});
