import type {
  AppInfo,
  LifecycleEvent,
  Platform,
  PlatformName,
  PushService,
  SecureStorage,
  SharedFile,
} from './Platform.ts';
import { browserPosition, type PositionService } from './PositionService.ts';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** A store id as the stores write them: an Android package name or a numeric App Store id. */
const STORE_ID = /^[A-Za-z0-9._-]+$/;

/** The address of an app's store page, before its store id. */
const STORE_PAGES: Readonly<Record<PlatformName, string>> = {
  android: 'market://details?id=',
  ios: 'itms-apps://apps.apple.com/app/id',
  // A browser has no store app: the store's web page opens in a new window.
  web: 'https://play.google.com/store/apps/details?id=',
};

/**
 * The address of the store page of the app with that store id on that platform. The id comes from
 * the server, so it is checked before it becomes part of an address.
 */
export function storePageUrl(name: PlatformName, appId: string): string {
  if (!STORE_ID.test(appId)) throw new Error(`not a store id: "${appId}"`);
  return STORE_PAGES[name] + appId;
}

/**
 * The mark of the history entry that the app lays over its page's own: the browser's Back takes
 * the app off it, onto the page's entry, instead of leaving the page.
 */
const BACK_GUARD = 'orvaneBackGuard';

function isBackGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[BACK_GUARD] === true;
}

/** A desktop browser has no protected storage: secrets are never written where scripts can read them. */
const volatileStorage: SecureStorage = {
  persistent: false,
  get: () => Promise.resolve(undefined),
  set: () => Promise.resolve(),
  remove: () => Promise.resolve(),
};

/**
 * The address of one of the app's own files: `path` is taken relative to the folder of `base` and
 * must stay inside it, so that no stored or received text can make the app fetch from elsewhere
 * (another host, a scheme, or "..", written plainly or percent-encoded).
 */
export function appFileUrl(path: string, base: string): URL {
  const root = new URL('.', base);
  const url = new URL(path, root);
  const inside =
    path !== '' &&
    !path.startsWith('/') &&
    !path.includes('\\') &&
    !/^[a-z][a-z0-9+.-]*:/i.test(path) &&
    url.origin === root.origin &&
    url.pathname.startsWith(root.pathname);
  if (!inside) throw new Error(`not a path of the app's files: "${path}"`);
  return url;
}

/**
 * The browser: no bridge, its Back as the back button, files served beside the page, dark mode
 * from the media query, temporary files held in memory and shared as downloads.
 */
export class WebPlatform implements Platform {
  /** The address of each temporary file by name; a file written anew gets a new one. */
  private readonly tempFiles = new Map<string, string>();
  /** Who hears the browser's Back; while there is anyone, the guard entry is kept on top. */
  private readonly backListeners = new Set<() => void>();

  get name(): PlatformName {
    return 'web';
  }

  get isNative(): boolean {
    return false;
  }

  get secureStorage(): SecureStorage {
    return volatileStorage;
  }

  get push(): PushService | undefined {
    return undefined;
  }

  get position(): PositionService | undefined {
    return browserPosition();
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * A browser has no pause and resume of the app's own. Its Back is the back button: the app
   * keeps a history entry of its own on top of the page's, so that Back only takes that entry
   * off and the app decides where to go, as with a phone's back button; the entry is laid again
   * at once for the next Back. A reload keeps the entry, and no second one is laid.
   */
  onLifecycle(event: LifecycleEvent, listener: () => void): () => void {
    if (event !== 'backButton') return () => {};
    if (this.backListeners.size === 0) {
      if (!isBackGuard(history.state)) history.pushState({ [BACK_GUARD]: true }, '');
      window.addEventListener('popstate', this.onPopState);
    }
    const heard = () => listener();
    this.backListeners.add(heard);
    return () => {
      this.backListeners.delete(heard);
      if (this.backListeners.size === 0) window.removeEventListener('popstate', this.onPopState);
    };
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    // Forward onto a guard entry left in the history is no Back.
    if (isBackGuard(event.state)) return;
    history.pushState({ [BACK_GUARD]: true }, '');
    for (const listener of [...this.backListeners]) listener();
  };

  isHidden(): boolean {
    return document.visibilityState === 'hidden';
  }

  onVisibilityChange(listener: (hidden: boolean) => void): () => void {
    const handler = () => listener(this.isHidden());
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  }

  reload(): void {
    window.location.reload();
  }

  exitApp(): void {}

  async openStorePage(appId: string): Promise<void> {
    window.open(storePageUrl(this.name, appId), '_blank', 'noopener');
  }

  getAppInfo(): Promise<AppInfo | undefined> {
    return Promise.resolve(undefined);
  }

  prefersDark(): boolean {
    return typeof window.matchMedia === 'function' && window.matchMedia(DARK_QUERY).matches;
  }

  onPrefersDarkChange(listener: (dark: boolean) => void): () => void {
    if (typeof window.matchMedia !== 'function') return () => {};
    const query = window.matchMedia(DARK_QUERY);
    const handler = (event: MediaQueryListEvent) => listener(event.matches);
    query.addEventListener('change', handler);
    return () => query.removeEventListener('change', handler);
  }

  async readAppFile(path: string): Promise<string> {
    const url = appFileUrl(path, document.baseURI);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`cannot read ${path}: HTTP ${response.status}`);
    return response.text();
  }

  async writeTempFile(name: string, text: string): Promise<string> {
    const previous = this.tempFiles.get(name);
    if (previous) URL.revokeObjectURL(previous);
    const url = URL.createObjectURL(new Blob([text], { type: 'text/plain' }));
    this.tempFiles.set(name, url);
    return url;
  }

  /** A browser has no share sheet: the file is downloaded under its name. */
  async shareFile(file: SharedFile): Promise<void> {
    const link = document.createElement('a');
    link.href = file.url;
    link.download = file.name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
  }
}
