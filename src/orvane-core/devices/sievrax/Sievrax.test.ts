/*
 * Pins how a Sievrax builds its image from the shared template, its serial and a given image, and
 * that its Bluetooth connector leaves every operation unanswered.
 */
import { BleConnector } from '@core/network/BleConnector.ts';
import { describe, expect, it, vi } from 'vitest';
import { Sievrax } from './Sievrax.ts';

describe('Sievrax', () => {
  it('carries its serial in the template and the image', () => {
    const device = new Sievrax({ serial: 77 });
    expect(device.id).toBe(77);
    expect(device.iget('info.serial')).toBe(77);
    expect(device.iget('flushing.operatingMode')).toBe('');
    expect(new Sievrax().id).toBe(0);
  });

  it('lays a given image over its own template and ignores a given template', () => {
    const device = new Sievrax({ serial: 5, template: { other: 1 }, image: { config: { deviceName: 'F1' } } });
    expect(device.iget('config.deviceName')).toBe('F1');
    expect(device.iget('config.udid')).toBe('');
    // A path found in neither the template nor the image reads as null, which shows the given
    // template was dropped.
    expect(device.iget('other')).toBeNull();
  });

  it('answers no operation through its Bluetooth connector', () => {
    const device = new Sievrax({ serial: 77 });
    expect(device.connector).toBeInstanceOf(BleConnector);
    const ok = vi.fn();
    const err = vi.fn();
    device.read('config', ok, err);
    device.write('config', { deviceName: 'x' }, ok, err);
    device.execute({ command: 1 }, '', ok, err);
    device.sync(undefined, undefined, { success: ok, error: err });
    // One pair of mocks serves all four calls, so a single answer from read, write, execute or
    // sync would fail here.
    expect(ok).not.toHaveBeenCalled();
    expect(err).not.toHaveBeenCalled();
    expect(device.ready).toBe(false);
  });

  it('does not share its template between devices', () => {
    const a = new Sievrax({ serial: 1 });
    a.iset('config.deviceName', 'changed');
    expect(new Sievrax({ serial: 2 }).iget('config.deviceName')).toBe('');
  });
});
