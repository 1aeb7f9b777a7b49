import { getLogger } from '@core/logging/LogManager.ts';
import i18next, {
  type BackendModule,
  type InitOptions,
  type i18n,
  type LoggerModule,
  type Newable,
  type ReadCallback,
  type Services,
} from 'i18next';
import HttpBackend from 'i18next-http-backend';
import { sprintf } from 'sprintf-js';
import { type AppFileReader, NativeFSBackend } from './NativeFSBackend.ts';
import { hasTranslationFile } from './TranslationFiles.ts';
import { DeviceType } from './types/DeviceType.ts';

/**
 * The namespaces the app loads at start-up, in lookup order. The Varlo namespaces come before the
 * Tovik ones: the one key both define ("enums.MainValveMode.NO_DELAY") is read from the Varlo file.
 * The Kandrel namespaces are left out, since no screen shows a Kandrel controller.
 */
export const APP_NAMESPACES: readonly string[] = Object.freeze([
  'common.web',
  'common.enums',
  'common.rc',
  'varlo.enums',
  'varlo.fields',
  'varlo.sysevents',
  'tovik.enums',
  'tovik.fields',
  'tovik.sysevents',
]);

/**
 * The namespaces of `APP_NAMESPACES` that the sign-in screen reads: the start-up waits for these
 * only. The controllers' namespaces are asked for as a sign-in starts and are in before the
 * session's first screen (`loadLater`).
 */
export const START_NAMESPACES: readonly string[] = Object.freeze(['common.web', 'common.enums', 'common.rc']);

/** The language codes that have translation files; no other code ever becomes part of a file path. */
export const LANGUAGES: readonly string[] = Object.freeze([
  'ar',
  'cs_CZ',
  'de_DE',
  'en_US',
  'es_ES',
  'fr_FR',
  'it_IT',
  'iw_IL',
  'ja_JP',
  'ka_GE',
  'nl_NL',
  'pl_PL',
  'pt_PT',
  'ro',
  'ru_RU',
  'sr_RS',
  'th_TH',
  'tr_TR',
  'vi',
  'zh_CN',
]);

/** Whether the language is written right to left: Hebrew, the one such language of the app. */
export function isRTL(language: string): boolean {
  return language === 'iw_IL';
}

/** The language's tag as web pages name languages ("he-IL" for "iw_IL", "pt-PT" for "pt_PT"). */
export function languageTag(language: string): string {
  return language === 'iw_IL' ? 'he-IL' : language.replace('_', '-');
}

/** The language to start with and the one whose texts stand in for missing ones. */
export const DEFAULT_LANGUAGE = 'en_US';

/** Where the file of a namespace and a language lies, relative to the app's web content. */
export const LOAD_PATH = 'i18n/{{ns}}_{{lng}}.json';

/** A file path pattern, or an operation that gives one for the languages and namespaces read. */
export type LoadPath = string | ((languages: string[], namespaces: string[]) => string);

export interface LocalizerOptions {
  /** The namespaces to load, in lookup order. */
  files?: readonly string[];
  /** Namespaces of `files` that `init` does not wait for: `loadLater` loads them. */
  later?: readonly string[];
  /** Read the files through the phone's file access (`readAppFile`) instead of web requests. */
  nativeFiles?: boolean;
  /** The phone's file access, for `nativeFiles`: the platform layer's reader of the app's files. */
  readAppFile?: AppFileReader;
  /** A back end used instead of both (tests read the files from disk). */
  backend?: BackendModule | Newable<BackendModule>;
  /**
   * Files of the starting language that the page asked for itself before its script ran, by
   * namespace (`EarlyFiles`): `init` takes those that came from them and leaves the rest to the
   * back end, so that none of them costs a second request.
   */
  early?: EarlyFiles | undefined;
  defaultLng?: string;
  fallbackLanguage?: string;
  loadPath?: LoadPath;
  keySeparator?: string;
  nsSeparator?: string;
  load?: 'all' | 'currentOnly' | 'languageOnly';
  debug?: boolean;
}

/** Anything with a text form: a key, or an enumeration member whose text form is the key. */
export type Keyish = string | { toString(): string };

/** What became of a file the page asked for early: its parsed content, or why there is none. */
export type EarlyFile = Promise<EarlyAnswer>;

interface EarlyAnswer {
  readonly texts?: unknown;
  readonly error?: string;
}

/** Early files by namespace; index.html asks for `START_NAMESPACES` in English as it is read. */
export type EarlyFiles = Readonly<Record<string, EarlyFile>>;

/** A file's content as i18next keeps it: a plain JSON object, or nothing usable. */
function asTexts(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

const NOT_INITIALIZED = 'Localizer is not initialized';
const log = getLogger('Localizer');

/** i18next's own diagnostics, as plain text for our logger. */
function diagnostics(args: unknown[]): string {
  return args
    .flat()
    .map((a) => (typeof a === 'string' ? a : safeJson(a)))
    .join(' ');
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * The app's own file back end, asking only for the files the app ships: a namespace that a language
 * has no file of loads empty at once (its English texts show), rather than costing a request that
 * must fail.
 */
function shippedFilesOnly(Inner: Newable<BackendModule>): Newable<BackendModule> {
  return class ShippedFiles implements BackendModule {
    static readonly type = 'backend';
    readonly type = 'backend';
    private readonly inner = new Inner();

    init(services: Services, backendOptions: object, options: InitOptions): void {
      this.inner.init(services, backendOptions, options);
    }

    read(language: string, namespace: string, callback: ReadCallback): void {
      if (language === DEFAULT_LANGUAGE || hasTranslationFile(language, namespace))
        this.inner.read(language, namespace, callback);
      else callback(null, {});
    }
  };
}

const diagnosticsLogger: LoggerModule = {
  type: 'logger',
  log: (...args: unknown[]) => log.trace('%s', diagnostics(args)),
  warn: (...args: unknown[]) => log.warn('%s', diagnostics(args)),
  error: (...args: unknown[]) => log.error('%s', diagnostics(args)),
};

/**
 * The one way the system looks up what the user reads: plain keys with printf-style values,
 * enumeration members, and the names and descriptions of controller fields. i18next loads the
 * files; the lookup itself is ours and reads the loaded texts only through `getResource`, so
 * i18next never interpolates, nests or pluralises a text: every namespace in the current language,
 * then every namespace in the fallback language, then the key itself.
 */
class LocalizerImpl {
  private i18n: i18n | undefined;
  private state: 'idle' | 'loading' | 'ready' = 'idle';
  private waiting: (() => void)[] = [];
  private namespaces: readonly string[] = [];
  /** The namespaces that `init` left for `loadLater`. */
  private later: readonly string[] = [];
  private laterState: 'idle' | 'loading' | 'ready' = 'idle';
  private laterWaiting: (() => void)[] = [];
  private fallback = DEFAULT_LANGUAGE;
  private current = DEFAULT_LANGUAGE;

  get language(): string {
    return this.current;
  }

  getLanguage(): string {
    return this.current;
  }

  /**
   * Loads the namespaces in the starting and the fallback language and calls back once loading has
   * ended, whether or not every file could be read: a file that fails costs only its own texts.
   */
  init(options: LocalizerOptions = {}, callback?: () => void): void {
    if (this.state !== 'idle') {
      log.warn('Localizer is already initialized');
      if (this.state === 'ready') callback?.();
      else if (callback) this.waiting.push(callback);
      return;
    }
    this.state = 'loading';
    if (callback) this.waiting.push(callback);
    this.namespaces = [...(options.files ?? START_NAMESPACES)];
    const later = options.later ?? [];
    this.later = this.namespaces.filter((ns) => later.includes(ns));
    this.fallback = knownLanguage(options.fallbackLanguage ?? DEFAULT_LANGUAGE);
    this.current = knownLanguage(options.defaultLng ?? DEFAULT_LANGUAGE);
    const waited = this.namespaces.filter((ns) => !this.later.includes(ns));

    const instance = i18next.createInstance();
    instance.use(options.backend ?? shippedFilesOnly(options.nativeFiles ? NativeFSBackend : HttpBackend));
    instance.use(diagnosticsLogger);
    // i18next reports a failed file only in debug mode; a missing file must reach the log regardless.
    instance.on('failedLoading', (lng: string, ns: string, failure: unknown) => {
      log.warn('cannot load %s for %s: %s', ns, lng, typeof failure === 'string' ? failure : safeJson(failure));
    });
    this.i18n = instance;
    const start = (resources: Record<string, Record<string, unknown>>) =>
      this.start(instance, options, waited, resources);
    const given = this.current === DEFAULT_LANGUAGE ? (options.early ?? {}) : {};
    const early = waited.flatMap((ns) => {
      const file = given[ns];
      if (!file) return [];
      return [
        file.then(
          (answer) => [ns, answer] as const,
          (error: unknown) => [ns, { error: String(error) } as EarlyAnswer] as const,
        ),
      ];
    });
    if (early.length === 0) {
      start({});
      return;
    }
    // A namespace whose early file failed or holds no object is read by the back end, which logs a
    // second failure.
    void Promise.all(early).then((answers) => {
      const resources: Record<string, Record<string, unknown>> = {};
      for (const [ns, answer] of answers) {
        const texts = asTexts(answer.texts);
        if (texts) resources[ns] = texts;
        else log.warn('the page could not load %s early: %s', ns, answer.error ?? 'no texts');
      }
      start(resources);
    });
  }

  /** Starts i18next with the texts already in hand; the back end loads the rest of `waited`. */
  private start(
    instance: i18n,
    options: LocalizerOptions,
    waited: readonly string[],
    resources: Record<string, Record<string, unknown>>,
  ): void {
    void instance.init(
      {
        lng: this.current,
        fallbackLng: this.fallback,
        // i18next keeps these objects as its store (no copy) and asks the back end for the others.
        resources: { [this.current]: resources },
        partialBundledLanguages: true,
        ns: [...waited],
        defaultNS: this.namespaces[0] ?? false,
        fallbackNS: false,
        load: options.load ?? 'currentOnly',
        keySeparator: options.keySeparator ?? '::',
        nsSeparator: options.nsSeparator ?? ':::',
        debug: options.debug ?? false,
        // Loading starts within this call, not a task later: the sign-in screen waits for the files.
        initAsync: false,
        // A failed file is not read again: the English texts stand in at once.
        maxRetries: 0,
        saveMissing: false,
        backend: { loadPath: options.loadPath ?? LOAD_PATH, reloadInterval: false, readAppFile: options.readAppFile },
      },
      () => {
        this.state = 'ready';
        const callbacks = this.waiting;
        this.waiting = [];
        for (const done of callbacks) done();
      },
    );
  }

  /**
   * Loads the namespaces that `init` left for later, in the current and the fallback language, and
   * calls back once loading has ended (a file that fails costs only its own texts); at once when
   * there are none or they are in. Lookups read them from then on, in their place in the order.
   */
  loadLater(callback?: () => void): void {
    if (this.later.length === 0 || this.laterState === 'ready') {
      callback?.();
      return;
    }
    if (callback) this.laterWaiting.push(callback);
    if (this.laterState === 'loading') return;
    this.laterState = 'loading';
    void this.ready().loadNamespaces([...this.later], () => {
      this.laterState = 'ready';
      const callbacks = this.laterWaiting;
      this.laterWaiting = [];
      for (const done of callbacks) done();
    });
  }

  /** Switches to the language, loading its file of every namespace, then calls back. */
  changeLanguage(language: string, callback?: () => void): void {
    const instance = this.ready();
    const code = knownLanguage(language);
    void instance.changeLanguage(code, () => {
      this.current = code;
      callback?.();
    });
  }

  /** The key's text, filled printf-style with the values when any follow; absent for an absent or empty key. */
  get(key: Keyish, ...values: unknown[]): string;
  get(key: Keyish | null | undefined, ...values: unknown[]): string | undefined;
  get(key: Keyish | null | undefined, ...values: unknown[]): string | undefined {
    if (key === null || key === undefined || key === '') return undefined;
    const text = this.lookup(String(key));
    return values.length > 0 ? format(text, values) : text;
  }

  /** The text of an enumeration member; with `usa`, its US-units text where it has one. */
  denum(member: Keyish, usa?: boolean): string;
  denum(member: Keyish | null | undefined, usa?: boolean): string | undefined;
  denum(member: Keyish | null | undefined, usa = false): string | undefined {
    if (member === null || member === undefined) return undefined;
    this.ready();
    if (usa) {
      const usKey = `enums.us.${member}`;
      const text = this.lookup(usKey);
      if (text !== usKey) return text;
    }
    return this.lookup(`enums.${member}`);
  }

  /** The label of a controller field; `usa` asks for its US-units label, which has no fallback. */
  fieldName(container: number, field: number, deviceType: DeviceType | null | undefined, usa = false): string {
    return this.lookup(`${devicePrefix(deviceType)}field.name${usa ? '-us' : ''}.${container}.${field}`);
  }

  fieldDesc(container: number, field: number, deviceType: DeviceType | null | undefined): string {
    return this.lookup(`${devicePrefix(deviceType)}field.desc.${container}.${field}`);
  }

  private ready(): i18n {
    if (this.state !== 'ready' || !this.i18n) throw new Error(NOT_INITIALIZED);
    return this.i18n;
  }

  private lookup(key: string): string {
    const instance = this.ready();
    for (const language of this.current === this.fallback ? [this.current] : [this.current, this.fallback]) {
      for (const ns of this.namespaces) {
        const text: unknown = instance.getResource(language, ns, key);
        if (typeof text === 'string') return text;
      }
    }
    return key;
  }
}

function devicePrefix(type: DeviceType | null | undefined): string {
  if (type === DeviceType.TOVIK) return 'tovik.';
  if (type === DeviceType.KANDREL) return 'kandrel.';
  return '';
}

/** The language code itself when it is one of ours; any other falls back to English. */
function knownLanguage(code: string): string {
  if (LANGUAGES.includes(code)) return code;
  log.warn('unknown language %s, using %s', safeJson(code), DEFAULT_LANGUAGE);
  return DEFAULT_LANGUAGE;
}

/** A placeholder as sprintf-js reads it: "%%", or "%" with an optional "n$" or "(name)", flags, width, precision, type. */
const PLACEHOLDER = /%%|%(?:([1-9]\d*)\$|\([^)]+\))?\+?(?:0|'[^$])?-?\d*(?:\.\d+)?[b-gijostTuvxX]/g;

/** How many values the placeholders of a text take: sprintf-js writes "undefined" for a missing one. */
function valuesNeeded(text: string): number {
  let next = 0;
  let highest = 0;
  for (const [placeholder, position] of text.matchAll(PLACEHOLDER)) {
    if (placeholder === '%%') continue;
    if (position !== undefined) highest = Math.max(highest, Number(position));
    else if (placeholder[1] === '(') highest = Math.max(highest, 1);
    else next++;
  }
  return Math.max(next, highest);
}

/** printf-style filling that never throws: a text that does not fit its values is shown unfilled. */
function format(text: string, values: unknown[]): string {
  if (values.length < valuesNeeded(text)) {
    log.warn('cannot format %s: %d values for more placeholders', safeJson(text), values.length);
    return text;
  }
  try {
    return sprintf(text, ...values);
  } catch (e) {
    log.warn('cannot format %s: %s', safeJson(text), e instanceof Error ? e.message : safeJson(e));
    return text;
  }
}

/** The program's single localizer. */
export const Localizer = new LocalizerImpl();
export type { LocalizerImpl };
