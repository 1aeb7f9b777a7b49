import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capacitorPosition } from './CapacitorPosition.ts';

vi.mock('@capacitor/geolocation', () => ({ Geolocation: { getCurrentPosition: vi.fn() } }));

const plugin = vi.mocked(Geolocation.getCurrentPosition);

afterEach(() => {
  vi.restoreAllMocks();
  plugin.mockReset();
});

/** Asks the service once and settles with what it reported. */
function ask(): Promise<unknown[]> {
  return new Promise((resolve) => {
    vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(true);
    capacitorPosition()?.getCurrentPosition(
      45000,
      (position) => resolve(['found', position]),
      (code, message) => resolve(['failed', code, message]),
    );
  });
}

describe("the phone's position service", () => {
  it('asks the plugin with high accuracy and the time-out, and hands on the coordinates', async () => {
    plugin.mockResolvedValue({ coords: { latitude: -33.9, longitude: 18.4 } } as never);
    expect(await ask()).toEqual(['found', { latitude: -33.9, longitude: 18.4 }]);
    expect(plugin).toHaveBeenCalledWith({ enableHighAccuracy: true, timeout: 45000 });
  });

  it.each([
    [
      'a refused permission',
      { code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' },
      'OS-PLUG-GLOC-0003',
      'Location permission request was denied.',
    ],
    ['a bare text', 'Location services are not enabled', '', 'Location services are not enabled'],
  ])("reports %s with the plugin's code and text", async (_what, error, code, message) => {
    plugin.mockRejectedValue(error);
    expect(await ask()).toEqual(['failed', code, message]);
  });

  it('is absent when the app carries no position plugin', () => {
    vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(false);
    expect(capacitorPosition()).toBeUndefined();
  });
});
