/**
 * The stored preferences record: its type, the defaults of a fresh installation and the readers
 * that take a stored record's values over the defaults.
 */

import { PushMode } from '@core/common/types/PushMode.ts';
import { SoundMode } from '@core/common/types/SoundMode.ts';
import { isPlainRecord } from '@core/common/Utils.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { isIOS, isPhoneApp } from '@platform/Environment.ts';
import { ColorTheme } from './ColorTheme.ts';
import { config } from './config.ts';
import { LogLevel } from './LogLevel.ts';
import { DEFAULT_ADDRESSES, DEMO_ADDRESS_ID, isServerAddress, type ServerAddress } from './ServerAddress.ts';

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

/** The keys that are secrets: kept only in the platform's protected storage, never in the stored record. */
export const PROTECTED_KEYS = ['password', 'currToken', 'prevToken'] as const;
export type ProtectedKey = (typeof PROTECTED_KEYS)[number];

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

/** The record of a fresh installation. */
export function defaultRecord(): PreferencesRecord {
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
    addressId: DEMO_ADDRESS_ID,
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
const READERS: Readonly<Record<Exclude<keyof PreferencesRecord, ProtectedKey>, Reader>> = {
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

/**
 * The stored record's text (null when nothing is stored) read over the defaults. A value that is
 * missing takes its default; one of the wrong kind or out of range takes its default with a
 * warning, so a damaged record never stops the app. The protected keys never come from the text.
 */
export function readRecord(stored: string | null): PreferencesRecord {
  const result = defaultRecord();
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
