import { Enum } from '@core/common/Enum.ts';
import { isRTL, Localizer } from '@core/common/Localizer.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { Device } from '@core/devices/Device.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { hasIndexedDB, isIOS, isPhoneApp, isWKWebView } from '@platform/Environment.ts';
import { platform } from '@platform/index.ts';
import versionRecord from '@ui/version.json';
import dayjs, { type Dayjs } from 'dayjs';
import calendar from 'dayjs/plugin/calendar.js';
import localizedFormat from 'dayjs/plugin/localizedFormat.js';
import relativeTime from 'dayjs/plugin/relativeTime.js';
import utc from 'dayjs/plugin/utc.js';
import { getLangCode } from './DefaultOptions.ts';
import { type ImageNode, OD } from './OD.ts';

dayjs.extend(utc);
dayjs.extend(relativeTime);
dayjs.extend(calendar);
// The locale's own forms, such as its short time of day ("LT"), for texts in the user's language.
dayjs.extend(localizedFormat);

const MINUTE = 60000;
const DAY = 86400000;

/**
 * The date library's locale for each language code of date texts, and the import that defines it
 * (each its own chunk, fetched by `loadDateLocale`); "en" is built in and stands for any other code.
 */
const DATE_LOCALES: Readonly<Record<string, readonly [string, () => Promise<unknown>]>> = {
  ru: ['ru', () => import('dayjs/locale/ru.js')],
  he: ['he', () => import('dayjs/locale/he.js')],
  es: ['es', () => import('dayjs/locale/es.js')],
  it: ['it', () => import('dayjs/locale/it.js')],
  zh: ['zh-cn', () => import('dayjs/locale/zh-cn.js')],
  ja: ['ja', () => import('dayjs/locale/ja.js')],
  fa: ['fa', () => import('dayjs/locale/fa.js')],
  tr: ['tr', () => import('dayjs/locale/tr.js')],
  'pt-PT': ['pt', () => import('dayjs/locale/pt.js')],
  ka: ['ka', () => import('dayjs/locale/ka.js')],
  nl: ['nl', () => import('dayjs/locale/nl.js')],
  th: ['th', () => import('dayjs/locale/th.js')],
  de: ['de', () => import('dayjs/locale/de.js')],
  fr: ['fr', () => import('dayjs/locale/fr.js')],
  ro: ['ro', () => import('dayjs/locale/ro.js')],
};

/** The locale of the language's date texts; one not loaded yet reads, like "en", in English. */
function dateLocale(lang: string): string {
  return DATE_LOCALES[lang]?.[0] ?? 'en';
}

/** The language code of date texts in the current language. */
function currentLang(): string {
  return getLangCode(Localizer.getLanguage());
}

/** A controller as the time operations read it. */
type ClockSource = Pick<Device, 'time' | 'timeZone'>;

const log = getLogger('Utils');

function recordVersion(): string {
  const version: unknown = (versionRecord as { version?: unknown }).version;
  return typeof version === 'string' && version !== '' ? version : '0.0.0';
}

/** A time given as a number or numeric text, as a whole number; undefined when it is neither. */
function wholeTime(t: unknown): number | undefined {
  const n = typeof t === 'number' ? Math.trunc(t) : Number.parseInt(String(t), 10);
  return Number.isFinite(n) ? n : undefined;
}

/** The wall-clock reading of instant t at offset tz, as UTC fields of a date. */
function wallClock(t: number, tz: number): Date {
  return new Date(t + tz * MINUTE);
}

/** The index in an image path ending in "[n]", the collection name before it, or undefined. */
function splitIndexed(path: string): { name: string; index: number | undefined } | undefined {
  const open = path.lastIndexOf('[');
  if (open < 0) return undefined;
  const indexText = path.slice(open + 1, -1);
  const index = /^\d+$/.test(indexText) ? Number(indexText) : undefined;
  return { name: path.slice(path.lastIndexOf('.', open) + 1, open), index };
}

/**
 * Date and time in a controller's time zone, tests of the platform the app runs on, the app's
 * version and the reading of image paths. A controller keeps its own clock and zone (an offset from
 * UTC in minutes); every date shown for a controller is computed at that offset, not the phone's.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the documented set of static operations, with the mutable appVersion
export class Utils {
  static readonly HOUR = 3600000;

  /** The app's version: the build's version record, then the installed app's when the phone tells it. */
  static appVersion = recordVersion();

  /**
   * Sets `appVersion` from the version record and, inside the phone app, then from the installed
   * app. The promise settles once the phone has answered; a failure is logged and changes nothing.
   */
  static getVersion(): Promise<void> {
    Utils.appVersion = recordVersion();
    if (!Utils.isPhoneApp()) return Promise.resolve();
    return platform.getAppInfo().then(
      (info) => {
        if (info) Utils.appVersion = info.version;
      },
      (error: unknown) => log.error('cannot read the installed app version: %s', error),
    );
  }

  /**
   * Fetches the date texts of the language (month and day names, relative phrases), which date
   * texts use from then on; run it when a language is chosen, before screens show dates. It always
   * settles: a language without texts of its own, or a failed fetch (logged), leaves dates in English.
   */
  static loadDateLocale(lang: string): Promise<void> {
    const load = DATE_LOCALES[lang]?.[1];
    if (!load) return Promise.resolve();
    return load().then(
      () => undefined,
      (error: unknown) => log.error('cannot load the date texts of %s: %s', lang, error),
    );
  }

  /** A duration as hours, minutes and seconds, "01:02:05"; hours take more digits from 100 on. */
  static sec2time(seconds: number): string {
    const total = Math.floor(Math.abs(seconds));
    const two = (n: number) => String(n).padStart(2, '0');
    const text = `${two(Math.floor(total / 3600))}:${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
    return seconds < 0 && total > 0 ? `-${text}` : text;
  }

  /** Instant t seen at offset tz (minutes), as a date value of the date library. */
  static atOffset(t: number, tz: number): Dayjs {
    // The library reads an offset of at most 16 as hours; give such small offsets in hours.
    return dayjs.utc(t).utcOffset(Math.abs(tz) <= 16 ? tz / 60 : tz);
  }

  /** 00:00:00.000 of t's day at tz, moved by `days` days. */
  static dayStart(t: number, tz: number, days = 0): number {
    const local = t + tz * MINUTE;
    return Math.floor(local / DAY) * DAY - tz * MINUTE + days * DAY;
  }

  /** 23:59:59.999 of t's day at tz, moved by `days` days. */
  static dayEnd(t: number, tz: number, days = 0): number {
    return Utils.dayStart(t, tz, days) + DAY - 1;
  }

  /**
   * Sunday 00:00 of t's week at tz. Computed here rather than by the date library, whose first
   * day of the week follows the locale.
   */
  static weekStart(t: number, tz: number): number {
    return Utils.dayStart(t, tz, -wallClock(t, tz).getUTCDay());
  }

  /** Saturday 23:59:59.999 of t's week at tz. */
  static weekEnd(t: number, tz: number): number {
    return Utils.weekStart(t, tz) + 7 * DAY - 1;
  }

  static isSameDay(a: number, b: number, tz: number): boolean {
    return Utils.dayStart(a, tz) === Utils.dayStart(b, tz);
  }

  static isToday(t: number, tz: number): boolean {
    return Utils.isSameDay(t, Date.now(), tz);
  }

  static isTomorrow(t: number, tz: number): boolean {
    return Utils.dayStart(t, tz) === Utils.dayStart(Date.now(), tz, 1);
  }

  /** Whether t lies after the end of today at tz. */
  static isFuture(t: number, tz: number): boolean {
    return t > Utils.dayEnd(Date.now(), tz);
  }

  /**
   * A phone date whose wall clock, in the phone's own zone, reads as t does at tz: what the phone's
   * date pickers are preset with for a controller date.
   */
  static target2Local(t: number, tz: number): Date {
    const w = wallClock(t, tz);
    return new Date(
      w.getUTCFullYear(),
      w.getUTCMonth(),
      w.getUTCDate(),
      w.getUTCHours(),
      w.getUTCMinutes(),
      w.getUTCSeconds(),
      w.getUTCMilliseconds(),
    );
  }

  /** `target2Local` of now: the latest date a picker allows. */
  static targetNow2Local(tz: number): Date {
    return Utils.target2Local(Date.now(), tz);
  }

  /** For a day picked in the phone's calendar (its own zone): the instant that day begins at tz. */
  static localCaledarToDayStart(t: number | Date, tz: number): number {
    const picked = new Date(t);
    return Date.UTC(picked.getFullYear(), picked.getMonth(), picked.getDate()) - tz * MINUTE;
  }

  /** The same for the picked day's end, 23:59:59.999 at tz. */
  static localCaledarToDayEnd(t: number | Date, tz: number): number {
    return Utils.localCaledarToDayStart(t, tz) + DAY - 1;
  }

  /**
   * The range [from, until] moved by its own width, forward or back. A forward step that would
   * begin after the end of today at tz is refused: the range comes back unchanged.
   */
  static rangeStep(from: number, until: number, tz: number, forward: boolean): [number, number] {
    const width = until - from + 1;
    if (!forward) return [from - width, until - width];
    if (Utils.isFuture(until + 1, tz)) return [from, until];
    return [from + width, until + width];
  }

  /** "Today (08:00 - 12:00)", "Mar 5 (08:00 - 12:00)" or "Mar 5 - Mar 9". */
  static formatRange(from: number, until: number, tz: number, lang: string): string {
    const hours = (t: number) => Utils.atOffset(t, tz).format('HH:mm');
    if (Utils.isToday(from, tz)) return `${Localizer.get('web.common.today')} (${hours(from)} - ${hours(until)})`;
    if (Utils.isSameDay(from, until, tz)) {
      return `${Utils.formatDate(from, tz, lang)} (${hours(from)} - ${hours(until)})`;
    }
    return `${Utils.formatDate(from, tz, lang)} - ${Utils.formatDate(until, tz, lang)}`;
  }

  /** "MMM D" of t at tz. */
  static formatDate(t: number, tz: number, lang: string): string {
    return Utils.atOffset(t, tz).locale(dateLocale(lang)).format('MMM D');
  }

  /** The relative phrase of t from now ("2 hours ago"). */
  static fromNow(t: number, _tz: number, lang: string): string {
    return dayjs(t).locale(dateLocale(lang)).fromNow();
  }

  /** The calendar phrase of t ("Yesterday at 2:30 PM"), with today as it is at tz. */
  static calendarTime(t: number, tz: number, lang: string): string {
    return Utils.atOffset(t, tz).locale(dateLocale(lang)).calendar(Utils.atOffset(Date.now(), tz));
  }

  /** The controller's clock as "HH:mm:ss" in its zone; "?" without a controller or when its image has no time. */
  static getDeviceTime(device: ClockSource | undefined): string {
    const time = wholeTime(device?.time);
    return time === undefined ? '?' : Utils.atOffset(time, Number(device?.timeZone) || 0).format('HH:mm:ss');
  }

  /**
   * t in the controller's zone (offset 0 without a controller), its names of months and days in
   * the current language unless `lang` names another; "?" when t is no time.
   */
  static formatTime(device: ClockSource | undefined, t: unknown, format = 'HH:mm:ss', lang = currentLang()): string {
    const time = wholeTime(t);
    if (time === undefined) return '?';
    const tz = Number(device?.timeZone) || 0;
    return Utils.atOffset(time, tz).locale(dateLocale(lang)).format(format);
  }

  /** Now plus `seconds`, formatted as `formatTime` does. */
  static formatNowPlus(
    device: ClockSource | undefined,
    seconds: number,
    format = 'HH:mm:ss',
    lang = currentLang(),
  ): string {
    return Utils.formatTime(device, Date.now() + seconds * 1000, format, lang);
  }

  static getTimeAndDate(
    device: ClockSource | undefined,
    t: unknown,
    timeFormat = 'HH:mm:ss',
    dateFormat = 'MMM D',
    lang = currentLang(),
  ): { date: string; time: string } {
    return { date: Utils.formatTime(device, t, dateFormat, lang), time: Utils.formatTime(device, t, timeFormat, lang) };
  }

  // The platform tests live in the platform layer, where the app layer may use them too.

  static isPhoneApp(): boolean {
    return isPhoneApp();
  }

  static isIOS(userAgent = navigator.userAgent): boolean {
    return isIOS(userAgent);
  }

  static hasIndexedDB(): boolean {
    return hasIndexedDB();
  }

  static isWKWebView(): boolean {
    return isWKWebView();
  }

  /** The major Android version in the user-agent text; 0 when there is none. */
  static getAndroidVersion(userAgent = navigator.userAgent): number {
    const match = /android\s(\d+)/i.exec(userAgent);
    return match ? Number(match[1]) : 0;
  }

  /** The number before the first "." of a version text; 0 when that is empty or no number. */
  static getMajor(version: string | undefined | null): number {
    const head = String(version ?? '').split('.')[0] ?? '';
    const major = Number(head);
    return head.trim() !== '' && Number.isFinite(major) ? major : 0;
  }

  static isRTL(locale: string): boolean {
    return isRTL(locale);
  }

  /** JSON text of the value with every enumeration member written as its name; for log lines. */
  static object2String(value: unknown): string {
    try {
      return JSON.stringify(value, (_key, v: unknown) => (v instanceof Enum ? v.name : v)) ?? String(value);
    } catch {
      return String(value);
    }
  }

  /**
   * The object descriptor of the image object at `path`: its type from the collection or object
   * name at the path's end, its index when the path ends in one. A path that leads nowhere gives
   * an empty object of unknown type.
   */
  static path2object(device: Pick<Device, 'iget'>, path: string): OD {
    const object: unknown = path === '' ? undefined : device.iget(path);
    if (object === undefined || object === null) return OD.make({}, ObjectType.UNKNOWN, 0, path, false);
    if (path.endsWith(']')) {
      const indexed = splitIndexed(path);
      if (!indexed) return OD.make({}, ObjectType.UNKNOWN, 0, path, false);
      if (indexed.index === undefined) return OD.make(object as ImageNode, ObjectType.UNKNOWN, 0, path, false);
      return OD.make(object as ImageNode, ObjectType.fromString(indexed.name), indexed.index, path, true);
    }
    return OD.make(object as ImageNode, ObjectType.fromString(path.slice(path.lastIndexOf('.') + 1)), 0, path, false);
  }

  /** Whether the path names an object of a known type, read from the path alone. */
  static isValidPath(path: string): boolean {
    if (path.endsWith(']')) {
      const indexed = splitIndexed(path);
      return indexed?.index !== undefined && ObjectType.fromString(indexed.name) !== ObjectType.UNKNOWN;
    }
    return ObjectType.fromString(path.slice(path.lastIndexOf('.') + 1)) !== ObjectType.UNKNOWN;
  }
}
