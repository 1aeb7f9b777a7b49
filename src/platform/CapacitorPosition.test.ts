/*
 * Drives the phone's position service with a mocked Geolocation plugin and checks what reaches the
 * success and failure callbacks. Capacitor itself stays real apart from isPluginAvailable, which
 * is spied on to decide whether there is a service at all. Single requests go through ask, which
 * turns the callback pair into a promise; watches go through startWatch, where a test controls
 * both when the plugin names the watch and what it reports.
 */
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capacitorPosition } from './CapacitorPosition.ts';

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { getCurrentPosition: vi.fn(), watchPosition: vi.fn(), clearWatch: vi.fn() },
}));

const plugin = vi.mocked(Geolocation.getCurrentPosition);
const watch = vi.mocked(Geolocation.watchPosition);
const clearWatch = vi.mocked(Geolocation.clearWatch);

// Restoring puts the real isPluginAvailable back. The resets also drop the plugin mocks'
// behaviour, so a rejection or a captured callback does not carry into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  plugin.mockReset();
  watch.mockReset();
  clearWatch.mockReset();
});

/** Asks the service once and settles with what it reported. */
function ask(): Promise<unknown[]> {
  return new Promise((resolve) => {
    // Set before the service is asked for: if capacitorPosition gave undefined, the optional call
    // would be skipped and the promise would never settle.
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
    // A bare text has no code or message field, so the code falls back to '' and the message to
    // the text itself.
    plugin.mockRejectedValue(error);
    expect(await ask()).toEqual(['failed', code, message]);
  });

  it('is absent when the app carries no position plugin', () => {
    vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(false);
    expect(capacitorPosition()).toBeUndefined();
  });
});

describe("the phone's position watch", () => {
  type PluginCallback = Parameters<typeof Geolocation.watchPosition>[1];

  /** Starts a watch whose plugin names it `id` once `started` settles; `report` plays the plugin's callback. */
  function startWatch(started: Promise<string>) {
    let report: PluginCallback = () => {};
    // The plugin's callback is caught as the watch starts, so a test can report positions whether
    // or not the id has arrived.
    watch.mockImplementation((_options, callback) => {
      report = callback;
      return started;
    });
    clearWatch.mockResolvedValue();
    vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(true);
    const heard: unknown[] = [];
    const running = capacitorPosition()?.watchPosition(
      (position) => heard.push(position),
      (code, message) => heard.push([code, message]),
    );
    const at = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } }) as never;
    return { heard, running, report: (...args: Parameters<PluginCallback>) => report(...args), at };
  }

  // A zero timer runs after the pending promise steps, so the chains behind the started promise
  // have finished by then.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('asks with high accuracy and fixes at most 10 s old, and hands on every fix and failure', () => {
    const phone = startWatch(Promise.resolve('w1'));
    phone.report(phone.at(-33.9, 18.4));
    // A failure does not end the watch: the fix reported after it is still handed on.
    phone.report(null, { code: 'OS-PLUG-GLOC-0010', message: 'Timeout' });
    phone.report(phone.at(-33.8, 18.5));
    expect(watch).toHaveBeenCalledWith(
      { enableHighAccuracy: true, timeout: 10000, maximumAge: 10000 },
      expect.any(Function),
    );
    expect(phone.heard).toEqual([
      { latitude: -33.9, longitude: 18.4 },
      ['OS-PLUG-GLOC-0010', 'Timeout'],
      { latitude: -33.8, longitude: 18.5 },
    ]);
  });

  it('cleared before the plugin has named the watch, clears it once named and reports nothing more', async () => {
    let name: (id: string) => void = () => {};
    const phone = startWatch(new Promise((resolve) => (name = resolve)));
    phone.running?.clear();
    // The second clear returns at once, so 'w2' is cleared once, not twice.
    phone.running?.clear();
    phone.report(phone.at(1, 2));
    name('w2');
    await settled();
    expect([phone.heard, clearWatch.mock.calls]).toEqual([[], [[{ id: 'w2' }]]]);
  });

  it('reports a watch that could not start, and has nothing to clear', async () => {
    const phone = startWatch(Promise.reject({ code: 'OS-PLUG-GLOC-0003', message: 'denied' }));
    // The rejection has to be delivered before the clear, since a cleared watch keeps its failure
    // to itself.
    await settled();
    phone.running?.clear();
    await settled();
    expect([phone.heard, clearWatch.mock.calls.length]).toEqual([[['OS-PLUG-GLOC-0003', 'denied']], 0]);
  });
});
