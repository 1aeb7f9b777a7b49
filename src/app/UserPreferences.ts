import { Collection } from '../orvane-core/common/Collection.ts';
import { isRTL } from '../orvane-core/common/Localizer.ts';
import { Model } from '../orvane-core/common/Model.ts';
import { PushMode } from '../orvane-core/common/types/PushMode.ts';
import { SoundMode } from '../orvane-core/common/types/SoundMode.ts';
import { getLogger } from '../orvane-core/logging/LogManager.ts';
import { isIOS, isPhoneApp } from '../platform/Environment.ts';
import { platform } from '../platform/index.ts';
import { ColorTheme } from './ColorTheme.ts';
import { config } from './config.ts';
import { LogLevel } from './LogLevel.ts';
import { DEFAULT_ADDRESSES, isServerAddress, type ServerAddress } from './ServerAddress.ts';

/** One choice of the language menu. */
export interface Language {
  id: string;
  name: string;
}

/** The latest app release the server announced. */
export interface Release {
  version?: string;
  /** The store id. */
  appid?: string;
}

/** The impersonated user's own values, shown while an administrator acts as that user. */
export interface ImpersonationOverride {
  email?: string;
  language?: string;
  phone?: string;
  pushMode?: number;
  soundMode?: number;
  [key: string]: unknown;
}

/** The server's preference record of a user, as far as impersonation reads it. */
export interface ServerPreferences {
  email?: string;
  locale?: string;
  phone?: string;
  pushMode?: number;
  soundMode?: number;
}

export interface PreferencesRecord {
  id: string;
  name: string;
  /** Held in memory; stored only in the platform's protected storage. */
  password: string;
  email: string;
  phone: string;
  remember: boolean;
  language: string;
  impOverride: ImpersonationOverride;
  languages: Language[];
  /** Text size step 0 to 4: 100, 125, 150, 175 or 200 percent. */
  fontLevel: number;
  pushMode: number;
  soundMode: number;
  addressList: ServerAddress[];
  addressId: number;
  logLevel: number;
  logServerUrl: string;
  theme: string;
  display: string;
  currToken: string;
  prevToken: string;
  showNotifications: boolean;
  showDeviceFrame: boolean;
  calendarErrors: boolean;
  calendarView: string;
  release: Release;
  showNames: boolean;
  showLocation: boolean;
  showIONumber: boolean;
  autoYAxis: boolean;
  colorTheme: number;
  darkTheme: boolean;
  compactList: boolean;
  showProgramID: boolean;
  showMinMaxFlow: boolean;
}

type Key = keyof PreferencesRecord;

/** The local-storage key of the record. */
export const STORE_KEY = 'userPreferences';
/** The protected-storage key of the password, under the record's identity. */
export const PASSWORD_KEY = 'userPreferences.1.password';

/**
 * The keys that are secrets: they live in the platform's protected storage under these keys, never
 * in the stored record (a desktop browser has no protected storage, so there they are not kept).
 */
const PROTECTED = {
  password: PASSWORD_KEY,
  currToken: 'userPreferences.1.currToken',
  prevToken: 'userPreferences.1.prevToken',
} as const;
type ProtectedKey = keyof typeof PROTECTED;
const PROTECTED_KEYS = Object.keys(PROTECTED) as ProtectedKey[];

const LRE = '\u202A';
const RLE = '\u202B';
const PDF = '\u202C';

/** The choices of the language menu, in menu order. */
export const LANGUAGES: readonly Readonly<Language>[] = Object.freeze([
  { id: 'en_US', name: 'English' },
  { id: 'ru_RU', name: `Russian - ${LRE}Русский${PDF}` },
  { id: 'iw_IL', name: `Hebrew - ${RLE}עברית${PDF}` },
  { id: 'es_ES', name: `Spanish - ${LRE}Español` },
  { id: 'it_IT', name: `Italian - ${LRE}Italiano${PDF}` },
  { id: 'zh_CN', name: `Chinese - ${LRE}简体中文${PDF}` },
  { id: 'ja_JP', name: `Japanese - ${LRE}日本語${PDF}` },
  { id: 'tr_TR', name: `Turkish - ${LRE}Türkçe${PDF}` },
  { id: 'pt_PT', name: `Portuguese - ${LRE}Português${PDF}` },
  { id: 'de_DE', name: 'German - Deutsch' },
  { id: 'fr_FR', name: 'French - Français' },
  { id: 'ka_GE', name: 'Georgian - ქართული' },
  { id: 'nl_NL', name: 'Dutch - Nederlands' },
  { id: 'th_TH', name: 'Thai - ภาษาไทย' },
  { id: 'ro', name: 'Romanian - Română' },
]);

const log = getLogger('UserPreferences');

function defaultRecord(): PreferencesRecord {
  return {
    id: '1',
    name: '',
    password: '',
    email: '',
    phone: '',
    remember: false,
    language: 'en_US',
    impOverride: {},
    languages: LANGUAGES.map((l) => ({ ...l })),
    fontLevel: 0,
    pushMode: PushMode.NORMAL.toIDD(),
    soundMode: SoundMode.ALARM.toIDD(),
    addressList: DEFAULT_ADDRESSES.map((a) => ({ ...a })),
    addressId: 1,
    logLevel: LogLevel.Normal.toIDD(),
    logServerUrl: config.logServerUrl,
    theme: isIOS() ? 'ios-quib3' : 'material-quib3',
    display: 'center',
    currToken: '',
    prevToken: '',
    showNotifications: true,
    showDeviceFrame: !isPhoneApp(),
    calendarErrors: false,
    calendarView: 'month',
    release: {},
    showNames: true,
    showLocation: true,
    showIONumber: true,
    autoYAxis: true,
    colorTheme: ColorTheme.Auto.toIDD(),
    darkTheme: false,
    compactList: false,
    showProgramID: true,
    showMinMaxFlow: false,
  };
}

/** Reads one stored value: the value to keep, or undefined when it is unusable. */
type Reader = (value: unknown) => unknown;

const isPlainRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const text: Reader = (v) => (typeof v === 'string' ? v : undefined);
const flag: Reader = (v) => (typeof v === 'boolean' ? v : undefined);
const record: Reader = (v) => (isPlainRecord(v) ? v : undefined);
const integer: Reader = (v) => (Number.isInteger(v) ? v : undefined);
const oneOf =
  (...choices: string[]): Reader =>
  (v) =>
    typeof v === 'string' && choices.includes(v) ? v : undefined;
const ordinalOf =
  (type: { fromIDD(code: unknown): { toIDD(): number } | undefined }): Reader =>
  (v) =>
    type.fromIDD(v)?.toIDD();

const languageList: Reader = (v) =>
  Array.isArray(v) && v.every((l) => isPlainRecord(l) && typeof l.id === 'string' && typeof l.name === 'string')
    ? v
    : undefined;

const addressList: Reader = (v) => {
  if (!Array.isArray(v)) return undefined;
  const good = v.filter(isServerAddress);
  if (good.length < v.length) log.warn('stored addressList: %d malformed entries dropped', v.length - good.length);
  return good.length > 0 || v.length === 0 ? good : undefined;
};

/** How each stored key is read; the protected keys never come from the stored record. */
const READERS: Readonly<Record<Exclude<Key, ProtectedKey>, Reader>> = {
  id: () => '1',
  name: text,
  email: text,
  phone: text,
  remember: flag,
  language: (v) => (typeof v === 'string' && v !== '' ? v : undefined),
  impOverride: record,
  languages: languageList,
  fontLevel: (v) => (Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 4 ? v : undefined),
  pushMode: ordinalOf(PushMode),
  soundMode: ordinalOf(SoundMode),
  addressList,
  addressId: integer,
  logLevel: ordinalOf(LogLevel),
  logServerUrl: text,
  theme: oneOf('ios-quib3', 'material-quib3'),
  display: oneOf('inline', 'bubble', 'top', 'bottom', 'center'),
  showNotifications: flag,
  showDeviceFrame: flag,
  calendarErrors: flag,
  calendarView: oneOf('month', 'week', 'day'),
  release: record,
  showNames: flag,
  showLocation: flag,
  showIONumber: flag,
  autoYAxis: flag,
  colorTheme: ordinalOf(ColorTheme),
  darkTheme: flag,
  compactList: flag,
  showProgramID: flag,
  showMinMaxFlow: flag,
};

function readStoredText(): string | null {
  try {
    return localStorage.getItem(STORE_KEY);
  } catch (error) {
    log.warn('cannot read the stored preferences, using the defaults: %s', error);
    return null;
  }
}

/**
 * The stored record over the defaults. A value that is missing takes its default; one of the wrong
 * kind or out of range takes its default with a warning, so a damaged record never stops the app.
 */
function readStored(): PreferencesRecord {
  const result = defaultRecord();
  const stored = readStoredText();
  if (stored === null) return result;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    parsed = undefined;
  }
  if (!isPlainRecord(parsed)) {
    log.warn('the stored preferences are unreadable, using the defaults');
    return result;
  }
  const target = result as unknown as Record<string, unknown>;
  for (const [key, read] of Object.entries(READERS)) {
    const value = parsed[key];
    if (value === undefined) continue;
    const kept = read(value);
    if (kept === undefined) {
      log.warn('stored preference %s has an unexpected value %s, using the default', key, JSON.stringify(value));
    } else {
      target[key] = kept;
    }
  }
  const ids = result.addressList.map((a) => a.id);
  const first = ids[0];
  if (first !== undefined && !ids.includes(result.addressId)) {
    log.warn('stored addressId %d names no address, using %d', result.addressId, first);
    result.addressId = first;
  }
  return result;
}

/** One more than the largest id, so that a new entry's id stays unique whatever the list's order. */
function nextId(list: readonly ServerAddress[]): number {
  return list.reduce((max, a) => Math.max(max, a.id), 0) + 1;
}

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
    super(readStored());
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

  get name(): string {
    return this.value('name');
  }

  get logLevel(): number {
    return this.value('logLevel');
  }

  get logServerUrl(): string {
    return this.value('logServerUrl');
  }

  get theme(): string {
    return this.value('theme');
  }

  get display(): string {
    return this.value('display');
  }

  get showNotifications(): boolean {
    return this.value('showNotifications');
  }

  get colorTheme(): number {
    return this.value('colorTheme');
  }

  get showDeviceFrame(): boolean {
    return this.value('showDeviceFrame');
  }

  get calendarView(): string {
    return this.value('calendarView');
  }

  get calendarErrors(): boolean {
    return this.value('calendarErrors');
  }

  get addressList(): ServerAddress[] {
    return this.value('addressList');
  }

  get release(): Release {
    return this.value('release');
  }

  get language(): string {
    return this.getPropertyOverride('language') as string;
  }

  get pushMode(): number {
    return this.getPropertyOverride('pushMode') as number;
  }

  get soundMode(): number {
    return this.getPropertyOverride('soundMode') as number;
  }

  get email(): string {
    return this.getPropertyOverride('email') as string;
  }

  get phone(): string {
    return this.getPropertyOverride('phone') as string;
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

  get currToken(): string {
    return this.value('currToken');
  }

  set currToken(token: string) {
    this.set('currToken', token);
  }

  get prevToken(): string {
    return this.value('prevToken');
  }

  set prevToken(token: string) {
    this.set('prevToken', token);
  }

  get showNames(): boolean {
    return this.value('showNames');
  }

  set showNames(on: boolean) {
    this.set('showNames', on);
  }

  get compactList(): boolean {
    return this.value('compactList');
  }

  set compactList(on: boolean) {
    this.set('compactList', on);
  }

  get showLocation(): boolean {
    return this.value('showLocation');
  }

  set showLocation(on: boolean) {
    this.set('showLocation', on);
  }

  get showIONumber(): boolean {
    return this.value('showIONumber');
  }

  set showIONumber(on: boolean) {
    this.set('showIONumber', on);
  }

  get showProgramID(): boolean {
    return this.value('showProgramID');
  }

  set showProgramID(on: boolean) {
    this.set('showProgramID', on);
  }

  get showMinMaxFlow(): boolean {
    return this.value('showMinMaxFlow');
  }

  set showMinMaxFlow(on: boolean) {
    this.set('showMinMaxFlow', on);
  }

  get autoYAxis(): boolean {
    return this.value('autoYAxis');
  }

  set autoYAxis(on: boolean) {
    this.set('autoYAxis', on);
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
