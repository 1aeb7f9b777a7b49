import { getLogger } from '@core/logging/LogManager.ts';
import { safeStringify } from '@core/logging/safeStringify.ts';
import type { BackendModule, ReadCallback, Services } from 'i18next';

/** Reads one of the app's own files, by a path relative to the app's root, as text. */
export type AppFileReader = (path: string) => Promise<string>;

/** The back-end options i18next hands over. */
export interface NativeFSBackendOptions {
  /** The file path pattern, or an operation giving it. */
  loadPath?: string | ((languages: string[], namespaces: string[]) => string);
  /** The phone's file access; without it no file can be read. */
  readAppFile?: AppFileReader;
}

const DEFAULT_PATH = 'i18n/{{ns}}_{{lng}}.json';
const log = getLogger('NativeFSBackend');

/**
 * Translation back end that reads the app's own files with the reader it is given (the platform
 * layer's, at start-up). The phone's web view cannot reach its bundled files by web requests, so the
 * files are read as app files instead.
 */
export class NativeFSBackend implements BackendModule<NativeFSBackendOptions> {
  static readonly type = 'backend';
  /** `read` answers through its callback. */
  static readonly callbackApi = true;
  readonly type = 'backend';
  readonly callbackApi = true;

  private services: Services | undefined;
  private loadPath: NonNullable<NativeFSBackendOptions['loadPath']> = DEFAULT_PATH;
  private readAppFile: AppFileReader | undefined;

  init(services: Services, options: NativeFSBackendOptions = {}): void {
    this.services = services;
    this.loadPath = options.loadPath ?? DEFAULT_PATH;
    this.readAppFile = options.readAppFile;
  }

  read(language: string, namespace: string, callback: ReadCallback): void {
    this.services?.logger?.log(`reading ${namespace} for ${language}`);
    let path: string;
    try {
      const pattern = typeof this.loadPath === 'function' ? this.loadPath([language], [namespace]) : this.loadPath;
      path = pattern.replaceAll('{{lng}}', language).replaceAll('{{ns}}', namespace);
    } catch (e) {
      fail(e, callback);
      return;
    }
    if (!this.readAppFile) {
      fail('no file system', callback);
      return;
    }
    this.readAppFile(path).then(
      (text) => {
        let data: unknown;
        try {
          data = JSON.parse(text);
        } catch (e) {
          fail(e, callback);
          return;
        }
        if (data === null || typeof data !== 'object' || Array.isArray(data)) {
          fail(`${path} holds no translation table`, callback);
          return;
        }
        callback(null, data as Record<string, string>);
      },
      (e: unknown) => fail(e, callback),
    );
  }
}

function fail(failure: unknown, callback: ReadCallback): void {
  // An Error writes itself as "{}" in JSON; its message is what the log needs.
  const reported = failure instanceof Error ? failure.message : failure;
  log.warn('read failed: %s', reported === undefined ? 'unknown error' : safeStringify(reported));
  callback(reported ? String(reported) : 'unknown error', false);
}
