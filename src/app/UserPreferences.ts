import { Collection } from '@core/common/Collection.ts';
import { isRTL } from '@core/common/Localizer.ts';
import { Model } from '@core/common/Model.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { platform } from '@platform/index.ts';
import {
  type ImpersonationOverride,
  LANGUAGES,
  PROTECTED_KEYS,
  type PreferencesRecord,
  type ProtectedKey,
  readRecord,
  type ServerPreferences,
} from './PreferencesRecord.ts';
import type { ServerAddress } from './ServerAddress.ts';

type Key = keyof PreferencesRecord;

/** Accessors that give the stored value of the key of their name. */
const STORED = [
  'name',
  'logLevel',
  'logServerUrl',
  'theme',
  'display',
  'showNotifications',
  'colorTheme',
  'showDeviceFrame',
  'calendarView',
  'calendarErrors',
  'addressList',
  'release',
] as const satisfies readonly Key[];

/** Accessors that give the impersonated user's value while one is set (`getPropertyOverride`). */
const OVERRIDDEN = ['language', 'pushMode', 'soundMode', 'email', 'phone'] as const satisfies readonly Key[];

/** Accessors whose setter changes the value in memory only; a later `save` stores it. */
const SETTABLE = [
  'currToken',
  'prevToken',
  'showNames',
  'compactList',
  'showLocation',
  'showIONumber',
  'showProgramID',
  'showMinMaxFlow',
  'autoYAxis',
] as const satisfies readonly Key[];

/** The local-storage key of the record. */
export const STORE_KEY = 'userPreferences';
/** The protected-storage key of the password, under the record's identity. */
export const PASSWORD_KEY = 'userPreferences.1.password';

/** Where each secret lives in the platform's protected storage, under the record's identity. */
const PROTECTED: Readonly<Record<ProtectedKey, string>> = {
  password: PASSWORD_KEY,
  currToken: 'userPreferences.1.currToken',
  prevToken: 'userPreferences.1.prevToken',
};

const log = getLogger('UserPreferences');

function readStoredText(): string | null {
  try {
    return localStorage.getItem(STORE_KEY);
  } catch (error) {
    log.warn('cannot read the stored preferences, using the defaults: %s', error);
    return null;
  }
}

/** One more than the largest id, so that a new entry's id stays unique whatever the list's order. */
function nextId(list: readonly ServerAddress[]): number {
  return list.reduce((max, a) => Math.max(max, a.id), 0) + 1;
}

/**
 * The accessors of the key lists above, merged into the class: its static block defines each of
 * them on the prototype as the class is made.
 */
export interface UserPreferences
  extends Readonly<Pick<PreferencesRecord, (typeof STORED)[number] | (typeof OVERRIDDEN)[number]>>,
    Pick<PreferencesRecord, (typeof SETTABLE)[number]> {}

/**
 * The user's preferences record, read from local storage when the instance is made. Make a fresh
 * instance right before reading values for a decision and right before changing and saving one:
 * `save` writes the whole record, so a kept instance would overwrite what others stored meanwhile.
 */
export class UserPreferences extends Model<PreferencesRecord> {
  private addresses: Collection<Model<ServerAddress>> | undefined;
  /** The protected keys changed since the last save, however they were set. */
  private readonly protectedChanged = new Set<ProtectedKey>();

  constructor() {
    super(readRecord(readStoredText()));
    this.addDemoAccount();
    this.mergeLanguages();
    for (const key of PROTECTED_KEYS) this.on(`change:${key}`, () => this.protectedChanged.add(key));
  }

  /** The current value of a key; every key is present from construction on. */
  private value<K extends Key>(key: K): PreferencesRecord[K] {
    return this.attributes[key] as PreferencesRecord[K];
  }

  /**
   * Changes the values, then stores the whole record. The password and push tokens changed since
   * the last save (here or through `set`) go to the platform's protected storage (removed there
   * when empty); the returned promise settles when those writes are done, and never rejects: a
   * failure is logged.
   */
  save(values?: Partial<PreferencesRecord>): Promise<void> {
    // A secret given here is written even when it equals the (possibly not yet loaded) one held.
    for (const key of PROTECTED_KEYS) if (values && key in values) this.protectedChanged.add(key);
    if (values) this.set(values);
    this.store();
    const writes = [...this.protectedChanged].map((key) => this.storeProtected(key, this.value(key) ?? ''));
    this.protectedChanged.clear();
    return Promise.all(writes).then(() => undefined);
  }

  /**
   * Reads the remembered password from the protected storage into the record and gives it;
   * the empty text when none is kept (always so in a desktop browser).
   */
  loadPassword(): Promise<string> {
    return this.loadProtected('password');
  }

  /** Reads the current and the previous push token from the protected storage into the record. */
  async loadPushTokens(): Promise<{ currToken: string; prevToken: string }> {
    const [currToken, prevToken] = await Promise.all([
      this.loadProtected('currToken'),
      this.loadProtected('prevToken'),
    ]);
    return { currToken, prevToken };
  }

  /** The record without its secrets, so that neither storage nor a log line ever carries them. */
  override toJSON(): Partial<PreferencesRecord> {
    const rest: Partial<PreferencesRecord> = { ...this.attributes };
    for (const key of PROTECTED_KEYS) delete rest[key];
    return rest;
  }

  private async loadProtected(key: ProtectedKey): Promise<string> {
    let value = '';
    try {
      value = (await platform.secureStorage.get(PROTECTED[key])) ?? '';
    } catch (error) {
      log.error('cannot read the protected %s: %s', key, error);
    }
    this.set(key, value, { silent: true });
    return value;
  }

  private store(): void {
    try {
      localStorage.setItem(STORE_KEY, JSON.stringify(this.toJSON()));
    } catch (error) {
      log.error('cannot store the preferences: %s', error);
    }
  }

  private async storeProtected(key: ProtectedKey, value: string): Promise<void> {
    try {
      if (value === '') await platform.secureStorage.remove(PROTECTED[key]);
      else await platform.secureStorage.set(PROTECTED[key], value);
    } catch (error) {
      log.error('cannot store the protected %s: %s', key, error);
    }
  }

  static {
    const accessor = (key: Key, descriptor: PropertyDescriptor & ThisType<UserPreferences>) =>
      Object.defineProperty(UserPreferences.prototype, key, { configurable: true, ...descriptor });
    for (const key of STORED) {
      accessor(key, {
        get() {
          return this.value(key);
        },
      });
    }
    for (const key of OVERRIDDEN) {
      accessor(key, {
        get() {
          return this.getPropertyOverride(key);
        },
      });
    }
    for (const key of SETTABLE) {
      accessor(key, {
        get() {
          return this.value(key);
        },
        set(value: never) {
          this.set(key, value);
        },
      });
    }
  }

  /** The text size step, 0 to 4. */
  get fontSize(): number {
    return this.value('fontLevel');
  }

  get darkTheme(): boolean {
    return this.value('darkTheme');
  }

  /** Stores the record at once. */
  set darkTheme(dark: boolean) {
    this.set('darkTheme', dark);
    this.store();
  }

  /** The address list as an observable collection, kept in step by the address operations. */
  get addressCollection(): Collection<Model<ServerAddress>> {
    this.addresses ??= new Collection(this.addressList.map((a) => new Model<ServerAddress>({ ...a })));
    return this.addresses;
  }

  /** The impersonated user's value of the key while one is set, else the stored value. */
  getPropertyOverride(key: Key): unknown {
    const override = this.value('impOverride');
    return Object.hasOwn(override, key) ? override[key] : this.get(key);
  }

  /**
   * Saves values the user changed. While impersonating they become the impersonated user's
   * overrides and the administrator's own values stay; a password is not kept then.
   */
  saveProperty(values: Partial<PreferencesRecord>, impersonating: boolean): Promise<void> {
    if (!impersonating) return this.save(values);
    // Secrets are never kept among the overrides, which are stored in the clear.
    const kept: Partial<PreferencesRecord> = { ...values };
    for (const key of PROTECTED_KEYS) delete kept[key];
    this.set('impOverride', { ...this.value('impOverride'), ...kept });
    this.store();
    return Promise.resolve();
  }

  startImpersonate(prefs: ServerPreferences): void {
    const override: ImpersonationOverride = {};
    if (prefs.email !== undefined) override.email = prefs.email;
    if (prefs.locale !== undefined) override.language = prefs.locale;
    if (prefs.phone !== undefined) override.phone = prefs.phone;
    if (prefs.pushMode !== undefined) override.pushMode = prefs.pushMode;
    if (prefs.soundMode !== undefined) override.soundMode = prefs.soundMode;
    this.set('impOverride', override);
    this.store();
  }

  stopImpersonate(): void {
    this.set('impOverride', {});
    this.store();
  }

  /** Whether the user's own stored language (not an impersonation override) reads right to left. */
  isRTL(): boolean {
    return isRTL(this.value('language'));
  }

  private address(id?: number): ServerAddress | undefined {
    const wanted = id ?? this.value('addressId');
    return this.addressList.find((a) => a.id === wanted);
  }

  /** The address of the entry with that id, or of the chosen entry. */
  getUrl(id?: number): string | undefined {
    return this.address(id)?.url;
  }

  isDemo(id?: number): boolean {
    return this.address(id)?.demo === true;
  }

  getAddressAlias(id?: number): string | undefined {
    return this.address(id)?.alias;
  }

  setUrl(id: number, url: string): void {
    this.changeAddress(id, { url });
  }

  setAlias(id: number, alias: string): void {
    this.changeAddress(id, { alias });
  }

  private changeAddress(id: number, change: Partial<ServerAddress>): void {
    if (!this.address(id)) return;
    this.set(
      'addressList',
      this.addressList.map((a) => (a.id === id ? { ...a, ...change } : a)),
    );
    this.addresses?.get(id)?.set(change);
    this.store();
  }

  /** Removes the entry; when it was the chosen one, the first remaining entry is chosen and automatic sign-in stops. */
  deleteAddress(id: number): void {
    if (!this.address(id)) return;
    const rest = this.addressList.filter((a) => a.id !== id);
    const changes: Partial<PreferencesRecord> = { addressList: rest };
    const first = rest[0];
    if (id === this.value('addressId') && first) {
      changes.addressId = first.id;
      changes.remember = false;
    }
    this.set(changes);
    this.addresses?.remove(this.addresses.get(id));
    this.store();
  }

  /** Appends an editable copy of the entry, named after it with " (copy)". */
  duplicateAddress(id: number): void {
    const source = this.address(id);
    if (!source) return;
    this.appendAddress({
      id: nextId(this.addressList),
      alias: `${source.alias} (copy)`,
      url: source.url,
      readonly: false,
    });
  }

  /** Gives a list without a demo entry one, so that the demo stays reachable. */
  addDemoAccount(): void {
    if (this.addressList.some((a) => a.demo === true)) return;
    this.appendAddress({ id: nextId(this.addressList), alias: 'Demo', url: '', readonly: true, demo: true });
  }

  private appendAddress(entry: ServerAddress): void {
    this.set('addressList', [...this.addressList, entry]);
    this.addresses?.add(new Model<ServerAddress>({ ...entry }));
    this.store();
  }

  /** Replaces a stored language list whose ids differ from the menu's; the order of the ids does not matter. */
  mergeLanguages(): void {
    const stored = new Set(this.value('languages').map((l) => l.id));
    const same = stored.size === LANGUAGES.length && LANGUAGES.every((l) => stored.has(l.id));
    if (same) return;
    this.set(
      'languages',
      LANGUAGES.map((l) => ({ ...l })),
    );
    this.store();
  }
}
