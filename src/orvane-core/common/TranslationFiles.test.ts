/*
 * Compares the translation files on disk with the table in TranslationFiles.ts, then checks their
 * contents against the English file of the same namespace. The first block settles that the table
 * and the folder list the same files; the second runs once per translated language, over the
 * namespaces the table gives it. A file added or removed without a matching change to the table
 * makes a case fail.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { APP_NAMESPACES, DEFAULT_LANGUAGE } from './Localizer.ts';
import { hasTranslationFile, TRANSLATED_LANGUAGES, TRANSLATION_FILES } from './TranslationFiles.ts';

/**
 * Resolved from this module's own location, so the result does not depend on the folder the tests
 * are started from.
 */
const I18N_DIR = join(dirname(fileURLToPath(import.meta.url)), '../../../public/i18n');

function read(namespace: string, language: string): Record<string, string> {
  return JSON.parse(readFileSync(join(I18N_DIR, `${namespace}_${language}.json`), 'utf8'));
}

/** The placeholders and markup a text carries, sorted: a translation keeps every one of them. */
function placeholders(text: string): string[] {
  // Sorting lets a translation reorder its placeholders while repeats still count: "%1$s of %2$d"
  // and "%2$d: %1$s" both give `%1$s`, `%2$d`.
  return [...text.matchAll(/%(?:\d+\$)?[sd]|\$\{[a-z0-9]+\}|<\/?[a-z]+>/g)].map((m) => m[0]).sort();
}

/** The script a language's own texts are written in, where it is not the Latin one. */
const SCRIPTS: Readonly<Record<string, RegExp>> = {
  iw_IL: /[\u0590-\u05ff]/,
  ru_RU: /[\u0400-\u04ff]/,
  zh_CN: /[\u4e00-\u9fff]/,
  ja_JP: /[\u3040-\u30ff\u4e00-\u9fff]/,
  ka_GE: /[\u10a0-\u10ff]/,
  th_TH: /[\u0e00-\u0e7f]/,
};

describe('the translation files shipped', () => {
  it('are the table: a file for each namespace and language it lists, and no other', () => {
    const expected = [
      ...APP_NAMESPACES.map((ns) => `${ns}_${DEFAULT_LANGUAGE}.json`),
      ...Object.entries(TRANSLATION_FILES).flatMap(([ns, languages]) =>
        Object.keys(languages).map((lng) => `${ns}_${lng}.json`),
      ),
    ];
    expect(readdirSync(I18N_DIR).sort()).toEqual(expected.sort());
    // The file names alone would not reveal a namespace that has no translated files and is
    // missing from the table.
    expect(Object.keys(TRANSLATION_FILES).sort()).toEqual([...APP_NAMESPACES].sort());
  });

  it.each([
    ['ru_RU', 'tovik.fields', false],
    ['de_DE', 'tovik.sysevents', false],
    ['ka_GE', 'tovik.fields', true],
    ['ka_GE', 'common.web', true],
    ['ar', 'common.web', false],
    ['iw_IL', 'kandrel.enums', false],
  ])('%s has a file of %s: %s', (language, namespace, present) => {
    expect(hasTranslationFile(language, namespace)).toBe(present);
  });
});

describe.each(TRANSLATED_LANGUAGES)('%s', (language) => {
  // Both file kinds are non-empty strings, so this drops just the namespaces without a file in
  // this language.
  const namespaces = APP_NAMESPACES.filter((ns) => TRANSLATION_FILES[ns]?.[language]);

  it.each(namespaces)('%s holds every English key and no other, keeping each placeholder', (namespace) => {
    const file = join(I18N_DIR, `${namespace}_${language}.json`);
    expect(existsSync(file), file).toBe(true);
    const english = read(namespace, DEFAULT_LANGUAGE);
    const texts = read(namespace, language);
    expect(Object.keys(texts).sort()).toEqual(Object.keys(english).sort());
    const broken = Object.entries(english).filter(([key, text]) => {
      const own = texts[key];
      return typeof own !== 'string' || own.trim() === '' || placeholders(own).join() !== placeholders(text).join();
    });
    // Comparing the keys rather than a count makes a failure name the texts to look at.
    expect(broken.map(([key]) => key)).toEqual([]);
  });

  it.each(namespaces)('%s is translated or holds the English texts unchanged, as the table says', (namespace) => {
    const english = read(namespace, DEFAULT_LANGUAGE);
    const texts = read(namespace, language);
    if (TRANSLATION_FILES[namespace]?.[language] === 'english') {
      expect(texts).toEqual(english);
      return;
    }
    // Codes, units and names ("EC", "pH", "m3") read the same in every language; most texts do not.
    const keys = Object.keys(english);
    // The script is measured on the changed texts alone, since codes kept from the English would
    // lower the share. Both limits are strict: with 20 keys, 10 changed texts fail and 11 pass.
    const own = keys.filter((key) => texts[key] !== english[key]);
    expect(own.length / keys.length).toBeGreaterThan(0.5);
    const script = SCRIPTS[language];
    if (script) expect(own.filter((key) => script.test(texts[key] ?? '')).length / own.length).toBeGreaterThan(0.9);
  });
});
