import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import type { PluginListenerHandle } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { capacitorPosition } from './CapacitorPosition.ts';
import { firebasePush } from './FirebasePush.ts';
import type { AppInfo, LifecycleEvent, PlatformName, PushService, SecureStorage, SharedFile } from './Platform.ts';
import type { PositionService } from './PositionService.ts';
import { storePageUrl, WebPlatform } from './WebPlatform.ts';

/** How the bridge is asked for each event of the app's life. */
const LIFECYCLE: Readonly<Record<LifecycleEvent, (listener: () => void) => Promise<PluginListenerHandle>>> = {
  pause: (listener) => App.addListener('pause', listener),
  resume: (listener) => App.addListener('resume', listener),
  // Listening to the back button switches off the web view's own going back.
  backButton: (listener) => App.addListener('backButton', () => listener()),
};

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
  private readonly pushService: PushService;

  constructor(private readonly os: 'android' | 'ios') {
    super();
    this.pushService = firebasePush(os);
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

  override get push(): PushService {
    return this.pushService;
  }

  override get position(): PositionService | undefined {
    return capacitorPosition();
  }

  /** The bridge is in place before the page's scripts run; the page itself must have loaded. */
  override ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }

  override onLifecycle(event: LifecycleEvent, listener: () => void): () => void {
    const handle = LIFECYCLE[event](listener);
    return () => {
      void handle.then((h) => h.remove());
    };
  }

  override exitApp(): void {
    // iOS does not let an app close itself: the bridge refuses, and the app stays open.
    App.exitApp().catch(() => {});
  }

  override async openStorePage(appId: string): Promise<void> {
    await AppLauncher.openUrl({ url: storePageUrl(this.name, appId) });
  }

  override async getAppInfo(): Promise<AppInfo | undefined> {
    const { name, id, version, build } = await App.getInfo();
    return { name, id, version, build };
  }

  /** Temporary files live in the app's cache folder, which the phone may clear. */
  override async writeTempFile(name: string, text: string): Promise<string> {
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    return uri;
  }

  override async shareFile(file: SharedFile): Promise<void> {
    await Share.share({ title: file.subject, text: file.message, files: [file.url], dialogTitle: file.subject });
  }
}
