import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_NAMESPACES, Localizer, type LocalizerOptions } from '@core/common/Localizer.ts';
import type { BackendModule, ReadCallback } from 'i18next';

const I18N_DIR = join(dirname(fileURLToPath(import.meta.url)), '../public/i18n');

/**
 * A translation back end that reads the app's files from the public folder on disk; a language
 * without a file for a namespace fails to load, as it does in the app.
 */
export function diskBackend(dir = I18N_DIR): BackendModule {
  return {
    type: 'backend',
    callbackApi: true,
    init() {},
    read(language: string, namespace: string, callback: ReadCallback) {
      readFile(join(dir, `${namespace}_${language}.json`), 'utf8').then(
        (text) => callback(null, JSON.parse(text)),
        (e: unknown) => callback(e instanceof Error ? e.message : String(e), false),
      );
    },
  };
}

/**
 * Initialises the program's Localizer for a unit test with the app's namespaces and the English
 * files of public/i18n, so that tests see the texts users read. Later calls in the same test file
 * find it initialised and return at once.
 */
export function initLocalizer(options: LocalizerOptions = {}): Promise<void> {
  return new Promise((resolve) =>
    Localizer.init({ files: APP_NAMESPACES, backend: diskBackend(), ...options }, resolve),
  );
}
