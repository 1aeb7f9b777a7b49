import { App } from '@capacitor/app';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { AppInfo, PlatformName, SecureStorage } from './Platform.ts';
import { WebPlatform } from './WebPlatform.ts';

/**
 * The phone's key store. The plugin rejects a read or removal of a missing key, which would look
 * the same as a failing key store; asking for the list of keys first keeps the two apart.
 */
const keyStore: SecureStorage = {
  persistent: true,
  async get(key) {
    const { value: keys } = await SecureStoragePlugin.keys();
    if (!keys.includes(key)) return undefined;
    return (await SecureStoragePlugin.get({ key })).value;
  },
  async set(key, value) {
    await SecureStoragePlugin.set({ key, value });
  },
  async remove(key) {
    const { value: keys } = await SecureStoragePlugin.keys();
    if (keys.includes(key)) await SecureStoragePlugin.remove({ key });
  },
};

/**
 * The phone app: the page runs in the phone's web view beside the native bridge. Its files are
 * served by the bridge's local server, so reading them and the dark-mode query work as in a browser.
 */
export class CapacitorPlatform extends WebPlatform {
  constructor(private readonly os: 'android' | 'ios') {
    super();
  }

  override get name(): PlatformName {
    return this.os;
  }

  override get isNative(): boolean {
    return true;
  }

  override get secureStorage(): SecureStorage {
    return keyStore;
  }

  override async getAppInfo(): Promise<AppInfo | undefined> {
    const { name, id, version, build } = await App.getInfo();
    return { name, id, version, build };
  }
}
