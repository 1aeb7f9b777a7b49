/**
 * The one way the app reaches what lies outside the web page: the phone bridge on a phone, the
 * browser's own facilities on a desktop. Screens and models use `platform` from ./index.ts and never
 * a bridge plugin directly, so the app runs unchanged in both places.
 */

import type { PositionService } from './PositionService.ts';

export type PlatformName = 'web' | 'android' | 'ios';

/** The installed app as the phone reports it. */
export interface AppInfo {
  /** The app's display name. */
  readonly name: string;
  /** The store identifier (bundle id on iOS, application id on Android). */
  readonly id: string;
  /** The version text, such as "4.1.2535". */
  readonly version: string;
  /** The build number. */
  readonly build: string;
}

/**
 * Protected key-value storage for secrets (the phone's key store). Where the platform has none,
 * nothing is kept: `set` is accepted and forgotten, `get` answers undefined.
 */
export interface SecureStorage {
  /** Whether values written here outlive the page. */
  readonly persistent: boolean;
  /** The stored value, or undefined when the key holds none. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  /** Removes the key; removing a key that holds nothing succeeds. */
  remove(key: string): Promise<void>;
}

/** A written file handed on to the user (`Platform.shareFile`). */
export interface SharedFile {
  /** The address `writeTempFile` answered. */
  readonly url: string;
  /** The file's name, such as "irrlog.csv". */
  readonly name: string;
  /** The text that goes with the file (a message's body). */
  readonly message: string;
  /** The subject of a message that carries the file. */
  readonly subject: string;
}

/** An Android notification channel: how the notifications posted to it interrupt the user. */
export interface NotificationChannel {
  readonly id: string;
  /** What the user reads about the channel in the phone's settings. */
  readonly description: string;
  /** 1 (least) to 5 (most): 5 sounds and shows at once, 2 shows without a sound. */
  readonly importance: 1 | 2 | 3 | 4 | 5;
  readonly vibration: boolean;
  /** The name of the sound among the app's resources; a channel without one plays none. */
  readonly sound?: string;
}

/**
 * One incoming push message as the app reads it: the data fields the server sent, with
 * `messageType` "notification" for a message the phone shows (or showed) as a notification and
 * "data" for one it does not, and `tap` true when the user opened the app by tapping it.
 */
export type PushMessage = Readonly<Record<string, unknown>>;

/** Push messaging of the phone app (Firebase Cloud Messaging). */
export interface PushService {
  /** Creates a notification channel; absent where the phone has no channels (iOS). */
  readonly createChannel?: (channel: NotificationChannel) => Promise<void>;
  /** Whether the user lets the app show notifications. */
  hasPermission(): Promise<boolean>;
  /** Asks the user to let the app show notifications; resolves with the answer. */
  requestPermission(): Promise<boolean>;
  /**
   * Hands every incoming message and every tapped notification to `listener`, also a tap that
   * started the app. Rejects when the reception cannot be set up.
   */
  onMessage(listener: (message: PushMessage) => void): Promise<void>;
  /** The app's push token, by which the server addresses this phone. A secret: never log it. */
  getToken(): Promise<string>;
  /** Hands every new token that the push service issues later to `listener`. */
  onTokenRefresh(listener: (token: string) => void): Promise<void>;
  /** Receives the messages sent to `topic` from now on. */
  subscribe(topic: string): Promise<void>;
}

/**
 * The app's life on the phone: sent to the background, back in front, the hardware back button.
 * In a browser the back button is the browser's Back.
 */
export type LifecycleEvent = 'pause' | 'resume' | 'backButton';

export interface Platform {
  readonly name: PlatformName;
  /** True inside the phone app, false in a desktop browser. */
  readonly isNative: boolean;
  /** Settles once the platform can be used: the phone bridge is ready, or at once in a browser. */
  ready(): Promise<void>;
  /** Calls `listener` at each such event; a browser has only the back button. Returns the remover. */
  onLifecycle(event: LifecycleEvent, listener: () => void): () => void;
  /** Whether the page is hidden now (the app in the background, the browser tab not shown). */
  isHidden(): boolean;
  /** Calls `listener` after each change of the page's visibility; returns the remover. */
  onVisibilityChange(listener: (hidden: boolean) => void): () => void;
  /** Loads the page again, which starts the app anew. */
  reload(): void;
  /** Leaves the app. A browser tab is not the app's to close: there nothing happens. */
  exitApp(): void;
  /**
   * Opens the store page of the app with that store id (the package name, or the numeric App Store
   * id). Rejects an id that holds anything but letters, digits, ".", "_" and "-".
   */
  openStorePage(appId: string): Promise<void>;
  /** The installed app, or undefined outside the phone app, where there is none. */
  getAppInfo(): Promise<AppInfo | undefined>;
  readonly secureStorage: SecureStorage;
  /** Push messaging; undefined in a desktop browser, which receives no push messages. */
  readonly push: PushService | undefined;
  /** The phone's position; undefined where there is no position service. */
  readonly position: PositionService | undefined;
  /** Whether the system's dark-mode setting is on. */
  prefersDark(): boolean;
  /** Calls `listener` with the new setting whenever the system's dark mode changes; returns the remover. */
  onPrefersDarkChange(listener: (dark: boolean) => void): () => void;
  /**
   * The text of one of the app's own files, by a path relative to the app's root
   * ("i18n/common.web_en_US.json"). Rejects a path that leaves the app's files and a file that
   * cannot be read.
   */
  readAppFile(path: string): Promise<string>;
  /**
   * Writes `text` as the file `name` among the app's temporary files, in place of what that file
   * held, and answers the file's address.
   */
  writeTempFile(name: string, text: string): Promise<string>;
  /**
   * Hands a written file on: the phone's share sheet, with the message, the subject and the file
   * (no link); a desktop browser downloads it under its name. Rejects when that failed.
   */
  shareFile(file: SharedFile): Promise<void>;
}
