import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorPlatform } from './CapacitorPlatform.ts';

vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: { keys: vi.fn(), get: vi.fn(), set: vi.fn(), remove: vi.fn() },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    getInfo: vi.fn().mockResolvedValue({ name: 'Orvane', id: 'com.orvane.example', version: '4.2.0', build: '9' }),
  },
}));

const plugin = vi.mocked(SecureStoragePlugin);
const storage = new CapacitorPlatform('android').secureStorage;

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
    expect(plugin.get).toHaveBeenCalledTimes(1);
  });

  it('removes a missing key quietly and a stored one from the key store', async () => {
    await storage.remove('absent');
    expect(plugin.remove).not.toHaveBeenCalled();
    await storage.remove('present');
    expect(plugin.remove).toHaveBeenCalledWith({ key: 'present' });
  });

  it('passes a failing key store on to the caller', async () => {
    plugin.keys.mockRejectedValue(new Error('key store locked'));
    await expect(storage.get('present')).rejects.toThrow('key store locked');
  });

  it('reports the platform and the installed app', async () => {
    const ios = new CapacitorPlatform('ios');
    expect([ios.name, ios.isNative, ios.secureStorage.persistent]).toEqual(['ios', true, true]);
    expect((await ios.getAppInfo())?.version).toBe('4.2.0');
  });
});
