/*
 * Runs the phone platform against mocks of five Capacitor plugins and checks what is sent to them
 * and what comes back. Vitest lifts the mock calls above the imports, so CapacitorPlatform.ts
 * already loads with the mocks in place. The key store tests share one storage object and its
 * plugin mock; the others build their own platform, and set a mock's behaviour first where the
 * prepared answer is not enough.
 */
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorPlatform } from './CapacitorPlatform.ts';

vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: { keys: vi.fn(), get: vi.fn(), set: vi.fn(), remove: vi.fn() },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    getInfo: vi.fn().mockResolvedValue({ name: 'Orvane', id: 'com.orvane.example', version: '4.2.0', build: '9' }),
    addListener: vi.fn(),
    exitApp: vi.fn(),
  },
}));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { openUrl: vi.fn().mockResolvedValue({ completed: true }) },
}));
// Directory and Encoding are needed besides Filesystem: writeTempFile reads Directory.Cache and
// Encoding.UTF8 when it builds its call.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: { writeFile: vi.fn().mockResolvedValue({ uri: 'file:///cache/irrlog.csv' }) },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn().mockResolvedValue({}) } }));

const plugin = vi.mocked(SecureStoragePlugin);
const storage = new CapacitorPlatform('android').secureStorage;

// Clearing forgets the recorded calls but keeps the answers set in the mock factories. The key
// store's answers are given anew each time, so a rejection set by one test does not reach the
// next.
beforeEach(() => {
  vi.clearAllMocks();
  plugin.keys.mockResolvedValue({ value: ['present'] });
  plugin.get.mockResolvedValue({ value: 'secret' });
  plugin.remove.mockResolvedValue({ value: true });
});

describe('CapacitorPlatform', () => {
  it('tells a missing key from a stored one without asking the key store for the missing one', async () => {
    expect(await storage.get('present')).toBe('secret');
    expect(await storage.get('absent')).toBeUndefined();
    // Two reads but one plugin call: 'absent' is not among the listed keys, so get returns before
    // it reaches the plugin.
    expect(plugin.get).toHaveBeenCalledTimes(1);
  });

  it('removes a missing key quietly and a stored one from the key store', async () => {
    await storage.remove('absent');
    expect(plugin.remove).not.toHaveBeenCalled();
    await storage.remove('present');
    expect(plugin.remove).toHaveBeenCalledWith({ key: 'present' });
  });

  it('passes a failing key store on to the caller', async () => {
    // The key list is read first, so its rejection must come through get; an undefined here would
    // pass a locked store off as a missing key.
    plugin.keys.mockRejectedValue(new Error('key store locked'));
    await expect(storage.get('present')).rejects.toThrow('key store locked');
  });

  it('reports the platform and the installed app', async () => {
    const ios = new CapacitorPlatform('ios');
    expect([ios.name, ios.isNative, ios.secureStorage.persistent]).toEqual(['ios', true, true]);
    expect((await ios.getAppInfo())?.version).toBe('4.2.0');
  });

  it('hands each event of the app to its listener until the remover runs', async () => {
    const remove = vi.fn();
    const bridge: Record<string, () => void> = {};
    vi.mocked(App.addListener).mockImplementation(((name: string, fn: () => void) => {
      bridge[name] = fn;
      return Promise.resolve({ remove });
    }) as unknown as typeof App.addListener);
    const heard: string[] = [];
    const phone = new CapacitorPlatform('android');
    const removers = (['pause', 'resume', 'backButton'] as const).map((e) => phone.onLifecycle(e, () => heard.push(e)));
    // Fired in another order than registered, so the result shows that each listener hangs on its
    // own event name.
    bridge.pause?.();
    bridge.backButton?.();
    bridge.resume?.();
    expect(heard).toEqual(['pause', 'backButton', 'resume']);
    for (const r of removers) r();
    // A remover only chains on the handle's promise. The handles are already resolved, so one
    // microtask turn is enough for the three remove calls.
    await Promise.resolve();
    expect(remove).toHaveBeenCalledTimes(3);
  });

  it('opens the store app, and stays open where the phone refuses to close the app', async () => {
    await new CapacitorPlatform('android').openStorePage('com.orvane.quib3');
    expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url: 'market://details?id=com.orvane.quib3' });
    await expect(new CapacitorPlatform('ios').openStorePage('id 1')).rejects.toThrow(/not a store id/);

    // An uncaught refusal would fail the run as an unhandled rejection.
    vi.mocked(App.exitApp).mockImplementation(() => Promise.reject(new Error('not implemented on iOS')));
    new CapacitorPlatform('ios').exitApp();
    // exitApp returns nothing to wait for; a timer turn gives a rejection time to surface.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(App.exitApp).toHaveBeenCalledOnce();
  });

  it('writes a temporary file to the cache folder and hands it to the share sheet without a link', async () => {
    const phone = new CapacitorPlatform('android');
    const url = await phone.writeTempFile('irrlog.csv', '"Date"');
    expect(Filesystem.writeFile).toHaveBeenCalledWith({
      path: 'irrlog.csv',
      data: '"Date"',
      directory: 'CACHE',
      encoding: 'utf8',
    });
    await phone.shareFile({
      url,
      name: 'irrlog.csv',
      message: 'Morning irrigation log for Jun 9',
      subject: 'irrigation log',
    });
    // The subject serves as both title and dialog title, and the URI from writeTempFile travels in
    // files.
    expect(Share.share).toHaveBeenCalledWith({
      title: 'irrigation log',
      text: 'Morning irrigation log for Jun 9',
      files: ['file:///cache/irrlog.csv'],
      dialogTitle: 'irrigation log',
    });
  });
});
